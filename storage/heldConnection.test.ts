/*
 * Checks, against a database file of its own for each test, when the close of a HeldConnection
 * answers and which statements it still takes meanwhile. Statements go through the wrapper, while
 * the stored rows are read through the raw handle beneath it, which still answers once the wrapper
 * refuses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseOpenError } from './database';
import { HeldConnection } from './heldConnection';
import { openNodeDatabase, type NodeSqlDatabase } from './nodeSqlite';

let dir: string;
let db: NodeSqlDatabase;
let held: HeldConnection;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-held-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  // Named after the running test, so that CREATE TABLE never meets a table left by another one.
  db = await openNodeDatabase(path.join(dir, `${expect.getState().currentTestName?.replace(/\W+/g, '-')}.db`));
  await db.execAsync('CREATE TABLE t (x INTEGER)');
  held = new HeldConnection(db);
});
afterEach(() => db.closeAsync());

const insert = (x: number) => held.runAsync('INSERT INTO t VALUES (?)', [x]);
const stored = () => db.raw.prepare('SELECT x FROM t ORDER BY x').all().map((r) => (r as { x: number }).x);
/**
 * False means only that the close has not answered within 20 ms; the promise itself stays pending,
 * so the same close can be asked again after the next statement.
 */
const isClosed = (closing: Promise<void>) =>
  Promise.race([closing.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 20))]);

async function expectRefused(work: Promise<unknown>) {
  await expect(work).rejects.toBeInstanceOf(DatabaseOpenError);
  await expect(work).rejects.toMatchObject({ notice: { code: 'database-elsewhere' } });
}

test('closing lets a transaction under way finish and be written whole, then refuses new work', async () => {
  await held.execAsync('BEGIN IMMEDIATE');
  await insert(1);
  const closing = held.close();
  expect(await isClosed(closing)).toBe(false);

  // Still taken although the close has begun, because the BEGIN keeps the transaction count at 1.
  // The COMMIT brings it to 0, which lets the close answer.
  await insert(2);
  await held.execAsync('COMMIT');
  expect(await isClosed(closing)).toBe(true);
  expect(stored()).toEqual([1, 2]);
  await expectRefused(insert(3));
  expect(stored()).toEqual([1, 2]);
});

test('a transaction rolled back, or one that never began, does not hold the close up', async () => {
  await held.execAsync('BEGIN');
  await insert(1);
  const closing = held.close();
  await held.execAsync('ROLLBACK');
  expect(await isClosed(closing)).toBe(true);
  expect(stored()).toEqual([]);

  // A BEGIN inside a transaction already open on the file fails: nothing began.
  db.raw.exec('BEGIN');
  // This wrapper counts from 0 and knows nothing of the raw BEGIN. Its own BEGIN raises the count
  // to 1, and the failure takes it back to 0.
  const other = new HeldConnection(db);
  // The engine's error comes from outside the test's realm, so its text is compared.
  const outcome = await other.execAsync('BEGIN IMMEDIATE').then(
    () => 'begun',
    (e: { message?: string }) => e.message,
  );
  expect(outcome).toMatch(/within a transaction/);
  expect(await isClosed(other.close())).toBe(true);
  db.raw.exec('ROLLBACK');
});

test('an idle connection closes at once; reads and writes after it are refused', async () => {
  await insert(1);
  expect(await isClosed(held.close())).toBe(true);
  await expectRefused(held.getAllAsync('SELECT x FROM t', []));
  await expectRefused(held.getFirstAsync('SELECT x FROM t', []));
  await expectRefused(held.execAsync('DELETE FROM t'));
  expect(stored()).toEqual([1]);
});
