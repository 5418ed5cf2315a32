import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEntryKind, CalendarEventDetails } from './calendar.types';

export type { CalendarEntryKind, CalendarEventDetails };

/** What an entry becomes: on phones it is in the calendar itself. */
export const CALENDAR_ENTRY_KIND: CalendarEntryKind = 'event';

/** Asks for calendar access (the system may prompt) and returns the answer's status. */
export async function requestCalendarAccessStatus(): Promise<string> {
  const answer = await Calendar.requestCalendarPermissionsAsync();
  return String(answer.status);
}

/**
 * Ids of the calendars that hold events, in the order the device lists them. Calendars that
 * cannot take new entries (subscribed holidays, birthdays) go last, so the first id is one
 * an event can actually be written to whenever the device has such a calendar.
 */
export async function listEventCalendarIds(): Promise<string[]> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications !== false);
  const readOnly = calendars.filter((c) => c.allowsModifications === false);
  return [...writable, ...readOnly].map((c) => c.id);
}

/** Creates the event and returns the id the calendar gives back. */
export async function createCalendarEvent(
  calendarId: string,
  event: CalendarEventDetails,
): Promise<string> {
  return Calendar.createEventAsync(calendarId, {
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    notes: event.notes,
    timeZone: event.timeZone,
  });
}

/** The device's current time zone by its IANA name. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
