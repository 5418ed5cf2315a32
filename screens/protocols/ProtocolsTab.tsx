import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { buildShareLink, hasServerToken, serverCreateShare, useAppStore } from '@/account';
import { errorText, useCalculatorStore } from '@/core';
import { shareText, showAlert } from '@/platform';
import { SHARE_TITLE, buildShareItems, buildShareMessage, isPicked, useProtocolSharePickStore } from '@/share';
import { deleteProtocol, listProtocols, newProtocolId, saveProtocol, type Protocol } from '@/storage';
import { Button, Colors, DisclaimerBanner, useColorScheme, type Palette } from '@/ui';

import {
  SHARE_MESSAGES,
  buildProtocolSections,
  countLine,
  isArchivedProtocol,
  proposeSaveName,
  protocolDateLine,
  protocolRowIcon,
  reconstitutionLine,
  savedProtocolName,
  selectProtocolsToShare,
  type ProtocolSection,
} from './rules';

const SHARE_ALERT_TITLE = 'Teilen';

type PendingDelete = { id: string; name: string };

export function ProtocolsTab() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const router = useRouter();
  const user = useAppStore((s) => s.user);
  const shareCapable = hasServerToken(user);
  const selectedIds = useProtocolSharePickStore((s) => s.selectedIds);
  const toggle = useProtocolSharePickStore((s) => s.toggle);

  const [protocols, setProtocols] = useState<Protocol[]>([]);
  // Until the first read has answered, "no protocols" would be a guess.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  const [saveName, setSaveName] = useState('');
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);

  // Loads may overlap (focus, save, delete); an older answer never replaces a newer one.
  const loadSeq = useRef(0);
  const shownSeq = useRef(0);
  const saving = useRef(false);
  const deleting = useRef(false);
  const sharing = useRef(false);

  const reload = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const list = await listProtocols();
      if (seq > shownSeq.current) {
        shownSeq.current = seq;
        setProtocols(list);
      }
    } catch {
      // A failed load keeps the list on screen.
    } finally {
      setFirstLoadDone(true);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const sections = useMemo(() => buildProtocolSections(protocols), [protocols]);

  const openProtocol = useCallback(
    (id: string) => router.push({ pathname: '/protocol/[id]', params: { id } }),
    [router],
  );
  const askDelete = useCallback((p: Protocol) => setPendingDelete({ id: p.id, name: p.name }), []);

  const openSaveSheet = () => {
    setSaveName(proposeSaveName(useCalculatorStore.getState().name));
    setSaveOpen(true);
  };

  const confirmSave = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveProtocol({
        id: newProtocolId(),
        name: savedProtocolName(saveName),
        note: null,
        snapshot: useCalculatorStore.getState().toSnapshot(),
      });
    } catch {
      // The sheet stays open with its name so the user can try again.
      return;
    } finally {
      saving.current = false;
    }
    setSaveOpen(false);
    void reload();
    showAlert('Gespeichert', 'Haftungsausschluss beachten: Nur Labor/Forschung.');
  };

  const confirmDelete = async () => {
    const target = pendingDelete;
    if (!target || deleting.current) return;
    deleting.current = true;
    try {
      try {
        await deleteProtocol(target.id);
      } catch (e) {
        console.error(e);
        setPendingDelete(null);
        showAlert('Fehler', 'Protokoll konnte nicht gelöscht werden.');
        return;
      }
      useProtocolSharePickStore.getState().remove(target.id);
      setPendingDelete(null);
      await reload();
    } finally {
      deleting.current = false;
    }
  };

  const share = async () => {
    const current = useAppStore.getState().user;
    if (!current || !hasServerToken(current)) {
      showAlert(SHARE_ALERT_TITLE, SHARE_MESSAGES.notLoggedIn);
      return;
    }
    // One link per press: a second tap while the first request runs is ignored.
    if (sharing.current) return;
    sharing.current = true;
    try {
      const all = await listProtocols();
      // The picks are read after the fresh list, so a tick removed by a delete meanwhile counts.
      const selection = selectProtocolsToShare(all, useProtocolSharePickStore.getState().selectedIds);
      if (!selection.ok) {
        showAlert(SHARE_ALERT_TITLE, selection.message);
        return;
      }
      const token = await serverCreateShare(current.apiToken, SHARE_TITLE, buildShareItems(selection.protocols));
      await shareText(buildShareMessage(buildShareLink(token)));
    } catch (e) {
      showAlert(SHARE_ALERT_TITLE, errorText(e, SHARE_MESSAGES.failed));
    } finally {
      sharing.current = false;
    }
  };

  const renderItem = useCallback(
    ({ item }: { item: Protocol }) => (
      <ProtocolRow
        protocol={item}
        shareCapable={shareCapable}
        picked={isPicked(selectedIds, item.id)}
        palette={c}
        onToggle={toggle}
        onOpen={openProtocol}
        onDelete={askDelete}
      />
    ),
    [shareCapable, selectedIds, c, toggle, openProtocol, askDelete],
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
        <Text style={[styles.title, { color: c.text }]}>Protokolle</Text>
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Protokoll-Übersicht als Link teilen"
          hitSlop={6}
          style={({ pressed }) => [
            styles.shareButton,
            { borderColor: c.primary, backgroundColor: c.card, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.shareButtonText, { color: c.primary }]}>🔗 Teilen</Text>
        </Pressable>
      </View>
      <Text testID="protocols-count" style={[styles.countLine, { color: c.textSecondary }]}>
        {countLine(protocols, shareCapable)}
      </Text>

      <SectionList
        sections={sections}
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
          firstLoadDone ? (
            <Text style={[styles.empty, { color: c.textSecondary }]}>
              Noch keine Protokolle. Berechnung im Rechner speichern.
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

      <Pressable
        onPress={openSaveSheet}
        accessibilityRole="button"
        accessibilityLabel="Neues Protokoll speichern"
        style={({ pressed }) => [styles.fab, { backgroundColor: c.primary, shadowColor: c.shadow, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={[styles.fabText, { color: c.onPrimary }]}>+</Text>
      </Pressable>

      <Modal visible={saveOpen} transparent animationType="slide" onRequestClose={() => setSaveOpen(false)}>
        <KeyboardAvoidingView
          style={styles.sheetBackdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setSaveOpen(false)} accessible={false} />
          <View testID="save-sheet" style={[styles.sheet, { backgroundColor: c.card, borderColor: c.border }]}>
            <Text style={[styles.dialogTitle, { color: c.text }]}>Protokoll speichern</Text>
            <Text style={[styles.hint, { color: c.textSecondary }]}>
              Nur zu Bildungs- und Laborzwecken. Nutzung auf eigene Gefahr.
            </Text>
            <TextInput
              value={saveName}
              onChangeText={setSaveName}
              placeholder="Name"
              placeholderTextColor={c.textSecondary}
              accessibilityLabel="Name"
              returnKeyType="done"
              onSubmitEditing={confirmSave}
              style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.background }]}
            />
            <View style={styles.buttonRow}>
              <Button style={styles.dialogButton} label="Abbrechen" variant="neutral" onPress={() => setSaveOpen(false)} />
              <Button style={styles.dialogButton} label="Speichern" onPress={confirmSave} />
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>

      <Modal
        visible={pendingDelete !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setPendingDelete(null)}
      >
        <View style={styles.dialogBackdrop}>
          <View
            testID="delete-dialog"
            style={[styles.dialog, { backgroundColor: c.card, borderColor: c.border }]}
            accessibilityRole="alert"
          >
            <Text style={[styles.dialogTitle, { color: c.text }]}>Protokoll löschen?</Text>
            {/* A very long name scrolls inside the dialog instead of pushing the buttons off screen. */}
            <ScrollView style={styles.dialogTextBox}>
              <Text style={[styles.dialogText, { color: c.text }]}>
                {`„${pendingDelete?.name ?? ''}“ unwiderruflich entfernen?`}
              </Text>
            </ScrollView>
            <View style={styles.buttonRow}>
              <Button style={styles.dialogButton} label="Abbrechen" variant="neutral" onPress={() => setPendingDelete(null)} />
              <Button style={styles.dialogButton} label="Löschen" variant="destructive" onPress={confirmDelete} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

type RowProps = {
  protocol: Protocol;
  shareCapable: boolean;
  picked: boolean;
  palette: Palette;
  onToggle: (id: string) => void;
  onOpen: (id: string) => void;
  onDelete: (p: Protocol) => void;
};

// Memoised so a tick or a reload redraws only the cards that changed.
const ProtocolRow = memo(function ProtocolRow({
  protocol: p,
  shareCapable,
  picked,
  palette: c,
  onToggle,
  onOpen,
  onDelete,
}: RowProps) {
  const rekonst = reconstitutionLine(p);
  const note = typeof p.note === 'string' ? p.note : '';
  return (
    <View
      testID={`protocol-card-${p.id}`}
      style={[
        styles.card,
        { backgroundColor: c.card, borderColor: c.border, opacity: isArchivedProtocol(p) ? 0.88 : 1 },
      ]}
    >
      {shareCapable ? (
        <Pressable
          onPress={() => onToggle(p.id)}
          role="checkbox"
          aria-label="Zum Teilen auswählen"
          aria-checked={picked}
          hitSlop={6}
          style={[styles.pick, picked ? { backgroundColor: c.primary, borderColor: c.primary } : { borderColor: c.border }]}
        >
          <Text style={[styles.pickText, { color: picked ? c.onPrimary : c.textSecondary }]}>{picked ? '☑' : '☐'}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.icon}>{protocolRowIcon(p.id)}</Text>
      <Pressable style={styles.main} onPress={() => onOpen(p.id)} accessibilityRole="button">
        <Text style={[styles.name, { color: c.text }]} numberOfLines={2}>
          {String(p.name ?? '')}
        </Text>
        <Text style={[styles.meta, { color: c.textSecondary }]}>{protocolDateLine(p)}</Text>
        {rekonst ? <Text style={[styles.rekonst, { color: c.textSecondary }]}>{rekonst}</Text> : null}
        {note !== '' ? (
          <Text style={[styles.note, { color: c.text }]} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.actions}>
        <ActionButton emoji="📊" label="Ansehen" palette={c} onPress={() => onOpen(p.id)} />
        <ActionButton emoji="✎" label="Bearbeiten" palette={c} onPress={() => onOpen(p.id)} />
        <ActionButton emoji="🗑" label="Löschen" palette={c} danger onPress={() => onDelete(p)} />
      </View>
    </View>
  );
});

function ActionButton({
  emoji,
  label,
  palette: c,
  danger = false,
  onPress,
}: {
  emoji: string;
  label: string;
  palette: Palette;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.action,
        { borderColor: danger ? c.destructiveText : c.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.actionEmoji, { color: c.text }]}>{emoji}</Text>
      <Text style={[styles.actionLabel, { color: danger ? c.destructiveText : c.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  title: { fontSize: 24, fontWeight: '800' },
  shareButton: { flexDirection: 'row', borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  shareButtonText: { fontSize: 14, fontWeight: '700' },
  countLine: { fontSize: 13, lineHeight: 18, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8 },
  listContent: { paddingHorizontal: 16 },
  banner: { marginBottom: 4 },
  listEnd: { height: 110 },
  empty: { textAlign: 'center', fontSize: 14, lineHeight: 20, marginTop: 48, paddingHorizontal: 24 },
  sectionHeader: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginTop: 16, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  pick: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 2,
  },
  pickText: { fontSize: 16, lineHeight: 20 },
  icon: { fontSize: 22, marginRight: 8, marginTop: 2 },
  main: { flex: 1, minWidth: 0, paddingRight: 8 },
  name: { fontSize: 16, fontWeight: '700', marginBottom: 3 },
  meta: { fontSize: 13, marginBottom: 2 },
  rekonst: { fontSize: 12, marginBottom: 2 },
  note: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  actions: { width: 84, gap: 6 },
  action: { borderWidth: 1, borderRadius: 8, paddingVertical: 4, alignItems: 'center' },
  actionEmoji: { fontSize: 14 },
  actionLabel: { fontSize: 11, fontWeight: '700' },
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
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    padding: 20,
    paddingBottom: 32,
  },
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 14, borderWidth: 1, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  dialogTextBox: { maxHeight: 240, marginBottom: 16 },
  dialogText: { fontSize: 15, lineHeight: 21 },
  hint: { fontSize: 13, lineHeight: 18, marginBottom: 12 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, marginBottom: 16 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  dialogButton: { flex: 1, paddingVertical: 12 },
});
