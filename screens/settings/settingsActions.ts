import { hasSyncKey, MISSING_KEY_MESSAGE, type UserSession } from '@/account';

/** Fails with the German "missing key" message when this device holds no sync key for the account. */
export async function requireSyncKey(user: UserSession): Promise<void> {
  if (!(await hasSyncKey(user.id))) throw new Error(MISSING_KEY_MESSAGE);
}
