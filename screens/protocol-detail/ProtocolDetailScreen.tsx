import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { INVENTORY_KI_LAB_HINT } from '@/content';
import { errorText, isHghLikeName, journalLines, type ProtocolSnapshot } from '@/core';
import { addProtocolReminder, exportProtocolPdf } from '@/output';
import { CALENDAR_EVENT_CREATED_TEXT, showAlert } from '@/platform';
import { deleteProtocol, getProtocol, saveProtocol, type Protocol } from '@/storage';
import { Button, DisclaimerBanner, InventoryCards, SyringeScaleView, usePalette, type Palette } from '@/ui';

import {
  archiveBanner,
  hghText,
  metricsText,
  prepareDetail,
  protocolIdFromParam,
  resolveResult,
  syringeOf,
  tickMetricsFor,
  vialFieldText,
  vialTotalText,
  type LabFields,
} from './detailModel';
import {
  applySyringeStandTicks,
  applyVerbuchenTicks,
  applyVialRestMl,
  fillSyringeFromVialMaxProtocol,
  type LabContext,
  type LabOutcome,
} from './labActions';

const EMPTY_FIELDS: LabFields = { ticksInSyringe: '', ticksDispensed: '', vialRest: '' };
const ACCESSORY_ID = 'protocol-detail-done';

type Working = { snapshot: ProtocolSnapshot | null; fields: LabFields };

export function ProtocolDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = protocolIdFromParam(params.id);

  if (!id) return <BackToList text="Ungültiger Protokoll-Link." />;
  // A new id starts from scratch: nothing of the previous protocol's edits carries over.
  return <ProtocolDetail key={id} id={id} />;
}

// A link to a protocol that is gone (deleted on this device, or not yet restored) must not
// leave the user on an endless "Laden…".
function BackToList({ text }: { text: string }) {
  const router = useRouter();
  const c = usePalette();
  return (
    <View style={[styles.center, { backgroundColor: c.background }]}>
      <Text style={[styles.centerText, { color: c.text }]}>{text}</Text>
      <Button label="Zur Protokoll-Liste" onPress={() => router.replace('/(tabs)/protocols')} />
    </View>
  );
}

