/*
 * Asks for a name in a bottom sheet and leaves all state to the parent: visibility and the typed
 * text come in as props, and every change goes out through a callback. Nothing closes or clears
 * itself here.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Field } from './Field';
import { ActionRow, Sheet } from './Sheet';

export type SaveNameSheetProps = {
  visible: boolean;
  texts: { title: string; description: string; name: string; cancel: string; save: string };
  /**
   * The field is controlled, so typing shows only once the parent passes the new text back.
   */
  name: string;
  onChangeName: (t: string) => void;
  /**
   * Reached from the cancel button, a tap on the dimmed page and the system's back or Escape
   * request.
   */
  onCancel: () => void;
  /**
   * Runs from the save button and from the keyboard alike, without a check of the name, so an
   * empty one must be handled by the parent.
   */
  onSave: () => void;
  cancelVariant?: ButtonVariant;
  /** The field takes the page colour, to stand apart from the sheet. */
  fieldOnCard?: boolean;
};

/** A sheet that asks for one name, then saves under it ("Fertig" on the keyboard saves too). */
export function SaveNameSheet(props: SaveNameSheetProps) {
  const T = props.texts;
  // Shared by the field, which fills it, and the sheet, which focuses it on open.
  const field = useRef<TextInput>(null);
  return (
    <Sheet
      visible={props.visible}
      title={T.title}
      description={T.description}
      onClose={props.onCancel}
      initialFocusRef={field}
      testID="save-sheet"
    >
      <Field
        ref={field}
        value={props.name}
        onChangeText={props.onChangeName}
        placeholder={T.name}
        accessibilityLabel={T.name}
        returnKeyType="done"
        onSubmitEditing={props.onSave}
        onCard={props.fieldOnCard}
      />
      <ActionRow>
        <Button label={T.cancel} variant={props.cancelVariant ?? 'neutral'} onPress={props.onCancel} style={styles.button} />
        <Button label={T.save} onPress={props.onSave} style={styles.button} />
      </ActionRow>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
