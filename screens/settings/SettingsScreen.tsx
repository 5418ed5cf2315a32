import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  buildShareLink,
  deleteCloudSync,
  exportEncryptedBackup,
  getSyncStorageHint,
  getSyncStorageLabel,
  hasServerToken,
  importEncryptedBackup,
  loadStoredSession,
  pullEncryptedSync,
  pushEncryptedSync,
  serverCreateShare,
  serverDeleteAccount,
  serverFetchMe,
  serverUpdateDisplayName,
  serverUpdateShareProfile,
  signOut,
  useAppStore,
  type UserSession,
} from '@/account';
import { errorText } from '@/core';
import { AGE_AND_LEGAL_TIP, DISCLAIMER_FULL, PRIVACY_SUMMARY, PROMO_ORVIK_SHORT } from '@/content';
import { shareText, showAlert } from '@/platform';
import { SHARE_TITLE, buildShareItems, buildShareMessage, useProtocolSharePickStore } from '@/share';
import { listProtocols } from '@/storage';
import { Button, Colors, DisclaimerBanner, useColorScheme, type Palette } from '@/ui';

import {
  EMPTY_PROFILE_FIELDS,
  SETTINGS_MESSAGES as M,
  accountLabel,
  downloadDoneText,
  importDoneText,
  isLoggedIn,
  isValidNewName,
  profileFieldsFromAnswer,
  selectShareProtocols,
  uploadDoneText,
  type ProfileFields,
} from './rules';
import { requireSyncKey } from './settingsActions';

// The web's modal keeps a fading dialog on the page (and in the way of the next one) until it is gone.
const DIALOG_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';
const TWO_FACTOR_NOTE =
  '2-Faktor-Authentifizierung in der App ist für eine spätere Version vorgesehen – nutze bis dahin ein starkes, einzigartiges Passwort und HTTPS.';

// Every action reads the session at the moment it runs, so a press right after a login,
// logout or rename works on the account the screen now shows.
const currentUser = () => useAppStore.getState().user;

