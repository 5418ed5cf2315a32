/*
 * Turns stored protocols into the list of doses planned for the current local day. The day's
 * bounds are worked out first, then plans and logged events yield doses with a state, which are
 * cut to the day, labelled and sorted. Time and zone are passed in, so a call with a later time
 * moves the states on.
 */
import {
  isArchivedSnapshot,
  localDayNumberIn,
  localDayStartMs,
  localPartsIn,
  planProblem,
  planStatus,
  readPlan,
  type PlannedDose,
  type ProtocolSnapshot,
} from '@/core';

export interface TodayRow {
  protocolId: string;
  name: string;
  atMs: number;
  state: PlannedDose['state'];
  /** "08:00" in the device's zone. */
  time: string;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local midnight of today and of tomorrow in `zone`. */
export function todayBounds(nowMs: number, zone: string): { fromMs: number; toMs: number } {
  const today = localDayNumberIn(zone, nowMs);
  // Without a day number for the zone, the window is the 24 hours centred on now.
  if (today === null) return { fromMs: nowMs - 12 * 3_600_000, toMs: nowMs + 12 * 3_600_000 };
  // Both ends go through the calendar, as a day can last 23 or 25 hours when clocks change.
  return { fromMs: localDayStartMs(zone, today), toMs: localDayStartMs(zone, today + 1) };
}

/** Today's planned doses of every active protocol with a usable plan, by time, ties by protocol id. */
export function todayRows(
  protocols: readonly { id: string; name: string; snapshot: ProtocolSnapshot }[],
  nowMs: number,
  zone: string,
): TodayRow[] {
  const { fromMs, toMs } = todayBounds(nowMs, zone);
  const rows: TodayRow[] = [];
  for (const p of protocols) {
    if (isArchivedSnapshot(p.snapshot)) continue;
    const plan = readPlan(p.snapshot.plan);
    if (!plan || planProblem(plan)) continue;
    const events = Array.isArray(p.snapshot.inventory?.events) ? p.snapshot.inventory.events : [];
    for (const dose of planStatus(plan, events, fromMs, nowMs)) {
      // `toMs` itself is excluded: a dose at 00:00 tomorrow belongs to the next day.
      if (dose.atMs >= toMs) continue;
      const t = localPartsIn(zone, dose.atMs);
      rows.push({
        protocolId: p.id,
        name: p.name,
        atMs: dose.atMs,
        state: dose.state,
        time: t ? `${two(t.hour)}:${two(t.minute)}` : '',
      });
    }
  }
  // Equal times fall back to the id, which keeps the order independent of the order of the input.
  rows.sort((a, b) => a.atMs - b.atMs || (a.protocolId < b.protocolId ? -1 : a.protocolId > b.protocolId ? 1 : 0));
  return rows;
}

/** Whether a row offers "Genommen" and "Überspringen". */
export const isAnswerable = (row: TodayRow) => row.state === 'due' || row.state === 'missed';
