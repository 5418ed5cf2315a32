/** What the app asks the device to show at a time, and reads back of what is pending. */
export interface ReminderRequest {
  /** Stable per planned dose, so a renewal can tell what is already pending. */
  id: string;
  atMs: number;
  title: string;
  body: string;
  /** Carried through the notification and handed back with the user's answer. */
  data: Record<string, string | number>;
  /** Whether the notification offers "Genommen", "Später" and "Überspringen". */
  withActions: boolean;
}

export type ReminderAnswer = 'taken' | 'later' | 'skip' | 'open';

/** The buttons' texts and the Android channel's name, from the screens' texts. */
export interface ReminderLabels {
  channelName: string;
  taken: string;
  later: string;
  skip: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';
