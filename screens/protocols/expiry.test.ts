/*
 * Checks the expiry flag, the count of vials on hand and the low-stock warning that a protocol
 * card derives from its stored snapshot. One inventory and one fixed moment feed both tables, so a
 * case spells out what it changes.
 */
import type { Protocol } from '@/storage';

import { isProtocolExpired, listLowStockLine, onHandSuffix } from './expiry';

const inventory = {
  vialTotalMl: 2,
  vialRemainingMl: 1,
  syringeFillMl: 0,
  events: [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' }],
};
const protocol = (snapshot: unknown) => ({ snapshot }) as Pick<Protocol, 'snapshot'>;
/**
 * 36 days after the vial was mixed, so a shelf life of 28 days has run out.
 */
const FEB_10 = new Date('2025-02-10T09:00:00.000Z');

// 5 January plus 28 days is 2 February. At 20:00 that day more than 28 times 24 hours have passed
// and the vial is still not expired, so the limit goes by day, not by hour.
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

describe('the stock on the card', () => {
  const vial = (id: string, expiresOn: string | null, openedAt: string | null = null) => ({
    id,
    lot: '',
    expiresOn,
    addedAt: '2025-01-01T00:00:00.000Z',
    openedAt,
    emptiedAt: null,
  });
  // 5 mg in 2 ml, 1 mg a dose: 0,4 ml, 5 doses a vial; 1 ml left is 2 doses.
  const base = { vialAmount: '5', bacMl: '2', doseAmount: '1', inventory };
  // The mixed vial gives 2 doses and a sealed one 5: 2 + 5 + 5 = 12 with two sealed, 2 + 5 = 7
  // when the other lot ended on 1 February. Both equal their threshold and still warn, while 7
  // against 6 does not.
  test.each<[string, unknown, string, string | null]>([
    ['no stock of its own', { ...base, lowStockDoses: 3 }, '', 'Nur noch 2 Dosen vorrätig.'],
    ['two sealed, one in use, below the threshold', { ...base, vials: [vial('a', null, '2025-01-05T08:00:00.000Z'), vial('b', null), vial('c', '2025-03-01')], lowStockDoses: 12 }, ' · 2 vorrätig', 'Nur noch 12 Dosen vorrätig.'],
    ['an expired lot is on hand but gives no doses', { ...base, vials: [vial('b', null), vial('c', '2025-02-01')], lowStockDoses: 7 }, ' · 2 vorrätig', 'Nur noch 7 Dosen vorrätig.'],
    ['above the threshold', { ...base, vials: [vial('b', null)], lowStockDoses: 6 }, ' · 1 vorrätig', null],
    ['all used up', { ...base, vials: [vial('a', null, '2025-01-05T08:00:00.000Z')], lowStockDoses: 6, inventory: { ...inventory, vialRemainingMl: 0 } }, ' · 0 vorrätig', 'Keine Dosis mehr vorrätig.'],
    ['archived', { ...base, vials: [vial('a', null, '2025-01-05T08:00:00.000Z')], lowStockDoses: 6, archived: true }, ' · 0 vorrätig', null],
  ])('%s', (_l, snapshot, suffix, line) => {
    // Takes no date, which is why an expired lot still counts as on hand.
    expect(onHandSuffix(protocol(snapshot))).toBe(suffix);
    expect(listLowStockLine(protocol(snapshot), FEB_10)).toBe(line);
  });
});
