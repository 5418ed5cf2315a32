/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  deleteDamagedProtocols,
  deleteProtocol,
  importProtocolsFromJson,
  lastProtocolListing,
  readProtocolListing,
  saveProtocol,
  setDatabaseOpener,
  type SqlDatabase,
} from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';

let dir: string;
let handles: NodeSqlDatabase[];
let reads: number;
let failReads: boolean;

/** A connection to a file of its own that counts the list reads and can be made to fail them. */
function useFile(name: string) {
  const file = path.join(dir, name);
  setDatabaseOpener(async (): Promise<SqlDatabase> => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return {
      execAsync: (sql) => db.execAsync(sql),
      runAsync: (sql, params) => db.runAsync(sql, params),
      getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
      async getAllAsync<T>(sql: string, params: never[]) {
        reads += 1;
        if (failReads) throw new Error('disk I/O error');
        return db.getAllAsync<T>(sql, params);
      },
      prepareAsync: (sql) => db.prepareAsync(sql),
    };
  });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-list-'));
  handles = [];
  reads = 0;
  failReads = false;
  useFile('zembra.db');
});

afterEach(async () => {
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ids = () => lastProtocolListing()?.listing.protocols.map((p) => p.id);

describe('the list kept between visits', () => {
  test('is current after a read; callers during one read share it; a read after a write reads again', async () => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: {} });
    expect(lastProtocolListing()).toBeNull();
    const [one, two] = await Promise.all([readProtocolListing(), readProtocolListing()]);
    expect(one).toBe(two);
    expect(reads).toBe(1);
    expect(lastProtocolListing()).toEqual({ listing: one, current: true });

    const before = readProtocolListing();
    await saveProtocol({ id: 'b', name: 'B', snapshot: {} });
    const after = readProtocolListing();
    expect(after).not.toBe(before);
    expect((await after).protocols.map((p) => p.id).sort()).toEqual(['a', 'b']);
    await before;
    // The read from before the save answered later here, yet the list stays the newer one.
    expect(ids()?.sort()).toEqual(['a', 'b']);
    expect(lastProtocolListing()?.current).toBe(true);
  });

  const writes: [string, () => Promise<unknown>][] = [
    ['a save', () => saveProtocol({ id: 'n', name: 'N', snapshot: {} })],
    ['a delete', () => deleteProtocol('a')],
    ['an import', () => importProtocolsFromJson(JSON.stringify([{ id: 'i', name: 'I', snapshot: {} }]))],
    ['removing damaged rows', () => deleteDamagedProtocols(['x'])],
    ['a save that fails', () => saveProtocol({ id: null as unknown as string, name: 'ohne ID', snapshot: {} }).catch(() => undefined)],
  ];
  test.each(writes)('is kept but no longer current after %s', async (_l, write) => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: {} });
    await readProtocolListing();
    await write();
    expect(lastProtocolListing()).toMatchObject({ current: false });
    expect(ids()).toEqual(['a']);
  });

  test('a failed read keeps the last list; another file forgets it', async () => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: {} });
    await readProtocolListing();
    failReads = true;
    await saveProtocol({ id: 'b', name: 'B', snapshot: {} });
    await expect(readProtocolListing()).rejects.toThrow('Protokolle konnten nicht gelesen werden.');
    expect(lastProtocolListing()).toMatchObject({ current: false });
    expect(ids()).toEqual(['a']);

    useFile('other.db');
    expect(lastProtocolListing()).toBeNull();
  });
});
