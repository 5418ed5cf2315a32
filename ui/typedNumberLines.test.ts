/*
 * Checks the two message lines of a number field against exact sentences, with null where a line
 * stays silent. The active language is shared module state: the top-level tables expect German,
 * and the nested block switches to English for its own tables and then back. Wording changes in
 * the catalogue therefore show up here as failures.
 */
import { thousandsPointHint, typedNumberError } from './typedNumberLines';
import { setLanguage } from '@/content';

// A hint needs exactly three digits after the point: "1.25" has two and "1.0000" four, so both
// give null. A whole part of zeros, as in "00.125", gives null as well. The quoted text is
// trimmed, so " 2.250 " appears without its spaces.
test.each<[string, string | null]>([
  ['1.000', '„1.000“ wird als 1 gelesen – ohne Tausenderpunkt eingeben.'],
  ['12.500', '„12.500“ wird als 12,5 gelesen – ohne Tausenderpunkt eingeben.'],
  [' 2.250 ', '„2.250“ wird als 2,25 gelesen – ohne Tausenderpunkt eingeben.'],
  ['-1.000', '„-1.000“ wird als -1 gelesen – ohne Tausenderpunkt eingeben.'],
  // No number at all: the field's error line speaks instead.
  ['1.000.000', null],
  ['1.000,5', null],
  ['ca. 2.000 mg', null],
  ['1.5', null],
  ['1.25', null],
  ['1.0000', null],
  ['0.125', null],
  ['00.125', null],
  ['.125', null],
  ['1,000', null],
  ['1000', null],
  ['', null],
])('thousands hint for %j', (text, want) => {
  expect(thousandsPointHint(text)).toBe(want);
});

// Quotes hold at most 20 characters: the 20-character "x2345678901234567890" stays whole, while
// the 21 letters are cut to 19 plus "…".
test.each<[string, string | null]>([
  ['2 500', '„2 500“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['2,5 mg', '„2,5 mg“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['  5abc ', '„5abc“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['1_000', '„1_000“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['1,5,5', '„1,5,5“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['x2345678901234567890', '„x2345678901234567890“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  ['12345678901234567890', null],
  ['abcdefghijklmnopqrstu', '„abcdefghijklmnopqrs…“ ist keine Zahl – nur Ziffern und ein Komma eingeben.'],
  // A character beyond the basic plane counts as one.
  ['🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪🧪', `„${'🧪'.repeat(19)}…“ ist keine Zahl – nur Ziffern und ein Komma eingeben.`],
  ['2,5', null],
  [',5', null],
  ['5,', null],
  ['', null],
  ['   ', null],
])('error line for %j', (text, want) => {
  expect(typedNumberError(text)).toBe(want);
});

describe('in English', () => {
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  // In English the comma triggers the hint as the point does; "1,000" gives null in the German
  // table.
  test.each<[string, string | null]>([
    ['1,000', '“1,000” is read as 1 – type it without a thousands separator.'],
    ['1.000', '“1.000” is read as 1 – type it without a thousands separator.'],
    ['12,500', '“12,500” is read as 12.5 – type it without a thousands separator.'],
    ['-2.250', '“-2.250” is read as -2.25 – type it without a thousands separator.'],
    ['0,125', null],
    ['1,25', null],
    ['1,0000', null],
    ['1,000.5', null],
    ['1000', null],
  ])('thousands hint for %j', (text, want) => {
    expect(thousandsPointHint(text)).toBe(want);
  });

  test.each<[string, string | null]>([
    ['2 500', '“2 500” is not a number – type only digits and one decimal point.'],
    ['1,5,5', '“1,5,5” is not a number – type only digits and one decimal point.'],
    ['2.5', null],
    ['2,5', null],
  ])('error line for %j', (text, want) => {
    expect(typedNumberError(text)).toBe(want);
  });
});
