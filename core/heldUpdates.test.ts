/*
 * Drives a small counter store through the held-update wrapper and records what ordinary
 * subscribers hear as pairs of new and previous count. Fake timers move the clock that the typing
 * pause is measured with, so each test decides exactly when a pause ends.
 */
import { create } from 'zustand';

import { createHeldUpdates, TYPING_PAUSE_MS, type HeldUpdates } from './heldUpdates';

interface S {
  n: number;
  bump: () => void;
}

function makeStore() {
  const held: HeldUpdates<S> = createHeldUpdates<S>();
  const useStore = create<S>()(held.middleware((set) => ({ n: 0, bump: () => set((s) => ({ n: s.n + 1 })) })));
  const heard: [number, number][] = [];
  useStore.subscribe((s, prev) => heard.push([s.n, prev.n]));
  return { held, useStore, heard };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('held updates', () => {
  test('a held run of keys changes the state at once and tells ordinary subscribers once, after the pause', () => {
    const { held, useStore, heard } = makeStore();
    const urgent: number[] = [];
    // The comma expression records the count and then answers true, meaning the change was shown
    // and may be held.
    held.subscribeUrgent((s) => (urgent.push(s.n), true));

    // Keys fall at 0, 149 and 298 ms. The timer fires at 150 and 299 but finds the pause
    // unfinished each time and waits again, until 448 = 298 + 150.
    for (let i = 0; i < 3; i++) {
      held.holdWhileTyping(() => useStore.getState().bump());
      jest.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    }
    expect(useStore.getState().n).toBe(3);
    expect(urgent).toEqual([1, 2, 3]);
    expect(heard).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(heard).toEqual([[3, 0]]);
    jest.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(heard).toHaveLength(1);
  });

  test.each([
    ['nobody can show it', null],
    ['an urgent listener cannot show it', false],
  ])('the change is told at once when %s', (_, answer) => {
    const { held, useStore, heard } = makeStore();
    if (answer !== null) held.subscribeUrgent(() => answer);
    held.holdWhileTyping(() => useStore.getState().bump());
    expect(heard).toEqual([[1, 0]]);
  });

  test('a change made without holding, or a release, tells the held change with it', () => {
    const { held, useStore, heard } = makeStore();
    held.subscribeUrgent(() => true);

    held.holdWhileTyping(() => useStore.getState().bump());
    // This bump is not held, so one call covers both changes, from 0 to 2.
    useStore.getState().bump();
    expect(heard).toEqual([[2, 0]]);

    held.holdWhileTyping(() => useStore.getState().bump());
    held.release();
    expect(heard).toEqual([
      [2, 0],
      [3, 2],
    ]);
    // No leftover timer may tell the released change a second time.
    jest.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(heard).toHaveLength(2);
  });
});
