import {
  journalRows,
  localDayNumberIn,
  localDayStartMs,
  readSyringe,
  type JournalRow,
  type ProtocolSnapshot,
  type SyringeConfig,
} from '@/core';
import { journalEventName, localDateTime, localJournalNote } from '@/content';

export type JournalRange = '7' | '30' | 'all';
export const JOURNAL_RANGES: readonly JournalRange[] = ['7', '30', 'all'];

const DAY_MS = 86_400_000;

/**
 * The range's first instant: local midnight (Europe/Berlin) of the day `days - 1` days before today,
 * so "7 Tage" is today and the six days before; null for everything.
 */
export function rangeStartMs(range: JournalRange, nowMs: number, zone = 'Europe/Berlin'): number | null {
  if (range === 'all') return null;
  const today = localDayNumberIn(zone, nowMs);
  if (today === null) return nowMs - Number(range) * DAY_MS;
  return localDayStartMs(zone, today - (Number(range) - 1));
}

export interface JournalSource {
  id: string;
  name: string;
  snapshot: ProtocolSnapshot;
}

/** The rows the screen lists: the chosen protocols (all when none is chosen) within the range. */
export function visibleRows(
  sources: readonly JournalSource[],
  chosen: ReadonlySet<string>,
  range: JournalRange,
  nowMs: number,
): JournalRow[] {
  const picked = chosen.size === 0 ? sources : sources.filter((s) => chosen.has(s.id));
  const from = rangeStartMs(range, nowMs) ?? -Infinity;
  return journalRows(
    picked.map((s) => ({ id: s.id, snapshot: { ...s.snapshot, name: s.name } })),
    from,
    Infinity,
  );
}

/** The syringe each protocol reads its units on. */
export function syringeLookup(sources: readonly JournalSource[]): (id: string) => SyringeConfig {
  const byId = new Map(sources.map((s) => [s.id, readSyringe(s.snapshot.syringe)]));
  return (id) => byId.get(id) ?? readSyringe(null);
}

/** A row's two lines: when and where, then what. */
export function rowTexts(row: JournalRow): { when: string; what: string } {
  const stamp = typeof row.event.timestamp === 'string' ? row.event.timestamp : '';
  const type = typeof row.event.type === 'string' ? row.event.type : '';
  const note = localJournalNote(row.event);
  const kind = journalEventName(type);
  return {
    when: `${localDateTime(stamp) || stamp} · ${row.protocolName}`,
    what: note && note !== kind ? `${kind}: ${note}` : kind,
  };
}
