// Same extension as alert.ts, so the web bundle picks the web form.
import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './alert.types';

/** react-native-web's Alert does nothing: the dialog is queued and drawn by the app itself. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
