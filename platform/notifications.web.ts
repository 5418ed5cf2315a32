import type { ReminderAnswer, ReminderLabels, ReminderPermission, ReminderRequest } from './notifications.types';

export type { ReminderAnswer, ReminderLabels, ReminderPermission, ReminderRequest } from './notifications.types';

// A web page cannot wake itself at a planned time: the web reminds through the calendar series
// and the "Heute" rows, and this service schedules nothing.
export const REMINDERS_AVAILABLE = false;

export async function prepareReminders(_labels: ReminderLabels): Promise<void> {}

export async function reminderPermission(): Promise<ReminderPermission> {
  return 'denied';
}

export async function requestReminderPermission(): Promise<boolean> {
  return false;
}

export async function scheduleReminder(_r: ReminderRequest): Promise<void> {}

export async function cancelReminder(_id: string): Promise<void> {}

export async function pendingReminderIds(): Promise<string[]> {
  return [];
}

export function onReminderAnswer(
  _listener: (answer: ReminderAnswer, data: Record<string, unknown>) => void,
): () => void {
  return () => {};
}
