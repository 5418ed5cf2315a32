/*
 * Puts an info button in the header; pressing it opens an alert with the short disclaimer and the
 * glossary entries below it.
 */
import { StyleSheet } from 'react-native';

import { ALERT_TITLES, LEGAL_TEXTS } from '@/content';
import { showAlert } from '@/platform';
import { IconButton, space, usePalette } from '@/ui';

import { SHELL_TEXTS } from './texts';

/**
 * A function, so the texts are put together at the press and not when the module loads.
 */
const infoText = () => [LEGAL_TEXTS.disclaimerShort, ...SHELL_TEXTS.infoGlossary].join('\n\n');

/** The header's info button: the icon font draws on every device, unlike the "ⓘ" character. */
export function RechnerHeaderInfo() {
  const c = usePalette();
  return (
    <IconButton
      icon="information-circle-outline"
      size={26}
      label={SHELL_TEXTS.infoName}
      color={c.primary}
      onPress={() => showAlert(ALERT_TITLES.note, infoText())}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginRight: space.xs },
});
