import { exportAllProtocolsJson, importProtocolList } from '@/storage';
import {
  fileUri,
  isFileSharingAvailable,
  pickDocument,
  readTextFile,
  shareFile,
  writeTextFile,
} from '@/platform';

import { encryptPayload, openPayload } from './cipher';
import { readSyncFileText, syncFileText } from './syncFile';
import { hasOpeningKey, hasSyncKey, MISSING_KEY_MESSAGE, readDeviceRevision } from './syncKey';
import type { UserSession } from './types';

export const BACKUP_FILE_NAME = 'zembra-backup.enc';
export const BACKUP_MIME_TYPE = 'application/octet-stream';
export const BACKUP_DIALOG_TITLE = 'Verschlüsseltes Backup';

/** Writes the encrypted backup into the cache and offers it through the share sheet. */
export async function exportEncryptedBackup(session: UserSession): Promise<void> {
  if (!(await hasSyncKey(session.id))) throw new Error(MISSING_KEY_MESSAGE);
  const protocols = await exportAllProtocolsJson({ compact: true });
  // A backup is no upload: it carries the device's revision without counting it up.
  const revision = (await readDeviceRevision(session.id).catch(() => null)) ?? 0;
  const payload = await encryptPayload(syncFileText(protocols, revision, new Date().toISOString()), session.id);
  const uri = fileUri('cache', BACKUP_FILE_NAME);
  await writeTextFile(uri, payload);
  if (await isFileSharingAvailable()) {
    await shareFile(uri, { mimeType: BACKUP_MIME_TYPE, dialogTitle: BACKUP_DIALOG_TITLE });
  }
}

/** Lets the user pick a backup file and merges its protocols; 0 when the picker was cancelled. */
export async function importEncryptedBackup(session: UserSession): Promise<number> {
  // Said before the picker opens: no file of this account could be opened anyway.
  if (!(await hasOpeningKey(session.id))) throw new Error(MISSING_KEY_MESSAGE);
  const picked = await pickDocument('*/*');
  if (!picked) return 0;
  const payload = await readTextFile(picked.uri);
  // Any key of the account opens a backup, the retired ones too, and its revision does not matter:
  // the user picked this file.
  const opened = await openPayload(payload, session.id);
  return importProtocolList(readSyncFileText(opened.format, opened.text).protocols);
}
