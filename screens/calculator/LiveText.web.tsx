import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { calculatorUpdates } from '@/core';

import type { LiveTextProps } from './LiveText.types';

/**
 * A text of the result that follows every keystroke: it writes its own text before the frame is
 * drawn, while the rest of the screen waits for a pause in the typing; React's next render writes
 * the same text. With nothing to show it asks for the whole redraw at once.
 */
export function LiveText({ text, pick, style, testID }: LiveTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(
    () =>
      calculatorUpdates.subscribeUrgent((state) => {
        const node = ref.current as unknown as HTMLElement | null;
        const next = pick(state);
        if (!node || next === null) return false;
        const only = node.firstChild;
        if (only && only.nodeType === Node.TEXT_NODE && !only.nextSibling) {
          if (only.nodeValue !== next) only.nodeValue = next;
        } else {
          node.textContent = next;
        }
        return true;
      }),
    [pick],
  );
  return (
    <Text ref={ref} style={style} testID={testID}>
      {text}
    </Text>
  );
}
