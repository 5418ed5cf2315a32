import { isShelfLifeExpired, shelfLifeDaysOf, type InventoryState } from '@/core';
import type { Protocol } from '@/storage';

export const EXPIRED_SUFFIX = ' · abgelaufen';

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** An active protocol whose mixed vial is past the user's shelf life; archived ones are done anyway. */
export function isProtocolExpired(p: Pick<Protocol, 'snapshot'>, now: Date): boolean {
  const snap = asRecord(p.snapshot);
  if (!snap || snap.archived === true) return false;
  const inventory = asRecord(snap.inventory) as InventoryState | null;
  return isShelfLifeExpired(inventory, shelfLifeDaysOf(snap), now);
}
