import { exportAllProtocolsJson, importProtocolList } from '@/storage';
import { deleteFile, fileExists, fileUri, readTextFile, writeTextFile, type AesGcmKey } from '@/platform';

import { decryptPayloadWithSecret, openPayload, sealWithKey } from './cipher';
import { serverSyncClear, serverSyncDownload, serverSyncUpload } from './client';
import { AccountError } from './failures';
import { hasServerToken } from './session';
import { parseRecoveryText } from './recoveryText';
import { readSyncFileText, syncFileText, type SyncFileContent } from './syncFile';
import {
  createSyncSecret,
  hasSyncKey,
  loadSyncKey,
  missingKey,
  noteDeviceRevision,
  readDeviceRevision,
  retireSyncSecret,
  storeSyncSecret,
} from './syncKey';
import type { UserSession } from './types';

export const SYNC_FILE_SUFFIX = 'zembra-sync.enc';

/** A web-account session with a token keeps its sync file on the server; any other on the device. */
export function usesServerSync(session: UserSession): boolean {
  return hasServerToken(session);
}

/** Where the sync file of a session lives, as the screens name it: by its `provider` alone. */
export function syncStorageKind(session: UserSession): 'server' | 'device' {
  return session.provider === 'server' ? 'server' : 'device';
}

/** File name of the device sync file: "{provider}-{id}-zembra-sync.enc". */
export function syncFileName(session: UserSession): string {
  const name = `${session.provider}-${session.id}-${SYNC_FILE_SUFFIX}`;
  // provider and id end up in a path: nothing in them may leave the documents directory
  if (/[/\\:\0]/.test(name) || name.includes('..')) throw new AccountError({ code: 'sync-file-name-invalid' });
  return name;
}

function deviceSyncUri(session: UserSession): string {
  return fileUri('documents', syncFileName(session));
}

/** What an upload did besides: whether it made the account's key, which the user has not seen yet. */
export type UploadOutcome = { keyCreated: boolean };

/** What the first sync after a login did: made the key (to be shown), or found a file it needs the key for. */
export type FirstSyncOutcome = { keyCreated: boolean; keyNeeded: boolean };

// Accounts whose key this device made and has not reported yet: reported by the next upload
// that succeeds, so a failed first upload does not hide it.
const unshownKeys = new Set<string>();

/** The sync file's payload (server or device), or null when there is none. */
export async function readSyncFile(session: UserSession): Promise<string | null> {
  if (!usesServerSync(session)) {
    const uri = deviceSyncUri(session);
    if (!(await fileExists(uri))) return null;
    return readTextFile(uri);
  }
  return serverSyncDownload(session.apiToken);
}

// Two uploads started together on a device without a key share one check and one new key;
// otherwise each would make its own and the server could end up with the one not shown.
const keyMaking = new Map<string, Promise<AesGcmKey>>();

/** The key an upload seals with, read and derived once; a device without one makes it (see below). */
async function uploadKey(session: UserSession): Promise<AesGcmKey> {
  const key = await loadSyncKey(session.id).catch(() => null);
  if (key) return key;
  let run = keyMaking.get(session.id);
  if (!run) {
    run = makeKeyIfMissing(session).finally(() => keyMaking.delete(session.id));
    keyMaking.set(session.id, run);
  }
  return run;
}

/** A device without a key makes one, but only while there is no sync file it would replace unread. */
async function makeKeyIfMissing(session: UserSession): Promise<AesGcmKey> {
  // Another upload may have made it since this one looked.
  const made = await loadSyncKey(session.id).catch(() => null);
  if (made) return made;
  if ((await readSyncFile(session)) !== null) throw missingKey();
  const key = await createSyncSecret(session.id);
  unshownKeys.add(session.id);
  return key;
}

/** Refuses a sync file of a lower revision than this device's; a device that never synced has nothing to compare. */
async function checkNotOlder(session: UserSession, content: SyncFileContent): Promise<void> {
  const device = await readDeviceRevision(session.id);
  if (device !== null && content.revision < device) {
    throw new AccountError({ code: 'sync-file-older', fileRevision: content.revision, deviceRevision: device });
  }
}

