import { useAppStore } from './appStore';
import { serverLogin, serverRegister } from './client';
import { persistSession } from './session';
import { pullEncryptedSync, pushEncryptedSync } from './sync';
import { deriveAndStoreSyncKey } from './syncKey';
import type { LoginRequest, RegisterResult, UserSession } from './types';

/**
 * Pulls the account's sync file; uploads the local protocols only when the server holds none.
 * Any failure is swallowed (the user stays logged in); a failed pull never leads to an upload,
 * so an unreadable file on the server is not overwritten.
 */
export async function runFirstSync(session: UserSession): Promise<void> {
  try {
    const restored = await pullEncryptedSync(session);
    if (!restored) await pushEncryptedSync(session);
  } catch {
    // the settings screen offers upload and download by hand
  }
}

/**
 * Logs in, keeps the sync key derived from the password (never the password itself), stores the
 * session and runs the first synchronisation. Fails with the message of the step that failed.
 */
export async function logInWithPassword(request: LoginRequest): Promise<UserSession> {
  const session = await serverLogin(request.displayName, request.password);
  // Before the session is stored, so that a logged-in account always has its key on this device.
  await deriveAndStoreSyncKey(request.password, session.id);
  await persistSession(session);
  useAppStore.getState().setUser(session);
  await runFirstSync(session);
  return session;
}

export function registerAccount(request: LoginRequest): Promise<RegisterResult> {
  return serverRegister(request.displayName, request.email, request.password);
}
