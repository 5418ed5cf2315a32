/** @jest-environment node */
import Database from 'better-sqlite3';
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
import {
  hasVialStock,
  isArchivedSnapshot,
  isPlainObject,
  readStoredNumber,
  shelfLifeDaysOf,
  shelfLifeInfo,
  snapshotLowStockNotice,
  vialsOfSnapshot,
  vialsOnHand,
  type InventoryState,
} from '@/core';
import { readAllProtocols } from '@/storage/protocols';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';

/**
 * The tests share these variables, and beforeEach sets them afresh. The list module keeps its last
 * list in variables of its own that outlive a test, so each test also gets a new file and a new
 * opener: the file part of the version then no longer matches, and the old list is not shown.
 */
let dir: string;
let handles: NodeSqlDatabase[];
/**
 * Counts whole-list reads only. The short read of the newest rows shows up in the order array
 * instead, so a first read with its two queries still counts as one.
 */
let reads: number;
let failReads: boolean;
/**
 * A whole read waits for this promise before it touches the file. It is resolved by default, so
 * nothing waits until a test puts in a promise that it releases itself.
 */
let holdWholeReads: Promise<void>;
let order: string[];

/** A connection to a file of its own that counts the list reads and can be made to fail them. */
let file: string;
function useFile(name: string) {
  file = path.join(dir, name);
  setDatabaseOpener(async (): Promise<SqlDatabase> => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return {
      execAsync: (sql) => db.execAsync(sql),
      runAsync: (sql, params) => db.runAsync(sql, params),
      getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
      async getAllAsync<T>(sql: string, params: never[]) {
        // The read of the newest rows is the same statement with a limit appended, so the end of
        // the text is enough to tell the two apart.
        const whole = !sql.endsWith('LIMIT ?');
        if (whole) reads += 1;
        order.push(whole ? 'whole' : 'newest');
        // Thrown after the read was counted and noted, and for both kinds of read. The failure
        // test expects this plain error to come out as the protocols-read-failed notice.
        if (failReads) throw new Error('disk I/O error');
        if (whole) await holdWholeReads;
        const rows = await db.getAllAsync<T>(sql, params);
        if (!whole) order.push('newest answered');
        return rows;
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
  holdWholeReads = Promise.resolve();
  order = [];
  useFile('zembra.db');
});

afterEach(async () => {
  // Connections are closed before the directory goes, because some systems refuse to remove a file
  // that is still open.
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Undefined while no list is kept. The map makes a new array, so sorting the result in a test
 * leaves the kept list as it was.
 */
const ids = () => lastProtocolListing()?.listing.protocols.map((p) => p.id);

describe('the list kept between visits', () => {
  test('is current after a read; callers during one read share it; a read after a write reads again', async () => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: {} });
    expect(lastProtocolListing()).toBeNull();
    // Both calls run before either answer arrives, so the second finds the running read at the
    // same version and gets its promise. That is why the two results are one object and not just
    // equal ones.
    const [one, two] = await Promise.all([readProtocolListing(), readProtocolListing()]);
    expect(one).toBe(two);
    expect(reads).toBe(1);
    expect(lastProtocolListing()).toEqual({ listing: one, current: true });

    // Started but not awaited, so it belongs to the version before the save. The save moves the
    // version on, and the next call may not share this read, which could lack the new row.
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

  test('the first read of a session shows the active ones among the newest rows until the whole list answers', async () => {
    // Forty rows are more than the 30 read first, and every fourth has nothing left and is stored
    // as archived. With distinct save times rows 10 to 39 come first, 7 of them archived, which
    // leaves 23 early cards. Saves within one millisecond shift that number, so the test checks
    // bounds instead.
    for (let i = 0; i < 40; i += 1) {
      await saveProtocol({ id: `p-${String(i).padStart(2, '0')}`, name: `P ${i}`, snapshot: { inventory: { vialRemainingMl: i % 4 ? 1 : 0, syringeFillMl: 0, events: [] } } });
    }
    // The promise runs its callback at once, so release is the real resolver by the time the read
    // starts.
    let release = () => {};
    holdWholeReads = new Promise((r) => (release = r));
    const whole = readProtocolListing();
    // Gives the newest rows time to answer while the whole read is still held.
    await new Promise((r) => setTimeout(r, 20));
    const early = lastProtocolListing();
    // Nothing was written since, yet the early cards are not current: they lack the older rows,
    // the archive and the damaged ones.
    expect(early?.current).toBe(false);
    expect(early?.listing.damaged).toEqual([]);
    release();
    const all = await whole;
    // The early cards are where the whole list begins: the newest active ones, in order.
    const active = all.protocols.filter((p) => p.snapshot.archived !== true).map((p) => p.id);
    expect(early?.listing.protocols.map((p) => p.id)).toEqual(active.slice(0, early?.listing.protocols.length));
    expect(early?.listing.protocols.length).toBeGreaterThan(10);
    expect(early!.listing.protocols.length).toBeLessThan(active.length);
    expect(lastProtocolListing()).toEqual({ listing: all, current: true });
    // The browser's engine answers one call at a time: a whole read sent at once would hold the
    // newest rows up until it is done.
    expect(order).toEqual(['newest', 'newest answered', 'whole']);
  });

  // The writes are functions so that each runs inside its test, after the list was read. Removing
  // damaged rows finds no row here and the last save is refused, yet both still have to mark the
  // list as out of date.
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
    // The kept list is only marked, not edited: even after the delete of a it still shows a until
    // the next read.
    expect(ids()).toEqual(['a']);
  });

  test('a failed read keeps the last list; another file forgets it', async () => {
    await saveProtocol({ id: 'a', name: 'A', snapshot: {} });
    await readProtocolListing();
    failReads = true;
    // This save is what makes the list out of date. Without it the failed read would leave the
    // version unchanged, and the kept list would still count as current.
    await saveProtocol({ id: 'b', name: 'B', snapshot: {} });
    await expect(readProtocolListing()).rejects.toMatchObject({ notice: { code: 'protocols-read-failed' } });
    expect(lastProtocolListing()).toMatchObject({ current: false });
    expect(ids()).toEqual(['a']);

    // A new opener is enough: the kept list is dropped from view before the other file has been
    // opened or read.
    useFile('other.db');
    expect(lastProtocolListing()).toBeNull();
  });
});

/**
 * With 28 days from a mixing on 5 January the shelf life ends on 2 February, so the first date
 * lies within it and the second past it. The vial that expires on 1 March changes sides between
 * them too.
 */
const SOON = new Date('2025-01-10T12:00:00.000Z');
const LATER = new Date('2025-06-01T12:00:00.000Z');

describe('what the list reads of each row', () => {
  const mix = (type: unknown, timestamp: unknown) => ({ type, timestamp, amountMl: 2, note: '' });
  // The 1 ml left enters the dose counts. With 5 in 2 ml and a dose of 0.5 it gives 5 doses, and
  // two unopened vials add 10 each: 25, or 15 once one has expired. With a stored volume of 0.25
  // ml and 8 doses per vial it gives 4 + 8 = 12.
  const journal = (...events: unknown[]) => ({ vialTotalMl: 2, vialRemainingMl: 1, syringeFillMl: 0, events });
  // Stored snapshot texts as the app, an old version, an import or another program may leave them.
  const kept = { shelfLifeDays: '28' };
  // The third argument only says whether the vial is opened: a text such as x becomes the fixed
  // time below, and null stays null.
  const vial = (id: string, expiresOn: string | null, openedAt: string | null = null) => ({
    id,
    lot: '',
    expiresOn,
    addedAt: '2025-01-01T00:00:00.000Z',
    openedAt: openedAt && '2025-01-02T00:00:00.000Z',
    emptiedAt: null,
  });
  // The label is stored as the row's name, so the damaged rows can be checked by name. Texts that
  // are cut off, empty, JSON5, carry a NUL byte or nest too deep fail the engine's check and come
  // back whole; the deeply nested one must still turn out readable.
  const stored: [string, string][] = [
    ['a full snapshot', JSON.stringify({ name: 'BPC', bacMl: '2,5', ...kept, inventory: journal(mix('reconstituted', '2025-01-05T08:00:00.000Z'), mix('drawn', '2025-01-06T08:00:00.000Z')) })],
    ['archived', JSON.stringify({ bacMl: 2, ...kept, archived: true, archivedAt: 'x', inventory: journal(mix('reconstituted', '2025-01-05T08:00:00.000Z')) })],
    ['an archive flag that is not true', JSON.stringify({ archived: 'true', bacMl: true, shelfLifeDays: 28, inventory: journal(mix('reconstituted', '2025-01-07T08:00:00.000Z')) })],
    ['without a shelf life', JSON.stringify({ bacMl: '1', inventory: journal(mix('reconstituted', '2025-01-05T08:00:00.000Z')) })],
    ['a shelf life that is no text', JSON.stringify({ shelfLifeDays: ['28'], inventory: journal(mix('reconstituted', '2025-01-05T08:00:00.000Z')) })],
    ['the newest of several mixing entries', JSON.stringify({ ...kept, inventory: journal(mix('reconstituted', '2025-01-01T00:00:00.000Z'), mix('vial_reset', '2025-02-01T00:00:00.000Z'), mix('drawn', 'c')) })],
    ['a mixing entry without a text time', JSON.stringify({ ...kept, inventory: journal(mix('reconstituted', '2025-01-01T00:00:00.000Z'), mix('vial_reset', 5)) })],
    ['odd journal entries', JSON.stringify({ ...kept, inventory: journal('reconstituted', null, 7, [mix('reconstituted', 'x')], mix(1, 'y'), mix(['vial_reset'], 'z'), mix('reconstituted', '2025-03-01T00:00:00.000Z')) })],
    ['a journal that is an object', JSON.stringify({ ...kept, inventory: { events: { a: mix('reconstituted', '2025-01-01T00:00:00.000Z') } } })],
    ['a stock that is a list', JSON.stringify({ ...kept, inventory: [journal(mix('reconstituted', '2025-01-01T00:00:00.000Z'))] })],
    ['no stock', JSON.stringify({ bacMl: null, ...kept, inventory: null })],
    ['an empty object', '{}'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['text with line breaks and unicode', '{\n  "bacMl": "2",\n  "name": "Ä \\u00e9 \\ud83d\\ude00"\n}'],
    ['nested deeper than the engine reads', `{"bacMl": "1", "x": ${'['.repeat(1100)}${']'.repeat(1100)}}`],
    ['cut off', '{"bacMl": "2", '],
    ['a stray NUL byte after it', '{"bacMl":"2"}\u0000x'],
    ['JSON5', "{bacMl: '2'}"],
    ['empty', ''],
    ['a stock with a threshold', JSON.stringify({ vialAmount: '5', bacMl: '2', doseAmount: '0,5', inventory: journal(), vials: [vial('a', null), vial('b', '2025-03-01'), vial('c', null, 'x')], lowStockDoses: 30 })],
    ['a threshold as text and a stored result only', JSON.stringify({ lowStockDoses: '12', result: { volumeMl: 0.25, dosesPerVial: 8 }, inventory: journal(), vials: [vial('a', null)] })],
    ['a stock without threshold', JSON.stringify({ ...kept, vials: [vial('a', '2025-01-01')], inventory: journal(mix('reconstituted', '2025-01-05T08:00:00.000Z')) })],
    ['a threshold without stock of vials', JSON.stringify({ vialAmount: 5, bacMl: 2, doseAmount: 1, syringe: { type: 'U100', capacityMl: 0.5 }, inventory: journal(), lowStockDoses: 9 })],
    ['a threshold that is no number', JSON.stringify({ vialAmount: 5, bacMl: 2, doseAmount: 1, inventory: journal(), lowStockDoses: [3] })],
    ['a damaged list of vials', JSON.stringify({ bacMl: '2', vials: { a: vial('a', null) } })],
  ];

  test('shows every row as the full read does: same rows, order and damaged ones, same shown values', async () => {
    // Saving once opens the file and creates the table, which the direct inserts below rely on.
    await saveProtocol({ id: 'first', name: 'Erstes', snapshot: {} });
    const raw = new Database(file);
    const insert = raw.prepare('INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    // The days repeat after nine rows, so rows 0 and 9 share a time. Both reads must then settle
    // the tie by row order for the comparison to hold.
    stored.forEach(([label, text], i) => insert.run(`p-${i}`, label, i % 2 ? 'Notiz' : null, text, 'c', `2025-01-0${(i % 9) + 1}`));
    insert.run('blob', 'Bytes', null, Buffer.from([0xff, 0]), 'c', '2025-01-01');
    raw.close();

    const full = await readAllProtocols();
    const listed = await readProtocolListing();
    expect(listed.damaged).toEqual(full.damaged);
    expect(full.damaged.map((d) => d.name).sort()).toEqual(['Bytes', 'JSON5', 'a damaged list of vials', 'a stray NUL byte after it', 'cut off', 'empty']);
    // The two reads return different snapshots, since the list carries one mixing entry at most,
    // so only values derived for the card are compared. An archived row gets no shelf life here
    // because the list leaves its mixing entry out. The object checks are needed as a stored list
    // or number may be the snapshot.
    const shown = (p: { id: string; name: string; note: string | null; createdAt: string; updatedAt: string; snapshot: unknown }) => {
      const snap = p.snapshot as Record<string, unknown> | null;
      const inventory = isPlainObject(snap) && isPlainObject(snap.inventory) ? (snap.inventory as unknown as InventoryState) : null;
      return {
        id: p.id,
        name: p.name,
        note: p.note,
        createdAt: p.createdAt,
        updatedAt: p.updatedAt,
        archived: isArchivedSnapshot(snap),
        bacMl: readStoredNumber(isPlainObject(snap) ? snap.bacMl : undefined),
        shelfLifeDays: shelfLifeDaysOf(snap),
        // What the card says about the shelf life, on a day before and one past it.
        shelfLife: isArchivedSnapshot(snap) ? null : [SOON, LATER].map((now) => shelfLifeInfo(inventory, shelfLifeDaysOf(snap), now)),
        // The stock the card shows: whether it has one, the vials on hand, the warning before and after an expiry.
        stock: [hasVialStock(snap), vialsOnHand(vialsOfSnapshot(snap)).length, ...[SOON, LATER].map((now) => snapshotLowStockNotice(snap, now.getTime())?.doses ?? null)],
      };
    };
    expect(listed.protocols.map(shown)).toEqual(full.protocols.map(shown));
    // The cases above reach each kind of card: past its shelf life, within it, none.
    const lines = full.protocols.map((p) => shown(p).shelfLife?.[1]?.expired);
    expect(new Set(lines)).toEqual(new Set([true, undefined]));
    // The five are the full snapshot, the archive flag that is only text, the newest of several
    // entries, the odd journal and the stock without a threshold. Two of them were mixed after the
    // first date and so count as not expired.
    expect(full.protocols.filter((p) => shown(p).shelfLife?.[0]?.expired === false)).toHaveLength(5);
    // …and each kind of warning: one that an expired lot raises, one from a stored result, one without vials.
    expect(full.protocols.map((p) => shown(p).stock.slice(2).join(' / ')).filter((l) => l !== ' / ').sort()).toEqual([
      '12 / 12',
      '2 / 2',
      '25 / 15',
    ]);
  });
});
