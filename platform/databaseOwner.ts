// Same extension as databaseOwner.web.ts, so the web bundle picks the web form.

import type { DatabaseOwnership } from './databaseOwner.types';

/** On a phone the app is the only holder of its database. */
export function claimDatabase(): Promise<boolean> {
  return Promise.resolve(true);
}

export function isDatabaseOwner(): boolean {
  return true;
}

export function takeOverDatabase(): Promise<void> {
  return Promise.resolve();
}

/** How this page lets go of the database when another page takes it over. Unused on phones. */
export function setDatabaseReleaser(_release: () => Promise<void>): void {}

export function useDatabaseOwnership(): DatabaseOwnership {
  return 'owner';
}
