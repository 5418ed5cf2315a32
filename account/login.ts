import { useAppStore } from './appStore';
import { serverLogin, serverRegister } from './client';
import { persistSession } from './session';
import { syncAfterLogin, type FirstSyncOutcome } from './sync';
import type { LoginRequest, RegisterResult, UserSession } from './types';

/** A login, and what its first sync asks the screen to show: the new key, or the form to enter one. */
export type LoginOutcome = FirstSyncOutcome & { session: UserSession };

/**
 * Pulls the account's sync file; uploads the local protocols only when the server holds none,
 * making the account's key on its first upload. A device without the key is to be asked for it.
 * Any failure is swallowed (the user stays logged in); a failed pull never leads to an upload,
 * so an unreadable file on the server is not overwritten.
 */
export async function runFirstSync(session: UserSession): Promise<FirstSyncOutcome> {
  try {
    return await syncAfterLogin(session);
  } catch {
    // the settings screen offers upload and download by hand
    return { keyCreated: false, keyNeeded: false };
  }
}

/**
 * Logs in, stores the session and runs the first synchronisation. The password goes to the
 * login request only; nothing is derived from it. Fails with the failure of the step that failed.
 */
export async function logInWithPassword(request: LoginRequest): Promise<LoginOutcome> {
  const session = await serverLogin(request.displayName, request.password);
  await persistSession(session);
  useAppStore.getState().setUser(session);
  return { session, ...(await runFirstSync(session)) };
}

export function registerAccount(request: LoginRequest): Promise<RegisterResult> {
  return serverRegister(request.displayName, request.email, request.password);
}
