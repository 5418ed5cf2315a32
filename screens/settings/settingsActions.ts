import { loadSyncKey, type UserSession } from '@/account';

/**
 * Fails with the German "log in again" message when this device holds no sync key for the
 * account (a session stored before keys existed, or a key removed elsewhere).
 */
export async function requireSyncKey(user: UserSession): Promise<void> {
  const key = await loadSyncKey(user.id);
  key.fill(0);
}
