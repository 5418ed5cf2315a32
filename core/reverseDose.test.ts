/*
 * Checks both directions of the scale arithmetic: the water that makes a dose land on a wanted
 * reading, and the dose a reading holds. The tables pair worked values with inputs that must come
 * out as exactly 0.
 */
import { doseMgFromUnits, waterForTargetUnits } from './index';
import type { SyringeType } from './index';

describe('water for a clean reading on the scale', () => {
  // Traced for the first row: 10 units on U100 are 0.1 ml, and 5 mg × 0.1 ml / 0.25 mg gives 2 ml.
  test.each<[string, number, number, number, SyringeType, number]>([
    ['5 mg, 0.25 mg dose, 10 units on U100', 5, 0.25, 10, 'U100', 2],
    ['5 mg, 2 mg dose, 32 units on U40', 5, 2, 32, 'U40', 2],
    ['10 mg, 0.25 mg dose, 25 units on U100', 10, 0.25, 25, 'U100', 10],
    ['the same reading needs 2.5× the water on U40', 5, 0.25, 10, 'U40', 5],
    ['a dose larger than the vial', 1, 2, 50, 'U100', 0.25],
  ])('%s', (_l, vialMg, doseMg, units, type, water) => {
    expect(waterForTargetUnits(vialMg, doseMg, units, type)).toBeCloseTo(water, 12);
  });

  // The last row passes the input checks, as each number is finite and positive, but its product
  // overflows to Infinity and must still give 0.
  test.each<[string, number, number, number]>([
    ['no substance', 0, 0.25, 10],
    ['no dose', 5, 0, 10],
    ['no reading', 5, 0.25, 0],
    ['negative reading', 5, 0.25, -10],
    ['negative dose', 5, -0.25, 10],
    ['unreadable vial', NaN, 0.25, 10],
    ['infinite dose', 5, Infinity, 10],
    ['infinite reading', 5, 0.25, Infinity],
    ['overflowing product', 1e308, 1e-10, 1e10],
  ])('%s gives 0', (_l, vialMg, doseMg, units) => {
    expect(waterForTargetUnits(vialMg, doseMg, units, 'U100')).toBe(0);
  });
});

describe('dose held by a reading', () => {
  // On U40, 32 units are 0.8 ml, which at 2.5 mg/ml hold 2 mg.
  test.each<[string, number, number, SyringeType, number]>([
    ['12 units at 2.5 mg/ml on U100', 12, 2.5, 'U100', 0.3],
    ['32 units at 2.5 mg/ml on U40', 32, 2.5, 'U40', 2],
    ['a fraction of a unit', 0.5, 5, 'U100', 0.025],
  ])('%s', (_l, units, conc, type, mg) => {
    expect(doseMgFromUnits(units, conc, type)).toBeCloseTo(mg, 12);
  });

  // Here too the last row overflows only in the multiplication, after both inputs were accepted.
  test.each<[string, number, number]>([
    ['no reading', 0, 2.5],
    ['negative reading', -12, 2.5],
    ['no concentration', 12, 0],
    ['unreadable reading', NaN, 2.5],
    ['infinite concentration', 12, Infinity],
    ['overflowing product', 1e308, 1e10],
  ])('%s gives 0', (_l, units, conc) => {
    expect(doseMgFromUnits(units, conc, 'U100')).toBe(0);
  });
});
