// A protocol's plan: on which local days and at which local times its doses fall. The app computes
// times from the user's own plan; it never proposes amounts.
import { isPlainObject } from './guards';
import type { InventoryEvent } from './types';
import {
  dayNumberOf,
  isKnownTimeZone,
  isoWeekdayOfDayNumber,
  localDayNumberIn,
  zonedTimeToUtc,
  dateOfDayNumber,
} from './zoneTime';

export type PlanDays =
  | { kind: 'daily' }
  | { kind: 'weekdays'; weekdays: number[] } // 1 = Monday … 7 = Sunday
  | { kind: 'interval'; everyDays: number }; // 2 = every other day, counted from startDate

export interface DosePlan {
  /** "HH:MM", 24-hour, at least one, sorted and without duplicates when stored. */
  times: string[];
  days: PlanDays;
  /** "YYYY-MM-DD", local date in timeZone. */
  startDate: string;
  /** Last local date included, or null. */
  endDate: string | null;
  /** IANA name, e.g. "Europe/Berlin". */
  timeZone: string;
  remind: boolean;
}

export interface PlannedDose {
  atMs: number;
  state: 'taken' | 'skipped' | 'due' | 'missed' | 'upcoming';
}

/** Why a plan cannot be used; each has its text on the screen. */
export type PlanProblem = 'times' | 'days' | 'start' | 'end' | 'end-before-start' | 'zone';

export const PLAN_MAX_INTERVAL_DAYS = 365;
/** A dose counts as the planned one this long either side of its time, and is "due" this long. */
export const PLAN_WINDOW_MS = 3 * 3_600_000;
const HOUR_MS = 3_600_000;
const TEN_YEARS_DAYS = 3653;

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The plan's times in minutes after midnight, sorted, without duplicates; null when one is not "HH:MM". */
export function planTimesInMinutes(times: readonly unknown[]): number[] | null {
  if (!Array.isArray(times) || times.length === 0) return null;
  const out = new Set<number>();
  for (const t of times) {
    const m = typeof t === 'string' ? TIME_RE.exec(t) : null;
    if (!m) return null;
    out.add(Number(m[1]) * 60 + Number(m[2]));
  }
  return [...out].sort((a, b) => a - b);
}

