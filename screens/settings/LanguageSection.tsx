/*
 * Shows one chip for each entry of LANGUAGE_CHOICES and marks the one held in the app store. A
 * press hands the option to the store, whose new value redraws the chips, so there is no local
 * state and no save step.
 */
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/account';
import { LANGUAGE_CHOICES } from '@/content';
import { Chip, space } from '@/ui';

import { SettingsCard } from './SettingsCard';
import { LANGUAGE_TEXTS as T } from './texts';

/** The interface language: the device's, German or English; a pick applies at once. */
export function LanguageSection() {
  const choice = useAppStore((s) => s.language);
  const setLanguage = useAppStore((s) => s.setLanguage);
  return (
    <SettingsCard title={T.title}>
      <View role="group" aria-label={T.title} style={styles.row}>
        {LANGUAGE_CHOICES.map((option) => (
          <Chip key={option} label={T[option]} selected={choice === option} onPress={() => setLanguage(option)} />
        ))}
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
