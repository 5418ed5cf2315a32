import { isArchivedSnapshot, MIXING_EVENT_TYPES, type InventoryState, type ProtocolSnapshot } from '@/core';

import { dataVersion, getDatabase, onDataWritten } from './database';
import {
  damagedOf,
  readRow,
  withReadError,
  type DamagedProtocol,
  type Protocol,
  type ProtocolRow,
} from './protocols';

/**
 * The part of a snapshot the list shows: the archive flag, the liquid, the shelf life, the vials
 * and, for an active protocol with a shelf life (whose card may say it is past it), the newest
 * mixing entry; with a low-stock threshold also what its doses are counted from.
 */
export type ListedSnapshot = Pick<ProtocolSnapshot, 'archived' | 'bacMl' | 'shelfLifeDays' | 'vials' | 'lowStockDoses'> &
  Partial<Pick<ProtocolSnapshot, 'vialAmount' | 'vialUnit' | 'doseAmount' | 'doseUnit' | 'syringe' | 'result'>> & {
    inventory: (Pick<InventoryState, 'events'> & Partial<Pick<InventoryState, 'vialRemainingMl'>>) | null;
  };

/** A protocol as the list shows it; open it with getProtocol for all of it. */
export type ListedProtocol = Omit<Protocol, 'snapshot'> & { snapshot: ListedSnapshot };

/** The list: readable protocols newest first, and the damaged rows apart. */
export interface ProtocolListing {
  protocols: ListedProtocol[];
  damaged: DamagedProtocol[];
}

// The list reads what it shows: a snapshot with a long journal is mostly journal, and reading,
// handing over and parsing all of it for thousands of cards is what made the list slow. The
// engine picks the shown keys out of every snapshot it can vouch for (text, strict JSON, no NUL
// byte); for any other row the whole snapshot is read and judged as every other read judges it.
const VOUCHED = "typeof(snapshot) = 'text' AND instr(snapshot, char(0)) = 0 AND json_valid(snapshot)";
const MIXING = MIXING_EVENT_TYPES.map(() => '?').join(', ');
// What the doses on hand are counted from is read only for a card that warns of a low stock.
const COUNTED = "json_type(snapshot, '$.lowStockDoses') IN ('integer', 'real', 'text')";
const counted = (key: string, path: string) => `  '${key}', CASE WHEN ${COUNTED} THEN snapshot -> '${path}' END,`;
export const LIST_SQL = [
  'SELECT id, name, note, created_at, updated_at,',
  `CASE WHEN ${VOUCHED} THEN json_object(`,
  "  'archived', snapshot -> '$.archived',",
  "  'bacMl', snapshot -> '$.bacMl',",
  "  'shelfLifeDays', snapshot -> '$.shelfLifeDays',",
  "  'vials', snapshot -> '$.vials',",
  "  'lowStockDoses', snapshot -> '$.lowStockDoses',",
  ...['vialAmount', 'vialUnit', 'doseAmount', 'doseUnit', 'syringe', 'result'].map((k) => counted(k, `$.${k}`)),
  "  'inventory', json_object(",
  counted('vialRemainingMl', '$.inventory.vialRemainingMl'),
  "  'events', json_array(",
  // Only a card with a shelf life that is not archived looks at the mixing entry, and finding it
  // walks the whole journal: left out for all others.
  "    CASE WHEN json_type(snapshot, '$.inventory.events') = 'array'",
  "      AND json_type(snapshot, '$.shelfLifeDays') IN ('text', 'integer', 'real')",
  "      AND json_type(snapshot, '$.archived') IS NOT 'true' THEN json((",
  "      SELECT e.value FROM json_each(snapshot, '$.inventory.events') AS e",
  `      WHERE (CASE WHEN e.type = 'object' THEN e.value ->> '$.type' END) IN (${MIXING})`,
  '      ORDER BY e.key DESC LIMIT 1',
  '    )) END',
  '  ))',
  ') END AS shown,',
  `CASE WHEN ${VOUCHED} THEN NULL ELSE snapshot END AS snapshot`,
  'FROM protocols ORDER BY updated_at DESC, rowid ASC',
].join('\n');

type ListedRow = Omit<ProtocolRow, 'snapshot'> & { shown: string | null; snapshot: unknown };

function listedOf(row: ListedRow): ListedProtocol | null {
  const p = readRow({ ...row, snapshot: (row.shown ?? row.snapshot) as string });
  return p as unknown as ListedProtocol | null;
}

