import { create } from 'zustand';

import { isLanguageChoice, type LanguageChoice } from '@/content';
import { isPlainObject } from '@/core';
import { keyValueStorage } from '@/platform';

import { persistStore, type PersistStorage, type StoredValue } from './persistedStore';
import { loadStoredSession, persistSession } from './session';
import type { UserSession } from './types';

export const APP_PREFERENCES_KEY = 'zembra-app';

export type AppState = {
  hasAcceptedLegal: boolean;
  /** The interface language picked in the settings; "system" follows the device. */
  language: LanguageChoice;
  user: UserSession | null;
  setAcceptedLegal: (accepted: boolean) => void;
  setLanguage: (language: LanguageChoice) => void;
  setUser: (user: UserSession | null) => void;
};

type Persisted = { hasAcceptedLegal: boolean; language: LanguageChoice };
// What hydration hands to `merge`: the preference record and the stored session, loaded together
// so that `hasHydrated()` means both are known.
type Loaded = { hasAcceptedLegal?: unknown; language?: unknown; user?: UserSession | null };


/** Accepts the persist envelope `{ state: {...}, version }` and a bare `{ hasAcceptedLegal }`. */
export function readPreferencesRecord(raw: string | null): Persisted {
  let accepted = false;
  let language: LanguageChoice = 'system';
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isPlainObject(parsed)) {
        const inner = isPlainObject(parsed.state) ? parsed.state : parsed;
        if (typeof inner.hasAcceptedLegal === 'boolean') accepted = inner.hasAcceptedLegal;
        if (isLanguageChoice(inner.language)) language = inner.language;
      }
    } catch {
      // not JSON: defaults stand
    }
  }
  return { hasAcceptedLegal: accepted, language };
}

// The record of someone who never picked a language stays as it was before there was a choice.
function preferencesRecord({ hasAcceptedLegal, language }: Persisted) {
  return language === 'system' ? { hasAcceptedLegal } : { hasAcceptedLegal, language };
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
        JSON.stringify({ state: preferencesRecord(value.state), version: 0 }),
      );
    } catch {
      // the value in memory stays valid until the app ends
    }
  },
};

const store = create<AppState>()((set) => ({
  hasAcceptedLegal: false,
  language: 'system',
  user: null,
  setAcceptedLegal: (accepted) => set({ hasAcceptedLegal: accepted }),
  setLanguage: (language) => set({ language }),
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
    partialize: (state) => ({ hasAcceptedLegal: state.hasAcceptedLegal, language: state.language }),
    merge: (persisted, current, atStart) => {
      const loaded = (isPlainObject(persisted) ? persisted : {}) as Loaded;
      return {
        ...current,
        // An acceptance given while the record was still loading (a quick "Weiter" on a page
        // drawn before its scripts ran) stands against the older record.
        hasAcceptedLegal:
          current.hasAcceptedLegal !== atStart.hasAcceptedLegal || typeof loaded.hasAcceptedLegal !== 'boolean'
            ? current.hasAcceptedLegal
            : loaded.hasAcceptedLegal,
        language: isLanguageChoice(loaded.language) ? loaded.language : current.language,
        // A login that finished while loading wins over the stored session.
        user: current.user ?? loaded.user ?? null,
      };
    },
  }),
});
