import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { rescueFocusSoon } from './pageFocus';

export type FocusTarget = { focus: () => void };

/**
 * The modal's onShow: puts the keyboard focus on `target` once a sheet or dialog is on screen on
 * the web, where the modal would otherwise pick its first focusable element (which can be the
 * backdrop or a scroller). Phones are left alone: focusing a field there would open the keyboard
 * unasked.
 */
export function focusOnShow(target: RefObject<FocusTarget | null> | undefined): (() => void) | undefined {
  if (!target || Platform.OS !== 'web') return undefined;
  return () => target.current?.focus();
}

/**
 * While a modal is shown: once it goes, focus that fell onto the bare page (its opener went with
 * the change it made, such as a deleted card or a closed sheet) moves to the page's title.
 */
export function useFocusRescue(visible: boolean): void {
  useEffect(() => (visible ? rescueFocusSoon : undefined), [visible]);
}
