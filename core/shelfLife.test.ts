/*
 * Covers the path from a stock journal to a shelf-life verdict: finding the newest mixing entry,
 * counting local calendar days since then, and combining that age with the typed shelf life. The
 * last block covers how the typed text is read from a snapshot and written back in a fixed key
 * position. Expected days depend on the Berlin time zone, since the UTC timestamps near midnight
 * fall on a different local date.
 */
import {
  createInventoryState,
  reconstitutedAt,
  resetVial,
  shelfLifeDaysOf,
  shelfLifeInfo,
  vialAgeDays,
  withShelfLifeDays,
} from './index';
import type { InventoryEvent, InventoryState } from './index';

// Tests run in Europe/Berlin: summer time 2025 starts on 30 March and ends on 26 October.

const entry = (type: string, timestamp: string): InventoryEvent => ({ type, timestamp, amountMl: 2, note: '' });

/**
 * Argument order becomes journal order, which is what the search for the newest mixing entry goes
 * by; the timestamps are not sorted. The amounts are fixed because the shelf-life functions read
 * only the events.
 */
const stockWith = (...events: InventoryEvent[]): InventoryState => ({
  vialTotalMl: 2,
  vialRemainingMl: 2,
  syringeFillMl: 0,
  events,
});

const mixedAt = (timestamp: string) => stockWith(entry('reconstituted', timestamp));

describe('reconstitutedAt', () => {
  // The search runs from the end and stops at the first 'reconstituted' or 'vial_reset' entry, so
  // later draws are passed over and an earlier mixing is never reached.
  test.each<[string, InventoryState | null, string | null]>([
    ['no record', null, null],
    ['empty journal', stockWith(), null],
    ['only draws', stockWith(entry('drawn', '2025-01-05T08:00:00.000Z')), null],
    [
      'the first mixing',
      stockWith(entry('reconstituted', '2025-01-05T08:00:00.000Z'), entry('drawn', '2025-01-06T08:00:00.000Z')),
      '2025-01-05T08:00:00.000Z',
    ],
    [
      'a later reset wins',
      stockWith(
        entry('reconstituted', '2025-01-05T08:00:00.000Z'),
        entry('dose_logged', '2025-01-06T08:00:00.000Z'),
        entry('vial_reset', '2025-02-01T08:00:00.000Z'),
        entry('drawn', '2025-02-02T08:00:00.000Z'),
      ),
      '2025-02-01T08:00:00.000Z',
    ],
    [
      'the journal order decides, not a clock set back',
      stockWith(entry('reconstituted', '2025-03-01T08:00:00.000Z'), entry('vial_reset', '2025-02-01T08:00:00.000Z')),
      '2025-02-01T08:00:00.000Z',
    ],
    ['a record without a journal list', { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0 } as never, null],
  ])('%s', (_l, inv, expected) => {
    expect(reconstitutedAt(inv)).toBe(expected);
  });

  test('the operations of the stock journal are seen', () => {
    // The stock operations stamp their own entries, so the clock is pinned to make those stamps
    // predictable. Months in Date.UTC count from 0: the 1 below is February.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 5, 8));
    const first = createInventoryState(2);
    spy.mockReturnValue(Date.UTC(2025, 1, 1, 8));
    // Read after the clock has moved to February, yet still January: the time comes from the
    // journal entry and not from the current clock.
    expect(reconstitutedAt(first)).toBe('2025-01-05T08:00:00.000Z');
    expect(reconstitutedAt(resetVial(2, first))).toBe('2025-02-01T08:00:00.000Z');
    // Without this, Date.now would stay frozen in February for the tests that follow.
    spy.mockRestore();
  });
});

