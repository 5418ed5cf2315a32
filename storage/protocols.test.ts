/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  countActiveProtocols,
  countProtocols,
  DamagedProtocolsError,
  DatabaseOpenError,
  deleteDamagedProtocols,
  deleteProtocol,
  exportAllProtocolsJson,
  getDatabase,
  getProtocol,
  importProtocolsFromJson,
  listProtocols,
  ProtocolImportError,
  readAllProtocols,
  saveProtocol,
  saveSnapshotParts,
  setDatabaseOpener,
  type SaveFailure,
  type StoreFailure,
} from '@/storage';
import { writesSettled } from '@/storage/database';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';

let dir: string;
let file: string;
/**
 * Connections in the order they were opened. The last one belongs to the current file, and tests
 * use its raw handle to run statements that the repository would refuse or does not offer.
 */
let handles: NodeSqlDatabase[];

/**
 * Only registers how to open; the connection is made by the first repository call after it. Called
 * without a name it gives a new connection to the same file, with another name an empty database.
 * Earlier connections stay open until afterEach closes them.
 */
async function openFresh(name = 'zembra.db') {
  file = path.join(dir, name);
  setDatabaseOpener(async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return db;
  });
}

/** A second, independent connection to the same file, as another reader would see it. */
function peek<T>(sql: string, ...params: unknown[]): T[] {
  // Read-only, so looking cannot change what is checked. As a separate connection it sees
  // committed data only, which proves that a value was stored and not merely held by the
  // repository's own connection.
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-repo-'));
  handles = [];
  await openFresh();
});

