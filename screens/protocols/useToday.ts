/*
 * Loads the planned protocols while the tab has focus and derives today's rows from them and the
 * current time on each render. Focus, a write to storage and a finished answer trigger a load; a
 * minute timer moves just the time. `alive` tells late results whether the tab is still shown.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { ALERT_TITLES, failureText } from '@/content';
import { answerPlannedDose } from '@/output';
import { deviceTimeZone, showAlert } from '@/platform';
import { listPlannedProtocols, onProtocolsWritten, type Protocol } from '@/storage';

import { todayRows, type TodayRow } from './todayRules';
import { todayTexts } from './todayTexts';

// The rows' states move on with the clock (upcoming, due, missed) while the tab is shown.
const TICK_MS = 60_000;

/** Today's planned doses across protocols, kept current while the tab is shown. */
export function useToday(enabled: boolean) {
  const [protocols, setProtocols] = useState<Protocol[]>([]);
  const [nowMs, setNowMs] = useState(() => Date.now());
  const [busy, setBusy] = useState<string | null>(null);
  const alive = useRef(true);

  const load = useCallback(() => {
    listPlannedProtocols().then(
      (list) => {
        // A read that ends after the tab lost focus is dropped; the next focus loads again.
        if (!alive.current) return;
        setProtocols(list);
        setNowMs(Date.now());
      },
      () => {},
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      alive.current = true;
      load();
      // Listener and timer are both undone on blur, or repeated visits would pile them up.
      const stop = onProtocolsWritten(load);
      const tick = setInterval(() => setNowMs(Date.now()), TICK_MS);
      return () => {
        alive.current = false;
        stop();
        clearInterval(tick);
      };
    }, [enabled, load]),
  );

  const rows: TodayRow[] = protocols.length > 0 ? todayRows(protocols, nowMs, deviceTimeZone()) : [];

  const answer = useCallback(
    async (row: TodayRow, kind: 'taken' | 'skip') => {
      // Same form as the key in `TodaySection`, which compares the two strings to find the busy
      // row.
      const key = `${row.protocolId}|${row.atMs}`;
      setBusy(key);
      try {
        const ok = await answerPlannedDose(row.protocolId, row.atMs, kind);
        if (!ok) showAlert(ALERT_TITLES.error, todayTexts().failed);
      } catch (e) {
        showAlert(ALERT_TITLES.error, failureText(e, todayTexts().failed));
      } finally {
        if (alive.current) setBusy(null);
        // Runs after a failure too, so the rows go by what is stored.
        load();
      }
    },
    [load],
  );

  return { rows, busy, answer };
}