export function SettingsScreen() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const router = useRouter();
  const user = useAppStore((s) => s.user);
  const setUser = useAppStore((s) => s.setUser);

  const [renameOpen, setRenameOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [renamePassword, setRenamePassword] = useState('');
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deletePassword, setDeletePassword] = useState('');
  const [profile, setProfile] = useState<ProfileFields>(EMPTY_PROFILE_FIELDS);
  const [profilePassword, setProfilePassword] = useState('');

  const loggedIn = isLoggedIn(user);
  const token = loggedIn ? user.apiToken : '';
  const provider = user?.provider;

  useEffect(() => {
    let open = true;
    loadStoredSession()
      .then((stored) => {
        if (open && stored) useAppStore.getState().setUser(stored);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  // The fields belong to one account: another account (or none) starts from empty fields.
  const profileAccount = provider === 'server' ? token : '';
  const [fieldsAccount, setFieldsAccount] = useState(profileAccount);
  if (fieldsAccount !== profileAccount) {
    setFieldsAccount(profileAccount);
    setProfile(EMPTY_PROFILE_FIELDS);
  }

  useEffect(() => {
    if (provider !== 'server' || !token) return;
    let current = true;
    serverFetchMe(token).then(
      (answer) => {
        const now = currentUser();
        // The answer of an account that is no longer shown is dropped.
        if (!current || !isLoggedIn(now) || now.apiToken !== token) return;
        setProfile(profileFieldsFromAnswer(answer));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [token, provider]);

  const setProfileField = (key: keyof ProfileFields) => (text: string) =>
    setProfile((p) => ({ ...p, [key]: text }));

  const openLogin = () => router.push('/login');

  const upload = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return openLogin();
    try {
      await requireSyncKey(u);
      await pushEncryptedSync(u);
      showAlert('Sync', uploadDoneText(getSyncStorageLabel(u), getSyncStorageHint(u)));
    } catch (e) {
      showAlert('Fehler', errorText(e, M.uploadFailed));
    }
  };

  const download = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return openLogin();
    try {
      await requireSyncKey(u);
      const restored = await pullEncryptedSync(u);
      showAlert('Sync', downloadDoneText(restored, getSyncStorageHint(u)));
    } catch (e) {
      showAlert('Fehler', errorText(e, M.downloadFailed));
    }
  };

  const share = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return openLogin();
    try {
      const selection = selectShareProtocols(
        await listProtocols(),
        useProtocolSharePickStore.getState().selectedIds,
      );
      if (!selection.ok) {
        showAlert('Teilen', selection.message);
        return;
      }
      const shareToken = await serverCreateShare(u.apiToken, SHARE_TITLE, buildShareItems(selection.protocols));
      await shareText(buildShareMessage(buildShareLink(shareToken)));
    } catch (e) {
      showAlert('Teilen', errorText(e, 'Fehler'));
    }
  };

  const saveProfile = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return;
    try {
      await serverUpdateShareProfile(
        u.apiToken,
        profilePassword,
        profile.percent.trim(),
        profile.code.trim(),
        profile.webAddress.trim(),
      );
      setProfilePassword('');
      showAlert('Gespeichert', M.profileSaved);
    } catch (e) {
      showAlert('Fehler', errorText(e, M.saveFailed));
    }
  };

  const openRename = () => {
    setNewName(currentUser()?.displayName ?? '');
    setRenameOpen(true);
  };

  const rename = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return;
    const name = newName.trim();
    if (!isValidNewName(name)) {
      showAlert('Hinweis', M.renameTooShort);
      return;
    }
    try {
      const saved = await serverUpdateDisplayName(u.apiToken, renamePassword, name);
      const now = currentUser();
      // Only the account that was renamed gets the new name; a logout meanwhile stays a logout.
      if (isLoggedIn(now) && now.apiToken === u.apiToken) setUser({ ...now, displayName: saved });
      setRenameOpen(false);
      setNewName('');
      setRenamePassword('');
      showAlert('Gespeichert', M.renamed);
    } catch (e) {
      showAlert('Fehler', errorText(e, M.saveFailed));
    }
  };

  const logout = async () => {
    try {
      await signOut();
      setUser(null);
    } catch {
      // the user stays logged in
    }
  };

  const deleteAccount = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return;
    try {
      await serverDeleteAccount(u.apiToken, deletePassword);
      await signOut();
      setUser(null);
      setDeleteOpen(false);
      setDeletePassword('');
      showAlert('Konto', M.accountDeleted);
    } catch (e) {
      showAlert('Fehler', errorText(e, M.deleteFailed));
    }
  };

  // Backup and sync-file removal report nothing on failure; a missing key is said, though,
  // since nothing else would tell the user why nothing happened.
  const withKey = async (u: UserSession, run: () => Promise<void>) => {
    try {
      await requireSyncKey(u);
    } catch (e) {
      showAlert('Fehler', errorText(e, 'Fehler'));
      return;
    }
    await run();
  };

  const exportBackup = () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    withKey(u, () => exportEncryptedBackup(u)).catch(() => {});
  };

  const importBackup = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    try {
      await withKey(u, async () => {
        const count = await importEncryptedBackup(u);
        showAlert('Import', importDoneText(count));
      });
    } catch {
      // nothing is shown
    }
  };

  const askRemoveSyncFile = () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    showAlert('Löschen', M.removeSyncQuestion, [
      { text: 'Abbrechen', style: 'cancel' },
      { text: 'Löschen', style: 'destructive', onPress: () => void deleteCloudSync(u).catch(() => {}) },
    ]);
  };

  const hint = loggedIn ? getSyncStorageHint(user) : '';

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: c.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          Einstellungen
        </Text>

        <View style={[styles.promo, { borderColor: c.primary, backgroundColor: c.card }]}>
          <View style={[styles.badge, { backgroundColor: c.primary }]}>
            <Text style={[styles.badgeText, { color: c.onPrimary }]}>10%</Text>
          </View>
          <Text style={[styles.promoText, { color: c.text }]}>{PROMO_ORVIK_SHORT}</Text>
        </View>

        <Section title="Konto" palette={c}>
          {loggedIn ? (
            <>
              <Text style={[styles.body, { color: c.text }]}>
                Angemeldet als <Text style={styles.bold}>{accountLabel(user)}</Text> (Website-Server)
              </Text>
              {hint ? <Text style={[styles.small, { color: c.textSecondary }]}>{hint}</Text> : null}
              <OutlineButton label="Cloud hochladen (E2E-verschlüsselt)" palette={c} onPress={() => void upload()} />
              <OutlineButton label="Vom Server laden" palette={c} onPress={() => void download()} />
              <OutlineButton label="Protokoll-Übersicht teilen (Link)" palette={c} onPress={() => void share()} />
              <OutlineButton label="Anzeigename ändern" palette={c} onPress={openRename} />
              <Text style={[styles.small, { color: c.textSecondary }]}>
                <Text style={styles.bold}>Teilen:</Text> Im Link erscheint nach dem % zuerst dein{' '}
                <Text style={styles.bold}>Rabatt in %</Text>, optional mit „·“ und{' '}
                <Text style={styles.bold}>Gutschein-/Codename</Text> (zwei Felder unten). Eine optionale
                Webadresse ist nur deine Verantwortung (siehe AGB auf der Website).
              </Text>
              <Field
                label="Rabatt in % (nur Zahl, z. B. 10)"
                palette={c}
                value={profile.percent}
                onChangeText={setProfileField('percent')}
                placeholder="10"
                maxLength={12}
                keyboardType="decimal-pad"
              />
              <Field
                label="Gutschein- oder Codename (optional)"
                palette={c}
                value={profile.code}
                onChangeText={setProfileField('code')}
                placeholder="z. B. SAVE20"
                maxLength={40}
              />
              <Field
                label="Eigene Webseite (optional, https…)"
                palette={c}
                value={profile.webAddress}
                onChangeText={setProfileField('webAddress')}
                placeholder="https://…"
                keyboardType="url"
                autoCorrect={false}
              />
              <Field
                label="Passwort zur Bestätigung"
                palette={c}
                value={profilePassword}
                onChangeText={setProfilePassword}
                placeholder="Aktuelles Passwort"
                secureTextEntry
                autoComplete="current-password"
              />
              <OutlineButton label="Kennzeichen & Webseite speichern" palette={c} onPress={() => void saveProfile()} />
              <OutlineButton label="Abmelden" palette={c} onPress={() => void logout()} />
              <OutlineButton label="Konto löschen (Passwort)" palette={c} onPress={() => setDeleteOpen(true)} />
            </>
          ) : (
            <OutlineButton label="Mit Website-Konto anmelden" palette={c} onPress={openLogin} />
          )}
          <Text style={[styles.small, { color: c.textSecondary }]}>{TWO_FACTOR_NOTE}</Text>
        </Section>

        <Section title="Werkzeuge" palette={c}>
          <Text style={[styles.body, { color: c.text }]}>
            Schrittweise Dosierung: Wie viele Milliliter du pro Woche spritzen sollst, wenn die Arzneimenge
            jede Woche steigt (nur Labor / Recherche).
          </Text>
          <OutlineButton
            label="Dosierung Woche für Woche (Anleitung)"
            palette={c}
            onPress={() => router.push('/titration')}
          />
        </Section>

        {loggedIn ? (
          <Section title="Backup" palette={c}>
            <Text style={[styles.body, { color: c.text }]}>
              Exportiert und importiert nur <Text style={styles.bold}>Protokolle</Text> (verschlüsselt).
              Zusätzlich zur Server-Sicherung möglich.
            </Text>
            <OutlineButton label="Verschlüsseltes Backup exportieren" palette={c} onPress={exportBackup} />
            <OutlineButton label="Backup importieren" palette={c} onPress={() => void importBackup()} />
            <OutlineButton label="Server-Sync-Datei löschen" palette={c} onPress={askRemoveSyncFile} />
          </Section>
        ) : null}

        <Section title="Rechtliches & Tipps" palette={c}>
          {[AGE_AND_LEGAL_TIP, DISCLAIMER_FULL, PRIVACY_SUMMARY].map((text, i) => (
            // One empty line between the texts, as between the paragraphs inside them.
            <Text key={text.slice(0, 40)} style={[styles.legal, i > 0 ? styles.legalNext : null, { color: c.text }]}>
              {text}
            </Text>
          ))}
        </Section>

        <DisclaimerBanner />

        <Text style={[styles.version, { color: c.textSecondary }]}>Zembra v1.0.0 · Nur Labor/Forschung</Text>
      </ScrollView>

      <Dialog visible={renameOpen} testID="rename-dialog" palette={c} onClose={() => setRenameOpen(false)}>
        <Text role="heading" style={[styles.dialogTitle, { color: c.text }]}>
          Anzeigename ändern
        </Text>
        <Text style={[styles.body, { color: c.textSecondary }]}>
          Aktuelles Passwort erforderlich. Danach mit dem neuen Namen anmelden.
        </Text>
        <DialogInput
          palette={c}
          value={newName}
          onChangeText={setNewName}
          placeholder="Neuer Anzeigename"
          autoComplete="username"
        />
        <DialogInput
          palette={c}
          value={renamePassword}
          onChangeText={setRenamePassword}
          placeholder="Aktuelles Passwort"
          secureTextEntry
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void rename()}
        />
        <View style={styles.dialogButtons}>
          <Button style={styles.dialogButton} label="Abbrechen" variant="neutral" onPress={() => setRenameOpen(false)} />
          <Button style={styles.dialogButton} label="Speichern" onPress={() => void rename()} />
        </View>
      </Dialog>

      <Dialog visible={deleteOpen} testID="delete-dialog" palette={c} onClose={() => setDeleteOpen(false)}>
        <Text role="heading" style={[styles.dialogTitle, { color: c.danger }]}>
          Konto endgültig löschen
        </Text>
        <Text style={[styles.body, { color: c.textSecondary }]}>
          Passwort eingeben. Alle Server-Daten zu diesem Konto werden entfernt.
        </Text>
        <DialogInput
          palette={c}
          value={deletePassword}
          onChangeText={setDeletePassword}
          placeholder="Passwort"
          secureTextEntry
          autoComplete="current-password"
        />
        <View style={styles.dialogButtons}>
          <Button style={styles.dialogButton} label="Abbrechen" variant="neutral" onPress={() => setDeleteOpen(false)} />
          <Button style={styles.dialogButton} label="Löschen" variant="destructive" onPress={() => void deleteAccount()} />
        </View>
      </Dialog>
    </KeyboardAvoidingView>
  );
}

