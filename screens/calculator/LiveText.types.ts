import type { StyleProp, TextStyle } from 'react-native';

import type { CalculatorState } from '@/core';

export interface LiveTextProps {
  text: string;
  /** The same text read from the store, or null when there is none to show. */
  pick: (state: CalculatorState) => string | null;
  style: StyleProp<TextStyle>;
  testID?: string;
}
