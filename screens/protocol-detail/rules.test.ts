/*
 * Checks the rules for typed mixing dates, for the journal entry made from them and for detecting
 * unsaved edits. The clock is the fixed NOW, passed in as an argument, so the day of the run does
 * not matter. The time zone does, because typed days are local while journal timestamps are UTC.
 * Stocks and edit states are built from small bases that each case varies.
 */
import type { InventoryState, ProtocolSnapshot } from '@/core';
import type { Protocol } from '@/storage';

import { labFieldsFor } from './detailModel';
import { hasUnsavedEdits, needsMixingDate, readMixingDate, withMixingEntry } from './rules';

// Jest runs in Europe/Berlin: 10.3.2025 09:30 local.
const NOW = new Date(2025, 2, 10, 9, 30);

describe('the typed mixing date', () => {
  // The first row is NOW's own day: both sides are compared at midnight, so today is not in the
  // future.
  test.each([
    ['10.3.2025', new Date(2025, 2, 10)],
    [' 01.03.2025 ', new Date(2025, 2, 1)],
    ['29.2.2024', new Date(2024, 1, 29)],
    ['31.12.1999', new Date(1999, 11, 31)],
  ])('%p is that day', (text, day) => {
    expect(readMixingDate(text, NOW)).toEqual({ day });
  });

  // Three rows match the pattern but name no real day. Date would roll 29.2.2025 over to 1 March,
  // 0.3.2025 to 28 February and 10.13.2024 to 10 January 2025, so the parts are compared
  // afterwards. The last three rows already fail the pattern.
  test.each([
    ['11.3.2025', 'Das Ansetzdatum darf nicht in der Zukunft liegen.'],
    ['1.1.2026', 'Das Ansetzdatum darf nicht in der Zukunft liegen.'],
    ['29.2.2025', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
    ['0.3.2025', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
    ['10.13.2024', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
    ['2025-03-10', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
    ['10.3.25', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
    ['', 'Bitte ein Datum wie 5.3.2025 eingeben.'],
  ])('%p: %s', (text, problem) => {
    expect(readMixingDate(text, NOW)).toEqual({ problem });
  });
});

describe('the mixing entry', () => {
  const event = (type: string, timestamp: string) => ({ type, timestamp, amountMl: 0.1, note: type });
  const stock = (events: InventoryState['events']): InventoryState => ({ vialTotalMl: 2, vialRemainingMl: 1.8, syringeFillMl: 0.1, events });

  test('a past day: at noon, before the entries made after it, values unchanged', () => {
    // Noon on 8 March in Berlin is 11:00 UTC, ahead of the draw at 15:00 UTC on the same day, so
    // the new entry comes first.
    const before = stock([event('drawn', '2025-03-08T15:00:00.000Z'), event('dose_logged', '2025-03-09T08:00:00.000Z')]);
    const after = withMixingEntry(before, new Date(2025, 2, 8), NOW);
    expect(after.events.map((e) => e.type)).toEqual(['reconstituted', 'drawn', 'dose_logged']);
    // The amount is the vial's total of 2 ml, not the 1.8 ml remaining.
    expect(after.events[0]).toEqual({
      type: 'reconstituted',
      timestamp: '2025-03-08T11:00:00.000Z',
      amountMl: 2,
      note: '2 ml rekonstituiert (Datum nachgetragen)',
    });
    expect({ ...after, events: [] }).toEqual({ ...before, events: [] });
    // The journal passed in must keep its length, as the entry goes into a new array.
    expect(before.events).toHaveLength(2);
    expect(needsMixingDate(before)).toBe(true);
    expect(needsMixingDate(after)).toBe(false);
  });

  // NOW is 08:30 UTC and noon would be 11:00 UTC, so the entry takes NOW. No existing entry is
  // later, which puts it at the end.
  test('today before noon: now, so it never lies ahead; after entries of earlier days', () => {
    const after = withMixingEntry(stock([event('drawn', '2025-03-01T08:00:00.000Z')]), new Date(2025, 2, 10), NOW);
    expect(after.events.map((e) => [e.type, e.timestamp])).toEqual([
      ['drawn', '2025-03-01T08:00:00.000Z'],
      ['reconstituted', NOW.toISOString()],
    ]);
  });

  // A reset counts as a mixing entry, so only a stock with neither a mix nor a reset asks for a
  // date.
  test.each([
    ['no stock', null, false],
    ['an empty journal', stock([]), true],
    ['a reset vial', stock([event('vial_reset', '2025-03-01T08:00:00.000Z')]), false],
  ])('%s: needs a date %p', (_l, inv, needs) => {
    expect(needsMixingDate(inv)).toBe(needs);
  });
});

describe('unsaved edits', () => {
  const snapshot = {
    vialAmount: '5',
    bacMl: '2',
    doseAmount: '2',
    syringe: { type: 'U40', capacityMl: 1 },
    inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] },
    shelfLifeDays: '28',
  } as unknown as ProtocolSnapshot;
  const record: Protocol = { id: 'p', name: 'BPC', note: null, snapshot, createdAt: '', updatedAt: '' };
  // The stored null note equals the empty field, and the lab texts come from the same snapshot, so
  // this base counts as unedited.
  const base = { record, name: 'BPC', note: '', snapshot, fields: labFieldsFor(snapshot) };

  // The stock row changes snapshot and fields together, as a lab action does. Fields are compared
  // with the working snapshot, not the stored record, so it is no unsaved edit; the last two rows
  // change only the text.
  test.each([
    ['nothing changed', {}, false],
    ['blanks around the name', { name: ' BPC ' }, false],
    ['an empty name (the stored one is kept)', { name: '  ' }, false],
    ['another name', { name: 'TB' }, true],
    ['a note', { note: 'x' }, true],
    ['another shelf life', { snapshot: { ...snapshot, shelfLifeDays: '14' } }, true],
    ['a stock changed by an action (stored at once)', { snapshot: { ...snapshot, inventory: { ...snapshot.inventory!, vialRemainingMl: 1 } }, fields: labFieldsFor({ ...snapshot, inventory: { ...snapshot.inventory!, vialRemainingMl: 1 } }) }, false],
    ['ticks typed but not booked', { fields: { ...base.fields, ticksDispensed: '4' } }, true],
    ['a rest typed but not applied', { fields: { ...base.fields, vialRest: '1,5' } }, true],
  ])('%s: %p', (_l, change, unsaved) => {
    expect(hasUnsavedEdits({ ...base, ...change })).toBe(unsaved);
  });
});
