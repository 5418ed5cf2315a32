import { MISSING_KEY_MESSAGE } from '@/account';
import { ALERT_TITLES } from '@/content';
import { showAlert } from '@/platform';

/**
 * Backup failures report nothing, but a missing key is said: nothing else would tell the user
 * why nothing happened, or where to enter the key.
 */
export function reportMissingKey(e: unknown): void {
  if (e instanceof Error && e.message === MISSING_KEY_MESSAGE) showAlert(ALERT_TITLES.error, MISSING_KEY_MESSAGE);
}
