/*
 * Feeds junk, half-readable and well-formed stored values to the snapshot readers and pins what
 * each one gives back. Unusable input ends as an empty snapshot, a default, a 0 or null, not as an
 * error. The toBe checks on objects test identity and show where stored data is handed on instead
 * of copied.
 */
import { isArchivedSnapshot, readCleanInventory, readInventory, readSnapshot, readSyringe, storedDisplayText, storedText } from './snapshot';

describe('reading stored snapshots', () => {
  test.each([[null], [undefined], ['junk'], [[1, 2]], [42]])('%p reads as an empty snapshot', (stored) => {
    expect(readSnapshot(stored)).toEqual({});
    expect(isArchivedSnapshot(stored)).toBe(false);
  });

  test.each<[unknown, boolean]>([
    [{ archived: true }, true],
    [{ archived: 'true' }, false],
    [{ archived: 1 }, false],
  ])('archived flag %p', (stored, archived) => {
    expect(isArchivedSnapshot(stored)).toBe(archived);
  });

  // The flag is the one value on which the two readers differ: a field gets nothing, a printed
  // text gets "true".
  test.each<[unknown, string | undefined, string | undefined]>([
    ['2,5', '2,5', '2,5'],
    [2.5, '2.5', '2.5'],
    [true, undefined, 'true'],
    [{ x: 1 }, undefined, undefined],
    [[2], undefined, undefined],
    [null, undefined, undefined],
  ])('value %p as field text and as shown text', (v, field, shown) => {
    expect(storedText(v)).toBe(field);
    expect(storedDisplayText(v)).toBe(shown);
  });

  // The calculator and the detail screen read one stored protocol; they must agree on its numbers.
  test('decimal-comma texts in the syringe and the stock read the same for every reader', () => {
    expect(readSyringe({ type: 'U100', capacityMl: '0,5', tickCount: '50' })).toEqual({ type: 'U100', capacityMl: 0.5, tickCount: 50 });
    // An empty text parses to NaN, so the default 1 ml stays; an unreadable tick count leaves its
    // key out.
    expect(readSyringe({ capacityMl: '', tickCount: null })).toEqual({ type: 'U40', capacityMl: 1 });
    const stored = { vialTotalMl: '2', vialRemainingMl: '1,5', syringeFillMl: 'x', events: [null, { type: 'drawn', amountMl: '0,5' }], extra: 1 };
    const kept = readInventory(stored);
    const clean = readCleanInventory(stored);
    expect(kept).toMatchObject({ vialTotalMl: 2, vialRemainingMl: 1.5, syringeFillMl: 0, extra: 1 });
    // Entries stay unrepaired here: the same array comes back, with its null and the text "0,5".
    expect(kept?.events).toBe(stored.events);
    expect(clean).toEqual({
      vialTotalMl: 2,
      vialRemainingMl: 1.5,
      syringeFillMl: 0,
      events: [{ type: 'drawn', timestamp: '', amountMl: 0.5, note: '' }],
    });
  });

  test('a well-formed stock passes through unchanged', () => {
    const stock = { vialTotalMl: 2, vialRemainingMl: 1, syringeFillMl: 0.5, events: [] };
    // Being the same object, a write to the result also changes the stored record.
    expect(readInventory(stock)).toBe(stock);
    expect(readInventory([stock])).toBeNull();
  });
});
