import { CodedError } from '@/core';

import type { DatabaseFailure } from './failures';
import { migrateDatabase } from './schema';
import type { SqlDatabase } from './sqlTypes';

export type { SqlDatabase, SqlRunResult, SqlStatement, SqlValue } from './sqlTypes';

export type DatabaseOpener = () => Promise<SqlDatabase>;

export const DATABASE_NAME = 'zembra.db';

// Set before the tables are made or migrated: the journal mode cannot change inside a transaction.
export const JOURNAL_SQL = 'PRAGMA journal_mode = WAL;';

// Connection settings, run after the migration. A list read goes through every page of the
// file, and a cache smaller than the file drops each page before the next read needs it
// again, so every list read goes back to disk (in the browser every page read is a round
// trip of its own). 64 MB hold a list of about ten thousand protocols; the cache only grows
// as far as pages are read. The file is not mapped into memory: the cache alone gives the
// same reads, and a read error in a mapped file ends the app instead of failing the call.
export const CONNECTION_SQL = 'PRAGMA cache_size = -65536;';

// The app's opener is registered by the package entry, so that hosts without the
// native engine (Node scripts) can use the repository with their own opener.
let defaultOpener: DatabaseOpener | null = null;
let opener: DatabaseOpener | null = null;
let connection: Promise<SqlDatabase> | null = null;

// Counted so that a list read before a change is known to be out of date: every write through
// the repository and every hand-over of the file count as a change of the data, and a new
// opener (tests, other hosts) as another file.
let dataGeneration = 0;
let fileGeneration = 0;
const writeListeners = new Set<() => void>();

export function setDefaultDatabaseOpener(open: DatabaseOpener): void {
  defaultOpener = open;
}

/**
 * Replaces how the connection is opened (tests, other hosts). The next operation opens
 * through it; a connection opened before is left to whoever made it.
 */
export function setDatabaseOpener(open: DatabaseOpener): void {
  opener = open;
  connection = null;
  fileGeneration += 1;
  dataGeneration += 1;
}

export function dataVersion(): { file: number; data: number } {
  return { file: fileGeneration, data: dataGeneration };
}

/** Called after every write through the repository; tells the listeners. */
export function noteDataWritten(): void {
  dataGeneration += 1;
  for (const listener of [...writeListeners]) listener();
}

// Writes of more than one statement (read, then write back) under way: a hand-over of the file
// lets them finish first, so that nothing the user has done is dropped halfway.
const writesUnderWay = new Set<Promise<unknown>>();

export function trackWrite<T>(work: Promise<T>): Promise<T> {
  writesUnderWay.add(work);
  const done = () => writesUnderWay.delete(work);
  work.then(done, done);
  return work;
}

/** Answers once every tracked write, also one begun while waiting, has ended. */
export async function writesSettled(): Promise<void> {
  while (writesUnderWay.size > 0) await Promise.allSettled([...writesUnderWay]);
}

export function onDataWritten(listener: () => void): () => void {
  writeListeners.add(listener);
  return () => {
    writeListeners.delete(listener);
  };
}

/** The database cannot be reached; the code says why. */
export class DatabaseOpenError extends CodedError<DatabaseFailure> {
  constructor(cause: unknown, notice: DatabaseFailure = { code: 'database-open-failed' }) {
    super(notice, cause);
    this.name = 'DatabaseOpenError';
  }
}

async function openAndPrepare(open: DatabaseOpener | null): Promise<SqlDatabase> {
  let db: SqlDatabase;
  try {
    if (!open) throw new Error('no database opener registered');
    db = await open();
    await db.execAsync(JOURNAL_SQL);
    await migrateDatabase(db);
    await db.execAsync(CONNECTION_SQL);
  } catch (e) {
    throw e instanceof DatabaseOpenError ? e : new DatabaseOpenError(e);
  }
  return db;
}

/**
 * The one connection of the process. Callers that arrive while it is opening share that
 * same open. A failed open is forgotten so that a later operation can try again instead
 * of the whole session being stuck with one transient failure.
 */
export function getDatabase(): Promise<SqlDatabase> {
  if (!connection) {
    const pending = openAndPrepare(opener ?? defaultOpener);
    connection = pending;
    pending.catch(() => {
      if (connection === pending) connection = null;
    });
  }
  return connection;
}

/**
 * Forgets the connection, so that the next operation opens the file again through the opener.
 * The opener that made the old connection ends it (the web build hands the file to another tab).
 */
export function forgetDatabase(): void {
  connection = null;
  // Another tab may write the file until this page holds it again.
  dataGeneration += 1;
}
