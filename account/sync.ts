import { exportAllProtocolsJson, importProtocolList } from '@/storage';
import { deleteFile, fileExists, fileUri, readTextFile, writeTextFile } from '@/platform';

import { decryptPayloadWithSecret, encryptPayload, openPayload, UNDECRYPTABLE_MESSAGE } from './cipher';
import { serverSyncClear, serverSyncDownload, serverSyncUpload } from './client';
import { hasServerToken } from './session';
import { parseRecoveryText, RECOVERY_TEXT_TYPO_MESSAGE } from './recoveryText';
import { readSyncFileText, syncFileText, type SyncFileContent } from './syncFile';
import {
  createSyncSecret,
  hasSyncKey,
  MISSING_KEY_MESSAGE,
  noteDeviceRevision,
  readDeviceRevision,
  retireSyncSecret,
  storeSyncSecret,
} from './syncKey';
import { useSyncKeyPrompt } from './syncKeyPrompt';
import type { UserSession } from './types';

export const SYNC_FILE_SUFFIX = 'zembra-sync.enc';

export const SYNC_LABEL_SERVER = 'Dein Web-Konto (HTTPS, verschlüsselte Datei auf dem Server)';
export const SYNC_LABEL_DEVICE = 'Nur dieses Gerät (lokal verschlüsselt)';
export const SYNC_HINT_SERVER =
  'Ende-zu-Ende: Der Server speichert nur die verschlüsselte Datei (wie ein „Tresor“). Dein Sync-Schlüssel bleibt auf deinen Geräten; der Server sieht nur verschlüsselte Daten. Zusätzlich schützt HTTPS die Übertragung.';

/** A web-account session with a token keeps its sync file on the server; any other on the device. */
export function usesServerSync(session: UserSession): boolean {
  return hasServerToken(session);
}

/** File name of the device sync file: "{provider}-{id}-zembra-sync.enc". */
export function syncFileName(session: UserSession): string {
  const name = `${session.provider}-${session.id}-${SYNC_FILE_SUFFIX}`;
  // provider and id end up in a path: nothing in them may leave the documents directory
  if (/[/\\:\0]/.test(name) || name.includes('..')) {
    throw new Error('Ungültige Kontodaten für die Sync-Datei.');
  }
  return name;
}

function deviceSyncUri(session: UserSession): string {
  return fileUri('documents', syncFileName(session));
}

export function getSyncStorageLabel(session: UserSession): string {
  return session.provider === 'server' ? SYNC_LABEL_SERVER : SYNC_LABEL_DEVICE;
}

export function getSyncStorageHint(session: UserSession): string {
  return session.provider === 'server' ? SYNC_HINT_SERVER : '';
}

// Accounts whose key this device made and has not shown yet: shown after the next upload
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
const keyMaking = new Map<string, Promise<void>>();

/** A device without a key makes one, but only while there is no sync file it would replace unread. */
function ensureUploadKey(session: UserSession): Promise<void> {
  let run = keyMaking.get(session.id);
  if (!run) {
    run = makeKeyIfMissing(session).finally(() => keyMaking.delete(session.id));
    keyMaking.set(session.id, run);
  }
  return run;
}

async function makeKeyIfMissing(session: UserSession): Promise<void> {
  if (await hasSyncKey(session.id)) return;
  if ((await readSyncFile(session)) !== null) throw new Error(MISSING_KEY_MESSAGE);
  await createSyncSecret(session.id);
  unshownKeys.add(session.id);
}

/** The server's file is older than what this device has uploaded or taken over: it is not taken. */
export function olderSyncFileMessage(fileRevision: number, deviceRevision: number): string {
  return `Die Sync-Datei auf dem Server ist älter als der Stand dieses Geräts (Version ${fileRevision} statt ${deviceRevision}). Nichts übernommen.`;
}

/** Refuses a sync file of a lower revision than this device's; a device that never synced has nothing to compare. */
async function checkNotOlder(session: UserSession, content: SyncFileContent): Promise<void> {
  const device = await readDeviceRevision(session.id);
  if (device !== null && content.revision < device) throw new Error(olderSyncFileMessage(content.revision, device));
}

/**
 * Opens the sync file with the account's current key. A key retired when the server file was
 * removed still tells an older file for what it is, but never lets one in.
 */
async function openSyncFile(session: UserSession, payload: string): Promise<SyncFileContent> {
  const opened = await openPayload(payload, session.id);
  const content = readSyncFileText(opened.format, opened.text);
  await checkNotOlder(session, content);
  if (!opened.byCurrentKey) throw new Error(opened.hasCurrentKey ? UNDECRYPTABLE_MESSAGE : MISSING_KEY_MESSAGE);
  return content;
}

/** Merges the file's protocols; from now on this device takes no file older than this one. */
async function takeOver(session: UserSession, content: SyncFileContent): Promise<void> {
  await importProtocolList(content.protocols);
  await noteDeviceRevision(session.id, content.revision);
}

/**
 * Encrypts all protocols and replaces the sync file (server or device), one revision above the
 * device's. The first upload of an account makes its key and then asks for the sheet that shows it.
 */
export async function pushEncryptedSync(session: UserSession): Promise<void> {
  const protocols = await exportAllProtocolsJson({ compact: true });
  await ensureUploadKey(session);
  const revision = ((await readDeviceRevision(session.id)) ?? 0) + 1;
  const payload = await encryptPayload(syncFileText(protocols, revision, new Date().toISOString()), session.id);
  if (!usesServerSync(session)) {
    await writeTextFile(deviceSyncUri(session), payload);
  } else {
    await serverSyncUpload(session.apiToken, payload);
  }
  await noteDeviceRevision(session.id, revision);
  if (unshownKeys.delete(session.id)) useSyncKeyPrompt.getState().openSheet({ kind: 'show', userId: session.id });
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
 * A device without the key uploads nothing over an existing file and asks for the key instead.
 */
export async function syncAfterLogin(session: UserSession): Promise<void> {
  const payload = await readSyncFile(session);
  if (payload === null) {
    await pushEncryptedSync(session);
    return;
  }
  if (!(await hasSyncKey(session.id))) {
    useSyncKeyPrompt.getState().openSheet({ kind: 'enter', userId: session.id });
    return;
  }
  await takeOver(session, await openSyncFile(session, payload));
}

export const KEY_MISMATCH_MESSAGE = 'Dieser Schlüssel passt nicht zur Server-Datei.';

/**
 * Takes a typed recovery text: refused when malformed or when it does not open the sync file,
 * and then nothing is stored or imported. Otherwise the key is kept and the file merged;
 * true when protocols were restored, false when there is no sync file yet.
 */
export async function enterRecoveryText(session: UserSession, text: string): Promise<boolean> {
  const secret = parseRecoveryText(text);
  if (!secret) throw new Error(RECOVERY_TEXT_TYPO_MESSAGE);
  try {
    const payload = await readSyncFile(session);
    if (payload === null) {
      await storeSyncSecret(session.id, secret);
      return false;
    }
    const opened = await decryptPayloadWithSecret(payload, session.id, secret);
    if (opened === null) throw new Error(KEY_MISMATCH_MESSAGE);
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
