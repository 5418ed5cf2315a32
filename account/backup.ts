import { exportAllProtocolsJson, importProtocolList } from '@/storage';
import {
  fileUri,
  isFileSharingAvailable,
  pickDocument,
  readTextFile,
  shareFile,
  writeTextFile,
} from '@/platform';

import { openPayload, sealWithKey } from './cipher';
import { readSyncFileText, syncFileText } from './syncFile';
import { hasOpeningKey, loadSyncKey, missingKey, readDeviceRevision } from './syncKey';
import type { UserSession } from './types';

export const BACKUP_FILE_NAME = 'zembra-backup.enc';
export const BACKUP_MIME_TYPE = 'application/octet-stream';

/**
 * Writes the encrypted backup into the cache and offers it through the share sheet, titled
 * `dialogTitle` where the platform shows a title.
 */
export async function exportEncryptedBackup(session: UserSession, dialogTitle: string): Promise<void> {
  // Asked first, so a device without the key says so before reading every protocol.
  const key = await loadSyncKey(session.id);
  const protocols = await exportAllProtocolsJson({ compact: true });
  // A backup is no upload: it carries the device's revision without counting it up.
  const revision = (await readDeviceRevision(session.id).catch(() => null)) ?? 0;
  const payload = await sealWithKey(key, syncFileText(protocols, revision, new Date().toISOString()), session.id);
  const uri = fileUri('cache', BACKUP_FILE_NAME);
  await writeTextFile(uri, payload);
  if (await isFileSharingAvailable()) {
    await shareFile(uri, { mimeType: BACKUP_MIME_TYPE, dialogTitle });
  }
}

/** Lets the user pick a backup file and merges its protocols; 0 when the picker was cancelled. */
export async function importEncryptedBackup(session: UserSession): Promise<number> {
  // Said before the picker opens: no file of this account could be opened anyway.
  if (!(await hasOpeningKey(session.id))) throw missingKey();
  const picked = await pickDocument('*/*');
  if (!picked) return 0;
  const payload = await readTextFile(picked.uri);
  // Any key of the account opens a backup, the retired ones too, and its revision does not matter:
  // the user picked this file.
  const opened = await openPayload(payload, session.id);
  return importProtocolList(readSyncFileText(opened.format, opened.text).protocols);
}
