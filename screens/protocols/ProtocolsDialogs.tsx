import { StyleSheet } from 'react-native';

import { ActionRow, Button, Dialog, DialogText, Field, Sheet } from '@/ui';

import { PROTOCOLS_TEXTS, deleteQuestion } from './texts';

const T = PROTOCOLS_TEXTS;

export function SaveProtocolSheet(props: {
  visible: boolean;
  name: string;
  onChangeName: (t: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <Sheet
      visible={props.visible}
      title={T.sheet.title}
      description={T.sheet.description}
      onClose={props.onCancel}
      testID="save-sheet"
    >
      <Field
        value={props.name}
        onChangeText={props.onChangeName}
        placeholder={T.sheet.name}
        accessibilityLabel={T.sheet.name}
        returnKeyType="done"
        onSubmitEditing={props.onSave}
        onCard
      />
      <ActionRow>
        <Button style={styles.button} label={T.sheet.cancel} variant="neutral" onPress={props.onCancel} />
        <Button style={styles.button} label={T.sheet.save} onPress={props.onSave} />
      </ActionRow>
    </Sheet>
  );
}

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
