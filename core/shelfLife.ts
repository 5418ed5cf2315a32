import { formatDeDate } from './dates';
import type { InventoryState } from './types';
import { readSnapshot, storedText, withSnapshotKey } from './snapshot';
import { parseDeNumber } from './units';

/** Journal entries that start a vial: a fresh mix or a reset. */
export const MIXING_EVENT_TYPES: readonly string[] = ['reconstituted', 'vial_reset'];
const START_TYPES = new Set(MIXING_EVENT_TYPES);

export const SHELF_LIFE_MAX_DAYS = 3650;

export interface ShelfLifeInfo {
  ageDays: number;
  shelfLifeDays: number;
  /** German short date of the last usable day. */
  lastDay: string;
  /** Negative once the last day has passed. */
  daysLeft: number;
  expired: boolean;
}

/** Timestamp of the newest mixing entry (a fresh or reset vial), or null without one. */
export function reconstitutedAt(inventory: InventoryState | null): string | null {
  const events = inventory && Array.isArray(inventory.events) ? inventory.events : [];
  // The journal is only ever appended to, so the last such entry is the newest,
  // even when the device clock was set back in between.
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (e && START_TYPES.has(e.type as string)) return typeof e.timestamp === 'string' ? e.timestamp : null;
  }
  return null;
}

function readTime(t: string | null): Date | null {
  if (t === null || t === '') return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

const DAY_MS = 86_400_000;

/** Local calendar day as a day number; a DST day of 23 or 25 hours still counts as one. */
function localDayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

function mixedDate(inventory: InventoryState | null): Date | null {
  return readTime(reconstitutedAt(inventory));
}

function ageBetween(mixed: Date, now: Date): number | null {
  if (!(now instanceof Date) || Number.isNaN(now.getTime())) return null;
  return Math.max(0, localDayNumber(now) - localDayNumber(mixed));
}

/** Whole local calendar days from the mixing day to `now`'s day; null without a readable entry. */
export function vialAgeDays(inventory: InventoryState | null, now: Date): number | null {
  const mixed = mixedDate(inventory);
  return mixed ? ageBetween(mixed, now) : null;
}

/** The typed shelf life as whole days from 1 to 3650, or null when it does not read as such. */
export function readShelfLifeDays(text: string): number | null {
  const n = parseDeNumber(text);
  return Number.isInteger(n) && n >= 1 && n <= SHELF_LIFE_MAX_DAYS ? n : null;
}

export function shelfLifeInfo(
  inventory: InventoryState | null,
  shelfLifeDays: string,
  now: Date,
): ShelfLifeInfo | null {
  const days = readShelfLifeDays(shelfLifeDays);
  const mixed = mixedDate(inventory);
  if (days === null || !mixed) return null;
  const ageDays = ageBetween(mixed, now);
  if (ageDays === null) return null;
  // Calendar arithmetic in local time: day + n lands on the right date across DST changes.
  const last = new Date(mixed.getFullYear(), mixed.getMonth(), mixed.getDate() + days);
  const daysLeft = days - ageDays;
  return { ageDays, shelfLifeDays: days, lastDay: formatDeDate(last), daysLeft, expired: daysLeft < 0 };
}

/** True for a protocol whose vial is past its shelf life today. */
export function isShelfLifeExpired(inventory: InventoryState | null, shelfLifeDays: string, now: Date): boolean {
  return shelfLifeInfo(inventory, shelfLifeDays, now)?.expired === true;
}

// ---------------------------------------------------------------------------
// The stored key

/** The snapshot's shelf life as text: a number as its plain text, anything else "". */
export function shelfLifeDaysOf(snapshot: unknown): string {
  return storedText(readSnapshot(snapshot).shelfLifeDays) ?? '';
}

/**
 * A copy with the shelf life set: right after `result` (else before the archive flags), and
 * without the key when the text is empty, so the stored JSON keeps one key order.
 */
export function withShelfLifeDays<T extends object>(snapshot: T, text: string): T {
  return withSnapshotKey(snapshot, 'shelfLifeDays', text === '' ? undefined : text, ['result']);
}
