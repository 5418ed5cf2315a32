/*
 * Checks the sentences shown for vials and their shelf life, first in German and then in English.
 * Small builders supply a vial record or an inventory with a single mixing event, and the tests
 * pass in the current time wherever the wording depends on it, so results do not drift with the
 * clock. Dates are expected as calendar days in Berlin time, not in UTC. The English block
 * switches the shared language and restores German afterwards.
 */
import { type InventoryState, isShelfLifeExpired, type VialRecord } from '@/core';

import {
  currentVialLine,
  expiredLotLine,
  expiredLotLines,
  sealedVialLine,
  shelfLifeLines,
  shelfLifeSheetLines,
  snapshotLowStockLine,
  vialsOnHandLine,
  type ShelfLifeLines,
} from './vialTexts';
import { setLanguage } from './i18n';

// Tests run in Europe/Berlin.

const T0 = '2025-01-01T08:00:00.000Z';

/**
 * A sealed vial without lot or expiry date. The overrides are spread last, so a test states only
 * the fields it is about.
 */
function vial(id: string, over: Partial<VialRecord> = {}): VialRecord {
  return { id, lot: '', expiresOn: null, addedAt: T0, openedAt: null, emptiedAt: null, ...over };
}

/**
 * An inventory whose only event is the mixing, so its timestamp alone decides the day from which
 * shelf life is counted.
 */
const mixedAt = (timestamp: string): InventoryState => ({
  vialTotalMl: 2,
  vialRemainingMl: 2,
  syringeFillMl: 0,
  events: [{ type: 'reconstituted', timestamp, amountMl: 2, note: '' }],
});

describe('shelf-life texts', () => {
  const JAN_5 = mixedAt('2025-01-05T08:00:00.000Z');

  // Columns are title, shelf life as typed, current time and the three expected lines. Mixed on 5
  // January with 28 days, the vial is usable up to and including 2 February; the warning replaces
  // the day count only after that. On 8 February it is 34 days old. An empty or unreadable shelf
  // life gives the mixing line alone.
  test.each<[string, string, string, string | null, string | null, string | null]>([
    ['mixed today, no shelf life', '', '2025-01-05T20:00:00.000Z', 'Angesetzt am 5.1.2025 (heute)', null, null],
    ['yesterday', '28', '2025-01-06T08:00:00.000Z', 'Angesetzt am 5.1.2025 (gestern)', 'Verwendbar bis 2.2.2025 (noch 27 Tage)', null],
    ['one day left', '28', '2025-02-01T08:00:00.000Z', 'Angesetzt am 5.1.2025 (vor 27 Tagen)', 'Verwendbar bis 2.2.2025 (noch 1 Tag)', null],
    ['last day', '28', '2025-02-02T08:00:00.000Z', 'Angesetzt am 5.1.2025 (vor 28 Tagen)', 'Verwendbar bis 2.2.2025 (heute letzter Tag)', null],
    [
      'expired',
      '28',
      '2025-02-08T08:00:00.000Z',
      'Angesetzt am 5.1.2025 (vor 34 Tagen)',
      'Verwendbar bis 2.2.2025',
      '⚠ Haltbarkeit überschritten: angesetzt vor 34 Tagen, verwendbar 28 Tage.',
    ],
    [
      'expired one-day shelf life',
      '1',
      '2025-01-07T08:00:00.000Z',
      'Angesetzt am 5.1.2025 (vor 2 Tagen)',
      'Verwendbar bis 6.1.2025',
      '⚠ Haltbarkeit überschritten: angesetzt vor 2 Tagen, verwendbar 1 Tag.',
    ],
    ['unreadable shelf life', 'bald', '2025-01-06T08:00:00.000Z', 'Angesetzt am 5.1.2025 (gestern)', null, null],
  ])('%s', (_l, text, now, mixed, useBy, warning) => {
    expect(shelfLifeLines(JAN_5, text, new Date(now))).toEqual({ mixed, useBy, warning });
    // The yes-or-no answer from core must agree with the text: it is true exactly when a warning
    // is shown.
    expect(isShelfLifeExpired(JAN_5, text, new Date(now))).toBe(warning !== null);
  });

  // The real clock is fine here, because without a readable mixing date no line depends on the
  // current time.
  test.each([['no stock', null], ['an unreadable entry', mixedAt('kaputt')]])('%s: no lines', (_l, inventory) => {
    expect(shelfLifeLines(inventory, '28', new Date())).toEqual({ mixed: null, useBy: null, warning: null });
    expect(shelfLifeSheetLines(inventory, '28', new Date())).toEqual([]);
  });

  test('the printed sheet has the dates only', () => {
    // Six days past the last usable day, yet the sheet carries neither the warning nor a count of
    // days.
    const now = new Date('2025-02-08T08:00:00.000Z');
    expect(shelfLifeSheetLines(JAN_5, '28', now)).toEqual(['Angesetzt am 5.1.2025', 'Verwendbar bis 2.2.2025']);
    expect(shelfLifeSheetLines(JAN_5, '', now)).toEqual(['Angesetzt am 5.1.2025']);
  });
});

