/*
 * Checks the dose planner against fixed instants: local times across clock changes, the kinds of
 * days, invalid plans, dose states, run-out dates and the reminder order. Cases start from one
 * valid daily plan and override only the fields they are about. Instants go in as UTC text and are
 * mostly compared as ISO strings, so a failure shows readable dates. The current time is passed to
 * the planner as an argument, which keeps its results independent of the clock. Two further tests
 * cover the planned time in journal entries, on which planStatus relies to match a booking with
 * its dose.
 */
import {
  nextPlannedDoses,
  planOccurrences,
  planProblem,
  planStatus,
  runOutDate,
  type DosePlan,
} from './plan';
import { logDoseSkipped, logPlannedDose } from './planJournal';
import { createInventoryState } from './inventory';
import type { InventoryEvent } from './types';

/**
 * A valid plan on its own: 08:00 every day in Berlin, with no end. Overrides are spread last and
 * replace whole fields, so a new days object must bring its own kind.
 */
const plan = (over: Partial<DosePlan> = {}): DosePlan => ({
  times: ['08:00'],
  days: { kind: 'daily' },
  startDate: '2027-01-01',
  endDate: null,
  timeZone: 'Europe/Berlin',
  remind: true,
  ...over,
});
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The texts end in Z, so they parse as UTC on a machine in any time zone.
 */
const at = (text: string) => Date.parse(text);

describe('planOccurrences keeps the local time', () => {
  // The windows straddle the spring and autumn changes. In Berlin 08:00 is 07:00Z in winter and
  // 06:00Z in summer, so stepping by 24 hours would be an hour off on the second day. The UTC rows
  // are the counterpart without any change of offset.
  test.each([
    // zone, time, from, to, expected UTC instants
    ['Europe/Berlin', '08:00', '2027-03-27T00:00Z', '2027-03-29T00:00Z', ['2027-03-27T07:00:00.000Z', '2027-03-28T06:00:00.000Z']],
    ['Europe/Berlin', '08:00', '2027-10-30T00:00Z', '2027-11-01T00:00Z', ['2027-10-30T06:00:00.000Z', '2027-10-31T07:00:00.000Z']],
    // The skipped hour: 02:30 is read with the winter offset and falls at 03:30 summer time.
    ['Europe/Berlin', '02:30', '2027-03-28T00:00Z', '2027-03-29T00:00Z', ['2027-03-28T01:30:00.000Z']],
    // The repeated hour: the first 02:30 (summer time).
    ['Europe/Berlin', '02:30', '2027-10-31T00:00Z', '2027-11-01T00:00Z', ['2027-10-31T00:30:00.000Z']],
    ['America/New_York', '08:00', '2027-03-13T00:00Z', '2027-03-15T00:00Z', ['2027-03-13T13:00:00.000Z', '2027-03-14T12:00:00.000Z']],
    ['America/New_York', '08:00', '2027-11-06T00:00Z', '2027-11-08T00:00Z', ['2027-11-06T12:00:00.000Z', '2027-11-07T13:00:00.000Z']],
    ['America/New_York', '02:30', '2027-03-14T00:00Z', '2027-03-15T00:00Z', ['2027-03-14T07:30:00.000Z']],
    ['America/New_York', '01:30', '2027-11-07T00:00Z', '2027-11-08T00:00Z', ['2027-11-07T05:30:00.000Z']],
    ['UTC', '08:00', '2027-03-27T00:00Z', '2027-03-29T00:00Z', ['2027-03-27T08:00:00.000Z', '2027-03-28T08:00:00.000Z']],
    ['UTC', '23:59', '2027-10-31T00:00Z', '2027-11-01T00:00Z', ['2027-10-31T23:59:00.000Z']],
  ])('%s %s from %s', (timeZone, time, from, to, expected) => {
    expect(planOccurrences(plan({ timeZone, times: [time] }), at(from), at(to)).map(iso)).toEqual(expected);
  });

  test('several times a day come sorted, within [from, to)', () => {
    // The evening time comes first on purpose: the ascending result has to come from the planner's
    // own sorting.
    const p = plan({ times: ['20:00', '08:00'], startDate: '2027-01-04' });
    const from = at('2027-01-04T07:00:00Z'); // exactly 08:00 local: included
    const to = at('2027-01-05T19:00:00Z'); // exactly 20:00 local: excluded
    expect(planOccurrences(p, from, to).map(iso)).toEqual([
      '2027-01-04T07:00:00.000Z',
      '2027-01-04T19:00:00.000Z',
      '2027-01-05T07:00:00.000Z',
    ]);
  });
});

