import { Platform } from 'react-native';
import type { ReminderAnswer, ReminderLabels, ReminderPermission, ReminderRequest } from './notifications.types';

export type { ReminderAnswer, ReminderLabels, ReminderPermission, ReminderRequest } from './notifications.types';

/** Phones can schedule local notifications; the web cannot. */
export const REMINDERS_AVAILABLE = true;

const CHANNEL_ID = 'reminders';
const CATEGORY_ID = 'dose';
const ACTIONS: Record<string, ReminderAnswer> = { taken: 'taken', later: 'later', skip: 'skip' };

let handlerSet = false;

// Loaded on first use: the module announces itself when it is evaluated, and most starts and
// most tests never touch a reminder.
type NotificationsModule = typeof import('expo-notifications');
let loaded: NotificationsModule | null = null;
const notifications = async (): Promise<NotificationsModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (loaded ??= require('expo-notifications') as NotificationsModule);

/**
 * The channel (Android) and the three answer buttons exist before anything is asked or scheduled,
 * so the system settings show the channel and every notification carries its buttons.
 */
export async function prepareReminders(labels: ReminderLabels): Promise<void> {
  const Notifications = await notifications();
  if (!handlerSet) {
    handlerSet = true;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: labels.channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  await Notifications.setNotificationCategoryAsync(CATEGORY_ID, [
    { identifier: 'taken', buttonTitle: labels.taken, options: { opensAppToForeground: false } },
    { identifier: 'later', buttonTitle: labels.later, options: { opensAppToForeground: false } },
    { identifier: 'skip', buttonTitle: labels.skip, options: { opensAppToForeground: false } },
  ]);
}

function permissionOf(status: { granted?: boolean; status?: string; canAskAgain?: boolean }): ReminderPermission {
  if (status.granted || status.status === 'granted') return 'granted';
  return status.status === 'undetermined' || status.canAskAgain ? 'undetermined' : 'denied';
}

export async function reminderPermission(): Promise<ReminderPermission> {
  const Notifications = await notifications();
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Asks the system (it may show its prompt) and answers whether reminders may be shown. */
export async function requestReminderPermission(): Promise<boolean> {
  const Notifications = await notifications();
  const now = await Notifications.getPermissionsAsync();
  if (permissionOf(now) === 'granted') return true;
  return permissionOf(await Notifications.requestPermissionsAsync()) === 'granted';
}

export async function scheduleReminder(r: ReminderRequest): Promise<void> {
  const Notifications = await notifications();
  await Notifications.scheduleNotificationAsync({
    identifier: r.id,
    content: {
      title: r.title,
      body: r.body,
      data: r.data,
      ...(r.withActions ? { categoryIdentifier: CATEGORY_ID } : {}),
    },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.atMs, channelId: CHANNEL_ID },
  });
}

export async function cancelReminder(id: string): Promise<void> {
  const Notifications = await notifications();
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** The pending reminders' ids (only this app's). */
export async function pendingReminderIds(): Promise<string[]> {
  const Notifications = await notifications();
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.map((n) => n.identifier);
}

/** Calls `listener` with each answer to a reminder (a button or a tap); returns the unsubscribe. */
export function onReminderAnswer(
  listener: (answer: ReminderAnswer, data: Record<string, unknown>) => void,
): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  void notifications().then((Notifications) => {
    if (stopped) return;
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const answer = ACTIONS[response.actionIdentifier] ?? 'open';
      const data = (response.notification.request.content.data ?? {}) as Record<string, unknown>;
      listener(answer, data);
    });
    remove = () => sub.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
