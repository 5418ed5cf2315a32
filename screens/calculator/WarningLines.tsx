/*
 * Draws a list of warnings as marked lines; the index in each key keeps two identical warnings
 * apart, and callers leave out empty lists themselves.
 */
import { StyleSheet, View } from 'react-native';

import { shownDoseWarning } from '@/content';
import { space, Text } from '@/ui';

export function WarningLines({ lines, testID }: { lines: string[]; testID: string }) {
  return (
    <View style={styles.warnings} testID={testID}>
      {lines.map((w, i) => (
        <Text key={`${i}-${w}`} tone="warning">{`⚠ ${shownDoseWarning(w)}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  warnings: { gap: space.xs },
});
