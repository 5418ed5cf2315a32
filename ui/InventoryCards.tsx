import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { localMassPerTick, localNumber, shelfLifeLines } from '@/content';
import {
  computeSyringeTickMetrics,
  dosesText,
  estimatedDosesRemaining,
  formatPlainNumber,
  mlToUnits,
  tickStepsFromMl,
  type InventoryState,
  type SyringeConfig,
} from '@/core';

import { usePalette } from './colors';
import { Text } from './Text';
import { radius, space } from './tokens';

export type InventoryCardsProps = {
  inventory: InventoryState;
  syringe: SyringeConfig;
  /** Volume of one dose, ml. */
  doseVolumeMl: number;
  concentrationMgPerMl: number;
  /** The user's own shelf life after mixing, as typed; "" for none. */
  shelfLifeDays?: string;
  /** The clock for the vial's age; the current time when left out. */
  now?: Date;
  /** False where the screen shows the dates elsewhere. */
  showDates?: boolean;
};

export const InventoryCards = memo(function InventoryCards({
  inventory,
  syringe,
  doseVolumeMl,
  concentrationMgPerMl,
  shelfLifeDays = '',
  now,
  showDates = true,
}: InventoryCardsProps) {
  // max() alone would let NaN through.
  const concentration = concentrationMgPerMl > 0 ? concentrationMgPerMl : 0;
  const metrics = computeSyringeTickMetrics(syringe.capacityMl, syringe.tickCount ?? undefined, syringe.type, concentration);
  const dosesLeft = estimatedDosesRemaining(inventory.vialRemainingMl, doseVolumeMl);
  const massPerTick = localMassPerTick(metrics.mgPerTick, metrics.mcgPerTick);
  const of = `(von ${formatPlainNumber(metrics.tickCount)})`;
  const vialTicks = tickStepsFromMl(inventory.vialRemainingMl, metrics);
  const syringeTicks = tickStepsFromMl(inventory.syringeFillMl, metrics);
  const doseTicks = tickStepsFromMl(doseVolumeMl, metrics);
  const dates = showDates
    ? shelfLifeLines(inventory, shelfLifeDays, now ?? new Date())
    : { mixed: null, useBy: null, warning: null };

  const c = usePalette();
  const card = [styles.card, { backgroundColor: c.card, borderColor: c.border }];

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={card} testID="inventory-vial">
          <Text preset="caption" tone="textSecondary" style={styles.caption}>
            Im Fläschchen
          </Text>
          <Text preset="caption" tone="textSecondary">{`Fläschchen gesamt: ${localNumber(inventory.vialTotalMl, 2)} ml`}</Text>
          <Text preset="figure">{`${localNumber(inventory.vialRemainingMl, 2)} ml`}</Text>
          <Text>
            {`${localNumber(mlToUnits(inventory.vialRemainingMl, syringe.type), 1)} IE · ≈ ${dosesText(dosesLeft)}`}
          </Text>
          <Text tone="primary" style={styles.bold}>{`≈ ${localNumber(vialTicks, 1)} Teilstriche ${of}`}</Text>
          <Text preset="caption" tone="textSecondary">{`1 Teilstrich ≈ ${massPerTick}`}</Text>
          {dates.mixed ? (
            <Text preset="caption" tone="textSecondary">
              {dates.mixed}
            </Text>
          ) : null}
          {dates.useBy ? (
            <Text preset="caption" tone={dates.warning ? 'warning' : 'textSecondary'}>
              {dates.useBy}
            </Text>
          ) : null}
        </View>
        <View style={card} testID="inventory-syringe">
          <Text preset="caption" tone="textSecondary" style={styles.caption}>
            In der Spritze
          </Text>
          <Text preset="figure">{`${localNumber(inventory.syringeFillMl, 2)} ml`}</Text>
          <Text>{`${localNumber(mlToUnits(inventory.syringeFillMl, syringe.type), 1)} IE`}</Text>
          <Text tone="primary" style={styles.bold}>{`≈ ${localNumber(syringeTicks, 1)} Teilstriche ${of}`}</Text>
          <Text preset="caption" tone="textSecondary">{`1 Teilstrich ≈ ${massPerTick}`}</Text>
          <Text preset="caption" tone="textSecondary">{`Dosis ≈ ${localNumber(doseTicks, 1)} Striche`}</Text>
        </View>
      </View>
      {dates.warning ? (
        <Text tone="warning" style={styles.bold} testID="inventory-expired">
          {dates.warning}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  card: { flex: 1, flexBasis: 0, borderWidth: 1, borderRadius: radius.lg, padding: space.sm, gap: space.hair },
  caption: { fontWeight: '700', marginBottom: space.hair },
  bold: { fontWeight: '700' },
});
