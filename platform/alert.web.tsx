/*
 * Shows dialogs one at a time on the web from a queue kept at module level. showAlert appends an
 * entry and notifies the subscribers; AlertHost, subscribed through useSyncExternalStore, then
 * draws the head of the queue. Pressing a button, or Escape where it has a clear meaning, removes
 * that entry, so the next one moves up, and then runs the button's handler. An entry queued while
 * AlertHost is not mounted waits until it is.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, useColorScheme } from '@/ui/colors';

import type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, so the web build queues dialogs here and
// <AlertHost /> in the root layout draws the first one.

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Replaced with a new array on each change, while the entries keep their identity. React compares
 * the result of current() by identity, so adding a second dialog does not redraw the first.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): PendingAlert | undefined {
  return queue[0];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing or empty button list becomes a single OK without a handler; a dialog with no buttons
  // could not be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function close(alert: PendingAlert, button: AlertButton | undefined) {
  // The entry is removed before the handler runs, so a handler that throws does not leave its
  // dialog open. A dialog opened by the handler goes behind those already waiting.
  queue = queue.filter((a) => a.id !== alert.id);
  emit();
  button?.onPress?.();
}

/** The button Escape stands for: the cancel button, or the only one. Never a choice among several. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined | null {
  const cancel = buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1) return buttons[0];
  // Null tells onEscape to ignore the key, so the dialog stays until a button is pressed.
  return null;
}

/**
 * Picks the button that Enter would trigger first: cancel, else the first that is not destructive,
 * else the first. For a destructive button followed by a plain one it gives 1.
 */
function initialFocusIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  const safe = buttons.findIndex((b) => b.style !== 'destructive');
  return safe >= 0 ? safe : 0;
}

export function AlertHost() {
  // The third argument is the snapshot for server rendering, where React throws if none is given.
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // The key gives each dialog a fresh mount, without which the focus effect in AlertDialog would
  // not run again for the next one.
  return <AlertDialog key={alert.id} alert={alert} />;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const c = Colors[useColorScheme() ?? 'dark'];
  const focusRef = useRef<View>(null);
  const focusIndex = initialFocusIndex(alert.buttons);
  // One or two buttons share a row; three or more are stacked in a column.
  const stacked = alert.buttons.length > 2;

  // Refs are attached before effects run, so the chosen button can be focused here.
  useEffect(() => {
    focusRef.current?.focus?.();
  }, []);

  const onEscape = () => {
    const b = escapeButton(alert.buttons);
    if (b !== null) close(alert, b);
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
          aria-label={alert.title}
        >
          <Text role="heading" style={[styles.title, { color: c.text }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, { color: c.text }]}>{alert.message}</Text>
          ) : null}
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {alert.buttons.map((b, i) => {
              const color = b.style === 'destructive' ? c.danger : c.primary;
              return (
                <Pressable
                  key={`${i}-${b.text}`}
                  ref={i === focusIndex ? focusRef : undefined}
                  role="button"
                  onPress={() => close(alert, b)}
                  style={(state) => [
                    styles.button,
                    stacked ? styles.buttonStacked : null,
                    (state as { focused?: boolean }).focused
                      ? { borderColor: c.primary }
                      : { borderColor: 'transparent' },
                    state.pressed || (state as { hovered?: boolean }).hovered
                      ? { backgroundColor: c.border }
                      : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color },
                      b.style === 'cancel' ? styles.buttonTextCancel : null,
                    ]}
                  >
                    {b.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The button border is 2 wide at all times and only its colour changes on focus, so the layout
 * does not shift.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 10,
  },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, marginBottom: 8 },
  buttonsRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 4, marginTop: 6 },
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonStacked: { alignItems: 'flex-end' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  buttonTextCancel: { fontWeight: '400' },
});
