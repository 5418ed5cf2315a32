// The history card's figures: doses per day over the chosen range, missed planned doses, the
// vial's level, and the sentence that names it all for a screen reader.
import {
  dailyDoseSeries,
  dayNumberOf,
  isoDateOfDayNumber,
  localDayNumberIn,
  localDayStartMs,
  planProblem,
  planStatus,
  readPlan,
  vialLevelSeries,
  type InventoryEvent,
  type ProtocolSnapshot,
} from '@/core';
import { localDate, localIsoDate, t } from '@/content';

export type HistoryRange = '30' | '90' | 'all';
export const HISTORY_RANGES: readonly HistoryRange[] = ['30', '90', 'all'];

const DAY_MS = 86_400_000;
/** Longer ranges are drawn a week to a bar, so a bar stays wide enough to see at 320 points. */
const MAX_DAILY_BARS = 120;

export interface HistoryDay {
  day: string;
  doses: number;
  ml: number;
  missed: number;
}

export interface HistoryModel {
  days: HistoryDay[];
  /** Bars as drawn: days, or weeks for long ranges. */
  bars: { key: string; value: number; missed: boolean }[];
  level: { x: number; y: number }[];
  vialMarks: number[];
  doses: number;
  lastDoseMs: number | null;
  fromMs: number;
  toMs: number;
  dayCount: number;
}

const timeOf = (e: InventoryEvent) => (typeof e.timestamp === 'string' ? Date.parse(e.timestamp) : NaN);

export function historyModel(snapshot: ProtocolSnapshot, range: HistoryRange, nowMs: number, zone: string): HistoryModel {
  const inv = snapshot.inventory;
  const events: InventoryEvent[] = inv && Array.isArray(inv.events) ? inv.events : [];
  const today = localDayNumberIn(zone, nowMs) ?? Math.floor(nowMs / DAY_MS);
  let first = today - (range === 'all' ? 0 : Number(range) - 1);
  if (range === 'all') {
    for (const e of events) {
      const at = timeOf(e);
      const day = Number.isFinite(at) ? localDayNumberIn(zone, at) : null;
      if (day !== null && day < first) first = day;
    }
  }
  const fromMs = localDayStartMs(zone, first);
  const toMs = localDayStartMs(zone, today + 1);
  const series = dailyDoseSeries(events, fromMs, toMs, zone);
  const missedByDay = new Map<string, number>();
  const plan = readPlan(snapshot.plan);
  if (plan && planProblem(plan) === null) {
    for (const d of planStatus(plan, events, fromMs, nowMs)) {
      if (d.state !== 'missed') continue;
      const day = localDayNumberIn(zone, d.atMs);
      if (day === null) continue;
      const key = isoDateOfDayNumber(day);
      missedByDay.set(key, (missedByDay.get(key) ?? 0) + 1);
    }
  }
  const days: HistoryDay[] = series.map((d) => ({ ...d, missed: missedByDay.get(d.day) ?? 0 }));

  const weekly = days.length > MAX_DAILY_BARS;
  const bars: HistoryModel['bars'] = [];
  if (weekly) {
    for (let i = 0; i < days.length; i += 7) {
      const week = days.slice(i, i + 7);
      bars.push({
        key: week[0].day,
        value: week.reduce((s, d) => s + d.doses, 0),
        missed: week.some((d) => d.missed > 0),
      });
    }
  } else {
    for (const d of days) bars.push({ key: d.day, value: d.doses, missed: d.missed > 0 });
  }

  const total = inv && Number.isFinite(inv.vialTotalMl) ? inv.vialTotalMl : 0;
  const points = vialLevelSeries(events, total);
  const span = toMs - fromMs;
  const top = Math.max(total, ...points.map((p) => p.ml), 0.0001);
  // The level before the range carries into it, so the line starts at the left edge.
  const before = [...points].reverse().find((p) => p.atMs < fromMs);
  const inRange = points.filter((p) => p.atMs >= fromMs && p.atMs < toMs);
  const level = [
    ...(before ? [{ x: 0, y: before.ml / top }] : []),
    ...inRange.map((p) => ({ x: (p.atMs - fromMs) / span, y: p.ml / top })),
  ];
  if (level.length > 0) level.push({ x: Math.min(1, (nowMs - fromMs) / span), y: level[level.length - 1].y });
  const vialMarks = events
    .filter((e) => (e.type === 'reconstituted' || e.type === 'vial_reset') && timeOf(e) >= fromMs && timeOf(e) < toMs)
    .map((e) => (timeOf(e) - fromMs) / span);

  let lastDoseMs: number | null = null;
  for (const e of events) {
    const at = timeOf(e);
    if (e.type === 'dose_logged' && at >= fromMs && at < toMs && (lastDoseMs === null || at > lastDoseMs)) lastDoseMs = at;
  }
  return {
    days,
    bars,
    level,
    vialMarks,
    doses: days.reduce((s, d) => s + d.doses, 0),
    lastDoseMs,
    fromMs,
    toMs,
    dayCount: days.length,
  };
}

/** "12 Dosen in 30 Tagen, zuletzt am 4.1.2027"; "seit" for the whole journal. */
export function historySummary(m: HistoryModel, range: HistoryRange): string {
  const span = range === 'all' ? t('detailHistory.since', { date: localDate(m.fromMs) }) : t('detailHistory.inDays', { days: m.dayCount });
  if (m.doses === 0) return t('detailHistory.none', { span });
  return t('detailHistory.summary', { n: m.doses, count: String(m.doses), span, date: localDate(m.lastDoseMs as number) });
}

/** The table's rows: days with a dose or a missed planned one, newest first. */
export function historyTableRows(m: HistoryModel): HistoryDay[] {
  return m.days.filter((d) => d.doses > 0 || d.missed > 0).reverse();
}

/** "4.1.2027" ("4 Jan 2027") of a "2027-01-04" day. */
export function dayText(day: string): string {
  const n = dayNumberOf(day);
  return n === null ? day : localIsoDate(isoDateOfDayNumber(n)) || day;
}
