import {
  applyArchiveFlagsToSnapshot,
  CodedError,
  isArchivedSnapshot,
  isPlainObject,
  readSnapshot,
  readVials,
  withStockKeysInPlace,
  type ProtocolSnapshot,
} from '@/core';
// The module alone: Node hosts of the repository (scripts, a child process) have no device services.
import { requestPersistentStorage } from '@/platform/storagePersistence';

import {
  DatabaseOpenError,
  getDatabase,
  noteDataWritten,
  trackWrite,
  type SqlDatabase,
  type SqlStatement,
  type SqlValue,
} from './database';
import type { DamagedProtocol, SaveFailure, SnapshotProblem, StoreFailure } from './failures';

export type { DamagedProtocol } from './failures';

export interface Protocol {
  id: string;
  name: string;
  note: string | null;
  snapshot: ProtocolSnapshot;
  createdAt: string;
  updatedAt: string;
}

export interface SaveProtocolInput {
  id: string;
  name: string;
  note?: string | null;
  snapshot: ProtocolSnapshot | Record<string, unknown> | null | undefined;
  createdAt?: string;
}

export interface ProtocolRow {
  id: string;
  name: string;
  note: string | null;
  snapshot: string;
  created_at: string;
  updated_at: string;
}

/** Failure of a repository operation: its code and values, and the original cause. */
export class ProtocolStoreError<N extends StoreFailure = StoreFailure> extends CodedError<N> {
  constructor(notice: N, cause?: unknown) {
    super(notice, cause);
    this.name = 'ProtocolStoreError';
  }
}

/** An import that stopped at one element; nothing of it was written. */
export class ProtocolImportError extends ProtocolStoreError<Extract<StoreFailure, { code: 'import-element' }>> {
  constructor(
    notice: Extract<StoreFailure, { code: 'import-element' }>,
    readonly writtenCount: number,
    cause?: unknown,
  ) {
    super(notice, cause);
    this.name = 'ProtocolImportError';
  }
}

/** Every stored protocol: the readable ones, newest first, and the damaged ones. */
export interface ProtocolListing {
  protocols: Protocol[];
  damaged: DamagedProtocol[];
}

/** An operation that needs every protocol met damaged ones; it changed nothing. */
export class DamagedProtocolsError extends ProtocolStoreError<Extract<StoreFailure, { code: 'export-damaged' }>> {
  readonly damaged: DamagedProtocol[];

  constructor(damaged: DamagedProtocol[]) {
    super({ code: 'export-damaged', damaged });
    this.name = 'DamagedProtocolsError';
    this.damaged = damaged;
  }
}

// Newest first, and rows saved in the same millisecond (an import) in the order they were
// written, so that an export imported elsewhere lists the same way. The index holds exactly
// this order, so the read never sorts.
const SELECT_ALL = 'SELECT * FROM protocols ORDER BY updated_at DESC, rowid ASC';
/** The reads that list every protocol; each must go through the index on `updated_at`. */
export const LIST_QUERIES: readonly string[] = [SELECT_ALL];
const SELECT_ONE = 'SELECT * FROM protocols WHERE id = ?';
const DELETE_ONE = 'DELETE FROM protocols WHERE id = ?';
const COUNT_ALL = 'SELECT COUNT(*) as c FROM protocols';
const UPSERT_ROW = '(?, ?, ?, ?, ?, ?)';

/** The upsert of `rows` rows in one statement; the rows are written in order, as one after another. */
function upsertSqlFor(rows: number): string {
  return [
    'INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at)',
    `VALUES ${Array.from({ length: rows }, () => UPSERT_ROW).join(', ')}`,
    'ON CONFLICT(id) DO UPDATE SET',
    'name = excluded.name,',
    'note = excluded.note,',
    'snapshot = excluded.snapshot,',
    'updated_at = excluded.updated_at',
  ].join('\n');
}

export const UPSERT_SQL = upsertSqlFor(1);

