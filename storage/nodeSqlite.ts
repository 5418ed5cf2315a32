/*
 * Lets the repository run in Node by wrapping the synchronous better-sqlite3 in the promise-based
 * SqlDatabase shape. Parameters pass through bind first, and results are reshaped to what the
 * interface promises. Because the methods are async, an error the engine throws reaches the caller
 * as a rejected promise.
 */
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlStatement, SqlValue } from './database';

type BoundValue = string | number | bigint | Buffer | null;

// Same conversions expo-sqlite applies before binding.
function bind(params: SqlValue[]): BoundValue[] {
  return params.map((v) => {
    // better-sqlite3 refuses to bind undefined and booleans, so they become NULL and 1 or 0 here.
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v instanceof Uint8Array) return Buffer.from(v);
    return v as BoundValue;
  });
}

export interface NodeSqlDatabase extends SqlDatabase {
  /** The underlying better-sqlite3 handle, for tests and benchmarks. */
  readonly raw: Database.Database;
  prepareAsync(source: string): Promise<SqlStatement>;
  closeAsync(): Promise<void>;
}

/** A connection with expo-sqlite's async shape over better-sqlite3 on a real file (Node only). */
export async function openNodeDatabase(file: string): Promise<NodeSqlDatabase> {
  const raw = new Database(file);
  return {
    raw,
    async execAsync(source) {
      raw.exec(source);
    },
    async runAsync(source, params) {
      const r = raw.prepare(source).run(...bind(params));
      // The row id can be a number or a bigint; the interface promises a number.
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      return raw.prepare(source).all(...bind(params)) as T[];
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      // get() gives undefined when no row matches, while callers expect null.
      return (raw.prepare(source).get(...bind(params)) as T | undefined) ?? null;
    },
    async prepareAsync(source) {
      const statement = raw.prepare(source);
      return {
        async executeAsync(params) {
          const r = statement.run(...bind(params));
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        // better-sqlite3 has no finalize call; the statement is freed with its object.
        async finalizeAsync() {},
      };
    },
    async closeAsync() {
      raw.close();
    },
  };
}
