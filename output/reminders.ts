// Local reminders for the plans: the next planned doses of every active protocol as date
// notifications, at most REMINDER_LIMIT at a time (iOS keeps only 64 and drops the rest silently),
// renewed whenever plans, the journal, the clock's zone or the app's state change.
import {
  isArchivedSnapshot,
  nextPlannedDoses,
  planProblem,
  readPlan,
  readSnapshot,
  readStoredNumber,
  runOutDate,
  type DosePlan,
  type ProtocolSnapshot,
} from '@/core';
import {
  REMINDERS_AVAILABLE,
  cancelReminder,
  pendingReminderIds,
  prepareReminders,
  scheduleReminder,
  type ReminderAnswer,
  type ReminderLabels,
  type ReminderRequest,
} from '@/platform';
import { localDrawMl, localDrawUnits } from '@/content';
import { getProtocol, listPlannedProtocols, type Protocol } from '@/storage';

import { answerPlannedDose } from './plannedDoses';

export const REMINDER_LIMIT = 60;
export const SNOOZE_MS = 15 * 60_000;
export const SNOOZE_MAX = 3;
const DAY_MS = 86_400_000;

export interface ReminderTexts {
  labels: ReminderLabels;
  doseTitle: (name: string) => string;
  doseBody: (dose: string, units: string, ml: string) => string;
  stockTitle: (name: string) => string;
}

/** What a reminded protocol needs: its plan and, where known, how many whole doses are left. */
export interface ReminderSource {
  id: string;
  name: string;
  snapshot: ProtocolSnapshot | Record<string, unknown>;
}

/** Whole doses the stock still covers, or null where the protocol keeps no count. */
export type DosesLeftOf = (snapshot: ProtocolSnapshot | Record<string, unknown>) => number | null;

type Kind = 'dose' | 'snooze' | 'stock';
const ID_PREFIXES: readonly Kind[] = ['dose', 'snooze', 'stock'];

export function reminderId(kind: Kind, protocolId: string, scheduledForMs: number, snooze = 0): string {
  const at = new Date(scheduledForMs).toISOString();
  return kind === 'snooze' ? `snooze|${protocolId}|${at}|${snooze}` : `${kind}|${protocolId}|${at}`;
}

function parseId(id: string): { kind: Kind; protocolId: string } | null {
  const [kind, protocolId] = id.split('|');
  return ID_PREFIXES.includes(kind as Kind) && protocolId ? { kind: kind as Kind, protocolId } : null;
}

function remindedPlan(source: ReminderSource): DosePlan | null {
  const stored = readSnapshot(source.snapshot);
  if (isArchivedSnapshot(stored)) return null;
  const plan = readPlan(stored.plan);
  return plan && plan.remind && planProblem(plan) === null ? plan : null;
}

function doseBody(snapshot: ProtocolSnapshot | Record<string, unknown>, texts: ReminderTexts): string {
  const s = readSnapshot(snapshot);
  const result = readSnapshot(s.result);
  const dose = `${typeof s.doseAmount === 'string' ? s.doseAmount.trim() : ''} ${typeof s.doseUnit === 'string' ? s.doseUnit : 'mg'}`;
  const units = readStoredNumber(result.units);
  const ml = readStoredNumber(result.volumeMl);
  return texts.doseBody(
    dose.trim(),
    Number.isFinite(units) ? localDrawUnits(units) : '–',
    Number.isFinite(ml) ? localDrawMl(ml) : '–',
  );
}

/**
 * The reminders that should be pending now: the next planned doses of all active reminded plans
 * and, once per protocol, a note the day before the stock's last covered dose; earliest first, at
 * most `limit`.
 */
