import { floorWholeDoses } from './readings';
import { reconstitutedAt } from './shelfLife';
import { readInventory, readLowStockDoses, readSnapshot, readVials, resolveResult, withSnapshotKey } from './snapshot';
import type { StockNotice, VialRecord } from './types';
import { dayNumberOf, localDayNumberIn } from './zoneTime';

export type { VialRecord };

type LowStockNotice = Extract<StockNotice, { code: 'low-stock' }>;

/** Expiry dates are printed for the lab's calendar day, which is Berlin's. */
const STOCK_ZONE = 'Europe/Berlin';

const isSealed = (v: VialRecord) => v.openedAt === null && v.emptiedAt === null;

/** The expiry as a day number; null without a readable date. */
const expiryDay = (v: VialRecord) => dayNumberOf(v.expiresOn);

function openingOrder(a: VialRecord, b: VialRecord): number {
  const da = expiryDay(a);
  const db = expiryDay(b);
  if (da !== db) {
    if (da === null) return 1;
    if (db === null) return -1;
    return da - db;
  }
  if (a.addedAt !== b.addedAt) return a.addedAt < b.addedAt ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

/** Sealed vials not emptied, in the order they are to be opened: first expiring first. */
export function vialsOnHand(vials: readonly VialRecord[]): VialRecord[] {
  return vials.filter(isSealed).sort(openingOrder);
}

/** The vial in use: opened and not emptied; of several, the one opened last. */
export function currentVial(vials: readonly VialRecord[]): VialRecord | null {
  let current: VialRecord | null = null;
  for (const v of vials) {
    if (v.openedAt === null || v.emptiedAt !== null) continue;
    if (!current || v.openedAt >= current.openedAt!) current = v;
  }
  return current;
}

/** Whether the vial's expiry day lies before the Berlin day of `nowMs` (the day itself still counts). */
function isExpired(v: VialRecord, nowMs: number): boolean {
  const day = expiryDay(v);
  const today = localDayNumberIn(STOCK_ZONE, nowMs);
  return day !== null && today !== null && day < today;
}

/** The vial to mix next: the first on hand that has not expired; null when none is left. */
export function nextVialToOpen(vials: readonly VialRecord[], nowMs: number): VialRecord | null {
  return vialsOnHand(vials).find((v) => !isExpired(v, nowMs)) ?? null;
}

/** Sealed vials on hand whose expiry day has passed, in opening order. */
export function expiredLots(vials: readonly VialRecord[], nowMs: number): VialRecord[] {
  return vialsOnHand(vials).filter((v) => isExpired(v, nowMs));
}

const countable = (n: number) => (Number.isFinite(n) && n > 0 ? floorWholeDoses(n) : 0);

/** Whole doses left: those in the vial in use and those of the sealed vials. Odd input counts as 0. */
export function dosesOnHand(dosesInCurrentVial: number, sealedCount: number, dosesPerVial: number): number {
  return countable(dosesInCurrentVial) + countable(sealedCount) * countable(dosesPerVial);
}

/** The warning once the stock is down to the user's threshold; null above it or without one. */
export function lowStockNotice(doses: number, threshold: number): LowStockNotice | null {
  if (!(threshold > 0) || Number.isNaN(doses) || doses > threshold) return null;
  return { code: 'low-stock', doses: doses > 0 ? Math.floor(doses) : 0 };
}

/**
 * The warning as a German line: "Nur noch 3 Dosen vorrätig.", "Nur noch 1 Dosis vorrätig.",
 * "Keine Dosis mehr vorrätig."; null above the threshold or without one. Screens word the notice
 * through content's table, whose German entry says the same.
 */
export function lowStockLine(doses: number, threshold: number): string | null {
  const notice = lowStockNotice(doses, threshold);
  if (!notice) return null;
  if (notice.doses === 0) return 'Keine Dosis mehr vorrätig.';
  if (notice.doses === 1) return 'Nur noch 1 Dosis vorrätig.';
  return `Nur noch ${notice.doses} Dosen vorrätig.`;
}

// ---------------------------------------------------------------------------
// The stock of a stored snapshot

/**
 * The snapshot's vials. A protocol from before the stock whose journal has a mixing entry holds
 * one vial in use, without lot; a damaged list (which the repository refuses to read) none.
 */
export function vialsOfSnapshot(snapshot: unknown): VialRecord[] {
  const s = readSnapshot(snapshot);
  if (s.vials !== undefined) return readVials(s.vials) ?? [];
  const mixedAt = reconstitutedAt(readInventory(s.inventory));
  if (mixedAt === null) return [];
  return [{ id: LEGACY_VIAL_ID, lot: '', expiresOn: null, addedAt: mixedAt, openedAt: mixedAt, emptiedAt: null }];
}

const LEGACY_VIAL_ID = 'v000';

/** Whether the protocol keeps a stock of its own (a stored list of vials). */
export function hasVialStock(snapshot: unknown): boolean {
  return (readVials(readSnapshot(snapshot).vials) ?? []).length > 0;
}

/** Whole doses in the vial in use (from the stock's vial rest) and in the sealed vials that have not expired. */
export function snapshotDosesOnHand(snapshot: unknown, nowMs: number): number | null {
  const s = readSnapshot(snapshot);
  const result = resolveResult(s);
  if (!result) return null;
  const inventory = readInventory(s.inventory);
  const inCurrent = inventory ? inventory.vialRemainingMl / result.volumeMl : 0;
  const vials = vialsOfSnapshot(s);
  const sealed = vialsOnHand(vials).length - expiredLots(vials, nowMs).length;
  return dosesOnHand(inCurrent, sealed, result.dosesPerVial);
}

/** The low-stock warning of a stored snapshot, or null. */
export function snapshotLowStockNotice(snapshot: unknown, nowMs: number): LowStockNotice | null {
  const threshold = readLowStockDoses(readSnapshot(snapshot).lowStockDoses);
  if (threshold === null) return null;
  const doses = snapshotDosesOnHand(snapshot, nowMs);
  return doses === null ? null : lowStockNotice(doses, threshold);
}

const STOCK_KEYS_BEFORE = ['result', 'shelfLifeDays'];

/** A copy with the vials stored after the shelf life; the key is left out while the list is empty. */
export function withVials<T extends object>(snapshot: T, vials: readonly VialRecord[]): T {
  return withSnapshotKey(snapshot, 'vials', vials.length > 0 ? vials.map((v) => ({ ...v })) : undefined, STOCK_KEYS_BEFORE);
}

/** A copy with the warning threshold stored after the vials; left out while unset (null or 0). */
export function withLowStockDoses<T extends object>(snapshot: T, doses: number | null): T {
  const value = doses !== null && doses > 0 ? doses : undefined;
  return withSnapshotKey(snapshot, 'lowStockDoses', value, [...STOCK_KEYS_BEFORE, 'vials']);
}

/**
 * A copy with the stock's keys moved to their stored places (after the shelf life, before the
 * archive flags), however a caller merged them in; the same object when it has none.
 */
export function withStockKeysInPlace<T extends object>(snapshot: T): T {
  const s = snapshot as Record<string, unknown>;
  let out = snapshot;
  if ('vials' in s) out = withSnapshotKey(out, 'vials', s.vials, STOCK_KEYS_BEFORE);
  if ('lowStockDoses' in s) out = withSnapshotKey(out, 'lowStockDoses', s.lowStockDoses, [...STOCK_KEYS_BEFORE, 'vials']);
  return out;
}

// ---------------------------------------------------------------------------
// Changes to the stock

export const VIALS_ADD_MAX = 50;

/** An id not yet used in the list: "v001", "v002", …, sortable as text. */
function freshIds(vials: readonly VialRecord[], count: number): string[] {
  const taken = new Set(vials.map((v) => v.id));
  const ids: string[] = [];
  for (let n = vials.length + 1; ids.length < count; n++) {
    const id = `v${String(n).padStart(3, '0')}`;
    if (!taken.has(id)) ids.push(id);
  }
  return ids;
}

/** The list with `count` sealed vials of one lot added. */
export function addVials(
  vials: readonly VialRecord[],
  add: { lot: string; expiresOn: string | null; count: number },
  atIso: string,
): VialRecord[] {
  const count = Math.min(VIALS_ADD_MAX, Math.max(0, Math.floor(add.count)));
  const lot = add.lot.trim();
  const added = freshIds(vials, count).map(
    (id): VialRecord => ({ id, lot, expiresOn: add.expiresOn, addedAt: atIso, openedAt: null, emptiedAt: null }),
  );
  return [...vials, ...added];
}

/**
 * The list after mixing a new vial at `atIso`: the vial in use is used up and the next one to
 * open is opened, or, with none left that may be, a vial without lot is recorded as opened.
 */
export function openNextVial(vials: readonly VialRecord[], atIso: string): { vials: VialRecord[]; opened: VialRecord } {
  const current = currentVial(vials);
  const next = nextVialToOpen(vials, Date.parse(atIso));
  const out = vials.map((v) => {
    if (v === current) return { ...v, emptiedAt: atIso };
    if (v === next) return { ...v, openedAt: atIso };
    return v;
  });
  if (next) return { vials: out, opened: { ...next, openedAt: atIso } };
  const opened: VialRecord = { id: freshIds(vials, 1)[0], lot: '', expiresOn: null, addedAt: atIso, openedAt: atIso, emptiedAt: null };
  return { vials: [...out, opened], opened };
}

/** The list with a sealed vial discarded (kept as a record, no longer on hand). */
export function discardVial(vials: readonly VialRecord[], id: string, atIso: string): VialRecord[] {
  return vials.map((v) => (v.id === id && isSealed(v) ? { ...v, emptiedAt: atIso } : v));
}
