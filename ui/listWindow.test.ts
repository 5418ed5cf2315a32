import { listWindow } from './listWindow';

const rows = (n: number, h: number | undefined) => Array.from({ length: n }, () => h);

test.each<[string, (number | undefined)[], number, number, ReturnType<typeof listWindow>]>([
  ['viewport not known yet: the first rows', rows(20, 50), 0, 0, { first: 0, end: 8, before: 0, after: 600 }],
  ['top of the list', rows(20, 50), 0, 120, { first: 0, end: 3, before: 0, after: 850 }],
  ['a band in the middle', rows(20, 50), 260, 400, { first: 5, end: 8, before: 250, after: 600 }],
  ['a band past the end', rows(5, 50), 1000, 1200, { first: 5, end: 5, before: 250, after: 0 }],
  ['unmeasured rows count as the measured mean', [10, 30, undefined, undefined], 45, 65, { first: 2, end: 4, before: 40, after: 0 }],
  ['nothing measured: the guess', rows(4, undefined), 100, 130, { first: 1, end: 2, before: 80, after: 160 }],
  ['empty list', [], 0, 500, { first: 0, end: 0, before: 0, after: 0 }],
])('%s', (_, heights, from, to, expected) => {
  expect(listWindow(heights, from, to, 8, 80)).toEqual(expected);
});
