import type { LoginRequest } from '@/account';

import { LOGIN_MESSAGES, LOGIN_TEXTS } from './texts';

export type LoginMode = 'login' | 'register';

export type LoginForm = {
  displayName: string;
  email: string;
  password: string;
  passwordRepeat: string;
};

export const EMPTY_LOGIN_FORM: LoginForm = { displayName: '', email: '', password: '', passwordRepeat: '' };

export type { LoginRequest };

export type LoginCheck = { ok: true; request: LoginRequest } | { ok: false; message: string };

export { LOGIN_MESSAGES };

// Local part, "@", and a domain holding a "." with at least one character on either side.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Counted by code point, so a name or password made of emoji is not counted twice.
function charCount(text: string): number {
  return Array.from(text).length;
}

/** The checks before any request, in order; the first that fails gives the message. */
export function checkLoginForm(mode: LoginMode, form: LoginForm): LoginCheck {
  const displayName = form.displayName.trim();
  if (charCount(displayName) < 2) return { ok: false, message: LOGIN_MESSAGES.nameTooShort };
  // The password is taken as typed: blanks are characters too.
  if (charCount(form.password) < 10) return { ok: false, message: LOGIN_MESSAGES.passwordTooShort };
  const register = mode === 'register';
  if (register && form.password !== form.passwordRepeat) {
    return { ok: false, message: LOGIN_MESSAGES.passwordsDiffer };
  }
  const email = form.email.trim().toLowerCase();
  if (register && !EMAIL_PATTERN.test(email)) return { ok: false, message: LOGIN_MESSAGES.emailInvalid };
  return { ok: true, request: { displayName, email: register ? email : '', password: form.password } };
}

/** Alert title of a failed request in the given mode. */
export function loginFailureTitle(mode: LoginMode): string {
  return mode === 'register' ? LOGIN_TEXTS.registerFailedTitle : LOGIN_TEXTS.loginFailedTitle;
}
