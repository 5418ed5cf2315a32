// Counters the server keeps in memory: failed logins per key, and slots for big uploads.

/**
 * Login attempts per key within a sliding window. An attempt counts from its start, so a
 * burst of parallel guesses is limited before any of them has been checked; a login that
 * succeeds is taken back, so only failures (and guesses still running) use up the limit.
 */
export function createAttemptLimiter({ limit, windowMs, clock = Date.now }) {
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
    /** Takes one attempt for every key, or none when any key is at its limit. */
    begin(keys) {
      const t = clock();
      calls += 1;
      if (calls % 1000 === 0) sweep(t);
      if (keys.some((k) => recent(k, t).length >= limit)) return null;
      for (const k of keys) seen.set(k, [...(seen.get(k) ?? []), t]);
      return {
        succeeded() {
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
