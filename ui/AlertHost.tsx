/*
 * Shows the alert that `currentAlert` returns as a dialog and passes the chosen button back
 * through `answerAlert`. The host subscribes to alerts held in the platform module and keeps no
 * copy of its own. `visible` is constant, so the dialog goes away only when `currentAlert` returns
 * null or another alert. Pressing a button and closing the dialog both end in `answerAlert`, but
 * closing may find no button to stand for it and then does nothing.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { answerAlert, currentAlert, subscribeAlerts, type AlertButton, type PendingAlert } from '@/platform';

import { usePalette } from './colors';
import { Dialog, DialogText } from './Dialog';
import { Text } from './Text';
import { radius, space } from './tokens';

/** The button Escape stands for: the cancel button, or the only one. Never a choice among several. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined | null {
  const cancel = buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1) return buttons[0];
  // With "Delete" and "Keep", neither styled as cancel, closing is ignored and the user has to
  // press one.
  return null;
}

/**
 * Prefers cancel, then the first button not marked destructive: [destructive, default] gives 1. If
 * every button is destructive it falls back to 0.
 */
function initialFocusIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  const safe = buttons.findIndex((b) => b.style !== 'destructive');
  return safe >= 0 ? safe : 0;
}

/**
 * Draws the first queued dialog. Mounted once in the root layout; phones show their system
 * alert instead, so their queue stays empty and this draws nothing.
 */
export function AlertHost() {
  // The third argument is the snapshot for prerendering, where React throws without one.
  // `currentAlert` must return the same object until the alert changes, or React keeps rendering
  // again.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  // The key remounts the dialog for the next alert, so no state or ref carries over from the
  // previous one.
  return <AlertDialog key={alert.id} alert={alert} />;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const c = usePalette();
  const focusRef = useRef<View>(null);
  const focusIndex = initialFocusIndex(alert.buttons);
  const stacked = alert.buttons.length > 2;

  const onEscape = () => {
    const b = escapeButton(alert.buttons);
    if (b !== null) answerAlert(alert, b);
  };

  return (
    <Dialog
      visible
      title={alert.title}
      onClose={onEscape}
      // The safe choice takes the focus, so Enter right after the dialog opens never deletes.
      initialFocusRef={focusRef}
      actions={
        <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              ref={i === focusIndex ? focusRef : undefined}
              role="button"
              onPress={() => answerAlert(alert, b)}
              style={(state) => [
                styles.button,
                stacked ? styles.buttonStacked : null,
                { borderColor: (state as { focused?: boolean }).focused ? c.primary : 'transparent' },
                state.pressed || (state as { hovered?: boolean }).hovered ? { backgroundColor: c.border } : null,
              ]}
            >
              <Text
                tone={b.style === 'destructive' ? 'destructiveText' : 'primary'}
                style={b.style === 'cancel' ? styles.buttonTextCancel : styles.buttonText}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      }
    >
      {alert.message ? <DialogText>{alert.message}</DialogText> : null}
    </Dialog>
  );
}

/**
 * The border keeps its width of 2 and is merely transparent without focus, so moving focus shifts
 * no layout.
 */
const styles = StyleSheet.create({
  buttonsRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.xs },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch', gap: space.xs },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonStacked: { alignItems: 'flex-end' },
  buttonText: { fontWeight: '600' },
  buttonTextCancel: { fontWeight: '400' },
});
