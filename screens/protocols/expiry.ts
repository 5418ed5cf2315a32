import { isArchivedSnapshot, isPlainObject, isShelfLifeExpired, readSnapshot, shelfLifeDaysOf, type InventoryState } from '@/core';
import type { ListedProtocol } from '@/storage';

export const EXPIRED_SUFFIX = ' · abgelaufen';

/** An active protocol whose mixed vial is past the user's shelf life; archived ones are done anyway. */
export function isProtocolExpired(p: Pick<ListedProtocol, 'snapshot'>, now: Date): boolean {
  if (isArchivedSnapshot(p.snapshot)) return false;
  const snap = readSnapshot(p.snapshot);
  const inventory = (isPlainObject(snap.inventory) ? snap.inventory : null) as InventoryState | null;
  return isShelfLifeExpired(inventory, shelfLifeDaysOf(snap), now);
}
