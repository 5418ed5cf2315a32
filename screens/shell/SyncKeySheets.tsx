/*
 * Draws one of two sheets for the sync key of the logged-in server account: one shows the key for
 * copying, the other takes a typed key and applies it. The host reads the request from a shared
 * prompt store, checks it against the user and hands the chosen sheet that store's close function.
 * Typed text, notes and errors are local state of the sheet, so they go when the host stops
 * drawing it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { enterRecoveryText, readRecoveryText, useAppStore, type UserSession } from '@/account';
import { failureText } from '@/content';
import { copyText, showAlert } from '@/platform';
import { ActionRow, Button, Field, radius, Sheet, space, Text, typeScale, usePalette, useSyncKeyPrompt } from '@/ui';

import { SYNC_KEY_TEXTS as T } from './syncKeyTexts';

/**
 * The key sheet a screen asked for, over whatever screen is showing: a login returns to where
 * it was opened, and the first sync's sheet must appear there.
 */
export function SyncKeySheetHost() {
  const user = useAppStore((s) => s.user);
  const sheet = useSyncKeyPrompt((s) => s.sheet);
  const close = useSyncKeyPrompt((s) => s.closeSheet);
  // A request of an account that is no longer logged in is dropped.
  if (!sheet || user?.provider !== 'server' || user.id !== sheet.userId) return null;
  return sheet.kind === 'show' ? (
    <ShowSyncKeySheet user={user} onClose={close} />
  ) : (
    <EnterSyncKeySheet user={user} onClose={close} />
  );
}

function ShowSyncKeySheet({ user, onClose }: { user: UserSession; onClose: () => void }) {
  const c = usePalette();
  const [text, setText] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // The read may finish after the sheet has closed or the account has changed. The cleanup turns
  // `open` off, so a late answer for the former user id is dropped instead of being set as the
  // text.
  useEffect(() => {
    let open = true;
    readRecoveryText(user.id).then(
      (t) => open && setText(t),
      () => open && setText(null),
    );
    return () => {
      open = false;
    };
  }, [user.id]);

  // Does nothing until the key has been read. Success and failure both report through the same
  // note under the key.
  const copy = async () => {
    if (!text) return;
    try {
      await copyText(text);
      setNote(T.copied);
    } catch (e) {
      setNote(failureText(e, ''));
    }
  };

  return (
    <Sheet visible title={T.showTitle} onClose={onClose} testID="sync-key-sheet">
      <Text>{T.showBody}</Text>
      {text ? (
        <Text
          selectable
          testID="sync-key-text"
          preset="mono"
          style={[styles.key, { borderColor: c.border, backgroundColor: c.background }]}
        >
          {text}
        </Text>
      ) : (
        <ActivityIndicator color={c.primary} />
      )}
      {note ? (
        <Text role="status" preset="caption" tone="textSecondary" style={styles.note}>
          {note}
        </Text>
      ) : null}
      <ActionRow>
        <Button label={T.copy} variant="outline" onPress={() => void copy()} style={styles.action} />
        <Button label={T.noted} onPress={onClose} style={styles.action} />
      </ActionRow>
    </Sheet>
  );
}

function EnterSyncKeySheet({ user, onClose }: { user: UserSession; onClose: () => void }) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The button and the keyboard's done key both lead here, so a call that finds a run under way
  // returns at once. On failure the sheet stays open with the typed text kept, ready to be
  // corrected.
  const apply = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const restored = await enterRecoveryText(user, typed);
      // The sheet is closed before the alert is shown. The result picks the alert's wording only:
      // whether or not something was restored, the key was accepted.
      onClose();
      showAlert(T.syncAlert, restored ? T.restored : T.storedNoFile);
    } catch (e) {
      setError(failureText(e, T.enterFailed));
    } finally {
      // Runs after a failure too; without it the button would stay busy and the check above would
      // refuse another try.
      setBusy(false);
    }
  };

  return (
    <Sheet visible title={T.enterTitle} onClose={onClose} testID="sync-key-enter-sheet">
      <Text>{T.enterBody}</Text>
      <Field
        label={T.fieldLabel}
        value={typed}
        onChangeText={(t) => {
          // The error belonged to the text as it was last applied, so any edit clears it.
          setTyped(t);
          setError(null);
        }}
        error={error}
        placeholder="XXXX-XXXX-XXXX-…"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="done"
        onSubmitEditing={() => void apply()}
        inputStyle={MONO_INPUT}
      />
      <ActionRow>
        <Button label={T.later} variant="neutral" onPress={onClose} style={styles.action} />
        <Button label={T.apply} busy={busy} onPress={() => void apply()} style={styles.action} />
      </ActionRow>
    </Sheet>
  );
}

/**
 * Takes the font family alone from the mono style; size and line height are left to the field.
 */
const MONO_INPUT = { fontFamily: typeScale.mono.fontFamily };

const styles = StyleSheet.create({
  key: {
    letterSpacing: 1,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
  },
  note: { textAlign: 'center' },
  action: { flexGrow: 1, flexBasis: 140 },
});
