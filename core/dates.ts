// German date texts built from Date getters: engines ship different locale data,
// and these texts must read the same on phones, browsers and in tests.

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

/** The clock as a stored time: UTC, milliseconds, zone letter Z (24 characters). */
export function nowIsoTimestamp(): string {
  return new Date(Date.now()).toISOString();
}
