/*
 * Pins how dose counts, draw figures and concentrations turn into text, calling the formatters
 * without a language so that the German default applies. The number tables sit on the boundaries
 * where the count of decimal places changes, because rounding can carry a value across them.
 */
import { dosesText, floorWholeDoses, formatConcentration, formatDrawMl, formatDrawUnits } from './index';

describe('floorWholeDoses', () => {
  // The tolerance is 1e-9: 3 - 1e-8 plus 1e-9 is still below 3, so it floors to 2, while a
  // division error near 1e-16 is lifted over the whole number.
  test.each<[string, number, number]>([
    ['1.2 / 0.4, just below 3 in doubles', 1.2 / 0.4, 3],
    ['1.9 / 0.1, just below 19 in doubles', 1.9 / 0.1, 19],
    ['an exact whole number', 20, 20],
    ['a real shortfall stays below', 2.9999, 2],
    ['a shortfall of 1e-8 is still a shortfall', 3 - 1e-8, 2],
    ['less than one dose', 0.5, 0],
  ])('%s', (_label, quotient, want) => {
    expect(floorWholeDoses(quotient)).toBe(want);
  });
});

describe('"Ziehe auf" figures', () => {
  // 0.996 first gets two places, rounds to 1.00 and so falls back to one place, printed as 1.
  test.each<[string, number, string]>([
    ['start values', 32, '32'],
    ['one place from 10 up, as the tick count beside it', 14.3, '14,3'],
    ['a half unit', 32.5, '32,5'],
    ['a trailing ",0" is dropped', 14.04, '14'],
    ['exactly 10', 10, '10'],
    ['just below 10', 9.96, '10'],
    ['one place from 1 to below 10', 2.5, '2,5'],
    ['exactly 1', 1, '1'],
    ['a large overdraw', 120, '120'],
    ['two significant digits below 1', 0.05, '0,050'],
    ['0,2 units', 0.2, '0,20'],
    ['just below 1 rounds to one place', 0.996, '1'],
    ['rounding up a digit keeps two significant digits', 0.0996, '0,10'],
    ['very small', 0.00123, '0,0012'],
  ])('units: %s', (_label, units, want) => {
    expect(formatDrawUnits(units)).toBe(want);
  });

  // Unlike units, ml figures keep trailing zeros.
  test.each<[string, number, string]>([
    ['start values', 0.8, '0,80'],
    ['two places from 0,1 ml', 0.1, '0,10'],
    ['above 1 ml', 1.2, '1,20'],
    ['two significant digits below 0,1 ml', 0.025, '0,025'],
    ['1000 mg in 2 ml at 250 mcg', 0.0005, '0,00050'],
    ['rounding up into 0,1 ml', 0.0996, '0,10'],
  ])('ml: %s', (_label, ml, want) => {
    expect(formatDrawMl(ml)).toBe(want);
  });
});

// Zero has no significant digit to find, so it takes the fixed two places.
test.each<[string, number, string]>([
  ['start values', 2.5, '2,50'],
  ['two places down to 0,01', 0.01, '0,01'],
  ['below 0,01 two significant digits', 0.001, '0,0010'],
  ['0,5 mg in 100 ml', 0.005, '0,0050'],
  ['rounding up into the next digit', 0.00996, '0,010'],
  ['a large one', 250, '250,00'],
  ['nothing', 0, '0,00'],
])('concentration: %s', (_label, mgPerMl, want) => {
  expect(formatConcentration(mgPerMl)).toBe(want);
});

// The 21 row shows that only the count 1 takes the singular, not a last digit of 1.
test.each<[number, string]>([
  [0, '0 Dosen'],
  [1, '1 Dosis'],
  [2, '2 Dosen'],
  [21, '21 Dosen'],
])('doses: %p reads %p', (count, want) => {
  expect(dosesText(count)).toBe(want);
});
