import { calculatePeptideDose } from './dose';
import { isPlainObject } from './guards';
import type { DoseResult, InventoryEvent, InventoryState, MassUnit, SyringeConfig, SyringeType, VialRecord } from './types';
import { dayNumberOf } from './zoneTime';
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

const positiveFinite = (n: number) => Number.isFinite(n) && n > 0;

/** The result shown for a snapshot: a fresh calculation when its inputs allow, else the stored one. */
export function resolveResult(snapshot: unknown): DoseResult | null {
  const s = readSnapshot(snapshot);
  const [vialAmount, bacMl, doseAmount] = [s.vialAmount, s.bacMl, s.doseAmount].map(readStoredNumber);
  if ([vialAmount, bacMl, doseAmount].every(positiveFinite)) {
    const fresh = calculatePeptideDose({
      vialAmount,
      vialUnit: storedUnit(s.vialUnit) as MassUnit,
      bacMl,
      doseAmount,
      doseUnit: storedUnit(s.doseUnit),
      syringe: readSyringe(s.syringe),
    });
    if (positiveFinite(fresh.volumeMl) && Number.isFinite(fresh.concentrationMgPerMl)) return fresh;
  }
  const stored = s.result;
  if (!isPlainObject(stored)) return null;
  const volumeMl = toStoredNumber(stored.volumeMl);
  if (!positiveFinite(volumeMl)) return null;
  const orZero = (v: unknown) => {
    const n = toStoredNumber(v);
    return Number.isNaN(n) || n === 0 ? 0 : n;
  };
  const finiteOr = (v: unknown, fallback: number) => {
    const n = toStoredNumber(v);
    return Number.isFinite(n) ? n : fallback;
  };
  const rec = toStoredNumber(stored.recommendedSyringeMl);
  return {
    vialMg: orZero(stored.vialMg),
    concentrationMgPerMl: finiteOr(stored.concentrationMgPerMl, 0),
    doseMg: orZero(stored.doseMg),
    volumeMl,
    units: orZero(stored.units),
    dosesPerVial: finiteOr(stored.dosesPerVial, 0),
    recommendedSyringeMl: Number.isNaN(rec) || rec === 0 ? 0.5 : rec,
    warnings: Array.isArray(stored.warnings) ? (stored.warnings as string[]) : [],
  };
}

// ---------------------------------------------------------------------------
// The stock of vials

const isTime = (v: unknown): v is string => typeof v === 'string' && Number.isFinite(Date.parse(v));
const timeOrNull = (v: unknown): string | null | false => (v === undefined || v === null ? null : isTime(v) ? v : false);

function readVial(v: unknown): VialRecord | null {
  if (!isPlainObject(v) || typeof v.id !== 'string' || v.id === '' || !isTime(v.addedAt)) return null;
  const lot = v.lot === undefined ? '' : v.lot;
  const expiresOn = v.expiresOn === undefined ? null : v.expiresOn;
  const openedAt = timeOrNull(v.openedAt);
  const emptiedAt = timeOrNull(v.emptiedAt);
  if (typeof lot !== 'string' || openedAt === false || emptiedAt === false) return null;
  if (expiresOn !== null && dayNumberOf(expiresOn) === null) return null;
  // Keys a newer version may have added stay with the record.
  return { ...v, id: v.id, lot, expiresOn: expiresOn as string | null, addedAt: v.addedAt, openedAt, emptiedAt };
}

/**
 * The stored vials: none for a missing key (or null), null when the value is damaged (not a list,
 * a record that cannot be read, an id twice), so that it is named rather than silently dropped.
 */
export function readVials(v: unknown): VialRecord[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: VialRecord[] = [];
  const ids = new Set<string>();
  for (const raw of v) {
    const vial = readVial(raw);
    if (!vial || ids.has(vial.id)) return null;
    ids.add(vial.id);
    out.push(vial);
  }
  return out;
}

/** The low-stock threshold in doses, or null while unset (missing, 0, or not a number). */
export function readLowStockDoses(v: unknown): number | null {
  const n = readStoredNumber(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const ARCHIVE_KEYS = new Set(['archived', 'archivedAt', 'archiveReason']);

/**
 * A copy with `key` set (left out for undefined) in its stored place: right after the last of
 * `after` that the snapshot holds, else before the archive flags, else at the end. So a snapshot
 * keeps one key order, and one that never had the key writes the same JSON as before.
 */
export function withSnapshotKey<T extends object>(snapshot: T, key: string, value: unknown, after: readonly string[]): T {
  const entries = Object.entries(snapshot).filter(([k]) => k !== key);
  if (value !== undefined) {
    const keys = entries.map(([k]) => k);
    let at = after.reduce((last, k) => Math.max(last, keys.indexOf(k)), -1) + 1;
    if (at === 0) {
      at = keys.findIndex((k) => ARCHIVE_KEYS.has(k));
      if (at < 0) at = keys.length;
    }
    entries.splice(at, 0, [key, value]);
  }
  return Object.fromEntries(entries) as T;
}
