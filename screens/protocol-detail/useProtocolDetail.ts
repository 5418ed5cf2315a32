import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ALERT_TITLES, failureText } from '@/content';
import { journalLines, readSnapshot, withShelfLifeDays, type InventoryState, type ProtocolSnapshot } from '@/core';
import { addProtocolReminder, exportProtocolPdf } from '@/output';
import { CALENDAR_EVENT_CREATED_TEXT, showAlert } from '@/platform';
import { deleteProtocol, getProtocol, saveProtocol, type Protocol } from '@/storage';

import { prepareDetail, resolveResult, syringeOf, tickMetricsFor, ticksFieldText, vialFieldText, type LabFields } from './detailModel';
import { applyVialRestMl, type LabContext, type LabOutcome } from './labActions';
import { DETAIL_TEXTS } from './texts';
import type { RecordChange } from './useVialStock';

const T = DETAIL_TEXTS.alerts;
const EMPTY_FIELDS: LabFields = { ticksInSyringe: '', ticksDispensed: '', vialRest: '' };

type Working = { snapshot: ProtocolSnapshot | null; fields: LabFields };
export type LabAction = (ctx: LabContext) => LabOutcome;

/** One stored protocol being edited: its loading, working copy, lab corrections and actions. */
export function useProtocolDetail(id: string) {
  const router = useRouter();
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
        setLoadFailure(DETAIL_TEXTS.notFound);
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
      if (mounted.current) setLoadFailure(failureText(e, DETAIL_TEXTS.loadFailed));
    });
  }, [id, apply]);

  const snapshot = working.snapshot;
  const result = useMemo(() => (snapshot ? resolveResult(snapshot) : null), [snapshot]);
  const syringe = useMemo(() => (snapshot ? syringeOf(snapshot) : null), [snapshot]);
  const metrics = useMemo(() => (syringe ? tickMetricsFor(syringe, result) : null), [syringe, result]);
  // The journal has no length limit; typing in the name or note field should not rebuild it.
  const journal = useMemo(() => journalLines(snapshot?.inventory), [snapshot]);

  const setField = (key: keyof LabFields, text: string) =>
    setWorking({ ...workingRef.current, fields: { ...workingRef.current.fields, [key]: text } });

  // Kept in the working copy in its stored place, so "Alles speichern" writes it with the rest.
  const setShelfLifeDays = (text: string) => {
    const cur = workingRef.current;
    if (cur.snapshot) setWorking({ ...cur, snapshot: withShelfLifeDays(cur.snapshot, text) });
  };

  const runLab = (action: LabAction) => {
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
    return !outcome?.alerts.some((a) => a.title === ALERT_TITLES.input);
  };

  // The lab buttons work from the vial's rest, so they must see the one the user has just typed.
  const runLabButton = (action: LabAction) => {
    if (applyPendingVialRest()) runLab(action);
  };

  // Stock actions are records of something done: written at once, without the unsaved edits.
  const recordStock = async (change: RecordChange): Promise<boolean> => {
    const cur = workingRef.current;
    if (!record || !cur.snapshot) return false;
    const parts = change(cur.snapshot);
    if (!parts) return false;
    setWorking({ ...cur, snapshot: { ...cur.snapshot, ...parts } });
    try {
      const stored = await getProtocol(record.id);
      if (!stored) throw new Error();
      await saveProtocol({
        id: stored.id,
        name: stored.name,
        note: stored.note,
        snapshot: { ...readSnapshot(stored.snapshot), ...parts },
        createdAt: stored.createdAt,
      });
      return true;
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, T.saveFailed));
      return false;
    }
  };

  // The lab fields follow a freshly mixed vial.
  const showNewVial = (inventory: InventoryState) => {
    const cur = workingRef.current;
    if (!cur.snapshot) return;
    const res = resolveResult(cur.snapshot);
    const fields = { ...cur.fields, vialRest: vialFieldText(inventory.vialRemainingMl) };
    if (res) fields.ticksInSyringe = ticksFieldText(inventory.syringeFillMl, tickMetricsFor(syringeOf(cur.snapshot), res));
    setWorking({ ...cur, fields });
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
      showAlert(ALERT_TITLES.error, failureText(e, T.saveFailed));
      return;
    }
    // Show what is stored now; a failed re-read keeps the edits that were just saved on screen.
    const fresh = await getProtocol(record.id).catch(() => null);
    if (fresh) apply(fresh);
    showAlert(ALERT_TITLES.saved, T.saved);
  };

  const confirmDelete = async () => {
    if (!record) return;
    try {
      await deleteProtocol(record.id);
    } catch (e) {
      console.error(e);
      if (mounted.current) setDeleteOpen(false);
      showAlert(ALERT_TITLES.error, T.deleteFailed);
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
    showAlert(T.calendarTitle, eventId ? CALENDAR_EVENT_CREATED_TEXT : T.calendarDenied);
  };

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/protocols'));

  return {
    loadFailure,
    record,
    snapshot,
    fields: working.fields,
    result,
    syringe,
    metrics,
    journal,
    name,
    setName,
    note,
    setNote,
    setField,
    setShelfLifeDays,
    recordStock,
    showNewVial,
    runLab,
    runLabButton,
    save,
    exportPdf,
    addToCalendar,
    leave,
    removal: { open: deleteOpen, openDialog: () => setDeleteOpen(true), close: () => setDeleteOpen(false), confirm: confirmDelete },
  };
}

export type ProtocolDetailState = ReturnType<typeof useProtocolDetail>;
