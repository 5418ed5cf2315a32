/*
 * Checks which typed texts earn the hint and which give null.
 */
import { THOUSANDS_POINT_HINT, thousandsPointHint } from './thousandsHint';

// '1.0000' gives null because a fourth digit follows; in '1.000,5' the comma ends the group.
test.each<[string, boolean]>([
  ['1.000', true],
  ['12.500', true],
  ['1.000.000', true],
  ['1.000,5', true],
  ['ca. 2.000 mg', true],
  ['1.5', false],
  ['1.25', false],
  ['1.0000', false],
  ['0.125', false],
  ['.125', false],
  ['1,000', false],
  ['1000', false],
  ['', false],
])('%j: hint %s', (text, shown) => {
  expect(thousandsPointHint(text)).toBe(shown ? THOUSANDS_POINT_HINT : null);
});
