import { create } from 'zustand';

import { isPlainObject } from '@/core';
import { keyValueStorage } from '@/platform';

import { persistStore, type PersistStorage, type StoredValue } from './persistedStore';
import { loadStoredSession, persistSession } from './session';
import type { UserSession } from './types';

export const APP_PREFERENCES_KEY = 'zembra-app';

export type AppState = {
  hasAcceptedLegal: boolean;
  user: UserSession | null;
  setAcceptedLegal: (accepted: boolean) => void;
  setUser: (user: UserSession | null) => void;
};

type Persisted = { hasAcceptedLegal: boolean };
// What hydration hands to `merge`: the preference record and the stored session, loaded together
// so that `hasHydrated()` means both are known.
type Loaded = { hasAcceptedLegal?: unknown; user?: UserSession | null };


/** Accepts the persist envelope `{ state: {...}, version }` and a bare `{ hasAcceptedLegal }`. */
export function readPreferencesRecord(raw: string | null): { hasAcceptedLegal: boolean } {
  let accepted = false;
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isPlainObject(parsed)) {
        const inner = isPlainObject(parsed.state) ? parsed.state : parsed;
        if (typeof inner.hasAcceptedLegal === 'boolean') accepted = inner.hasAcceptedLegal;
      }
    } catch {
      // not JSON: defaults stand
    }
  }
  return { hasAcceptedLegal: accepted };
}

function safely<T>(load: () => Promise<T | null>): Promise<T | null> {
  return Promise.resolve()
    .then(load)
    .catch(() => null);
}

// Every failure is swallowed here: a throwing getItem would leave the store un-hydrated
// forever (and the root layout waiting), and a failed save is not reported to anyone.
const preferencesStorage: PersistStorage<Persisted> = {
  async getItem(name): Promise<StoredValue<Persisted> | null> {
    const [raw, user] = await Promise.all([
      safely(() => keyValueStorage.getItem(name)),
      safely(loadStoredSession),
    ]);
    const state: Loaded = { ...readPreferencesRecord(raw), user };
    return { state: state as Persisted, version: 0 };
  },
  async setItem(name, value) {
    try {
      await keyValueStorage.setItem(
        name,
        JSON.stringify({ state: { hasAcceptedLegal: value.state.hasAcceptedLegal }, version: 0 }),
      );
    } catch {
      // the value in memory stays valid until the app ends
    }
  },
};

const store = create<AppState>()((set) => ({
  hasAcceptedLegal: false,
  user: null,
  setAcceptedLegal: (accepted) => set({ hasAcceptedLegal: accepted }),
  setUser: (user) => {
    set({ user });
    // Writes or deletes the session record; a failure here leaves the session in memory.
    persistSession(user).catch(() => {});
  },
}));

export const useAppStore = Object.assign(store, {
  persist: persistStore(store, {
    name: APP_PREFERENCES_KEY,
    storage: preferencesStorage,
    partialize: (state) => ({ hasAcceptedLegal: state.hasAcceptedLegal }),
    merge: (persisted, current) => {
      const loaded = (isPlainObject(persisted) ? persisted : {}) as Loaded;
      return {
        ...current,
        hasAcceptedLegal:
          typeof loaded.hasAcceptedLegal === 'boolean' ? loaded.hasAcceptedLegal : current.hasAcceptedLegal,
        // A login that finished while loading wins over the stored session.
        user: current.user ?? loaded.user ?? null,
      };
    },
  }),
});
