import { isPlainObject } from '@/core';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform';

import { cleanServerText, serverLogout } from './client';
import { deleteSyncKey } from './syncKey';
import type { UserSession } from './types';

export type { UserSession };

export const SESSION_STORAGE_KEY = 'zembra_session';

const MIN_TOKEN_LENGTH = 16;

/** A web-account session holding a token the server calls can send (also a stored entry not yet checked). */
export function hasServerToken<T extends { provider?: unknown; apiToken?: unknown }>(
  session: T | null | undefined,
): session is T & { provider: 'server'; apiToken: string } {
  return !!session && session.provider === 'server' && typeof session.apiToken === 'string' && session.apiToken !== '';
}

type Entry = { kind: 'none' } | { kind: 'damaged' } | { kind: 'parsed'; value: unknown };

async function readEntry(): Promise<Entry> {
  const raw = await getSecureItem(SESSION_STORAGE_KEY);
  if (!raw) return { kind: 'none' };
  try {
    return { kind: 'parsed', value: JSON.parse(raw) as unknown };
  } catch {
    return { kind: 'damaged' };
  }
}

/** The stored entry as an object, or null when it is absent, empty or not a JSON object. */
export async function readSessionEntry(): Promise<Record<string, unknown> | null> {
  const entry = await readEntry();
  return entry.kind === 'parsed' && isPlainObject(entry.value) ? entry.value : null;
}

export async function loadStoredSession(): Promise<UserSession | null> {
  try {
    const read = await readEntry();
    // Text that is not JSON stays stored: it may be readable by a later version.
    if (read.kind !== 'parsed') return null;
    const entry = isPlainObject(read.value) ? read.value : {};
    if (entry.provider !== 'server') {
      // Only web-account sessions are created by this app; anything else is left over.
      await deleteSecureItem(SESSION_STORAGE_KEY);
      return null;
    }
    const { id, displayName, apiToken } = entry;
    if (typeof apiToken !== 'string' || apiToken.length < MIN_TOKEN_LENGTH) return null;
    if (typeof id !== 'string' || id === '' || typeof displayName !== 'string') return null;
    // Also a name stored before names were cleaned when they came in.
    return { id, provider: 'server', displayName: cleanServerText(displayName), apiToken };
  } catch {
    return null;
  }
}

export async function persistSession(session: UserSession | null): Promise<void> {
  if (!session) {
    await deleteSecureItem(SESSION_STORAGE_KEY);
    return;
  }
  const record: UserSession = {
    id: session.id,
    provider: session.provider,
    displayName: session.displayName,
    apiToken: session.apiToken,
  };
  await setSecureItem(SESSION_STORAGE_KEY, JSON.stringify(record));
}

/**
 * Tells the server first, then removes the account's sync key and the session record.
 * A damaged entry and an unreachable server do not stop the local sign-out.
 */
export async function signOut(): Promise<void> {
  const entry = await readSessionEntry();
  if (hasServerToken(entry)) {
    try {
      await serverLogout(entry.apiToken);
    } catch {
      // offline or server error: the local session still ends
    }
  }
  if (entry && typeof entry.id === 'string' && entry.id !== '') await deleteSyncKey(entry.id);
  await deleteSecureItem(SESSION_STORAGE_KEY);
}