describe('planOccurrences by kind of days', () => {
  // Adding one hour turns UTC into Berlin winter time before the date is cut out. The helper
  // therefore fits only ranges outside summer time, such as the January and February ones below.
  const localDays = (p: DosePlan, from: string, to: string) =>
    planOccurrences(p, at(from), at(to)).map((ms) => iso(ms + 3_600_000).slice(0, 10));

  test('every other day, counted from the start, across a month end', () => {
    // Feb 6 is a plan day as well, but its 08:00 lies after the window's end at midnight UTC.
    const p = plan({ days: { kind: 'interval', everyDays: 2 }, startDate: '2027-01-27' });
    expect(localDays(p, '2027-01-20T00:00Z', '2027-02-06T00:00Z')).toEqual([
      '2027-01-27',
      '2027-01-29',
      '2027-01-31',
      '2027-02-02',
      '2027-02-04',
    ]);
  });

  test('weekdays Monday, Wednesday, Friday', () => {
    // The weekdays are unsorted because their order must not matter. The window ends at midnight
    // UTC on the following Monday, before that day's dose.
    const p = plan({ days: { kind: 'weekdays', weekdays: [5, 1, 3] } });
    // 2027-01-04 is a Monday.
    expect(localDays(p, '2027-01-03T00:00Z', '2027-01-11T00:00Z')).toEqual(['2027-01-04', '2027-01-06', '2027-01-08']);
  });

  test('the end date is the last day included; nothing before the start', () => {
    // The window is wider than the plan on both sides, so the limits in the result come from the
    // plan's own dates.
    const p = plan({ startDate: '2027-01-05', endDate: '2027-01-07' });
    expect(localDays(p, '2027-01-01T00:00Z', '2027-02-01T00:00Z')).toEqual(['2027-01-05', '2027-01-06', '2027-01-07']);
  });
});

describe('an invalid plan has no doses and says why', () => {
  // Each row breaks a single field, since planProblem reports only the first problem it meets.
  // 2027-02-30 has the right shape but is no real day, and 2026-12-31 is the day before the base
  // plan starts.
  test.each([
    [{ times: [] }, 'times'],
    [{ times: ['8:00'] }, 'times'],
    [{ times: ['24:00'] }, 'times'],
    [{ days: { kind: 'weekdays', weekdays: [] } }, 'days'],
    [{ days: { kind: 'weekdays', weekdays: [0] } }, 'days'],
    [{ days: { kind: 'interval', everyDays: 0 } }, 'days'],
    [{ days: { kind: 'interval', everyDays: 1.5 } }, 'days'],
    [{ startDate: '2027-02-30' }, 'start'],
    [{ endDate: '2027-13-01' }, 'end'],
    [{ endDate: '2026-12-31' }, 'end-before-start'],
    [{ timeZone: 'Mars/Olympus' }, 'zone'],
  ] as [Partial<DosePlan>, string][])('%j', (over, problem) => {
    const p = plan(over);
    expect(planProblem(p)).toBe(problem);
    // The window covers a whole year, so an empty list means the plan was refused and not that no
    // dose fell inside.
    expect(planOccurrences(p, at('2027-01-01T00:00Z'), at('2028-01-01T00:00Z'))).toEqual([]);
    expect(runOutDate(p, 5, at('2027-01-01T00:00Z'))).toBeNull();
  });
});

