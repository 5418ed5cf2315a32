/*
 * Shows what is left in a vial and in the syringe as two cards side by side, with the expiry
 * warning below both. The syringe and the concentration are first turned into one set of tick
 * metrics, and the vial, syringe and dose volumes are all converted with it, so their tick counts
 * can be compared. The date lines come from the inventory's events and the typed shelf life.
 * Nothing is stored here: the figures are worked out again on each render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { localMassPerTick, localNumber, localPlainNumber, shelfLifeLines, t } from '@/content';
import {
  computeSyringeTickMetrics,
  estimatedDosesRemaining,
  mlToUnits,
  tickStepsFromMl,
  type InventoryState,
  type SyringeConfig,
} from '@/core';

import { usePalette } from './colors';
import { Text } from './Text';
import { UI_TEXTS } from './texts';
import { radius, space } from './tokens';

export type InventoryCardsProps = {
  /**
   * Compared by reference because the component is memoised: pass a new object after a change,
   * since one altered in place would not redraw the cards.
   */
  inventory: InventoryState;
  /**
   * The type sets the units per ml, while capacity and the optional tick count set the scale.
   */
  syringe: SyringeConfig;
  /** Volume of one dose, ml. */
  doseVolumeMl: number;
  /**
   * Affects the mass per tick; the IE figures and the doses left are worked out without it.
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
 * A caller that passes `now` should keep the same Date between renders, as a new object makes the
 * memo comparison fail. Without it the clock is read during render.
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
  // max() alone would let NaN through.
  const concentration = concentrationMgPerMl > 0 ? concentrationMgPerMl : 0;
  // A stored tick count of null is passed on as undefined, the same as none given. A 1 ml U40
  // syringe then has 40 ticks.
  const metrics = computeSyringeTickMetrics(syringe.capacityMl, syringe.tickCount ?? undefined, syringe.type, concentration);
  // Counts whole doses in the vial alone, without the syringe's content: 1.2 ml at 0.8 ml each is
  // 1.5, shown as 1. A dose volume of 0 gives 0 doses.
  const dosesLeft = estimatedDosesRemaining(inventory.vialRemainingMl, doseVolumeMl);
  const massPerTick = localMassPerTick(metrics.mgPerTick, metrics.mcgPerTick);
  const count = localPlainNumber(metrics.tickCount);
  // The amount may exceed the scale: 1.2 ml on a 0.3 ml U100 barrel reads 120 of 30 ticks, four
  // full barrels.
  const ticksOf = (ticks: number) => t('ui.stock.ticksOf', { ticks: localNumber(ticks, 1), count });
  const perTick = t('ui.stock.massPerTick', { mass: massPerTick });
  const T = UI_TEXTS.stock;
  const vialTicks = tickStepsFromMl(inventory.vialRemainingMl, metrics);
  const syringeTicks = tickStepsFromMl(inventory.syringeFillMl, metrics);
  const doseTicks = tickStepsFromMl(doseVolumeMl, metrics);
  // With the dates off the warning goes too, so a screen that passes false has to show the expiry
  // itself. A warning also turns the use-by line to the warning colour.
  const dates = showDates
    ? shelfLifeLines(inventory, shelfLifeDays, now ?? new Date())
    : { mixed: null, useBy: null, warning: null };

  const c = usePalette();
  // Theme colours are known only at render time, so they are laid over the static card style here,
  // once for both cards.
  const card = [styles.card, { backgroundColor: c.card, borderColor: c.border }];

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={card} testID="inventory-vial">
          <Text preset="caption" tone="textSecondary" style={styles.caption}>
            {T.inVial}
          </Text>
          <Text preset="caption" tone="textSecondary">{t('ui.stock.vialTotal', { ml: localNumber(inventory.vialTotalMl, 2) })}</Text>
          <Text preset="figure">{t('ui.stock.volume', { ml: localNumber(inventory.vialRemainingMl, 2) })}</Text>
          <Text>
            {t('ui.stock.vialUnits', {
              units: localNumber(mlToUnits(inventory.vialRemainingMl, syringe.type), 1),
              n: dosesLeft,
              count: localPlainNumber(dosesLeft),
            })}
          </Text>
          <Text tone="primary" style={styles.bold}>{ticksOf(vialTicks)}</Text>
          <Text preset="caption" tone="textSecondary">{perTick}</Text>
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
            {T.inSyringe}
          </Text>
          <Text preset="figure">{t('ui.stock.volume', { ml: localNumber(inventory.syringeFillMl, 2) })}</Text>
          <Text>{t('ui.stock.syringeUnits', { units: localNumber(mlToUnits(inventory.syringeFillMl, syringe.type), 1) })}</Text>
          <Text tone="primary" style={styles.bold}>{ticksOf(syringeTicks)}</Text>
          <Text preset="caption" tone="textSecondary">{perTick}</Text>
          <Text preset="caption" tone="textSecondary">{t('ui.stock.doseTicks', { ticks: localNumber(doseTicks, 1) })}</Text>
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

/**
 * The zero basis on the card makes both take the same width, however long their texts are.
 */
const styles = StyleSheet.create({
  column: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  card: { flex: 1, flexBasis: 0, borderWidth: 1, borderRadius: radius.lg, padding: space.sm, gap: space.hair },
  caption: { fontWeight: '700', marginBottom: space.hair },
  bold: { fontWeight: '700' },
});
