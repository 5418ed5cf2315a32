import { useSyncExternalStore } from 'react';

import type { DatabaseOwnership } from './databaseOwner.types';

// The database worker holds the origin's file exclusively: a second tab that opened it too would
// only get failures. So one page of the origin at a time holds a Web Lock and with it the file;
// the others show a notice, and "Hier weiterarbeiten" asks the holder over a BroadcastChannel to
// finish its writes and let go.

const LOCK_NAME = 'zembra-database';
const CHANNEL_NAME = 'zembra-database';
// A page that was just reloaded or left lets go a moment after the next one starts; a live
// holder keeps the lock and says so on the channel, so this wait only covers the first case.
const PREDECESSOR_WAIT_MS = 1500;
// A tab that became the holder after the request was sent never heard it.
const REPEAT_REQUEST_MS = 1000;

type OwnerMessage = { type: 'hand-over' } | { type: 'who-holds' } | { type: 'held' };

let ownership: DatabaseOwnership = 'unclaimed';
const listeners = new Set<() => void>();
let letGo: (() => void) | null = null;
let releaser: (() => Promise<void>) | null = null;
let releasing: Promise<void> | null = null;
let claiming: Promise<boolean> | null = null;
let channel: BroadcastChannel | null = null;
let holderAnswered: (() => void) | null = null;
let heldBeforeHide = false;

function supported(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.locks && typeof BroadcastChannel !== 'undefined';
}

function set(next: DatabaseOwnership) {
  if (ownership === next) return;
  ownership = next;
  for (const l of listeners) l();
}

function ensureChannel(): BroadcastChannel {
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<OwnerMessage>) => {
      const type = event.data?.type;
      if (type === 'hand-over') void release('elsewhere');
      else if (type === 'who-holds' && ownership === 'owner') post({ type: 'held' });
      else if (type === 'held') holderAnswered?.();
    };
  }
  return channel;
}

function post(message: OwnerMessage) {
  ensureChannel().postMessage(message);
}

// True once this page holds the lock; false when it is taken (ifAvailable) or the wait is given
// up first. A grant that comes after giving up is let go at once: the browser does not always
// withdraw a request whose wait was stopped right after it was made.
function requestLock(options: LockOptions, stop?: AbortController): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let settled = false;
    const finish = (got: boolean) => {
      settled = true;
      resolve(got);
    };
    stop?.signal.addEventListener('abort', () => {
      if (!settled) finish(false);
    });
    navigator.locks
      .request(LOCK_NAME, { ...options, signal: stop?.signal }, (lock) => {
        if (settled) return;
        if (!lock) {
          finish(false);
          return;
        }
        set('owner');
        finish(true);
        return new Promise<void>((done) => {
          letGo = done;
        });
      })
      .catch((e: unknown) => {
        if (settled) return;
        settled = true;
        reject(e);
      });
  });
}

/** Lets go of the database once this page's pending writes are done. */
function release(next: DatabaseOwnership): Promise<void> {
  if (ownership !== 'owner') return releasing ?? Promise.resolve();
  set(next);
  const done = letGo;
  letGo = null;
  releasing = (releaser ? releaser() : Promise.resolve())
    .catch(() => {})
    .then(() => {
      done?.();
      releasing = null;
    });
  return releasing;
}

/**
 * Makes this page the holder unless another tab or window is: true when it holds the database.
 * A page that already knows of another holder only checks whether it has gone since.
 */
export function claimDatabase(): Promise<boolean> {
  if (!supported() || ownership === 'owner') return Promise.resolve(true);
  if (ownership === 'taking-over') return Promise.resolve(false);
  if (!claiming) {
    let options: LockOptions = { ifAvailable: true };
    let stop: AbortController | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (ownership !== 'elsewhere') {
      const wait = new AbortController();
      timer = setTimeout(() => wait.abort(), PREDECESSOR_WAIT_MS);
      holderAnswered = () => wait.abort();
      options = {};
      stop = wait;
      post({ type: 'who-holds' });
    }
    claiming = requestLock(options, stop)
      .then((got) => {
        if (!got) set('elsewhere');
        return got;
      })
      .finally(() => {
        clearTimeout(timer);
        holderAnswered = null;
        claiming = null;
      });
  }
  return claiming;
}

export function isDatabaseOwner(): boolean {
  return !supported() || ownership === 'owner';
}

/** "Hier weiterarbeiten": asks the holder to let go and waits until this page holds the database. */
export async function takeOverDatabase(): Promise<void> {
  if (!supported() || ownership === 'owner' || ownership === 'taking-over') return;
  set('taking-over');
  const ask = () => post({ type: 'hand-over' });
  ask();
  const timer = setInterval(ask, REPEAT_REQUEST_MS);
  try {
    await requestLock({});
  } catch {
    set('elsewhere');
  } finally {
    clearInterval(timer);
  }
}

/** How this page closes its database: finish what is pending, then end the connection. */
export function setDatabaseReleaser(release: () => Promise<void>): void {
  releaser = release;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The static page was drawn before any tab held the database. Hydration draws that state too,
// so the first render matches the page's HTML; a holder found earlier shows right after.
const atPrerender = (): DatabaseOwnership => 'unclaimed';

export function useDatabaseOwnership(): DatabaseOwnership {
  return useSyncExternalStore(subscribe, () => ownership, atPrerender);
}

// A page kept in the back-forward cache (or frozen in the background) would go on holding the
// file; it lets go when hidden and asks for it again when shown.
function onHide() {
  // A message to a page in the cache would make the browser drop the page; it listens again
  // when it next claims the database.
  channel?.close();
  channel = null;
  if (ownership !== 'owner') return;
  heldBeforeHide = true;
  void release('unclaimed');
}

function onShow() {
  if (!heldBeforeHide) return;
  heldBeforeHide = false;
  claimDatabase().catch(() => {});
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  window.addEventListener('pagehide', onHide);
  document.addEventListener('freeze', onHide);
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) onShow();
  });
  document.addEventListener('resume', onShow);
}
