// The connection shape the repository speaks: expo-sqlite's on the phones and in the browser,
// better-sqlite3's in Node (storage/nodeSqlite.ts).

export type SqlValue = string | number | boolean | null | Uint8Array;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** A statement prepared once and run many times (an import writes thousands of rows). */
export interface SqlStatement {
  executeAsync(params: SqlValue[]): Promise<SqlRunResult>;
  finalizeAsync(): Promise<void>;
}

/** The part of an expo-sqlite connection the repository uses; other hosts provide the same shape. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  /** Optional: a host without it has each row written with runAsync. */
  prepareAsync?(source: string): Promise<SqlStatement>;
}
