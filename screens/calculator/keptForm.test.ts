/*
 * Runs the keeping of the calculator's form through whole start, edit and restart cycles, using
 * the real store and a record in memory. The record answers its read only on demand and the clock
 * is faked, so each test decides whether a change comes before or after the read and when the
 * pause has passed. The store is shared by the tests, which is why each one begins with a reset
 * and ends its own keeping.
 */
import { useCalculatorStore } from '@/core';

import { KEPT_FORM_KEY, keepCalculatorForm, readKeptForm } from './keptForm';

/** A key-value record in memory whose reads answer when the test says so. */
function memoryRecord(initial: string | null = null) {
  const items = new Map<string, string>();
  if (initial !== null) items.set(KEPT_FORM_KEY, initial);
  let answer: () => void = () => {};
  // Every read waits on this one promise, so nothing is loaded until the test answers it.
  const read = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return {
    items,
    answerRead: async () => {
      answer();
      // The first turn lets the waiting read return its text, the second lets the keeping's own
      // callback handle it.
      await Promise.resolve();
      await Promise.resolve();
    },
    getItem: async (key: string) => {
      await read;
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
  };
}

const form = () => {
  const s = useCalculatorStore.getState();
  // Picks the input fields alone; the inventory and the computed result are compared separately.
  return { name: s.name, vialAmount: s.vialAmount, vialUnit: s.vialUnit, bacMl: s.bacMl, doseAmount: s.doseAmount, doseUnit: s.doseUnit, syringe: s.syringe, shelfLifeDays: s.shelfLifeDays };
};

beforeEach(() => {
  // Only the timers are faked; promises still settle, so the awaited reads work as usual.
  jest.useFakeTimers();
  useCalculatorStore.getState().resetCalculatorForm();
});
afterEach(() => jest.useRealTimers());

test('every field and chip is kept after a pause and put back on the next start; a reset is kept too', async () => {
  const first = memoryRecord();
  const stop = keepCalculatorForm(useCalculatorStore, first);
  await first.answerRead();
  const s = useCalculatorStore.getState();
  s.setName('BPC-157');
  s.setVialAmount('10');
  s.setVialUnit('mcg');
  s.setBacMl('2,5');
  s.setDoseAmount('250');
  s.setDoseUnit('mcg');
  s.setSyringe({ type: 'U100', capacityMl: 0.5, tickCount: 25 });
  s.setShelfLifeDays('28');
  s.initInventory();
  useCalculatorStore.getState().draw(0.1);
  const typed = form();
  const stock = useCalculatorStore.getState().inventory;
  // The write is still waiting for its pause, so the edits so far have left no record.
  expect(first.items.has(KEPT_FORM_KEY)).toBe(false);
  jest.advanceTimersByTime(400);
  // Ends the first keeping before the reset below; otherwise that reset would count as a change to
  // be written.
  stop();

  useCalculatorStore.getState().resetCalculatorForm();
  const second = memoryRecord(first.items.get(KEPT_FORM_KEY)!);
  const stopAgain = keepCalculatorForm(useCalculatorStore, second);
  await second.answerRead();
  expect(form()).toEqual(typed);
  expect(useCalculatorStore.getState().inventory).toEqual(stock);
  // 10 mcg in 2,5 ml, 250 mcg a dose: the result is computed again from what came back.
  expect(useCalculatorStore.getState().result?.volumeMl).toBeCloseTo(62.5, 12);

  // The reset is an ordinary change to the second keeping, so after the pause the record holds the
  // starting values again.
  useCalculatorStore.getState().resetCalculatorForm();
  jest.advanceTimersByTime(400);
  stopAgain();
  expect(readKeptForm(second.items.get(KEPT_FORM_KEY)!)).toMatchObject({ name: '', vialAmount: '5', bacMl: '2', doseAmount: '2', inventory: null });
});

test('a change made before the record is read wins; a damaged record is left aside', async () => {
  const kept = memoryRecord(JSON.stringify({ version: 1, form: { name: 'Alt', vialAmount: '9' } }));
  const stop = keepCalculatorForm(useCalculatorStore, kept);
  // Comes before the read is answered, so the keeping has already noted a change and does not load
  // the older name.
  useCalculatorStore.getState().setName('Aus einem Protokoll');
  await kept.answerRead();
  expect(form().name).toBe('Aus einem Protokoll');
  stop();

  // Three ways to be refused: text that does not parse, a version other than 1, and valid JSON
  // that is not an object. The name stays empty each time.
  for (const text of ['{kaputt', JSON.stringify({ version: 2, form: { name: 'Neuer' } }), JSON.stringify([1])]) {
    useCalculatorStore.getState().resetCalculatorForm();
    const damaged = memoryRecord(text);
    const end = keepCalculatorForm(useCalculatorStore, damaged);
    await damaged.answerRead();
    expect(form().name).toBe('');
    end();
  }
});
