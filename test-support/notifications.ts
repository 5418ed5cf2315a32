// The phone's notification centre, in memory: what is pending, by id. Jest replaces only the
// platform service with this, so the scheduling code above it runs for real.
import type { ReminderAnswer, ReminderRequest } from '@/platform/notifications.types';

export const pendingReminders = new Map<string, ReminderRequest>();
let answerListener: ((answer: ReminderAnswer, data: Record<string, unknown>) => void) | null = null;

export const fakeNotifications = {
  REMINDERS_AVAILABLE: true,
  prepareReminders: jest.fn(async () => {}),
  reminderPermission: jest.fn(async () => 'granted' as const),
  requestReminderPermission: jest.fn(async () => true),
  scheduleReminder: jest.fn(async (r: ReminderRequest) => {
    pendingReminders.set(r.id, r);
  }),
  cancelReminder: jest.fn(async (id: string) => {
    pendingReminders.delete(id);
  }),
  pendingReminderIds: jest.fn(async () => [...pendingReminders.keys()]),
  onReminderAnswer: jest.fn((listener: (answer: ReminderAnswer, data: Record<string, unknown>) => void) => {
    answerListener = listener;
    return () => {
      answerListener = null;
    };
  }),
};

/** What the user does on a delivered notification. */
export function answerNotification(answer: ReminderAnswer, r: ReminderRequest): void {
  answerListener?.(answer, r.data);
}

/** The pending reminders, earliest first. */
export function pendingByTime(): ReminderRequest[] {
  return [...pendingReminders.values()].sort((a, b) => a.atMs - b.atMs || (a.id < b.id ? -1 : 1));
}

export function resetNotifications(): void {
  pendingReminders.clear();
  answerListener = null;
  for (const f of Object.values(fakeNotifications)) if (jest.isMockFunction(f)) f.mockClear();
  fakeNotifications.requestReminderPermission.mockImplementation(async () => true);
}
