import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCalculatorStore, type CalculatorState } from '@/core';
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
import { useStoreLater } from './useStoreLater';

const pickVialAmount = (s: CalculatorState) => s.vialAmount;
const pickVialUnit = (s: CalculatorState) => s.vialUnit;
const pickBacMl = (s: CalculatorState) => s.bacMl;
const pickDoseAmount = (s: CalculatorState) => s.doseAmount;
const pickDoseUnit = (s: CalculatorState) => s.doseUnit;
const pickSyringe = (s: CalculatorState) => s.syringe;

/**
 * Solving the sum the other way round: the water that puts one dose on a clean mark, and the dose
 * that a reading on the scale holds. Shown whenever vial amount and water give a concentration;
 * the water row also needs a dose.
 */
export const ReverseCard = memo(function ReverseCard() {
  const c = usePalette();
  // Follows a key right after the figure, like the rest below it (ResultSection).
  const vialAmount = useStoreLater(pickVialAmount);
  const vialUnit = useStoreLater(pickVialUnit);
  const bacMl = useStoreLater(pickBacMl);
  const doseAmount = useStoreLater(pickDoseAmount);
  const doseUnit = useStoreLater(pickDoseUnit);
  const basis = reverseBasis({ vialAmount, vialUnit, bacMl, doseAmount, doseUnit });
  const syringe = useStoreLater(pickSyringe);
  const [targetText, setTargetText] = useState('');
  const [drawnText, setDrawnText] = useState('');
  const T = CALCULATOR_TEXTS.reverse;

  if (!basis) return null;

  const chips = targetUnitChips(syringe);
  const target = readUnits(targetText);
  const water = waterRow(basis, syringe, targetText);
  const doseLine = doseFromUnitsLine(basis, syringe, drawnText);

  const apply = () => {
    // Read again at press time: the inputs may have changed since this row was drawn.
    const s = useCalculatorStore.getState();
    const now = reverseBasis(s);
    const row = now ? waterRow(now, s.syringe, targetText) : null;
    if (row?.applyText) s.setBacMl(row.applyText);
  };

  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="reverse-card">
      <Text role="heading" preset="heading">
        {T.title}
      </Text>

      {basis.doseMg !== null ? (
        <View style={styles.block}>
          <Text style={styles.subtitle}>{T.waterTitle}</Text>
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((u) => (
                <Chip
                  key={u}
                  label={String(u)}
                  accessibilityLabel={t('calculator.reverse.targetChip', { units: String(u) })}
                  selected={target === u}
                  onPress={() => setTargetText(String(u))}
                  testID={`reverse-target-${u}`}
                />
              ))}
            </View>
          ) : null}
          <Field
            label={T.targetField}
            decimal
            onCard
            value={targetText}
            onChangeText={setTargetText}
            placeholder={T.targetPlaceholder}
            testID="reverse-target"
          />
          {water ? (
            <>
              <Text style={styles.line} testID="reverse-water-line">
                {water.line}
              </Text>
              {water.applyText ? (
                <Button label={T.apply} variant="outline" onPress={apply} testID="reverse-apply" />
              ) : (
                <Text tone="warning">{T.tooMuchWater}</Text>
              )}
            </>
          ) : null}
        </View>
      ) : null}

      <View style={[styles.block, basis.doseMg !== null && [styles.divided, { borderTopColor: c.border }]]}>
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
        {doseLine ? (
          <Text style={styles.line} testID="reverse-dose-line">
            {doseLine}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.md },
  block: { gap: space.sm },
  divided: { borderTopWidth: 1, paddingTop: space.md },
  subtitle: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  line: { fontWeight: '700' },
});
