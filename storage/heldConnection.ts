import { DatabaseOpenError, type SqlDatabase, type SqlStatement, type SqlValue } from './database';

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK(?!\s+TO\b))\b/i;

/**
 * A connection this page may have to give up to another tab. Once closing it takes statements
 * only to finish a transaction already begun (an import is written whole or not at all), and
 * `close` answers when those and every statement sent before are done.
 */
export class HeldConnection implements SqlDatabase {
  private closing = false;
  private transactions = 0;
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly waiting = new Set<() => void>();

  constructor(private readonly db: SqlDatabase) {}

  private use<T>(source: string, work: () => Promise<T>): Promise<T> {
    if (this.closing && this.transactions === 0) {
      return Promise.reject(new DatabaseOpenError(null, { code: 'database-elsewhere' }));
    }
    const begins = BEGINS.test(source);
    const ends = ENDS.test(source);
    if (begins) this.transactions += 1;
    const sent = work();
    this.inFlight.add(sent);
    const settled = (failed: boolean) => {
      this.inFlight.delete(sent);
      if ((begins && failed) || (ends && this.transactions > 0)) this.transactions -= 1;
      for (const wake of this.waiting) wake();
    };
    sent.then(
      () => settled(false),
      () => settled(true),
    );
    return sent;
  }

  execAsync(source: string) {
    return this.use(source, () => this.db.execAsync(source));
  }
  runAsync(source: string, params: SqlValue[]) {
    return this.use(source, () => this.db.runAsync(source, params));
  }
  getAllAsync<T>(source: string, params: SqlValue[]) {
    return this.use(source, () => this.db.getAllAsync<T>(source, params));
  }
  getFirstAsync<T>(source: string, params: SqlValue[]) {
    return this.use(source, () => this.db.getFirstAsync<T>(source, params));
  }
  // Saves the prepare and finalize round trips to the worker for every row of an import.
  async prepareAsync(source: string): Promise<SqlStatement> {
    const db = this.db;
    const inner = db.prepareAsync ? await this.use(source, () => db.prepareAsync!(source)) : null;
    return {
      executeAsync: (params) => this.use(source, () => (inner ? inner.executeAsync(params) : db.runAsync(source, params))),
      finalizeAsync: () => (inner ? this.use(source, () => inner.finalizeAsync()) : Promise.resolve()),
    };
  }

  /** Refuses new work and answers once what is under way, open transactions included, is done. */
  async close(): Promise<void> {
    this.closing = true;
    while (this.inFlight.size > 0 || this.transactions > 0) {
      await new Promise<void>((wake) => {
        this.waiting.add(wake);
      });
      this.waiting.clear();
    }
  }
}
