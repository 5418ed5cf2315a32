/*
 * Draws the two dialogs that ask for the password: changing the display name and deleting the
 * account. The open flag, the typed values and confirm belong to the rename and removal parts of
 * the settings actions; the dialogs show them and hand changes back. Confirming does not close a
 * dialog here: it stays until the actions drop the open flag, so a refused password leaves it on
 * screen for another try.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { liveView } from '@/content';
import { Button, Dialog, DialogText, space } from '@/ui';

import { SettingsField } from './SettingsCard';
import { SETTINGS_TEXTS } from './texts';
import type { SettingsActions } from './useSettingsActions';

/**
 * A function is passed instead of the texts themselves, so they need not be fixed at import, when
 * the language may still change.
 */
const R = liveView(() => SETTINGS_TEXTS.rename);
const D = liveView(() => SETTINGS_TEXTS.deleteAccount);

function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export function RenameDialog({ rename }: { rename: SettingsActions['rename'] }) {
  // Handed to the dialog as the place for the first focus, so typing can begin with the name. The
  // save button and the done key of the password field both run the same rename.confirm.
  const first = useRef<TextInput>(null);
  return (
    <Dialog
      visible={rename.open}
      title={R.title}
      onClose={rename.close}
      testID="rename-dialog"
      initialFocusRef={first}
      actions={
        <DialogButtons>
          <Button style={styles.button} label={R.cancel} variant="neutral" onPress={rename.close} />
          <Button style={styles.button} label={R.save} onPress={() => void rename.confirm()} />
        </DialogButtons>
      }
    >
      <DialogText secondary>{R.text}</DialogText>
      <SettingsField
        ref={first}
        value={rename.name}
        onChangeText={rename.setName}
        placeholder={R.name}
        accessibilityLabel={R.name}
        autoCorrect={false}
        autoComplete="username"
      />
      <SettingsField
        value={rename.password}
        onChangeText={rename.setPassword}
        placeholder={R.password}
        accessibilityLabel={R.password}
        autoCorrect={false}
        secureTextEntry
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void rename.confirm()}
      />
    </Dialog>
  );
}

export function DeleteAccountDialog({ removal }: { removal: SettingsActions['removal'] }) {
  // The password is the only field here and takes the first focus. It has no submit handler,
  // unlike the one in the rename dialog, so deletion starts only from the destructive button.
  const first = useRef<TextInput>(null);
  return (
    <Dialog
      visible={removal.open}
      title={D.title}
      danger
      onClose={removal.close}
      testID="delete-dialog"
      initialFocusRef={first}
      actions={
        <DialogButtons>
          <Button style={styles.button} label={D.cancel} variant="neutral" onPress={removal.close} />
          <Button style={styles.button} label={D.confirm} variant="destructive" onPress={() => void removal.confirm()} />
        </DialogButtons>
      }
    >
      <DialogText secondary>{D.text}</DialogText>
      <SettingsField
        ref={first}
        value={removal.password}
        onChangeText={removal.setPassword}
        placeholder={D.password}
        accessibilityLabel={D.password}
        autoCorrect={false}
        secureTextEntry
        autoComplete="current-password"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.xs },
  button: { minWidth: 96, paddingHorizontal: space.lg },
});
