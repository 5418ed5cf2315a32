import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { CalculatorState } from '@/core';

export interface LiveTextProps {
  text: string;
  /** The same text read from the store, or null when there is none to show. */
  pick: (state: CalculatorState) => string | null;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** A text of the result that follows every keystroke. */
export function LiveText({ text, style, testID }: LiveTextProps) {
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