function ProtocolDetail({ id }: { id: string }) {
  const router = useRouter();
  const c = usePalette();

  const [record, setRecord] = useState<Protocol | null>(null);
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [working, setWorkingState] = useState<Working>({ snapshot: null, fields: EMPTY_FIELDS });
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  // Handlers read the newest working copy from here, so two quick events (done key, then the
  // loss of focus) never act on a stale one.
  const workingRef = useRef(working);
  const setWorking = useCallback((next: Working) => {
    workingRef.current = next;
    setWorkingState(next);
  }, []);
  // Answers that arrive after the screen closed are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback(
    (p: Protocol | null) => {
      if (!mounted.current) return;
      if (!p) {
        setLoadFailure('Protokoll nicht gefunden.');
        return;
      }
      const prepared = prepareDetail(p.snapshot);
      setRecord(p);
      setName(typeof p.name === 'string' ? p.name : String(p.name ?? ''));
      setNote(typeof p.note === 'string' ? p.note : '');
      setWorking({ snapshot: prepared.snapshot, fields: prepared.fields });
    },
    [setWorking],
  );

  useEffect(() => {
    getProtocol(id).then(apply, (e: unknown) => {
      if (mounted.current) setLoadFailure(errorText(e, 'Protokoll konnte nicht geladen werden.'));
    });
  }, [id, apply]);

  const snapshot = working.snapshot;
  const fields = working.fields;
  const result = useMemo(() => (snapshot ? resolveResult(snapshot) : null), [snapshot]);
  const syringe = useMemo(() => (snapshot ? syringeOf(snapshot) : null), [snapshot]);
  const metrics = useMemo(() => (syringe ? tickMetricsFor(syringe, result) : null), [syringe, result]);
  // The journal has no length limit; typing in the name or note field should not rebuild it.
  const journal = useMemo(() => journalLines(snapshot?.inventory), [snapshot]);

  const setField = (key: keyof LabFields, text: string) =>
    setWorking({ ...workingRef.current, fields: { ...workingRef.current.fields, [key]: text } });

  const runLab = (action: (ctx: LabContext) => LabOutcome) => {
    const cur = workingRef.current;
    if (!cur.snapshot) return;
    const snap = cur.snapshot;
    const syr = syringeOf(snap);
    const res = resolveResult(snap);
    const outcome = action({
      inventory: snap.inventory ?? null,
      result: res,
      syringe: syr,
      metrics: tickMetricsFor(syr, res),
      fields: cur.fields,
    });
    setWorking({
      snapshot: outcome.inventory ? { ...snap, inventory: outcome.inventory } : snap,
      fields: { ...cur.fields, ...outcome.fields },
    });
    for (const a of outcome.alerts) showAlert(a.title, a.message);
    return outcome;
  };

  // A tap on a button leaves a phone's field focused, so a rest typed just before has not been
  // applied yet: apply it now, as leaving the field would. False on an unreadable entry.
  const applyPendingVialRest = () => {
    const pending = workingRef.current;
    const inv = pending.snapshot?.inventory;
    if (!inv || pending.fields.vialRest === vialFieldText(inv.vialRemainingMl)) return true;
    const outcome = runLab(applyVialRestMl);
    return !outcome?.alerts.some((a) => a.title === 'Eingabe');
  };

  // The lab buttons work from the vial's rest, so they must see the one the user has just typed.
  const runLabButton = (action: (ctx: LabContext) => LabOutcome) => {
    if (applyPendingVialRest()) runLab(action);
  };

  const save = async () => {
    if (!record || !workingRef.current.snapshot) return;
    if (!applyPendingVialRest()) return;
    const snap = workingRef.current.snapshot;
    if (!snap) return;
    try {
      await saveProtocol({
        id: record.id,
        name: name.trim() || record.name,
        note,
        snapshot: { ...snap },
        createdAt: record.createdAt,
      });
    } catch (e) {
      // The edits stay on screen; the user must know they are not stored yet.
      showAlert('Fehler', errorText(e, 'Protokoll konnte nicht gespeichert werden.'));
      return;
    }
    // Show what is stored now; a failed re-read keeps the edits that were just saved on screen.
    const fresh = await getProtocol(record.id).catch(() => null);
    if (fresh) apply(fresh);
    showAlert('Gespeichert', 'Protokoll wurde aktualisiert.');
  };

  const confirmDelete = async () => {
    if (!record) return;
    try {
      await deleteProtocol(record.id);
    } catch (e) {
      console.error(e);
      if (mounted.current) setDeleteOpen(false);
      showAlert('Fehler', 'Protokoll konnte nicht gelöscht werden.');
      return;
    }
    if (mounted.current) setDeleteOpen(false);
    router.replace('/(tabs)/protocols');
  };

  const exportPdf = () => {
    const snap = workingRef.current.snapshot;
    if (!record || !snap) return;
    exportProtocolPdf({ ...record, name: name.trim() || record.name, note, snapshot: { ...snap } }).catch(
      () => {},
    );
  };

  const addToCalendar = async () => {
    if (!record) return;
    let eventId: string | null;
    try {
      eventId = await addProtocolReminder(name || record.name, new Date(), note);
    } catch {
      return;
    }
    showAlert('Kalender', eventId ? CALENDAR_EVENT_CREATED_TEXT : 'Kalenderzugriff verweigert.');
  };

  if (loadFailure) return <BackToList text={loadFailure} />;

  if (!record || !snapshot || !syringe || !metrics) {
    return (
      <View style={[styles.center, { backgroundColor: c.background }]}>
        <Text style={[styles.centerText, { color: c.textSecondary }]}>Laden…</Text>
      </View>
    );
  }

  const inventory = snapshot.inventory ?? null;
  const banner = archiveBanner(snapshot);
  const totalText = vialTotalText(snapshot);
  const input = [styles.input, { backgroundColor: c.card, borderColor: c.border, color: c.text }];
  const accessory = Platform.OS === 'ios' ? ACCESSORY_ID : undefined;

  return (
    <View style={{ flex: 1, backgroundColor: c.background }}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Text style={[styles.label, { color: c.text }]}>Protokoll-Name</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Name (z. B. HGH, BPC-157)"
          placeholderTextColor={c.textSecondary}
          aria-label="Protokoll-Name"
          style={input}
        />

        <Text style={[styles.label, { color: c.text }]}>Notiz</Text>
        <TextInput
          value={note}
          onChangeText={setNote}
          placeholder="Notiz"
          placeholderTextColor={c.textSecondary}
          aria-label="Notiz"
          multiline
          style={[input, styles.noteInput]}
        />

        {banner ? (
          <View style={[styles.box, { backgroundColor: c.primaryMuted }]} testID="archive-banner">
            <Text style={[styles.boxTitle, { color: c.text }]}>Archiv</Text>
            <Text style={[styles.boxText, { color: c.text }]}>{banner.reason}</Text>
            {banner.archivedAt ? (
              <Text style={[styles.boxSmall, { color: c.text }]}>{banner.archivedAt}</Text>
            ) : null}
          </View>
        ) : null}

        {totalText ? (
          <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border, borderWidth: 1 }]}>
            <Text style={[styles.boxTitle, { color: c.text }]}>Fläschchen gesamt</Text>
            <Text style={[styles.boxText, { color: c.textSecondary }]}>{totalText}</Text>
          </View>
        ) : null}

        {result ? (
          <>
            <View style={styles.section}>
              <SyringeScaleView
                syringe={syringe}
                targetMl={result.volumeMl}
                fillMl={inventory ? inventory.syringeFillMl : 0}
                concentrationMgPerMl={result.concentrationMgPerMl}
                scaleSize="large"
              />
            </View>
            <Text style={[styles.metrics, { color: c.text }]}>{metricsText(result)}</Text>
            {isHghLikeName(name) ? (
              <View style={[styles.box, { backgroundColor: c.primaryMuted }]}>
                <Text style={[styles.boxTitle, { color: c.text }]}>HGH / Somatropin – IE (Näherung)</Text>
                <Text style={[styles.boxText, { color: c.text }]}>{hghText(result)}</Text>
              </View>
            ) : null}
          </>
        ) : null}

        {inventory && result ? (
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
            <Text style={[styles.cardTitle, { color: c.text }]}>Bestand anpassen</Text>
            <Text style={[styles.small, { color: c.textSecondary }]}>{INVENTORY_KI_LAB_HINT}</Text>
            <Button
              label="Spritze max. aus Fläschchen auffüllen"
              variant="labDraw"
              onPress={() => runLabButton(fillSyringeFromVialMaxProtocol)}
              style={styles.wide}
            />
            <Text style={[styles.help, { color: c.textSecondary }]}>
              Spritze: wie viele Teilstriche sind noch Flüssigkeit drin? Oder nachträglich Striche verbuchen, die schon
              abgegeben wurden.
            </Text>
            <Text style={[styles.label, { color: c.text }]}>Striche noch in Spritze</Text>
            <View style={styles.fieldRow}>
              <TextInput
                value={fields.ticksInSyringe}
                onChangeText={(t) => setField('ticksInSyringe', t)}
                placeholder="z. B. 7"
                placeholderTextColor={c.textSecondary}
                aria-label="Striche noch in Spritze"
                keyboardType="decimal-pad"
                inputAccessoryViewID={accessory}
                style={[input, styles.rowInput]}
              />
              <Button
                label="Übernehmen"
                variant="labDraw"
                onPress={() => runLabButton(applySyringeStandTicks)}
                style={styles.rowButton}
              />
            </View>
            <Text style={[styles.label, { color: c.text }]}>Striche abgegeben (verbuchen)</Text>
            <View style={styles.fieldRow}>
              <TextInput
                value={fields.ticksDispensed}
                onChangeText={(t) => setField('ticksDispensed', t)}
                placeholder="z. B. 4"
                placeholderTextColor={c.textSecondary}
                aria-label="Striche abgegeben (verbuchen)"
                keyboardType="decimal-pad"
                inputAccessoryViewID={accessory}
                style={[input, styles.rowInput]}
              />
              <Button
                label="Verbuchen"
                variant="labSubtract"
                onPress={() => runLabButton(applyVerbuchenTicks)}
                style={styles.rowButton}
              />
            </View>
            <Text style={[styles.label, { color: c.text }]}>Rest im Fläschchen (ml)</Text>
            <TextInput
              value={fields.vialRest}
              onChangeText={(t) => setField('vialRest', t)}
              onBlur={() => runLab(applyVialRestMl)}
              onSubmitEditing={() => runLab(applyVialRestMl)}
              placeholder="ml"
              placeholderTextColor={c.textSecondary}
              aria-label="Rest im Fläschchen (ml)"
              keyboardType="decimal-pad"
              returnKeyType="done"
              inputAccessoryViewID={accessory}
              style={input}
            />
            <Text style={[styles.small, { color: c.textSecondary }]}>
              Wert wird übernommen, wenn Sie das Feld verlassen oder „Fertig“ am Keyboard drücken.
            </Text>
          </View>
        ) : null}

        {inventory && result ? (
          <View style={styles.section}>
            <InventoryCards
              inventory={inventory}
              syringe={syringe}
              doseVolumeMl={result.volumeMl}
              concentrationMgPerMl={result.concentrationMgPerMl}
            />
          </View>
        ) : null}

        {journal ? (
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="journal">
            <Text style={[styles.cardTitle, { color: c.text }]}>Verlauf</Text>
            {journal.map((line) => (
              <Text key={line.key} testID="journal-line" style={[styles.journalLine, { color: c.textSecondary }]}>
                {line.text}
              </Text>
            ))}
          </View>
        ) : null}

        <Button label="Alles speichern" onPress={() => void save()} style={styles.wide} />
        <Button
          label="Protokoll löschen"
          variant="destructiveOutline"
          onPress={() => setDeleteOpen(true)}
          style={styles.wide}
        />
        <Button
          label="Zurück ohne Speichern"
          variant="neutral"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/protocols'))}
          style={styles.wide}
        />
        <View style={styles.row}>
          <Button label="PDF exportieren" variant="outline" onPress={exportPdf} style={styles.half} />
          <Button
            label="In Kalender"
            variant="outline"
            onPress={() => void addToCalendar()}
            style={styles.half}
          />
        </View>

        <View style={styles.section}>
          <DisclaimerBanner />
        </View>
      </ScrollView>

      {accessory ? (
        <InputAccessoryView nativeID={accessory}>
          <View style={[styles.accessory, { backgroundColor: c.card, borderColor: c.border }]}>
            <Pressable onPress={() => Keyboard.dismiss()} role="button" hitSlop={8}>
              <Text style={[styles.accessoryText, { color: c.primary }]}>Fertig</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      ) : null}

      <DeleteDialog
        visible={deleteOpen}
        name={record.name}
        c={c}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