describe('the stock card texts', () => {
  test.each<[number, string]>([
    [0, 'Kein Fläschchen vorrätig'],
    [1, '1 Fläschchen vorrätig'],
    [12, '12 Fläschchen vorrätig'],
  ])('%p on hand', (n, line) => {
    expect(vialsOnHandLine(n)).toBe(line);
  });

  // 23:30 UTC on 4 March is already 00:30 on 5 March in Berlin, hence "angesetzt am 5.3.2025". The
  // empty last column marks a vial without an expiry date, for which the expired line is not
  // checked.
  test.each<[Partial<VialRecord>, string, string, string]>([
    [{ lot: 'A7', expiresOn: '2026-03-05', openedAt: '2025-03-04T23:30:00.000Z' }, 'Charge A7 · haltbar bis 5.3.2026', 'In Gebrauch: Charge A7 · angesetzt am 5.3.2025', '⚠ Charge A7 ist abgelaufen (5.3.2026).'],
    [{ lot: '', expiresOn: null, openedAt: T0 }, 'ohne Charge · ohne Datum', 'In Gebrauch: ohne Charge · angesetzt am 1.1.2025', ''],
  ])('%p', (over, sealed, inUse, expired) => {
    const v = vial('a', over);
    expect(sealedVialLine(v)).toBe(sealed);
    expect(currentVialLine(v)).toBe(inUse);
    if (expired) expect(expiredLotLine(v)).toBe(expired);
  });

  test('an expired vial without lot', () => {
    expect(expiredLotLine(vial('a', { expiresOn: '2025-01-01' }))).toBe('⚠ Fläschchen ohne Charge ist abgelaufen (1.1.2025).');
  });

  test('expired lots are warned of once per lot and date, and the low stock in words', () => {
    const now = Date.parse('2025-06-01T10:00:00.000Z');
    const old = { lot: 'A7', expiresOn: '2025-05-01' };
    // Vials a and b share lot and date and give one line. Vial c has no lot but its own date, so
    // it gets a second line, and d has no date and gives none.
    expect(expiredLotLines([vial('a', old), vial('b', old), vial('c', { expiresOn: '2025-05-02' }), vial('d')], now)).toEqual([
      '⚠ Charge A7 ist abgelaufen (1.5.2025).',
      '⚠ Fläschchen ohne Charge ist abgelaufen (2.5.2025).',
    ]);
    // One sealed vial of 5 at 0,5 per dose makes 10 doses. That is under the limit of 30 and is
    // reported, but not under the limit of 5, which gives null. The amounts are typed text, so the
    // decimal comma has to be understood.
    const snapshot = { vialAmount: '5', bacMl: '2', doseAmount: '0,5', lowStockDoses: 30, vials: [vial('a')] };
    expect(snapshotLowStockLine(snapshot, now)).toBe('Nur noch 10 Dosen vorrätig.');
    expect(snapshotLowStockLine({ ...snapshot, lowStockDoses: 5 }, now)).toBeNull();
  });
});

describe('in English', () => {
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));
  const JAN_5 = mixedAt('2025-01-05T08:00:00.000Z');

  // The same days as in the German table, so the counts of 27, 1 and 34 days must match; only the
  // wording and the date format change.
  test.each<[string, string, ShelfLifeLines]>([
    ['yesterday', '2025-01-06T08:00:00.000Z', { mixed: 'Reconstituted on 5 Jan 2025 (yesterday)', useBy: 'Use by 2 Feb 2025 (27 days left)', warning: null }],
    ['one day left', '2025-02-01T08:00:00.000Z', { mixed: 'Reconstituted on 5 Jan 2025 (27 days ago)', useBy: 'Use by 2 Feb 2025 (1 day left)', warning: null }],
    ['last day', '2025-02-02T08:00:00.000Z', { mixed: 'Reconstituted on 5 Jan 2025 (28 days ago)', useBy: 'Use by 2 Feb 2025 (today is the last day)', warning: null }],
    [
      'expired',
      '2025-02-08T08:00:00.000Z',
      {
        mixed: 'Reconstituted on 5 Jan 2025 (34 days ago)',
        useBy: 'Use by 2 Feb 2025',
        warning: '⚠ Past its shelf life: reconstituted 34 days ago, usable for 28 days.',
      },
    ],
  ])('shelf life: %s', (_l, now, lines) => {
    expect(shelfLifeLines(JAN_5, '28', new Date(now))).toEqual(lines);
  });

  test('the printed sheet and the stock card', () => {
    expect(shelfLifeSheetLines(JAN_5, '28', new Date('2025-01-06T08:00:00.000Z'))).toEqual(['Reconstituted on 5 Jan 2025', 'Use by 2 Feb 2025']);
    // English needs three forms, for none, one and several, where German uses the same noun for 1
    // and 12.
    expect([0, 1, 12].map(vialsOnHandLine)).toEqual(['No vials in stock', '1 vial in stock', '12 vials in stock']);
    const v = vial('a', { lot: 'A7', expiresOn: '2026-03-05', openedAt: '2025-03-04T23:30:00.000Z' });
    expect([sealedVialLine(v), currentVialLine(v), expiredLotLine(v)]).toEqual([
      'Lot A7 · expires 5 Mar 2026',
      'In use: Lot A7 · reconstituted on 5 Mar 2025',
      '⚠ Lot A7 has expired (5 Mar 2026).',
    ]);
    // This vial was never opened, so the line for the vial in use leaves out the mixing date. The
    // expiry date is added only for the last call, which needs one to print.
    const bare = vial('b');
    expect([sealedVialLine(bare), currentVialLine(bare), expiredLotLine({ ...bare, expiresOn: '2025-01-01' })]).toEqual([
      'no lot · no date',
      'In use: no lot',
      '⚠ Vial without a lot has expired (1 Jan 2025).',
    ]);
  });
});
