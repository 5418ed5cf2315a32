import { StyleSheet } from 'react-native';

import { ActionRow, Button, Dialog, DialogText } from '@/ui';

import { PROTOCOLS_TEXTS, deleteQuestion } from './texts';

const T = PROTOCOLS_TEXTS;

/** Asks before a protocol is removed; a very long name scrolls inside the dialog. */
export function DeleteProtocolDialog(props: { name: string | null; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog
      visible={props.name !== null}
      title={T.deleteDialog.title}
      onClose={props.onCancel}
      testID="delete-dialog"
      actions={
        <ActionRow>
          <Button style={styles.button} label={T.deleteDialog.cancel} variant="neutral" onPress={props.onCancel} />
          <Button style={styles.button} label={T.deleteDialog.confirm} variant="destructive" onPress={props.onConfirm} />
        </ActionRow>
      }
    >
      <DialogText>{deleteQuestion(props.name ?? '')}</DialogText>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
