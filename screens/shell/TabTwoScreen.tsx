/*
 * Draws a centred title and a path line below it, both from the shell texts, in the colours of the
 * current scheme. It falls back to the dark palette when no scheme is reported, and keeps no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, useColorScheme } from '@/ui';

import { SHELL_TEXTS } from './texts';

/** Placeholder page of the hidden tab. */
export function TabTwoScreen() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <View style={[styles.page, { backgroundColor: c.background }]}>
      <Text style={[styles.title, { color: c.text }]}>{SHELL_TEXTS.tabTwo.title}</Text>
      <Text style={[styles.mono, { color: c.textSecondary }]}>{SHELL_TEXTS.tabTwo.path}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  mono: { marginTop: 12, fontFamily: 'SpaceMono', fontSize: 13 },
});
