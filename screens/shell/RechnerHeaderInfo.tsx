import { Pressable, StyleSheet } from 'react-native';

import { ALERT_TITLES, DISCLAIMER_SHORT } from '@/content';
import { showAlert } from '@/platform';
import { Colors, Icon, useColorScheme } from '@/ui';

import { SHELL_TEXTS } from './texts';

const INFO_TEXT = [DISCLAIMER_SHORT, ...SHELL_TEXTS.infoGlossary].join('\n\n');

/** The header's info button: the icon font draws on every device, unlike the "ⓘ" character. */
export function RechnerHeaderInfo() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <Pressable
      onPress={() => showAlert(ALERT_TITLES.note, INFO_TEXT)}
      role="button"
      aria-label={SHELL_TEXTS.infoName}
      style={styles.button}
    >
      <Icon name="information-circle-outline" size={26} color={c.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full 44-point target; a layout box rather than hitSlop, which the web ignores.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
