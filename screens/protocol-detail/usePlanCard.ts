/*
 * Keeps a dose plan editable. The stored plan is read from the snapshot and turned into a draft,
 * edits patch that draft, and saving converts it back to a plan and writes it through `record`.
 * Reminders are renewed only once that write has succeeded. A null draft means no plan is being
 * edited, and edits then do nothing.
 */
import { useCallback, useState } from 'react';

import { ALERT_TITLES, failureText, reminderTexts } from '@/content';
import {
  hasVialStock,
  planProblem,
  readPlan,
  runOutDate,
  snapshotDosesOnHand,
  type DosePlan,
  type PlanProblem,
  type ProtocolSnapshot,
} from '@/core';
import { exportPlanIcs, renewAllReminders } from '@/output';
import {
  REMINDERS_AVAILABLE,
  deviceTimeZone,
  prepareReminders,
  requestReminderPermission,
  showAlert,
} from '@/platform';

import { draftOf, nextDoseTexts, planDateText, planFromDraft, type PlanDraft } from './planRules';
import { DETAIL_TEXTS } from './texts';
import { PLAN_TEXTS as T, lastsUntilText, nextDosesText, seriesSummaryText } from './planTexts';

/** Writes snapshot keys of the protocol at once; resolves true once stored. */
export type RecordPlan = (change: (snapshot: ProtocolSnapshot) => Partial<ProtocolSnapshot> | null) => Promise<boolean>;

export interface PlanCardInput {
  protocolId: string;
  name: string;
  snapshot: ProtocolSnapshot;
  record: RecordPlan;
}

/** The plan card's state: the stored plan, the draft being edited, and the card's actions. */
export function usePlanCard({ protocolId, name, snapshot, record }: PlanCardInput) {
  // Read again on each render, while the draft below is seeded from it on the first render only. A
  // plan changed elsewhere therefore moves the next-dose and run-out lines but leaves the draft
  // alone.
  const stored = readPlan(snapshot.plan);
  const [draft, setDraft] = useState<PlanDraft | null>(() => (stored ? draftOf(stored, Date.now(), deviceTimeZone()) : null));
  // A stored plan that cannot be used (an import, a zone this device does not know) says why at once.
  // Kept as codes, so a change of language rewords them.
  const [problem, setProblem] = useState<PlanProblem | null>(() => (stored ? planProblem(stored) : null));
  const [notice, setNotice] = useState<'saved' | 'permissionDenied' | null>(null);
  const [busy, setBusy] = useState(false);
  // Fixed when the card mounts, so the next doses and the run-out date are worked out from the
  // same moment on later renders.
  const [nowMs] = useState(() => Date.now());
  const deviceZone = deviceTimeZone();

  // The updater form lets several patches in a row build on each other. Problem and notice are
  // cleared because they described the draft before this edit.
  const change = useCallback((patch: Partial<PlanDraft>) => {
    setDraft((d) => (d ? { ...d, ...patch } : d));
    setProblem(null);
    setNotice(null);
  }, []);

  // Nothing is stored yet: the new draft exists only here until `save`.
  const start = () => {
    setDraft(draftOf(null, Date.now(), deviceZone));
    setProblem(null);
  };

  // A new day goes to the end, so the list keeps the order of tapping: [3] becomes [3, 1] after
  // tapping 1, and [1] after tapping 3 again.
  const toggleWeekday = (day: number) => {
    if (!draft) return;
    const has = draft.weekdays.includes(day);
    change({ weekdays: has ? draft.weekdays.filter((d) => d !== day) : [...draft.weekdays, day] });
  };

  /** Turning reminders on asks for permission first; refused, the switch stays off and says why. */
  const toggleRemind = async () => {
    if (!draft) return;
    if (draft.remind) {
      change({ remind: false });
      return;
    }
    // A failed preparation does not stop the permission request, and a request that throws counts
    // as refused.
    await prepareReminders(reminderTexts().labels).catch(() => {});
    const allowed = await requestReminderPermission().catch(() => false);
    if (allowed) change({ remind: true });
    else {
      // Works on the draft as it is after the waiting, so other edits made meanwhile are kept.
      setDraft((d) => (d ? { ...d, remind: false } : d));
      setNotice('permissionDenied');
    }
  };

  // Passing undefined removes the plan. A failed reminder renewal is swallowed because the plan
  // itself is stored by then, and `busy` is released even when `record` throws.
  const write = async (plan: DosePlan | undefined): Promise<boolean> => {
    setBusy(true);
    try {
      const ok = await record(() => ({ plan }));
      if (ok) await renewAllReminders().catch(() => {});
      return ok;
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    if (!draft) return;
    const read = planFromDraft(draft);
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    if (await write(read.plan)) {
      // Rebuilt from the plan just stored, so the fields show what was read from the entries.
      setDraft(draftOf(read.plan, Date.now(), deviceZone));
      setNotice('saved');
    }
  };

  const remove = () => {
    showAlert(T.removeTitle, T.removeText, [
      { text: DETAIL_TEXTS.cancel, style: 'cancel' },
      {
        text: T.removeConfirm,
        style: 'destructive',
        onPress: () => {
          // The draft goes only after the removal is stored; a failed write leaves the form as it
          // was.
          void write(undefined).then((ok) => {
            if (ok) setDraft(null);
          });
        },
      },
    ]);
  };

  /** The series of what the card shows: the draft being edited, else the stored plan. */
  const series = async () => {
    // An open draft wins over the stored plan, so the export can hold edits not saved yet. A draft
    // that cannot be read shows its problem and ends the export instead of falling back to the
    // stored plan.
    let plan = stored;
    if (draft) {
      const read = planFromDraft(draft);
      if ('problem' in read) {
        setProblem(read.problem);
        return;
      }
      plan = read.plan;
    }
    if (!plan) return;
    try {
      // The last argument depends on the protocol id alone, so repeated exports of one protocol
      // pass the same value.
      await exportPlanIcs(plan, name, seriesSummaryText(name), T.seriesDescription, `${protocolId}@zembra.app`);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, T.seriesFailed));
    }
  };

  const next = stored ? nextDoseTexts(stored, nowMs) : [];
  // Null means there is no plan or no vial stock to count. Zero doses is a real count and still
  // goes on to `runOutDate`.
  const dosesLeft = stored && hasVialStock(snapshot) ? snapshotDosesOnHand(snapshot, nowMs) : null;
  const runOut = stored && dosesLeft !== null ? runOutDate(stored, dosesLeft, nowMs) : null;

  return {
    stored,
    draft,
    problem: problem ? T.problem[problem] : null,
    notice: notice ? T[notice] : null,
    busy,
    deviceZone,
    remindersAvailable: REMINDERS_AVAILABLE,
    start,
    change,
    toggleWeekday,
    toggleRemind,
    save,
    remove,
    series,
    nextLine: stored && planProblem(stored) === null ? (next.length > 0 ? nextDosesText(next) : T.noNext) : null,
    runOutLine: runOut !== null && stored ? lastsUntilText(planDateText(runOut, stored.timeZone)) : null,
  };
}

export type PlanCardState = ReturnType<typeof usePlanCard>;
