/*
 * Provides the controls around a protocol's detail view: the action buttons, the delete
 * confirmation, the bar above the keyboard and the full-page states for loading and for a missing
 * protocol. The buttons and the dialog keep no state of their own; they call into the detail
 * object they are given. Deleting takes two steps, since the button only opens the dialog and the
 * dialog's confirm button starts the removal.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { InputAccessoryView, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionRow, Button, Dialog, DialogText, usePalette } from '@/ui';

import { KEYBOARD_BAR_ID } from './StockCard';
import { DETAIL_TEXTS as T, deleteQuestion } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';

/** Save, delete, leave, PDF and calendar. */
export function DetailActions({ detail: d }: { detail: ProtocolDetailState }) {
  // void marks the promises of save and calendar as deliberately not awaited; nothing here handles
  // their outcome.
  return (
    <>
      <Button label={T.actions.save} onPress={() => void d.save()} style={styles.wide} />
      <Button label={T.actions.remove} variant="destructiveOutline" onPress={d.removal.openDialog} style={styles.wide} />
      <Button label={T.actions.back} variant="neutral" onPress={d.leave} style={styles.wide} />
      <View style={styles.row}>
        <Button label={T.actions.pdf} variant="outline" onPress={d.exportPdf} style={styles.half} />
        <Button label={T.actions.calendar} variant="outline" onPress={() => void d.addToCalendar()} style={styles.half} />
      </View>
    </>
  );
}

export function DeleteProtocolDialog({ detail: d }: { detail: ProtocolDetailState }) {
  // Gives the dialog its first focus on Cancel, so a stray Enter does not land on the destructive
  // button.
  const cancel = useRef<View>(null);
  // Visibility comes from the removal state alone. The record may be absent, in which case the
  // question is built with an empty name.
  return (
    <Dialog
      visible={d.removal.open}
      title={T.deleteDialog.title}
      onClose={d.removal.close}
      initialFocusRef={cancel}
      actions={
        <ActionRow>
          <Button ref={cancel} label={T.deleteDialog.cancel} variant="neutral" onPress={d.removal.close} style={styles.half} />
          <Button
            label={T.deleteDialog.confirm}
            variant="destructive"
            onPress={() => void d.removal.confirm()}
            style={styles.half}
          />
        </ActionRow>
      }
    >
      <DialogText secondary>{deleteQuestion(d.record?.name ?? '')}</DialogText>
    </Dialog>
  );
}

/** "Fertig" above an iOS number pad, which has no return key of its own. */
export function KeyboardDoneBar() {
  const c = usePalette();
  // Without an id there is no bar. The id has to equal the inputAccessoryViewID of the inputs it
  // serves, which is how iOS pairs the two. The palette hook stays above this return because hooks
  // must run on every render.
  if (!KEYBOARD_BAR_ID) return null;
  return (
    <InputAccessoryView nativeID={KEYBOARD_BAR_ID}>
      <View style={[styles.accessory, { backgroundColor: c.card, borderColor: c.border }]}>
        <Pressable onPress={() => Keyboard.dismiss()} role="button" style={styles.accessoryButton}>
          <Text style={[styles.accessoryText, { color: c.primary }]}>{T.keyboardDone}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

// A link to a protocol that is gone (deleted on this device, or not yet restored) must not
// leave the user on an endless "Laden…".
export function BackToList({ text }: { text: string }) {
  const router = useRouter();
  const c = usePalette();
  // Replaces the current route, so going back from the list does not lead to the dead link again.
  return (
    <View style={[styles.center, { backgroundColor: c.background }]}>
      <Text style={[styles.centerText, { color: c.text }]}>{text}</Text>
      <Button label={T.backToList} onPress={() => router.replace('/(tabs)/protocols')} />
    </View>
  );
}

export function Loading() {
  const c = usePalette();
  return (
    <View style={[styles.center, { backgroundColor: c.background }]}>
      <Text style={[styles.centerText, { color: c.textSecondary }]}>{T.loading}</Text>
    </View>
  );
}

/**
 * Two halves share what the gap leaves: in a row 350 wide with a gap of 10, each button gets 170.
 */
const styles = StyleSheet.create({
  wide: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  half: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centerText: { fontSize: 16, textAlign: 'center' },
  accessory: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  accessoryButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  accessoryText: { fontSize: 16, fontWeight: '700' },
});