/** Every stored row (or the newest few) as the list shows it: one damaged row never hides the others. */
async function readListing(limit?: number): Promise<ProtocolListing> {
  const rows = await withReadError(async () => {
    const db = await getDatabase();
    if (limit === undefined) return db.getAllAsync<ListedRow>(LIST_SQL, [...MIXING_EVENT_TYPES]);
    return db.getAllAsync<ListedRow>(`${LIST_SQL} LIMIT ?`, [...MIXING_EVENT_TYPES, limit]);
  });
  const protocols: ListedProtocol[] = [];
  const damaged: DamagedProtocol[] = [];
  for (const row of rows) {
    const p = listedOf(row);
    if (p) protocols.push(p);
    else damaged.push(damagedOf(row as unknown as ProtocolRow));
  }
  return { protocols, damaged };
}

// The protocols list kept between visits of its screen: a tab press draws the last list at
// once and reads again behind it. A list read before a write or a hand-over of the file is
// kept only as something to show until the new read answers, never as the final word.

type Version = { file: number; data: number };

type Read = { listing: ProtocolListing; version: Version };

let last: Read | null = null;
// The first read of a session reads the newest rows first: with thousands of protocols the whole
// list takes a while, the cards at the top do not. Until the whole list answers, its active ones
// are shown (they begin the list as it will stand), never counts or the archive.
const HEAD_ROWS = 30;
let head: Read | null = null;
let reading: { version: Version; promise: Promise<ProtocolListing> } | null = null;
const listeners = new Set<() => void>();

const same = (a: Version, b: Version) => a.file === b.file && a.data === b.data;

function notify() {
  for (const listener of [...listeners]) listener();
}

// A write makes the kept list out of date; its readers learn it at once.
onDataWritten(notify);

// The newest rows read (or being read) for a version; a whole read after it does not read them again.
let headRead: { version: Version; promise: Promise<void> } | null = null;

function readHead(version: Version): Promise<void> {
  if (headRead && same(headRead.version, version)) return headRead.promise;
  const promise = readListing(HEAD_ROWS).then(
    (top) => {
      const now = dataVersion();
      if (!same(now, version) || (last && last.version.file === version.file)) return;
      head = { listing: { protocols: top.protocols.filter((p) => !isArchivedSnapshot(p.snapshot)), damaged: [] }, version };
      notify();
    },
    () => {
      // The whole read says why.
    },
  );
  headRead = { version, promise };
  return promise;
}

/**
 * Reads only the newest rows, as the first read of a session begins, so that they can be shown
 * at once; nothing when a whole list of this file is kept. Never fails.
 */
export function readProtocolListingHead(): Promise<void> {
  const version = dataVersion();
  if (last && last.version.file === version.file) return Promise.resolve();
  return readHead(version);
}

/**
 * Reads the list afresh. Callers that arrive while a read started after the last change
 * is still running share it.
 */
export function readProtocolListing(): Promise<ProtocolListing> {
  const version = dataVersion();
  if (reading && same(reading.version, version)) return reading.promise;
  let first: Promise<unknown> = Promise.resolve();
  if (!last || last.version.file !== version.file) first = readHead(version);
  // The browser's database worker answers one message at a time, and a read is several of them:
  // a whole read sent beside the first rows would make them wait until it is done.
  const promise = first.then(() => readListing()).then((listing) => {
    // An older read that answers late never replaces a newer one.
    if (!last || last.version.file !== version.file || last.version.data <= version.data) {
      last = { listing, version };
      notify();
    }
    return listing;
  });
  const entry = { version, promise };
  reading = entry;
  const done = () => {
    if (reading === entry) reading = null;
  };
  promise.then(done, done);
  return promise;
}

export interface KeptProtocolListing {
  listing: ProtocolListing;
  /** False once something was written after the read: the list is then only shown until the next one. */
  current: boolean;
}

let view: { of: Read | null; head: Read | null; version: Version; kept: KeptProtocolListing | null } | null = null;

/**
 * The last list read from this file, and whether nothing was written since; null before the
 * first read (or, during it, the active ones among the newest rows, not current). The same object until either changes, so a screen can subscribe to it.
 */
export function lastProtocolListing(): KeptProtocolListing | null {
  const version = dataVersion();
  if (view && view.of === last && view.head === head && same(view.version, version)) return view.kept;
  let kept: KeptProtocolListing | null = null;
  if (last && last.version.file === version.file) kept = { listing: last.listing, current: same(last.version, version) };
  else if (head && same(head.version, version)) kept = { listing: head.listing, current: false };
  view = { of: last, head, version, kept };
  return kept;
}

/** Calls back when a read brought a newer list or a write made the kept one out of date. */
export function subscribeProtocolListing(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls back after every write through the repository (save, delete, import). */
export function onProtocolsWritten(listener: () => void): () => void {
  return onDataWritten(listener);
}
