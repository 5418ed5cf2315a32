import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { focusAfterNavigation } from '@/ui';

/**
 * After a change of screen (a protocol opened, back to the list), the keyboard focus goes to the
 * new screen's title when it was left on the page or in the screen now hidden; a tab that was
 * chosen keeps it. The first page of a visit starts at its top, as any page does.
 */
export function useFocusOnNavigation(): void {
  const path = usePathname();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    focusAfterNavigation();
  }, [path]);
}
