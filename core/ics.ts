// iCalendar text pieces (RFC 5545) and the plan as a calendar series: any calendar program can
// then remind of the plan's doses, which is how the web reminds at all.
import type { DosePlan } from './plan';
import { planProblem, planTimesInMinutes, planTimeText } from './plan';
import {
  dateOfDayNumber,
  dayNumberOf,
  isoWeekdayOfDayNumber,
  localPartsIn,
  zoneOffsetMs,
  zonedTimeToUtc,
} from './zoneTime';

// Control characters other than tab and the line breaks (which become "\n"): DEL, C1 and the
// Unicode line and paragraph separators too, which calendars show as boxes or take as line ends.
const ICS_DROPPED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/g;

/** TEXT value escaping: backslash, semicolon, comma and line breaks; other control characters are dropped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(ICS_DROPPED, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const utf8Length = (cp: string) => {
  const c = cp.codePointAt(0) ?? 0;
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
};

/** Folds a content line at 75 octets without cutting a character in two. */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  let limit = 75;
  for (const cp of line) {
    const n = utf8Length(cp);
    if (bytes + n > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
      limit = 74; // the leading space of a continuation line counts too
    }
    current += cp;
    bytes += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** 20250305T070709Z. */
export function formatIcsUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function localStamp(y: number, mo: number, d: number, h: number, mi: number, s = 0): string {
  return `${pad(y, 4)}${pad(mo)}${pad(d)}T${pad(h)}${pad(mi)}${pad(s)}`;
}

function offsetText(ms: number): string {
  const sign = ms < 0 ? '-' : '+';
  const total = Math.round(Math.abs(ms) / 60_000);
  return `${sign}${pad(Math.floor(total / 60))}${pad(total % 60)}`;
}

interface Transition {
  atMs: number;
  from: number;
  to: number;
}

/** The instants within [fromMs, toMs) where the zone's offset changes, found by bisection. */
function transitions(zone: string, fromMs: number, toMs: number): Transition[] {
  const out: Transition[] = [];
  const step = 7 * 86_400_000;
  let t = fromMs;
  let offset = zoneOffsetMs(zone, t);
  while (t < toMs) {
    const next = Math.min(t + step, toMs);
    const nextOffset = zoneOffsetMs(zone, next);
    if (nextOffset !== offset) {
      let lo = t;
      let hi = next;
      while (hi - lo > 1000) {
        const mid = Math.floor((lo + hi) / 2000) * 1000;
        if (zoneOffsetMs(zone, mid) === offset) lo = mid;
        else hi = mid;
      }
      out.push({ atMs: hi, from: offset, to: zoneOffsetMs(zone, hi) });
      offset = zoneOffsetMs(zone, hi);
    }
    t = next;
  }
  return out;
}

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

/** The yearly rule of a transition in local time, e.g. "BYMONTH=3;BYDAY=-1SU", or nulls. */
function yearlyRule(tr: Transition): string {
  const p = localPartsIn('UTC', tr.atMs + tr.from) as NonNullable<ReturnType<typeof localPartsIn>>;
  const day = Date.UTC(p.year, p.month - 1, p.day) / 86_400_000;
  const weekday = BYDAY[isoWeekdayOfDayNumber(day) - 1];
  const daysInMonth = new Date(Date.UTC(p.year, p.month, 0)).getUTCDate();
  const ordinal = p.day + 7 > daysInMonth ? -1 : Math.ceil(p.day / 7);
  return `BYMONTH=${p.month};BYDAY=${ordinal}${weekday};T${pad(p.hour)}${pad(p.minute)}${pad(p.second)}`;
}

function vtimezone(zone: string, firstDay: number, lastDay: number | null): string[] {
  const { year } = dateOfDayNumber(firstDay);
  const lastYear = lastDay === null ? year + 10 : Math.max(dateOfDayNumber(lastDay).year, year + 1);
  const from = Date.UTC(year - 1, 0, 1);
  const to = Date.UTC(lastYear + 1, 0, 1);
  const found = transitions(zone, from, to);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  const component = (tr: Transition, rrule: string | null) => {
    const kind = tr.to > tr.from ? 'DAYLIGHT' : 'STANDARD';
    const p = localPartsIn('UTC', tr.atMs + tr.from) as NonNullable<ReturnType<typeof localPartsIn>>;
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${localStamp(p.year, p.month, p.day, p.hour, p.minute, p.second)}`,
      `TZOFFSETFROM:${offsetText(tr.from)}`,
      `TZOFFSETTO:${offsetText(tr.to)}`,
    );
    if (rrule) lines.push(`RRULE:${rrule}`);
    lines.push(`END:${kind}`);
  };
  if (found.length === 0) {
    const offset = zoneOffsetMs(zone, from);
    lines.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${offsetText(offset)}`,
      `TZOFFSETTO:${offsetText(offset)}`,
      'END:STANDARD',
    );
  } else {
    // A zone whose changes follow one yearly rule each way is written as two rules, so a series
    // without an end stays right for good; any other zone as its changes one by one.
    const byDirection = [found.filter((t) => t.to > t.from), found.filter((t) => t.to < t.from)];
    const regular = byDirection.every(
      (list) =>
        list.length >= 2 &&
        list.every((t) => yearlyRule(t) === yearlyRule(list[0]) && t.from === list[0].from && t.to === list[0].to),
    );
    if (regular && lastDay === null) {
      for (const list of byDirection) {
        const rule = yearlyRule(list[0]).replace(/;T\d{6}$/, '');
        component(list[0], `FREQ=YEARLY;${rule}`);
      }
    } else {
      for (const tr of found) component(tr, null);
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

function rruleOf(plan: DosePlan, untilMs: number | null): string {
  const until = untilMs === null ? '' : `;UNTIL=${formatIcsUtc(untilMs)}`;
  switch (plan.days.kind) {
    case 'weekdays': {
      const days = [...new Set(plan.days.weekdays)].sort((a, b) => a - b).map((d) => BYDAY[d - 1]);
      return `FREQ=WEEKLY;BYDAY=${days.join(',')}${until}`;
    }
    case 'interval':
      return plan.days.everyDays === 1 ? `FREQ=DAILY${until}` : `FREQ=DAILY;INTERVAL=${plan.days.everyDays}${until}`;
    default:
      return `FREQ=DAILY${until}`;
  }
}

/** The first planned day on or after the start: a series must begin on a planned dose. */
function firstPlannedDay(plan: DosePlan, start: number): number {
  if (plan.days.kind !== 'weekdays') return start;
  const set = new Set(plan.days.weekdays);
  let day = start;
  while (!set.has(isoWeekdayOfDayNumber(day))) day++;
  return day;
}

/**
 * The plan as one calendar: a VTIMEZONE for its zone and one repeating event per time of day, with
 * a reminder at the time itself when the plan reminds. An invalid plan gives a calendar without events.
 */
export function planToIcs(plan: DosePlan, summary: string, description: string, uid: string): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Zembra//Plan//DE', 'CALSCALE:GREGORIAN'];
  if (planProblem(plan) === null) {
    const zone = plan.timeZone;
    const start = dayNumberOf(plan.startDate) as number;
    const end = plan.endDate === null ? null : (dayNumberOf(plan.endDate) as number);
    const first = firstPlannedDay(plan, start);
    lines.push(...vtimezone(zone, first, end));
    const d = dateOfDayNumber(first);
    const stamp = formatIcsUtc(Date.UTC(d.year, d.month - 1, d.day));
    for (const minutes of planTimesInMinutes(plan.times) as number[]) {
      const h = Math.floor(minutes / 60);
      const m = minutes % 60;
      let untilMs: number | null = null;
      if (end !== null) {
        const e = dateOfDayNumber(end);
        untilMs = zonedTimeToUtc(zone, e.year, e.month, e.day, h, m);
      }
      lines.push(
        'BEGIN:VEVENT',
        `UID:${escapeIcsText(`${uid}-${planTimeText(minutes).replace(':', '')}`)}`,
        `DTSTAMP:${stamp}`,
        `DTSTART;TZID=${zone}:${localStamp(d.year, d.month, d.day, h, m)}`,
        'DURATION:PT30M',
        `RRULE:${rruleOf(plan, untilMs)}`,
        `SUMMARY:${escapeIcsText(summary)}`,
        `DESCRIPTION:${escapeIcsText(description)}`,
      );
      if (plan.remind) {
        lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeIcsText(summary)}`, 'TRIGGER:PT0M', 'END:VALARM');
      }
      lines.push('END:VEVENT');
    }
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}