describe('planStatus', () => {
  // Daily 08:00 and 20:00 Berlin (07:00Z and 19:00Z in January).
  const p = plan({ times: ['08:00', '20:00'], startDate: '2027-01-04' });
  // Without a planned time the key is left out altogether, and planStatus then matches the entry
  // by its timestamp. It does not read the amount.
  const entry = (type: string, timestamp: string, scheduledFor?: string): InventoryEvent => ({
    type,
    timestamp,
    amountMl: type === 'dose_logged' ? 0.1 : 0,
    note: '',
    ...(scheduledFor ? { scheduledFor } : {}),
  });

  test('tagged, untagged, late and skipped entries', () => {
    const journal = [
      // Tagged: taken, even though booked much later.
      entry('dose_logged', '2027-01-04T15:00:00.000Z', '2027-01-04T07:00:00.000Z'),
      // Untagged, 1.5 h after 20:00: counts for 20:00.
      entry('dose_logged', '2027-01-04T20:30:00.000Z'),
      // Skipped on purpose.
      entry('dose_skipped', '2027-01-05T07:10:00.000Z', '2027-01-05T07:00:00.000Z'),
      // Untagged, 3.5 h after the 08:00 of Jan 6: too late to count.
      entry('dose_logged', '2027-01-06T10:30:00.000Z'),
    ];
    const now = at('2027-01-06T12:00:00Z'); // 13:00 local on Jan 6
    // The dose of 07:00Z on Jan 6 is five hours old, past its three-hour window, so it is missed.
    // The list runs to 24 hours after now, 12:00Z on Jan 7, which leaves out that evening's dose.
    const states = planStatus(p, journal, at('2027-01-03T23:00:00Z'), now).map((d) => [iso(d.atMs), d.state]);
    expect(states).toEqual([
      ['2027-01-04T07:00:00.000Z', 'taken'],
      ['2027-01-04T19:00:00.000Z', 'taken'],
      ['2027-01-05T07:00:00.000Z', 'skipped'],
      ['2027-01-05T19:00:00.000Z', 'missed'],
      ['2027-01-06T07:00:00.000Z', 'missed'],
      ['2027-01-06T19:00:00.000Z', 'upcoming'],
      ['2027-01-07T07:00:00.000Z', 'upcoming'],
    ]);
  });

  test('due for three hours from its time, then missed; an entry counts once, for the nearest', () => {
    const journal = [entry('dose_logged', '2027-01-04T07:30:00.000Z')];
    // With an empty journal the first dose is the one at 07:00Z, so the state depends on now
    // alone. The window includes its start and excludes its end: exactly three hours later the
    // dose is already missed.
    const status = (now: string) => planStatus(p, [], at('2027-01-04T06:00:00Z'), at(now))[0].state;
    expect(status('2027-01-04T06:59:59Z')).toBe('upcoming');
    expect(status('2027-01-04T07:00:00Z')).toBe('due');
    expect(status('2027-01-04T09:59:59Z')).toBe('due');
    expect(status('2027-01-04T10:00:00Z')).toBe('missed');
    // One untagged dose between two planned ones (times 3 h apart) takes only the nearer.
    const close = plan({ times: ['08:00', '11:00'], startDate: '2027-01-04' });
    // The entry at 07:30Z is 0.5 h from the first dose and 2.5 h from the second, so both are
    // within reach and the distance decides. At 12:00Z the second dose, planned for 10:00Z, is
    // still due; the last two belong to the next day.
    const s = planStatus(close, journal, at('2027-01-04T06:00:00Z'), at('2027-01-04T12:00:00Z'));
    expect(s.map((d) => d.state)).toEqual(['taken', 'due', 'upcoming', 'upcoming']);
  });
});

test('journal entries for planned doses carry the planned time', () => {
  // A new state has an empty syringe, so the fill is set by hand to give the 0.1 ml dose something
  // to come from.
  const state = { ...createInventoryState(2), syringeFillMl: 0.2 };
  const taken = logPlannedDose(state, 0.1, at('2027-01-04T07:00:00Z'));
  // The note is compared word for word because the journal rewords only notes that match the app's
  // own text. The entry's own timestamp stays unchecked.
  expect(taken.state.events.at(-1)).toMatchObject({
    type: 'dose_logged',
    amountMl: 0.1,
    note: '0,100 ml verbucht',
    scheduledFor: '2027-01-04T07:00:00.000Z',
  });
  expect(taken.state.syringeFillMl).toBeCloseTo(0.1);
  const skipped = logDoseSkipped(state, at('2027-01-04T19:00:00Z'));
  expect(skipped.state.events.at(-1)).toMatchObject({
    type: 'dose_skipped',
    note: 'Dosis übersprungen',
    scheduledFor: '2027-01-04T19:00:00.000Z',
  });
  // Skipping a dose uses nothing, so the fill must stay exactly as it was.
  expect(skipped.state.syringeFillMl).toBe(0.2);
  // A refused dose writes nothing.
  expect(logPlannedDose(state, 0, at('2027-01-04T07:00:00Z')).state).toBe(state);
});