/** Why a stored snapshot cannot be used although it is JSON, or null when it can. */
function snapshotProblem(snapshot: unknown): SnapshotProblem | null {
  return isPlainObject(snapshot) && readVials(snapshot.vials) === null ? { code: 'vials-damaged' } : null;
}

/** The row as a protocol, or null when a column holds what no save writes. */
export function readRow(row: ProtocolRow): Protocol | null {
  const texts = [row.id, row.name, row.snapshot, row.created_at, row.updated_at];
  if (texts.some((v) => typeof v !== 'string')) return null;
  if (row.note !== null && typeof row.note !== 'string') return null;
  let snapshot: ProtocolSnapshot;
  try {
    snapshot = JSON.parse(row.snapshot);
  } catch {
    return null;
  }
  if (snapshotProblem(snapshot)) return null;
  return {
    id: row.id,
    name: row.name,
    note: row.note,
    snapshot,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

export function damagedOf(row: ProtocolRow): DamagedProtocol {
  return { id: shownText(row.id), name: shownText(row.name) };
}

function rowToProtocol(row: ProtocolRow): Protocol {
  const protocol = readRow(row);
  if (!protocol) {
    let problem: SnapshotProblem | null = null;
    try {
      problem = snapshotProblem(JSON.parse(row.snapshot));
    } catch {
      // Not JSON at all.
    }
    throw new ProtocolStoreError({ code: 'protocol-damaged', problem });
  }
  return protocol;
}

export async function withReadError<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof ProtocolStoreError || e instanceof DatabaseOpenError) {
      throw e;
    }
    throw new ProtocolStoreError({ code: 'protocols-read-failed' }, e);
  }
}

function readAllRows(): Promise<ProtocolRow[]> {
  return withReadError(async () => {
    const db = await getDatabase();
    return db.getAllAsync<ProtocolRow>(SELECT_ALL, []);
  });
}

/** All rows: one damaged row never hides the others. */
export async function readAllProtocols(): Promise<ProtocolListing> {
  const rows = await readAllRows();
  const protocols: Protocol[] = [];
  const damaged: DamagedProtocol[] = [];
  for (const row of rows) {
    const p = readRow(row);
    if (p) protocols.push(p);
    else damaged.push(damagedOf(row));
  }
  return { protocols, damaged };
}

/** The readable protocols, newest first; damaged rows are left out (see readAllProtocols). */
export async function listProtocols(): Promise<Protocol[]> {
  return (await readAllProtocols()).protocols;
}

/**
 * Deletes the rows with these ids that are still damaged; a row that was saved anew in
 * the meantime is kept. Returns how many rows were deleted.
 */
export async function deleteDamagedProtocols(ids: string[]): Promise<number> {
  const rows = await readAllRows();
  const db = await getDatabase();
  let deleted = 0;
  try {
    for (const row of rows) {
      if (readRow(row) || !ids.includes(shownText(row.id))) continue;
      deleted += (await db.runAsync(DELETE_ONE, [row.id as SqlValue])).changes;
    }
  } catch (e) {
    throw new ProtocolStoreError({ code: 'protocol-delete-failed' }, e);
  } finally {
    noteDataWritten();
  }
  return deleted;
}

export function getProtocol(id: string): Promise<Protocol | null> {
  return withReadError(async () => {
    const db = await getDatabase();
    const row = await db.getFirstAsync<ProtocolRow>(SELECT_ONE, [id]);
    return row ? rowToProtocol(row) : null;
  });
}

function saveFailure(id: unknown, name: unknown): SaveFailure {
  if (id == null) return { code: 'save-without-id' };
  if (name == null) return { code: 'save-without-name' };
  return { code: 'save-failed' };
}

/**
 * What a save stores for the input, appended to `params` in the upsert's order; returns the
 * protocol as it reads back.
 */
