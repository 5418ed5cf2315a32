import type { StateCreator, StoreApi } from 'zustand';

type Listener<S> = (state: S, previous: S) => void;

/**
 * Sees every change at once. Answers true when it has shown the change itself, so the rest
 * of the screen may wait; false asks for the full redraw now.
 */
export type UrgentListener<S> = (state: S, previous: S) => boolean;

export interface HeldUpdates<S> {
  /** Wraps the store's creator so its ordinary subscribers can be held back. */
  middleware: (create: StateCreator<S>) => StateCreator<S>;
  /**
   * Runs `write` (which changes the store at once) and tells the ordinary subscribers once the
   * typing has paused, provided every urgent listener showed the change.
   */
  holdWhileTyping: (write: () => void) => void;
  /** Tells the held subscribers now. */
  release: () => void;
  subscribeUrgent: (listener: UrgentListener<S>) => () => void;
}

// Typing counts as paused after this long without a key; only then does the rest redraw, so a
// quick run of keys is never held up by it.
export const TYPING_PAUSE_MS = 150;

/**
 * Lets a keystroke change the store at once (anything reading it sees the new state) while only
 * the urgent part of the screen (the figure) follows each key; the rest redraws when the typing
 * pauses. Any change made without holding tells everyone at once, the held change included.
 */
export function createHeldUpdates<S>(): HeldUpdates<S> {
  const ordinary = new Set<Listener<S>>();
  const urgent = new Set<UrgentListener<S>>();
  let holding = false;
  let owed: { since: S } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastKeyAt = 0;
  let getState: (() => S) | null = null;

  const notify = (state: S, previous: S) => {
    for (const l of ordinary) l(state, previous);
  };

  const release = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!owed || !getState) return;
    const { since } = owed;
    owed = null;
    notify(getState(), since);
  };

  // One timer for a whole run of keys: when it fires early it waits out the rest of the pause,
  // so a keystroke does not clear and set a timer of its own.
  const onPause = () => {
    timer = null;
    if (!owed) return;
    const left = lastKeyAt + TYPING_PAUSE_MS - Date.now();
    // A clock set back makes `left` longer than a pause; the typing has paused then too.
    if (left > 0 && left <= TYPING_PAUSE_MS) timer = setTimeout(onPause, left);
    else release();
  };

  const dispatch = (state: S, previous: S) => {
    let shown = urgent.size > 0;
    for (const l of urgent) if (!l(state, previous)) shown = false;
    if (holding && shown) {
      owed ??= { since: previous };
      return;
    }
    const since = owed ? owed.since : previous;
    owed = null;
    notify(state, since);
  };

  const middleware =
    (create: StateCreator<S>): StateCreator<S> =>
    (set, get, api: StoreApi<S>) => {
      getState = get;
      api.subscribe(dispatch);
      api.subscribe = (listener) => {
        ordinary.add(listener);
        return () => {
          ordinary.delete(listener);
        };
      };
      return create(set, get, api);
    };

  return {
    middleware,
    holdWhileTyping: (write) => {
      holding = true;
      try {
        write();
      } finally {
        holding = false;
      }
      if (!owed) return;
      lastKeyAt = Date.now();
      timer ??= setTimeout(onPause, TYPING_PAUSE_MS);
    },
    release,
    subscribeUrgent: (listener) => {
      urgent.add(listener);
      return () => {
        urgent.delete(listener);
      };
    },
  };
}