describe('runOutDate', () => {
  const p = plan({ startDate: '2027-01-04' });
  const now = at('2027-01-04T08:00:00Z'); // 09:00 local: today's dose is past
  // Counting starts on Jan 5, so three doses last until Jan 7. Fractions are rounded down: 2.9
  // counts as two doses and ends on Jan 6, while 0.99 covers none.
  test.each([
    [3, '2027-01-07T07:00:00.000Z'],
    [1, '2027-01-05T07:00:00.000Z'],
    [2.9, '2027-01-06T07:00:00.000Z'],
    [0.99, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
  ])('%p doses left', (doses, expected) => {
    const r = runOutDate(p, doses, now);
    expect(r === null ? null : iso(r)).toBe(expected);
  });

  test('a plan that ends before the doses do has no run-out date', () => {
    // Only the dose of Jan 5 is left in the plan, fewer than the three in stock, so no planned
    // dose uses up the last one.
    expect(runOutDate(plan({ startDate: '2027-01-04', endDate: '2027-01-05' }), 3, now)).toBeNull();
  });

  test('every other day, two years ahead', () => {
    // The search reaches 3653 days ahead, so 366 doses at two-day steps fit well inside it.
    const r = runOutDate(plan({ days: { kind: 'interval', everyDays: 2 }, startDate: '2027-01-04' }), 366, now);
    // The 366th dose from Jan 6 on, counted every other day: 730 days after Jan 6.
    expect(iso(r as number)).toBe('2029-01-05T07:00:00.000Z');
  });
});

test('nextPlannedDoses: reminded plans only, ascending, ties by protocol id', () => {
  const now = at('2027-01-04T06:00:00Z');
  // The dose of p-0 at 06:30Z would come first if its reminder were on. p-2 is listed before p-1,
  // so the order at 07:00Z shows that ties go by id and not by position in the input.
  const next = nextPlannedDoses(
    [
      { protocolId: 'p-2', plan: plan({ times: ['08:00', '20:00'] }) },
      { protocolId: 'p-1', plan: plan({ times: ['08:00'] }) },
      { protocolId: 'p-0', plan: plan({ times: ['07:30'], remind: false }) },
    ],
    now,
    4,
  );
  // The limit applies to all plans together: the dose of p-2 on Jan 5, also at 07:00Z, would be
  // fifth and is cut off.
  expect(next.map((n) => `${n.protocolId} ${iso(n.atMs)}`)).toEqual([
    'p-1 2027-01-04T07:00:00.000Z',
    'p-2 2027-01-04T07:00:00.000Z',
    'p-2 2027-01-04T19:00:00.000Z',
    'p-1 2027-01-05T07:00:00.000Z',
  ]);
  expect(nextPlannedDoses([{ protocolId: 'p-1', plan: plan() }], now, 0)).toEqual([]);
});

test('a stored entry keeps its planned time; entries without one read as before', () => {
  const { readCleanInventory } = jest.requireActual('./snapshot') as typeof import('./snapshot');
  const old = { type: 'dose_logged', timestamp: '2027-01-04T07:01:00.000Z', amountMl: 0.1, note: '0,100 ml verbucht' };
  const tagged = { ...old, scheduledFor: '2027-01-04T07:00:00.000Z' };
  // The second event is a copy whose planned time is a number. The reader must drop that field and
  // keep the entry, so it comes back equal to the old one.
  const stock = (e: object) => ({ vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [e, { ...e, scheduledFor: 7 }] });
  // Comparing JSON text also fixes the order of the keys, which toEqual would ignore.
  expect(JSON.stringify(readCleanInventory(stock(old))?.events)).toBe(JSON.stringify([old, old]));
  expect(readCleanInventory(stock(tagged))?.events).toEqual([tagged, old]);
});