afterEach(async () => {
  // Tests that set the clock leave it faked. Real timers come back first so that neither the
  // closing nor the next test runs on a clock that stands still.
  jest.useRealTimers();
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

function at(iso: string) {
  // The three kinds of callback left real keep awaited database work moving while the date is
  // fixed. The clock does not advance by itself: saves after one call share the same time, and a
  // setTimeout would not fire.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(iso));
}

/**
 * Both amounts are in ml. A save archives stock(0, 0), with nothing left in the vial or the
 * syringe, while any test that needs an active protocol leaves some in the vial.
 */
const stock = (rest: number, fill: number) => ({
  vialTotalMl: 2,
  vialRemainingMl: rest,
  syringeFillMl: fill,
  events: [{ type: 'reconstituted', timestamp: '2025-01-05T08:03:09.123Z', amountMl: 2, note: '2 ml rekonstituiert' }],
});

/**
 * Key order matters, because several tests compare the stored text. An extra that names an
 * existing key, such as inventory, keeps that key's place; a new one, such as shelfLifeDays, goes
 * to the end after result.
 */
const snap = (extra: Record<string, unknown> = {}) => ({
  name: 'BPC',
  vialAmount: '5',
  vialUnit: 'mg',
  bacMl: '2',
  doseAmount: '0,25',
  doseUnit: 'mg',
  syringe: { type: 'U40', capacityMl: 1 },
  inventory: null,
  result: null,
  ...extra,
});

describe('connection', () => {
  test('concurrent first callers share one open, and the log is write-ahead', async () => {
    let opens = 0;
    setDatabaseOpener(async () => {
      opens += 1;
      // Keeps the first open pending while the other three callers arrive. If each caller opened
      // for itself, the counter would show it.
      await new Promise((r) => setTimeout(r, 20));
      const db = await openNodeDatabase(file);
      handles.push(db);
      return db;
    });
    const [a, b, list, count] = await Promise.all([
      getDatabase(),
      getDatabase(),
      listProtocols(),
      countProtocols(),
    ]);
    expect(opens).toBe(1);
    expect(a).toBe(b);
    expect(list).toEqual([]);
    expect(count).toBe(0);
    expect(await getDatabase()).toBe(a);

    await saveProtocol({ id: 'p-1', name: 'A', snapshot: snap() });
    // The journal mode is kept in the file itself, so a second connection can read it. The log
    // file is looked for while the repository's connection is open, since SQLite removes it when
    // the last connection closes.
    expect(peek<{ journal_mode: string }>('PRAGMA journal_mode')[0].journal_mode).toBe('wal');
    expect(fs.existsSync(`${file}-wal`)).toBe(true);
  });

  test('a failed open is reported as such and a later call opens again', async () => {
    let calls = 0;
    setDatabaseOpener(async () => {
      calls += 1;
      // Only the first open fails. If the rejected promise were kept for later callers, the count
      // below would fail as well and the counter would stay at 1.
      if (calls === 1) throw new Error('disk I/O error');
      const db = await openNodeDatabase(file);
      handles.push(db);
      return db;
    });
    // Held in a variable so that one failure can be checked twice, for its class and for its
    // notice, without a second call that would already succeed.
    const failed = listProtocols();
    await expect(failed).rejects.toBeInstanceOf(DatabaseOpenError);
    await expect(failed).rejects.toMatchObject({ notice: { code: 'database-open-failed' } });
    expect(await countProtocols()).toBe(0);
    expect(calls).toBe(2);
  });

  test('an existing file with rows is opened as it is', async () => {
    await saveProtocol({ id: 'p-1', name: 'Alt', snapshot: snap() });
    await openFresh(); // same file, new connection, schema script runs again
    expect((await listProtocols()).map((p) => p.name)).toEqual(['Alt']);
  });
});

describe('save, read, delete', () => {
  test('an empty database lists nothing, counts 0 and exports []', async () => {
    expect(await listProtocols()).toEqual([]);
    expect(await countProtocols()).toBe(0);
    expect(await countActiveProtocols()).toBe(0);
    expect(await exportAllProtocolsJson()).toBe('[]');
    expect(await getProtocol('p-1')).toBeNull();
  });

  test('a second save of an id keeps createdAt, takes the new fields and moves it to the top', async () => {
    // Three different days make the order depend on the save times alone. Row a is the oldest by
    // creation and still ends up first, because the list sorts by the last save.
    at('2025-01-01T10:00:00.000Z');
    await saveProtocol({ id: 'a', name: 'Erst', note: 'n1', snapshot: snap({ name: 'X' }) });
    at('2025-01-02T10:00:00.000Z');
    await saveProtocol({ id: 'b', name: 'Zweit', snapshot: snap() });
    at('2025-01-03T10:00:00.000Z');
    const ret = await saveProtocol({ id: 'a', name: 'Neu', note: null, snapshot: snap({ name: 'Y' }) });
    // Without createdAt the returned record carries the new time; the row keeps its first one.
    expect(ret.createdAt).toBe('2025-01-03T10:00:00.000Z');

    const list = await listProtocols();
    expect(list.map((p) => p.id)).toEqual(['a', 'b']);
    expect(list[0]).toEqual({
      id: 'a',
      name: 'Neu',
      note: null,
      snapshot: snap({ name: 'Y' }),
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-03T10:00:00.000Z',
    });
    expect(await countProtocols()).toBe(2);
  });

  test('createdAt given for a new id is stored; without it both times are now', async () => {
    // The clock is set once for both saves, so the only difference between the rows is the
    // creation time that was passed in.
    at('2025-01-31T08:05:09.042Z');
    await saveProtocol({ id: 'given', name: 'G', snapshot: snap(), createdAt: '2024-12-24T18:00:00.000Z' });
    await saveProtocol({ id: 'now', name: 'N', snapshot: snap() });
    const given = await getProtocol('given');
    const now = await getProtocol('now');
    expect([given?.createdAt, given?.updatedAt]).toEqual(['2024-12-24T18:00:00.000Z', '2025-01-31T08:05:09.042Z']);
    expect([now?.createdAt, now?.updatedAt]).toEqual(['2025-01-31T08:05:09.042Z', '2025-01-31T08:05:09.042Z']);
  });

  test('an empty note stays empty text, an absent note reads back as null', async () => {
    await saveProtocol({ id: 'e', name: 'E', note: '', snapshot: snap() });
    await saveProtocol({ id: 'n', name: 'N', snapshot: snap() });
    expect((await getProtocol('e'))?.note).toBe('');
    expect((await getProtocol('n'))?.note).toBeNull();
  });

  test('archive flags follow the stock on every save', async () => {
    at('2025-02-01T09:00:00.000Z');
    await saveProtocol({ id: 'x', name: 'X', snapshot: snap({ inventory: stock(0, 0) }) });
    const archived = (await getProtocol('x'))!.snapshot;
    expect(archived.archived).toBe(true);
    expect(archived.archivedAt).toBe('2025-02-01T09:00:00.000Z');
    // The wording of the reason is left open here; it only has to be a text that is not empty.
    expect(archived.archiveReason).toEqual(expect.any(String));
    expect(archived.archiveReason).not.toBe('');
    expect(await countActiveProtocols()).toBe(0);

    // Refilled: all three keys leave the stored snapshot.
    await saveProtocol({ id: 'x', name: 'X', snapshot: { ...archived, inventory: stock(1.5, 0) } });
    // The second save was handed the old snapshot with its three archive keys. With 1.5 ml in the
    // vial they no longer apply, so the save has to take them out rather than pass them through.
    const active = (await getProtocol('x'))!.snapshot;
    expect(active).not.toHaveProperty('archived');
    expect(active).not.toHaveProperty('archivedAt');
    expect(active).not.toHaveProperty('archiveReason');
    expect(await countActiveProtocols()).toBe(1);
  });

  test.each([
    ['a number', 5],
    ['a text', '{"name":"x"}'],
    ['null', null],
    ['missing', undefined],
    ['an array', [1, 2]],
  ])('a snapshot that is %s is stored as an empty object', async (_label, value) => {
    // The text case is valid JSON for an object and is still not parsed: only a value that is
    // itself a plain object is stored as given. The cast gets the wrong types past the compiler.
    const ret = await saveProtocol({ id: 's', name: 'S', snapshot: value as never });
    expect(ret.snapshot).toEqual({});
    expect(peek<{ snapshot: string }>('SELECT snapshot FROM protocols')[0].snapshot).toBe('{}');
  });

  test('saving does not change the caller\'s snapshot', async () => {
    // An empty stock is chosen because saving it adds archive keys. If the save added them to the
    // caller's object instead of a copy, the text compared below would differ.
    const s = snap({ inventory: stock(0, 0) });
    const before = JSON.stringify(s);
    await saveProtocol({ id: 'x', name: 'X', snapshot: s });
    expect(JSON.stringify(s)).toBe(before);
  });

  test('delete removes the row; deleting an unknown id is no error', async () => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: snap() });
    await saveProtocol({ id: 'b', name: 'B', snapshot: snap() });
    await deleteProtocol('a');
    // Resolves like any other delete, so a caller need not check first whether the row is still
    // there.
    await expect(deleteProtocol('nie-gespeichert')).resolves.toBeUndefined();
    expect((await listProtocols()).map((p) => p.id)).toEqual(['b']);
  });

  // Quotes, whole statements, placeholders, joined emoji, NUL characters and a long text. They
  // would break or change a statement if they were pasted into it, or come back cut short if their
  // length were misjudged.
  const odd = [
    `O'Brien "Zitat" \`x\``,
    "a'; DROP TABLE protocols; --",
    'SELECT * FROM protocols WHERE 1=1 OR name = ?',
    '; ; ;',
    'Peptid 🧪👩🏽‍🔬 ✓',
    '\u0000mit Nullzeichen\u0000',
    'x'.repeat(10_000),
  ];
  // The test title gets the first 30 characters only; the test itself receives the whole text as
  // its second argument.
  test.each(odd.map((s) => [s.slice(0, 30), s]))('odd text is stored verbatim as id, name and note: %s', async (_l, s) => {
    await saveProtocol({ id: s, name: s, note: s, snapshot: snap({ name: s }) });
    const got = await getProtocol(s);
    expect(got).toMatchObject({ id: s, name: s, note: s });
    expect(got?.snapshot.name).toBe(s);
    expect((await listProtocols()).map((p) => p.id)).toEqual([s]);
    // The table is still there and holds exactly the one row.
    expect(peek<{ n: number }>('SELECT COUNT(*) AS n FROM protocols')[0].n).toBe(1);
  });
});