function pushStoredRow(params: SqlValue[], input: SaveProtocolInput, keptUpdatedAt?: string): Protocol {
  const updatedAt = keptUpdatedAt ?? new Date().toISOString();
  const createdAt =
    typeof input.createdAt === 'string' && input.createdAt !== '' ? input.createdAt : updatedAt;
  // Only a plain object is a snapshot; anything else is stored as an empty one. The archive
  // flags are set on a copy, so the caller's object is left as it is; the stock's keys go to
  // their places whichever way a caller merged them.
  const snapshot = applyArchiveFlagsToSnapshot(withStockKeysInPlace(readSnapshot(input.snapshot)) as unknown as ProtocolSnapshot);
  const note = input.note ?? null;
  params.push((input.id ?? null) as SqlValue, (input.name ?? null) as SqlValue, note, JSON.stringify(snapshot), createdAt, updatedAt);
  return { id: input.id, name: input.name, note, snapshot, createdAt, updatedAt };
}

async function writeProtocol(input: SaveProtocolInput): Promise<Protocol> {
  // What would read back as damaged is not written.
  const problem = snapshotProblem(readSnapshot(input.snapshot));
  if (problem) throw new ProtocolStoreError({ code: 'save-refused', failure: saveFailure(input.id, input.name), problem });
  const db = await getDatabase();
  const params: SqlValue[] = [];
  const protocol = pushStoredRow(params, input);
  try {
    await db.runAsync(UPSERT_SQL, params);
  } catch (e) {
    throw new ProtocolStoreError(saveFailure(input.id, input.name), e);
  } finally {
    noteDataWritten();
  }
  askToKeepData();
  return protocol;
}

// Once protocols are stored, the browser is asked to keep them when space runs short (without
// that it may delete a site's data); once per start, and the browser remembers the answer.
let keepAsked = false;

function askToKeepData(): void {
  if (keepAsked) return;
  keepAsked = true;
  void requestPersistentStorage();
}

// Saves and part writes go one at a time: a part write reads the row and writes it back, so a
// save between the two would be undone. A hand-over of the file waits for them (trackWrite).
let rowWrites: Promise<unknown> = Promise.resolve();

function queueRowWrite<T>(work: () => Promise<T>): Promise<T> {
  const run = rowWrites.then(work);
  rowWrites = run.catch(() => undefined);
  return trackWrite(run);
}

export function saveProtocol(input: SaveProtocolInput): Promise<Protocol> {
  return queueRowWrite(() => writeProtocol(input));
}

/**
 * Writes these snapshot keys of one stored protocol and nothing else: its name, note and every
 * other snapshot key stay as stored, so edits the user has not saved yet are not written with
 * them. For records of something done (stock, journal), which are stored the moment they are
 * made. A key keeps its place in the stored JSON; a new one goes at the end. The archive flags
 * follow the stock, as on every save. Returns the protocol as stored now.
 */
export function saveSnapshotParts(id: string, parts: Partial<ProtocolSnapshot>): Promise<Protocol> {
  return queueRowWrite(async () => {
    const stored = await getProtocol(id);
    if (!stored) throw new ProtocolStoreError({ code: 'protocol-gone' });
    return writeProtocol({
      id: stored.id,
      name: stored.name,
      note: stored.note,
      snapshot: { ...readSnapshot(stored.snapshot), ...parts },
      createdAt: stored.createdAt,
    });
  });
}

export async function deleteProtocol(id: string): Promise<void> {
  const db = await getDatabase();
  try {
    await db.runAsync(DELETE_ONE, [id]);
  } catch (e) {
    throw new ProtocolStoreError({ code: 'protocol-delete-failed' }, e);
  } finally {
    noteDataWritten();
  }
}

export function countProtocols(): Promise<number> {
  return withReadError(async () => {
    const db = await getDatabase();
    const row = await db.getFirstAsync<{ c: number }>(COUNT_ALL, []);
    return row ? Number(row.c) : 0;
  });
}

export async function countActiveProtocols(): Promise<number> {
  const all = await listProtocols();
  let n = 0;
  for (const p of all) if (!isArchivedSnapshot(p.snapshot)) n += 1;
  return n;
}

