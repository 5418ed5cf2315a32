/*
 * Checks the bounds of the local day and the rows built from several protocols' plans, with fixed
 * moments in the Berlin zone so that no result depends on the clock.
 */
import type { DosePlan, ProtocolSnapshot } from '@/core';

import { isAnswerable, todayBounds, todayRows } from './todayRules';

const plan: DosePlan = { times: ['08:00', '20:00'], days: { kind: 'daily' }, startDate: '2027-01-01', endDate: null, timeZone: 'Europe/Berlin', remind: false };
/**
 * The double cast lets a case set `plan` to undefined or to unusable times.
 */
const snap = (over: object): ProtocolSnapshot =>
  ({ name: 'x', inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] }, plan, ...over }) as unknown as ProtocolSnapshot;

test('today runs from local midnight to the next, also on the 23-hour spring day', () => {
  // Midnight is 23:00 UTC while the offset is one hour and 22:00 UTC once it is two, which leaves
  // 23 hours between the bounds.
  const b = todayBounds(Date.parse('2027-03-28T10:00:00Z'), 'Europe/Berlin');
  expect([new Date(b.fromMs).toISOString(), new Date(b.toMs).toISOString()]).toEqual([
    '2027-03-27T23:00:00.000Z',
    '2027-03-28T22:00:00.000Z',
  ]);
});

test("today's rows of active planned protocols, by time, with their states", () => {
  const now = Date.parse('2027-01-05T12:00:00Z'); // 13:00 in Berlin
  const rows = todayRows(
    [
      {
        id: 'p-2',
        name: 'Zwei',
        snapshot: snap({
          inventory: {
            vialTotalMl: 2,
            vialRemainingMl: 2,
            syringeFillMl: 0,
            events: [{ type: 'dose_logged', timestamp: '2027-01-05T07:10:00.000Z', amountMl: 0.1, note: '' }],
          },
        }),
      },
      { id: 'p-1', name: 'Eins', snapshot: snap({}) },
      { id: 'p-3', name: 'Archiv', snapshot: snap({ archived: true }) },
      { id: 'p-4', name: 'Ohne Plan', snapshot: snap({ plan: undefined }) },
      { id: 'p-5', name: 'Kaputt', snapshot: snap({ plan: { ...plan, times: ['25:00'] } }) },
    ],
    now,
    'Europe/Berlin',
  );
  // The dose logged at 07:10 UTC is 08:10 in Berlin and answers the 08:00 one; without a log that
  // dose is missed by 13:00. `p-1` leads on equal times although `p-2` was passed first, and the
  // archived, planless and 25:00 protocols give no rows.
  expect(rows.map((r) => [r.time, r.name, r.state, isAnswerable(r)])).toEqual([
    ['08:00', 'Eins', 'missed', true],
    ['08:00', 'Zwei', 'taken', false],
    ['20:00', 'Eins', 'upcoming', false],
    ['20:00', 'Zwei', 'upcoming', false],
  ]);
});