/** "08:00" for 480. */
export function planTimeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`;
}

/** Sorted, duplicate-free "HH:MM" times as stored; null when one is not a valid time. */
export function normalizedPlanTimes(times: readonly unknown[]): string[] | null {
  const minutes = planTimesInMinutes(times);
  return minutes ? minutes.map(planTimeText) : null;
}

function daysProblem(days: PlanDays | undefined): boolean {
  if (!days || typeof days !== 'object') return true;
  switch (days.kind) {
    case 'daily':
      return false;
    case 'weekdays':
      return (
        !Array.isArray(days.weekdays) ||
        days.weekdays.length === 0 ||
        days.weekdays.some((d) => !Number.isInteger(d) || d < 1 || d > 7)
      );
    case 'interval':
      return !Number.isInteger(days.everyDays) || days.everyDays < 1 || days.everyDays > PLAN_MAX_INTERVAL_DAYS;
    default:
      return true;
  }
}

/** The first thing wrong with a plan, or null for a usable one. */
export function planProblem(plan: DosePlan): PlanProblem | null {
  if (!planTimesInMinutes(plan.times)) return 'times';
  if (daysProblem(plan.days)) return 'days';
  const start = dayNumberOf(plan.startDate);
  if (start === null) return 'start';
  if (plan.endDate !== null) {
    const end = dayNumberOf(plan.endDate);
    if (end === null) return 'end';
    if (end < start) return 'end-before-start';
  }
  if (!isKnownTimeZone(plan.timeZone)) return 'zone';
  return null;
}

interface ReadyPlan {
  minutes: number[];
  start: number;
  end: number | null;
  zone: string;
  covers: (day: number) => boolean;
}

function ready(plan: DosePlan): ReadyPlan | null {
  if (planProblem(plan)) return null;
  const start = dayNumberOf(plan.startDate) as number;
  const end = plan.endDate === null ? null : (dayNumberOf(plan.endDate) as number);
  const days = plan.days;
  const weekdays = days.kind === 'weekdays' ? new Set(days.weekdays) : null;
  const every = days.kind === 'interval' ? days.everyDays : 1;
  return {
    minutes: planTimesInMinutes(plan.times) as number[],
    start,
    end,
    zone: plan.timeZone,
    covers: (day) =>
      day >= start &&
      (end === null || day <= end) &&
      (weekdays ? weekdays.has(isoWeekdayOfDayNumber(day)) : (day - start) % every === 0),
  };
}

function instantsOfDay(p: ReadyPlan, day: number): number[] {
  const { year, month, day: d } = dateOfDayNumber(day);
  return p.minutes.map((m) => zonedTimeToUtc(p.zone, year, month, d, Math.floor(m / 60), m % 60));
}

/**
 * Walks the plan's doses from the local day of `fromMs` on, calling `visit` with each instant at or
 * after `fromMs` in ascending order until it answers false or `lastDay` is passed.
 */
function walk(p: ReadyPlan, fromMs: number, lastDay: number, visit: (atMs: number) => boolean): void {
  const firstLocal = localDayNumberIn(p.zone, fromMs);
  if (firstLocal === null) return;
  // One day back: a skipped-hour time can fall on the next UTC day's side of fromMs.
  let day = Math.max(p.start, firstLocal - 1);
  const last = p.end === null ? lastDay : Math.min(p.end, lastDay);
  for (; day <= last; day++) {
    if (!p.covers(day)) continue;
    for (const at of instantsOfDay(p, day)) {
      if (at < fromMs) continue;
      if (!visit(at)) return;
    }
  }
}

/** Every planned dose within [fromMs, toMs), as UTC milliseconds, ascending; [] for an invalid plan. */
export function planOccurrences(plan: DosePlan, fromMs: number, toMs: number): number[] {
  const p = ready(plan);
  if (!p || !Number.isFinite(fromMs) || !Number.isFinite(toMs) || toMs <= fromMs) return [];
  const lastLocal = localDayNumberIn(p.zone, toMs);
  if (lastLocal === null) return [];
  const out: number[] = [];
  walk(p, fromMs, lastLocal + 1, (at) => {
    if (at >= toMs) return false;
    out.push(at);
    return true;
  });
  return out;
}

/** The first `count` planned doses at or after `fromMs`, looking at most ten years ahead. */
function firstOccurrences(plan: DosePlan, fromMs: number, count: number): number[] {
  const p = ready(plan);
  if (!p || count < 1 || !Number.isFinite(fromMs)) return [];
  const firstLocal = localDayNumberIn(p.zone, fromMs);
  if (firstLocal === null) return [];
  const out: number[] = [];
  walk(p, fromMs, firstLocal + TEN_YEARS_DAYS, (at) => {
    out.push(at);
    return out.length < count;
  });
  return out;
}

const parsedTime = (text: unknown): number | null => {
  if (typeof text !== 'string') return null;
  const t = Date.parse(text);
  return Number.isFinite(t) ? t : null;
};

/**
 * The state of each planned dose from `fromMs` up to a day after `nowMs`: taken (a logged dose tagged
 * with it, or an untagged one within three hours, each counting once, for the nearest), skipped,
 * due for three hours from its time, then missed; upcoming before its time.
 */
export function planStatus(
  plan: DosePlan,
  journal: readonly InventoryEvent[],
  fromMs: number,
  nowMs: number,
): PlannedDose[] {
  const toMs = nowMs + 24 * HOUR_MS;
  // Doses a little before the window still claim their own time, not one inside it.
  const all = planOccurrences(plan, fromMs - PLAN_WINDOW_MS, toMs + PLAN_WINDOW_MS);
  const taken = new Set<number>();
  const skipped = new Set<number>();
  const untagged: number[] = [];
  for (const e of journal) {
    const scheduled = parsedTime(e.scheduledFor);
    if (e.type === 'dose_logged') {
      if (scheduled !== null) taken.add(scheduled);
      else {
        const at = parsedTime(e.timestamp);
        if (at !== null) untagged.push(at);
      }
    } else if (e.type === 'dose_skipped' && scheduled !== null) {
      skipped.add(scheduled);
    }
  }
  untagged.sort((a, b) => a - b);
  for (const at of untagged) {
    let best: number | null = null;
    for (const occ of all) {
      if (taken.has(occ) || Math.abs(occ - at) > PLAN_WINDOW_MS) continue;
      if (best === null || Math.abs(occ - at) < Math.abs(best - at)) best = occ;
    }
    if (best !== null) taken.add(best);
  }
  return all
    .filter((at) => at >= fromMs && at < toMs)
    .map((atMs) => ({
      atMs,
      state: taken.has(atMs)
        ? 'taken'
        : skipped.has(atMs)
          ? 'skipped'
          : nowMs < atMs
            ? 'upcoming'
            : nowMs < atMs + PLAN_WINDOW_MS
              ? 'due'
              : 'missed',
    }));
}

/** The next `limit` reminded doses of all plans from `nowMs`, ascending, ties by protocol id. */
export function nextPlannedDoses(
  plans: readonly { protocolId: string; plan: DosePlan }[],
  nowMs: number,
  limit: number,
): { protocolId: string; atMs: number }[] {
  if (!(limit >= 1)) return [];
  const all: { protocolId: string; atMs: number }[] = [];
  for (const { protocolId, plan } of plans) {
    if (plan.remind !== true) continue;
    for (const atMs of firstOccurrences(plan, nowMs, Math.floor(limit))) all.push({ protocolId, atMs });
  }
  all.sort((a, b) => a.atMs - b.atMs || (a.protocolId < b.protocolId ? -1 : a.protocolId > b.protocolId ? 1 : 0));
  return all.slice(0, Math.floor(limit));
}

/** The planned dose that the last of `dosesLeft` whole doses covers, counted from `nowMs`; null if none. */
export function runOutDate(plan: DosePlan, dosesLeft: number, nowMs: number): number | null {
  if (!Number.isFinite(dosesLeft) || dosesLeft < 1) return null;
  const n = Math.floor(dosesLeft);
  const occ = firstOccurrences(plan, nowMs, n);
  return occ.length === n ? occ[n - 1] : null;
}


/**
 * A stored plan as the screens use it: no object is no plan; an object keeps what it holds (read
 * into the plan's shape), so a damaged one is shown with what is wrong instead of vanishing.
 */
export function readPlan(v: unknown): DosePlan | null {
  if (!isPlainObject(v)) return null;
  return {
    times: Array.isArray(v.times) ? v.times.filter((t): t is string => typeof t === 'string') : [],
    days: (isPlainObject(v.days) ? v.days : {}) as PlanDays,
    startDate: typeof v.startDate === 'string' ? v.startDate : '',
    endDate: typeof v.endDate === 'string' ? v.endDate : null,
    timeZone: typeof v.timeZone === 'string' ? v.timeZone : '',
    remind: v.remind === true,
  };
}
