/*
 * Tests the reverse sums without a screen: first the basis read from the typed fields, then the
 * chips and the two lines built on it. The line tests make their basis by hand, so a failure there
 * points at the line and not at the parsing. Expected texts are German, with decimal commas and a
 * fixed number of places.
 */
import type { SyringeConfig } from '@/core';

import { doseFromUnitsLine, reverseBasis, targetUnitChips, unitsText, waterRow, type ReverseBasis } from './reverseRules';

const U100: SyringeConfig = { type: 'U100', capacityMl: 1 };
const U40: SyringeConfig = { type: 'U40', capacityMl: 1 };

/**
 * Takes all amounts in mg and ml and derives the concentration, so vial and concentration cannot
 * disagree.
 */
const basisFor = (vialMg: number, bacMl: number, doseMg: number | null): ReverseBasis => ({
  vialMg,
  concentrationMgPerMl: vialMg / bacMl,
  doseMg,
});

describe('what the card works from', () => {
  const fields = { vialAmount: '5', vialUnit: 'mg' as const, bacMl: '2', doseAmount: '250', doseUnit: 'mcg' as const };
  // Each row overrides the valid fields in one respect. An unreadable dose only sets the dose to
  // null, whereas unusable water or substance removes the whole basis. "2 500" counts as
  // unreadable, not as 2 or 2500. The vial of 500 mcg becomes 0,5 mg, which in 2 ml gives 0,25
  // mg/ml.
  test.each<[string, Partial<typeof fields>, ReverseBasis | null]>([
    ['all three', {}, { vialMg: 5, concentrationMgPerMl: 2.5, doseMg: 0.25 }],
    ['no dose: the reading row still works', { doseAmount: '' }, { vialMg: 5, concentrationMgPerMl: 2.5, doseMg: null }],
    ['a dose that is no number', { doseAmount: '2 500' }, { vialMg: 5, concentrationMgPerMl: 2.5, doseMg: null }],
    ['a vial in mcg', { vialAmount: '500', vialUnit: 'mcg' as never }, { vialMg: 0.5, concentrationMgPerMl: 0.25, doseMg: 0.25 }],
    ['no water', { bacMl: '' }, null],
    ['water that is no number', { bacMl: '2 ml' }, null],
    ['no substance', { vialAmount: '0' }, null],
  ])('%s', (_l, over, want) => {
    expect(reverseBasis({ ...fields, ...over })).toEqual(want);
  });
});

describe('quick readings fit the scale', () => {
  // The scale ends at capacity times units per ml: 50, 30, 40 and 12 for the barrels after the
  // first. A chip equal to the end is kept, as 50 is on the 0,5 ml barrel.
  test.each<[string, SyringeConfig, number[]]>([
    ['U100 1 ml', U100, [10, 20, 25, 50]],
    ['U100 0,5 ml', { type: 'U100', capacityMl: 0.5 }, [10, 20, 25, 50]],
    ['U100 0,3 ml', { type: 'U100', capacityMl: 0.3 }, [10, 20, 25]],
    ['U40 1 ml', U40, [10, 20, 25]],
    ['U40 0,3 ml', { type: 'U40', capacityMl: 0.3 }, [10]],
  ])('%s', (_l, syringe, chips) => {
    expect(targetUnitChips(syringe)).toEqual(chips);
  });
});

describe('water for a reading', () => {
  // For 12,5 units on U40 the dose fills 0,3125 ml, so 2 mg need 6,4 mg/ml and 5 mg need 0,78125
  // ml, shown as 0,78. The pair at 10 and 20 ml fixes the limit: the line appears for both, the
  // text to apply only up to 10.
  test.each<[string, number, number, SyringeConfig, string, ReturnType<typeof waterRow>]>([
    ['5 mg, 0,25 mg, 10 units on U100', 5, 0.25, U100, '10', { line: '2,00 ml Wasser → 10 Einheiten pro Dosis', applyText: '2,00' }],
    ['5 mg, 2 mg, 32 units on U40', 5, 2, U40, '32', { line: '2,00 ml Wasser → 32 Einheiten pro Dosis', applyText: '2,00' }],
    ['exactly 10 ml is still offered', 10, 0.25, U100, '25', { line: '10,00 ml Wasser → 25 Einheiten pro Dosis', applyText: '10,00' }],
    ['above 10 ml is not', 10, 0.25, U100, '50', { line: '20,00 ml Wasser → 50 Einheiten pro Dosis', applyText: null }],
    ['a typed reading with a comma', 5, 2, U40, '12,5', { line: '0,78 ml Wasser → 12,5 Einheiten pro Dosis', applyText: '0,78' }],
    ['empty reading', 5, 0.25, U100, '', null],
    ['zero reading', 5, 0.25, U100, '0', null],
    ['negative reading', 5, 0.25, U100, '-10', null],
    ['unreadable reading', 5, 0.25, U100, 'zehn', null],
  ])('%s', (_l, vialMg, doseMg, syringe, text, expected) => {
    // The 2 ml affect only the basis's concentration, which the water row does not use.
    expect(waterRow(basisFor(vialMg, 2, doseMg), syringe, text)).toEqual(expected);
  });

  test('without a dose there is no row', () => {
    // The reading is valid here, so the missing dose alone causes the null.
    expect(waterRow(basisFor(5, 2, null), U100, '10')).toBeNull();
  });
});

describe('dose from a drawn reading', () => {
  // 32 units on U40 are 0,8 ml, which hold 2 mg at 2,5 mg/ml. The half unit shows why mg need four
  // places: 0,0125 would lose its end with fewer.
  test.each<[string, SyringeConfig, string, string | null]>([
    ['12 units on U100 at 2,5 mg/ml', U100, '12', '= 0,3000 mg (300,0 mcg) · 0,120 ml'],
    ['32 units on U40 at 2,5 mg/ml', U40, '32', '= 2,0000 mg (2000,0 mcg) · 0,800 ml'],
    ['a half unit', U100, '0,5', '= 0,0125 mg (12,5 mcg) · 0,005 ml'],
    ['empty', U100, '', null],
    ['zero', U100, '0', null],
    ['unreadable', U100, 'x', null],
  ])('%s', (_l, syringe, text, expected) => {
    // The basis carries no dose, since this direction needs only the concentration.
    expect(doseFromUnitsLine(basisFor(5, 2, null), syringe, text)).toBe(expected);
  });
});

// Two places at most, with trailing zeros dropped: 20.004 rounds to 20,00 and reads "20".
test.each([[10, '10'], [12.5, '12,5'], [0.25, '0,25'], [20.004, '20']])('reading %p reads %p', (u, text) => {
  expect(unitsText(u)).toBe(text);
});
