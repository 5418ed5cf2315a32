import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { readProtocolListing } from '@/storage';

/**
 * Opening the database takes a while in the browser: once the tabs are shown, it is opened and the
 * list read behind the first screen, and the protocols tab is then drawn out of sight, so that a
 * press only shows it. Not before: a page that opens on another route above the tabs (a share
 * link, the titration page) leaves the database to whichever page needs it.
 */
export function useProtocolsWarmUp(): void {
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      readProtocolListing().then(
        () => router.prefetch('/protocols'),
        () => {
          // The tab reads again when shown and says then why it cannot.
        },
      );
    }, []),
  );
}
