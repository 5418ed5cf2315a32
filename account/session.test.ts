/** @jest-environment node */
import Constants from 'expo-constants';

import { startAccountServer, withNodeFetch, type RunningAccountServer } from '@/devserver/testing';

import { serverFetchMe, serverLogin, serverRegister } from './client';
import { hasServerToken, loadStoredSession, persistSession, SESSION_STORAGE_KEY, signOut, type UserSession } from './session';
import { syncKeyEntryName, syncRevisionEntryName } from './syncKey';
import { memorySecureStorage, resetServices, secureEntries } from '@/test-support/services';

// Jest lifts mock calls above the imports, so the factory loads the fake itself and not through an
// imported name. It is the same module instance the tests import, which is why entries written by
// session.ts show up in secureEntries.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

function pointClientAt(siteUrl: string) {
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl };
}

/**
 * Exactly MIN_TOKEN_LENGTH characters: the shortest token loadStoredSession takes, so dropping one
 * gives 15 and is refused.
 */
const TOKEN16 = 'abcdefghijklmnop';
const session = (over: Partial<UserSession> = {}): UserSession => ({
  id: '17',
  provider: 'server',
  displayName: 'Anna',
  apiToken: TOKEN16,
  ...over,
});

beforeEach(() => resetServices());

describe('loadStoredSession', () => {
  // The last column tells whether the entry is still stored afterwards. Deletion depends on the
  // provider alone: text that parses but does not name 'server' is removed, and [1,2] counts as an
  // empty object without a provider. Unparsable text and a server session with a bad token give
  // null but stay.
  test.each([
    ['no entry', undefined, null, false],
    ['an empty entry', '', null, true],
    ['an entry that is not JSON', '{"id":', null, true],
    ['a JSON array', '[1,2]', null, false],
    ['a server session with a 15-character token', JSON.stringify(session({ apiToken: TOKEN16.slice(1) })), null, true],
    ['a server session with a 16-character token', JSON.stringify(session()), session(), true],
    ['a server session whose token is no text', JSON.stringify({ ...session(), apiToken: 1234567890123456 }), null, true],
    ['a session of another provider', JSON.stringify(session({ provider: 'apple' })), null, false],
    ['a session without provider', JSON.stringify({ id: '1', apiToken: TOKEN16 }), null, false],
  ])('%s', async (_label, stored, expected, stays) => {
    if (stored !== undefined) secureEntries.set(SESSION_STORAGE_KEY, stored);
    await expect(loadStoredSession()).resolves.toEqual(expected);
    expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(stays);
  });

  test('a failing secure storage gives no session', async () => {
    memorySecureStorage.getSecureItem.mockRejectedValueOnce(new Error('locked'));
    await expect(loadStoredSession()).resolves.toBeNull();
  });
});

test('persistSession writes the members in order and deletes for none', async () => {
  // Given in reverse order: persistSession builds its record in a fixed order, so the stored text
  // can be compared exactly.
  await persistSession({ apiToken: TOKEN16, displayName: 'Anna', provider: 'server', id: '17' });
  expect(secureEntries.get(SESSION_STORAGE_KEY)).toBe(
    `{"id":"17","provider":"server","displayName":"Anna","apiToken":"${TOKEN16}"}`,
  );
  await persistSession(null);
  expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(false);
});

describe('signOut', () => {
  let srv: RunningAccountServer;
  beforeAll(async () => {
    srv = await startAccountServer({ autoConfirm: true });
  });
  afterAll(() => srv.close());

  test('tells the server, then removes the session and the sync key', async () => {
    pointClientAt(srv.url);
    await serverRegister('Signout Tester', 'so@lab.example', 'Labor-Passwort-1');
    const s = await serverLogin('Signout Tester', 'Labor-Passwort-1');
    await persistSession(s);
    // Two entries of this account and one of another, to show that signing out deletes by account
    // id.
    secureEntries.set(syncKeyEntryName(s.id), 'key');
    secureEntries.set(syncRevisionEntryName(s.id), '7');
    secureEntries.set(syncKeyEntryName('999'), 'other account');

    await signOut();

    expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(secureEntries.has(syncKeyEntryName(s.id))).toBe(false);
    // What the device synced of the account goes with it.
    expect(secureEntries.has(syncRevisionEntryName(s.id))).toBe(false);
    expect(secureEntries.has(syncKeyEntryName('999'))).toBe(true);
    // The token is still held in s; its refusal shows that the server ended the session too, not
    // just the device.
    await expect(serverFetchMe(s.apiToken)).rejects.toThrow();
  });

  test('without a stored session it sends no request', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(signOut()).resolves.toBeUndefined();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the spy would stay on fetch for the tests that
      // follow.
      spy.mockRestore();
    }
  });

  test('a damaged entry is deleted without a request', async () => {
    // Such an entry yields no token to send and no id whose key could be deleted, so just the
    // record goes. loadStoredSession would have left it in place.
    secureEntries.set(SESSION_STORAGE_KEY, 'not json');
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await signOut();
      expect(spy).not.toHaveBeenCalled();
      expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  test('an unreachable server still ends the local session', async () => {
    const closed = await startAccountServer();
    const url = closed.url;
    // Closing a server that has just run gives an address where nothing answers; serverLogout then
    // rejects and signOut swallows it.
    await closed.close();
    pointClientAt(url);
    await persistSession(session());
    secureEntries.set(syncKeyEntryName('17'), 'key');
    await signOut();
    expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(secureEntries.has(syncKeyEntryName('17'))).toBe(false);
  });

  test('a storage that cannot delete makes it fail and keeps the session', async () => {
    pointClientAt(srv.url);
    await persistSession(session());
    // Two rejections, as signOut deletes the sync key before the session record. Unlike a failed
    // logout, a failed delete is not caught there, so the caller learns of it.
    memorySecureStorage.deleteSecureItem.mockRejectedValueOnce(new Error('Schlüsselbund gesperrt'));
    memorySecureStorage.deleteSecureItem.mockRejectedValueOnce(new Error('Schlüsselbund gesperrt'));
    await expect(signOut()).rejects.toThrow('Schlüsselbund gesperrt');
    expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(true);
  });
});

// A non-empty token is enough here; the minimum length is checked in loadStoredSession.
test.each<[string, UserSession | null, boolean]>([
  ['guest', null, false],
  ['server with token', { id: '1', provider: 'server', displayName: 'a', apiToken: 'x'.repeat(32) }, true],
  ['server without token', { id: '1', provider: 'server', displayName: 'a', apiToken: '' }, false],
  ['other provider', { id: '1', provider: 'local', displayName: 'a', apiToken: 'x'.repeat(32) }, false],
])('server token: %s', (_name, user, capable) => {
  expect(hasServerToken(user)).toBe(capable);
});
