// Wall-clock time in a named zone, from the engine's own zone data (Intl), so plans keep their
// local times across daylight-saving changes on phones, browsers and in Node alike.

const DAY_MS = 86_400_000;

export interface LocalParts {
  year: number;
  month: number; // 1–12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(zone);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      f = null;
    }
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the engine knows the zone by this IANA name. */
export function isKnownTimeZone(zone: unknown): zone is string {
  return typeof zone === 'string' && zone.trim() !== '' && formatterFor(zone) !== null;
}

/** The local date and time in `zone` at the instant `ms`; null for an unknown zone. */
export function localPartsIn(zone: string, ms: number): LocalParts | null {
  const f = formatterFor(zone);
  if (!f || !Number.isFinite(ms)) return null;
  const parts: Record<string, number> = {};
  for (const p of f.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour === 24 ? 0 : parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The zone's offset from UTC at the instant `ms`, in milliseconds (Berlin in winter: 3,600,000). */
export function zoneOffsetMs(zone: string, ms: number): number {
  const p = localPartsIn(zone, ms);
  if (!p) return 0;
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant of a wall-clock time in `zone`. A time the clock skips (spring forward) is read with
 * the offset before the gap, so 02:30 becomes 03:30; a time the clock passes twice (autumn) is the
 * first of the two.
 */
export function zonedTimeToUtc(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const before = zoneOffsetMs(zone, wall - DAY_MS);
  const after = zoneOffsetMs(zone, wall + DAY_MS);
  const fits = (offset: number) => zoneOffsetMs(zone, wall - offset) === offset;
  const candidates = [wall - before, wall - after].filter((t, i) => fits(i === 0 ? before : after));
  if (candidates.length === 0) return wall - before;
  return Math.min(...candidates);
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text that names a real date; null otherwise. */
export function dayNumberOf(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms / DAY_MS;
}

/** The calendar date of a day number: { year, month, day }. */
export function dateOfDayNumber(n: number): { year: number; month: number; day: number } {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "YYYY-MM-DD" of a day number. */
export function isoDateOfDayNumber(n: number): string {
  const { year, month, day } = dateOfDayNumber(n);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** ISO weekday of a day number: 1 = Monday … 7 = Sunday. */
export function isoWeekdayOfDayNumber(n: number): number {
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

/** The local day number in `zone` at the instant `ms`; null for an unknown zone. */
export function localDayNumberIn(zone: string, ms: number): number | null {
  const p = localPartsIn(zone, ms);
  return p ? Date.UTC(p.year, p.month - 1, p.day) / DAY_MS : null;
}

/** The instant local midnight begins the day `dayNumber` in `zone`. */
export function localDayStartMs(zone: string, dayNumber: number): number {
  const { year, month, day } = dateOfDayNumber(dayNumber);
  return zonedTimeToUtc(zone, year, month, day, 0, 0);
}
