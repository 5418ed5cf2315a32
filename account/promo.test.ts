/*
 * Pins how typed percent and code texts are trimmed, odd input included: '1 0 %%' loses its blanks
 * and one sign and stays '10%', which is no number.
 */
import { promoNormalizePct, promoSuffixAfterPercent } from './promo';

test.each([
  ['10 %', '10'],
  ['12,5', '12.5'],
  [' 12,5 % ', '12.5'],
  ['%', ''],
  ['1,2,3', '1.2,3'],
  ['1 0 %%', '10%'],
  ['abc', 'abc'],
  ['', ''],
])('promoNormalizePct(%j) is %j', (input, out) => {
  expect(promoNormalizePct(input)).toBe(out);
});

test.each([
  ['Orvik%SAVE', 'SAVE'],
  ['nurCode', 'nurCode'],
  ['  nurCode  ', 'nurCode'],
  ['10%', ''],
  ['10 % · SAVE 20 ', '· SAVE 20'],
  ['a%b%c', 'c'],
])('promoSuffixAfterPercent(%j) is %j', (input, out) => {
  expect(promoSuffixAfterPercent(input)).toBe(out);
});
