import { Pressable, StyleSheet, Text } from 'react-native';

import { DISCLAIMER_SHORT } from '@/content';
import { showAlert } from '@/platform';
import { Colors, useColorScheme } from '@/ui';

export function RechnerHeaderInfo() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <Pressable
      onPress={() => showAlert('Hinweis', DISCLAIMER_SHORT)}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Hinweis anzeigen"
      style={styles.button}
    >
      <Text style={[styles.glyph, { color: c.primary }]}>{'\u24D8'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 16 },
  glyph: { fontSize: 20, fontWeight: '800' },
});
