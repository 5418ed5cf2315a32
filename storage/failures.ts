/** A stored row that cannot be read as a protocol; shown so that the user can remove it. */
export interface DamagedProtocol {
  id: string;
  name: string;
}

/** Why the database cannot be reached. */
export type DatabaseFailure = { code: 'database-open-failed' } | { code: 'database-elsewhere' };

/** What makes a stored snapshot unusable although it is JSON. */
export type SnapshotProblem = { code: 'vials-damaged' };

/** Why one protocol cannot be saved. */
export type SaveFailure =
  | { code: 'save-without-id' }
  | { code: 'save-without-name' }
  | { code: 'save-failed' }
  /** Something other than the database refused the element. */
  | { code: 'save-aborted' };

/** Every failure of the repository, as a code with its values; worded in `content/notices.ts`. */
export type StoreFailure =
  | DatabaseFailure
  | SaveFailure
  | SnapshotProblem
  /** A stored row that does not read as a protocol; `problem` when it is JSON. */
  | { code: 'protocol-damaged'; problem: SnapshotProblem | null }
  /** A snapshot that would read back as damaged is not written. */
  | { code: 'save-refused'; failure: SaveFailure; problem: SnapshotProblem }
  | { code: 'protocols-read-failed' }
  | { code: 'protocol-delete-failed' }
  /** A part write for a protocol that is no longer stored; nothing was written. */
  | { code: 'protocol-gone' }
  | { code: 'export-damaged'; damaged: DamagedProtocol[] }
  | { code: 'import-not-json' }
  | { code: 'import-not-list' }
  | { code: 'import-busy' }
  | { code: 'import-write-failed' }
  /** The import stopped at element `index` (from 0) of `count`; nothing of it was written. */
  | { code: 'import-element'; index: number; count: number; id: string | null; reason: SaveFailure | SnapshotProblem };
