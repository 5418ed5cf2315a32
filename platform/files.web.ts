// Web form of the documents and cache directories: text files kept in IndexedDB under a
// location of the form "idb://documents/name". Other locations (blob: and data: URLs, as a
// browser file picker hands them out) can still be read.

export type FileArea = 'documents' | 'cache';

const DB_NAME = 'zembra-files';
const STORE = 'files';
const SCHEME = 'idb://';

const WRITE_FAILED = 'Die Datei konnte nicht gespeichert werden.';
const READ_FAILED = 'Die Datei konnte nicht gelesen werden.';
const DELETE_FAILED = 'Die Datei konnte nicht gelöscht werden.';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('Dateien sind in diesem Browser nicht verfügbar.'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('Dateien sind gerade gesperrt.'));
  });
  dbPromise = opening.catch((e) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = op(tx.objectStore(STORE));
        let result: T;
        req.onsuccess = () => {
          result = req.result;
        };
        // Resolve on commit so a write is durable before the caller goes on.
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? req.error);
        tx.onabort = () => reject(tx.error ?? new Error('abgebrochen'));
      }),
  );
}

export function isStoredFileUri(uri: string): boolean {
  return uri.startsWith(SCHEME);
}

export function fileUri(area: FileArea, name: string): string {
  return `${SCHEME}${area}/${name}`;
}

/** The last part of a location, used as the file name of a download. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'datei';
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  if (!isStoredFileUri(uri)) throw new Error(WRITE_FAILED);
  try {
    await run('readwrite', (s) => s.put(text, uri));
  } catch {
    throw new Error(WRITE_FAILED);
  }
}

export async function readTextFile(uri: string): Promise<string> {
  try {
    if (!isStoredFileUri(uri)) return await (await fetch(uri)).text();
    const text = await run<unknown>('readonly', (s) => s.get(uri));
    if (typeof text !== 'string') throw new Error('missing');
    return text;
  } catch {
    throw new Error(READ_FAILED);
  }
}

export async function fileExists(uri: string): Promise<boolean> {
  if (!isStoredFileUri(uri)) return false;
  try {
    return (await run('readonly', (s) => s.count(uri))) > 0;
  } catch {
    return false;
  }
}

export async function deleteFile(uri: string): Promise<void> {
  if (!isStoredFileUri(uri)) return;
  try {
    await run('readwrite', (s) => s.delete(uri));
  } catch {
    throw new Error(DELETE_FAILED);
  }
}
