/*
 * Draws the journal as one scrolling list, with the filters, the export buttons and a status line
 * as the list's header. `useJournal` holds all the state: a chip press goes to the hook, which
 * works out the rows anew and hands them back for the next render. The words of a row come from
 * `rowTexts`, so this code decides only layout and which message shows while data is loading,
 * missing or failed.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JournalRow } from '@/core';
import { Button, Chip, DisclaimerBanner, FlatList, Text, radius, space, usePalette } from '@/ui';

import { JOURNAL_RANGES, rowTexts } from './rules';
import { JOURNAL_TEXTS as T, entriesLine } from './texts';
import { useJournal } from './useJournal';

/**
 * The colours are set inline because they come from the palette at render time, while the
 * stylesheet below is built once.
 */
function JournalEntry({ row }: { row: JournalRow }) {
  const c = usePalette();
  const { when, what } = rowTexts(row);
  return (
    <View style={[styles.row, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text preset="caption" tone="textSecondary">
        {when}
      </Text>
      <Text>{what}</Text>
    </View>
  );
}

export function JournalScreen() {
  const c = usePalette();
  const j = useJournal();
  // Uses nothing from the hook, so one function serves all renders and the list is not handed a
  // new `renderItem` when a filter or the busy flag changes.
  const renderItem = useCallback(({ item }: { item: JournalRow }) => <JournalEntry row={item} />, []);

  // With fewer than two protocols there is nothing to choose between, so their chips are left out.
  // An empty `chosen` means all protocols, which is why the "all" chip is lit at size 0 and its
  // press passes null. In the status line an error wins over "loading", since a failed first read
  // leaves `sources` null as well.
  const header = (
    <View style={styles.header}>
      <Text preset="heading" accessibilityRole="header" style={styles.label}>
        {T.rangeLabel}
      </Text>
      <View style={styles.chips}>
        {JOURNAL_RANGES.map((r) => (
          <Chip key={r} label={T.ranges[r]} selected={j.range === r} onPress={() => j.setRange(r)} />
        ))}
      </View>
      {j.sources && j.sources.length > 1 ? (
        <>
          <Text preset="heading" accessibilityRole="header" style={styles.label}>
            {T.protocolsLabel}
          </Text>
          <View style={styles.chips}>
            <Chip label={T.allProtocols} selected={j.chosen.size === 0} onPress={() => j.toggleProtocol(null)} />
            {j.sources.map((s) => (
              <Chip key={s.id} label={s.name} selected={j.chosen.has(s.id)} onPress={() => j.toggleProtocol(s.id)} />
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.actions}>
        <Button label={T.exportCsv} variant="secondary" onPress={() => void j.exportCsv()} disabled={j.busy} style={styles.action} />
        <Button label={T.exportPdf} variant="secondary" onPress={() => void j.exportPdf()} disabled={j.busy} style={styles.action} />
      </View>
      {j.loadError ? (
        <Text tone="danger" accessibilityRole="alert">
          {j.loadError}
        </Text>
      ) : j.sources === null ? (
        <Text tone="textSecondary">{T.loading}</Text>
      ) : (
        <Text preset="caption" tone="textSecondary" testID="journal-count" accessibilityLiveRegion="polite">
          {entriesLine(j.rows.length)}
        </Text>
      )}
    </View>
  );

  // The index in the key keeps two events of one protocol with the same timestamp apart. The empty
  // text waits for a read that worked, then tells "no protocols saved" from "no entries match the
  // filters".
  return (
    <View style={[styles.screen, { backgroundColor: c.background }]}>
      <FlatList
        data={j.rows}
        keyExtractor={(r: JournalRow, i: number) => `${r.protocolId}|${r.event.timestamp}|${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          j.sources !== null && !j.loadError ? (
            <Text tone="textSecondary" style={styles.empty}>
              {j.sources.length === 0 ? T.noProtocols : T.empty}
            </Text>
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <DisclaimerBanner compact />
          </View>
        }
        contentContainerStyle={styles.content}
        initialNumToRender={20}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  header: { gap: space.sm, marginBottom: space.md },
  label: { marginTop: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  action: { flexGrow: 1 },
  row: { borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: space.sm, gap: space.hair },
  empty: { marginTop: space.lg },
  footer: { marginTop: space.lg },
});
