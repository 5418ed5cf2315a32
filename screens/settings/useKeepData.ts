import { useEffect, useState } from 'react';

import { exportProtocolsFile, importProtocolsFile } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { isStoragePersistent, showAlert } from '@/platform';

import { importDoneText } from './rules';
import { KEEP_DATA_TEXTS as T, SETTINGS_MESSAGES, SETTINGS_TEXTS } from './texts';

/** The card "Daten auf diesem Gerät": whether the browser keeps the data, and the file copy. */
export function useKeepData() {
  // null: nothing to say (a phone keeps an app's data, or the browser does not tell).
  const [persistent, setPersistent] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void isStoragePersistent().then((p) => {
      if (live) setPersistent(p);
    });
    return () => {
      live = false;
    };
  }, []);

  const exportFile = async () => {
    try {
      const count = await exportProtocolsFile(T.dialogTitle);
      if (count === 0) showAlert(T.exportFile, SETTINGS_MESSAGES.noProtocols);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, T.exportFailed));
    }
  };

  const importFile = async () => {
    try {
      const count = await importProtocolsFile();
      if (count !== null) showAlert(SETTINGS_TEXTS.alerts.import, importDoneText(count));
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, T.importFailed));
    }
  };

  const persistenceLine = persistent === null ? null : persistent ? T.persistent : T.notPersistent;
  return { persistenceLine, exportFile, importFile };
}
