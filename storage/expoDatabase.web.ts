import * as SQLite from 'expo-sqlite';

import { claimDatabase, setDatabaseReleaser } from '@/platform';

import {
  DATABASE_NAME,
  DatabaseOpenError,
  forgetDatabase,
  writesSettled,
  type SqlDatabase,
} from './database';
import { HeldConnection } from './heldConnection';

// In the browser each page read from the origin-private file system costs about half a
// millisecond whatever its size, so a list of thousands of protocols is bound by the number
// of pages. A new file therefore gets larger pages (32 KB read a full list about four times
// faster than 4 KB, and saves no slower; 64 KB made saves slower). An existing file keeps its
// page size: the setting does nothing once the file has content.
const NEW_FILE_PAGE_SIZE = 'PRAGMA page_size = 32768;';

// The tab that had the file before may still be letting go of it for a moment.
const OPEN_RETRY_DELAYS_MS = [150, 300, 600, 1000, 1500];
// An open that has not answered by then will not; a save waits no longer than this for it.
const OPEN_DEADLINE_MS = 6000;

// expo-sqlite starts one worker per page and keeps it for good; that worker takes every file of
// the database when it starts and lets go only when it ends. To hand the file to another tab
// and take it back later, expo-sqlite is given this stand-in as its worker: it forwards to a
// real worker that can be ended and started again.
const NativeWorker = globalThis.Worker;
let host: WorkerHost | null = null;

type WorkerCall = { id?: number };

// A worker takes the files only with its first open. It is started while this page still asks
// for the file, because a worker started right before a long stretch of drawing does not get
// its first message until that is over; its calls wait here until the page holds the file.
let held: WorkerCall[] | null = null;

class WorkerHost extends EventTarget {
  private worker: Worker | null;
  private readonly respawn: Promise<() => Worker>;

  constructor(url: string | URL, options?: WorkerOptions) {
    super();
    globalThis.Worker = NativeWorker;
    host = this;
    const href = String(url);
    // The bundle's loader hands over an address that it revokes right after; its text is read
    // now so that a worker can be started from it again.
    this.respawn = href.startsWith('blob:')
      ? fetch(href)
          .then((r) => r.text())
          .then((text) => () => {
            const again = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
            try {
              return new NativeWorker(again, options);
            } finally {
              URL.revokeObjectURL(again);
            }
          })
      : Promise.resolve(() => new NativeWorker(href, options));
    this.respawn.catch(() => {});
    this.worker = this.attach(new NativeWorker(url, options));
  }

  private attach(worker: Worker): Worker {
    worker.addEventListener('message', (event) => {
      if (this.worker === worker) this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    return worker;
  }

  postMessage(message: WorkerCall): void {
    if (held) {
      held.push(message);
      return;
    }
    if (this.worker) {
      this.worker.postMessage(message);
      return;
    }
    // A call after the worker has ended gets an answer instead of waiting for good.
    this.refuse(message, 'worker ended');
  }

  /** Answers a call that will not be sent. */
  refuse(message: WorkerCall, error: string): void {
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: { id: message.id, error } })));
  }

  end(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  async start(): Promise<void> {
    if (this.worker) return;
    const spawn = await this.respawn;
    if (!this.worker) this.worker = this.attach(spawn());
  }
}

function openThroughHost(): Promise<SQLite.SQLiteDatabase> {
  if (host) return SQLite.openDatabaseAsync(DATABASE_NAME);
  // expo-sqlite makes its worker during its first open; the stand-in puts the global back.
  globalThis.Worker = WorkerHost as unknown as typeof Worker;
  return SQLite.openDatabaseAsync(DATABASE_NAME).finally(() => {
    globalThis.Worker = NativeWorker;
  });
}

// Opens under way; the file is handed over only once they have answered.
const opening = new Set<Promise<unknown>>();
// Counts hand-overs: an open that began before the last one ends refused.
let generation = 0;
let current: HeldConnection | null = null;

function track<T>(work: Promise<T>): Promise<T> {
  opening.add(work);
  const done = () => opening.delete(work);
  work.then(done, done);
  return work;
}

function elsewhere(): DatabaseOpenError {
  return new DatabaseOpenError(null, { code: 'database-elsewhere' });
}

function withDeadline<T>(work: Promise<T>, deadline: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('open timed out')), Math.max(0, deadline - Date.now()));
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Starts the first worker and its open with the calls held; `settle` sends or refuses them. */
function openHeld(): { open: Promise<SQLite.SQLiteDatabase>; settle: (send: boolean) => void } {
  held = [];
  const open = track(openThroughHost());
  open.catch(() => {});
  const settle = (send: boolean) => {
    const calls = held ?? [];
    held = null;
    for (const call of calls) {
      if (send) host?.postMessage(call);
      else host?.refuse(call, 'not held');
    }
  };
  return { open, settle };
}

async function openOnce(deadline: number, started: Promise<SQLite.SQLiteDatabase> | null): Promise<SqlDatabase> {
  const heldIn = generation;
  await withDeadline(host ? host.start() : Promise.resolve(), deadline);
  const db = await track(withDeadline(started ?? openThroughHost(), deadline));
  if (heldIn !== generation) throw elsewhere();
  const connection = new HeldConnection(db);
  current = connection;
  await withDeadline(connection.execAsync(NEW_FILE_PAGE_SIZE), deadline);
  return connection;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the app's database file in the browser's origin-private file system, once this page
 * holds it; fails with a German message when another tab or window does.
 */
export async function openExpoDatabase(): Promise<SqlDatabase> {
  const deadline = Date.now() + OPEN_DEADLINE_MS;
  let failure: unknown = null;
  for (let attempt = 0; attempt <= OPEN_RETRY_DELAYS_MS.length && Date.now() < deadline; attempt += 1) {
    if (attempt > 0) await sleep(OPEN_RETRY_DELAYS_MS[attempt - 1]);
    const early = host ? null : openHeld();
    let claimed = false;
    try {
      claimed = await claimDatabase();
    } finally {
      early?.settle(claimed);
    }
    if (!claimed) {
      // The worker never had a call; a later open starts it afresh.
      host?.end();
      throw elsewhere();
    }
    try {
      return await openOnce(deadline, early?.open ?? null);
    } catch (e) {
      failure = e;
      // A worker whose open failed keeps whatever part of the file it got; only a fresh one
      // starts clean.
      host?.end();
    }
  }
  throw new DatabaseOpenError(failure);
}

setDatabaseReleaser(async () => {
  // The actions the user has made are written before the file goes to the other tab.
  await writesSettled();
  generation += 1;
  const held = current;
  current = null;
  while (opening.size > 0) await Promise.allSettled([...opening]);
  await held?.close();
  // Forgotten only now, so that a transaction under way still reaches its connection.
  forgetDatabase();
  host?.end();
});
