import { isAccountFailure } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';
import { DamagedProtocolsError, ProtocolImportError } from '@/storage';

/**
 * Backup failures report nothing, but a missing key is said: nothing else would tell the user
 * why nothing happened, or where to enter the key. So are damaged protocols that stop a
 * backup, and the element that stopped an import: the user can act on both.
 */
export function reportMissingKey(e: unknown): void {
  if (isAccountFailure(e, 'sync-key-missing') || e instanceof DamagedProtocolsError || e instanceof ProtocolImportError) {
    showAlert(ALERT_TITLES.error, failureText(e, ''));
  }
}
