import { useEffect } from 'react';
import { AccessibilityInfo, Platform, type TextStyle } from 'react-native';

import { Text } from './Text';

// Out of sight but read: one pixel in the corner, clipped, taken out of the layout.
const SCREEN_READER_ONLY = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as unknown as TextStyle;

/**
 * Tells a screen reader `text` whenever it changes, politely (after what it is reading). On the
 * web a status line that only screen readers see; phones announce it.
 */
export function Announcer({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text role="status" aria-live="polite" style={SCREEN_READER_ONLY} testID={testID}>
      {text}
    </Text>
  );
}
