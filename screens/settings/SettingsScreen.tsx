import { StyleSheet, Text, View } from 'react-native';

import { PROMO_ORVIK_SHORT } from '@/content';
import { DisclaimerBanner, KeyboardPage, usePalette } from '@/ui';

import { AccountSection } from './AccountSection';
import { BackupSection, LegalSection, ToolsSection } from './MoreSections';
import { DeleteAccountDialog, RenameDialog } from './SettingsDialogs';
import { SETTINGS_TEXTS as T } from './texts';
import { useSettingsActions } from './useSettingsActions';

export function SettingsScreen() {
  const c = usePalette();
  const actions = useSettingsActions();

  return (
    <>
      <KeyboardPage contentStyle={styles.content}>
        <View style={[styles.promo, { borderColor: c.primary, backgroundColor: c.card }]}>
          <View style={[styles.badge, { backgroundColor: c.primary }]}>
            <Text style={[styles.badgeText, { color: c.onPrimary }]}>{T.promoBadge}</Text>
          </View>
          <Text style={[styles.promoText, { color: c.text }]}>{PROMO_ORVIK_SHORT}</Text>
        </View>

        <AccountSection actions={actions} />
        <ToolsSection actions={actions} />
        {actions.loggedIn ? <BackupSection actions={actions} /> : null}
        <LegalSection />

        <DisclaimerBanner />

        <Text style={[styles.version, { color: c.textSecondary }]}>{T.version}</Text>
      </KeyboardPage>

      <RenameDialog rename={actions.rename} />
      <DeleteAccountDialog removal={actions.removal} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  promo: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { fontSize: 16, fontWeight: '800' },
  promoText: { flex: 1, fontSize: 13, lineHeight: 18 },
  version: { fontSize: 12, textAlign: 'center', marginTop: 4 },
});
