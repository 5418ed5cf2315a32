import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { logInWithPassword, registerAccount } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { showAlert } from '@/platform';
import { useSyncKeyPrompt } from '@/ui';

import { EMPTY_LOGIN_FORM, checkLoginForm, loginFailureTitle, type LoginForm, type LoginMode } from './rules';
import { LOGIN_TEXTS } from './texts';

/** The login screen's mode, form, busy state, submit and way out. */
export function useLoginForm() {
  const router = useRouter();
  const [mode, setMode] = useState<LoginMode>('login');
  const [form, setForm] = useState<LoginForm>(EMPTY_LOGIN_FORM);
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the re-render that disables the button.
  const running = useRef(false);

  const setField = (key: keyof LoginForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    // A login that ends after the user has left must not pop some other screen.
    if (!mounted.current) return;
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  const submit = async () => {
    if (running.current) return;
    const check = checkLoginForm(mode, form);
    if (!check.ok) {
      showAlert(ALERT_TITLES.note, check.message);
      return;
    }
    running.current = true;
    setBusy(true);
    const runMode = mode;
    try {
      if (runMode === 'register') {
        const result = await registerAccount(check.request);
        showAlert(LOGIN_TEXTS.registeredTitle, result.message ?? LOGIN_TEXTS.registered);
        setMode('login');
      } else {
        const { session, keyCreated, keyNeeded } = await logInWithPassword(check.request);
        // The sheet is drawn over whatever screen the login returns to.
        if (keyCreated || keyNeeded) useSyncKeyPrompt.getState().openSheet({ kind: keyCreated ? 'show' : 'enter', userId: session.id });
        close();
      }
    } catch (e) {
      showAlert(loginFailureTitle(runMode), failureText(e, LOGIN_TEXTS.failed));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { mode, setMode, register: mode === 'register', form, setField, busy, submit, close };
}

export type LoginFormState = ReturnType<typeof useLoginForm>;
