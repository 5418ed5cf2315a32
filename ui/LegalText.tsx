import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { space } from './tokens';

/** Splits a legal text into its first line, its heading, and the paragraphs below it. */
export function splitLegalText(text: string): { heading: string; body: string } {
  const end = text.indexOf('\n');
  if (end < 0) return { heading: text, body: '' };
  return { heading: text.slice(0, end), body: text.slice(end).replace(/^\n+/, '') };
}

/**
 * A legal text with its heading line set apart, for the eye and as a heading for screen readers;
 * `level` is the heading's place under the page's own headings.
 */
export function LegalText({ text, level = 3, style }: { text: string; level?: 2 | 3; style?: StyleProp<ViewStyle> }) {
  const { heading, body } = splitLegalText(text);
  return (
    <View style={style}>
      <Text role="heading" aria-level={level} style={styles.heading}>
        {heading}
      </Text>
      {body ? <Text>{body}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginBottom: space.xs },
});
