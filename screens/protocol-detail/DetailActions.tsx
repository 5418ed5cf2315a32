import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { InputAccessoryView, Keyboard, StyleSheet, View } from 'react-native';

import { ActionRow, Button, Dialog, DialogText, space, Text, usePalette } from '@/ui';

import { KEYBOARD_BAR_ID } from './StockCard';
import { DETAIL_TEXTS as T, deleteQuestion } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';

/** Save, delete, leave, PDF and calendar. */
export function DetailActions({ detail: d }: { detail: ProtocolDetailState }) {
  // The void calls drop the promise, so a rejection from save or addToCalendar would go unhandled
  // here.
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
  // Handed to the dialog as its initial focus, so that focus starts on cancel and not on the
  // destructive button.
  const cancel = useRef<View>(null);
  // The question is built on each render, even while the dialog is closed, so the name falls back
  // to an empty string when no record is there.
  return (
    <Dialog
      visible={d.removal.open}
      title={T.deleteDialog.title}
      onClose={d.removal.close}
      initialFocusRef={cancel}
      actions={
        <ActionRow>
          <Button ref={cancel} label={T.cancel} variant="neutral" onPress={d.removal.close} style={styles.half} />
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
  // Without an id no input could name this bar, so nothing is drawn. The palette hook stays above
  // this return because hooks must run in the same order on each render.
  if (!KEYBOARD_BAR_ID) return null;
  return (
    <InputAccessoryView nativeID={KEYBOARD_BAR_ID}>
      <View style={[styles.accessory, { backgroundColor: c.card, borderColor: c.border }]}>
        <Button label={T.keyboardDone} variant="link" onPress={() => Keyboard.dismiss()} />
      </View>
    </InputAccessoryView>
  );
}

// A link to a protocol that is gone (deleted on this device, or not yet restored) must not
// leave the user on an endless "Laden…".
export function BackToList({ text }: { text: string }) {
  const router = useRouter();
  const c = usePalette();
  // The button replaces this screen, so back from the list does not lead to the dead link again.
  return (
    <View style={[styles.center, { backgroundColor: c.background }]}>
      <Text style={styles.centerText}>{text}</Text>
      <Button label={T.backToList} onPress={() => router.replace('/(tabs)/protocols')} />
    </View>
  );
}

export function Loading() {
  const c = usePalette();
  return (
    <View style={[styles.center, { backgroundColor: c.background }]}>
      <Text tone="textSecondary" style={styles.centerText}>
        {T.loading}
      </Text>
    </View>
  );
}

/**
 * Flex 1 gives the two buttons of a row equal widths, and lets the centred views fill the screen
 * so that their text sits in the middle.
 */
const styles = StyleSheet.create({
  wide: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  half: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.lg },
  centerText: { textAlign: 'center' },
  accessory: {
    alignItems: 'flex-end',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
