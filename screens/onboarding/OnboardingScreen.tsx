/*
 * Keeps the user on the welcome page until both statements are ticked, then records the acceptance
 * and opens the tabs. The two ticks are local state and start unticked on each mount; only the
 * combined acceptance goes to the app store. The rows hold no state of their own and report a
 * toggle back to the screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/account';
import { DISCLAIMER_FULL } from '@/content';
import { Button, Colors, DisclaimerBanner, LegalText, useColorScheme, type Palette } from '@/ui';

import { ONBOARDING_ADULT_LABEL, ONBOARDING_READ_LABEL, ONBOARDING_TEXTS as T } from './texts';

export function OnboardingScreen() {
  // Falls back to the dark palette when no colour scheme is reported.
  const c = Colors[useColorScheme() ?? 'dark'];
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const setAcceptedLegal = useAppStore((s) => s.setAcceptedLegal);
  const [read, setRead] = useState(false);
  const [adult, setAdult] = useState(false);
  const canContinue = read && adult;

  const onContinue = () => {
    // Tests the ticks again although the button is disabled without them, so the acceptance is
    // never recorded on the strength of the button alone.
    if (!read || !adult) return;
    setAcceptedLegal(true);
    // A deep link leaves the tab group beneath onboarding; drop it so the tabs come up
    // fresh on "Rechner" and back does not lead to a second copy of them.
    if (router.canDismiss()) router.dismissAll();
    // Replaces instead of pushing, so going back does not return to onboarding.
    router.replace('/(tabs)');
  };

  // The paddings add to the safe area: with a top inset of 47 the content starts at 75.
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <Text role="heading" style={[styles.title, { color: c.text }]}>
        {T.title}
      </Text>
      <Text style={[styles.lead, { color: c.textSecondary }]}>
        {T.lead}
      </Text>
      <DisclaimerBanner />
      <LegalText text={DISCLAIMER_FULL} />
      <TickRow label={ONBOARDING_READ_LABEL} checked={read} onToggle={() => setRead((v) => !v)} c={c} />
      <TickRow label={ONBOARDING_ADULT_LABEL} checked={adult} onToggle={() => setAdult((v) => !v)} c={c} />
      <Button
        label={T.continue}
        variant={canContinue ? 'filled' : 'secondary'}
        disabled={!canContinue}
        onPress={onContinue}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </ScrollView>
  );
}

/**
 * A checkbox row in which the label is part of the press target. The parent owns the checked
 * value, so a toggle shows only once the parent renders again.
 */
function TickRow({
  label,
  checked,
  onToggle,
  c,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  c: Palette;
}) {
  // A checkbox toggles on Space; the pressable answers only Enter for roles other than button.
  const onKeyDown = (e: { key?: string; preventDefault?: () => void }) => {
    if (e.key !== ' ') return;
    // In a browser Space would also scroll the page. Both event members are optional in the type,
    // hence the guarded call.
    e.preventDefault?.();
    onToggle();
  };
  // The key handler is added on the web only; spreading null adds nothing elsewhere.
  return (
    <Pressable
      onPress={onToggle}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          { borderColor: c.primary, backgroundColor: checked ? c.primary : 'transparent' },
        ]}
      >
        {checked ? <Text style={[styles.tick, { color: c.background }]}>✓</Text> : null}
      </View>
      <Text style={[styles.rowLabel, { color: c.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The negative margin of the lead takes 6 off the gap of 16, leaving 10 between title and lead.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 16 },
  title: { fontSize: 30, fontWeight: '800' },
  lead: { fontSize: 15, lineHeight: 21, marginTop: -6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 5,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 15, lineHeight: 18, fontWeight: '800' },
  rowLabel: { flex: 1, fontSize: 14, lineHeight: 20 },
  button: { marginTop: 8, minHeight: 50, borderRadius: 12 },
  buttonText: { fontSize: 16 },
});
