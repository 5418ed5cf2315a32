/*
 * Checks the number texts, unit conversions, syringe scale and growth-hormone helpers imported
 * from `./index`, mostly as tables of input and expected result. Formatters and parsers are tested
 * alone and against each other, so a text that is written out must read back as the rounded or the
 * same number. The scale tests follow a barrel from its volume to syringe units, then to a tick
 * count, then to millilitres and mass per tick. Random-input properties cover ground the tables
 * cannot list. The tests share no changing state, so they can run in any order.
 */
import * as fc from 'fast-check';
import {
  DEFAULT_SYRINGE,
  approximateHghIuFromDoseMg,
  computeSyringeTickMetrics,
  conversionHint,
  defaultSyringeTickCount,
  formatDeNumber,
  formatConcentration,
  formatDrawMl,
  formatDrawUnits,
  formatNumberIn,
  formatNumberUpToIn,
  formatPlainNumberIn,
  looksLikeThousandsSeparator,
  formatMassPerTick,
  formatPlainNumber,
  formatPointNumber,
  isHghLikeName,
  maxUnitsForSyringe,
  mlFromTickSteps,
  mlToUnits,
  formatDeNumberUpTo,
  hasTickSpacing,
  parseDeNumber,
  parseTypedNumber,
  tickCountForSpacing,
  tickSpacingChoices,
  tickStepsFromMl,
  unitsPerTick,
  toDoseMg,
  toMg,
  unitsToMl,
} from './index';

describe('units', () => {
  test.each([
    ['toMg 2 g', toMg(2, 'g'), 2000],
    ['toMg 500 mcg', toMg(500, 'mcg'), 0.5],
    ['toMg unknown unit', toMg(7, 'kg' as never), 7],
    ['toDoseMg 2 g counts as mg', toDoseMg(2, 'g'), 2],
    ['toDoseMg 250 mcg', toDoseMg(250, 'mcg'), 0.25],
    ['mlToUnits U40', mlToUnits(1, 'U40'), 40],
    ['mlToUnits unknown type as U40', mlToUnits(1, 'U50' as never), 40],
    ['mlToUnits U100', mlToUnits(0.3, 'U100'), 30],
    ['unitsToMl U100', unitsToMl(10, 'U100'), 0.1],
    ['max U100 0.3', maxUnitsForSyringe({ type: 'U100', capacityMl: 0.3 }), 30],
    ['max U40 0.3', maxUnitsForSyringe({ type: 'U40', capacityMl: 0.3 }), 12],
  ])('%s', (_label, got, want) => {
    expect(got).toBeCloseTo(want as number, 12);
  });

  // The closeness check above would accept 30.000000000000004, but `formatPlainNumber` prints
  // every digit a double needs. This test therefore demands that 0.3 × 100 and 0.3 × 40 come out
  // as exactly 30 and 12.
  test('syringe maxima read as whole numbers in plain text', () => {
    expect(formatPlainNumber(maxUnitsForSyringe({ type: 'U100', capacityMl: 0.3 }))).toBe('30');
    expect(formatPlainNumber(maxUnitsForSyringe({ type: 'U40', capacityMl: 0.3 }))).toBe('12');
  });

  // The value goes through mg to the target unit, and both sides are then rounded to two places on
  // their own. So 0.005 g shows as "0,01 g" while the right side, converted from the unrounded
  // value, is still 5,00 mg. Equal units give an empty text.
  test.each([
    [5, 'mg', 'mcg', '5,00 mg = 5000,00 mcg'],
    [500, 'mcg', 'mg', '500,00 mcg = 0,50 mg'],
    [0.005, 'g', 'mg', '0,01 g = 5,00 mg'],
    [5, 'mg', 'mg', ''],
  ] as const)('conversionHint %p %s → %s', (v, from, to, want) => {
    expect(conversionHint(v, from, to)).toBe(want);
  });

  // Freezing is shallow, which is enough here because both fields are plain values. The record
  // carries no `tickCount`, so its scale uses the default count: 1 ml × 40 gives 40 ticks.
  test('the default syringe is frozen so nobody can change it for everyone', () => {
    expect(DEFAULT_SYRINGE).toEqual({ type: 'U40', capacityMl: 1 });
    expect(Object.isFrozen(DEFAULT_SYRINGE)).toBe(true);
  });
});

