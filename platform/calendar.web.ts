import { escapeIcsText, foldIcsLine, transliterateGerman } from '@/core';

import type { CalendarEntryKind, CalendarEventDetails } from './calendar.types';
import { downloadBlob } from './webDownload';

export type { CalendarEntryKind, CalendarEventDetails };

// A browser has no calendar to write into: the entry becomes a standard iCalendar file that
// the user opens with the calendar of their choice. The screen says so instead of "created".
export const CALENDAR_ENTRY_KIND: CalendarEntryKind = 'file';

const DOWNLOAD_CALENDAR_ID = 'ics-download';

/** The browser asks nothing before a download. */
export async function requestCalendarAccessStatus(): Promise<string> {
  return 'granted';
}

export async function listEventCalendarIds(): Promise<string[]> {
  return [DOWNLOAD_CALENDAR_ID];
}

/** Downloads the event as an .ics file; its UID serves as the event id. */
export async function createCalendarEvent(
  _calendarId: string,
  event: CalendarEventDetails,
): Promise<string> {
  const uid = `${randomId()}@zembra.app`;
  const text = buildIcsCalendar(event, { uid, stamp: new Date() });
  downloadBlob(new Blob([text], { type: 'text/calendar;charset=utf-8' }), icsFileName(event.title));
  return uid;
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** 20250305T070709Z: UTC, so every calendar places the entry at the same moment. */
export function formatIcsUtc(d: Date): string {
  return d.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

// The text rules of iCalendar are the plan series' rules too: one place for both.
export { escapeIcsText, foldIcsLine } from '@/core';

export function buildIcsCalendar(
  event: CalendarEventDetails,
  meta: { uid: string; stamp: Date },
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zembra//Laborprotokoll//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(meta.uid)}`,
    `DTSTAMP:${formatIcsUtc(meta.stamp)}`,
    `DTSTART:${formatIcsUtc(event.startDate)}`,
    `DTEND:${formatIcsUtc(event.endDate)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
  ];
  if (event.notes !== '') lines.push(`DESCRIPTION:${escapeIcsText(event.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** A file name that is safe on every system, taken from the title where it can be. */
export function icsFileName(title: string): string {
  const slug = transliterateGerman(title)
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return `zembra-${slug || 'termin'}.ics`;
}

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
