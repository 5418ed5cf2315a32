import { StyleSheet, View } from 'react-native';

import { space, Text } from '@/ui';

export function WarningLines({ lines, testID }: { lines: string[]; testID: string }) {
  return (
    <View style={styles.warnings} testID={testID}>
      {lines.map((w, i) => (
        <Text key={`${i}-${w}`} tone="warning">{`⚠ ${w}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  warnings: { gap: space.xs },
});
