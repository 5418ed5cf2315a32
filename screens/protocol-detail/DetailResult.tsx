/*
 * Draws the computed side of a protocol: the syringe gauge with its figures, the inventory cards
 * and the journal. The gauge and the cards take a ReadyDetail, so their caller must first have
 * made sure that result and syringe are there; the journal needs only its lines. Inventory is
 * optional: without it the gauge shows a fill of 0 and the cards are left out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isHghLikeName, shelfLifeDaysOf } from '@/core';
import { InventoryCards, space, SyringeScaleView, Text, usePalette } from '@/ui';

import { detailStyles } from './DetailHeader';
import { hghText, metricsText, vialTotalText } from './detailModel';
import { DETAIL_TEXTS as T } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';

/** The detail once its protocol is loaded and reads as a dose. */
export type ReadyDetail = ProtocolDetailState & {
  /**
   * Narrowing these two fields lets the components below read them without null checks. It exists
   * only for the type checker and tests nothing at run time.
   */
  result: NonNullable<ProtocolDetailState['result']>;
  syringe: NonNullable<ProtocolDetailState['syringe']>;
};

/** The gauge with the stored dose, its figures and the growth-hormone box. */
export function DetailResult({ detail: d }: { detail: ReadyDetail }) {
  const c = usePalette();
  // Null covers both a missing snapshot and one without inventory.
  const inventory = d.snapshot?.inventory ?? null;
  // The growth-hormone box depends on d.name, the text of the name field, so it can appear or
  // vanish while the user is typing.
  return (
    <>
      <View style={detailStyles.section}>
        <SyringeScaleView
          syringe={d.syringe}
          targetMl={d.result.volumeMl}
          fillMl={inventory ? inventory.syringeFillMl : 0}
          concentrationMgPerMl={d.result.concentrationMgPerMl}
          scaleSize="large"
        />
      </View>
      <Text style={styles.metrics}>{metricsText(d.result)}</Text>
      {isHghLikeName(d.name) ? (
        <View style={[detailStyles.box, { backgroundColor: c.primaryMuted }]}>
          <Text role="heading" preset="heading" style={detailStyles.boxTitle}>
            {T.hghTitle}
          </Text>
          <Text>{hghText(d.result)}</Text>
        </View>
      ) : null}
    </>
  );
}

/** The vial and syringe cards under the stock card. */
export function DetailInventory({ detail: d }: { detail: ReadyDetail }) {
  const snapshot = d.snapshot;
  const inventory = snapshot?.inventory;
  // Both are tested because the snapshot itself is needed below, for the shelf life and for the
  // choice of showing dates.
  if (!snapshot || !inventory) return null;
  return (
    <View style={detailStyles.section}>
      <InventoryCards
        inventory={inventory}
        syringe={d.syringe}
        doseVolumeMl={d.result.volumeMl}
        concentrationMgPerMl={d.result.concentrationMgPerMl}
        shelfLifeDays={shelfLifeDaysOf(snapshot)}
        // The vial strip above shows the dates when it is there.
        showDates={!vialTotalText(snapshot)}
      />
    </View>
  );
}

/** Every journal entry, newest first. */
export function DetailJournal({ lines, chart }: { lines: ProtocolDetailState['journal']; chart?: ReactNode }) {
  const c = usePalette();
  // Null and an empty list differ: null hides the whole card, chart included, while an empty list
  // still draws it with the text for an empty journal.
  if (!lines) return null;
  // The lines are drawn in the order given, so the newest-first order has to come from the caller,
  // and each key must be unique within the list.
  return (
    <View style={[detailStyles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="journal">
      <Text role="heading" preset="heading" style={detailStyles.cardTitle}>
        {T.journalTitle}
      </Text>
      {chart}
      {lines.length === 0 ? <Text style={[styles.journalLine, { color: c.textSecondary }]}>{T.journalEmpty}</Text> : null}
      {lines.map((line) => (
        <Text key={line.key} testID="journal-line" tone="textSecondary" style={styles.journalLine}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  metrics: { fontWeight: '600', marginTop: space.sm },
  journalLine: { marginTop: space.xs },
});
