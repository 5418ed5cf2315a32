/*
 * Runs `listWindow` on small height arrays and compares the whole result, so a wrong index and a
 * wrong spacer height both fail.
 */
import { listWindow } from './listWindow';

/**
 * Builds `n` rows of one height; `undefined` stands for rows not measured yet.
 */
const rows = (n: number, h: number | undefined) => Array.from({ length: n }, () => h);

// Eight rows are always kept in these cases.
test.each<[string, (number | undefined)[], number, number, ReturnType<typeof listWindow>]>([
  ['viewport not known yet: the kept rows', rows(20, 50), 0, 0, { kept: 8, first: 8, end: 8, before: 0, after: 600 }],
  ['top of the list: the kept rows cover it', rows(20, 50), 0, 120, { kept: 8, first: 8, end: 8, before: 0, after: 600 }],
  ['the band reaches past the kept rows', rows(20, 50), 0, 520, { kept: 8, first: 8, end: 11, before: 0, after: 450 }],
  ['a band further down', rows(20, 50), 610, 700, { kept: 8, first: 12, end: 14, before: 200, after: 300 }],
  ['a band past the end', rows(12, 50), 1000, 1200, { kept: 8, first: 12, end: 12, before: 200, after: 0 }],
  ['unmeasured rows count as the measured mean', [...rows(8, 10), 100, undefined, undefined, undefined], 185, 190, { kept: 8, first: 9, end: 10, before: 100, after: 40 }],
  ['nothing measured: the guess', rows(12, undefined), 900, 930, { kept: 8, first: 11, end: 12, before: 240, after: 0 }],
  ['fewer rows than are kept', rows(3, 50), 0, 500, { kept: 3, first: 3, end: 3, before: 0, after: 0 }],
  ['empty list', [], 0, 500, { kept: 0, first: 0, end: 0, before: 0, after: 0 }],
])('%s', (_, heights, from, to, expected) => {
  // Keeps 8 rows and guesses 80. For the band 610 to 700 over 50-high rows, the kept rows end at
  // 400, four more end before 610 (`before` 200, `first` 12), two cover the band (`end` 14), and
  // six remain (`after` 300).
  expect(listWindow(heights, from, to, 8, 80)).toEqual(expected);
});
