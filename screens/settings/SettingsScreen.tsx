/*
 * Lays out the settings tab as a promo box, section cards, a disclaimer and a version line. State
 * and handlers come from one hook call and go down as props, so the screen itself keeps no state.
 * The backup card exists only while a web-account session is shown, and both dialogs are siblings
 * of the page, each fed its own part of the actions object.
 */
import { StyleSheet, View } from 'react-native';

import { LEGAL_TEXTS } from '@/content';
import { DisclaimerBanner, KeyboardPage, radius, space, Text, usePalette } from '@/ui';

import { AccountSection } from './AccountSection';
import { KeepDataSection } from './KeepDataSection';
import { LanguageSection } from './LanguageSection';
import { BackupSection, LegalSection, ToolsSection } from './MoreSections';
import { DeleteAccountDialog, RenameDialog } from './SettingsDialogs';
import { SETTINGS_TEXTS as T } from './texts';
import { useSettingsActions } from './useSettingsActions';

export function SettingsScreen() {
  const c = usePalette();
  // Call this once per screen: the dialogs' open flags and typed text live in this hook's state,
  // so a dialog opened through a second call's object would not appear here.
  const actions = useSettingsActions();

  return (
    <>
      <KeyboardPage contentStyle={styles.content}>
        <View style={[styles.promo, { borderColor: c.primary, backgroundColor: c.card }]}>
          <View style={[styles.badge, { backgroundColor: c.primary }]}>
            <Text preset="heading" tone="onPrimary" style={styles.badgeText}>
              {T.promoBadge}
            </Text>
          </View>
          <Text style={styles.promoText}>{LEGAL_TEXTS.promo}</Text>
        </View>

        <AccountSection actions={actions} />
        <LanguageSection />
        <ToolsSection actions={actions} />
        <KeepDataSection />
        {actions.loggedIn ? <BackupSection actions={actions} /> : null}
        <LegalSection />

        <DisclaimerBanner />

        <Text preset="caption" tone="textSecondary" style={styles.version}>
          {T.version}
        </Text>
      </KeyboardPage>

      <RenameDialog rename={actions.rename} />
      <DeleteAccountDialog removal={actions.removal} />
    </>
  );
}

/**
 * Built once at module load, so palette colours are added inline at render. The promo text starts
 * from a width of 160, grows into free space and wraps below the badge when both do not fit.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl, gap: space.lg },
  promo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md, borderWidth: 1, borderRadius: radius.lg, padding: space.md },
  badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { fontWeight: '800' },
  promoText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  version: { textAlign: 'center', marginTop: space.xs },
});