/**
 * Opens the sync file with the account's current key. A key retired when the server file was
 * removed still tells an older file for what it is, but never lets one in.
 */
async function openSyncFile(session: UserSession, payload: string): Promise<SyncFileContent> {
  const opened = await openPayload(payload, session.id);
  const content = readSyncFileText(opened.format, opened.text);
  await checkNotOlder(session, content);
  if (!opened.byCurrentKey) throw opened.hasCurrentKey ? new AccountError({ code: 'sync-file-undecryptable' }) : missingKey();
  return content;
}

/** Merges the file's protocols; from now on this device takes no file older than this one. */
async function takeOver(session: UserSession, content: SyncFileContent): Promise<void> {
  await importProtocolList(content.protocols);
  await noteDeviceRevision(session.id, content.revision);
}

/**
 * Encrypts all protocols and replaces the sync file (server or device), one revision above the
 * device's. The first upload of an account makes its key: `keyCreated` says the screen should
 * show it.
 */
export async function pushEncryptedSync(session: UserSession): Promise<UploadOutcome> {
  const protocols = await exportAllProtocolsJson({ compact: true });
  const key = await uploadKey(session);
  const revision = ((await readDeviceRevision(session.id)) ?? 0) + 1;
  const payload = await sealWithKey(key, syncFileText(protocols, revision, new Date().toISOString()), session.id);
  if (!usesServerSync(session)) {
    await writeTextFile(deviceSyncUri(session), payload);
  } else {
    await serverSyncUpload(session.apiToken, payload);
  }
  await noteDeviceRevision(session.id, revision);
  return { keyCreated: unshownKeys.delete(session.id) };
}

/** Restores (merges) the protocols of the sync file; false when there is none. */
export async function pullEncryptedSync(session: UserSession): Promise<boolean> {
  const payload = await readSyncFile(session);
  if (payload === null) return false;
  await takeOver(session, await openSyncFile(session, payload));
  return true;
}

/**
 * The synchronisation right after a login: restores the sync file, or uploads when there is none.
 * A device without the key uploads nothing over an existing file; `keyNeeded` says to ask for it.
 */
export async function syncAfterLogin(session: UserSession): Promise<FirstSyncOutcome> {
  const payload = await readSyncFile(session);
  if (payload === null) return { ...(await pushEncryptedSync(session)), keyNeeded: false };
  if (!(await hasSyncKey(session.id))) return { keyCreated: false, keyNeeded: true };
  await takeOver(session, await openSyncFile(session, payload));
  return { keyCreated: false, keyNeeded: false };
}

/**
 * Takes a typed recovery text: refused when malformed, when it does not open the sync file or
 * when that file is older than this device's, and then nothing is stored or imported. Otherwise
 * the key is kept and the file merged; true when protocols were restored, false when there is no
 * sync file yet.
 */
export async function enterRecoveryText(session: UserSession, text: string): Promise<boolean> {
  const secret = parseRecoveryText(text);
  if (!secret) throw new AccountError({ code: 'recovery-text-typo' });
  try {
    const payload = await readSyncFile(session);
    if (payload === null) {
      await storeSyncSecret(session.id, secret);
      return false;
    }
    const opened = await decryptPayloadWithSecret(payload, session.id, secret);
    if (opened === null) throw new AccountError({ code: 'sync-key-mismatch' });
    const content = readSyncFileText(opened.format, opened.text);
    await checkNotOlder(session, content);
    await storeSyncSecret(session.id, secret);
    await takeOver(session, content);
    return true;
  } finally {
    secret.fill(0);
  }
}

/** Removes the sync file; local protocols stay. The next upload then makes a new key. */
export async function deleteCloudSync(session: UserSession): Promise<void> {
  if (!usesServerSync(session)) {
    await deleteFile(deviceSyncUri(session));
  } else {
    await serverSyncClear(session.apiToken);
  }
  await retireSyncSecret(session.id);
}
