/*
 * Three plain cards of the settings page: tools, encrypted backup and legal texts. The first two
 * take their handlers from the shared actions object, the legal card needs only its texts.
 */
import { StyleSheet } from 'react-native';

import { LEGAL_TEXTS as L } from '@/content';
import { LegalText, RichText, space, Text } from '@/ui';

import { SettingsButton, SettingsCard } from './SettingsCard';
import { SETTINGS_TEXTS } from './texts';
import type { SettingsActions } from './useSettingsActions';

const T = SETTINGS_TEXTS;

export function ToolsSection({ actions: a }: { actions: SettingsActions }) {
  return (
    <SettingsCard title={T.sections.tools}>
      <Text>{T.tools}</Text>
      <SettingsButton label={T.buttons.titration} onPress={a.openTitration} />
    </SettingsCard>
  );
}

/** Encrypted backup and removal of the server's sync file; only for a logged-in account. */
export function BackupSection({ actions: a }: { actions: SettingsActions }) {
  // Nothing here looks at the login, so the caller has to leave this card out when nobody is
  // signed in. The last button only asks; the removal runs from the answer.
  return (
    <SettingsCard title={T.sections.backup}>
      <RichText segments={T.backup} />
      <SettingsButton label={T.buttons.exportBackup} onPress={a.exportBackup} />
      <SettingsButton label={T.buttons.importBackup} onPress={() => void a.importBackup()} />
      <SettingsButton label={T.buttons.removeSyncFile} onPress={a.askRemoveSyncFile} />
    </SettingsCard>
  );
}

export function LegalSection() {
  // The first 40 characters of a text are its React key, so the texts must differ within them.
  return (
    <SettingsCard title={T.sections.legal}>
      {[L.ageAndLegalTip, L.disclaimerFull, L.privacySummary].map((text, i) => (
        // Each text's first line is its heading, set apart as on onboarding.
        <LegalText key={text.slice(0, 40)} text={text} style={i > 0 ? styles.legalNext : null} />
      ))}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  legalNext: { marginTop: space.sm },
});