describe('number text', () => {
  // Rounding looks at the stored binary value. 0.125 is held exactly, so at two places it is a
  // true tie and moves away from zero to 0,13; 1.005 is held slightly below the half and becomes
  // 1,00. Passing `undefined` selects the default of two places, and 2.9 places are cut to 2.
  test.each([
    [0.125, 2, '0,13'],
    [1.005, 2, '1,00'],
    [32.5, 0, '33'],
    [-32.5, 0, '-33'],
    [32, 0, '32'],
    [1234.5, undefined, '1234,50'],
    [-0.001, 2, '-0,00'],
    [-0, 2, '0,00'],
    [0, 3, '0,000'],
    [0.5, 0, '1'],
    [2.675, 2, '2,67'], // binary value lies below the half
    [1.45, 1, '1,4'],
    [0.8, 3, '0,800'],
    [123456789.125, 2, '123456789,13'],
    [1.5, -1, '2'], // out-of-range places are bounded, never a thrown error
    [1.5, 2.9, '1,50'],
  ])('formatDeNumber(%p, %p) = %p', (v, d, want) => {
    expect(formatDeNumber(v, d as number)).toBe(want);
  });

  // For 0.8 at three places the scaled integer is 800, padded to "0800" before the point goes in.
  // Without that padding the leading zero would be missing.
  test('places with a point keep the point and the same rounding', () => {
    expect(formatPointNumber(0.8, 3)).toBe('0.800');
    expect(formatPointNumber(48, 1)).toBe('48.0');
    expect(formatPointNumber(0.125, 2)).toBe('0.13');
    expect(formatPointNumber(-0.001, 2)).toBe('-0.00');
  });

  // No rounding happens here, so 0.1 + 0.2 shows its full tail. The exponent forms such as "1e-7"
  // are refused by `parseTypedNumber`, so this text cannot be put into a typed field for every
  // value.
  test.each([
    [1, '1'],
    [0.5, '0.5'],
    [2.5, '2.5'],
    [30, '30'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-0, '0'],
  ])('plain number text of %p is %p', (v, want) => {
    expect(formatPlainNumber(v)).toBe(want);
  });

  test('plain number text reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // `Object.is` tells -0 from 0, but the text of -0 is "0" and loses the sign. The expected
        // value maps both zeros to 0 for that reason.
        expect(Object.is(Number(formatPlainNumber(x)), x === 0 ? 0 : x)).toBe(true);
      }),
    );
  });

  // Only the first comma becomes a point, and reading stops at the first character that does not
  // fit: "1,2,3" turns into "1.2,3" and gives 1.2, while "1.000,5" turns into "1.000.5" and gives
  // 1.
  test.each([
    ['2,5', 2.5],
    ['2,5x', 2.5],
    ['', NaN],
    [',5', 0.5],
    ['5,', 5],
    ['1,2,3', 1.2],
    ['1.000,5', 1],
    [' 7', 7],
    ['\u00a0\ufeff\u2003\n\t7', 7],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['1e', 1],
    ['1e+', 1],
    ['-2', -2],
    ['+,5', 0.5],
    ['.', NaN],
    ['-', NaN],
    ['abc', NaN],
    ['Infinity', Infinity],
    ['-Infinityx', -Infinity],
    ['inf', NaN],
    ['nan', NaN],
    ['0x10', 0],
    ['1e400', Infinity],
    ['\u200b7', NaN], // zero-width space is not white space
  ])('parseDeNumber(%j) = %p', (text, want) => {
    expect(parseDeNumber(text)).toBe(want);
  });

  // The rule for what a user types: a field is a number or says it is none, never its first digits.
  test.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [',5', 0.5],
    ['5,', 5],
    ['.5', 0.5],
    ['-2', -2],
    ['-,5', -0.5],
    ['  7 ', 7],
    ['\u00a07\t', 7],
    ['007', 7],
    ['1.000', 1], // read as a decimal mark; the field hints at it
    ['2500', 2500],
    ['2 500', NaN],
    ['2,5 mg', NaN],
    ['5abc', NaN],
    ['1_000', NaN],
    ['1,5,5', NaN],
    ['1.000,5', NaN],
    ['1e3', NaN],
    ['+5', NaN],
    ['--5', NaN],
    ['Infinity', NaN],
    ['0x10', NaN],
    [',', NaN],
    ['-', NaN],
    ['', NaN],
    ['   ', NaN],
    ['٣', NaN], // digits of another script are not 0–9
  ])('parseTypedNumber(%j) = %p', (text, want) => {
    // `toBe` compares with `Object.is`, so the NaN rows match. Several texts here are accepted by
    // `parseDeNumber`: "1e3" is 1000 there and NaN here, so swapping the two parsers changes what
    // a field takes.
    expect(parseTypedNumber(text)).toBe(want);
  });

  // Unlike `parseDeNumber`, which hands a number straight back, this parser turns even the number
  // 5 into NaN. It must be given the text, not a value already parsed.
  test('parseTypedNumber never throws on non-text input', () => {
    expect(parseTypedNumber(undefined as never)).toBeNaN();
    expect(parseTypedNumber(5 as never)).toBeNaN();
  });

  // The lenient parser could hide a stray character by stopping early; agreement with the strict
  // one shows that the whole formatted text is a valid typed number. How near it lies to `x` is
  // checked by the rounding property below.
  test('a typed German number reads back as the value it shows', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, d) => {
        const text = formatDeNumber(x, d);
        expect(parseTypedNumber(text)).toBe(parseDeNumber(text));
      }),
    );
  });

  // Zeros are stripped only when the text has a comma. 10 at three places goes from "10,000" to
  // "10," to "10", while 100 at zero places has no comma and must stay as it is, or it would
  // shrink to "1".
  test.each([
    [2, 3, '2'],
    [1, 3, '1'],
    [0.25, 3, '0,25'],
    [0.2, 3, '0,2'],
    [0.0005, 3, '0,001'],
    [0.0004, 3, '0'],
    [-0.0004, 3, '0'],
    [10, 3, '10'],
    [100, 0, '100'],
    [12.5, 2, '12,5'],
    [2 / 3, 2, '0,67'],
  ])('formatDeNumberUpTo(%p, %p) = %p', (v, d, want) => {
    expect(formatDeNumberUpTo(v, d)).toBe(want);
  });

  // The type check has to come before the comma is replaced, since calling `replace` on null or
  // undefined would throw.
  test('parseDeNumber never throws on non-text input', () => {
    expect(parseDeNumber(undefined as never)).toBeNaN();
    expect(parseDeNumber(null as never)).toBeNaN();
    expect(parseDeNumber({} as never)).toBeNaN();
  });

  test('German number text read back gives the rounded value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, d) => {
        const back = parseDeNumber(formatDeNumber(x, d));
        // Rounding to `d` places moves a value by at most half of the last place, 0.005 for two
        // places. The two small extras allow for floating-point error in the bound and in the
        // value read back.
        expect(Math.abs(back - x)).toBeLessThanOrEqual(0.5 * 10 ** -d * (1 + 1e-9) + Math.abs(x) * 1e-15);
      }),
    );
  });
});

