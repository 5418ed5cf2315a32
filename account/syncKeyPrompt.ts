import { create } from 'zustand';

/** Which key sheet is asked for, and for which account. */
export type SyncKeySheet = { kind: 'show' | 'enter'; userId: string };

export type SyncKeyPromptState = {
  sheet: SyncKeySheet | null;
  /** Counts every change of a stored key, so screens can ask again whether one is stored. */
  keyVersion: number;
  openSheet: (sheet: SyncKeySheet) => void;
  closeSheet: () => void;
  keyChanged: () => void;
};

export const useSyncKeyPrompt = create<SyncKeyPromptState>()((set) => ({
  sheet: null,
  keyVersion: 0,
  openSheet: (sheet) => set({ sheet }),
  closeSheet: () => set({ sheet: null }),
  keyChanged: () => set((s) => ({ keyVersion: s.keyVersion + 1 })),
}));
