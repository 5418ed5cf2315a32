/*
 * Reads the saved protocols each time the screen gains focus and derives the rows from them, the
 * range and the chosen protocols. The filters work on the list in memory and cause no new read.
 * Both exports go through `run`, which takes the same rows the screen shows and lets one export
 * run at a time.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { ALERT_TITLES, failureText } from '@/content';
import { exportJournalCsv, exportJournalPdf, type JournalExport } from '@/output';
import { showAlert } from '@/platform';
import { listProtocols } from '@/storage';

import { rangeStartMs, syringeLookup, visibleRows, type JournalRange, type JournalSource } from './rules';
import { JOURNAL_TEXTS as T } from './texts';

/** The Journal screen's state: every protocol's entries, the chosen range and protocols, the exports. */
export function useJournal() {
  // Null means not read yet; an empty list means nothing is saved.
  const [sources, setSources] = useState<JournalSource[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [range, setRange] = useState<JournalRange>('30');
  // Empty stands for all protocols, not for none.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  // The range ends at the moment of the last read, so the list and its export agree.
  const [nowMs, setNowMs] = useState(() => Date.now());
  const alive = useRef(true);

  // The callback must stay the same between renders: a new one would start another read after each
  // render, and that read's state changes would cause the next.
  useFocusEffect(
    useCallback(() => {
      // The ref outlives a loss of focus, whose cleanup set it to false, so it is raised again on
      // return.
      alive.current = true;
      listProtocols().then(
        (list) => {
          if (!alive.current) return;
          setNowMs(Date.now());
          setSources(list.map((p) => ({ id: p.id, name: p.name, snapshot: p.snapshot })));
          setLoadError(null);
        },
        (e) => {
          // A failed read keeps the earlier sources and moment, so rows already listed stay under
          // the error.
          if (alive.current) setLoadError(failureText(e, T.loadFailed));
        },
      );
      return () => {
        alive.current = false;
      };
    }, []),
  );

  const rows = useMemo(
    () => (sources ? visibleRows(sources, chosen, range, nowMs) : []),
    [sources, chosen, range, nowMs],
  );

  const toggleProtocol = useCallback((id: string | null) => {
    setChosen((prev) => {
      if (id === null) return new Set();
      // Works on a copy, because React skips the update when it gets the same Set back.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const exportData = (): JournalExport => {
    // The names follow the choice, while the syringe lookup gets the full list and can answer for
    // any listed protocol.
    const list = sources ?? [];
    const picked = chosen.size === 0 ? list : list.filter((s) => chosen.has(s.id));
    return {
      rows,
      protocolNames: picked.map((s) => s.name),
      fromMs: rangeStartMs(range, nowMs),
      toMs: nowMs,
      syringe: syringeLookup(list),
    };
  };

  const run = async (work: (data: JournalExport) => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      // Built inside the `try`, so an error while gathering the data is shown like a failed
      // export.
      await work(exportData());
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, T.exportFailed));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return {
    sources,
    loadError,
    rows,
    range,
    setRange,
    chosen,
    toggleProtocol,
    busy,
    exportCsv: () => run((d) => exportJournalCsv(d)),
    exportPdf: () => run((d) => exportJournalPdf(d)),
  };
}
