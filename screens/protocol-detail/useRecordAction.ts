import { useCallback, useRef, useState } from 'react';

import { ALERT_TITLES, failureText } from '@/content';
import type { ProtocolSnapshot } from '@/core';
import { showAlert } from '@/platform';
import { saveSnapshotParts } from '@/storage';

import { DETAIL_TEXTS } from './texts';
import type { DetailCopy } from './useDetailCopy';

/** What a lab action changes: the snapshot keys it sets (null when nothing happened). */
export type RecordChange = (snapshot: ProtocolSnapshot) => Partial<ProtocolSnapshot> | null;

/**
 * Stores something done in the lab the moment it is done, as a journal would.
 *
 * `recordAction(change)` hands `change` the newest working snapshot; the keys it returns are put
 * into the working copy and written to the stored protocol with `saveSnapshotParts`: only those
 * keys, so the name, note and other edits the user has not saved stay unsaved. Writes go one
 * after another, in the order the actions were made. A failed write says so ("Fehler" with the
 * reason) and leaves the change on screen, counted as unsaved until a later write of the same
 * keys or "Alles speichern" stores it. Resolves true once stored.
 *
 * `whenWritten(work)` runs `work` after every write asked for before (a save of everything).
 */
export function useRecordAction(copy: DetailCopy) {
  const { workingRef, setWorking, setRecord, mounted } = copy;
  // Writes under way; the repository writes them in the order they were asked for.
  const pending = useRef(new Set<Promise<unknown>>());
  const [unsavedKeys, setUnsavedKeys] = useState<ReadonlySet<string>>(() => new Set());

  const whenWritten = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    while (pending.current.size > 0) await Promise.allSettled([...pending.current]);
    return work();
  }, []);

  const markKeys = useCallback((keys: string[], unsaved: boolean) => {
    setUnsavedKeys((prev) => {
      const next = new Set(prev);
      for (const k of keys) {
        if (unsaved) next.add(k);
        else next.delete(k);
      }
      return next.size === prev.size && keys.every((k) => prev.has(k) === unsaved) ? prev : next;
    });
  }, []);

  const recordAction = useCallback(
    (change: RecordChange): Promise<boolean> => {
      const cur = workingRef.current;
      if (!cur.snapshot) return Promise.resolve(false);
      const parts = change(cur.snapshot);
      if (!parts) return Promise.resolve(false);
      setWorking({ ...cur, snapshot: { ...cur.snapshot, ...parts } });
      const keys = Object.keys(parts);
      const write = saveSnapshotParts(copy.id, parts);
      pending.current.add(write);
      const done = () => pending.current.delete(write);
      write.then(done, done);
      return write.then(
        (stored) => {
          if (!mounted.current) return true;
          // The stored name and note are unchanged, so the unsaved edits still compare as such.
          setRecord(stored);
          markKeys(keys, false);
          return true;
        },
        (e: unknown) => {
          if (mounted.current) markKeys(keys, true);
          showAlert(ALERT_TITLES.error, `${failureText(e, DETAIL_TEXTS.alerts.saveFailed)} ${DETAIL_TEXTS.alerts.recordKept}`);
          return false;
        },
      );
    },
    [copy.id, workingRef, setWorking, setRecord, mounted, markKeys],
  );

  /** After a save of everything, nothing of the actions is left unsaved. */
  const allWritten = useCallback(() => setUnsavedKeys(new Set()), []);

  return { recordAction, whenWritten, unsavedActions: unsavedKeys.size > 0, allWritten };
}

export type RecordActions = ReturnType<typeof useRecordAction>;
