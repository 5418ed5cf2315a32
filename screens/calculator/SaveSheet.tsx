/*
 * Draws the dialog that asks for a name before saving. It holds no state: visibility and name come
 * from the parent, and edits go back through onChangeName. The return key and the save button both
 * call onSave; the cancel button and the sheet's own close both call onCancel. The parent must set
 * visible to false to close it, also after a save.
 */
import { StyleSheet } from 'react-native';

import { ActionRow, Button, Field, Sheet } from '@/ui';

import { CALCULATOR_TEXTS } from './texts';

const T = CALCULATOR_TEXTS.sheet;

export function SaveSheet({
  visible,
  name,
  onChangeName,
  onCancel,
  onSave,
}: {
  visible: boolean;
  name: string;
  onChangeName: (t: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <Sheet visible={visible} title={T.title} description={T.description} onClose={onCancel} testID="save-sheet">
      <Field
        value={name}
        onChangeText={onChangeName}
        placeholder={T.name}
        accessibilityLabel={T.name}
        returnKeyType="done"
        onSubmitEditing={onSave}
      />
      <ActionRow>
        <Button label={T.cancel} variant="secondary" onPress={onCancel} style={styles.button} />
        <Button label={T.save} onPress={onSave} style={styles.button} />
      </ActionRow>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
