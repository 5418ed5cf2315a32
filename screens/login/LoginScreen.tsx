import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { getSiteUrl, logInWithPassword, registerAccount } from '@/account';
import { errorText } from '@/core';
import { showAlert } from '@/platform';
import { Colors, DisclaimerBanner, useColorScheme, type Palette } from '@/ui';

import {
  EMPTY_LOGIN_FORM,
  checkLoginForm,
  loginFailureTitle,
  type LoginForm,
  type LoginMode,
} from './rules';

const TWO_FACTOR_NOTE =
  'Optional: Zwei-Faktor-Authentifizierung per App ist geplant – bis dahin starkes, einzigartiges Passwort nutzen.';

export function LoginScreen() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const router = useRouter();
  const [mode, setMode] = useState<LoginMode>('login');
  const [form, setForm] = useState<LoginForm>(EMPTY_LOGIN_FORM);
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the re-render that disables the button.
  const running = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  const register = mode === 'register';
  const setField = (key: keyof LoginForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    // A login that ends after the user has left must not pop some other screen.
    if (!mounted.current) return;
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  const submit = async () => {
    if (running.current) return;
    const check = checkLoginForm(mode, form);
    if (!check.ok) {
      showAlert('Hinweis', check.message);
      return;
    }
    running.current = true;
    setBusy(true);
    const runMode = mode;
    try {
      if (runMode === 'register') {
        const result = await registerAccount(check.request);
        showAlert('Registrierung', result.message);
        setMode('login');
      } else {
        await logInWithPassword(check.request);
        close();
      }
    } catch (e) {
      showAlert(loginFailureTitle(runMode), errorText(e, 'Fehler'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: c.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          Konto (Website)
        </Text>
        <Text style={[styles.lead, { color: c.textSecondary }]}>
          Gleicher Server wie <Text style={[styles.bold, { color: c.text }]}>{getSiteUrl()}</Text>
          : Passwort wird dort gehasht (bcrypt), Übertragung nur mit{' '}
          <Text style={[styles.bold, { color: c.text }]}>HTTPS</Text>. Nach der Registrierung musst du die
          E-Mail bestätigen, danach Login. Mit Login kannst du Protokolle verschlüsselt auf dem Server
          sichern („Cloud hochladen“) – Inhalt für den Betreiber nicht lesbar. Ohne Konto nutzt du die App
          als Gast lokal.
        </Text>

        <DisclaimerBanner compact />

        <View role="tablist" style={[styles.switch, { borderColor: c.primary }]}>
          <ModePart label="Anmelden" selected={!register} palette={c} onPress={() => setMode('login')} />
          <ModePart label="Registrieren" selected={register} palette={c} onPress={() => setMode('register')} />
        </View>

        <Field
          label="Anzeigename"
          palette={c}
          value={form.displayName}
          onChangeText={setField('displayName')}
          placeholder="wie auf der Website"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => (register ? emailRef : passwordRef).current?.focus()}
        />
        {register ? (
          <Field
            ref={emailRef}
            label="E-Mail"
            palette={c}
            value={form.email}
            onChangeText={setField('email')}
            placeholder="für Bestätigung und Passwort-Reset"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        ) : null}
        <Field
          ref={passwordRef}
          label="Passwort"
          palette={c}
          value={form.password}
          onChangeText={setField('password')}
          placeholder="min. 10 Zeichen"
          secureTextEntry
          autoComplete={register ? 'new-password' : 'current-password'}
          textContentType={register ? 'newPassword' : 'password'}
          returnKeyType={register ? 'next' : 'done'}
          onSubmitEditing={() => (register ? repeatRef.current?.focus() : void submit())}
        />
        {register ? (
          <Field
            ref={repeatRef}
            label="Passwort wiederholen"
            palette={c}
            value={form.passwordRepeat}
            onChangeText={setField('passwordRepeat')}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        ) : null}

        {busy ? (
          <ActivityIndicator testID="login-busy" color={c.primary} style={styles.busy} accessibilityLabel="Bitte warten" />
        ) : null}

        <Pressable
          role="button"
          disabled={busy}
          aria-busy={busy}
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.mainButton,
            { backgroundColor: c.primary },
            busy ? styles.dimmed : pressed ? styles.pressed : null,
          ]}
        >
          <Text style={[styles.mainButtonText, { color: c.onPrimary }]}>{register ? 'Konto anlegen' : 'Anmelden'}</Text>
        </Pressable>

        <Pressable role="button" onPress={close} style={styles.guest} hitSlop={8}>
          <Text style={[styles.guestText, { color: c.primary }]}>Als Gast fortfahren</Text>
        </Pressable>

        <Text style={[styles.note, { color: c.textSecondary }]}>{TWO_FACTOR_NOTE}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function ModePart({
  label,
  selected,
  palette: c,
  onPress,
}: {
  label: string;
  selected: boolean;
  palette: Palette;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.switchPart, selected ? { backgroundColor: c.primary } : null]}
    >
      <Text style={[styles.switchText, { color: selected ? c.onPrimary : c.primary }]}>{label}</Text>
    </Pressable>
  );
}

type FieldProps = TextInputProps & { label: string; palette: Palette; ref?: Ref<TextInput> };

function Field({ label, palette: c, ref, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: c.text }]}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={c.textSecondary}
        style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.card }]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  title: { fontSize: 24, fontWeight: '800' },
  lead: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden', marginTop: 4 },
  switchPart: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  switchText: { fontSize: 15, fontWeight: '700' },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 11, fontSize: 16 },
  busy: { marginTop: 4 },
  mainButton: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  mainButtonText: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  guest: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  guestText: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
