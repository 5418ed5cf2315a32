import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { ALERT_TITLES, failureText, localJournalLines } from '@/content';
import { withShelfLifeDays } from '@/core';
import { showAlert } from '@/platform';
import { getProtocol, saveProtocol } from '@/storage';
import { useLanguage } from '@/ui';

import { resolveResult, syringeOf, tickMetricsFor } from './detailModel';
import { hasUnsavedEdits, savedName } from './rules';
import { DETAIL_TEXTS } from './texts';
import { useDeleteDialog } from './useDeleteDialog';
import { useDetailCopy } from './useDetailCopy';
import { useDetailOutputs } from './useDetailOutputs';
import { useLabCard } from './useLabCard';
import { useLeaveGuard } from './useLeaveGuard';
import { useMixingDate } from './useMixingDate';
import { useRecordAction } from './useRecordAction';

export type { LabAction } from './useLabCard';

/** One stored protocol being edited: its working copy, the cards' and dialogs' hooks, saving and leaving. */
export function useProtocolDetail(id: string) {
  const router = useRouter();
  const copy = useDetailCopy(id);
  const records = useRecordAction(copy);
  const lab = useLabCard(copy, records);
  const mixing = useMixingDate(records);
  const outputs = useDetailOutputs(copy);
  const { record, name, note, working, workingRef, setWorking } = copy;

  const snapshot = working.snapshot;
  const result = useMemo(() => (snapshot ? resolveResult(snapshot) : null), [snapshot]);
  const syringe = useMemo(() => (snapshot ? syringeOf(snapshot) : null), [snapshot]);
  const metrics = useMemo(() => (syringe ? tickMetricsFor(syringe, result) : null), [syringe, result]);
  // The journal has no length limit; typing in the name or note field should not rebuild it.
  const language = useLanguage();
  const journal = useMemo(() => localJournalLines(snapshot?.inventory), [snapshot, language]); // eslint-disable-line react-hooks/exhaustive-deps

  const unsaved =
    record !== null &&
    snapshot !== null &&
    (records.unsavedActions || hasUnsavedEdits({ record, name, note, snapshot, fields: working.fields }));
  const guard = useLeaveGuard(unsaved);
  const removal = useDeleteDialog(copy, guard.letGo);

  // Kept in the working copy in its stored place, so "Alles speichern" writes it with the rest.
  const setShelfLifeDays = (text: string) => {
    const cur = workingRef.current;
    if (cur.snapshot) setWorking({ ...cur, snapshot: withShelfLifeDays(cur.snapshot, text) });
  };

  const save = async () => {
    const stored = copy.recordRef.current;
    if (!stored || !workingRef.current.snapshot) return;
    if (!lab.applyPendingVialRest()) return;
    const snap = workingRef.current.snapshot;
    if (!snap) return;
    try {
      await saveProtocol({
        id: stored.id,
        name: savedName(name, stored.name),
        note,
        snapshot: { ...snap },
        createdAt: stored.createdAt,
      });
    } catch (e) {
      // The edits stay on screen; the user must know they are not stored yet.
      showAlert(ALERT_TITLES.error, failureText(e, DETAIL_TEXTS.alerts.saveFailed));
      return;
    }
    records.allWritten();
    // Show what is stored now, once actions made meanwhile are in; a failed re-read keeps the
    // edits that were just saved on screen.
    const fresh = await records.whenWritten(() => getProtocol(stored.id)).catch(() => null);
    if (fresh) copy.apply(fresh);
    showAlert(ALERT_TITLES.saved, DETAIL_TEXTS.alerts.saved);
  };

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/protocols'));

  return {
    loadFailure: copy.loadFailure,
    record,
    snapshot,
    fields: lab.fields,
    result,
    syringe,
    metrics,
    journal,
    name,
    setName: copy.setName,
    note,
    setNote: copy.setNote,
    setField: lab.setField,
    setShelfLifeDays,
    runLab: lab.runLab,
    runLabButton: lab.runLabButton,
    recordAction: records.recordAction,
    recordStock: records.recordAction,
    showNewVial: lab.followNewVial,
    unsaved,
    mixing,
    save,
    exportPdf: outputs.exportPdf,
    addToCalendar: outputs.addToCalendar,
    leave,
    removal,
  };
}

export type ProtocolDetailState = ReturnType<typeof useProtocolDetail>;
