/*
 * Shows the disclaimer and lets the user go on only once both boxes are ticked. The ticks are
 * local state and start unticked at each mount; only the acceptance itself goes to the app store.
 * Continuing stores it first and then swaps this screen for the tabs.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/account';
import { LEGAL_TEXTS } from '@/content';
import { Button, Checkbox, DisclaimerBanner, LegalText, radius, space, Text, usePalette } from '@/ui';

import { ONBOARDING_TEXTS as T } from './texts';

export function OnboardingScreen() {
  const c = usePalette();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const setAcceptedLegal = useAppStore((s) => s.setAcceptedLegal);
  const [read, setRead] = useState(false);
  const [adult, setAdult] = useState(false);
  const canContinue = read && adult;

  // Repeats the button's condition, so the acceptance cannot be stored with a box unticked,
  // however the handler is reached.
  const onContinue = () => {
    if (!read || !adult) return;
    setAcceptedLegal(true);
    // A deep link leaves the tab group beneath onboarding; drop it so the tabs come up
    // fresh on "Rechner" and back does not lead to a second copy of them.
    if (router.canDismiss()) router.dismissAll();
    // Replace, not push: onboarding must not stay in the history, where back would lead to it
    // again.
    router.replace('/(tabs)');
  };

  // The safe-area insets are added to the normal spacing, so the first and last items clear the
  // system bars when scrolled to either end.
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xxl },
      ]}
    >
      <Text role="heading" preset="title">
        {T.title}
      </Text>
      <Text tone="textSecondary" style={styles.lead}>
        {T.lead}
      </Text>
      <DisclaimerBanner />
      <LegalText text={LEGAL_TEXTS.disclaimerFull} level={2} />
      <Checkbox label={T.readLabel} checked={read} onToggle={() => setRead((v) => !v)} />
      <Checkbox label={T.adultLabel} checked={adult} onToggle={() => setAdult((v) => !v)} />
      <Button
        label={T.continue}
        variant={canContinue ? 'filled' : 'secondary'}
        disabled={!canContinue}
        onPress={onContinue}
        style={styles.button}
      />
    </ScrollView>
  );
}

/**
 * The lead's negative margin takes space.sm off the content gap, which pulls it closer to the
 * title.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, gap: space.lg },
  lead: { marginTop: -space.sm },
  button: { marginTop: space.sm, minHeight: 50, borderRadius: radius.md },
});
