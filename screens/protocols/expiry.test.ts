/*
 * Runs isProtocolExpired over a table of snapshots with fixed times, so the results don't depend
 * on the day of the run.
 */
import type { Protocol } from '@/storage';

import { isProtocolExpired } from './expiry';

/**
 * Mixed on 5 January: 28 days lead to 2 February, which still counts as usable at 20:00, while 10
 * February is past it.
 */
const inventory = {
  vialTotalMl: 2,
  vialRemainingMl: 1,
  syringeFillMl: 0,
  events: [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' }],
};
/**
 * Takes unknown and casts, so that null or a text as inventory gets past the type checker.
 */
const protocol = (snapshot: unknown) => ({ snapshot }) as Pick<Protocol, 'snapshot'>;
const FEB_10 = new Date('2025-02-10T09:00:00.000Z');

test.each<[string, unknown, Date, boolean]>([
  ['past its shelf life', { inventory, shelfLifeDays: '28' }, FEB_10, true],
  ['a stored number of days', { inventory, shelfLifeDays: 28 }, FEB_10, true],
  ['on its last day', { inventory, shelfLifeDays: '28' }, new Date('2025-02-02T20:00:00.000Z'), false],
  ['archived', { inventory, shelfLifeDays: '28', archived: true }, FEB_10, false],
  ['no shelf life', { inventory }, FEB_10, false],
  ['no stock', { shelfLifeDays: '28' }, FEB_10, false],
  ['a damaged stock', { inventory: 'kaputt', shelfLifeDays: '28' }, FEB_10, false],
  ['no snapshot', null, FEB_10, false],
])('%s', (_l, snapshot, now, expected) => {
  expect(isProtocolExpired(protocol(snapshot), now)).toBe(expected);
});
