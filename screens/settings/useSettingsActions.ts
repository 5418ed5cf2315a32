import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import {
  deleteCloudSync,
  exportEncryptedBackup,
  getServerApiBase,
  hasServerToken,
  importEncryptedBackup,
  loadStoredSession,
  pullEncryptedSync,
  pushEncryptedSync,
  serverDeleteAccount,
  serverUpdateDisplayName,
  shareProtocolOverview,
  signOut,
  syncStorageKind,
  useAppStore,
  type UserSession,
} from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';
import { useSyncKeyPrompt } from '@/ui';

import {
  SETTINGS_MESSAGES as M,
  downloadDoneText,
  importDoneText,
  isLoggedIn,
  isValidNewName,
  syncStorageTexts,
  uploadDoneText,
} from './rules';
import { reportMissingKey } from './settingsActions';
import { BACKUP_DIALOG_TITLE, SETTINGS_TEXTS } from './texts';
import { useShareProfile } from './useShareProfile';

const A = SETTINGS_TEXTS.alerts;

const SHARE_TEXTS = {
  noProtocols: M.noProtocols,
  noneSelected: M.nothingPicked,
  tooMany: M.tooManyPicked,
  failed: A.failed,
};

// Every action reads the session at the moment it runs, so a press right after a login,
// logout or rename works on the account the screen now shows.
const currentUser = () => useAppStore.getState().user;

const storageTexts = (u: UserSession) => syncStorageTexts(syncStorageKind(u), getServerApiBase());

// A key sheet still asked for a signed-out account would come back at its next login.
function dropKeySheetOf(u: UserSession) {
  const prompt = useSyncKeyPrompt.getState();
  if (prompt.sheet?.userId === u.id) prompt.closeSheet();
}

/** The settings tab's account, sync, share, backup and dialog state with their handlers. */
export function useSettingsActions() {
  const router = useRouter();
  const user = useAppStore((s) => s.user);
  const setUser = useAppStore((s) => s.setUser);

  const [renameOpen, setRenameOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [renamePassword, setRenamePassword] = useState('');
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deletePassword, setDeletePassword] = useState('');

  const loggedIn = isLoggedIn(user);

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

  const profile = useShareProfile(user);

  const openLogin = () => router.push('/login');
  const openTitration = () => router.push('/titration');

  const upload = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return openLogin();
    try {
      const { keyCreated } = await pushEncryptedSync(u);
      // The first upload made the account's key: the user sees it once, under the message.
      if (keyCreated) useSyncKeyPrompt.getState().openSheet({ kind: 'show', userId: u.id });
      const { label, hint } = storageTexts(u);
      showAlert(A.sync, uploadDoneText(label, hint));
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.uploadFailed));
    }
  };

  const download = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return openLogin();
    try {
      const restored = await pullEncryptedSync(u);
      showAlert(A.sync, downloadDoneText(restored, storageTexts(u).hint));
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.downloadFailed));
    }
  };

  const share = async () => {
    const u = currentUser();
    if (!hasServerToken(u)) return openLogin();
    const outcome = await shareProtocolOverview(u.apiToken, SHARE_TEXTS);
    if (outcome.status === 'refused') showAlert(ALERT_TITLES.share, outcome.message);
    else if (outcome.status === 'failed') showAlert(ALERT_TITLES.share, failureText(outcome.error, SHARE_TEXTS.failed));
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
      showAlert(ALERT_TITLES.note, M.renameTooShort);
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
      showAlert(ALERT_TITLES.saved, M.renamed);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.saveFailed));
    }
  };

  const logout = async () => {
    const u = currentUser();
    try {
      await signOut();
      if (u) dropKeySheetOf(u);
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
      dropKeySheetOf(u);
      setUser(null);
      setDeleteOpen(false);
      setDeletePassword('');
      showAlert(A.account, M.accountDeleted);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.deleteFailed));
    }
  };

  const exportBackup = () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    exportEncryptedBackup(u, BACKUP_DIALOG_TITLE).catch(reportMissingKey);
  };

  const importBackup = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    try {
      const count = await importEncryptedBackup(u);
      showAlert(A.import, importDoneText(count));
    } catch (e) {
      reportMissingKey(e);
    }
  };

  const askRemoveSyncFile = () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    showAlert(A.remove, M.removeSyncQuestion, [
      { text: A.cancel, style: 'cancel' },
      { text: A.remove, style: 'destructive', onPress: () => void deleteCloudSync(u).catch(() => {}) },
    ]);
  };

  return {
    user,
    loggedIn,
    syncHint: loggedIn ? storageTexts(user).hint : '',
    profile,
    openLogin,
    openTitration,
    upload,
    download,
    share,
    logout,
    exportBackup,
    importBackup,
    askRemoveSyncFile,
    rename: {
      open: renameOpen,
      name: newName,
      setName: setNewName,
      password: renamePassword,
      setPassword: setRenamePassword,
      openDialog: openRename,
      close: () => setRenameOpen(false),
      confirm: rename,
    },
    removal: {
      open: deleteOpen,
      password: deletePassword,
      setPassword: setDeletePassword,
      openDialog: () => setDeleteOpen(true),
      close: () => setDeleteOpen(false),
      confirm: deleteAccount,
    },
  };
}

export type SettingsActions = ReturnType<typeof useSettingsActions>;
