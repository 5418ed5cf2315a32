import {
  expiredLots,
  formatPlainNumber,
  reconstitutedAt,
  shelfLifeInfo,
  snapshotLowStockNotice,
  vialAgeDays,
  type InventoryState,
  type VialRecord,
} from '@/core';

import { noticeText } from './notices';
import { localDate, localIsoDate } from './numbers';

// Texts shared by the vial cards, the stock card, the detail screen and the printed sheet.

const days = (n: number) => (n === 1 ? '1 Tag' : `${n} Tage`);

/** "heute", "gestern", "vor 3 Tagen". */
export function vialAgeText(ageDays: number): string {
  if (ageDays <= 0) return 'heute';
  if (ageDays === 1) return 'gestern';
  return `vor ${ageDays} Tagen`;
}

export interface ShelfLifeLines {
  /** "Angesetzt am 5.3.2025 (gestern)", null without a mixing entry. */
  mixed: string | null;
  /** "Verwendbar bis 2.4.2025 (noch 3 Tage)", null without a readable shelf life. */
  useBy: string | null;
  /** The expiry warning, null while the vial is usable. */
  warning: string | null;
}

/** "5.3.2025" of the newest mixing entry, "" without a readable one. */
const mixedDay = (inventory: InventoryState | null) => localDate(reconstitutedAt(inventory) ?? '');

export function shelfLifeLines(inventory: InventoryState | null, shelfLifeDays: string, now: Date): ShelfLifeLines {
  const age = vialAgeDays(inventory, now);
  if (age === null) return { mixed: null, useBy: null, warning: null };
  const info = shelfLifeInfo(inventory, shelfLifeDays, now);
  let useBy: string | null = null;
  let warning: string | null = null;
  if (info) {
    if (info.daysLeft > 0) useBy = `Verwendbar bis ${info.lastDay} (noch ${days(info.daysLeft)})`;
    else if (info.daysLeft === 0) useBy = `Verwendbar bis ${info.lastDay} (heute letzter Tag)`;
    else useBy = `Verwendbar bis ${info.lastDay}`;
    if (info.expired) {
      warning = `⚠ Haltbarkeit überschritten: angesetzt vor ${info.ageDays} Tagen, verwendbar ${days(info.shelfLifeDays)}.`;
    }
  }
  return { mixed: `Angesetzt am ${mixedDay(inventory)} (${vialAgeText(age)})`, useBy, warning };
}

/** The printed form without the relative parts: "Angesetzt am …" and "Verwendbar bis …". */
export function shelfLifeSheetLines(inventory: InventoryState | null, shelfLifeDays: string, now: Date): string[] {
  const mixed = mixedDay(inventory);
  if (mixed === '') return [];
  const out = [`Angesetzt am ${mixed}`];
  const info = shelfLifeInfo(inventory, shelfLifeDays, now);
  if (info) out.push(`Verwendbar bis ${info.lastDay}`);
  return out;
}

const lotText = (v: VialRecord) => (v.lot === '' ? 'ohne Charge' : `Charge ${v.lot}`);

/** "3 Fläschchen vorrätig", "1 Fläschchen vorrätig", "Kein Fläschchen vorrätig". */
export function vialsOnHandLine(count: number): string {
  return count === 0 ? 'Kein Fläschchen vorrätig' : `${formatPlainNumber(count)} Fläschchen vorrätig`;
}

/** "Charge A7 · haltbar bis 5.3.2026" of a sealed vial. */
export function sealedVialLine(v: VialRecord): string {
  const until = localIsoDate(v.expiresOn);
  return `${lotText(v)} · ${until === '' ? 'ohne Datum' : `haltbar bis ${until}`}`;
}

/** "In Gebrauch: Charge A7 · angesetzt am 5.3.2026" of the vial in use. */
export function currentVialLine(v: VialRecord): string {
  const mixed = localDate(v.openedAt ?? '');
  return `In Gebrauch: ${lotText(v)}${mixed === '' ? '' : ` · angesetzt am ${mixed}`}`;
}

/** "⚠ Charge A7 ist abgelaufen (5.3.2026)." of an expired sealed vial. */
export function expiredLotLine(v: VialRecord): string {
  const what = v.lot === '' ? 'Fläschchen ohne Charge' : `Charge ${v.lot}`;
  return `⚠ ${what} ist abgelaufen (${localIsoDate(v.expiresOn)}).`;
}

/** The warnings of the expired lots on hand, one per lot and date. */
export function expiredLotLines(vials: readonly VialRecord[], nowMs: number): string[] {
  return [...new Set(expiredLots(vials, nowMs).map(expiredLotLine))];
}

/** The low-stock warning of a stored snapshot, or null. */
export function snapshotLowStockLine(snapshot: unknown, nowMs: number): string | null {
  const notice = snapshotLowStockNotice(snapshot, nowMs);
  return notice ? noticeText(notice) : null;
}
