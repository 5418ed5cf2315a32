/*
 * Keeps the rename dialog's state and sends the confirmed name to the server. The store is updated
 * with the name the server returns, not with the typed one.
 */
import { useState } from 'react';

import { hasServerToken, serverUpdateDisplayName, useAppStore } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';

import { SETTINGS_MESSAGES as M, isValidNewName, renamedSession } from './rules';
import { currentUser } from './settingsActions';

/** The rename dialog: the new display name and the password that confirms it. */
export function useRenameDialog() {
  const setUser = useAppStore((s) => s.setUser);
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');

  const openDialog = () => {
    setName(currentUser()?.displayName ?? '');
    setOpen(true);
  };

  const confirm = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return;
    const trimmed = name.trim();
    // Checked before any request, so a short name costs no round trip. ' A ' trims to one code
    // point and is refused; 'Al' passes.
    if (!isValidNewName(trimmed)) {
      showAlert(ALERT_TITLES.note, M.renameTooShort);
      return;
    }
    try {
      const saved = await serverUpdateDisplayName(u.apiToken, password, trimmed);
      // The session is read again because it may have changed during the request. If token 't-1'
      // was renamed and 't-2' is now shown, the result is null and the store is left alone.
      const renamed = renamedSession(currentUser(), u.apiToken, saved);
      if (renamed) setUser(renamed);
      setOpen(false);
      setName('');
      setPassword('');
      showAlert(ALERT_TITLES.saved, M.renamed);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.saveFailed));
    }
  };

  return { open, name, setName, password, setPassword, openDialog, close: () => setOpen(false), confirm };
}
