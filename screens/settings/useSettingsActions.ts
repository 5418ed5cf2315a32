/*
 * Joins the session, navigation and the hooks of the cards and dialogs into one object for the
 * settings screen. Account and backup handlers are spread into the top level, so their names must
 * not collide, while profile, rename and removal stay nested.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { loadStoredSession, useAppStore } from '@/account';

import { isLoggedIn } from './rules';
import { useAccountActions } from './useAccountActions';
import { useBackupActions } from './useBackupActions';
import { useDeleteAccountDialog } from './useDeleteAccountDialog';
import { useRenameDialog } from './useRenameDialog';
import { useShareProfile } from './useShareProfile';

/** The settings tab: the shown session, read from storage once, and each card's and dialog's hook. */
export function useSettingsActions() {
  const router = useRouter();
  const user = useAppStore((s) => s.user);

  useEffect(() => {
    let open = true;
    loadStoredSession()
      .then((stored) => {
        // An empty storage result leaves the current session as it is, and an answer arriving
        // after unmount is ignored.
        if (open && stored) useAppStore.getState().setUser(stored);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  const openLogin = () => router.push('/login');

  return {
    user,
    loggedIn: isLoggedIn(user),
    openLogin,
    openTitration: () => router.push('/titration'),
    ...useAccountActions(user, openLogin),
    profile: useShareProfile(user),
    ...useBackupActions(),
    rename: useRenameDialog(),
    removal: useDeleteAccountDialog(),
  };
}

/**
 * Derived from the hook's return value, so the type follows whatever the hook hands out.
 */
export type SettingsActions = ReturnType<typeof useSettingsActions>;
