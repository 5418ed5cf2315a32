/*
 * Lays out the lab controls as two rows of the same shape, one for millilitres and one for scale
 * ticks, followed by the shelf-life row. The card holds no state: texts and actions arrive in the
 * lab object from the screen's hook, so typed text survives while the result section removes the
 * card for lack of a result. LabCard maps that object onto LabRow, which passes each action on to
 * a LabButton.
 */
import { StyleSheet, View } from 'react-native';

import { LEGAL_TEXTS } from '@/content';
import { Button, Field, radius, space, Span, Text, usePalette } from '@/ui';

import { ShelfLifeRow } from './ShelfLifeRow';
import { CALCULATOR_TEXTS } from './texts';
import type { CalculatorLab } from './useCalculatorScreen';

/** The lab card: draw or push out by ml (A), or draw or inject by scale ticks (B). */
export function LabCard({ lab }: { lab: CalculatorLab }) {
  const c = usePalette();
  const T = CALCULATOR_TEXTS.lab;
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="lab-card">
      <Text role="heading" preset="heading">{T.title}</Text>
      <Text preset="caption" tone="textSecondary">
        {LEGAL_TEXTS.labHint}
      </Text>
      <Text tone="textSecondary">
        <Span tone="primary" style={styles.bold}>
          A
        </Span>
        {T.legendA}
        <Span tone="primary" style={styles.bold}>
          B
        </Span>
        {T.legendB}
      </Text>
      <LabRow
        value={lab.mlText}
        onChange={lab.setMlText}
        placeholder={T.mlField}
        name={T.mlField}
        first={{ label: T.draw, name: T.drawMlName, onPress: lab.draw, testID: 'draw-ml' }}
        second={{ label: T.pushOut, onPress: lab.pushOut, testID: 'push-ml' }}
      />
      <LabRow
        value={lab.ticksText}
        onChange={lab.setTicksText}
        placeholder={T.ticksPlaceholder}
        name={T.ticksField}
        first={{ label: T.draw, name: T.drawTicksName, onPress: lab.drawTicks, testID: 'draw-ticks' }}
        second={{ label: T.inject, onPress: lab.injectTicks, testID: 'inject-ticks' }}
      />
      <ShelfLifeRow />
    </View>
  );
}

/**
 * Both rows caption their first button with the same draw text, so name gives screen readers a
 * distinct one for each. The push-out and inject buttons have captions of their own and leave it
 * out.
 */
type LabAction = { label: string; name?: string; onPress: () => void; testID: string };

/** One amount field with its draw button (blue) and its push-out or inject button (orange). */
function LabRow(props: {
  /**
   * The raw text as typed, possibly empty or half finished; the row neither parses nor checks it.
   * The actions take no arguments, so reading the amount is up to the hook.
   */
  value: string;
  onChange: (t: string) => void;
  placeholder: string;
  name: string;
  /**
   * Position decides the colour: first is drawn as labDraw and second as labSubtract, so swapping
   * them would swap the colours too.
   */
  first: LabAction;
  second: LabAction;
}) {
  return (
    <View style={styles.row}>
      <Field
        decimal
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        accessibilityLabel={props.name}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <LabButton action={props.first} variant="labDraw" />
        <LabButton action={props.second} variant="labSubtract" />
      </View>
    </View>
  );
}

function LabButton({ action, variant }: { action: LabAction; variant: 'labDraw' | 'labSubtract' }) {
  return (
    <Button
      label={action.label}
      accessibilityLabel={action.name}
      variant={variant}
      onPress={action.onPress}
      testID={action.testID}
      style={styles.button}
    />
  );
}

/**
 * Field and buttons share a line once 200 + 220 = 420 plus the gap fits; below that the buttons
 * wrap underneath. Within their group, flex: 1 gives both buttons equal width whatever their
 * captions.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  bold: { fontWeight: '800' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  buttons: { flexDirection: 'row', gap: space.sm, flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  button: { flex: 1, paddingHorizontal: space.sm },
});
