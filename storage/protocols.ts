import { applyArchiveFlagsToSnapshot, isArchivedSnapshot, isPlainObject, readSnapshot, type ProtocolSnapshot } from '@/core';
import { DatabaseOpenError, getDatabase, type SqlValue } from './database';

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

interface ProtocolRow {
  id: string;
  name: string;
  note: string | null;
  snapshot: string;
  created_at: string;
  updated_at: string;
}

/** Failure of a repository operation, with a German text for the user and the original cause. */
export class ProtocolStoreError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ProtocolStoreError';
  }
}

/** An import that stopped at one element; the elements before it were written. */
export class ProtocolImportError extends ProtocolStoreError {
  constructor(
    message: string,
    readonly writtenCount: number,
    cause?: unknown,
  ) {
    super(message, cause);
    this.name = 'ProtocolImportError';
  }
}

const SELECT_ALL = 'SELECT * FROM protocols ORDER BY updated_at DESC';
const SELECT_ONE = 'SELECT * FROM protocols WHERE id = ?';
const DELETE_ONE = 'DELETE FROM protocols WHERE id = ?';
const COUNT_ALL = 'SELECT COUNT(*) as c FROM protocols';
export const UPSERT_SQL = [
  'INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at)',
  'VALUES (?, ?, ?, ?, ?, ?)',
  'ON CONFLICT(id) DO UPDATE SET',
  'name = excluded.name,',
  'note = excluded.note,',
  'snapshot = excluded.snapshot,',
  'updated_at = excluded.updated_at',
].join('\n');

function rowToProtocol(row: ProtocolRow): Protocol {
  let snapshot: ProtocolSnapshot;
  try {
    snapshot = JSON.parse(row.snapshot);
  } catch (e) {
    throw new ProtocolStoreError(
      'Ein gespeichertes Protokoll ist beschädigt: seine Daten sind kein gültiges JSON.',
      e,
    );
  }
  return {
    id: row.id,
    name: row.name,
    note: row.note,
    snapshot,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

async function withReadError<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof ProtocolStoreError || e instanceof DatabaseOpenError) {
      throw e;
    }
    throw new ProtocolStoreError('Protokolle konnten nicht gelesen werden.', e);
  }
}

export function listProtocols(): Promise<Protocol[]> {
  return withReadError(async () => {
    const db = await getDatabase();
    const rows = await db.getAllAsync<ProtocolRow>(SELECT_ALL, []);
    return rows.map(rowToProtocol);
  });
}

export function getProtocol(id: string): Promise<Protocol | null> {
  return withReadError(async () => {
    const db = await getDatabase();
    const row = await db.getFirstAsync<ProtocolRow>(SELECT_ONE, [id]);
    return row ? rowToProtocol(row) : null;
  });
}

function saveFailureText(id: unknown, name: unknown): string {
  if (id == null) return 'Protokoll ohne ID kann nicht gespeichert werden.';
  if (name == null) return 'Protokoll ohne Namen kann nicht gespeichert werden.';
  return 'Protokoll konnte nicht gespeichert werden.';
}

export async function saveProtocol(input: SaveProtocolInput): Promise<Protocol> {
  const db = await getDatabase();
  const updatedAt = new Date().toISOString();
  const createdAt =
    typeof input.createdAt === 'string' && input.createdAt !== '' ? input.createdAt : updatedAt;
  // Only a plain object is a snapshot; anything else is stored as an empty one.
  const base = { ...readSnapshot(input.snapshot) };
  const snapshot = applyArchiveFlagsToSnapshot(base as unknown as ProtocolSnapshot);
  const note = input.note ?? null;
  try {
    const params = [
      input.id ?? null,
      input.name ?? null,
      note,
      JSON.stringify(snapshot),
      createdAt,
      updatedAt,
    ] as SqlValue[];
    await db.runAsync(UPSERT_SQL, params);
  } catch (e) {
    throw new ProtocolStoreError(saveFailureText(input.id, input.name), e);
  }
  return { id: input.id, name: input.name, note, snapshot, createdAt, updatedAt };
}

export async function deleteProtocol(id: string): Promise<void> {
  const db = await getDatabase();
  try {
    await db.runAsync(DELETE_ONE, [id]);
  } catch (e) {
    throw new ProtocolStoreError('Protokoll konnte nicht gelöscht werden.', e);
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

export async function exportAllProtocolsJson(): Promise<string> {
  const all = await listProtocols();
  const out = all.map((p) => ({
    id: p.id,
    name: p.name,
    note: p.note,
    snapshot: p.snapshot,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  }));
  return JSON.stringify(out, null, 2);
}

/** Merges the export text into the database by id; returns how many protocols were written. */
export async function importProtocolsFromJson(text: string): Promise<number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new ProtocolStoreError('Import fehlgeschlagen: Die Daten sind kein gültiges JSON.', e);
  }
  if (!Array.isArray(parsed)) {
    throw new ProtocolStoreError(
      'Import fehlgeschlagen: Die Daten enthalten keine Liste von Protokollen.',
    );
  }
  let written = 0;
  for (let i = 0; i < parsed.length; i += 1) {
    const el: Record<string, unknown> = isPlainObject(parsed[i]) ? parsed[i] : {};
    try {
      await saveProtocol({
        id: el.id as string,
        name: el.name as string,
        note: el.note as string | null | undefined,
        snapshot: el.snapshot as ProtocolSnapshot,
        createdAt: el.createdAt as string | undefined,
      });
    } catch (e) {
      const reason = e instanceof ProtocolStoreError ? e.message : 'Speichern fehlgeschlagen.';
      const done =
        written === 1 ? '1 Protokoll wurde übernommen.' : `${written} Protokolle wurden übernommen.`;
      throw new ProtocolImportError(
        `Import abgebrochen bei Eintrag ${i + 1} von ${parsed.length}: ${reason} ${done}`,
        written,
        e,
      );
    }
    written += 1;
  }
  return written;
}
