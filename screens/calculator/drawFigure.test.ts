/*
 * Checks the screen reader sentence against results from the real dose calculation, not hand-made
 * ones.
 */
import { calculatePeptideDose, type SyringeConfig } from '@/core';

import { resultAnnouncement } from './drawFigure';

const U40: SyringeConfig = { type: 'U40', capacityMl: 1 };
const U100_03: SyringeConfig = { type: 'U100', capacityMl: 0.3 };

function state(syringe: SyringeConfig, doseAmount: number) {
  return { syringe, result: calculatePeptideDose({ vialAmount: 5, vialUnit: 'mg', bacMl: 2, doseAmount, doseUnit: 'mg', syringe }) };
}

// 2 mg at 2,5 mg/ml are 0,8 ml: 32 units on U40, 80 on U100. A zero dose leaves nothing to draw,
// hence the empty text.
test.each([
  ['the start values', state(U40, 2), 'Ziehe auf 32 Einheiten (0,80 ml)'],
  [
    'a volume over the barrel, with its first warning only',
    state(U100_03, 2),
    'Ziehe auf 80 Einheiten (0,80 ml). Volumen (0,800 ml) übersteigt die Spritze (0,3 ml). Größere Spritze wählen.',
  ],
  ['no dose', state(U40, 0), ''],
])('the announcement for %s', (_name, s, text) => {
  expect(resultAnnouncement(s)).toBe(text);
});
