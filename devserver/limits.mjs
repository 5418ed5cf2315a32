// Counters the server keeps in memory: login and registration attempts per key, and slots for big uploads.

/**
 * Attempts per key within a sliding window. An attempt counts from its start, so a burst of
 * parallel guesses is counted before any of them has been checked; `takeBack` removes one that
 * turned out not to count (a login that succeeded).
 */
export function createAttemptCounter({ windowMs, clock = Date.now }) {
  const seen = new Map();
  let calls = 0;

  function recent(key, t) {
    const list = (seen.get(key) ?? []).filter((s) => t - s < windowMs);
    if (list.length === 0) seen.delete(key);
    else seen.set(key, list);
    return list;
  }

  function sweep(t) {
    for (const key of [...seen.keys()]) recent(key, t);
  }

  return {
    /** Attempts of `key` within the window. */
    count(key) {
      return recent(key, clock()).length;
    },
    /** Whole seconds until the oldest attempt of `key` leaves the window (at least 1). */
    retryAfterSeconds(key) {
      const t = clock();
      const [oldest] = recent(key, t);
      return Math.max(1, Math.ceil(((oldest ?? t) + windowMs - t) / 1000));
    },
    /** Counts one attempt for every key. */
    add(keys) {
      const t = clock();
      calls += 1;
      if (calls % 1000 === 0) sweep(t);
      for (const k of keys) seen.set(k, [...recent(k, t), t]);
      return {
        takeBack() {
          for (const k of keys) {
            const list = seen.get(k);
            const i = list ? list.indexOf(t) : -1;
            if (i >= 0) list.splice(i, 1);
          }
        },
      };
    },
  };
}

/**
 * The wait before answering a login for a name that has had `failures` failed attempts (from
 * any address) within the window: none for the first few, then doubling up to a cap. A name is
 * only ever slowed, never refused, so guesses from elsewhere cannot keep its owner out.
 */
export function loginDelayMs(failures, { freeFailures, baseMs, maxMs }) {
  if (failures < freeFailures) return 0;
  return Math.min(maxMs, baseMs * 2 ** Math.min(30, failures - freeFailures));
}

/** At most `size` holders at a time; `take` gives a release function, or null when all are taken. */
export function createSlots(size) {
  let used = 0;
  return {
    take() {
      if (used >= size) return null;
      used += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        used -= 1;
      };
    },
  };
}
