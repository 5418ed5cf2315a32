import { create } from 'zustand';

/** Picked protocol ids; an id is picked when its key is present. */
export type PickedIds = Readonly<Record<string, true>>;

export interface ProtocolSharePickState {
  selectedIds: PickedIds;
  toggle: (id: string) => void;
  remove: (id: string) => void;
  clear: () => void;
}

// No prototype, so ids such as "constructor" or "__proto__" are plain keys like any other.
function copyOf(map: PickedIds): Record<string, true> {
  return Object.assign(Object.create(null) as Record<string, true>, map);
}

export function isPicked(selectedIds: PickedIds, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(selectedIds, id);
}

// Every change makes a new map so that each observer sees it as a change.
export const useProtocolSharePickStore = create<ProtocolSharePickState>()((set) => ({
  selectedIds: copyOf({}),
  toggle: (id) =>
    set((s) => {
      const next = copyOf(s.selectedIds);
      if (isPicked(next, id)) delete next[id];
      else next[id] = true;
      return { selectedIds: next };
    }),
  remove: (id) =>
    set((s) => {
      if (!isPicked(s.selectedIds, id)) return s;
      const next = copyOf(s.selectedIds);
      delete next[id];
      return { selectedIds: next };
    }),
  clear: () => set({ selectedIds: copyOf({}) }),
}));
