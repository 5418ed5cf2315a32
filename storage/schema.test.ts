/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import { MIXING_EVENT_TYPES } from '@/core';
import { LIST_SQL } from '@/storage/protocolList';
import { LIST_QUERIES } from '@/storage/protocols';
import { MIGRATIONS, migrateDatabase, PROTOCOLS_TABLE_SQL, SCHEMA_VERSION, schemaVersion } from '@/storage/schema';

// The script the app ran on every open before files carried a version: a file made by it is
// what phones in the field hold today.
const UNVERSIONED_SCRIPT = [
  'PRAGMA journal_mode = WAL;',
  'CREATE TABLE IF NOT EXISTS protocols (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, note TEXT, ' +
    'snapshot TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);',
].join('\n');

/**
 * The keys are the column names, so the object binds directly to the named parameters of the
 * insert and also equals a raw row read back. The snapshot stays text here; the read through the
 * storage layer is compared with its parsed form.
 */
const STORED = {
  id: 'p-1736064189123',
  name: 'BPC-157',
  note: 'morgens',
  snapshot: '{"name":"BPC-157","vialAmount":"5","bacMl":"2","inventory":null,"result":null}',
  created_at: '2025-01-05T08:03:09.123Z',
  updated_at: '2025-01-06T08:03:09.123Z',
};

/**
 * Has the shape of a row from `layout()`. SQLite keeps the text of a CREATE statement, so the
 * migration must word the index this way for the comparison to hold.
 */
const UPDATED_AT_INDEX = {
  type: 'index',
  name: 'protocols_updated_at',
  sql: 'CREATE INDEX protocols_updated_at ON protocols (updated_at DESC)',
};

let dir: string;
let file: string;
/**
 * Holds the connections opened by the opener or directly by a test, so that `afterEach` can close
 * them before the folder goes.
 */
let handles: NodeSqlDatabase[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-schema-'));
  file = path.join(dir, 'zembra.db');
  handles = [];
  setDatabaseOpener(async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return db;
  });
});

afterEach(async () => {
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Works on the file with a connection of its own, as another program would. */
function onFile<T>(work: (db: Database.Database) => T): T {
  // The connection closes as soon as `work` returns, also when it throws, so `work` must be
  // synchronous and hand back finished values, not a statement or a promise.
  const db = new Database(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const layout = () => onFile((db) => db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());
/**
 * An index appended to a layout is out of place: `protocols_updated_at` belongs between
 * `protocols` and `sqlite_autoindex_protocols_1`, the index SQLite makes for the text primary key.
 */
const byName = (entries: unknown[]) =>
  [...(entries as { name: string }[])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
const version = () => onFile((db) => db.pragma('user_version', { simple: true }));

describe('schema version', () => {
  test.each([
    ['before versions were kept', 0],
    ['at version 1', 1],
  ])('a file made %s is brought to the current version, its table and rows unchanged, the list index added', async (_, from) => {
    onFile((db) => {
      db.exec(UNVERSIONED_SCRIPT);
      db.pragma(`user_version = ${from}`);
      db.prepare('INSERT INTO protocols VALUES (@id, @name, @note, @snapshot, @created_at, @updated_at)').run(STORED);
    });
    const before = layout();
    expect(version()).toBe(from);

    // This first storage call opens the file and so brings it up to date; the checks of version
    // and layout below depend on it having run.
    const [p] = await listProtocols();
    expect(p).toEqual({
      id: STORED.id,
      name: STORED.name,
      note: STORED.note,
      snapshot: JSON.parse(STORED.snapshot),
      createdAt: STORED.created_at,
      updatedAt: STORED.updated_at,
    });
    expect(version()).toBe(SCHEMA_VERSION);
    expect(layout()).toEqual(byName([...before, UPDATED_AT_INDEX]));
    // Read raw, so that even a re-serialised snapshot with the same content would fail.
    expect(onFile((db) => db.prepare('SELECT * FROM protocols').all())).toEqual([STORED]);
  });

  test('a new file is made at the current version with the same table and the list index', async () => {
    await saveProtocol({ id: 'p-1', name: 'A', snapshot: {} });
    expect(version()).toBe(SCHEMA_VERSION);
    const fresh = layout();
    // The reference file takes the same path, so `fresh` has to be read before the folder is
    // emptied.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir);
    onFile((db) => db.exec(UNVERSIONED_SCRIPT));
    expect(fresh).toEqual(byName([...layout(), UPDATED_AT_INDEX]));
  });

  test('the newest-first reads go through the index instead of sorting the table', async () => {
    await saveProtocol({ id: 'p-1', name: 'A', snapshot: {} });
    for (const sql of [...LIST_QUERIES, LIST_SQL]) {
      // Binds one value per placeholder, since the driver rejects a wrong count; a query without
      // any gets none, as `match` then gives null.
      const plan = onFile((db) =>
        db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...MIXING_EVENT_TYPES.slice(0, (sql.match(/\?/g) ?? []).length)),
      ) as { parent: number; detail: string }[];
      // Only the table's own rows count; a subquery over one snapshot's journal may sort.
      expect(plan.filter((r) => r.parent === 0).map((r) => r.detail)).toEqual([
        'SCAN protocols USING INDEX protocols_updated_at',
        ...(sql === LIST_SQL ? ['CORRELATED SCALAR SUBQUERY 1'] : []),
      ]);
    }
  });
});

describe('migration steps', () => {
  const ADD_COLUMN = 'ALTER TABLE protocols ADD COLUMN shelf TEXT;';
  const columns = () => onFile((db) => db.prepare('PRAGMA table_info(protocols)').all().map((c) => (c as { name: string }).name));

  test('a later step runs once, on files that lack it', async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    expect(await migrateDatabase(db, [PROTOCOLS_TABLE_SQL, ADD_COLUMN])).toBe(2);
    // Adding the column twice would fail with a duplicate name, so success here shows that the
    // step was skipped.
    expect(await migrateDatabase(db, [PROTOCOLS_TABLE_SQL, ADD_COLUMN])).toBe(2);
    expect(await schemaVersion(db)).toBe(2);
    expect(columns()).toContain('shelf');
  });

  test('a failing step leaves the file at the version before it, its earlier statements undone', async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    // With the regular steps already applied, only the appended one is left to run below.
    await migrateDatabase(db);
    // Matched by its text: the driver's error class may come from another realm than this file's Error.
    await expect(migrateDatabase(db, [...MIGRATIONS, `${ADD_COLUMN}\nCREATE INDEX broken ON nowhere (x);`])).rejects.toHaveProperty(
      'message',
      'no such table: main.nowhere',
    );
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    // The ALTER came before the failing index in the same step, so a missing column proves the
    // rollback.
    expect(columns()).not.toContain('shelf');
  });
});