describe('vialAgeDays in local calendar days', () => {
  // Berlin is one hour ahead of UTC in winter, so 22:59Z is 23:59 on 5 January and 23:01Z is 00:01
  // on the 6th: two minutes apart, but age 1. A time before the entry would give -4 days and is
  // held at 0.
  test.each<[string, string, string, number | null]>([
    ['same moment', '2025-01-05T08:00:00.000Z', '2025-01-05T08:00:00.000Z', 0],
    ['later the same day', '2025-01-05T00:30:00.000Z', '2025-01-05T22:59:00.000Z', 0],
    ['one minute past local midnight', '2025-01-05T22:59:00.000Z', '2025-01-05T23:01:00.000Z', 1],
    ['28 days later', '2025-01-05T08:00:00.000Z', '2025-02-02T08:00:00.000Z', 28],
    // 23 hours elapsed across the spring change, yet the next calendar day.
    ['over the short night in March', '2025-03-29T23:30:00.000Z', '2025-03-30T22:30:00.000Z', 1],
    // Almost 25 hours elapsed on the autumn change day, still the same calendar day.
    ['within the long day in October', '2025-10-25T22:05:00.000Z', '2025-10-26T22:55:00.000Z', 0],
    ['over the long night in October', '2025-10-25T22:30:00.000Z', '2025-10-26T23:30:00.000Z', 1],
    ['a week over the spring change', '2025-03-27T12:00:00.000Z', '2025-04-03T06:00:00.000Z', 7],
    ['now before the entry', '2025-01-05T08:00:00.000Z', '2025-01-01T08:00:00.000Z', 0],
    ['unreadable timestamp', 'gestern', '2025-01-05T08:00:00.000Z', null],
    ['empty timestamp', '', '2025-01-05T08:00:00.000Z', null],
    ['unreadable now', '2025-01-05T08:00:00.000Z', 'nie', null],
  ])('%s', (_l, mixed, now, expected) => {
    expect(vialAgeDays(mixedAt(mixed), new Date(now))).toBe(expected);
  });

  test('no entry gives null', () => {
    // A null stock is searched as an empty journal, while the next case has an entry of the wrong
    // type; both end without a mixing date.
    expect(vialAgeDays(null, new Date())).toBeNull();
    expect(vialAgeDays(stockWith(entry('drawn', '2025-01-05T08:00:00.000Z')), new Date())).toBeNull();
  });
});

describe('shelfLifeInfo', () => {
  const JAN_5 = mixedAt('2025-01-05T08:00:00.000Z');
  const at = (iso: string) => new Date(iso);

  // With 28 days from 5 January the date arithmetic asks for 33 January, which rolls over to 2
  // February. At age 28, 28 - 28 leaves 0 and the vial still counts as usable; at age 29 the
  // result is -1 and it is expired. In the spring row the mixing time is already 00:30 on 30 March
  // in Berlin, so seven days end on 6 April.
  test.each<[string, InventoryState, string, string, object]>([
    ['28 days, mixed today', JAN_5, '28', '2025-01-05T20:00:00.000Z',
      { ageDays: 0, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: 28, expired: false }],
    ['last day', JAN_5, '28', '2025-02-02T20:00:00.000Z',
      { ageDays: 28, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: 0, expired: false }],
    ['one day past', JAN_5, '28', '2025-02-03T00:10:00.000Z',
      { ageDays: 29, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: -1, expired: true }],
    ['text with spaces and a word after the number', JAN_5, ' 28 Tage', '2025-01-06T08:00:00.000Z',
      { ageDays: 1, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: 27, expired: false }],
    ['whole number written with a comma', JAN_5, '28,0', '2025-01-06T08:00:00.000Z',
      { ageDays: 1, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: 27, expired: false }],
    ['a one-day shelf life', JAN_5, '1', '2025-01-07T08:00:00.000Z',
      { ageDays: 2, shelfLifeDays: 1, lastDay: '6.1.2025', daysLeft: -1, expired: true }],
    ['the longest shelf life', JAN_5, '3650', '2025-01-05T08:00:00.000Z',
      { ageDays: 0, shelfLifeDays: 3650, lastDay: '3.1.2035', daysLeft: 3650, expired: false }],
    ['last day over the spring change', mixedAt('2025-03-29T23:30:00.000Z'), '7', '2025-04-06T10:00:00.000Z',
      { ageDays: 7, shelfLifeDays: 7, lastDay: '6.4.2025', daysLeft: 0, expired: false }],
    ['now before the entry', JAN_5, '28', '2024-12-31T08:00:00.000Z',
      { ageDays: 0, shelfLifeDays: 28, lastDay: '2.2.2025', daysLeft: 28, expired: false }],
  ])('%s', (_l, inv, text, now, expected) => {
    // Comparing the whole object ties lastDay to daysLeft, which are computed separately: one from
    // the mixing date, the other from the age.
    expect(shelfLifeInfo(inv, text, at(now))).toEqual(expected);
  });

  // A shelf life must be a whole number from 1 to 3650. The entry is a good one here, so the null
  // can only come from the text.
  test.each([[''], ['0'], ['-3'], ['28,5'], ['3651'], ['abc'], ['1e9'], ['Infinity'], ['NaN']])(
    'shelf life %p does not read',
    (text) => {
      expect(shelfLifeInfo(JAN_5, text, at('2025-01-06T08:00:00.000Z'))).toBeNull();
    },
  );

  // The invalid date matters most: unchecked, the age would become NaN, and since NaN < 0 is false
  // the vial would be reported as not expired.
  test('no entry, an unreadable entry or an unreadable now give null', () => {
    expect(shelfLifeInfo(null, '28', new Date())).toBeNull();
    expect(shelfLifeInfo(stockWith(), '28', new Date())).toBeNull();
    expect(shelfLifeInfo(mixedAt('kaputt'), '28', new Date())).toBeNull();
    expect(shelfLifeInfo(JAN_5, '28', new Date(NaN))).toBeNull();
  });
});

