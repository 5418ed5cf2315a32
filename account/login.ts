import { useAppStore } from './appStore';
import { serverLogin, serverRegister } from './client';
import { persistSession } from './session';
import { syncAfterLogin } from './sync';
import type { LoginRequest, RegisterResult, UserSession } from './types';

/**
 * Pulls the account's sync file; uploads the local protocols only when the server holds none,
 * making the account's key on its first upload. A device without the key is asked for it.
 * Any failure is swallowed (the user stays logged in); a failed pull never leads to an upload,
 * so an unreadable file on the server is not overwritten.
 */
export async function runFirstSync(session: UserSession): Promise<void> {
  try {
    await syncAfterLogin(session);
  } catch {
    // the settings screen offers upload and download by hand
  }
}

/**
 * Logs in, stores the session and runs the first synchronisation. The password goes to the
 * login request only; nothing is derived from it. Fails with the message of the step that failed.
 */
export async function logInWithPassword(request: LoginRequest): Promise<UserSession> {
  const session = await serverLogin(request.displayName, request.password);
  await persistSession(session);
  useAppStore.getState().setUser(session);
  await runFirstSync(session);
  return session;
}

export function registerAccount(request: LoginRequest): Promise<RegisterResult> {
  return serverRegister(request.displayName, request.email, request.password);
}
