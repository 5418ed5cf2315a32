import {
  expiredLots,
  reconstitutedAt,
  shelfLifeInfo,
  snapshotLowStockNotice,
  vialAgeDays,
  type InventoryState,
  type ShelfLifeInfo,
  type VialRecord,
} from '@/core';

import { noticeText } from './notices';
import { t } from './i18n';
import { localDate, localIsoDate, localPlainNumber } from './numbers';

// Texts shared by the vial cards, the stock card, the detail screen and the printed sheet, in the
// interface language.

const days = (n: number) => t('vial.days', { n, count: String(n) });

/** "heute", "gestern", "vor 3 Tagen". */
export function vialAgeText(ageDays: number): string {
  if (ageDays <= 0) return t('vial.today');
  if (ageDays === 1) return t('vial.yesterday');
  return t('vial.daysAgo', { count: String(ageDays) });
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

/** The last usable day in the reader's date form: the mixing day plus the shelf life, in calendar days. */
function lastDay(inventory: InventoryState | null, info: ShelfLifeInfo): string {
  const mixed = new Date(reconstitutedAt(inventory) ?? NaN);
  return localDate(new Date(mixed.getFullYear(), mixed.getMonth(), mixed.getDate() + info.shelfLifeDays));
}

export function shelfLifeLines(inventory: InventoryState | null, shelfLifeDays: string, now: Date): ShelfLifeLines {
  const age = vialAgeDays(inventory, now);
  if (age === null) return { mixed: null, useBy: null, warning: null };
  const info = shelfLifeInfo(inventory, shelfLifeDays, now);
  let useBy: string | null = null;
  let warning: string | null = null;
  if (info) {
    const date = lastDay(inventory, info);
    if (info.daysLeft > 0) useBy = t('vial.useByLeft', { date, days: days(info.daysLeft) });
    else if (info.daysLeft === 0) useBy = t('vial.useByLastDay', { date });
    else useBy = t('vial.useBy', { date });
    if (info.expired) {
      warning = t('vial.expired', { age: String(info.ageDays), days: days(info.shelfLifeDays) });
    }
  }
  return { mixed: t('vial.mixed', { date: mixedDay(inventory), age: vialAgeText(age) }), useBy, warning };
}

/** The printed form without the relative parts: "Angesetzt am …" and "Verwendbar bis …". */
export function shelfLifeSheetLines(inventory: InventoryState | null, shelfLifeDays: string, now: Date): string[] {
  const mixed = mixedDay(inventory);
  if (mixed === '') return [];
  const out = [t('vial.mixedOn', { date: mixed })];
  const info = shelfLifeInfo(inventory, shelfLifeDays, now);
  if (info) out.push(t('vial.useBy', { date: lastDay(inventory, info) }));
  return out;
}

const lotText = (v: VialRecord) => (v.lot === '' ? t('vial.noLot') : t('vial.lot', { lot: v.lot }));

/** "3 Fläschchen vorrätig", "1 Fläschchen vorrätig", "Kein Fläschchen vorrätig". */
export function vialsOnHandLine(count: number): string {
  return t('vial.onHand', { n: count, count: localPlainNumber(count) });
}

/** "Charge A7 · haltbar bis 5.3.2026" of a sealed vial. */
export function sealedVialLine(v: VialRecord): string {
  const date = localIsoDate(v.expiresOn);
  return t('vial.sealed', { lot: lotText(v), until: date === '' ? t('vial.noDate') : t('vial.expires', { date }) });
}

/** "In Gebrauch: Charge A7 · angesetzt am 5.3.2026" of the vial in use. */
export function currentVialLine(v: VialRecord): string {
  const date = localDate(v.openedAt ?? '');
  return t('vial.inUse', { lot: lotText(v), mixed: date === '' ? '' : t('vial.inUseMixed', { date }) });
}

/** "⚠ Charge A7 ist abgelaufen (5.3.2026)." of an expired sealed vial. */
export function expiredLotLine(v: VialRecord): string {
  const what = v.lot === '' ? t('vial.vialWithoutLot') : t('vial.lot', { lot: v.lot });
  return t('vial.expiredLot', { what, date: localIsoDate(v.expiresOn) });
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