function Section({ title, palette: c, children }: { title: string; palette: Palette; children: ReactNode }) {
  return (
    <View style={[styles.section, { borderColor: c.border, backgroundColor: c.card }]}>
      <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: c.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function OutlineButton({ label, palette: c, onPress }: { label: string; palette: Palette; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.outline,
        { borderColor: c.primary },
        pressed ? { backgroundColor: c.primaryMuted } : null,
      ]}
    >
      <Text style={[styles.outlineText, { color: c.primary }]}>{label}</Text>
    </Pressable>
  );
}

type FieldProps = TextInputProps & { label: string; palette: Palette };

function Field({ label, palette: c, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: c.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        placeholderTextColor={c.textSecondary}
        style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.background }]}
        {...input}
      />
    </View>
  );
}

function DialogInput({ palette: c, ...input }: TextInputProps & { palette: Palette }) {
  return (
    <TextInput
      accessibilityLabel={input.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={c.textSecondary}
      style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.background }]}
      {...input}
    />
  );
}

function Dialog({
  visible,
  testID,
  palette: c,
  onClose,
  children,
}: {
  visible: boolean;
  testID: string;
  palette: Palette;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType={DIALOG_ANIMATION} onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View
          testID={testID}
          role="dialog"
          aria-modal
          style={[styles.dialog, { backgroundColor: c.card, borderColor: c.border }]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  title: { fontSize: 26, fontWeight: '800' },
  promo: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { fontSize: 16, fontWeight: '800' },
  promoText: { flex: 1, fontSize: 13, lineHeight: 18 },
  section: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  legal: { fontSize: 12, lineHeight: 18 },
  legalNext: { marginTop: 8 },
  outline: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  version: { fontSize: 12, textAlign: 'center', marginTop: 4 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.75)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, alignSelf: 'center', borderWidth: 1, borderRadius: 14, padding: 18, gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  dialogButton: { minWidth: 96, paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
});
