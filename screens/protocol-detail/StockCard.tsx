/*
 * Renders the card through which the user corrects the stored stock by hand. It keeps no state of
 * its own: typed text goes into the detail object's fields through setField, and the functions
 * from labActions are handed to that object's runners, which carry them out. The tick rows and the
 * fill button act on a press, while the vial's rest acts when its field is left or submitted.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { LEGAL_TEXTS } from '@/content';
import { Button, Field, space, Text, usePalette, type ButtonVariant } from '@/ui';

import { detailStyles } from './DetailHeader';
import {
  applySyringeStandTicks,
  applyVerbuchenTicks,
  applyVialRestMl,
  fillSyringeFromVialMaxProtocol,
} from './labActions';
import { DETAIL_TEXTS } from './texts';
import type { LabAction, ProtocolDetailState } from './useProtocolDetail';

/** iOS number pads have no return key: a bar above the keyboard carries "Fertig". */
export const KEYBOARD_BAR_ID = Platform.OS === 'ios' ? 'protocol-detail-done' : undefined;

/** Corrections of the stored stock: fill the syringe, set or book ticks, set the vial's rest. */
export function StockCard({ detail: d }: { detail: ProtocolDetailState }) {
  // The vial's rest has no button, so both blur and submit run applyVialRestMl; with only one of
  // them, a value typed and then left the other way would stay unapplied. It goes through runLab,
  // whereas the buttons go through runLabButton.
  const c = usePalette();
  const T = DETAIL_TEXTS.stock;
  return (
    <View style={[detailStyles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text role="heading" preset="heading" style={detailStyles.cardTitle}>
        {T.title}
      </Text>
      <Text preset="caption" tone="textSecondary">
        {LEGAL_TEXTS.labHint}
      </Text>
      <Button
        label={T.fillMax}
        variant="labDraw"
        onPress={() => d.runLabButton(fillSyringeFromVialMaxProtocol)}
        style={styles.wide}
      />
      <Text tone="textSecondary" style={styles.help}>
        {T.help}
      </Text>
      <TicksRow
        detail={d}
        field="ticksInSyringe"
        texts={T.inSyringe}
        button={T.apply}
        variant="labDraw"
        action={applySyringeStandTicks}
      />
      <TicksRow
        detail={d}
        field="ticksDispensed"
        texts={T.dispensed}
        button={T.book}
        variant="labSubtract"
        action={applyVerbuchenTicks}
      />
      <Field
        label={T.vialRest.label}
        value={d.fields.vialRest}
        onChangeText={(t) => d.setField('vialRest', t)}
        onBlur={() => d.runLab(applyVialRestMl)}
        onSubmitEditing={() => d.runLab(applyVialRestMl)}
        placeholder={T.vialRest.placeholder}
        decimal
        returnKeyType="done"
        inputAccessoryViewID={KEYBOARD_BAR_ID}
        style={styles.labelGap}
      />
      <Text preset="caption" tone="textSecondary">
        {T.vialRestHint}
      </Text>
    </View>
  );
}

/**
 * One number field with its button. The field name picks which entry of detail.fields is shown and
 * written, and action is what the press runs, so the two must belong together: ticksInSyringe with
 * applySyringeStandTicks, ticksDispensed with applyVerbuchenTicks. Typing alone only stores the
 * text.
 */
function TicksRow(props: {
  detail: ProtocolDetailState;
  field: 'ticksInSyringe' | 'ticksDispensed';
  texts: { label: string; placeholder: string };
  button: string;
  variant: ButtonVariant;
  action: LabAction;
}) {
  const d = props.detail;
  return (
    <View style={[styles.row, styles.labelGap]}>
      <Field
        label={props.texts.label}
        value={d.fields[props.field]}
        onChangeText={(t) => d.setField(props.field, t)}
        placeholder={props.texts.placeholder}
        decimal
        inputAccessoryViewID={KEYBOARD_BAR_ID}
        style={styles.rowField}
        inputStyle={styles.rowInput}
      />
      <Button label={props.button} variant={props.variant} onPress={() => d.runLabButton(props.action)} style={styles.rowButton} />
    </View>
  );
}

/**
 * The row aligns at the bottom because the field carries a label above its input; the shared
 * minimum height of 46 keeps button and input level.
 */
const styles = StyleSheet.create({
  help: { marginTop: space.md },
  wide: { marginTop: space.md },
  labelGap: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  rowField: { flex: 1 },
  rowInput: { minHeight: 46 },
  rowButton: { width: 132, minHeight: 46 },
});
