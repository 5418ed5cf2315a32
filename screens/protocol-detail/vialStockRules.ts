import {
  VIALS_ADD_MAX,
  nextVialToOpen,
  openNextVial,
  parseDeDateInput,
  parseDeNumber,
  readInventory,
  readLowStockDoses,
  readStoredNumber,
  resetVial,
  vialsOfSnapshot,
  vialsOnHand,
  type ProtocolSnapshot,
  type VialRecord,
} from '@/core';

import { VIAL_STOCK_TEXTS as T } from './texts';

export type AddVialsForm = { lot: string; expires: string; count: string };
export const EMPTY_ADD_FORM: AddVialsForm = { lot: '', expires: '', count: '1' };

export type AddVialsReading =
  | { ok: true; lot: string; expiresOn: string | null; count: number }
  | { ok: false; errors: { expires?: string; count?: string } };

/** The sheet's entries as vials to add, or what is wrong with them. */
export function readAddVialsForm(form: AddVialsForm): AddVialsReading {
  const errors: { expires?: string; count?: string } = {};
  const expiresOn = parseDeDateInput(form.expires);
  if (expiresOn === null) errors.expires = T.sheet.expiresInvalid;
  const count = /^\s*\d+\s*$/.test(form.count) ? Number(form.count) : NaN;
  if (!(count >= 1 && count <= VIALS_ADD_MAX)) errors.count = T.sheet.countInvalid;
  if (errors.expires || errors.count) return { ok: false, errors };
  return { ok: true, lot: form.lot.trim(), expiresOn: expiresOn === '' ? null : expiresOn, count };
}

export const THRESHOLD_MAX = 9999;

/** The typed threshold: a whole number of doses, null for none ("" or 0), undefined when unreadable. */
export function readThreshold(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  const n = /^\d+$/.test(t) ? parseDeNumber(t) : NaN;
  if (!Number.isInteger(n) || n > THRESHOLD_MAX) return undefined;
  return n === 0 ? null : n;
}

/** The field text of the stored threshold. */
export function thresholdFieldText(snapshot: ProtocolSnapshot): string {
  const n = readLowStockDoses(snapshot.lowStockDoses);
  return n === null ? '' : String(n);
}

/** Why a new vial cannot be opened without asking, or null when the next one is there. */
export function openQuestion(vials: readonly VialRecord[], nowMs: number): string | null {
  if (nextVialToOpen(vials, nowMs)) return null;
  return vialsOnHand(vials).length > 0 ? T.onlyExpired : T.noneOnHand;
}

/**
 * What mixing a new vial changes: the stock starts full with a "vial_reset" entry, the vial in
 * use is used up and the next one opened at that entry's time. Null without a liquid volume.
 */
export function newVialParts(snapshot: ProtocolSnapshot): Pick<ProtocolSnapshot, 'inventory' | 'vials'> | null {
  const previous = readInventory(snapshot.inventory);
  let total = readStoredNumber(snapshot.bacMl);
  if (!(total > 0) && previous) total = previous.vialTotalMl;
  if (!(Number.isFinite(total) && total > 0)) return null;
  const inventory = resetVial(total, previous);
  const at = inventory.events[inventory.events.length - 1].timestamp;
  return { inventory, vials: openNextVial(vialsOfSnapshot(snapshot), at).vials };
}
