/*
 * Draws the page for an address that no route matches: it sets the header title from inside the
 * screen and offers a link to "/". Its wording comes from one text group read through T, its
 * colours from the current palette.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { liveView } from '@/content';
import { space, Text, typeScale, usePalette } from '@/ui';

import { SHELL_TEXTS } from './texts';

const T = liveView(() => SHELL_TEXTS.notFound);

export function NotFoundScreen() {
  const c = usePalette();
  return (
    <>
      <Stack.Screen options={{ title: T.title }} />
      <View style={[styles.page, { backgroundColor: c.background }]}>
        <Text preset="heading" style={styles.title}>
          {T.text}
        </Text>
        <Link href="/" style={[typeScale.body, styles.link, { color: c.primary }]}>
          {T.link}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  title: { textAlign: 'center' },
  // The padding makes the link a 44-point target.
  link: { marginTop: space.md, paddingVertical: space.md },
});
