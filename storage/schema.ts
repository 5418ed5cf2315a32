import type { SqlDatabase } from './sqlTypes';

// The file's layout is numbered in SQLite's `user_version`. Each step takes the file from the
// version before it to the next one; a later column or index is a new step at the end, never an
// edit of an old one, because phones in the field hold files of every earlier version.

/** Version 1: the protocols table as the app has always created it. */
export const PROTOCOLS_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS protocols (' +
  'id TEXT PRIMARY KEY NOT NULL, ' +
  'name TEXT NOT NULL, ' +
  'note TEXT, ' +
  'snapshot TEXT NOT NULL, ' +
  'created_at TEXT NOT NULL, ' +
  'updated_at TEXT NOT NULL' +
  ');';

/**
 * Version 2: the list reads newest first; without an index every read sorts the whole table,
 * snapshots included, which grows faster than the table. Descending, so that rows of the same
 * time follow in the order they were written without a sort.
 */
export const UPDATED_AT_INDEX_SQL = 'CREATE INDEX IF NOT EXISTS protocols_updated_at ON protocols (updated_at DESC);';

/**
 * `MIGRATIONS[i]` brings a file from version i to i + 1. Files from before the numbering read as
 * version 0 and already hold the table, which the first step then leaves as it is.
 */
export const MIGRATIONS: readonly string[] = [PROTOCOLS_TABLE_SQL, UPDATED_AT_INDEX_SQL];

export const SCHEMA_VERSION = MIGRATIONS.length;

export async function schemaVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/**
 * Runs the steps the file still lacks, each in a transaction together with its new version number,
 * so that a failed step leaves the file at the version before it. A file of a later app version is
 * used as it is: steps only ever add, so its data still reads.
 */
export async function migrateDatabase(db: SqlDatabase, steps: readonly string[] = MIGRATIONS): Promise<number> {
  let version = await schemaVersion(db);
  for (; version < steps.length; version += 1) {
    await db.execAsync('BEGIN IMMEDIATE;');
    try {
      await db.execAsync(`${steps[version]}\nPRAGMA user_version = ${version + 1};`);
      await db.execAsync('COMMIT;');
    } catch (e) {
      await db.execAsync('ROLLBACK;').catch(() => {});
      throw e;
    }
  }
  return version;
}
