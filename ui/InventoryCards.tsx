/*
 * Shows what is left in the vial and in the syringe as two cards side by side, each in
 * millilitres, units and syringe ticks. One set of tick metrics, computed from the syringe and the
 * concentration, feeds the tick figures of both cards, so they share one scale. The dates come
 * ready worded from the core; the vial card prints them, and an expiry warning goes below both
 * cards. The component keeps no state and only formats what its props hold.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  computeSyringeTickMetrics,
  estimatedDosesRemaining,
  formatDeNumber,
  formatMassPerTick,
  formatPlainNumber,
  mlToUnits,
  shelfLifeLines,
  tickStepsFromMl,
  type InventoryState,
  type SyringeConfig,
} from '@/core';

import { Colors, useColorScheme } from './colors';

export type InventoryCardsProps = {
  /**
   * Supplies the volumes, and also the events from which the mixing date is read.
   */
  inventory: InventoryState;
  syringe: SyringeConfig;
  /** Volume of one dose, ml. */
  doseVolumeMl: number;
  /**
   * Zero, negative and NaN values are all accepted and shown as no mass per tick.
   */
  concentrationMgPerMl: number;
  /** The user's own shelf life after mixing, as typed; "" for none. */
  shelfLifeDays?: string;
  /** The clock for the vial's age; the current time when left out. */
  now?: Date;
  /** False where the screen shows the dates elsewhere. */
  showDates?: boolean;
};

/**
 * The memo compares props by identity, so a new `inventory`, `syringe` or `now` object draws the
 * cards again even with equal contents. With `now` left out the clock is read during rendering, so
 * the age of the vial moves on only when the cards are drawn again.
 */
export const InventoryCards = memo(function InventoryCards({
  inventory,
  syringe,
  doseVolumeMl,
  concentrationMgPerMl,
  shelfLifeDays = '',
  now,
  showDates = true,
}: InventoryCardsProps) {
  // Falls back to the dark palette twice: when no scheme is reported, and when the reported scheme
  // has no palette of its own.
  const c = Colors[useColorScheme() ?? 'dark'] ?? Colors.dark;
  // max() alone would let NaN through.
  const concentration = concentrationMgPerMl > 0 ? concentrationMgPerMl : 0;
  // A stored tick count sets the scale; a null one is passed on as undefined. For U40, 1 ml and
  // 2.5 mg/ml the result is 40 ticks of 0.0625 mg each.
  const metrics = computeSyringeTickMetrics(syringe.capacityMl, syringe.tickCount ?? undefined, syringe.type, concentration);
  // Whole doses only: 1.2 ml left at 0.8 ml per dose is 1.5, shown as 1. A dose volume of 0 gives
  // 0 doses.
  const dosesLeft = estimatedDosesRemaining(inventory.vialRemainingMl, doseVolumeMl);
  const massPerTick = formatMassPerTick(metrics.mgPerTick, metrics.mcgPerTick);
  const of = `(von ${formatPlainNumber(metrics.tickCount)})`;
  // This is not capped at one barrel, since a vial can hold several fillings: 1.2 ml on a 0.3 ml
  // syringe with 30 ticks gives 120, printed next to "(von 30)".
  const vialTicks = tickStepsFromMl(inventory.vialRemainingMl, metrics);
  const syringeTicks = tickStepsFromMl(inventory.syringeFillMl, metrics);
  const doseTicks = tickStepsFromMl(doseVolumeMl, metrics);
  // The hidden case has the same shape with nulls, so the markup below needs no second check of
  // `showDates`.
  const dates = showDates
    ? shelfLifeLines(inventory, shelfLifeDays, now ?? new Date())
    : { mixed: null, useBy: null, warning: null };

  // These pairs join the fixed layout with the palette colours once, and both cards use them.
  const card = [styles.card, { backgroundColor: c.card, borderColor: c.border }];
  const caption = [styles.caption, { color: c.textSecondary }];
  const small = [styles.small, { color: c.textSecondary }];
  const big = [styles.big, { color: c.text }];
  const value = [styles.value, { color: c.text }];
  const ticks = [styles.ticks, { color: c.primary }];

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={card} testID="inventory-vial">
          <Text style={caption}>Im Fläschchen</Text>
          <Text style={small}>{`Fläschchen gesamt: ${formatDeNumber(inventory.vialTotalMl, 2)} ml`}</Text>
          <Text style={big}>{`${formatDeNumber(inventory.vialRemainingMl, 2)} ml`}</Text>
          <Text style={value}>
            {`${formatDeNumber(mlToUnits(inventory.vialRemainingMl, syringe.type), 1)} IE · ≈ ${formatPlainNumber(dosesLeft)} Dosen`}
          </Text>
          <Text style={ticks}>{`≈ ${formatDeNumber(vialTicks, 1)} Teilstriche ${of}`}</Text>
          <Text style={small}>{`1 Strich ≈ ${massPerTick}`}</Text>
          {dates.mixed ? <Text style={small}>{dates.mixed}</Text> : null}
          {dates.useBy ? <Text style={[small, dates.warning ? { color: c.warning } : null]}>{dates.useBy}</Text> : null}
        </View>
        <View style={card} testID="inventory-syringe">
          <Text style={caption}>In der Spritze</Text>
          <Text style={big}>{`${formatDeNumber(inventory.syringeFillMl, 2)} ml`}</Text>
          <Text style={value}>{`${formatDeNumber(mlToUnits(inventory.syringeFillMl, syringe.type), 1)} IE`}</Text>
          <Text style={ticks}>{`≈ ${formatDeNumber(syringeTicks, 1)} Teilstriche ${of}`}</Text>
          <Text style={small}>{`1 Strich ≈ ${massPerTick}`}</Text>
          <Text style={small}>{`Dosis ≈ ${formatDeNumber(doseTicks, 1)} Striche`}</Text>
        </View>
      </View>
      {dates.warning ? (
        <Text style={[styles.warning, { color: c.warning }]} testID="inventory-expired">
          {dates.warning}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` with a basis of 0 gives both cards equal width, however long their texts are.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, flexBasis: 0, borderWidth: 1, borderRadius: 12, padding: 10, gap: 3 },
  caption: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  small: { fontSize: 11, lineHeight: 15 },
  big: { fontSize: 22, fontWeight: '800' },
  value: { fontSize: 13 },
  ticks: { fontSize: 13, fontWeight: '700' },
  warning: { fontSize: 13, fontWeight: '700', lineHeight: 18 },
});