describe('syringe scale', () => {
  // Units are rounded and then held between 10 and 500: 10 ml on U100 is 1000 units and gives 500,
  // 0.05 ml on U40 is 2 units and gives 10. NaN needs its own check, because `Math.min` and
  // `Math.max` would pass it on.
  test.each([
    [1, 'U100', 100],
    [0.5, 'U100', 50],
    [0.3, 'U100', 30],
    [1, 'U40', 40],
    [0.5, 'U40', 20],
    [0.3, 'U40', 12],
    [10, 'U100', 500],
    [0.05, 'U40', 10],
    [0.2625, 'U40', 11], // 10.5 units: a half rounds upward
    [NaN, 'U40', 10],
  ] as const)('default tick count of %p ml %s is %p', (ml, type, want) => {
    expect(defaultSyringeTickCount(ml, type)).toBe(want);
  });

  test('0.3 ml U40 without tick count at 2.5 mg/ml', () => {
    const m = computeSyringeTickMetrics(0.3, undefined, 'U40', 2.5);
    expect(m.tickCount).toBe(12);
    expect(m.mlPerTick).toBeCloseTo(0.025, 15);
    expect(m.iePerTick).toBeCloseTo(1, 15);
    expect(m.mgPerTick).toBeCloseTo(0.0625, 15);
    expect(m.mcgPerTick).toBeCloseTo(62.5, 12);
    // `toEqual` ignores key order, so the keys are compared as a list to hold the order fixed.
    expect(Object.keys(m)).toEqual(['tickCount', 'mlPerTick', 'iePerTick', 'mgPerTick', 'mcgPerTick']);
  });

  // A given count is cut to a whole number and held between 2 and 500, a lower floor than the 10
  // of the default count. Null and NaN fall back to the default 40, but Infinity counts as given
  // and is capped.
  test.each([
    [1, 2],
    [1000, 500],
    [7.9, 7],
    [null, 40],
    [NaN, 40],
    [Infinity, 500],
  ])('a stored tick count of %p gives %p ticks', (given, want) => {
    expect(computeSyringeTickMetrics(1, given, 'U40', 2.5).tickCount).toBe(want);
  });

  test('an unreadable concentration counts as 0', () => {
    const m = computeSyringeTickMetrics(1, null, 'U40', NaN);
    expect(m.mgPerTick).toBe(0);
    expect(formatMassPerTick(m.mgPerTick, m.mcgPerTick)).toBe('0 mg');
  });

  // Amounts from 0.001 up to but not including 1000 mcg are shown in mcg, the rest in mg with four
  // places. The lower edge is included, so 0.001 mcg prints as "0,00 mcg". A non-finite value on
  // either side gives the dash, even beside a zero.
  test.each([
    [0.0625, 62.5, '62,50 mcg'],
    [0.0000005, 0.0005, '0,0000 mg'],
    [1.5, 1500, '1,5000 mg'],
    [0.000001, 0.001, '0,00 mcg'],
    [0, 0, '0 mg'],
    [NaN, 0, '—'],
    [1, Infinity, '—'],
  ])('formatMassPerTick(%p, %p) = %p', (mg, mcg, want) => {
    expect(formatMassPerTick(mg, mcg)).toBe(want);
  });

  // Forty ticks on 1 ml make 0.025 ml each, so ten ticks are 0.25 ml. Negative steps stop at 0,
  // and a tick size of 0 returns 0 instead of dividing by it.
  test('ticks and ml convert both ways', () => {
    const m = computeSyringeTickMetrics(1, null, 'U40', 2.5);
    expect(mlFromTickSteps(10, m)).toBeCloseTo(0.25, 15);
    expect(mlFromTickSteps(-3, m)).toBe(0);
    expect(tickStepsFromMl(0.25, m)).toBeCloseTo(10, 12);
    expect(tickStepsFromMl(1, { ...m, mlPerTick: 0 })).toBe(0);
  });
});

