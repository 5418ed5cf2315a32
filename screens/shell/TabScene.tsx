import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Holds one tab's screen. Tabs that are not shown stay mounted and drawn behind the
 * shown one, so on the web they are made inert: Tab and the screen reader skip them.
 */
export function TabScene({ children, fill = true }: { children: ReactNode; fill?: boolean }) {
  const focused = useIsFocused();
  const hidden = Platform.OS === 'web' ? ({ inert: !focused } as object) : null;
  return (
    <View style={fill ? styles.fill : null} {...hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
