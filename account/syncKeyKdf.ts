import { scryptAsync } from '@noble/hashes/scrypt.js';

// Every device of an account must derive the same key, so these values are fixed for the
// payload format "v1"; changing them needs a new format version.
// scrypt with N = 2^14, r = 8 (16 MiB): measured in scripts/bench/cipher.bench.ts, a login
// pays about 0.1 s on a JIT engine (the web) and a few seconds without one (a phone's JS
// engine); 2^15 doubles that. PBKDF2-SHA256 at its usual 600,000 rounds is ten times slower
// in pure JS and not memory-hard. Only the login derives; a sync reads the stored key.
export const SYNC_KEY_KDF = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 } as const;
export const SYNC_KEY_SALT_PREFIX = 'zembra-sync-key:v1:';

export function checkUserId(userId: string): void {
  if (typeof userId !== 'string' || userId === '') throw new Error('Ungültige Konto-Nummer.');
}

/** The slow part: password and account id to the 256-bit key. */
export function deriveSyncKey(password: string, userId: string): Promise<Uint8Array> {
  checkUserId(userId);
  return scryptAsync(password, SYNC_KEY_SALT_PREFIX + userId, { ...SYNC_KEY_KDF });
}