describe('the stored shelf-life key', () => {
  // Text comes back exactly as typed, spaces and comma included, because parsing happens later in
  // shelfLifeInfo. Only strings and numbers are accepted, so a list holding 28 is not unwrapped.
  test.each<[string, unknown, string]>([
    ['text as typed', { shelfLifeDays: ' 28,0' }, ' 28,0'],
    ['a number as its plain text', { shelfLifeDays: 14 }, '14'],
    ['missing', {}, ''],
    ['null', { shelfLifeDays: null }, ''],
    ['a list', { shelfLifeDays: [28] }, ''],
    ['no record', null, ''],
  ])('read: %s', (_l, snap, expected) => {
    expect(shelfLifeDaysOf(snap)).toBe(expected);
  });

  // An existing key is taken out before the position is worked out. In the second row that leaves
  // result at index 0, so the key goes in at index 1, ahead of archived. Without a result, the
  // first archive flag marks the spot.
  test.each<[string, object, string, string[]]>([
    ['added after the result, before the archive flags', { name: 'a', result: null, archived: true, archivedAt: 'x' }, '28',
      ['name', 'result', 'shelfLifeDays', 'archived', 'archivedAt']],
    ['moved back into place', { result: null, archived: true, shelfLifeDays: '7' }, '28', ['result', 'shelfLifeDays', 'archived']],
    ['without a result, before the flags', { name: 'a', archiveReason: 'leer' }, '28', ['name', 'shelfLifeDays', 'archiveReason']],
    ['without result or flags, at the end', { name: 'a' }, '28', ['name', 'shelfLifeDays']],
    ['removed when empty', { result: null, shelfLifeDays: '7', archived: true }, '', ['result', 'archived']],
  ])('write: %s', (_l, snap, text, keys) => {
    // Freezing a copy makes an edit in place fail here, as the function has to return a new object
    // and leave the caller's snapshot alone.
    const frozen = Object.freeze({ ...snap });
    const out = withShelfLifeDays(frozen, text);
    // Key lists are compared as arrays because toEqual on objects ignores key order, which is the
    // very thing under test.
    expect(Object.keys(out)).toEqual(keys);
    if (text !== '') expect((out as { shelfLifeDays?: string }).shelfLifeDays).toBe(text);
  });
});
