import { create } from 'zustand';

/** Which key sheet a screen asked for, and for which account. */
export type SyncKeySheet = { kind: 'show' | 'enter'; userId: string };

export type SyncKeyPromptState = {
  sheet: SyncKeySheet | null;
  openSheet: (sheet: SyncKeySheet) => void;
  closeSheet: () => void;
};

/**
 * The key sheet asked for by any screen, drawn over whatever is showing: a login returns to
 * where it was opened, and the first sync's sheet must appear there.
 */
export const useSyncKeyPrompt = create<SyncKeyPromptState>()((set) => ({
  sheet: null,
  openSheet: (sheet) => set({ sheet }),
  closeSheet: () => set({ sheet: null }),
}));
