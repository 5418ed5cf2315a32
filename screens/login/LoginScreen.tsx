/*
 * Draws the login and registration form, while useLoginForm holds all of its state. The one form
 * object goes to the mode switch and the fields, so both act on the same mode and text, and the
 * submit label follows that mode. Pressing submit checks the entries first, so a bad one ends in
 * an alert without any request. While a request runs, form.busy shows the spinner and marks the
 * button busy.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { getSiteUrl } from '@/account';
import { Button, DisclaimerBanner, KeyboardPage, radius, RichText, space, Text, usePalette } from '@/ui';

import { LoginFields, ModeSwitch } from './LoginFields';
import { LOGIN_TEXTS as T, loginLead } from './texts';
import { useLoginForm } from './useLoginForm';

export function LoginScreen() {
  const c = usePalette();
  // Called once here and handed down; a second call in a child would start a separate form with
  // its own empty fields.
  const form = useLoginForm();

  return (
    <KeyboardPage contentStyle={styles.content}>
        {/* The header carries the page's title ("Anmelden"); this one heads the form. */}
        <Text role="heading" aria-level={2} preset="title">
          {T.title}
        </Text>
        <RichText segments={loginLead(getSiteUrl())} tone="textSecondary" boldTone="text" />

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
        />

        <Button label={T.guest} variant="link" onPress={form.close} style={styles.guest} textStyle={styles.guestText} />

        <Text preset="caption" tone="textSecondary" style={styles.note}>
          {T.twoFactorNote}
        </Text>
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl, gap: space.md },
  busy: { marginTop: space.xs },
  mainButton: { minHeight: 48, borderRadius: radius.md, marginTop: space.xs },
  guest: { alignSelf: 'center', paddingVertical: space.sm, paddingHorizontal: space.md },
  guestText: { fontWeight: '600' },
  note: { textAlign: 'center' },
});
