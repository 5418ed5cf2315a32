import { Text } from 'react-native';

import type { LiveTextProps } from './LiveText.types';

/** A text of the result that follows every keystroke. */
export function LiveText({ text, style, testID }: LiveTextProps) {
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
