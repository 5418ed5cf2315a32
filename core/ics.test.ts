/*
 * Checks the calendar export against ical.js as an independent reader: a plan is written as
 * calendar text, parsed and expanded again, and the resulting instants must equal those from
 * planOccurrences. Further cases pin down the text itself, from line ends and escaping to folding.
 * The plans come from one builder whose defaults start on Monday 2027-01-04 in Berlin.
 */
import ICAL from 'ical.js';
import { escapeIcsText, foldIcsLine, planToIcs } from './ics';
import { planOccurrences, type DosePlan } from './plan';

const plan = (over: Partial<DosePlan> = {}): DosePlan => ({
  times: ['08:00', '20:30'],
  days: { kind: 'daily' },
  startDate: '2027-01-04',
  endDate: null,
  timeZone: 'Europe/Berlin',
  remind: true,
  ...over,
});

/** Every start of every event, as an independent calendar reader expands the file. */
function expand(ics: string, untilMs: number): number[] {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // TimezoneService is shared between calls, so the finally block removes each zone again even
  // when expanding throws. A leftover zone could let a later case read its times with another
  // calendar's rules.
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const out: number[] = [];
  try {
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      const it = new ICAL.Event(vevent).iterator();
      for (let next = it.next(); next; next = it.next()) {
        const ms = next.toJSDate().getTime();
        // A series without an end date yields starts forever, so this break is what ends the loop.
        // The bound itself is excluded.
        if (ms >= untilMs) break;
        out.push(ms);
      }
    }
  } finally {
    for (const tz of calendar.getAllSubcomponents('vtimezone')) {
      ICAL.TimezoneService.remove(String(tz.getFirstPropertyValue('tzid')));
    }
  }
  // Events are expanded one after another, so all 08:00 doses come before the first 20:30 dose
  // until they are sorted.
  return out.sort((a, b) => a - b);
}

describe('the calendar series gives exactly the planned doses', () => {
  const from = Date.parse('2027-01-01T00:00:00Z');
  const to = Date.parse('2029-01-01T00:00:00Z');
  test.each([
    ['daily, Berlin', plan()],
    ['daily, New York', plan({ timeZone: 'America/New_York', times: ['07:15', '22:00'] })],
    ['daily, UTC', plan({ timeZone: 'UTC' })],
    ['weekdays, starting on a day outside them', plan({ days: { kind: 'weekdays', weekdays: [3, 6] } })],
    ['every third day', plan({ days: { kind: 'interval', everyDays: 3 } })],
    ['with an end date', plan({ endDate: '2028-04-02', days: { kind: 'weekdays', weekdays: [1, 2, 3, 4, 5] } })],
    ['ending on a day the plan skips', plan({ endDate: '2027-11-02', days: { kind: 'interval', everyDays: 2 } })],
  ])('%s', (_name, p) => {
    const expected = planOccurrences(p, from, to);
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(expected.length).toBeGreaterThan(50);
    expect(expand(planToIcs(p, 'BPC: Dosis', 'Nur zur Dokumentation', 'plan-1@zembra.app'), to)).toEqual(expected);
  });

  test('the series begins on a planned dose', () => {
    // 2027-01-04 is a Monday; the first planned day is Wednesday the 6th.
    const ics = planToIcs(plan({ days: { kind: 'weekdays', weekdays: [3] }, times: ['08:00'] }), 'S', 'D', 'u');
    expect(ics).toContain('DTSTART;TZID=Europe/Berlin:20270106T080000');
    expect(expand(ics, Date.parse('2027-01-07T00:00:00Z'))).toEqual([Date.parse('2027-01-06T07:00:00Z')]);
  });
});

test('file form: CRLF, one event with its own UID per time, an alarm only when reminding', () => {
  const ics = planToIcs(plan({ endDate: '2027-02-01' }), 'Dosis; BPC, 1', 'Zeile 1\nZeile 2', 'abc');
  expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
  expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(ics.match(/^UID:.*$/gm)?.map((l) => l.trim())).toEqual(['UID:abc-0800', 'UID:abc-2030']);
  // After the replace the expected end is 19:30Z, which is 20:30 in Berlin on the end date in
  // winter. UNTIL is in UTC and follows the event's own time of day, so the 08:00 event ends at
  // 07:00Z instead.
  expect(ics).toContain('RRULE:FREQ=DAILY;UNTIL=20270201T073000Z'.replace('0730', '1930'));
  expect(ics).toContain('SUMMARY:Dosis\\; BPC\\, 1');
  expect(ics).toContain('DESCRIPTION:Zeile 1\\nZeile 2');
  expect(ics.match(/BEGIN:VALARM/g)).toHaveLength(2);
  expect(ics).toContain('TRIGGER:PT0M');
  expect(planToIcs(plan({ remind: false }), 'S', 'D', 'u')).not.toContain('VALARM');
  // An invalid plan gives an empty calendar rather than a broken series.
  expect(planToIcs(plan({ times: ['25:00'] }), 'S', 'D', 'u')).not.toContain('VEVENT');
});

describe('text values', () => {
  test.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['eins\r\nzwei\rdrei\nvier', 'eins\\nzwei\\ndrei\\nvier'],
    ['Tab\there', 'Tab\there'],
    ['bell\u0007 del\u007f c1\u0085 ls\u2028 ps\u2029 nul\u0000', 'bell del c1 ls ps nul'],
    ['Müller – 5 mg', 'Müller – 5 mg'],
  ])('%j', (input, expected) => {
    expect(escapeIcsText(input)).toBe(expected);
  });

  test('lines fold at 75 octets without splitting a character', () => {
    // The text has 8 + 60 * 2 = 128 octets. The first line stops after 33 umlauts at 74 octets,
    // since one more would make 76; the other 27 follow after a leading space.
    const folded = foldIcsLine(`SUMMARY:${'ä'.repeat(60)}`);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(`SUMMARY:${'ä'.repeat(60)}`);
  });
});
