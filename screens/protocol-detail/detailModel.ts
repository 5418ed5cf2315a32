import {
  HGH_IU_PER_MG_APPROX,
  applyArchiveFlagsToSnapshot,
  approximateHghIuFromDoseMg,
  clampInventoryToPlausible,
  computeSyringeTickMetrics,
  createInventoryState,
  isInventoryDepleted,
  readInventory,
  readSnapshot,
  readStoredNumber,
  readSyringe,
  resolveResult,
  syncInventoryTotalFromBacMl,
  type DoseResult,
  type ProtocolSnapshot,
  type SyringeConfig,
  type SyringeTickMetrics,
} from '@/core';

import { DETAIL_TEXTS } from './texts';
import { localConcentration, localDateTime, localNumber, localPlainNumber, t } from '@/content';

/** The route's id: a non-empty text, or the first element of a list when that is one. */
export function protocolIdFromParam(param: unknown): string | null {
  const v = Array.isArray(param) ? param[0] : param;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Deep copy through JSON; anything that is not an object becomes an empty snapshot. */
export function cloneSnap(snapshot: unknown): ProtocolSnapshot {
  return JSON.parse(JSON.stringify(readSnapshot(snapshot))) as ProtocolSnapshot;
}

/** `DEFAULT_SYRINGE` overlaid by the snapshot's syringe, keeping only values that can be used. */
export function syringeOf(snapshot: ProtocolSnapshot): SyringeConfig {
  return readSyringe(readSnapshot(snapshot).syringe);
}

/**
 * A stored protocol without stock but with a liquid volume gets a full vial and an empty syringe,
 * with an empty journal: when the vial was mixed is for the user to say, not the time of opening.
 */
export function ensureInventory(snapshot: ProtocolSnapshot): ProtocolSnapshot {
  const inventory = readInventory(snapshot.inventory);
  if (inventory) return inventory === snapshot.inventory ? snapshot : { ...snapshot, inventory };
  const total = readStoredNumber(snapshot.bacMl);
  if (Number.isFinite(total) && total > 0) {
    return { ...snapshot, inventory: { ...createInventoryState(total), events: [] } };
  }
  return snapshot.inventory === undefined ? snapshot : { ...snapshot, inventory: null };
}

/** The working snapshot of a stored one, as the screen edits it. */
export function prepareWorkingSnapshot(stored: unknown): ProtocolSnapshot {
  const snap = applyArchiveFlagsToSnapshot(ensureInventory(cloneSnap(stored)));
  if (!snap.inventory) return snap;
  const capacity = syringeOf(snap).capacityMl;
  const total = readStoredNumber(snap.bacMl);
  let inventory = snap.inventory;
  if (Number.isFinite(total) && total > 0) {
    inventory = syncInventoryTotalFromBacMl(inventory, total, capacity);
  }
  // The archive flags stay those computed above, before the stock was adapted.
  return { ...snap, inventory: clampInventoryToPlausible(inventory, capacity).state };
}

// Shared with the list and the printed sheet, which read the stock's doses from it.
export { resolveResult };

export function tickMetricsFor(syringe: SyringeConfig, result: DoseResult | null): SyringeTickMetrics {
  return computeSyringeTickMetrics(
    syringe.capacityMl,
    syringe.tickCount,
    syringe.type,
    result ? result.concentrationMgPerMl : 0,
  );
}

/** Syringe fill in ticks, one decimal; empty when the quotient is not finite. */
export function ticksFieldText(fillMl: number, metrics: SyringeTickMetrics): string {
  const q = fillMl / metrics.mlPerTick;
  return Number.isFinite(q) ? localNumber(q, 1) : '';
}

export function vialFieldText(restMl: number): string {
  return localNumber(restMl, 2);
}

export type LabFields = {
  /** Ticks still in the syringe. */
  ticksInSyringe: string;
  /** Ticks already given, to be booked. */
  ticksDispensed: string;
  /** Ml left in the vial. */
  vialRest: string;
};

/** Everything the screen installs after reading a protocol. */
export type PreparedDetail = {
  snapshot: ProtocolSnapshot;
  fields: LabFields;
};

/** The lab fields as they show the snapshot's stock, with nothing typed into them. */
export function labFieldsFor(snapshot: ProtocolSnapshot): LabFields {
  const inv = snapshot.inventory;
  const result = resolveResult(snapshot);
  const fields: LabFields = { ticksInSyringe: '', ticksDispensed: '', vialRest: '' };
  if (inv) {
    fields.vialRest = vialFieldText(inv.vialRemainingMl);
    if (result) fields.ticksInSyringe = ticksFieldText(inv.syringeFillMl, tickMetricsFor(syringeOf(snapshot), result));
  }
  return fields;
}

export function prepareDetail(stored: unknown): PreparedDetail {
  const snapshot = prepareWorkingSnapshot(stored);
  return { snapshot, fields: labFieldsFor(snapshot) };
}

/** Why an emptied protocol is archived, when its snapshot gives no reason of its own. */
export const archiveFallbackText = () => DETAIL_TEXTS.archiveFallback;

/** The archive banner's texts, or null when it is not shown. */
export function archiveBanner(snapshot: ProtocolSnapshot): { reason: string; archivedAt: string | null } | null {
  const inv = snapshot.inventory;
  if (snapshot.archived !== true || !inv || !isInventoryDepleted(inv)) return null;
  const reason = typeof snapshot.archiveReason === 'string' && snapshot.archiveReason !== '' ? snapshot.archiveReason : archiveFallbackText();
  const at = typeof snapshot.archivedAt === 'string' && snapshot.archivedAt !== '' ? localDateTime(snapshot.archivedAt) : '';
  return { reason, archivedAt: at ? t('detail.archivedAt', { at }) : null };
}

/** The vial total strip's text, or null when the entered liquid volume is not positive. */
export function vialTotalText(snapshot: ProtocolSnapshot): string | null {
  const entered = readStoredNumber(snapshot.bacMl);
  if (!(entered > 0)) return null;
  const text = t('detail.vialTotal.entered', { ml: localNumber(entered, 2) });
  const total = snapshot.inventory?.vialTotalMl;
  if (typeof total !== 'number' || !Number.isFinite(total)) return text;
  const stock = Math.abs(total - entered) < 0.02 ? 'detail.vialTotal.matches' : 'detail.vialTotal.adjusted';
  return `${text} ${t(stock, { ml: localNumber(total, 2) })}`;
}

export function metricsText(result: DoseResult): string {
  return t('detail.metrics', {
    concentration: localConcentration(result.concentrationMgPerMl),
    n: result.dosesPerVial,
    count: String(result.dosesPerVial),
  });
}

export function hghText(result: DoseResult): string {
  return t('detail.hgh', {
    mg: localNumber(result.doseMg, 4),
    iu: localNumber(approximateHghIuFromDoseMg(result.doseMg), 1),
    perMg: localPlainNumber(HGH_IU_PER_MG_APPROX),
  });
}
