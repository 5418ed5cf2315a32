/*
 * Draws dose bars and the vial level for a chosen range, either as a chart or as a list of daily
 * figures. A change of range or snapshot triggers a render that rebuilds the model, and summary,
 * chart and table rows are all derived from that one model, so they cannot disagree. Only the
 * range, the view switch and the moment of mounting are kept as state. Nothing is written back to
 * the protocol.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ProtocolSnapshot } from '@/core';
import { deviceTimeZone } from '@/platform';
import { Button, Chip, HistoryChart, Text, space, usePalette } from '@/ui';

import { HISTORY_TEXTS as T, dosesText, missedText, mlText } from './historyTexts';
import { HISTORY_RANGES, dayText, historyModel, historySummary, historyTableRows, type HistoryRange } from './historyRules';

/**
 * Doses over time and the vial's level, as a chart or as a table of the same figures; drawn at the
 * head of the "Verlauf" card, above the journal's lines.
 */
export function HistorySection({ snapshot }: { snapshot: ProtocolSnapshot }) {
  const c = usePalette();
  const [range, setRange] = useState<HistoryRange>('30');
  const [asTable, setAsTable] = useState(false);
  // The lazy initialiser reads the clock once per mount. Switching range or view therefore works
  // from the same "now", and the figures do not shift between renders.
  const [nowMs] = useState(() => Date.now());
  const model = historyModel(snapshot, range, nowMs, deviceTimeZone());
  const summary = historySummary(model, range);
  // Rows are built only while the table is showing. The empty array in chart mode does not mean
  // "no entries", because the no-rows text sits inside the table branch.
  const rows = asTable ? historyTableRows(model) : [];
  return (
    <View style={styles.section} testID="history-card">
      <View style={styles.chips}>
        {HISTORY_RANGES.map((r) => (
          <Chip key={r} label={T.ranges[r]} selected={range === r} onPress={() => setRange(r)} />
        ))}
      </View>
      <Text testID="history-summary">{summary}</Text>
      {asTable ? (
        <View accessibilityRole="list" testID="history-table">
          {rows.length === 0 ? <Text tone="textSecondary">{T.noRows}</Text> : null}
          {rows.map((d) => (
            <View key={d.day} style={[styles.tableRow, { borderColor: c.border }]} accessibilityRole="text">
              <Text style={styles.cellDay}>{dayText(d.day)}</Text>
              <Text style={styles.cell}>{dosesText(d.doses)}</Text>
              <Text style={styles.cell}>{mlText(d.ml)}</Text>
              {d.missed > 0 ? (
                <Text tone="danger" style={styles.cell}>{missedText(d.missed)}</Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : (
        <HistoryChart
          bars={model.bars}
          level={model.level}
          vialMarks={model.vialMarks}
          summary={summary}
          barsLabel={T.bars}
          levelLabel={T.level}
          testID="history-chart"
        />
      )}
      <Button
        label={asTable ? T.chart : T.table}
        variant="secondary"
        size="small"
        onPress={() => setAsTable((v) => !v)}
      />
    </View>
  );
}

/**
 * Each table row is its own flex container, so the minimum widths are what keep the columns
 * roughly aligned from row to row.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm, marginTop: space.sm, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tableRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, paddingVertical: space.xs, borderBottomWidth: 1 },
  cellDay: { minWidth: 88 },
  cell: { minWidth: 64 },
});
