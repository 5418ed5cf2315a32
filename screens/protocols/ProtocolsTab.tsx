/*
 * Draws the protocols tab: header buttons, count line, the sectioned list of cards, a floating add
 * button, and the save sheet and delete dialog above them. It keeps no state of its own; one hook
 * supplies the data, load status, picks and actions, and the tab turns these into what is visible.
 * Presses go back to the hook, whose new values redraw the screen. Only the journal button uses
 * the router directly. The load flags decide between cards, error and empty text, so an unanswered
 * or failed read is not presented as an empty list.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isPicked } from '@/share';
import type { ListedProtocol } from '@/storage';
import { Button, DisclaimerBanner, PressableArea, radius, SaveNameSheet, SectionList, space, Text, usePalette } from '@/ui';

import { DamagedProtocols } from './DamagedProtocols';
import { LoadFailure } from './LoadFailure';
import { DeleteProtocolDialog } from './ProtocolsDialogs';
import { ProtocolRow } from './ProtocolRow';
import { TodaySection } from './TodaySection';
import { countLine, type ProtocolSection } from './rules';
import { PROTOCOLS_TEXTS as T } from './texts';
import { useProtocolList } from './useProtocolList';

export function ProtocolsTab() {
  const c = usePalette();
  const list = useProtocolList();
  const router = useRouter();
  // Taken out of list so that renderItem can depend on exactly these five values and not on the
  // whole hook result.
  const { shareCapable, selectedIds, toggle, openProtocol, askDelete } = list;
  // Nothing read is not nothing stored: no counts and no empty-list text then.
  const failed = list.loadError !== null && list.protocols.length === 0;
  // A failed reload with cards still present is not treated as failed: with 2 protocols and an
  // error, list and counts stay. With 0 protocols and an error, the counts disappear and the retry
  // view takes the list's place.
  const counted = list.firstLoadDone && !failed;

  // selectedIds has to be a dependency: a changed tick gives the list a new renderItem, and that
  // makes it redraw the visible rows with their picked state.
  const renderItem = useCallback(
    ({ item }: { item: ListedProtocol }) => (
      <ProtocolRow
        protocol={item}
        shareCapable={shareCapable}
        picked={isPicked(selectedIds, item.id)}
        onToggle={toggle}
        onOpen={openProtocol}
        onDelete={askDelete}
      />
    ),
    [shareCapable, selectedIds, toggle, openProtocol, askDelete],
  );

  // Uses only its argument and the module's styles, so it never needs to be rebuilt.
  const renderSectionHeader = useCallback(
    ({ section }: { section: ProtocolSection }) => (
      <Text preset="caption" tone="textSecondary" style={styles.sectionHeader}>
        {section.title.toUpperCase()}
      </Text>
    ),
    [],
  );

  // With no sections to draw, the list has three outcomes: the retry view after a failed read, the
  // empty text after a good read without damaged rows, and otherwise nothing, since the read is
  // still running or the damaged line already explains the gap. The add button follows the list so
  // that it is drawn on top of it. The delete dialog gets a null name while no deletion is
  // pending.
  return (
    <View style={[styles.screen, { backgroundColor: c.background }]}>
      <View style={styles.headerRow}>
        <View style={styles.headerButtons}>
          <Button
            label={T.journal}
            variant="outline"
            size="small"
            onPress={() => router.push('/journal')}
            style={[styles.shareButton, { backgroundColor: c.card }]}
          />
          <Button
            label={T.share}
            accessibilityLabel={T.shareName}
            variant="outline"
            size="small"
            onPress={() => void list.share()}
            style={[styles.shareButton, { backgroundColor: c.card }]}
          />
        </View>
      </View>
      {counted ? (
        <Text testID="protocols-count" tone="textSecondary" style={styles.countLine}>
          {countLine(list.protocols, shareCapable)}
        </Text>
      ) : null}
      <DamagedProtocols damaged={list.damaged} onDeleted={() => void list.retryLoad()} />
      {/* Read once the list has answered, so it never slows the first cards. */}
      <TodaySection enabled={list.firstLoadDone} />

      <SectionList
        sections={list.sections}
        keyExtractor={(p) => p.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <View style={styles.banner}>
            <DisclaimerBanner collapsible />
          </View>
        }
        ListEmptyComponent={
          failed ? (
            <LoadFailure message={list.loadError ?? ''} onRetry={() => void list.retryLoad()} />
          ) : list.firstLoadDone && list.damaged.length === 0 ? (
            <Text tone="textSecondary" style={styles.empty}>
              {T.empty}
            </Text>
          ) : null
        }
        // Room for the floating button below the last card.
        ListFooterComponent={<View style={styles.listEnd} />}
        contentContainerStyle={styles.listContent}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews={Platform.OS === 'android'}
      />

      <PressableArea
        onPress={list.save.openSheet}
        accessibilityLabel={T.addName}
        style={[styles.fab, { backgroundColor: c.primary, shadowColor: c.shadow }]}
      >
        <Text preset="title" tone="onPrimary" style={styles.fabText}>
          {T.add}
        </Text>
      </PressableArea>

      <SaveNameSheet
        visible={list.save.open}
        texts={T.sheet}
        fieldOnCard
        name={list.save.name}
        onChangeName={list.save.setName}
        onCancel={list.save.close}
        onSave={() => void list.save.confirm()}
      />
      <DeleteProtocolDialog
        name={list.removal.pending?.name ?? null}
        onCancel={list.removal.cancel}
        onConfirm={() => void list.removal.confirm()}
      />
    </View>
  );
}

/**
 * listEnd and fab belong together: the button is 58 high and sits space.lg above the bottom edge,
 * so the 110 of empty space lets the last card scroll clear of it. Change them together. elevation
 * gives the button its shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    // The tab's header carries the page title; the row holds only its buttons.
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1, gap: space.sm },
  shareButton: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md },
  countLine: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.sm },
  listContent: { paddingHorizontal: space.lg },
  banner: { marginBottom: space.xs },
  listEnd: { height: 110 },
  empty: { textAlign: 'center', marginTop: space.xxxl, paddingHorizontal: space.xl },
  sectionHeader: { fontWeight: '700', letterSpacing: 0.8, marginTop: space.lg, marginBottom: space.sm },
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    width: 58,
    height: 58,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { fontWeight: '500' },
});
