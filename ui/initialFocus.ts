import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

export type FocusTarget = { focus: () => void };

/**
 * Puts the keyboard focus on `target` when a sheet or dialog opens on the web, where the modal
 * would otherwise pick its first focusable element (which can be the backdrop or a scroller).
 * Phones are left alone: focusing a field there would open the keyboard unasked.
 */
export function useInitialFocus(visible: boolean, target: RefObject<FocusTarget | null> | undefined): void {
  useEffect(() => {
    if (!visible || !target || Platform.OS !== 'web') return;
    const timer = setTimeout(() => target.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [visible, target]);
}