describe('tick spacing', () => {
  const U100_1 = { type: 'U100', capacityMl: 1 } as const;
  const U40_03 = { type: 'U40', capacityMl: 0.3 } as const;

  // A spacing is offered when units divided by spacing is whole, within a tiny tolerance, and lies
  // from 2 to 500. For 15 units a spacing of 2 gives 7.5 and drops out; for 1000 units only 2
  // fits, with exactly 500 ticks.
  test.each<[string, { type: 'U100' | 'U40'; capacityMl: number; tickCount?: number }, number[]]>([
    ['U100 1 ml', U100_1, [0.5, 1, 2]],
    ['U100 0,3 ml', { type: 'U100', capacityMl: 0.3 }, [0.5, 1, 2]],
    ['U40 0,3 ml: 12 units', U40_03, [0.5, 1, 2]],
    ['a stored 0,25 ml U40 barrel: 10 units', { type: 'U40', capacityMl: 0.25 }, [0.5, 1, 2]],
    ['a stored 0,0375 ml U40 barrel: 1,5 units, only 0,5 gives whole ticks', { type: 'U40', capacityMl: 0.0375 }, [0.5]],
    ['a stored 0,0125 ml U40 barrel: half a unit, one tick is too few', { type: 'U40', capacityMl: 0.0125 }, []],
    ['a stored 0,35 ml U40 barrel: 14 units', { type: 'U40', capacityMl: 0.35 }, [0.5, 1, 2]],
    ['a stored 0,375 ml U40 barrel: 15 units, 2 does not divide them', { type: 'U40', capacityMl: 0.375 }, [0.5, 1]],
    ['a stored 10 ml U100 barrel: 0,5 would need 2000 ticks', { type: 'U100', capacityMl: 10 }, [2]],
  ])('choices on %s', (_label, syringe, want) => {
    expect(tickSpacingChoices(syringe)).toEqual(want);
  });

  test.each<[string, number, number | null]>([
    ['2 E on U100 1 ml', 2, 50],
    ['0,5 E on U100 1 ml', 0.5, 200],
    ['1 E is the default count, so none is stored', 1, null],
  ])('%s', (_label, spacing, want) => {
    expect(tickCountForSpacing(U100_1, spacing)).toBe(want);
    // Null means the record carries no count, so the key is left out here. Reading the spacing
    // back then proves that the default scale gives 1 unit per tick.
    const withCount = { ...U100_1, ...(want === null ? {} : { tickCount: want }) };
    expect(unitsPerTick(withCount)).toBeCloseTo(spacing, 12);
    expect(hasTickSpacing(withCount, spacing)).toBe(true);
  });

  // Undefined stands for an impossible spacing and null for the default count, so callers must
  // keep the two apart.
  test('a spacing that gives no whole ticks has no tick count', () => {
    expect(tickCountForSpacing({ type: 'U40', capacityMl: 0.375 }, 2)).toBeUndefined();
    expect(tickCountForSpacing(U100_1, 0)).toBeUndefined();
  });

  test('a stored count of 20 on U100 1 ml is 5 units a tick, none of the offered ones', () => {
    const odd = { ...U100_1, tickCount: 20 };
    expect(unitsPerTick(odd)).toBe(5);
    expect([0.5, 1, 2].some((n) => hasTickSpacing(odd, n))).toBe(false);
  });
});

