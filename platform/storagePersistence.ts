/**
 * Whether the app's data may be removed by the system to free space: null where the question
 * does not arise (an app's own storage on a phone stays until the app is removed).
 */
export async function isStoragePersistent(): Promise<boolean | null> {
  return null;
}

/** Asks that the app's data be kept; null where the question does not arise. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  return null;
}
