import { Pressable, StyleSheet, Text } from 'react-native';

import { DISCLAIMER_SHORT } from '@/content';
import { showAlert } from '@/platform';
import { Colors, useColorScheme } from '@/ui';

export function RechnerHeaderInfo() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <Pressable
      onPress={() => showAlert('Hinweis', DISCLAIMER_SHORT)}
      role="button"
      aria-label="Hinweis anzeigen"
      style={styles.button}
    >
      <Text style={[styles.glyph, { color: c.primary }]}>{'\u24D8'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 12-unit touch margin around the glyph; padding instead of hitSlop so the web gets it too.
  button: { padding: 12, margin: -12, marginRight: 4 },
  glyph: { fontSize: 20, fontWeight: '800' },
});
