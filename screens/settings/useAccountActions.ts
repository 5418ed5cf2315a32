/*
 * Builds the handlers for sync upload, sync download, sharing and logout. Each handler takes the
 * session from the store when it runs; the user argument serves only the hint shown on the card.
 * Upload and download end in an alert on success and on failure, while sharing speaks up only when
 * it was refused or failed.
 */
import {
  getServerApiBase,
  hasServerToken,
  pullEncryptedSync,
  pushEncryptedSync,
  shareProtocolOverview,
  signOut,
  syncStorageKind,
  useAppStore,
  type UserSession,
} from '@/account';
import { ALERT_TITLES, failureText, liveView } from '@/content';
import { showAlert } from '@/platform';
import { useSyncKeyPrompt } from '@/ui';

import { SETTINGS_MESSAGES as M, SHARE_REFUSALS, downloadDoneText, isLoggedIn, syncStorageTexts, uploadDoneText } from './rules';
import { currentUser, dropKeySheetOf } from './settingsActions';
import { SETTINGS_TEXTS } from './texts';

const A = liveView(() => SETTINGS_TEXTS.alerts);
const SHARE_TEXTS = { ...SHARE_REFUSALS, failed: A.failed };

const storageTexts = (u: UserSession) => syncStorageTexts(syncStorageKind(u), getServerApiBase());

/** The account card's sync, share and logout; without a session a sync or share opens the login. */
export function useAccountActions(user: UserSession | null, openLogin: () => void) {
  const setUser = useAppStore((s) => s.setUser);

  const upload = async () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return openLogin();
    try {
      const { keyCreated } = await pushEncryptedSync(u);
      // The first upload made the account's key: the user sees it once, under the message.
      if (keyCreated) useSyncKeyPrompt.getState().openSheet({ kind: 'show', userId: u.id });
      // On a server session with an https address the hint gains the extra HTTPS sentence;
      // otherwise the plain hint of that storage kind is used.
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
      // False is a normal outcome, not an error: the alert then says that nothing was found, again
      // followed by the storage hint.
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

  const logout = async () => {
    const u = currentUser();
    try {
      // Sign-out comes first because a rejection must leave the key sheet and the stored user
      // untouched. The session was read before it, as its id is still needed to close that
      // account's sheet.
      await signOut();
      if (u) dropKeySheetOf(u);
      setUser(null);
    } catch {
      // the user stays logged in
    }
  };

  return { syncHint: isLoggedIn(user) ? storageTexts(user).hint : '', upload, download, share, logout };
}
