import { useEffect, useState } from 'react';

import { useCalculatorStore } from '@/core';
import { Announcer } from '@/ui';

import { resultAnnouncement } from './drawFigure';

/** How long typing must rest before the result is read out. */
export const ANNOUNCE_PAUSE_MS = 800;

/**
 * Reads the result to a screen reader once the inputs have rested. A key only notes its time;
 * the one timer looks again when it runs out, so typing adds no timer work and no render.
 */
export function ResultAnnouncer() {
  const [text, setText] = useState('');
  useEffect(() => {
    let changedAt = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const wait = changedAt + ANNOUNCE_PAUSE_MS - Date.now();
      if (wait > 0) {
        timer = setTimeout(check, wait);
        return;
      }
      timer = null;
      setText(resultAnnouncement(useCalculatorStore.getState()));
    };
    const stop = useCalculatorStore.subscribe(() => {
      changedAt = Date.now();
      if (timer === null) timer = setTimeout(check, ANNOUNCE_PAUSE_MS);
    });
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return <Announcer text={text} testID="result-announcement" />;
}
