/*
 * Asks for confirmation before one protocol is deleted. The parent controls it through `name`: a
 * string opens the dialog, null hides it, and both answers go back through callbacks.
 */
import { useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { ActionRow, Button, Dialog, DialogText } from '@/ui';

import { PROTOCOLS_TEXTS, deleteQuestion } from './texts';

const T = PROTOCOLS_TEXTS;

/** Asks before a protocol is removed; a very long name scrolls inside the dialog. */
export function DeleteProtocolDialog(props: { name: string | null; onCancel: () => void; onConfirm: () => void }) {
  // Handed to the dialog as its initial focus, so the focus starts on cancel and not on the
  // destructive button.
  const cancel = useRef<View>(null);
  return (
    <Dialog
      visible={props.name !== null}
      title={T.deleteDialog.title}
      onClose={props.onCancel}
      testID="delete-dialog"
      initialFocusRef={cancel}
      actions={
        <ActionRow>
          <Button ref={cancel} style={styles.button} label={T.deleteDialog.cancel} variant="neutral" onPress={props.onCancel} />
          <Button style={styles.button} label={T.deleteDialog.confirm} variant="destructive" onPress={props.onConfirm} />
        </ActionRow>
      }
    >
      <DialogText>{deleteQuestion(props.name ?? '')}</DialogText>
    </Dialog>
  );
}

/**
 * Equal flex gives both buttons the same width.
 */
const styles = StyleSheet.create({
  button: { flex: 1 },
});
