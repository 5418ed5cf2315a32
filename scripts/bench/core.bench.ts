/*
 * Times single dosing operations, then draws on stocks with ever longer journals, and prints each
 * next to a cheap baseline. The runs are awaited one after another, so no two groups compete for
 * the processor.
 */
import {
  calculatePeptideDose,
  createInventoryState,
  drawToSyringe,
  formatDeNumber,
  parseDeNumber,
  useCalculatorStore,
} from '@/core';
import type { DoseInput, InventoryEvent, InventoryState } from '@/core';

import { runBench } from './report';

/**
 * Worked through: 5 mg in 2 ml is 2.5 mg/ml, so 250 mcg (0.25 mg) needs 0.1 ml, which is 10 units
 * on a U100 syringe.
 */
const input: DoseInput = {
  vialAmount: 5,
  vialUnit: 'mg',
  bacMl: 2,
  doseAmount: 250,
  doseUnit: 'mcg',
  syringe: { type: 'U100', capacityMl: 0.3 },
};

/**
 * Kept outside the timed function so that successive store edits alternate between two amounts and
 * each one really changes the value.
 */
let flip = false;

function stockWithJournal(length: number): InventoryState {
  const base = createInventoryState(1e9);
  const events: InventoryEvent[] = base.events.slice();
  // Counting starts at the entries the new state already has, so the journal ends up with exactly
  // the requested length.
  for (let i = events.length; i < length; i++) {
    events.push({ type: 'drawn', timestamp: '2025-01-05T08:03:09.123Z', amountMl: 0.1, note: '0,100 ml aufgezogen' });
  }
  return { ...base, events };
}

async function main() {
  await runBench('dosing core: one operation', { name: "parseDeNumber('2,5')", fn: () => parseDeNumber('2,5') }, [
    { name: 'calculatePeptideDose', fn: () => calculatePeptideDose(input) },
    { name: 'formatDeNumber(0.8, 3) (exact rounding)', fn: () => formatDeNumber(0.8, 3) },
    { name: 'engine toFixed(3) for comparison', fn: () => (0.8).toFixed(3) },
    {
      name: 'store edit with recalculation (setDoseAmount)',
      fn: () => {
        flip = !flip;
        useCalculatorStore.getState().setDoseAmount(flip ? '250' : '2,5');
      },
    },
  ]);

  // Every append copies the journal, so a draw costs about one array copy of its length.
  for (const length of [1_000, 10_000, 100_000]) {
    // Built once per length, outside the timed functions, so filling the journal is not measured.
    const stock = stockWithJournal(length);
    await runBench(
      `draw on a stock whose journal holds ${length} entries`,
      { name: `copy an array of ${length}`, fn: () => stock.events.slice() },
      [{ name: 'drawToSyringe', fn: () => drawToSyringe(stock, 0.1, 1) }],
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
