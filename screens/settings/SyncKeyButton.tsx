/*
 * Offers one button for the account's sync key, chosen by whether this device stores that key. The
 * hook looks the key up, repeats the lookup on every key change, and the button opens the matching
 * sheet through the shared prompt store.
 */
import { useEffect, useState } from 'react';

import { liveView } from '@/content';
import { hasSyncKey, onSyncKeysChanged, type UserSession } from '@/account';
import { useSyncKeyPrompt } from '@/ui';

import { SettingsButton } from './SettingsCard';
import { SETTINGS_TEXTS } from './texts';

const T = liveView(() => SETTINGS_TEXTS.buttons);

/** Whether this device holds the account's key; null until known. Follows every key change. */
export function useHasSyncKey(userId: string): boolean | null {
  // The answer is stored with the id it was asked for. After a switch from 'u-1' to 'u-2' the old
  // answer no longer matches, so the hook returns null and no button shows until the new lookup
  // ends.
  const [known, setKnown] = useState<{ userId: string; stored: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    // A failed lookup counts as no stored key, so the user is offered to enter one.
    const ask = () =>
      hasSyncKey(userId).then(
        (stored) => current && setKnown({ userId, stored }),
        () => current && setKnown({ userId, stored: false }),
      );
    // Subscribed before the first lookup, so a key change during that lookup triggers another one.
    const stop = onSyncKeysChanged(() => void ask());
    void ask();
    return () => {
      current = false;
      stop();
    };
  }, [userId]);
  return known && known.userId === userId ? known.stored : null;
}

/** "Sync-Schlüssel anzeigen" while a key is stored, "Sync-Schlüssel eingeben" while none is. */
export function SyncKeyButton({ user }: { user: UserSession }) {
  const stored = useHasSyncKey(user.id);
  const openSheet = useSyncKeyPrompt((s) => s.openSheet);
  if (stored === null) return null;
  return stored ? (
    <SettingsButton label={T.showSyncKey} onPress={() => openSheet({ kind: 'show', userId: user.id })} />
  ) : (
    <SettingsButton label={T.enterSyncKey} onPress={() => openSheet({ kind: 'enter', userId: user.id })} />
  );
}
