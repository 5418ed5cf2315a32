/*
 * Provides the backup card's three handlers, each of which does nothing without a web-account
 * session. Export and import pass failures to reportMissingKey, which alerts just for the causes a
 * user can act on; a completed import reports its count, a completed export shows no message from
 * here.
 */
import { liveView } from '@/content';
import { deleteCloudSync, exportEncryptedBackup, importEncryptedBackup } from '@/account';
import { showAlert } from '@/platform';

import { SETTINGS_MESSAGES as M, importDoneText, isLoggedIn } from './rules';
import { currentUser, reportMissingKey } from './settingsActions';
import { SETTINGS_TEXTS } from './texts';

const A = liveView(() => SETTINGS_TEXTS.alerts);

/** The backup card: the encrypted backup out and in, and the removal of the server's sync file. */
export function useBackupActions() {
  const exportBackup = () => {
    const u = currentUser();
    if (!isLoggedIn(u)) return;
    exportEncryptedBackup(u, SETTINGS_TEXTS.backupDialogTitle).catch(reportMissingKey);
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
    // Nothing is deleted until the destructive button is pressed. That button uses the session
    // read when the question opened, and a failed removal stays silent.
    showAlert(A.remove, M.removeSyncQuestion, [
      { text: A.cancel, style: 'cancel' },
      { text: A.remove, style: 'destructive', onPress: () => void deleteCloudSync(u).catch(() => {}) },
    ]);
  };

  return { exportBackup, importBackup, askRemoveSyncFile };
}
