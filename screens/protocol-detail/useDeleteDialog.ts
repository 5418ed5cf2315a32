import { useRouter } from 'expo-router';
import { useState } from 'react';

import { ALERT_TITLES } from '@/content';
import { showAlert } from '@/platform';
import { deleteProtocol } from '@/storage';

import { DETAIL_TEXTS } from './texts';
import type { DetailCopy } from './useDetailCopy';

/** The dialog "Protokoll löschen?"; `beforeLeaving` runs before the screen goes to the list. */
export function useDeleteDialog(copy: DetailCopy, beforeLeaving: () => void) {
  const router = useRouter();
  const [open, setOpen] = useState(false);

  const confirm = async () => {
    const record = copy.recordRef.current;
    if (!record) return;
    try {
      await deleteProtocol(record.id);
    } catch (e) {
      console.error(e);
      if (copy.mounted.current) setOpen(false);
      showAlert(ALERT_TITLES.error, DETAIL_TEXTS.alerts.deleteFailed);
      return;
    }
    if (copy.mounted.current) setOpen(false);
    // Nothing is left to keep: the protocol is gone.
    beforeLeaving();
    router.replace('/(tabs)/protocols');
  };

  return { open, openDialog: () => setOpen(true), close: () => setOpen(false), confirm };
}
