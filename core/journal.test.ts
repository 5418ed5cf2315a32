/*
 * Pins down how stored stock events become display lines: order, limit, local time, fallback text
 * and keys. Events are built by hand, partly malformed, because the lines must cope with entries
 * as they were stored.
 */
import { journalLines } from './journal';
import { createInventoryState } from './inventory';
import type { InventoryEvent } from './types';

describe('journal lines', () => {
  test('the 8 newest, newest first, local German time, type when the note is missing', () => {
    // The index doubles as the second, so each line's time tells which event it came from; only
    // the newest lacks a note.
    const events: InventoryEvent[] = Array.from({ length: 10 }, (_, i) => ({
      type: 'drawn',
      timestamp: `2025-01-05T07:03:0${i}.000Z`,
      amountMl: 0.1,
      note: i === 9 ? '' : `Eintrag ${i}`,
    }));
    const lines = journalLines({ events }, 8)!.map((l) => l.text);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('5.1.2025, 08:03:09 – drawn');
    expect(lines[1]).toBe('5.1.2025, 08:03:08 – Eintrag 8');
    // Events 9 down to 2 fill the eight lines, and the two oldest fall away.
    expect(lines[7]).toBe('5.1.2025, 08:03:02 – Eintrag 2');
  });

  test('newest first, equal entries stay distinct, note missing shows the type', () => {
    const e = { type: 'drawn', timestamp: '2025-03-05T07:07:09.000Z', amountMl: 0.1, note: '0,100 ml aufgezogen' };
    // The same object twice: only the position can tell these two lines apart.
    const inv = { ...createInventoryState(2), events: [e, e, { type: 'manual_edit', timestamp: '2025-03-05T08:00:00.000Z', amountMl: 1 }] };
    const lines = journalLines(inv as never)!;
    expect(lines.map((l) => l.text)).toEqual([
      '5.3.2025, 09:00:00 – manual_edit',
      '5.3.2025, 08:07:09 – 0,100 ml aufgezogen',
      '5.3.2025, 08:07:09 – 0,100 ml aufgezogen',
    ]);
    // Positions count from 1 at the oldest entry, so appending an event leaves existing keys
    // unchanged.
    expect(lines.map((l) => l.key)).toEqual([
      'ev-3-2025-03-05T08:00:00.000Z-manual_edit-',
      'ev-2-2025-03-05T07:07:09.000Z-drawn-0,100 ml aufgezogen',
      'ev-1-2025-03-05T07:07:09.000Z-drawn-0,100 ml aufgezogen',
    ]);
    expect(journalLines(null)).toBeNull();
    // Junk entries still take a line each instead of throwing or shifting the positions.
    expect(journalLines({ ...createInventoryState(2), events: [null, 'x'] } as never)).toHaveLength(2);
  });
});
