import { useEffect, useState } from 'react';

import { hasServerToken, serverFetchMe, serverUpdateShareProfile, useAppStore, type UserSession } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';

import {
  EMPTY_PROFILE_FIELDS,
  SETTINGS_MESSAGES as M,
  isLoggedIn,
  profileFieldsFromAnswer,
  type ProfileFields,
} from './rules';

/** The share-profile fields (percent, code, web address) of the shown account, and their save. */
export function useShareProfile(user: UserSession | null) {
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE_FIELDS);
  const [password, setPassword] = useState('');

  const token = isLoggedIn(user) ? user.apiToken : '';
  const provider = user?.provider;

  // The fields belong to one account: another account (or none) starts from empty fields.
  const profileAccount = provider === 'server' ? token : '';
  const [fieldsAccount, setFieldsAccount] = useState(profileAccount);
  if (fieldsAccount !== profileAccount) {
    setFieldsAccount(profileAccount);
    setFields(EMPTY_PROFILE_FIELDS);
  }

  useEffect(() => {
    if (provider !== 'server' || !token) return;
    let current = true;
    serverFetchMe(token).then(
      (answer) => {
        const now = useAppStore.getState().user;
        // The answer of an account that is no longer shown is dropped.
        if (!current || !isLoggedIn(now) || now.apiToken !== token) return;
        setFields(profileFieldsFromAnswer(answer));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [token, provider]);

  const setField = (key: keyof ProfileFields) => (text: string) => setFields((p) => ({ ...p, [key]: text }));

  const save = async () => {
    const u = useAppStore.getState().user;
    if (!hasServerToken(u)) return;
    try {
      await serverUpdateShareProfile(u.apiToken, password, fields.percent.trim(), fields.code.trim(), fields.webAddress.trim());
      setPassword('');
      showAlert(ALERT_TITLES.saved, M.profileSaved);
    } catch (e) {
      showAlert(ALERT_TITLES.error, failureText(e, M.saveFailed));
    }
  };

  return { fields, setField, password, setPassword, save };
}
