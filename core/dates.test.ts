/*
 * Checks how dates are written, typed and stored. Two kinds of value are kept apart: points in
 * time, which are shown in local time and may fall on another day than in UTC, and plain calendar
 * days, which no time zone may shift. Unreadable input to the formatters gives empty text, while
 * the parser for typed dates returns null for it and keeps the empty text for an empty field.
 */
import {
  formatDateIn,
  formatDateLongIn,
  formatDateTimeIn,
  formatDeDate,
  formatDeDateLong,
  formatDeDateTime,
  formatDeIsoDate,
  formatIsoDateIn,
  formatIsoDayMonthIn,
  nowIsoTimestamp,
  parseDeDateInput,
} from './index';

// Tests run in Europe/Berlin (see timezone.test.ts).
describe('German date texts in local time', () => {
  // Berlin is one hour ahead of UTC in winter and two in summer, so 07:07:09 UTC in March shows as
  // 08:07:09 and 06:00 in July as 08:00. Milliseconds are cut off, not rounded: 59.999 seconds
  // stay 59.
  test.each<[string, string | number | Date, string, string, string]>([
    ['ISO text in winter', '2025-03-05T07:07:09.000Z', '5.3.2025', '5.3.2025, 08:07:09', '5. März 2025'],
    ['milliseconds', Date.UTC(2025, 2, 5, 7, 7, 9), '5.3.2025', '5.3.2025, 08:07:09', '5. März 2025'],
    ['Date in summer', new Date('2025-07-01T06:00:00.000Z'), '1.7.2025', '1.7.2025, 08:00:00', '1. Juli 2025'],
    ['late UTC evening is the next local day', '2024-12-31T23:30:00.000Z', '1.1.2025', '1.1.2025, 00:30:00', '1. Januar 2025'],
    ['two-digit day and month', '2025-12-24T17:45:59.999Z', '24.12.2025', '24.12.2025, 18:45:59', '24. Dezember 2025'],
  ])('%s', (_label, t, date, dateTime, long) => {
    expect(formatDeDate(t)).toBe(date);
    expect(formatDeDateTime(t)).toBe(dateTime);
    expect(formatDeDateLong(t)).toBe(long);
  });

  test('every month has its German name', () => {
    // The middle of the month keeps clear of month borders, and the second word of "15. Januar
    // 2025" is the name.
    const names = Array.from({ length: 12 }, (_, m) => formatDeDateLong(new Date(2025, m, 15)).split(' ')[1]);
    expect(names).toEqual([
      'Januar', 'Februar', 'März', 'April', 'Mai', 'Juni',
      'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember',
    ]);
  });

  // The casts pass values the types forbid, since stored data can hold them at run time.
  test.each([['nicht-ein-datum'], [NaN], [new Date(NaN)], [undefined as never], [{} as never]])(
    'an unreadable time %p gives empty text',
    (t) => {
      expect(formatDeDate(t)).toBe('');
      expect(formatDeDateTime(t)).toBe('');
      expect(formatDeDateLong(t)).toBe('');
    },
  );
});

test('stored times are 24-character UTC texts from the clock', () => {
  const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 5, 8, 3, 9, 123));
  try {
    // Holds only while the time is taken from Date.now; a bare new Date() would not see the mocked
    // clock.
    expect(nowIsoTimestamp()).toBe('2025-01-05T08:03:09.123Z');
  } finally {
    // Restored even after a failed expectation, and needed before the last check, which reads the
    // real clock.
    spy.mockRestore();
  }
  expect(nowIsoTimestamp()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

describe('typed calendar dates', () => {
  // An empty result means no date was given, null means the text is not a date. Two-digit years
  // fall in the 2000s, and a month alone ends on its real last day, the 29th in the leap year
  // 2028. Impossible days such as 30.2. are refused, not rolled over into March.
  test.each<[string, string | null]>([
    ['31.12.2026', '2026-12-31'],
    [' 5.3.2026 ', '2026-03-05'],
    ['05.03.26', '2026-03-05'],
    ['5/3/2026', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    // A month alone, as printed on vials, is its last day.
    ['02.2028', '2028-02-29'],
    ['2/27', '2027-02-28'],
    ['12.2026', '2026-12-31'],
    ['', ''],
    ['   ', ''],
    ['30.2.2026', null],
    ['13.2026', null],
    ['2026-02-30', null],
    ['morgen', null],
    ['5.3.', null],
    ['5.3.2026x', null],
  ])('%p', (text, iso) => {
    expect(parseDeDateInput(text)).toBe(iso);
  });

  // JavaScript reads a bare ISO date as midnight UTC, which is still the previous day west of
  // Greenwich, so the day has to be taken from the text itself.
  test.each<[unknown, string]>([
    ['2026-03-05', '5.3.2026'],
    ['2026-12-31', '31.12.2026'],
    ['2026-02-30', ''],
    ['5.3.2026', ''],
    [null, ''],
  ])('%p is shown as %p, whatever the time zone', (iso, shown) => {
    expect(formatDeIsoDate(iso)).toBe(shown);
  });
});

describe('dates by language', () => {
  // The September row is built from local parts, so its 20:05:01 appears unshifted. It also pins
  // the short name to "Sep", where some locale data writes "Sept".
  test.each<[string, string | number | Date, string, string, string]>([
    ['winter morning', '2027-01-05T07:00:00.000Z', '5 Jan 2027', '5 Jan 2027, 08:00:00', '5 January 2027'],
    ['late UTC evening is the next local day', '2024-12-31T23:30:00.000Z', '1 Jan 2025', '1 Jan 2025, 00:30:00', '1 January 2025'],
    ['September in three letters', new Date(2026, 8, 30, 20, 5, 1), '30 Sep 2026', '30 Sep 2026, 20:05:01', '30 September 2026'],
  ])('English: %s', (_label, t, date, dateTime, long) => {
    expect([formatDateIn('en', t), formatDateTimeIn('en', t), formatDateLongIn('en', t)]).toEqual([date, dateTime, long]);
  });

  test('German is the German texts', () => {
    const t = '2027-01-05T07:00:00.000Z';
    expect([formatDateIn('de', t), formatDateTimeIn('de', t), formatDateLongIn('de', t)]).toEqual([
      formatDeDate(t),
      formatDeDateTime(t),
      formatDeDateLong(t),
    ]);
  });

  // The form without a year keeps the German closing dot, "5.1.", and a day that does not exist
  // gives empty text in both forms and languages.
  test.each<[unknown, string, string, string, string]>([
    ['2027-01-05', '5 Jan 2027', '5.1.2027', '5 Jan', '5.1.'],
    ['2027-09-30', '30 Sep 2027', '30.9.2027', '30 Sep', '30.9.'],
    ['2027-02-30', '', '', '', ''],
    ['nicht-ein-datum', '', '', '', ''],
  ])('calendar date %p', (date, en, de, enDay, deDay) => {
    expect([formatIsoDateIn('en', date), formatIsoDateIn('de', date)]).toEqual([en, de]);
    expect([formatIsoDayMonthIn('en', date), formatIsoDayMonthIn('de', date)]).toEqual([enDay, deDay]);
  });

  test('an unreadable time gives empty text in English too', () => {
    expect([formatDateIn('en', NaN), formatDateTimeIn('en', 'x'), formatDateLongIn('en', new Date(NaN))]).toEqual(['', '', '']);
  });
});
