import { type InventoryState, isShelfLifeExpired } from '@/core';

import { shelfLifeLines, shelfLifeSheetLines } from './vialTexts';

// Tests run in Europe/Berlin.

const mixedAt = (timestamp: string): InventoryState => ({
  vialTotalMl: 2,
  vialRemainingMl: 2,
  syringeFillMl: 0,
  events: [{ type: 'reconstituted', timestamp, amountMl: 2, note: '' }],
});

describe('shelf-life texts', () => {
  const JAN_5 = mixedAt('2025-01-05T08:00:00.000Z');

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
    expect(isShelfLifeExpired(JAN_5, text, new Date(now))).toBe(warning !== null);
  });

  test.each([['no stock', null], ['an unreadable entry', mixedAt('kaputt')]])('%s: no lines', (_l, inventory) => {
    expect(shelfLifeLines(inventory, '28', new Date())).toEqual({ mixed: null, useBy: null, warning: null });
    expect(shelfLifeSheetLines(inventory, '28', new Date())).toEqual([]);
  });

  test('the printed sheet has the dates only', () => {
    const now = new Date('2025-02-08T08:00:00.000Z');
    expect(shelfLifeSheetLines(JAN_5, '28', now)).toEqual(['Angesetzt am 5.1.2025', 'Verwendbar bis 2.2.2025']);
    expect(shelfLifeSheetLines(JAN_5, '', now)).toEqual(['Angesetzt am 5.1.2025']);
  });
});

