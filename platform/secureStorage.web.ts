// Web form of the credential storage. Each value is kept in IndexedDB, encrypted with
// AES-GCM under a key that WebCrypto created as non-extractable: script code can use the
// key but never read it out, and no secret lies in localStorage or in plain IndexedDB.

const DB_NAME = 'zembra-secure';
const DB_VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';
const WRAP_KEY_ID = 'wrap';

type SealedEntry = { iv: Uint8Array; data: ArrayBuffer };

const UNAVAILABLE = 'Der sichere Speicher ist in diesem Browser nicht verfügbar.';
const UNREADABLE = 'Der sichere Speicher konnte nicht gelesen werden.';
const UNWRITABLE = 'Der sichere Speicher konnte nicht geschrieben werden.';

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error(UNREADABLE));
  });
}

// A write counts only once its transaction has committed: a put can succeed and the commit
// still fail (a full disk aborts the transaction afterwards).
function commit(db: IDBDatabase, op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(ENTRIES, 'readwrite');
      op(tx.objectStore(ENTRIES));
    } catch {
      reject(new Error(UNWRITABLE));
      return;
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(new Error(UNWRITABLE));
    tx.onabort = () => reject(new Error(UNWRITABLE));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      reject(new Error(UNAVAILABLE));
      return;
    }
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error(UNAVAILABLE));
    req.onblocked = () => reject(new Error(UNAVAILABLE));
  });
  // A failed open may succeed later (e.g. after another tab closed), so do not cache failure.
  dbPromise = opening.catch((e) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await request<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(WRAP_KEY_ID),
  );
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` fails when another tab stored a key first; then that key is the one to use.
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, WRAP_KEY_ID));
    return created;
  } catch {
    const winner = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(WRAP_KEY_ID),
    );
    if (!winner) throw new Error(UNAVAILABLE);
    return winner;
  }
}

function wrapKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function aad(key: string): Uint8Array<ArrayBuffer> {
  // Binds each sealed value to its entry name, so records cannot be swapped.
  return new TextEncoder().encode('zembra-secure:' + key);
}

export async function getSecureItem(key: string): Promise<string | null> {
  const db = await openDb();
  const sealed = await request<SealedEntry | undefined>(
    db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
  );
  if (!sealed) return null;
  const cryptoKey = await wrapKey();
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: aad(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    throw new Error(UNREADABLE);
  }
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const cryptoKey = await wrapKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: aad(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const db = await openDb();
  const entry: SealedEntry = { iv, data };
  await commit(db, (store) => store.put(entry, key));
}

export async function deleteSecureItem(key: string): Promise<void> {
  const db = await openDb();
  await commit(db, (store) => store.delete(key));
}
