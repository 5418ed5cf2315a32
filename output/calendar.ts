import { t } from '@/content';
import {
  createCalendarEvent,
  deviceTimeZone,
  listEventCalendarIds,
  requestCalendarAccessStatus,
} from '@/platform';

/** Length of a reminder entry. */
export const REMINDER_DURATION_MS = 1800000;

/** Notes of an entry made without any notes text, in the interface language. */
export const defaultReminderNotes = () => t('documents.calendarNotes');

/** True only when calendar access is granted. */
export async function requestCalendarPermission(): Promise<boolean> {
  return (await requestCalendarAccessStatus()) === 'granted';
}

/**
 * A 30-minute entry in the first event calendar. Returns the new event's id, or null when access
 * was refused or the device has no event calendar. Calendar failures reach the caller.
 */
export async function addProtocolReminder(
  title: string,
  start: Date,
  notes: string | null,
): Promise<string | null> {
  if (!(await requestCalendarPermission())) return null;
  const [calendarId] = await listEventCalendarIds();
  if (!calendarId) return null;
  const startDate = new Date(start.getTime());
  const endDate = new Date(start.getTime() + REMINDER_DURATION_MS);
  return createCalendarEvent(calendarId, {
    title,
    startDate,
    endDate,
    notes: notes === null ? defaultReminderNotes() : notes,
    timeZone: deviceTimeZone(),
  });
}
