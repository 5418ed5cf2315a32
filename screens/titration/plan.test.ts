/*
 * Checks the plan calculation and the weeks reader without any screen. The plan cases override
 * some of the start values and compare the formatted rows, the row count or the null that tells
 * the caller to keep its plan. The row texts are German, so they also pin the decimals and the
 * order of the figures, and depend on German being the active language.
 */
import {
  TITRATION_MAX_WEEKS,
  TITRATION_START_FIELDS,
  computeTitrationPlan,
  formatTitrationWeek,
  readWeeks,
  type TitrationFields,
} from './plan';

/**
 * Passes a missing plan on as null, so a refused input fails the comparison instead of throwing.
 */
const rows = (over: Partial<TitrationFields>) => {
  const plan = computeTitrationPlan({ ...TITRATION_START_FIELDS, ...over });
  return plan?.map((w) => `Woche ${w.week}: ${formatTitrationWeek(w)}`) ?? null;
};

describe('titration plan', () => {
  // The step is the distance divided by weeks - 1: from 2 down to 0.5 in 4 weeks it is -1.5 / 3 =
  // -0.5. A single week divides by 1 instead of 0 and stays at the start dose.
  test.each<[string, Partial<TitrationFields>, string[]]>([
    [
      'start values: eight evenly rising weeks',
      {},
      [
        'Woche 1: 0,50 mg · 0,100 ml · 10,0 IE',
        'Woche 2: 0,71 mg · 0,143 ml · 14,3 IE',
        'Woche 3: 0,93 mg · 0,186 ml · 18,6 IE',
        'Woche 4: 1,14 mg · 0,229 ml · 22,9 IE',
        'Woche 5: 1,36 mg · 0,271 ml · 27,1 IE',
        'Woche 6: 1,57 mg · 0,314 ml · 31,4 IE',
        'Woche 7: 1,79 mg · 0,357 ml · 35,7 IE',
        'Woche 8: 2,00 mg · 0,400 ml · 40,0 IE',
      ],
    ],
    ['one week uses the start dose only', { weeks: '1' }, ['Woche 1: 0,50 mg · 0,100 ml · 10,0 IE']],
    [
      'a falling plan',
      { startMg: '2', targetMg: '0.5', weeks: '4' },
      [
        'Woche 1: 2,00 mg · 0,400 ml · 40,0 IE',
        'Woche 2: 1,50 mg · 0,300 ml · 30,0 IE',
        'Woche 3: 1,00 mg · 0,200 ml · 20,0 IE',
        'Woche 4: 0,50 mg · 0,100 ml · 10,0 IE',
      ],
    ],
    [
      'start 0: the refused first week shows zeros, later weeks are computed',
      { startMg: '0', targetMg: '2', weeks: '3' },
      [
        'Woche 1: 0,00 mg · 0,000 ml · 0,0 IE',
        'Woche 2: 1,00 mg · 0,200 ml · 20,0 IE',
        'Woche 3: 2,00 mg · 0,400 ml · 40,0 IE',
      ],
    ],
    [
      'volumes beyond the 1 ml syringe are shown as they are',
      { vialMg: '2', liquidMl: '1', startMg: '1', targetMg: '4', weeks: '2' },
      ['Woche 1: 1,00 mg · 0,500 ml · 50,0 IE', 'Woche 2: 4,00 mg · 2,000 ml · 200,0 IE'],
    ],
    [
      'liquid 0: every row with 0 ml and 0 IE',
      { liquidMl: '0', weeks: '2' },
      ['Woche 1: 0,50 mg · 0,000 ml · 0,0 IE', 'Woche 2: 2,00 mg · 0,000 ml · 0,0 IE'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(rows(over)).toEqual(expected);
  });

  test('the dose is not rounded', () => {
    const plan = computeTitrationPlan(TITRATION_START_FIELDS)!;
    // The same arithmetic as in the plan, compared exactly; the 0,71 of the row text arises only
    // in formatting.
    expect(plan[1].doseMg).toBe(0.5 + 1.5 / 7);
  });

  test('comma and point give the same plan; a unit typed after the number makes none', () => {
    const point = computeTitrationPlan({ ...TITRATION_START_FIELDS, startMg: '0.5' });
    expect(computeTitrationPlan({ ...TITRATION_START_FIELDS, startMg: '0,5' })).toEqual(point);
    expect(computeTitrationPlan({ ...TITRATION_START_FIELDS, vialMg: '10 mg' })).toBeNull();
    expect(computeTitrationPlan({ ...TITRATION_START_FIELDS, liquidMl: '2,0ml' })).toBeNull();
  });

  // Reading stops at the first character that is no digit, so fractions are cut, not rounded; the
  // limit itself is still accepted.
  test.each([
    ['8.5', 8],
    ['8,5', 8],
    [' +8', 8],
    ['008', 8],
    [String(TITRATION_MAX_WEEKS), TITRATION_MAX_WEEKS],
  ])('weeks %j give %i rows', (weeks, n) => {
    expect(computeTitrationPlan({ ...TITRATION_START_FIELDS, weeks })).toHaveLength(n);
  });

  // The refusals come from different checks. 400 nines overflow to Infinity and fail the finite
  // check before the range is looked at. From -1e308 to 1e308 the difference itself overflows. In
  // the last case start and target are equal, so the step is 0 and the dose stays finite; only the
  // volume or the units can fail the final check.
  test.each<[string, Partial<TitrationFields>]>([
    ['empty weeks', { weeks: '' }],
    ['0 weeks', { weeks: '0' }],
    ['negative weeks', { weeks: '-3' }],
    ['a word for weeks', { weeks: 'acht' }],
    ['too many weeks', { weeks: String(TITRATION_MAX_WEEKS + 1) }],
    ['a huge number of weeks', { weeks: '9'.repeat(400) }],
    ['empty vial amount', { vialMg: '' }],
    ['unreadable liquid', { liquidMl: 'abc' }],
    ['infinite start', { startMg: 'Infinity' }],
    ['infinite target', { targetMg: '1e400' }],
    ['a rise past the largest number', { startMg: '-1e308', targetMg: '1e308' }],
    ['a dose past the largest number', { startMg: '1e308', targetMg: '1e308', liquidMl: '1e308', vialMg: '1e-300' }],
  ])('%s leaves the shown plan (no new plan)', (_name, over) => {
    expect(computeTitrationPlan({ ...TITRATION_START_FIELDS, ...over })).toBeNull();
  });
});

describe('readWeeks', () => {
  test.each([
    ['8', 8],
    ['\u00a0\n 12x', 12],
    ['-2', -2],
    ['+', NaN],
    ['.5', NaN],
    ['', NaN],
  ])('%j reads %d', (text, n) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(readWeeks(text)).toBe(n);
  });
});
