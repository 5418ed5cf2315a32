import { deleteSecureItem, getSecureItem, randomBytes, setSecureItem, type AesGcmKey } from '@/platform';

import { base64UrlDecode, base64UrlEncode } from './bytes';
import { syncKeyFromSecret } from './cipherCore';
import { AccountError } from './failures';
import { formatRecoveryText, SYNC_SECRET_BYTES } from './recoveryText';

const KEY_ENTRY_PREFIX = 'zembra_sync_key_';
const REVISION_ENTRY_PREFIX = 'zembra_sync_revision_';
// "v2:" + the current secret + "." + earlier secrets, each base64url; the current one may be
// empty. An entry without the prefix (an earlier key derived from the password) holds no key.
const STORED_PREFIX = 'v2:';
// Earlier secrets only open older backup files of this device; a few are plenty.
const KEPT_EARLIER = 4;

export { syncKeyFromSecret };

type KeyRing = { current: Uint8Array | null; earlier: Uint8Array[] };

export function checkUserId(userId: string): void {
  if (typeof userId !== 'string' || userId === '') throw new AccountError({ code: 'account-id-invalid' });
}

export function missingKey(): AccountError {
  return new AccountError({ code: 'sync-key-missing' });
}

// Told after every change of a stored key, so a screen can ask again whether one is stored.
const keyListeners = new Set<() => void>();

/** Calls `listener` after every change of a stored key; returns the function that stops it. */
export function onSyncKeysChanged(listener: () => void): () => void {
  keyListeners.add(listener);
  return () => keyListeners.delete(listener);
}

function keysChanged(): void {
  for (const listener of [...keyListeners]) listener();
}

/** Secure-storage entry of an account's `prefix` item. Ids other than plain [A-Za-z0-9._-] are hex-coded. */
function accountEntryName(prefix: string, userId: string): string {
  if (/^[A-Za-z0-9._-]+$/.test(userId)) return prefix + userId;
  let hex = '';
  for (const b of new TextEncoder().encode(userId)) hex += b.toString(16).padStart(2, '0');
  return `${prefix}x${hex}`;
}

/** Secure-storage entry of an account's key. */
export function syncKeyEntryName(userId: string): string {
  return accountEntryName(KEY_ENTRY_PREFIX, userId);
}

/** Secure-storage entry of the highest sync file revision this device has written or taken over. */
export function syncRevisionEntryName(userId: string): string {
  return accountEntryName(REVISION_ENTRY_PREFIX, userId);
}

function decodeSecret(text: string): Uint8Array | null {
  const secret = text === '' ? null : base64UrlDecode(text);
  return secret && secret.length === SYNC_SECRET_BYTES ? secret : null;
}

async function readRing(userId: string): Promise<KeyRing> {
  checkUserId(userId);
  const stored = await getSecureItem(syncKeyEntryName(userId));
  if (!stored || !stored.startsWith(STORED_PREFIX)) return { current: null, earlier: [] };
  const [current, ...earlier] = stored.slice(STORED_PREFIX.length).split('.');
  return {
    current: decodeSecret(current),
    earlier: earlier.map(decodeSecret).filter((s): s is Uint8Array => s !== null),
  };
}

async function writeRing(userId: string, ring: KeyRing): Promise<void> {
  const parts = [ring.current ? base64UrlEncode(ring.current) : '', ...ring.earlier.slice(0, KEPT_EARLIER).map(base64UrlEncode)];
  await setSecureItem(syncKeyEntryName(userId), STORED_PREFIX + parts.join('.'));
  keysChanged();
}

