import type { StoreApi } from 'zustand';

export type StoredValue<P> = { state: P; version: number };

export type PersistStorage<P> = {
  getItem(name: string): Promise<StoredValue<P> | null>;
  setItem(name: string, value: StoredValue<P>): Promise<void>;
};

export type PersistOptions<S, P> = {
  name: string;
  storage: PersistStorage<P>;
  /** The part of the state that is saved. */
  partialize: (state: S) => P;
  /**
   * The state after loading, from what was stored (anything, or nothing), what is there now and
   * what was there when the load began (so a change made meanwhile can win over the record).
   */
  merge: (stored: unknown, current: S, atStart: S) => S;
};

export type PersistApi<S> = {
  hasHydrated(): boolean;
  onFinishHydration(listener: (state: S) => void): () => void;
  rehydrate(): Promise<void>;
};

/**
 * Keeps part of a store in a storage: loads it at once (merged into what is there by then) and
 * saves that part after every change, the first save being the merged state. The little of a
 * persistence middleware this app needs, without the rest of that package on the web.
 */
export function persistStore<S, P>(api: StoreApi<S>, options: PersistOptions<S, P>): PersistApi<S> {
  let hydrated = false;
  let loading = 0;
  const listeners = new Set<(state: S) => void>();

  api.subscribe((state) => {
    void options.storage.setItem(options.name, { state: options.partialize(state), version: 0 });
  });

  // A storage that fails to load leaves the store unloaded: the storage decides what to hand over.
  const rehydrate = async () => {
    const run = ++loading;
    hydrated = false;
    const atStart = api.getState();
    const stored = await options.storage.getItem(options.name).catch(() => undefined);
    // A later load has started meanwhile: it alone finishes.
    if (stored === undefined || run !== loading) return;
    api.setState(options.merge(stored?.state, api.getState(), atStart), true);
    hydrated = true;
    const state = api.getState();
    listeners.forEach((listener) => listener(state));
  };
  void rehydrate();

  return {
    hasHydrated: () => hydrated,
    onFinishHydration(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    rehydrate,
  };
}
