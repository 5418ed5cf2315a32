// The plan card's rules: the typed plan read into a plan, and the lines it shows.
import {
  dayNumberOf,
  isoDateOfDayNumber,
  isoWeekdayOfDayNumber,
  localDayNumberIn,
  localPartsIn,
  normalizedPlanTimes,
  planOccurrences,
  planProblem,
  type DosePlan,
  type PlanDays,
  type PlanProblem,
} from '@/core';
import { localIsoDate, localIsoDayMonth } from '@/content';

import { PLAN_TEXTS } from './planTexts';

export type DaysKind = PlanDays['kind'];

/** The card's fields as typed. */
export interface PlanDraft {
  times: string;
  kind: DaysKind;
  weekdays: number[];
  everyDays: string;
  start: string;
  end: string;
  remind: boolean;
  timeZone: string;
}

/** The weekday chips, Monday first, in the interface language. */
export const weekdayChips = () => PLAN_TEXTS.weekdayNames.map((label, i) => ({ label, day: i + 1 }));

/** "5.1.2027" of an ISO date; "" for none. */
export function germanDate(iso: string | null): string {
  const n = dayNumberOf(iso);
  if (n === null) return iso ?? '';
  const [y, m, d] = isoDateOfDayNumber(n).split('-').map(Number);
  return `${d}.${m}.${y}`;
}

/** "5.1.2027", "05.01.2027" or "2027-01-05" as an ISO date; null otherwise. */
export function isoFromGermanDate(text: string): string | null {
  const t = text.trim();
  if (dayNumberOf(t) !== null) return t;
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(t);
  if (!m) return null;
  const iso = `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
  return dayNumberOf(iso) === null ? null : iso;
}

/** Times typed as "8:00, 20:30" (or with blanks or ";" between) as "HH:MM" texts; null if one is not a time. */
export function parsePlanTimes(text: string): string[] | null {
  const parts = text
    .split(/[,;\s]+/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => (/^\d:\d\d$/.test(p) ? `0${p}` : p.replace('.', ':')));
  if (parts.length === 0) return null;
  return normalizedPlanTimes(parts);
}

/** The draft as a plan; the first problem (or "times"/"start"/"end" for unreadable text) when it is none. */
export function planFromDraft(draft: PlanDraft): { plan: DosePlan } | { problem: PlanProblem } {
  const times = parsePlanTimes(draft.times);
  if (!times) return { problem: 'times' };
  const startDate = isoFromGermanDate(draft.start);
  if (!startDate) return { problem: 'start' };
  let endDate: string | null = null;
  if (draft.end.trim() !== '') {
    endDate = isoFromGermanDate(draft.end);
    if (!endDate) return { problem: 'end' };
  }
  const every = Number(draft.everyDays.trim());
  const days: PlanDays =
    draft.kind === 'weekdays'
      ? { kind: 'weekdays', weekdays: [...new Set(draft.weekdays)].sort((a, b) => a - b) }
      : draft.kind === 'interval'
        ? { kind: 'interval', everyDays: every }
        : { kind: 'daily' };
  const plan: DosePlan = { times, days, startDate, endDate, timeZone: draft.timeZone, remind: draft.remind };
  const problem = planProblem(plan);
  return problem ? { problem } : { plan };
}

/** The card's fields for a stored plan, or a new plan's defaults (today, 08:00, daily, the device's zone). */
export function draftOf(plan: DosePlan | null, nowMs: number, deviceZone: string): PlanDraft {
  if (plan) {
    return {
      times: plan.times.join(', '),
      kind: plan.days.kind === 'weekdays' || plan.days.kind === 'interval' ? plan.days.kind : 'daily',
      weekdays: plan.days.kind === 'weekdays' && Array.isArray(plan.days.weekdays) ? plan.days.weekdays : [],
      everyDays: plan.days.kind === 'interval' ? String(plan.days.everyDays) : '2',
      start: germanDate(plan.startDate),
      end: germanDate(plan.endDate),
      remind: plan.remind,
      timeZone: plan.timeZone,
    };
  }
  const today = localDayNumberIn(deviceZone, nowMs);
  return {
    times: '08:00',
    kind: 'daily',
    weekdays: today === null ? [] : [isoWeekdayOfDayNumber(today)],
    everyDays: '2',
    start: today === null ? '' : germanDate(isoDateOfDayNumber(today)),
    end: '',
    remind: false,
    timeZone: deviceZone,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Mo 5.1., 08:00" ("Mon 5 Jan, 08:00") in the plan's zone. */
export function plannedDoseText(atMs: number, zone: string): string {
  const p = localPartsIn(zone, atMs);
  if (!p) return '';
  const day = Date.UTC(p.year, p.month - 1, p.day) / 86_400_000;
  const weekday = PLAN_TEXTS.weekdayNames[isoWeekdayOfDayNumber(day) - 1];
  return `${weekday} ${localIsoDayMonth(isoDateOfDayNumber(day))}, ${two(p.hour)}:${two(p.minute)}`;
}

/** The next three planned doses from `nowMs`, or [] for an invalid or ended plan. */
export function nextDoseTexts(plan: DosePlan, nowMs: number): string[] {
  return planOccurrences(plan, nowMs, nowMs + 400 * 86_400_000)
    .slice(0, 3)
    .map((at) => plannedDoseText(at, plan.timeZone));
}

/** "5.1.2027" ("5 Jan 2027") of an instant's local day in the plan's zone. */
export function planDateText(atMs: number, zone: string): string {
  const p = localPartsIn(zone, atMs);
  return p ? localIsoDate(isoDateOfDayNumber(Date.UTC(p.year, p.month - 1, p.day) / 86_400_000)) : '';
}
