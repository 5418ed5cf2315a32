import { Directory, File, Paths } from 'expo-file-system';

export type FileArea = 'documents' | 'cache';

const WRITE_FAILED = 'Die Datei konnte nicht gespeichert werden.';
const READ_FAILED = 'Die Datei konnte nicht gelesen werden.';
const DELETE_FAILED = 'Die Datei konnte nicht gelöscht werden.';

function areaDirectory(area: FileArea): Directory {
  return area === 'documents' ? Paths.document : Paths.cache;
}

/** Location of a file of the app's documents or cache directory. */
export function fileUri(area: FileArea, name: string): string {
  return new File(areaDirectory(area), name).uri;
}

/** Writes the whole text, replacing any older file. */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  try {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  } catch {
    throw new Error(WRITE_FAILED);
  }
}

export async function readTextFile(uri: string): Promise<string> {
  try {
    return await new File(uri).text();
  } catch {
    throw new Error(READ_FAILED);
  }
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** Deletes the file; a file that is already gone is no failure. */
export async function deleteFile(uri: string): Promise<void> {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    throw new Error(DELETE_FAILED);
  }
}
