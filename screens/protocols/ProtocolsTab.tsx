import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { isPicked } from '@/share';
import type { ListedProtocol } from '@/storage';
import { Button, DisclaimerBanner, SaveNameSheet, SectionList, usePalette } from '@/ui';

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
  const { shareCapable, selectedIds, toggle, openProtocol, askDelete } = list;
  // Nothing read is not nothing stored: no counts and no empty-list text then.
  const failed = list.loadError !== null && list.protocols.length === 0;
  const counted = list.firstLoadDone && !failed;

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

  const renderSectionHeader = useCallback(
    ({ section }: { section: ProtocolSection }) => (
      <Text style={[styles.sectionHeader, { color: c.textSecondary }]}>{section.title.toUpperCase()}</Text>
    ),
    [c],
  );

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
            textStyle={styles.shareText}
          />
          <Button
            label={T.share}
            accessibilityLabel={T.shareName}
            variant="outline"
            size="small"
            onPress={() => void list.share()}
            style={[styles.shareButton, { backgroundColor: c.card }]}
            textStyle={styles.shareText}
          />
        </View>
      </View>
      {counted ? (
        <Text testID="protocols-count" style={[styles.countLine, { color: c.textSecondary }]}>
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
            <Text style={[styles.empty, { color: c.textSecondary }]}>{T.empty}</Text>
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

      <Pressable
        onPress={list.save.openSheet}
        accessibilityRole="button"
        accessibilityLabel={T.addName}
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: c.primary, shadowColor: c.shadow, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={[styles.fabText, { color: c.onPrimary }]}>{T.add}</Text>
      </Pressable>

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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    // The tab's header carries the page title; the row holds only its buttons.
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  headerButtons: { flexDirection: 'row', gap: 8 },
  shareButton: { borderWidth: 1, borderRadius: 22, paddingHorizontal: 14 },
  shareText: { fontSize: 14 },
  countLine: { fontSize: 13, lineHeight: 18, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8 },
  listContent: { paddingHorizontal: 16 },
  banner: { marginBottom: 4 },
  listEnd: { height: 110 },
  empty: { textAlign: 'center', fontSize: 14, lineHeight: 20, marginTop: 48, paddingHorizontal: 24 },
  sectionHeader: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginTop: 16, marginBottom: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { fontSize: 32, lineHeight: 36, fontWeight: '500' },
});
