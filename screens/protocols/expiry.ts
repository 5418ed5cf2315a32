import { catalogueTable, snapshotLowStockLine, t } from '@/content';
import {
  hasVialStock,
  isArchivedSnapshot,
  isPlainObject,
  isShelfLifeExpired,
  readSnapshot,
  shelfLifeDaysOf,
  vialsOfSnapshot,
  vialsOnHand,
  type InventoryState,
} from '@/core';
import type { ListedProtocol } from '@/storage';

const T = catalogueTable('protocols');

/** " · abgelaufen" after the date line of a protocol past its shelf life. */
export const expiredSuffix = () => ` · ${T.card.expired}`;

/** An active protocol whose mixed vial is past the user's shelf life; archived ones are done anyway. */
export function isProtocolExpired(p: Pick<ListedProtocol, 'snapshot'>, now: Date): boolean {
  if (isArchivedSnapshot(p.snapshot)) return false;
  const snap = readSnapshot(p.snapshot);
  const inventory = (isPlainObject(snap.inventory) ? snap.inventory : null) as InventoryState | null;
  return isShelfLifeExpired(inventory, shelfLifeDaysOf(snap), now);
}

/** " · 3 vorrätig" for a protocol that keeps a stock of vials, else "". */
export function onHandSuffix(p: Pick<ListedProtocol, 'snapshot'>): string {
  if (!hasVialStock(p.snapshot)) return '';
  return ` · ${t('protocols.card.onHand', { n: vialsOnHand(vialsOfSnapshot(p.snapshot)).length })}`;
}

/** The low-stock warning of an active protocol, or null. */
export function listLowStockLine(p: Pick<ListedProtocol, 'snapshot'>, now: Date): string | null {
  return isArchivedSnapshot(p.snapshot) ? null : snapshotLowStockLine(p.snapshot, now.getTime());
}
