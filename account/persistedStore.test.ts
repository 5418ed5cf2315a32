/*
 * Drives persistStore with a storage whose loads stay open until the test answers them, so changes
 * and further loads can be placed in between. The store has a saved field, n, and an unsaved one,
 * note, which tells merging apart from overwriting. A last case uses a storage that rejects.
 */
import { createStore } from 'zustand/vanilla';

import { persistStore, type StoredValue } from './persistedStore';

type S = { n: number; note: string };

/** A storage whose loads the test answers one by one. */
function heldStorage() {
  const loads: ((v: StoredValue<{ n: number }> | null) => void)[] = [];
  const saved: StoredValue<{ n: number }>[] = [];
  return {
    loads,
    saved,
    storage: {
      // persistStore calls getItem synchronously, so loads[0] exists as soon as setUp returns;
      // loads[1] belongs to the explicit rehydrate.
      getItem: () => new Promise<StoredValue<{ n: number }> | null>((resolve) => loads.push(resolve)),
      setItem: async (_name: string, value: StoredValue<{ n: number }>) => {
        saved.push(value);
      },
    },
  };
}

function setUp() {
  const held = heldStorage();
  const store = createStore<S>()(() => ({ n: 0, note: '' }));
  const persist = persistStore(store, {
    name: 'k',
    storage: held.storage,
    partialize: (s) => ({ n: s.n }),
    merge: (stored, current) => ({ ...current, n: (stored as { n: number } | undefined)?.n ?? current.n }),
  });
  return { ...held, store, persist };
}

/**
 * A zero timer fires after the pending promise callbacks, so the answered load has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('a change made while loading reaches the merge, and the merged state is saved', async () => {
  const { loads, saved, store, persist } = setUp();
  const finished = jest.fn();
  persist.onFinishHydration(finished);
  store.setState({ note: 'typed meanwhile' });
  expect(persist.hasHydrated()).toBe(false);
  loads[0]({ state: { n: 7 }, version: 0 });
  await settle();
  expect(store.getState()).toEqual({ n: 7, note: 'typed meanwhile' });
  expect(persist.hasHydrated()).toBe(true);
  expect(finished).toHaveBeenCalledWith({ n: 7, note: 'typed meanwhile' });
  // Typing the note had already saved n as 0; the merge triggers another save with 7.
  expect(saved.at(-1)).toEqual({ state: { n: 7 }, version: 0 });
});

test('a load overtaken by a later one does not finish; the later one does', async () => {
  const { loads, store, persist } = setUp();
  const again = persist.rehydrate();
  loads[1]({ state: { n: 2 }, version: 0 });
  await again;
  // This is run 1 while the counter stands at 2, so its value is dropped before the merge.
  loads[0]({ state: { n: 1 }, version: 0 });
  await settle();
  expect(store.getState().n).toBe(2);
});

test('a failing load leaves the store unloaded', async () => {
  const store = createStore<S>()(() => ({ n: 0, note: '' }));
  const persist = persistStore(store, {
    name: 'k',
    storage: { getItem: () => Promise.reject(new Error('disk')), setItem: async () => {} },
    partialize: (s) => ({ n: s.n }),
    merge: (_stored, current) => current,
  });
  // Resolves despite the rejection, which persistStore turns into undefined.
  await persist.rehydrate();
  expect(persist.hasHydrated()).toBe(false);
});
