import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { holdPageLeave, showAlert } from '@/platform';

import { DETAIL_TEXTS } from './texts';
import { useRemovalGuard } from './useRemovalGuard';

/**
 * Asks "Änderungen verwerfen?" before the screen is left with unsaved edits: its own back button,
 * the header's, a phone's back gesture and, on the web, the browser's Back (reload and closing
 * the tab get the browser's own prompt). `letGo` before a navigation that must not ask (after a
 * delete).
 */
export function useLeaveGuard(unsaved: boolean) {
  const navigation = useNavigation();
  const free = useRef(false);
  const releasePage = useRef<(() => void) | null>(null);

  const letGo = useCallback(() => {
    free.current = true;
    releasePage.current?.();
    releasePage.current = null;
  }, []);

  const ask = useCallback((goOn: () => void) => {
    const T = DETAIL_TEXTS.leave;
    showAlert(T.title, T.text, [
      { text: T.stay, style: 'cancel' },
      {
        text: T.discard,
        style: 'destructive',
        onPress: () => {
          letGo();
          goOn();
        },
      },
    ]);
  }, [letGo]);

  useRemovalGuard(unsaved, (action) => {
    const go = () => navigation.dispatch(action as Parameters<typeof navigation.dispatch>[0]);
    if (free.current) go();
    else ask(go);
  });

  useEffect(() => {
    if (!unsaved) return;
    const release = holdPageLeave(ask);
    releasePage.current = release;
    return () => {
      release();
      if (releasePage.current === release) releasePage.current = null;
    };
  }, [unsaved, ask]);

  return { letGo };
}
