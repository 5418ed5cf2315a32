import { exportAllProtocolsJson, importProtocolsFromJson } from '@/storage';
import { deleteFile, fileExists, fileUri, readTextFile, writeTextFile } from '@/platform';

import { decryptPayload, encryptPayload } from './cipher';
import { serverSyncClear, serverSyncDownload, serverSyncUpload } from './client';
import { hasServerToken } from './session';
import type { UserSession } from './types';

export const SYNC_FILE_SUFFIX = 'zembra-sync.enc';

export const SYNC_LABEL_SERVER = 'Dein Web-Konto (HTTPS, verschlüsselte Datei auf dem Server)';
export const SYNC_LABEL_DEVICE = 'Nur dieses Gerät (lokal verschlüsselt)';
export const SYNC_HINT_SERVER =
  'Ende-zu-Ende: Der Server speichert nur die verschlüsselte Datei (wie ein „Tresor“). Passwort und Schlüssel bleiben bei dir. Zusätzlich schützt HTTPS die Übertragung.';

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

/** Encrypts all protocols and replaces the sync file (server or device). */
export async function pushEncryptedSync(session: UserSession): Promise<void> {
  const plaintext = await exportAllProtocolsJson();
  const payload = await encryptPayload(plaintext, session.id);
  if (!usesServerSync(session)) {
    await writeTextFile(deviceSyncUri(session), payload);
    return;
  }
  await serverSyncUpload(session.apiToken, payload);
}

/** Restores (merges) the protocols of the sync file; false when there is none. */
export async function pullEncryptedSync(session: UserSession): Promise<boolean> {
  let payload: string | null;
  if (!usesServerSync(session)) {
    const uri = deviceSyncUri(session);
    if (!(await fileExists(uri))) return false;
    payload = await readTextFile(uri);
  } else {
    payload = await serverSyncDownload(session.apiToken);
    if (payload === null) return false;
  }
  const plaintext = await decryptPayload(payload, session.id);
  await importProtocolsFromJson(plaintext);
  return true;
}

/** Removes the sync file; local protocols stay. */
export async function deleteCloudSync(session: UserSession): Promise<void> {
  if (!usesServerSync(session)) {
    await deleteFile(deviceSyncUri(session));
    return;
  }
  await serverSyncClear(session.apiToken);
}
