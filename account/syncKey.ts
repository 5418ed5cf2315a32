import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform';

import { base64UrlDecode, base64UrlEncode } from './bytes';
import { checkUserId, deriveSyncKey, SYNC_KEY_KDF } from './syncKeyKdf';

export { deriveSyncKey, SYNC_KEY_KDF, SYNC_KEY_SALT_PREFIX } from './syncKeyKdf';

const KEY_ENTRY_PREFIX = 'zembra_sync_key_';

export const MISSING_KEY_MESSAGE =
  'Auf diesem Gerät fehlt der Schlüssel für die verschlüsselten Daten dieses Kontos. Bitte melde dich erneut an.';

/** Secure-storage entry of an account's key. Ids other than plain [A-Za-z0-9._-] are hex-coded. */
export function syncKeyEntryName(userId: string): string {
  if (/^[A-Za-z0-9._-]+$/.test(userId)) return KEY_ENTRY_PREFIX + userId;
  let hex = '';
  for (const b of new TextEncoder().encode(userId)) hex += b.toString(16).padStart(2, '0');
  return `${KEY_ENTRY_PREFIX}x${hex}`;
}

/**
 * Called after a successful login, before the first sync: derives the account's key from
 * the password and keeps only the key, never the password.
 */
export async function deriveAndStoreSyncKey(password: string, userId: string): Promise<void> {
  const key = await deriveSyncKey(password, userId);
  try {
    await setSecureItem(syncKeyEntryName(userId), base64UrlEncode(key));
  } finally {
    key.fill(0);
  }
}

/** The stored key, or an error asking the user to log in again. */
export async function loadSyncKey(userId: string): Promise<Uint8Array> {
  checkUserId(userId);
  const stored = await getSecureItem(syncKeyEntryName(userId)).catch(() => null);
  const key = stored ? base64UrlDecode(stored) : null;
  if (!key || key.length !== SYNC_KEY_KDF.dkLen) throw new Error(MISSING_KEY_MESSAGE);
  return key;
}

export async function deleteSyncKey(userId: string): Promise<void> {
  checkUserId(userId);
  await deleteSecureItem(syncKeyEntryName(userId));
}
