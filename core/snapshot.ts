import { isPlainObject } from './guards';
import type { InventoryEvent, InventoryState, SyringeConfig, SyringeType } from './types';
import { DEFAULT_SYRINGE, formatPlainNumber, parseDeNumber } from './units';

// A stored snapshot may come from an older version or an imported file: keys missing or
// reordered, numbers where texts belong, nulls, junk. Every reader starts from `readSnapshot`
// and reads its values with the functions below; none of them throws.

export type StoredSnapshot = Readonly<Record<string, unknown>>;

/** The stored snapshot to read from: a plain object as it is, anything else as an empty one. */
export function readSnapshot(stored: unknown): StoredSnapshot {
  return isPlainObject(stored) ? stored : {};
}

/** Only the flag `true` archives; a text or 1 from an import does not. */
export function isArchivedSnapshot(stored: unknown): boolean {
  return readSnapshot(stored).archived === true;
}

/** A stored value as a form field holds it: a text unchanged, a number in plain form. */
export function storedText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return formatPlainNumber(v);
  return undefined;
}

/** A stored value as a printed or shared overview shows it: like a field, and a flag as "true"/"false". */
export function storedDisplayText(v: unknown): string | undefined {
  return typeof v === 'boolean' ? String(v) : storedText(v);
}

/** A stored mass or dose unit; anything but a text counts as mg. */
export function storedUnit(v: unknown): string {
  return typeof v === 'string' ? v : 'mg';
}

/** A stored value read as a field reads its text (decimal comma or point); anything else is NaN. */
export function readStoredNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDeNumber(v);
  return NaN;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A stored calculation result value: the app writes numbers, so only plain decimal texts are read;
 * "" and null are 0, the rest NaN.
 */
export function toStoredNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === '') return 0;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return Number(v);
  return NaN;
}

/** The default syringe with the stored fields over it that can be used; a tick count only when stored. */
export function readSyringe(v: unknown): SyringeConfig {
  const s: SyringeConfig = { type: DEFAULT_SYRINGE.type, capacityMl: DEFAULT_SYRINGE.capacityMl };
  if (!isPlainObject(v)) return s;
  if (typeof v.type === 'string') s.type = v.type as SyringeType;
  const cap = readStoredNumber(v.capacityMl);
  if (Number.isFinite(cap)) s.capacityMl = cap;
  const ticks = readStoredNumber(v.tickCount);
  if (Number.isFinite(ticks)) s.tickCount = ticks;
  return s;
}

/** A stock amount in ml; what cannot be read counts as 0. */
function stockMl(v: unknown): number {
  const n = readStoredNumber(v);
  return Number.isFinite(n) ? n : 0;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The stock as a usable record, for a screen that saves it back: a non-object is no stock, a
 * well-formed one passes through unchanged, otherwise unreadable amounts count as 0 and a journal
 * that is not a list starts empty. Other keys and the journal entries stay as stored.
 */
export function readInventory(v: unknown): InventoryState | null {
  if (!isPlainObject(v)) return null;
  if (isFiniteNumber(v.vialTotalMl) && isFiniteNumber(v.vialRemainingMl) && isFiniteNumber(v.syringeFillMl) && Array.isArray(v.events)) {
    return v as unknown as InventoryState;
  }
  return {
    ...v,
    vialTotalMl: stockMl(v.vialTotalMl),
    vialRemainingMl: stockMl(v.vialRemainingMl),
    syringeFillMl: stockMl(v.syringeFillMl),
    events: Array.isArray(v.events) ? (v.events as InventoryEvent[]) : [],
  };
}

function readEvent(v: Record<string, unknown>): InventoryEvent {
  const e: InventoryEvent = {
    type: storedText(v.type) ?? '',
    timestamp: storedText(v.timestamp) ?? '',
    amountMl: stockMl(v.amountMl),
    note: storedText(v.note) ?? '',
  };
  if (typeof v.scheduledFor === 'string') e.scheduledFor = v.scheduledFor;
  return e;
}

/**
 * A fresh stock holding only its own fields, for a record built anew from the stored one: the
 * amounts read as in `readInventory`, journal entries that are not objects dropped, the rest repaired.
 */
export function readCleanInventory(v: unknown): InventoryState | null {
  const inv = readInventory(v);
  if (!inv) return null;
  return {
    vialTotalMl: inv.vialTotalMl,
    vialRemainingMl: inv.vialRemainingMl,
    syringeFillMl: inv.syringeFillMl,
    events: (inv.events as unknown[]).filter(isPlainObject).map(readEvent),
  };
}
