// Same extension as alert.web.ts, so the web bundle picks the web form.
import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

/** The app's one dialog call: the system alert on phones. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
