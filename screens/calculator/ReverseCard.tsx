import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useCalculatorStore, type CalculatorState, type SyringeConfig } from '@/core';
import { t } from '@/content';
import { Button, Chip, Field, radius, space, Text, usePalette } from '@/ui';

import {
  doseFromUnitsLine,
  readUnits,
  reverseBasis,
  targetUnitChips,
  waterRow,
} from './reverseRules';
import { CALCULATOR_TEXTS } from './texts';

// The card's frame and fields change only when the card comes or goes or the barrel changes; a key
// in the calculator's fields redraws just the two lines that follow from them.
const pickCard = (s: CalculatorState) => {
  const basis = reverseBasis(s);
  return { shown: basis !== null, hasDose: basis?.doseMg != null };
};
const pickSyringe = (s: CalculatorState) => s.syringe;

/**
 * Solving the sum the other way round: the water that puts one dose on a clean mark, and the dose
 * that a reading on the scale holds. Shown whenever vial amount and water give a concentration;
 * the water row also needs a dose.
 */
export const ReverseCard = memo(function ReverseCard() {
  const c = usePalette();
  const { shown, hasDose } = useCalculatorStore(useShallow(pickCard));
  const syringe = useCalculatorStore(pickSyringe);
  const [targetText, setTargetText] = useState('');
  const [drawnText, setDrawnText] = useState('');
  const T = CALCULATOR_TEXTS.reverse;

  if (!shown) return null;

  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="reverse-card">
      <Text role="heading" preset="heading">
        {T.title}
      </Text>

      {hasDose ? (
        <View style={styles.block}>
          <Text style={styles.subtitle}>{T.waterTitle}</Text>
          <TargetChips syringe={syringe} targetText={targetText} onPick={setTargetText} />
          <Field
            label={T.targetField}
            decimal
            onCard
            value={targetText}
            onChangeText={setTargetText}
            placeholder={T.targetPlaceholder}
            testID="reverse-target"
          />
          <WaterLine targetText={targetText} />
        </View>
      ) : null}

      <View style={[styles.block, hasDose && [styles.divided, { borderTopColor: c.border }]]}>
        <Text style={styles.subtitle}>{T.doseTitle}</Text>
        <Field
          label={T.drawnField}
          decimal
          onCard
          value={drawnText}
          onChangeText={setDrawnText}
          placeholder={T.drawnPlaceholder}
          testID="reverse-drawn"
        />
        <DoseLine drawnText={drawnText} />
      </View>
    </View>
  );
});

const TargetChips = memo(function TargetChips({
  syringe,
  targetText,
  onPick,
}: {
  syringe: SyringeConfig;
  targetText: string;
  onPick: (text: string) => void;
}) {
  const chips = targetUnitChips(syringe);
  if (chips.length === 0) return null;
  const target = readUnits(targetText);
  return (
    <View style={styles.chips}>
      {chips.map((u) => (
        <Chip
          key={u}
          label={String(u)}
          accessibilityLabel={t('calculator.reverse.targetChip', { units: String(u) })}
          selected={target === u}
          onPress={() => onPick(String(u))}
          testID={`reverse-target-${u}`}
        />
      ))}
    </View>
  );
});

/** The water for the typed reading and the button that puts it into the water field. */
const WaterLine = memo(function WaterLine({ targetText }: { targetText: string }) {
  // Compared field by field, so an unchanged row draws nothing.
  const row = useCalculatorStore(useShallow((s: CalculatorState) => waterRowOf(s, targetText)));
  const T = CALCULATOR_TEXTS.reverse;
  if (row === null) return null;

  const apply = () => {
    // Read again at press time: the inputs may have changed since this row was drawn.
    const row = waterRowOf(useCalculatorStore.getState(), targetText);
    if (row?.applyText) useCalculatorStore.getState().setBacMl(row.applyText);
  };

  return (
    <>
      <Text style={styles.line} testID="reverse-water-line">
        {row.line}
      </Text>
      {row.applyText ? (
        <Button label={T.apply} variant="outline" onPress={apply} testID="reverse-apply" />
      ) : (
        <Text tone="warning">{T.tooMuchWater}</Text>
      )}
    </>
  );
});

const DoseLine = memo(function DoseLine({ drawnText }: { drawnText: string }) {
  const line = useCalculatorStore((s) => {
    const basis = reverseBasis(s);
    return basis ? doseFromUnitsLine(basis, s.syringe, drawnText) : null;
  });
  if (line === null) return null;
  return (
    <Text style={styles.line} testID="reverse-dose-line">
      {line}
    </Text>
  );
});

function waterRowOf(s: CalculatorState, targetText: string) {
  const basis = reverseBasis(s);
  return basis ? waterRow(basis, s.syringe, targetText) : null;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.md },
  block: { gap: space.sm },
  divided: { borderTopWidth: 1, paddingTop: space.md },
  subtitle: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  line: { fontWeight: '700' },
});