/**
 * The export text of every protocol, pretty-printed as the export file is. With a damaged row it
 * fails and names it: a backup or sync file without it would look complete and, uploaded,
 * replace the copy that has it. `compact` leaves out the indentation, for the plaintext inside
 * an encrypted sync or backup file, which nobody reads by eye and which is then half the size.
 */
export async function exportAllProtocolsJson(options: { compact?: boolean } = {}): Promise<string> {
  const { protocols: all, damaged } = await readAllProtocols();
  if (damaged.length > 0) {
    throw new DamagedProtocolsError(damaged);
  }
  const out = all.map((p) => ({
    id: p.id,
    name: p.name,
    note: p.note,
    snapshot: p.snapshot,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  }));
  return options.compact ? JSON.stringify(out) : JSON.stringify(out, null, 2);
}

/** Why saveProtocol would refuse the element, or null when it can be stored. */
function importElementProblem(el: Record<string, unknown>): SaveFailure | SnapshotProblem | null {
  if (el.id == null) return saveFailure(el.id, el.name);
  if (el.name == null) return saveFailure(el.id, el.name);
  const storable = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  if (!storable(el.id) || !storable(el.name)) return saveFailure(el.id, el.name);
  if (el.note != null && !storable(el.note)) return saveFailure(el.id, el.name);
  return snapshotProblem(el.snapshot);
}

/** The element's id as it names the element, null for none. */
function elementId(el: Record<string, unknown>): string | null {
  return typeof el.id === 'string' && el.id !== '' ? el.id : null;
}

/** The save failure an error at one element stands for. */
function elementFailure(e: unknown): SaveFailure {
  const notice = e instanceof ProtocolStoreError ? e.notice : null;
  if (notice?.code === 'save-without-id' || notice?.code === 'save-without-name' || notice?.code === 'save-failed') return notice;
  return { code: 'save-aborted' };
}

// Rows per statement of an import: on phones and the web every statement is a round trip to
// the engine's thread. 100 rows are 600 parameters, within the limit of every engine build.
const IMPORT_BATCH_ROWS = 100;

/** The import's upserts, each size prepared once (hosts without prepared statements run them as they are). */
class ImportWriters {
  private readonly prepared = new Map<number, Promise<SqlStatement | null>>();

  constructor(private readonly db: SqlDatabase) {}

  async write(rows: number, params: SqlValue[]): Promise<void> {
    let statement = this.prepared.get(rows);
    if (!statement) {
      statement = this.db.prepareAsync ? this.db.prepareAsync(upsertSqlFor(rows)) : Promise.resolve(null);
      this.prepared.set(rows, statement);
    }
    const ready = await statement;
    if (ready) await ready.executeAsync(params);
    else await this.db.runAsync(upsertSqlFor(rows), params);
  }

  async finalize(): Promise<void> {
    const all = [...this.prepared.values()];
    this.prepared.clear();
    for (const statement of all) {
      await statement.then((st) => st?.finalizeAsync()).catch(() => undefined);
    }
  }
}

/** The first of the elements that a write of its own refuses; `from` when each goes in. */
async function firstRefusedRow(
  db: SqlDatabase,
  elements: Record<string, unknown>[],
  from: number,
  to: number,
  pushElement: (params: SqlValue[], el: Record<string, unknown>) => void,
): Promise<number> {
  if (to - from === 1) return from;
  try {
    // Inside a savepoint, so that nothing is written on its own should the engine have ended the transaction.
    await db.execAsync('SAVEPOINT import_rows');
    for (let k = from; k < to; k += 1) {
      const params: SqlValue[] = [];
      pushElement(params, elements[k]);
      try {
        await db.runAsync(UPSERT_SQL, params);
      } catch {
        return k;
      }
    }
  } catch {
    // The element is then named by the statement's first one.
  }
  return from;
}

