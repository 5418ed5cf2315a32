/*
 * Holds the deletion dialog's open flag and password, and runs the confirmed deletion. A success
 * removes the account, ends the session and resets the dialog before the closing alert.
 */
import { useState } from 'react';

import { hasServerToken, serverDeleteAccount, signOut, useAppStore } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';

import { SETTINGS_MESSAGES as M } from './rules';
import { currentUser, dropKeySheetOf } from './settingsActions';
import { SETTINGS_TEXTS } from './texts';

/** The account deletion dialog: the password that confirms it, then the sign-out. */
export function useDeleteAccountDialog() {
  const setUser = useAppStore((s) => s.setUser);
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');

  const confirm = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return;
    try {
      // The server must accept the deletion before anything local changes. If it rejects, for
      // example over the password, the session, the open dialog and the typed text remain for
      // another try.
      await serverDeleteAccount(u.apiToken, password);
      await signOut();
      dropKeySheetOf(u);
      setUser(null);
      setOpen(false);
      setPassword('');
      showAlert(SETTINGS_TEXTS.alerts.account, M.accountDeleted);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.deleteFailed));
    }
  };

  return { open, password, setPassword, openDialog: () => setOpen(true), close: () => setOpen(false), confirm };
}
