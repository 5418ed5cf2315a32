// Date texts built from Date getters: engines ship different locale data, and these texts must
// read the same on phones, browsers and in tests. English names the month ("5 Jan 2027"), so no
// reader takes the day for the month.

export type DateInput = Date | string | number;

const MONTHS_DE = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The languages a date can be written in. */
export type DateLanguage = 'de' | 'en';

function toDate(t: DateInput): Date | null {
  let d: Date;
  if (t instanceof Date) d = t;
  else if (typeof t === 'string' || typeof t === 'number') d = new Date(t);
  else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "5.3.2025" in local time; "" for an unreadable time. */
export function formatDeDate(t: DateInput): string {
  const d = toDate(t);
  if (!d) return '';
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

/** "5.3.2025, 08:07:09" in local time; "" for an unreadable time. */
export function formatDeDateTime(t: DateInput): string {
  const d = toDate(t);
  if (!d) return '';
  return `${formatDeDate(d)}, ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "5. März 2025" in local time; "" for an unreadable time. */
export function formatDeDateLong(t: DateInput): string {
  const d = toDate(t);
  if (!d) return '';
  return `${d.getDate()}. ${MONTHS_DE[d.getMonth()]} ${d.getFullYear()}`;
}

/** "5.1.2027" in German, "5 Jan 2027" in English, in local time; "" for an unreadable time. */
export function formatDateIn(language: DateLanguage, t: DateInput): string {
  if (language !== 'en') return formatDeDate(t);
  const d = toDate(t);
  return d ? enDate(d.getFullYear(), d.getMonth(), d.getDate(), false) : '';
}

/** "5.1.2027, 08:07:09" in German, "5 Jan 2027, 08:07:09" in English (24-hour clock). */
export function formatDateTimeIn(language: DateLanguage, t: DateInput): string {
  if (language !== 'en') return formatDeDateTime(t);
  const d = toDate(t);
  if (!d) return '';
  return `${formatDateIn('en', d)}, ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "5. Januar 2027" in German, "5 January 2027" in English. */
export function formatDateLongIn(language: DateLanguage, t: DateInput): string {
  if (language !== 'en') return formatDeDateLong(t);
  const d = toDate(t);
  return d ? enDate(d.getFullYear(), d.getMonth(), d.getDate(), true) : '';
}

/** A calendar date "2027-01-05" as "5.1.2027" or "5 Jan 2027", read as printed; "" for anything else. */
export function formatIsoDateIn(language: DateLanguage, date: unknown): string {
  if (language !== 'en') return formatDeIsoDate(date);
  const m = typeof date === 'string' ? ISO_DATE.exec(date) : null;
  if (!m || isoDateOf(Number(m[1]), Number(m[2]), Number(m[3])) !== date) return '';
  return enDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]), false);
}

/** The day and month of a calendar date "2027-01-05" without the year: "5.1." or "5 Jan"; "" for anything else. */
export function formatIsoDayMonthIn(language: DateLanguage, date: unknown): string {
  const m = typeof date === 'string' ? ISO_DATE.exec(date) : null;
  if (!m || isoDateOf(Number(m[1]), Number(m[2]), Number(m[3])) !== date) return '';
  const [month, day] = [Number(m[2]), Number(m[3])];
  return language === 'en' ? `${day} ${MONTHS_EN[month - 1].slice(0, 3)}` : `${day}.${month}.`;
}

function enDate(year: number, monthIndex: number, day: number, long: boolean): string {
  const month = MONTHS_EN[monthIndex];
  // "Sep", not "Sept": three letters for every month.
  return `${day} ${long ? month : month.slice(0, 3)} ${year}`;
}

/** The clock as a stored time: UTC, milliseconds, zone letter Z (24 characters). */
export function nowIsoTimestamp(): string {
  return new Date(Date.now()).toISOString();
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "5.3.2026" of a calendar date "2026-03-05", read as printed (no time zone); "" for anything else. */
export function formatDeIsoDate(date: unknown): string {
  const m = typeof date === 'string' ? ISO_DATE.exec(date) : null;
  if (!m || isoDateOf(Number(m[1]), Number(m[2]), Number(m[3])) !== date) return '';
  return `${Number(m[3])}.${Number(m[2])}.${Number(m[1])}`;
}

/** "YYYY-MM-DD" of a real calendar date, else null. */
function isoDateOf(year: number, month: number, day: number): string | null {
  const d = new Date(Date.UTC(year, month - 1, day));
  d.setUTCFullYear(year);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const fullYear = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));

/**
 * A typed calendar date as "YYYY-MM-DD": "31.12.2026", "31.12.26", "2026-12-31", or a month alone
 * as vials print it ("12.2026", "12/26"), which means its last day. "" for an empty field, null
 * for a text that names no real date.
 */
export function parseDeDateInput(text: string): string | null {
  const t = text.trim();
  if (t === '') return '';
  let m = /^(\d{1,2})[./](\d{1,2})[./](\d{4}|\d{2})$/.exec(t);
  if (m) return isoDateOf(fullYear(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{1,2})[./](\d{4}|\d{2})$/.exec(t);
  if (m) {
    const month = Number(m[1]);
    if (month < 1 || month > 12) return null;
    const year = fullYear(m[2]);
    return isoDateOf(year, month, new Date(Date.UTC(year, month, 0)).getUTCDate());
  }
  m = ISO_DATE.exec(t);
  if (m) return isoDateOf(Number(m[1]), Number(m[2]), Number(m[3]));
  return null;
}