// One import at a time: a second BEGIN on the same connection would fail.
let importQueue: Promise<unknown> = Promise.resolve();

/**
 * Merges the export text into the database by id; returns how many protocols were written.
 * Every element is checked first and all are written in one transaction: the file is taken
 * over whole or not at all, also when the app is stopped halfway.
 */
export function importProtocolsFromJson(text: string): Promise<number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return Promise.reject(new ProtocolStoreError({ code: 'import-not-json' }, e));
  }
  return importProtocolList(parsed);
}

/** The same merge for an export text that is already parsed (a sync file holds it inside its own JSON). */
export function importProtocolList(parsed: unknown): Promise<number> {
  const run = importQueue.then(() => importAll(parsed));
  importQueue = run.catch(() => undefined);
  return run;
}

const STORED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The element's own `updatedAt` when it is a stored time, so a taken-over protocol keeps its age. */
function keptUpdatedAt(el: Record<string, unknown>): string | undefined {
  const t = el.updatedAt;
  return typeof t === 'string' && STORED_TIME.test(t) && Number.isFinite(Date.parse(t)) ? t : undefined;
}

async function importAll(parsed: unknown): Promise<number> {
  if (!Array.isArray(parsed)) {
    throw new ProtocolStoreError({ code: 'import-not-list' });
  }
  const elements: Record<string, unknown>[] = parsed.map((v) => (isPlainObject(v) ? v : {}));
  const stopped = (index: number, reason: SaveFailure | SnapshotProblem, cause?: unknown) =>
    new ProtocolImportError(
      { code: 'import-element', index, count: elements.length, id: elementId(elements[index]), reason },
      0,
      cause,
    );
  for (let i = 0; i < elements.length; i += 1) {
    const problem = importElementProblem(elements[i]);
    if (problem) throw stopped(i, problem);
  }
  if (elements.length === 0) return 0;

  const db = await getDatabase();
  try {
    await db.execAsync('BEGIN IMMEDIATE');
  } catch (e) {
    throw new ProtocolStoreError({ code: 'import-busy' }, e);
  }
  const pushElement = (params: SqlValue[], el: Record<string, unknown>) =>
    pushStoredRow(params, {
      id: el.id as string,
      name: el.name as string,
      note: el.note as string | null | undefined,
      snapshot: el.snapshot as ProtocolSnapshot,
      createdAt: el.createdAt as string | undefined,
    }, keptUpdatedAt(el));
  // The element being stored when something failed, or -1 before the first.
  let at = -1;
  const writers = new ImportWriters(db);
  try {
    for (let start = 0; start < elements.length; start += IMPORT_BATCH_ROWS) {
      const end = Math.min(elements.length, start + IMPORT_BATCH_ROWS);
      const params: SqlValue[] = [];
      for (at = start; at < end; at += 1) pushElement(params, elements[at]);
      at = start;
      try {
        await writers.write(end - start, params);
      } catch (e) {
        // The statement was refused as a whole; written one by one, the rows say which element
        // it was (all of it is rolled back below in any case).
        at = await firstRefusedRow(db, elements, start, end, pushElement);
        throw new ProtocolStoreError(saveFailure(elements[at].id, elements[at].name), e);
      }
    }
    at = elements.length;
    await writers.finalize();
    await db.execAsync('COMMIT');
    askToKeepData();
  } catch (e) {
    await writers.finalize();
    await db.execAsync('ROLLBACK').catch(() => undefined);
    if (at >= 0 && at < elements.length) {
      throw stopped(at, elementFailure(e), e);
    }
    throw new ProtocolStoreError({ code: 'import-write-failed' }, e);
  } finally {
    noteDataWritten();
  }
  // A large import sits in the write-ahead log, which every later open reads through again (in
  // the browser its pages are large, so the engine's own threshold is rarely reached). Moving it
  // into the file keeps opens quick; if that cannot happen now, the engine does it later.
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE);').catch(() => undefined);
  return elements.length;
}
