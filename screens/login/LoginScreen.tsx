/*
 * Lays out the account screen and leaves the decisions to the form hook. The mode switch and the
 * fields work on the same form object, and the main button sends it off through submit. While a
 * request runs, busy shows the spinner and marks the button. The guest link calls close directly,
 * so it leaves without sending or checking anything.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { getSiteUrl } from '@/account';
import { Button, DisclaimerBanner, KeyboardPage, RichText, usePalette } from '@/ui';

import { LoginFields, ModeSwitch } from './LoginFields';
import { LOGIN_TEXTS as T, loginLead } from './texts';
import { useLoginForm } from './useLoginForm';

export function LoginScreen() {
  const c = usePalette();
  // Called once for the whole screen and passed down as a prop, because a second call would create
  // a separate form with its own state.
  const form = useLoginForm();

  return (
    <KeyboardPage contentStyle={styles.content}>
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          {T.title}
        </Text>
        <RichText segments={loginLead(getSiteUrl())} style={[styles.lead, { color: c.textSecondary }]} boldStyle={{ color: c.text }} />

        <DisclaimerBanner compact />

        <ModeSwitch form={form} />
        <LoginFields form={form} />

        {form.busy ? (
          <ActivityIndicator testID="login-busy" color={c.primary} style={styles.busy} accessibilityLabel={T.busy} />
        ) : null}

        <Button
          label={form.register ? T.submit.register : T.submit.login}
          busy={form.busy}
          onPress={() => void form.submit()}
          style={styles.mainButton}
          textStyle={styles.mainButtonText}
        />

        <Button label={T.guest} variant="link" onPress={form.close} style={styles.guest} textStyle={styles.guestText} />

        <Text style={[styles.note, { color: c.textSecondary }]}>{T.twoFactorNote}</Text>
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  title: { fontSize: 24, fontWeight: '800' },
  lead: { fontSize: 14, lineHeight: 20 },
  busy: { marginTop: 4 },
  mainButton: { minHeight: 48, borderRadius: 12, marginTop: 4 },
  mainButtonText: { fontSize: 16 },
  guest: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  guestText: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
