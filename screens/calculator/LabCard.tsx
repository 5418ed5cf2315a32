import { StyleSheet, Text, View } from 'react-native';

import { INVENTORY_KI_LAB_HINT } from '@/content';
import { Button, Field, usePalette } from '@/ui';

import { ShelfLifeRow } from './ShelfLifeRow';
import { CALCULATOR_TEXTS } from './texts';
import type { CalculatorLab } from './useCalculatorScreen';

const T = CALCULATOR_TEXTS.lab;

/** The lab card: draw or push out by ml (A), or draw or inject by scale ticks (B). */
export function LabCard({ lab }: { lab: CalculatorLab }) {
  const c = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={[styles.title, { color: c.text }]}>{T.title}</Text>
      <Text style={[styles.small, { color: c.textSecondary }]}>{INVENTORY_KI_LAB_HINT}</Text>
      <Text style={[styles.legend, { color: c.textSecondary }]}>
        <Text style={[styles.bold, { color: c.primary }]}>A</Text>
        {T.legendA}
        <Text style={[styles.bold, { color: c.primary }]}>B</Text>
        {T.legendB}
      </Text>
      <View style={styles.row}>
        <Field
          decimal
          value={lab.mlText}
          onChangeText={lab.setMlText}
          placeholder={T.mlField}
          accessibilityLabel={T.mlField}
          style={styles.field}
        />
        <View style={styles.buttons}>
          <LabButton label={T.draw} name={T.drawMlName} variant="labDraw" onPress={lab.draw} testID="draw-ml" />
          <LabButton label={T.pushOut} variant="labSubtract" onPress={lab.pushOut} testID="push-ml" />
        </View>
      </View>
      <View style={styles.row}>
        <Field
          decimal
          value={lab.ticksText}
          onChangeText={lab.setTicksText}
          placeholder={T.ticksPlaceholder}
          accessibilityLabel={T.ticksField}
          style={styles.field}
        />
        <View style={styles.buttons}>
          <LabButton label={T.draw} name={T.drawTicksName} variant="labDraw" onPress={lab.drawTicks} testID="draw-ticks" />
          <LabButton label={T.inject} variant="labSubtract" onPress={lab.injectTicks} testID="inject-ticks" />
        </View>
      </View>
      <ShelfLifeRow />
    </View>
  );
}

function LabButton(props: {
  label: string;
  name?: string;
  variant: 'labDraw' | 'labSubtract';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      label={props.label}
      accessibilityLabel={props.name}
      variant={props.variant}
      onPress={props.onPress}
      testID={props.testID}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 11, lineHeight: 16 },
  legend: { fontSize: 12, lineHeight: 17 },
  bold: { fontWeight: '800' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  field: { flexGrow: 1, flexBasis: 200 },
  buttons: { flexDirection: 'row', gap: 8, flexGrow: 1, flexBasis: 220 },
  button: { flex: 1, paddingHorizontal: 10 },
  buttonText: { fontSize: 14 },
});