function DeleteDialog(props: {
  visible: boolean;
  name: string;
  c: Palette;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { c } = props;
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: c.card, borderColor: c.border }]}
          role="dialog"
          aria-modal
          aria-label="Protokoll löschen?"
        >
          <Text style={[styles.dialogTitle, { color: c.text }]}>Protokoll löschen?</Text>
          <Text style={[styles.boxText, { color: c.textSecondary }]}>
            „{props.name}“ wird unwiderruflich aus der lokalen Datenbank entfernt.
          </Text>
          <View style={styles.dialogButtons}>
            <Button label="Abbrechen" variant="neutral" onPress={props.onCancel} style={styles.half} />
            <Button label="Endgültig löschen" variant="destructive" onPress={props.onConfirm} style={styles.half} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centerText: { fontSize: 16, textAlign: 'center' },
  label: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  noteInput: { minHeight: 80, textAlignVertical: 'top' },
  box: { borderRadius: 12, padding: 12, marginTop: 14 },
  boxTitle: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  boxText: { fontSize: 14, lineHeight: 20 },
  boxSmall: { fontSize: 12, marginTop: 6 },
  section: { marginTop: 14 },
  metrics: { fontSize: 14, fontWeight: '600', marginTop: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 14 },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  small: { fontSize: 12, lineHeight: 17 },
  help: { fontSize: 13, lineHeight: 18, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  fieldRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  rowInput: { flex: 1, minWidth: 0, minHeight: 46 },
  rowButton: { width: 132 },
  wide: { marginTop: 12 },
  half: { flex: 1 },
  journalLine: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 14, borderWidth: 1, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  accessory: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  accessoryText: { fontSize: 16, fontWeight: '700' },
});
