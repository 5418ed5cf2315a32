/*
 * Runs the app store on in-memory storage to check which values survive a restart, what the two
 * stored records hold, and which value wins when a change arrives during loading. `start`
 * evaluates a fresh store module and resolves once it has hydrated; the tests rely on stored
 * entries outliving that module, so a second `start` reads what the first store wrote. The setters
 * do not hand back their write, so `settle` has to come between a setter and a look at storage or
 * a restart. The store is imported as a type only, which loads nothing by itself.
 */
import type { useAppStore as UseAppStore } from './appStore';
import { SESSION_STORAGE_KEY, type UserSession } from './session';
import { memoryAsyncStorage, memorySecureStorage, plainEntries, resetServices, secureEntries } from '@/test-support/services';

// Jest moves this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/services').memoryAsyncStorage,
}));

/**
 * The token is a distinctive text because a later test searches the plain record for it.
 */
const anna: UserSession = { id: '17', provider: 'server', displayName: 'Anna', apiToken: 'abcdefghijklmnop' };

/** A fresh app start: a new store module that loads what was saved. */
async function start(): Promise<typeof UseAppStore> {
  let store!: typeof UseAppStore;
  // Without isolation a second `start` would get the cached module with its state still in memory,
  // and a restart test would pass without any storage.
  jest.isolateModules(() => {
    store = jest.requireActual('./appStore').useAppStore;
  });
  // No await lies between this check and adding the listener, so hydration cannot finish unnoticed
  // in between.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => {
      const off = store.persist.onFinishHydration(() => {
        off();
        resolve();
      });
    });
  }
  return store;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which is enough for fakes
 * that settle without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetServices());

describe('loading the preference record', () => {
  test.each([
    ['no record', null, false],
    ['a record that is not JSON', '{hasAccepted', false],
    ['a stored value that is no object', '"true"', false],
    ['hasAcceptedLegal as the text true', JSON.stringify({ state: { hasAcceptedLegal: 'true' }, version: 0 }), false],
    ['hasAcceptedLegal true in the envelope', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }), true],
    ['hasAcceptedLegal true without envelope', JSON.stringify({ hasAcceptedLegal: true }), true],
  ])('%s', async (_label, raw, expected) => {
    // Null stands for an absent entry; nothing is written for it.
    if (raw !== null) plainEntries.set('zembra-app', raw);
    const store = await start();
    expect(store.getState().hasAcceptedLegal).toBe(expected);
  });

  test('a failing key-value storage still finishes loading with the defaults', async () => {
    // Only one read fails. The storage adapter turns it into null, which parses to the defaults.
    memoryAsyncStorage.getItem.mockRejectedValueOnce(new Error('disk'));
    const store = await start();
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.getState().hasAcceptedLegal).toBe(false);
  });
});

test('an accepted disclaimer survives a restart; only the flag is in the plain record', async () => {
  secureEntries.set(SESSION_STORAGE_KEY, JSON.stringify(anna));
  let store = await start();
  expect(store.getState().user).toEqual(anna);
  store.getState().setAcceptedLegal(true);
  await settle();
  const raw = plainEntries.get('zembra-app');
  expect(JSON.parse(raw!)).toEqual({ state: { hasAcceptedLegal: true }, version: 0 });
  expect(raw).not.toContain(anna.apiToken);

  store = await start();
  expect(store.getState().hasAcceptedLegal).toBe(true);
});

test('an acceptance given while the record is still loading is kept, and stored', async () => {
  // The plain record is read at once; the session, from slower storage, only later.
  let sessionRead!: (value: string | null) => void;
  // Keeps the session read pending until the test calls `sessionRead`. Both reads are awaited
  // together, so hydration stays open too; `start` would wait forever here.
  memorySecureStorage.getSecureItem.mockImplementationOnce(() => new Promise((resolve) => (sessionRead = resolve)));
  let store!: typeof UseAppStore;
  jest.isolateModules(() => {
    store = jest.requireActual('./appStore').useAppStore;
  });
  await settle();
  expect(store.persist.hasHydrated()).toBe(false);
  // The missing record loads as false. The merge keeps true only because it differs from the false
  // the store began with.
  store.getState().setAcceptedLegal(true);
  sessionRead(null);
  await new Promise<void>((resolve) => {
    const off = store.persist.onFinishHydration(() => {
      off();
      resolve();
    });
  });
  expect(store.getState().hasAcceptedLegal).toBe(true);
  await settle();
  expect(JSON.parse(plainEntries.get('zembra-app')!).state.hasAcceptedLegal).toBe(true);
});

test('a picked language survives a restart; "system" leaves the record as it was', async () => {
  let store = await start();
  store.getState().setLanguage('en');
  await settle();
  expect(JSON.parse(plainEntries.get('zembra-app')!)).toEqual({ state: { hasAcceptedLegal: false, language: 'en' }, version: 0 });
  store = await start();
  expect(store.getState().language).toBe('en');
  store.getState().setLanguage('system');
  await settle();
  // Compared as exact text: choosing "system" must drop the language key, not store it.
  expect(plainEntries.get('zembra-app')).toBe(JSON.stringify({ state: { hasAcceptedLegal: false }, version: 0 }));

  // "fr" is not an accepted choice, so the default stands.
  plainEntries.set('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true, language: 'fr' }, version: 0 }));
  store = await start();
  expect(store.getState().language).toBe('system');
});

test('a failed save of the record is not reported and the value stays in memory', async () => {
  const store = await start();
  memoryAsyncStorage.setItem.mockRejectedValueOnce(new Error('full'));
  store.getState().setAcceptedLegal(true);
  await settle();
  expect(store.getState().hasAcceptedLegal).toBe(true);
});

test('setUser keeps the session record in step; a new display name shows after a restart', async () => {
  let store = await start();
  expect(store.getState().user).toBeNull();
  store.getState().setUser(anna);
  // Follows at once, without waiting for the first write; the later name must be the one left in
  // the record.
  store.getState().setUser({ ...anna, displayName: 'Anna Neu' });
  await settle();

  store = await start();
  expect(store.getState().user?.displayName).toBe('Anna Neu');

  store.getState().setUser(null);
  await settle();
  expect(secureEntries.has(SESSION_STORAGE_KEY)).toBe(false);
  store = await start();
  expect(store.getState().user).toBeNull();
});