export function wantedReminders(
  sources: readonly ReminderSource[],
  nowMs: number,
  texts: ReminderTexts,
  dosesLeftOf: DosesLeftOf = () => null,
  limit = REMINDER_LIMIT,
): ReminderRequest[] {
  const byId = new Map<string, { source: ReminderSource; plan: DosePlan }>();
  for (const source of sources) {
    const plan = remindedPlan(source);
    if (plan) byId.set(source.id, { source, plan });
  }
  const out: ReminderRequest[] = nextPlannedDoses(
    [...byId.values()].map(({ source, plan }) => ({ protocolId: source.id, plan })),
    nowMs,
    limit,
  ).map(({ protocolId, atMs }) => {
    const { source } = byId.get(protocolId)!;
    return {
      id: reminderId('dose', protocolId, atMs),
      atMs,
      title: texts.doseTitle(source.name),
      body: doseBody(source.snapshot, texts),
      data: { protocolId, scheduledFor: new Date(atMs).toISOString(), snooze: 0 },
      withActions: true,
    };
  });
  for (const { source, plan } of byId.values()) {
    const left = dosesLeftOf(source.snapshot);
    if (left === null) continue;
    const last = runOutDate(plan, left, nowMs);
    if (last === null || last - DAY_MS <= nowMs) continue;
    out.push({
      id: reminderId('stock', source.id, last),
      atMs: last - DAY_MS,
      title: texts.stockTitle(source.name),
      body: '',
      data: { protocolId: source.id, scheduledFor: new Date(last).toISOString(), snooze: 0 },
      withActions: false,
    });
  }
  out.sort((a, b) => a.atMs - b.atMs || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return out.slice(0, limit);
}

export interface RenewOptions {
  texts: ReminderTexts;
  dosesLeftOf?: DosesLeftOf;
  nowMs?: number;
}

let renewal: Promise<void> = Promise.resolve();

/**
 * Brings the pending reminders in line with the stored plans: cancels what is no longer wanted
 * (an archived or deleted protocol, a changed plan, a dose in the past), schedules what is missing.
 * Snoozed reminders stay while their protocol still reminds, and count towards the limit.
 * Renewals run one after another, so two quick changes never schedule twice.
 */
export function renewReminders(options: RenewOptions): Promise<void> {
  const run = renewal.then(() => renewNow(options));
  renewal = run.catch(() => undefined);
  return run;
}

async function renewNow({ texts, dosesLeftOf, nowMs = Date.now() }: RenewOptions): Promise<void> {
  if (!REMINDERS_AVAILABLE) return;
  const protocols: Protocol[] = await listPlannedProtocols();
  const reminding = new Set(protocols.filter((p) => remindedPlan(p) !== null).map((p) => p.id));
  const pending = (await pendingReminderIds()).filter((id) => parseId(id) !== null);
  const keptSnoozes = pending.filter((id) => {
    const parsed = parseId(id)!;
    return parsed.kind === 'snooze' && reminding.has(parsed.protocolId);
  });
  const wanted = wantedReminders(protocols, nowMs, texts, dosesLeftOf, REMINDER_LIMIT - keptSnoozes.length);
  const wantedIds = new Set([...wanted.map((r) => r.id), ...keptSnoozes]);
  for (const id of pending) if (!wantedIds.has(id)) await cancelReminder(id);
  const pendingSet = new Set(pending);
  await prepareReminders(texts.labels);
  for (const r of wanted) if (!pendingSet.has(r.id)) await scheduleReminder(r);
}

export interface AnswerOptions extends RenewOptions {
  /** The protocol's volume per dose in ml, from its stored result. */
  doseMlOf?: (snapshot: ProtocolSnapshot | Record<string, unknown>) => number;
}

/**
 * Carries out the user's answer to a reminder: "Genommen" books the dose, "Überspringen" the
 * skip, "Später" asks again in 15 minutes (at most three times per planned dose). Answers the
 * protocol id for a tap that should open it, else null.
 */
export async function answerReminder(
  answer: ReminderAnswer,
  data: Record<string, unknown>,
  options: AnswerOptions,
): Promise<string | null> {
  const protocolId = typeof data.protocolId === 'string' ? data.protocolId : null;
  const scheduledFor = typeof data.scheduledFor === 'string' ? Date.parse(data.scheduledFor) : NaN;
  if (!protocolId) return null;
  if (answer === 'open') return protocolId;
  if (!Number.isFinite(scheduledFor)) return null;
  const nowMs = options.nowMs ?? Date.now();
  if (answer === 'later') {
    const count = Number(data.snooze) || 0;
    if (count >= SNOOZE_MAX) return null;
    const protocol = await getProtocol(protocolId);
    if (!protocol || remindedPlan(protocol) === null) return null;
    await scheduleReminder({
      id: reminderId('snooze', protocolId, scheduledFor, count + 1),
      atMs: nowMs + SNOOZE_MS,
      title: options.texts.doseTitle(protocol.name),
      body: doseBody(protocol.snapshot, options.texts),
      data: { protocolId, scheduledFor: new Date(scheduledFor).toISOString(), snooze: count + 1 },
      withActions: true,
    });
    return null;
  }
  await answerPlannedDose(protocolId, scheduledFor, answer === 'taken' ? 'taken' : 'skip', options.doseMlOf);
  // The answered dose's snoozes go with the renewal: they are no longer wanted.
  for (const id of await pendingReminderIds()) {
    if (id.startsWith(`snooze|${protocolId}|${new Date(scheduledFor).toISOString()}|`)) await cancelReminder(id);
  }
  await renewReminders(options);
  return null;
}
