import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyAppUpdate, watchForAppUpdate } from '@/platform';
import { afterPaint, Button, radius, space, Text, usePalette } from '@/ui';

import { SHELL_TEXTS } from './texts';

// Clears the tab bar, so the banner never covers a tab.
const TAB_BAR_CLEARANCE = 64;

/**
 * Offers a waiting new version of the web app. It lies over the screens instead of being part
 * of them, so showing it changes nothing on screen and nothing typed is lost; the page reloads
 * only when "Neu laden" is pressed.
 */
export function UpdateBanner() {
  const c = usePalette();
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);

  // Registering the worker makes the browser fetch it and, on a first visit, every file of the
  // app: not before the first screen stands.
  useEffect(() => {
    let stop = () => {};
    const cancel = afterPaint(() => {
      stop = watchForAppUpdate(() => setReady(true));
    });
    return () => {
      cancel();
      stop();
    };
  }, []);

  if (!ready) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + TAB_BAR_CLEARANCE }]}>
      <View
        role="status"
        aria-live="polite"
        style={[styles.banner, { backgroundColor: c.card, borderColor: c.primary }]}
      >
        <Text style={styles.text}>{SHELL_TEXTS.updateReady}</Text>
        <Button label={SHELL_TEXTS.updateReload} onPress={applyAppUpdate} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: space.md, right: space.md, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  text: { flex: 1, fontWeight: '600' },
  button: { paddingHorizontal: space.lg },
});