describe('writing snapshot parts', () => {
  test('writes only the given keys, in their place; name, note and the other keys stay as stored', async () => {
    at('2025-02-01T09:00:00.000Z');
    await saveProtocol({ id: 'x', name: 'X', note: 'n', snapshot: snap({ shelfLifeDays: '28' }), createdAt: '2025-01-01T00:00:00.000Z' });
    // A day later than the save, so that a moved updated_at can be told from a created_at that has
    // to stay.
    at('2025-02-02T09:00:00.000Z');
    const ret = await saveSnapshotParts('x', { inventory: stock(1.5, 0.2) });
    const row = peek<{ name: string; note: string; snapshot: string; created_at: string; updated_at: string }>(
      'SELECT name, note, snapshot, created_at, updated_at FROM protocols',
    )[0];
    expect(row).toMatchObject({ name: 'X', note: 'n', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-02-02T09:00:00.000Z' });
    // Compared as text to pin the key order: the new stock replaces the null in its old place and
    // does not move behind shelfLifeDays.
    expect(row.snapshot).toBe(JSON.stringify(snap({ inventory: stock(1.5, 0.2), shelfLifeDays: '28' })));
    expect(ret.snapshot).toEqual(JSON.parse(row.snapshot));
  });

  test('a new key goes at the end, the archive flags follow the stock, writes at once land in order', async () => {
    at('2025-02-01T09:00:00.000Z');
    // Takes the inventory key out altogether. With a null in it the key would already have its
    // place, and the test could not show where a new key goes.
    const { inventory: _none, ...withoutStock } = snap();
    await saveProtocol({ id: 'x', name: 'X', snapshot: withoutStock });
    // Both writes are asked for before either is done. The second has to build on the first and
    // win: in the reverse order 1 ml would remain and the protocol would not be archived.
    await Promise.all([
      saveSnapshotParts('x', { inventory: stock(1, 0) }),
      saveSnapshotParts('x', { inventory: stock(0, 0) }),
    ]);
    const stored = (await getProtocol('x'))!.snapshot as unknown as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([...Object.keys(withoutStock), 'inventory', 'archived', 'archivedAt', 'archiveReason']);
    expect(stored.inventory).toEqual(stock(0, 0));
    expect(stored.archived).toBe(true);
  });

  test('a hand-over of the file waits until the writes asked for are stored', async () => {
    await saveProtocol({ id: 'x', name: 'X', snapshot: snap() });
    let stored = false;
    // Deliberately not awaited, so the write is still pending when the wait for settled writes
    // begins. The flag turns true only once the write has answered its caller.
    void saveSnapshotParts('x', { inventory: stock(1, 0) }).then(() => {
      stored = true;
    });
    await writesSettled();
    expect(stored).toBe(true);
    expect((await getProtocol('x'))?.snapshot.inventory).toEqual(stock(1, 0));
  });

  test('a protocol that is gone is not written again, and says so', async () => {
    await expect(saveSnapshotParts('nie-gespeichert', { inventory: stock(1, 0) })).rejects.toMatchObject({ notice: { code: 'protocol-gone' } });
    // A count of 0 shows that the refused write did not create a row, as a plain save of an
    // unknown id would.
    expect(await countProtocols()).toBe(0);
  });
});

describe('export text', () => {
  test('is the pretty-printed array with the six keys in order and snapshot key order kept', async () => {
    at('2025-01-31T08:05:09.042Z');
    await saveProtocol({
      id: 'p-1',
      name: 'Alt',
      snapshot: { result: null, name: 'Ä', syringe: { capacityMl: 0.5, type: 'U100' }, list: [], empty: {}, tiny: 1e-7, half: 2.5 } as never,
      createdAt: '2025-01-01T00:00:00.000Z',
    });
    // The later save puts p-2 first in the export. Row p-1 was given no note and still shows the
    // key with null, so that each element has the same six keys.
    at('2025-02-01T08:05:09.042Z');
    await saveProtocol({ id: 'p-2', name: 'Neu "2"', note: 'Notiz\nzweite Zeile', snapshot: {} as never });

    expect(await exportAllProtocolsJson()).toBe(
      [
        '[',
        '  {',
        '    "id": "p-2",',
        '    "name": "Neu \\"2\\"",',
        '    "note": "Notiz\\nzweite Zeile",',
        '    "snapshot": {},',
        '    "createdAt": "2025-02-01T08:05:09.042Z",',
        '    "updatedAt": "2025-02-01T08:05:09.042Z"',
        '  },',
        '  {',
        '    "id": "p-1",',
        '    "name": "Alt",',
        '    "note": null,',
        '    "snapshot": {',
        '      "result": null,',
        '      "name": "Ä",',
        '      "syringe": {',
        '        "capacityMl": 0.5,',
        '        "type": "U100"',
        '      },',
        '      "list": [],',
        '      "empty": {},',
        '      "tiny": 1e-7,',
        '      "half": 2.5',
        '    },',
        '    "createdAt": "2025-01-01T00:00:00.000Z",',
        '    "updatedAt": "2025-01-31T08:05:09.042Z"',
        '  }',
        ']',
      ].join('\n'),
    );
  });

  test('export then import into an empty database gives the same protocols, each with its own age', async () => {
    at('2025-01-01T10:00:00.000Z');
    await saveProtocol({ id: 'p-1', name: 'Eins', note: '', snapshot: snap({ inventory: stock(0, 0) }) });
    at('2025-01-02T10:00:00.000Z');
    await saveProtocol({ id: 'p-2', name: 'Zwei', note: 'mit Notiz', snapshot: snap({ inventory: stock(1.2, 0.8) }) });
    at('2025-01-03T10:00:00.000Z');
    // This creation time is older than those of the other two while its save is the latest, so
    // swapping the two times on the way would show.
    await saveProtocol({ id: 'p-3', name: 'Drei', snapshot: snap(), createdAt: '2024-06-01T00:00:00.000Z' });
    const before = await listProtocols();
    const text = await exportAllProtocolsJson();

    await openFresh('other.db');
    // Two months after the last save. An import that stamped rows with its own time would make the
    // comparison with the earlier list fail.
    at('2025-03-01T12:00:00.000Z');
    expect(await importProtocolsFromJson(text)).toBe(3);
    const after = await listProtocols();
    // The same list in the same order: the import time would make each look newer than it is.
    expect(after).toEqual(before);
    // The archive time of the used-up preparation survives the trip.
    expect(after.find((p) => p.id === 'p-1')?.snapshot.archivedAt).toBe('2025-01-01T10:00:00.000Z');
  });

  test('a shelf life is kept in its place, before the archive flags, through export and import', async () => {
    at('2025-01-01T10:00:00.000Z');
    await saveProtocol({ id: 'p-1', name: 'Leer', snapshot: snap({ inventory: stock(0, 0), shelfLifeDays: '28' }) });
    await saveProtocol({ id: 'p-2', name: 'Ohne', snapshot: snap({ inventory: stock(1, 0) }) });
    const text = await exportAllProtocolsJson();
    const keys = (id: string) => Object.keys(JSON.parse(text).find((p: { id: string }) => p.id === id).snapshot);
    // The shelf life directly follows result because the snapshot was built that way, and the save
    // appends its three archive keys behind it for the empty stock.
    expect(keys('p-1').slice(-5)).toEqual(['result', 'shelfLifeDays', 'archived', 'archivedAt', 'archiveReason']);
    expect(keys('p-2')).not.toContain('shelfLifeDays');

    await openFresh('other.db');
    await importProtocolsFromJson(text);
    // Comparing the two texts covers key order and number format as well, which a comparison of
    // parsed values would miss.
    expect(await exportAllProtocolsJson()).toBe(text);
  });
});

describe('a stock of vials', () => {
  const vial = (id: string, lot: string, expiresOn: string | null, openedAt: string | null = null) => ({
    id,
    lot,
    expiresOn,
    addedAt: '2025-01-05T08:00:00.000Z',
    openedAt,
    emptiedAt: null,
  });
  // One opened vial, one unopened with an expiry date and one without lot or date. The 1.5 ml left
  // keeps the protocol active, so no archive keys follow and the stock's keys stay the last ones.
  const withStock = snap({
    inventory: stock(1.5, 0),
    shelfLifeDays: '28',
    vials: [vial('v001', 'A7', null, '2025-01-05T08:03:09.123Z'), vial('v002', 'B1', '2026-03-31'), vial('v003', '', null)],
    lowStockDoses: 6,
  });

  test('an old protocol is stored and exported byte for byte as before', async () => {
    // Written by a version before the stock: its keys, its order, its archive flags.
    const old = snap({ inventory: stock(0, 0), archived: true, archivedAt: '2025-01-06T00:00:00.000Z', archiveReason: 'leer' });
    // The stock is still empty, so the save has to keep the archive time and reason it finds. If
    // it set them anew, the stored text would carry the time of this save and differ.
    await saveProtocol({ id: 'old', name: 'Alt', snapshot: old });
    expect(peek<{ snapshot: string }>('SELECT snapshot FROM protocols')[0].snapshot).toBe(JSON.stringify(old));
    const text = await exportAllProtocolsJson();
    await openFresh('other.db');
    await importProtocolsFromJson(text);
    expect(peek<{ snapshot: string }>('SELECT snapshot FROM protocols')[0].snapshot).toBe(JSON.stringify(old));
  });

  test('goes through export, import and export again unchanged, in its place after the shelf life', async () => {
    at('2025-01-06T10:00:00.000Z');
    await saveProtocol({ id: 'p-1', name: 'Vorrat', snapshot: withStock });
    const text = await exportAllProtocolsJson();
    expect(Object.keys(JSON.parse(text)[0].snapshot).slice(-4)).toEqual(['result', 'shelfLifeDays', 'vials', 'lowStockDoses']);
    await openFresh('other.db');
    expect(await importProtocolsFromJson(text)).toBe(1);
    expect(await exportAllProtocolsJson()).toBe(text);
    expect((await getProtocol('p-1'))?.snapshot).toEqual(withStock);
  });

  test('merged in at the end, the stock is stored in its place', async () => {
    // The two stock keys are taken out and put back in reverse order behind an archive flag. The
    // save drops the flag, as 1.5 ml are left, and stores vials before lowStockDoses again.
    const { vials, lowStockDoses, ...rest } = withStock as Record<string, unknown>;
    await saveProtocol({ id: 'p-1', name: 'Vorrat', snapshot: { ...rest, archived: true, lowStockDoses, vials } });
    const stored = JSON.parse(peek<{ snapshot: string }>('SELECT snapshot FROM protocols')[0].snapshot);
    expect(Object.keys(stored).slice(-4)).toEqual(['result', 'shelfLifeDays', 'vials', 'lowStockDoses']);
  });

  test('a damaged list of vials is refused by save and import, and named where it is stored', async () => {
    // Each entry is well formed by itself; what damages the list is that two vials share the id
    // v001.
    const broken = snap({ vials: [vial('v001', 'A', null), vial('v001', 'B', null)] });
    await expect(saveProtocol({ id: 'x', name: 'X', snapshot: broken })).rejects.toMatchObject({
      notice: { code: 'save-refused', failure: { code: 'save-failed' }, problem: { code: 'vials-damaged' } },
    });
    // The first element is good and the second is not, with a text in place of the list. The count
    // of 0 below shows that the good one was not stored either.
    const file = JSON.stringify([{ id: 'ok', name: 'Gut', snapshot: withStock }, { id: 'x', name: 'X', snapshot: { ...broken, vials: 'drei' } }]);
    await expect(importProtocolsFromJson(file)).rejects.toMatchObject({
      notice: { code: 'import-element', index: 1, count: 2, id: 'x', reason: { code: 'vials-damaged' } },
    });
    expect(await countProtocols()).toBe(0);

    // Left by another program: the row is damaged like one that is no JSON.
    await saveProtocol({ id: 'ok', name: 'Gut', snapshot: withStock });
    // Goes past the repository, which would refuse this list: its one vial has no id. The time in
    // 2020 places the row behind the readable one.
    handles[handles.length - 1].raw
      .prepare('INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run('bad', 'Kaputt', null, JSON.stringify({ ...withStock, vials: [{ lot: 'ohne ID' }] }), 'c', '2020-01-01T00:00:00.000Z');
    expect(await readAllProtocols()).toMatchObject({ protocols: [{ id: 'ok' }], damaged: [{ id: 'bad', name: 'Kaputt' }] });
    // Reading a damaged row throws instead of returning null, so it cannot be mistaken for a
    // protocol that does not exist. The problem says what is wrong with it.
    await expect(getProtocol('bad')).rejects.toMatchObject({ notice: { code: 'protocol-damaged', problem: { code: 'vials-damaged' } } });
    await expect(exportAllProtocolsJson()).rejects.toMatchObject({ notice: { code: 'export-damaged', damaged: [{ id: 'bad', name: 'Kaputt' }] } });
  });
});

describe('import', () => {
  // Two rows to import over: one that no import text names, and one that the texts overwrite, with
  // a creation time of its own that has to survive.
  async function seed() {
    at('2025-01-01T10:00:00.000Z');
    await saveProtocol({ id: 'keep', name: 'Bleibt', snapshot: snap() });
    await saveProtocol({ id: 'same', name: 'Alt', note: 'alt', snapshot: snap(), createdAt: '2024-01-01T00:00:00.000Z' });
  }

  test('merges by id: overwrites name, note and snapshot, keeps createdAt, adds new, deletes nothing', async () => {
    await seed();
    at('2025-02-01T10:00:00.000Z');
    const n = await importProtocolsFromJson(
      JSON.stringify([
        { id: 'same', name: 'Neu', note: null, snapshot: snap({ name: 'Z' }), createdAt: '2030-01-01T00:00:00.000Z', updatedAt: 'egal' },
        { id: 'new', name: 'Dazu', snapshot: snap(), updatedAt: '2024-12-31T23:59:59.999Z' },
      ]),
    );
    // The count covers overwritten and added elements alike.
    expect(n).toBe(2);
    // For a row that exists, the times in the text are ignored: not 2030 but the stored creation
    // time stays, and the import time becomes the last change. The new row brings no createdAt, so
    // its updatedAt serves as both.
    const same = await getProtocol('same');
    expect(same).toMatchObject({ name: 'Neu', note: null, createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2025-02-01T10:00:00.000Z' });
    expect(same?.snapshot.name).toBe('Z');
    expect(await getProtocol('new')).toMatchObject({ createdAt: '2024-12-31T23:59:59.999Z', updatedAt: '2024-12-31T23:59:59.999Z', note: null });
    expect(await getProtocol('keep')).toMatchObject({ name: 'Bleibt' });
  });

  test('an element that cannot be stored stops the import before anything is written', async () => {
    await seed();
    const before = await exportAllProtocolsJson();
    // The third and fourth elements are both unusable, and the first of them is reported, with an
    // index that counts from 0. The element for same comes earlier and would change a stored row
    // if writing began before the checks were done.
    const text = JSON.stringify([
      { id: 'same', name: 'Überschrieben', snapshot: {} },
      { id: 'i2', name: 'Zwei', snapshot: {} },
      { id: 'i3', snapshot: {} },
      { id: 'i4', name: { a: 1 }, snapshot: {} },
    ]);
    const run = importProtocolsFromJson(text);
    await expect(run).rejects.toBeInstanceOf(ProtocolImportError);
    await expect(run).rejects.toMatchObject({
      writtenCount: 0,
      notice: { code: 'import-element', index: 2, count: 4, id: 'i3', reason: { code: 'save-without-name' } },
    });
    expect(await exportAllProtocolsJson()).toBe(before);
  });

  // Rows are written many to a statement; the refused one is named wherever it falls.
  const refusals: [string, number, number][] = [
    ['among the first rows', 4, 3],
    ['in a later statement', 250, 150],
    ['among the last, fewer rows', 250, 249],
  ];
  test.each(refusals)('a write that fails %s rolls back the elements before it', async (_l, count, refused) => {
    await seed();
    const before = await exportAllProtocolsJson();
    // The first id exists already and the rest are new, numbered so that i3 has index 2. This is
    // why the expected index below is the refused number minus 1.
    const ids = ['same', ...Array.from({ length: count - 1 }, (_, k) => `i${k + 2}`)];
    // The table refuses one row only once it is written, past every check.
    handles[handles.length - 1].raw.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON protocols WHEN NEW.id = 'i${refused}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const text = JSON.stringify(ids.map((id) => ({ id, name: `N ${id}`, snapshot: {} })));
    await expect(importProtocolsFromJson(text)).rejects.toMatchObject({
      notice: { code: 'import-element', index: refused - 1, count, id: `i${refused}`, reason: { code: 'save-failed' } },
    });
    expect(await exportAllProtocolsJson()).toBe(before);
    // The connection is usable afterwards, also for the next import.
    handles[handles.length - 1].raw.exec('DROP TRIGGER refuse');
    expect(await importProtocolsFromJson(text)).toBe(count);
    // One row more than was imported: the row keep is in no element, and same was overwritten
    // instead of added. Four elements thus give five rows.
    expect(await countProtocols()).toBe(count + 1);
  });

  test('a snapshot too deeply nested to store, in a later statement, stops the import and changes nothing', async () => {
    await seed();
    const before = await exportAllProtocolsJson();
    // The text can still be parsed, as the notice names an element and not a broken text; it is
    // the storing that fails. It is put together by hand because stringifying such a value could
    // itself run out of stack.
    const deep = `${'['.repeat(200_000)}1${']'.repeat(200_000)}`;
    // The deep snapshot goes to k = 119, which is the id i120 at index 119, with good elements
    // before and after it.
    const elements = Array.from({ length: 150 }, (_, k) => `{"id":"i${k + 1}","name":"N","snapshot":${k === 119 ? `{"a":${deep}}` : '{}'}}`);
    await expect(importProtocolsFromJson(`[${elements.join(',')}]`)).rejects.toMatchObject({
      notice: { code: 'import-element', index: 119, count: 150, id: 'i120', reason: { code: 'save-aborted' } },
    });
    expect(await exportAllProtocolsJson()).toBe(before);
  });

  test('two imports at once both complete', async () => {
    const text = (p: string) => JSON.stringify([1, 2, 3].map((i) => ({ id: `${p}${i}`, name: `${p}${i}`, snapshot: {} })));
    // Both imports use one connection, and SQLite does not nest transactions started with BEGIN.
    // They have to take turns, or one would fail or end up inside the other.
    expect(await Promise.all([importProtocolsFromJson(text('a')), importProtocolsFromJson(text('b'))])).toEqual([3, 3]);
    expect(await countProtocols()).toBe(6);
  });

  const badTexts: [string, string, StoreFailure['code']][] = [
    ['not JSON', '[{"id": "a", "name": "A"', 'import-not-json'],
    ['empty text', '', 'import-not-json'],
    ['an object', '{"id": "a", "name": "A", "snapshot": {}}', 'import-not-list'],
    ['a number', '42', 'import-not-list'],
    ['null', 'null', 'import-not-list'],
  ];
  test.each(badTexts)('a text that is %s fails before writing anything', async (_l, text, code) => {
    await seed();
    const before = await exportAllProtocolsJson();
    await expect(importProtocolsFromJson(text)).rejects.toMatchObject({ notice: { code } });
    expect(await exportAllProtocolsJson()).toBe(before);
  });

  // A missing or null id has a reason of its own, also for elements that are no objects. A value
  // that is there but of an unsuitable type gets the general reason.
  const badElements: [string, unknown, SaveFailure['code']][] = [
    ['no id', { name: 'A', snapshot: {} }, 'save-without-id'],
    ['id null', { id: null, name: 'A' }, 'save-without-id'],
    ['null element', null, 'save-without-id'],
    ['a plain number', 7, 'save-without-id'],
    ['an object as name', { id: 'x', name: { a: 1 } }, 'save-failed'],
    ['an array as id', { id: ['x'], name: 'A' }, 'save-failed'],
    ['a boolean as name', { id: 7, name: true }, 'save-failed'],
    ['an object as note', { id: 'x', name: 'A', note: {} }, 'save-failed'],
  ];
  test.each(badElements)('an element with %s fails and leaves the database readable', async (_l, el, reason) => {
    await seed();
    const before = await exportAllProtocolsJson();
    // The notice names an id only when it is text, and each text id in the table is x. The number
    // 7 and the array give null.
    const id = typeof (el as { id?: unknown } | null)?.id === 'string' ? 'x' : null;
    await expect(importProtocolsFromJson(JSON.stringify([{ id: 'ok', name: 'Gut' }, el]))).rejects.toMatchObject({
      notice: { code: 'import-element', index: 1, count: 2, id, reason: { code: reason } },
    });
    expect(await exportAllProtocolsJson()).toBe(before);
    // Beyond the unchanged export, this asks SQLite to check the structure of the file itself.
    expect(peek<{ integrity_check: string }>('PRAGMA integrity_check')[0].integrity_check).toBe('ok');
  });

  test('recomputes archive flags from the imported stock', async () => {
    at('2025-05-05T05:05:05.005Z');
    await importProtocolsFromJson(
      JSON.stringify([
        { id: 'a', name: 'leer', snapshot: snap({ inventory: stock(0, 0) }) },
        { id: 'b', name: 'voll', snapshot: snap({ inventory: stock(1, 0), archived: true, archivedAt: 'x', archiveReason: 'y' }) },
      ]),
    );
    // The stock decides, not the flags in the text: a is archived at the time of the import, and b
    // loses its flags because 1 ml is left.
    expect((await getProtocol('a'))?.snapshot).toMatchObject({ archived: true, archivedAt: '2025-05-05T05:05:05.005Z' });
    expect((await getProtocol('b'))?.snapshot).not.toHaveProperty('archived');
  });
});

describe('damaged rows', () => {
  const T = '2025-01-01T00:00:00.000Z';
  // Opens the database ahead of each test. The opener runs only on first use, and the direct
  // inserts need both an open connection and the table.
  beforeEach(() => getDatabase());
  // Writes a row past the repository's checks, with any type in any column. The default time is
  // older than the saves in the main test, so the damaged row sorts behind them.
  function insertRaw(id: unknown, name: unknown, note: unknown, snapshot: unknown, createdAt: unknown = T, updatedAt: unknown = T) {
    handles[handles.length - 1].raw
      .prepare('INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, name, note, snapshot, createdAt, updatedAt);
  }

  // What a broken disk, an old bug or another program may leave in a row.
  const damagedRows: [string, [unknown, unknown, unknown, unknown, unknown?], { id: string; name: string }][] = [
    ['snapshot cut off', ['bad', 'Kaputt', null, '{"name": '], { id: 'bad', name: 'Kaputt' }],
    ['snapshot empty', ['bad', 'Kaputt', null, ''], { id: 'bad', name: 'Kaputt' }],
    ['snapshot with a stray byte', ['bad', 'Kaputt', null, '{"name":"BPC"}\u0000x'], { id: 'bad', name: 'Kaputt' }],
    ['snapshot bytes', ['bad', 'Kaputt', null, Buffer.from([0xff, 0x00])], { id: 'bad', name: 'Kaputt' }],
    ['name bytes', ['bad', Buffer.from('x'), null, '{}'], { id: 'bad', name: '' }],
    ['note bytes', ['bad', 'Kaputt', Buffer.from('x'), '{}'], { id: 'bad', name: 'Kaputt' }],
    ['id bytes', [Buffer.from('bad'), 'Kaputt', null, '{}'], { id: '', name: 'Kaputt' }],
    ['a time as bytes', ['bad', 'Kaputt', null, '{}', Buffer.from('t')], { id: 'bad', name: 'Kaputt' }],
  ];

  test.each(damagedRows)('%s: the rest is listed, the row is named, export refuses, deleting it heals', async (_l, row, shown) => {
    at('2025-02-01T00:00:00.000Z');
    await saveProtocol({ id: 'a', name: 'Erstes', snapshot: snap() });
    at('2025-03-01T00:00:00.000Z');
    await saveProtocol({ id: 'b', name: 'Zweites', snapshot: snap({ inventory: stock(0, 0) }) });
    // The clock was needed only to put b above a; the inserted row brings its own times.
    jest.useRealTimers();
    insertRaw(...row);

    expect(await readAllProtocols()).toEqual({
      protocols: [expect.objectContaining({ id: 'b', name: 'Zweites' }), expect.objectContaining({ id: 'a', name: 'Erstes' })],
      damaged: [shown],
    });
    expect((await listProtocols()).map((p) => p.id)).toEqual(['b', 'a']);
    // Only a is active: b has an empty stock, and the damaged row cannot be judged. The plain
    // count below includes all three rows.
    expect(await countActiveProtocols()).toBe(1);
    expect(await countProtocols()).toBe(3);
    // The row whose id is bytes is left out, because SQLite does not treat bytes as equal to the
    // text bad and the lookup would find nothing. A problem of null means that no more exact cause
    // is named.
    if (typeof row[0] === 'string') await expect(getProtocol('bad')).rejects.toMatchObject({ notice: { code: 'protocol-damaged', problem: null } });

    const refused = exportAllProtocolsJson();
    await expect(refused).rejects.toBeInstanceOf(DamagedProtocolsError);
    await expect(refused).rejects.toMatchObject({ damaged: [shown], notice: { code: 'export-damaged', damaged: [shown] } });

    // A readable protocol of the same id is never deleted in its place.
    expect(await deleteDamagedProtocols(['a', 'b'])).toBe(0);
    // For the row with bytes as id the reported id is an empty text, and passing that back must
    // still remove exactly this row.
    expect(await deleteDamagedProtocols([shown.id])).toBe(1);
    expect(await readAllProtocols()).toMatchObject({ damaged: [] });
    expect(JSON.parse(await exportAllProtocolsJson()).map((p: { id: string }) => p.id)).toEqual(['b', 'a']);
  });

  test('many damaged rows are all reported, newest first, names whole', async () => {
    // Each row is a day newer than the one before, so bad-7 comes first. The long one gets the
    // default time, the same as bad-1, and follows it because it was inserted later.
    for (let i = 1; i <= 7; i += 1) insertRaw(`bad-${i}`, `Kaputt ${i}`, null, '{', `2025-01-0${i}T00:00:00.000Z`, `2025-01-0${i}T00:00:00.000Z`);
    insertRaw('long', 'L'.repeat(500), null, '{');
    const { damaged } = await readAllProtocols();
    expect(damaged.map((d) => d.id)).toEqual(['bad-7', 'bad-6', 'bad-5', 'bad-4', 'bad-3', 'bad-2', 'bad-1', 'long']);
    expect(damaged[7].name).toBe('L'.repeat(500));
  });

  test('a damaged row that was saved anew before the delete is kept', async () => {
    insertRaw('bad', 'Kaputt', null, '{');
    const { damaged } = await readAllProtocols();
    // The save comes between reading the damaged list and deleting from it. The delete therefore
    // has to judge the row as it is now, not trust the ids it was handed.
    await saveProtocol({ id: 'bad', name: 'Repariert', snapshot: snap() });
    expect(await deleteDamagedProtocols(damaged.map((d) => d.id))).toBe(0);
    expect((await getProtocol('bad'))?.name).toBe('Repariert');
  });
});

describe('an import in a process that is killed', () => {
  // The child's output is piped because the test learns from it when to kill. The number is passed
  // as text, like every process argument.
  function runChild(dbFile: string, textFile: string, stopAfter: number) {
    // node itself with the TypeScript loader, so that the kill reaches the importing process
    return spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'importChild.ts'), dbFile, textFile, String(stopAfter)], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  }

  test('leaves the database file as it was before the import', async () => {
    await saveProtocol({ id: 'p-1', name: 'Alt', note: 'vorher', snapshot: snap() });
    await saveProtocol({ id: 'p-2', name: 'Bleibt', snapshot: snap() });
    // Read through a separate connection and ordered by id, so that the comparison after the kill
    // does not depend on save times.
    const rowsBefore = peek('SELECT * FROM protocols ORDER BY id');
    const textFile = path.join(dir, 'import.json');
    fs.writeFileSync(
      textFile,
      JSON.stringify([{ id: 'p-1', name: 'Neu', note: null, snapshot: snap({ name: 'X' }) }, ...Array.from({ length: 200 }, (_, i) => ({ id: `n-${i}`, name: `Neu ${i}`, snapshot: snap() }))]),
    );
    // Taking the handles out of the array while closing them keeps afterEach from closing them
    // again. The importing process then has the file to itself.
    for (const h of handles.splice(0)) await h.closeAsync();

    const child = runChild(file, textFile, 120);
    let out = '';
    // The output is collected because one chunk may hold only part of the word. A child that exits
    // early fails the test with its output instead of leaving it to time out; an exit after the
    // word no longer matters, as the promise is settled.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c) => {
        out += c;
        if (out.includes('stopped')) resolve();
      });
      child.on('exit', (code) => reject(new Error(`child ended with ${code} before the stop: ${out}`)));
    });
    // Listens before the kill is sent, so the exit cannot be missed. The signal is checked to be
    // sure that the process was killed and did not finish by itself.
    const ended = new Promise((r) => child.on('exit', (_code, signal) => r(signal)));
    // A process cannot catch this signal, so it gets no chance to roll back. What keeps the file
    // whole is that SQLite ignores a transaction that was not committed.
    child.kill('SIGKILL');
    expect(await ended).toBe('SIGKILL');

    expect(peek('SELECT * FROM protocols ORDER BY id')).toEqual(rowsBefore);
    expect(peek<{ integrity_check: string }>('PRAGMA integrity_check')[0].integrity_check).toBe('ok');
    // The app opens the file as usual afterwards and the same import goes through.
    await openFresh();
    // The text holds 201 elements, p-1 and 200 new ones. Since p-1 is overwritten and p-2 stays,
    // the table ends up with 202 rows.
    expect(await importProtocolsFromJson(fs.readFileSync(textFile, 'utf8'))).toBe(201);
    expect(await countProtocols()).toBe(202);
  }, 30_000);
});
