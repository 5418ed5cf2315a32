import { isPlainObject } from '@/core';

import type { PayloadFormat } from './cipherCore';
import { AccountError } from './failures';

/**
 * What the plaintext of an encrypted sync or backup file holds: the export of every protocol, the
 * file's revision (uploads count it up, so a device can tell an older file from a newer one) and
 * the writing device's clock.
 */
export type SyncFileContent = { revision: number; writtenAt: string | null; protocols: unknown };

// Whole numbers that every platform stores and compares exactly.
const MAX_REVISION = 999_999_999_999_999;

/** The plaintext of a file: the export text goes in as it is, without being parsed again. */
export function syncFileText(protocolsJson: string, revision: number, writtenAt: string): string {
  return `{"revision":${revision},"writtenAt":${JSON.stringify(writtenAt)},"protocols":${protocolsJson}}`;
}

function damaged(cause?: unknown): AccountError {
  return new AccountError({ code: 'sync-file-damaged' }, cause);
}

/** Reads a decrypted file. Files from before revisions hold the export alone and count as revision 0. */
export function readSyncFileText(format: PayloadFormat, text: string): SyncFileContent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw damaged(e);
  }
  if (format === 2) return { revision: 0, writtenAt: null, protocols: parsed };
  if (!isPlainObject(parsed)) throw damaged();
  const { revision, writtenAt, protocols } = parsed;
  if (typeof revision !== 'number' || !Number.isInteger(revision) || revision < 0 || revision > MAX_REVISION) {
    throw damaged();
  }
  return { revision, writtenAt: typeof writtenAt === 'string' ? writtenAt : null, protocols };
}