function wipe(ring: KeyRing): void {
  ring.current?.fill(0);
  for (const s of ring.earlier) s.fill(0);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The secret that new files are sealed with, or null when this device holds none. */
export async function loadSyncSecret(userId: string): Promise<Uint8Array | null> {
  const ring = await readRing(userId);
  for (const s of ring.earlier) s.fill(0);
  return ring.current;
}

export async function hasSyncKey(userId: string): Promise<boolean> {
  const secret = await loadSyncSecret(userId);
  secret?.fill(0);
  return secret !== null;
}

/** Whether any key of the account, current or earlier, is on this device. */
export async function hasOpeningKey(userId: string): Promise<boolean> {
  const ring = await readRing(userId);
  const found = ring.current !== null || ring.earlier.length > 0;
  wipe(ring);
  return found;
}

/** Makes `secret` the account's key; the one it replaces still opens older files. */
export async function storeSyncSecret(userId: string, secret: Uint8Array): Promise<void> {
  if (secret.length !== SYNC_SECRET_BYTES) throw new AccountError({ code: 'sync-key-invalid' });
  const ring = await readRing(userId).catch((): KeyRing => ({ current: null, earlier: [] }));
  try {
    const earlier = [...(ring.current ? [ring.current] : []), ...ring.earlier].filter((s) => !sameBytes(s, secret));
    await writeRing(userId, { current: secret, earlier });
  } finally {
    wipe(ring);
  }
}

/** Makes and keeps a new random secret for the account; its key, to seal with at once. */
export async function createSyncSecret(userId: string): Promise<AesGcmKey> {
  const secret = randomBytes(SYNC_SECRET_BYTES);
  try {
    await storeSyncSecret(userId, secret);
    return await syncKeyFromSecret(secret, userId);
  } finally {
    secret.fill(0);
  }
}

/**
 * After the server file is removed: the next upload makes a new key. Until then this device
 * has no key to seal with, but its backups still open.
 */
export async function retireSyncSecret(userId: string): Promise<void> {
  const ring = await readRing(userId);
  try {
    if (!ring.current) return;
    await writeRing(userId, { current: null, earlier: [ring.current, ...ring.earlier] });
  } finally {
    wipe(ring);
  }
}

/** The key that new files are sealed with, or the "missing key" failure when this device lacks it. */
export async function loadSyncKey(userId: string): Promise<AesGcmKey> {
  const secret = await loadSyncSecret(userId).catch(() => null);
  if (!secret) throw missingKey();
  try {
    return await syncKeyFromSecret(secret, userId);
  } finally {
    secret.fill(0);
  }
}

/** Every key of the account on this device that may open a file; none at all is the "missing key" failure. */
export type OpeningKeys = { current: AesGcmKey | null; earlier: AesGcmKey[] };

export async function loadOpeningKeys(userId: string): Promise<OpeningKeys> {
  const ring = await readRing(userId).catch((): KeyRing => ({ current: null, earlier: [] }));
  try {
    if (!ring.current && ring.earlier.length === 0) throw missingKey();
    return {
      current: ring.current ? await syncKeyFromSecret(ring.current, userId) : null,
      earlier: await Promise.all(ring.earlier.map((s) => syncKeyFromSecret(s, userId))),
    };
  } finally {
    wipe(ring);
  }
}

/** The current secret as its recovery text, or null without one. */
export async function readRecoveryText(userId: string): Promise<string | null> {
  const secret = await loadSyncSecret(userId);
  if (!secret) return null;
  try {
    return formatRecoveryText(secret);
  } finally {
    secret.fill(0);
  }
}

/**
 * The highest revision of the account's sync file that this device has written or taken over,
 * or null when it has never synced (or has signed out since).
 */
export async function readDeviceRevision(userId: string): Promise<number | null> {
  checkUserId(userId);
  const stored = await getSecureItem(syncRevisionEntryName(userId));
  if (stored == null || !/^\d{1,15}$/.test(stored)) return null;
  return Number(stored);
}

// Read, compare and write one after another per account, so a lower revision never replaces a higher one.
const revisionWrites = new Map<string, Promise<unknown>>();

/** Keeps `revision` as the device's revision unless it already holds a higher one. */
export function noteDeviceRevision(userId: string, revision: number): Promise<void> {
  const run = (revisionWrites.get(userId) ?? Promise.resolve()).then(async () => {
    const held = await readDeviceRevision(userId).catch(() => null);
    if (held === null || revision > held) await setSecureItem(syncRevisionEntryName(userId), String(revision));
  });
  const settled = run.catch(() => undefined);
  revisionWrites.set(userId, settled);
  void settled.then(() => {
    if (revisionWrites.get(userId) === settled) revisionWrites.delete(userId);
  });
  return run;
}

/** Sign-out and account deletion: every key of the account, and what it synced, leaves the device. */
export async function deleteSyncKey(userId: string): Promise<void> {
  checkUserId(userId);
  await deleteSecureItem(syncKeyEntryName(userId));
  await deleteSecureItem(syncRevisionEntryName(userId));
  keysChanged();
}
