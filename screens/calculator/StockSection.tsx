/*
 * Draws the stock warnings and the latest journal lines straight from the calculator store, each
 * block only when it has something to show. The component takes no props, so a parent's redraw
 * does not reach it through memo; it redraws when the palette, the language, the inventory or the
 * warnings change.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { localJournalLines, noticeText } from '@/content';
import { useCalculatorStore } from '@/core';
import { radius, space, Text, useLanguage, usePalette } from '@/ui';

import { JOURNAL_LIMIT } from './rules';
import { CALCULATOR_TEXTS } from './texts';
import { WarningLines } from './WarningLines';

/** Stock warnings and the journal; they stay when the inputs give no result. */
export const StockSection = memo(function StockSection() {
  const c = usePalette();
  // Drawn again on a change of language: the journal's lines are worded in it.
  useLanguage();
  // Each value has its own selector, so typing that leaves both untouched does not redraw the
  // section.
  const inventory = useCalculatorStore((s) => s.inventory);
  const warnings = useCalculatorStore((s) => s.inventoryWarnings);
  // The empty list stands in when there are no journal lines to give, so the length check below
  // needs no null case.
  const journal = localJournalLines(inventory, JOURNAL_LIMIT) ?? [];
  return (
    <>
      {warnings.length > 0 ? <WarningLines lines={warnings.map((w) => noticeText(w))} testID="stock-warnings" /> : null}
      {journal.length > 0 ? (
        <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="journal">
          <Text role="heading" preset="heading">{CALCULATOR_TEXTS.journalTitle}</Text>
          {journal.map((line) => (
            <Text key={line.key} tone="textSecondary">
              {line.text}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
});
