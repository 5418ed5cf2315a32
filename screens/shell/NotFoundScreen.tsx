/*
 * Draws a centred message with a link to the root route "/", and sets the header title through
 * Stack.Screen, which draws nothing in the page itself. Colours come from the palette at render
 * time, so the static styles hold only layout and type.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui';

import { SHELL_TEXTS } from './texts';

const T = SHELL_TEXTS.notFound;

export function NotFoundScreen() {
  const c = usePalette();
  return (
    <>
      <Stack.Screen options={{ title: T.title }} />
      <View style={[styles.page, { backgroundColor: c.background }]}>
        <Text style={[styles.title, { color: c.text }]}>{T.text}</Text>
        <Link href="/" style={[styles.link, { color: c.primary }]}>
          {T.link}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  // The padding makes the link a 44-point target.
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14 },
});
