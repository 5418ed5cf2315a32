import { scryptAsync } from '@noble/hashes/scrypt.js';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform';

import { base64UrlDecode, base64UrlEncode } from './bytes';

// Every device of an account must derive the same key, so these values are fixed for the
// payload format "v1"; changing them needs a new format version.
// scrypt with N = 2^14 (16 MiB): measured in scripts/bench/cipher.bench.ts, it costs a login
// about a tenth of a second on a JIT engine and a few seconds on an interpreter, and it only
// runs at login; a sync reads the stored key and never derives.
export const SYNC_KEY_KDF = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 } as const;
export const SYNC_KEY_SALT_PREFIX = 'zembra-sync-key:v1:';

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

function checkUserId(userId: string): void {
  if (typeof userId !== 'string' || userId === '') throw new Error('Ungültige Konto-Nummer.');
}

/** The slow part: password and account id to the 256-bit key. */
export function deriveSyncKey(password: string, userId: string): Promise<Uint8Array> {
  checkUserId(userId);
  return scryptAsync(password, SYNC_KEY_SALT_PREFIX + userId, { ...SYNC_KEY_KDF });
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
