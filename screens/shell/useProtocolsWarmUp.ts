import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useAppStore } from '@/account';
import { readProtocolListing } from '@/storage';
import { afterPaint } from '@/ui';

/**
 * Opening the database takes a while in the browser: it is begun as the app starts (see
 * openDatabaseAtStart), and once the tabs are shown the list is read behind the first screen
 * and the protocols tab is drawn out of sight, so that a press only shows it. Not before the
 * first screen has been painted (it would hold it back), and not once the tabs have lost the
 * focus meanwhile (the gate sending a first start to onboarding, a share link, the titration
 * page): drawing the tab then would leave it as the tab the user lands on later.
 */
export function useProtocolsWarmUp(): void {
  const done = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (done.current) return;
      let focused = true;
      const draw = () => {
        if (!focused || done.current) return;
        done.current = true;
        router.prefetch('/protocols');
      };
      let cancelDraw = () => {};
      let stopWaiting = () => {};
      const cancelRead = afterPaint(() => {
        // The open and the read run in the database's worker, which is started while the
        // scripts start; it gets its calls once this page holds the file. With the disclaimer
        // accepted nothing sends the tabs away now, so the tab is drawn at once, while the
        // worker opens the file, and its cards arrive as they are read; otherwise only once
        // the read is in and the tabs are still shown.
        readProtocolListing().then(draw, () => {
          // The tab reads again when shown and says then why it cannot.
        });
        // The stored answer may still be on its way; until it is in, the tab would only be
        // drawn after the whole read, which for a long list comes after a first press.
        const drawIfAccepted = () => {
          if (useAppStore.getState().hasAcceptedLegal) cancelDraw = afterPaint(draw);
        };
        if (useAppStore.persist.hasHydrated()) drawIfAccepted();
        else {
          const stop = useAppStore.persist.onFinishHydration(() => {
            stop();
            if (focused) drawIfAccepted();
          });
          stopWaiting = stop;
        }
      });
      return () => {
        focused = false;
        cancelRead();
        cancelDraw();
        stopWaiting();
      };
    }, []),
  );
}
