import { isAccountFailure, useAppStore, type UserSession } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';
import { DamagedProtocolsError, ProtocolImportError } from '@/storage';
import { useSyncKeyPrompt } from '@/ui';

// Every action reads the session at the moment it runs, so a press right after a login,
// logout or rename works on the account the screen now shows.
export const currentUser = () => useAppStore.getState().user;

/** A key sheet still asked for a signed-out account would come back at its next login. */
export function dropKeySheetOf(u: UserSession): void {
  const prompt = useSyncKeyPrompt.getState();
  if (prompt.sheet?.userId === u.id) prompt.closeSheet();
}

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
