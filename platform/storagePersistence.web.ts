// A browser may evict a site's storage when space runs short unless the site's storage is
// persistent. Browsers without the storage manager give no answer (null).

function manager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage && typeof navigator.storage.persisted === 'function'
    ? navigator.storage
    : null;
}

/** Whether the browser keeps the site's data when space runs short. */
export async function isStoragePersistent(): Promise<boolean | null> {
  const m = manager();
  if (!m) return null;
  try {
    return await m.persisted();
  } catch {
    return null;
  }
}

/** Asks the browser to keep the site's data (some ask the user, others decide alone). */
export async function requestPersistentStorage(): Promise<boolean | null> {
  const m = manager();
  if (!m || typeof m.persist !== 'function') return null;
  try {
    return (await m.persisted()) || (await m.persist());
  } catch {
    return null;
  }
}