describe('growth hormone', () => {
  // Digits and the underscore count as part of a word, so "hgh176" and "my_hgh" fail, while a
  // hyphen or bracket ends the word. The two longer names match anywhere in the text.
  test.each([
    ['HGH', true],
    ['hgh-frag 176', true],
    ['Somatropin 10 IE', true],
    ['Wachstumshormon', true],
    ['  (hgh)  ', true],
    ['my_hgh', false],
    ['hgh176', false],
    ['BPC-157', false],
    ['   ', false],
    ['', false],
  ])('isHghLikeName(%j) = %p', (name, want) => {
    expect(isHghLikeName(name)).toBe(want);
  });

  test.each([
    [2, 6],
    [-1, 0],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('approximateHghIuFromDoseMg(%p) = %p', (mg, want) => {
    expect(approximateHghIuFromDoseMg(mg)).toBe(want);
  });
});

test('fixed places agree with exact rounding of the binary value for any double', () => {
  // Node's toFixed rounds the exact value with ties to the larger magnitude; ours must match it
  // without relying on the engine, whose behaviour on ties differs between platforms.
  fc.assert(
    fc.property(
      fc.oneof(
        fc.double({ min: -1e20, max: 1e20, noNaN: true }),
        fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 1024), // many exact ties
      ),
      fc.integer({ min: 0, max: 20 }),
      (x, d) => {
        // Values stay below 1e21, where `toFixed` would switch to exponent form. Dividing integers
        // by 1024 gives exact halves, such as 512 / 1024 at zero places, which must become "1".
        expect(formatPointNumber(x, d)).toBe(x.toFixed(d));
      },
    ),
    { numRuns: 5000 },
  );
  // The smallest double has no implicit leading mantissa bit and takes its own path. The next line
  // covers the left shift for large values, where all digits are written out.
  expect(formatPointNumber(5e-324, 100)).toBe(`0.${'0'.repeat(99)}0`);
  expect(formatPointNumber(1e21, 0)).toBe('1000000000000000000000');
  expect(formatPointNumber(NaN, 2)).toBe('NaN');
});

describe('numbers by language', () => {
  // The English "up to" form is made from the German text, so it inherits the rule that a bare
  // "-0" becomes "0". The fixed form keeps the sign and shows "-0.00".
  test.each<[string, string, string]>([
    ['fixed', formatNumberIn('de', 1234.5, 2), '1234,50'],
    ['fixed', formatNumberIn('en', 1234.5, 2), '1234.50'],
    ['fixed', formatNumberIn('en', -0.0001, 2), '-0.00'],
    ['plain', formatPlainNumberIn('de', 0.3), '0,3'],
    ['plain', formatPlainNumberIn('en', 0.3), '0.3'],
    ['up to', formatNumberUpToIn('de', 12.5, 2), '12,5'],
    ['up to', formatNumberUpToIn('en', 12.5, 2), '12.5'],
    ['up to', formatNumberUpToIn('en', -0.001, 2), '0'],
    ['draw units', formatDrawUnits(0.048, 'en'), '0.048'],
    ['draw units', formatDrawUnits(32, 'en'), '32'],
    ['draw ml', formatDrawMl(0.8, 'en'), '0.80'],
    ['draw ml', formatDrawMl(0.8, 'de'), '0,80'],
    ['concentration', formatConcentration(0.0042, 'en'), '0.0042'],
    ['mass per tick', formatMassPerTick(0.05, 50, 'en'), '50.00 mcg'],
    ['conversion', conversionHint(500, 'mcg', 'mg', 'en'), '500.00 mcg = 0.50 mg'],
  ])('%s → %j', (_what, got, want) => {
    expect(got).toBe(want);
  });

  // Input reads the same in both languages: either mark is the one decimal mark.
  test.each<[string, number]>([
    ['0.8', 0.8],
    ['0,8', 0.8],
    [' 2,50 ', 2.5],
    ['1,000', 1],
    ['1.000', 1],
    ['1,000.5', NaN],
    ['1 000', NaN],
  ])('typed %j reads as %p', (text, want) => {
    expect(parseTypedNumber(text)).toBe(want);
  });

  // The mark must precede exactly three final digits and follow a whole part with a nonzero digit.
  // That is why "0.125" and "1.0000" are not flagged.
  test.each<[string, boolean, boolean]>([
    // text, German hint, English hint
    ['1.000', true, true],
    ['1,000', false, true],
    ['12.500', true, true],
    ['0.125', false, false],
    ['0,125', false, false],
    ['1.25', false, false],
    ['1.0000', false, false],
    ['1000', false, false],
  ])('%j looks like a thousands separator: de %p, en %p', (text, de, en) => {
    expect([looksLikeThousandsSeparator(text, 'de'), looksLikeThousandsSeparator(text, 'en')]).toEqual([de, en]);
  });
});
