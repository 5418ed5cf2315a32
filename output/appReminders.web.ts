// The web schedules no reminders (it reminds through the calendar series and the "Heute" rows),
// so none of the scheduling code goes into the web build.
import type { ReminderAnswer } from '@/platform';

export async function renewAllReminders(_nowMs?: number): Promise<void> {}

export async function answerAppReminder(_answer: ReminderAnswer, _data: Record<string, unknown>): Promise<string | null> {
  return null;
}
