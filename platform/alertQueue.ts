import type { AlertButton } from './alert.types';

// Where the platform has no alert of its own, dialogs wait here in order and the ui's
// alert host draws the first one.

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog to show now, if any. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

/** Closes the dialog, then runs the chosen button (which may queue the next dialog). */
export function answerAlert(alert: PendingAlert, button: AlertButton | undefined): void {
  queue = queue.filter((a) => a.id !== alert.id);
  emit();
  button?.onPress?.();
}
