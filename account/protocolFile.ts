import { countProtocols, exportAllProtocolsJson, importProtocolsFromJson } from '@/storage';
import { fileUri, isFileSharingAvailable, pickDocument, readTextFile, shareFile, writeTextFile } from '@/platform';

/** Every protocol as the plain export text, in a file a device without an account can keep. */
export const PROTOCOLS_FILE_NAME = 'zembra-protokolle.json';
export const PROTOCOLS_FILE_TYPE = 'application/json';

/**
 * Writes every protocol into the file and offers it (the share sheet; a download on the web).
 * Returns how many it holds; 0 when there is nothing to save, and then no file is made.
 */
export async function exportProtocolsFile(dialogTitle: string): Promise<number> {
  const count = await countProtocols();
  if (count === 0) return 0;
  const text = await exportAllProtocolsJson();
  const uri = fileUri('cache', PROTOCOLS_FILE_NAME);
  await writeTextFile(uri, text);
  if (await isFileSharingAvailable()) await shareFile(uri, { mimeType: PROTOCOLS_FILE_TYPE, dialogTitle });
  return count;
}

/**
 * Lets the user pick such a file and merges it by id, all of it or nothing. Returns how many
 * protocols were taken over; null when the picker was closed without a file.
 */
export async function importProtocolsFile(): Promise<number | null> {
  const picked = await pickDocument(PROTOCOLS_FILE_TYPE);
  if (!picked) return null;
  return importProtocolsFromJson(await readTextFile(picked.uri));
}
