/*
 * Draws a list of warning texts in the warning colour, each behind a ⚠ sign; the index in the key
 * keeps two equal warnings apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui';

export function WarningLines({ lines, testID }: { lines: string[]; testID: string }) {
  const c = usePalette();
  return (
    <View style={styles.warnings} testID={testID}>
      {lines.map((w, i) => (
        <Text key={`${i}-${w}`} style={[styles.warning, { color: c.warning }]}>{`⚠ ${w}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  warnings: { gap: 4 },
  warning: { fontSize: 13, lineHeight: 18 },
});
