/*
 * Pins the numbers of the syringe scale: tick counts, label steps, mark shapes, target and fill
 * positions and the width limits. Most tests call `geo`, which supplies a full input and lets a
 * test override just the fields it is about. Positions are in drawing units along the width, 400
 * by default, so tick k of n lies at k / n * 400. Some expected strings depend on the language,
 * which is shared by the tests here, so a test that switches it has to switch it back.
 */
import { setLanguage } from '@/content';
import type { SyringeConfig } from '@/core';

import {
  acceptMeasuredWidth,
  computeSyringeGeometry,
  labelStepFor,
  type SyringeGeometryInput,
} from './syringeGeometry';

/**
 * U40 means 40 units per ml and U100 means 100, so without a stored tick count these two barrels
 * get 40 and 100 ticks of one unit each.
 */
const U40_1: SyringeConfig = { type: 'U40', capacityMl: 1 };
const U100_1: SyringeConfig = { type: 'U100', capacityMl: 1 };

/**
 * The defaults give 32 of 40 ticks, or x = 320. Overrides replace whole fields, so a new `syringe`
 * has to be complete.
 */
function geo(over: Partial<SyringeGeometryInput> = {}) {
  return computeSyringeGeometry({
    syringe: U40_1,
    targetMl: 0.8,
    fillMl: 0,
    concentrationMgPerMl: 2.5,
    width: 400,
    scaleSize: 'xlarge',
    ...over,
  });
}

/**
 * Mark indices of one class in scale order; index 0 is the zero mark.
 */
const indicesOf = (g: ReturnType<typeof geo>, cls: string) => g.marks.filter((m) => m.cls === cls).map((m) => m.index);

test('in English the scale reads "U" with the decimal point', () => {
  setLanguage('en');
  try {
    // 0.3 ml of U40 is 12 units; over 24 ticks that is 0.5 units each, so a label at each fifth
    // tick steps by 2.5. The last label is at tick 20, as 24 is no multiple of 5.
    const g = geo({ syringe: { type: 'U40', capacityMl: 0.3, tickCount: 24 } });
    expect(g.labels.map((l) => l.units)).toEqual(['0 U', '2.5 U', '5 U', '7.5 U', '10 U']);
  } finally {
    // Runs even if the expectation fails; otherwise later tests expecting "IE" or a decimal comma
    // would fail as well.
    setLanguage('de');
  }
});

describe('scale layout per barrel', () => {
  test.each([
    // syringe, N, S, Hs, number labels, unit labels (first/last), a few medium marks
    [U40_1, 40, 10, 5, [0, 10, 20, 30, 40], ['0 IE', '10 IE', '20 IE', '30 IE', '40 IE']],
    [U100_1, 100, 20, 10, [0, 20, 40, 60, 80, 100], ['0 IE', '20 IE', '40 IE', '60 IE', '80 IE', '100 IE']],
    [{ type: 'U100', capacityMl: 0.5 }, 50, 10, 5, [0, 10, 20, 30, 40, 50], ['0 IE', '10 IE', '20 IE', '30 IE', '40 IE', '50 IE']],
    [{ type: 'U100', capacityMl: 0.3 }, 30, 5, 2, [0, 5, 10, 15, 20, 25, 30], ['0 IE', '5 IE', '10 IE', '15 IE', '20 IE', '25 IE', '30 IE']],
    [{ type: 'U40', capacityMl: 0.3 }, 12, 5, 2, [0, 5, 10], ['0 IE', '5 IE', '10 IE']],
    // A stored tick count: labels count ticks, unit labels still read the scale's IE.
    [{ type: 'U100', capacityMl: 1, tickCount: 20 }, 20, 5, 2, [0, 5, 10, 15, 20], ['0 IE', '25 IE', '50 IE', '75 IE', '100 IE']],
  ] as [SyringeConfig, number, number, number, number[], string[]][])(
    '%o',
    (syringe, n, s, hs, numbers, units) => {
      const g = geo({ syringe });
      expect(g.tickCount).toBe(n);
      expect(g.labelStep).toBe(s);
      // In these rows the half step is half the label step, rounded down: 20 gives 10, and 5 gives
      // 2.
      expect(g.halfStep).toBe(hs);
      // One more than the ticks, as both the zero mark and the end mark are drawn.
      expect(g.marks).toHaveLength(n + 1);
      // Numbers count ticks and unit labels count units. With 20 ticks on a 100-unit barrel, tick
      // 5 is numbered 5 but reads 25 IE.
      expect(g.labels.map((l) => Number(l.number))).toEqual(numbers);
      expect(g.labels.map((l) => l.units)).toEqual(units);
      // The end mark is always major, labelled or not.
      expect(g.marks[n].cls).toBe('major');
      // 400 is the default width from `geo`. The second check keeps each unit label starting 14 to
      // the left of its mark.
      for (const l of g.labels) {
        expect(l.x).toBeCloseTo((l.tick / n) * 400, 9);
        expect(l.unitLeft).toBeCloseTo(l.x - 14, 9);
      }
    },
  );

  test('U100 1 ml: medium marks at the tens between the numbered twenties', () => {
    const g = geo({ syringe: U100_1 });
    expect(indicesOf(g, 'medium')).toEqual([10, 30, 50, 70, 90]);
    expect(indicesOf(g, 'major')).toEqual([0, 20, 40, 60, 80, 100]);
  });

  test('U100 0.3 ml: every second mark between labels is medium', () => {
    // Index 10 is missing because it is a multiple of the label step 5 and so already major.
    expect(indicesOf(geo({ syringe: { type: 'U100', capacityMl: 0.3 } }), 'medium').slice(0, 6)).toEqual([2, 4, 6, 8, 12, 14]);
  });

  test.each([
    [2, 5],
    [30, 5],
    [31, 10],
    [60, 10],
    [61, 10],
    [80, 10],
    // Above 80: the smallest round step that is at least N / 8.
    [81, 20],
    [100, 20],
    [160, 20],
    [161, 25],
    [200, 25],
    [201, 50],
    [400, 50],
    [401, 100],
    [500, 100],
  ])('label step for %i ticks is %i', (n, s) => {
    // The rows sit on both sides of each limit: 160 / 8 is exactly 20 and keeps step 20, while 161
    // / 8 is just above it and moves to 25.
    expect(labelStepFor(n)).toBe(s);
  });
});

describe('mark shapes', () => {
  test('lengths rise from one base line; thickness follows the pitch when it is wide', () => {
    const g = geo({ width: 400 }); // 40 ticks, pitch 10
    const byCls = (cls: string) => g.marks.find((m) => m.cls === cls)!;
    // At pitch 10 the expected thicknesses are 0.5, 0.38 and 0.28 of the pitch, and the shorter
    // lengths are 0.55 and 0.35 of 132.
    expect(byCls('major')).toMatchObject({ length: 132, thickness: 5 });
    expect(byCls('medium').length).toBeCloseTo(72.6, 9);
    expect(byCls('medium').thickness).toBeCloseTo(3.8, 9);
    expect(byCls('minor').length).toBeCloseTo(46.2, 9);
    expect(byCls('minor').thickness).toBeCloseTo(2.8, 9);
    expect(g.marks[7].x).toBeCloseTo(70, 9);
  });

  test.each([
    ['wide pitch', U40_1, 400],
    ['dense scale', U100_1, 120],
  ] as [string, SyringeConfig, number][])('%s: the end marks and a pinned target are drawn at full thickness', (_, syringe, width) => {
    // 5 ml is beyond both 1 ml barrels, so the target is pinned at the right end, where it could
    // be cut off.
    const g = geo({ syringe, width, targetMl: 5 });
    // Marks are centred on their x, so half of each end mark lies outside the scale: 5 thick at x
    // = 0 starts at -2.5. The bleed has to leave room for that on both sides.
    for (const m of [g.marks[0], g.marks[g.tickCount]]) {
      expect(m.x - m.thickness / 2).toBeGreaterThanOrEqual(-g.bleed);
      expect(m.x + m.thickness / 2).toBeLessThanOrEqual(g.width + g.bleed);
    }
    expect(g.target.x + g.target.width / 2).toBeLessThanOrEqual(g.width + g.bleed);
  });

  test('thin marks keep their minimum thickness on a dense scale', () => {
    const g = geo({ syringe: U100_1, width: 200, scaleSize: 'large' }); // pitch 2
    const t = (cls: string) => g.marks.find((m) => m.cls === cls)!.thickness;
    // Pitch 2 with the same shares would give only 1, 0.76 and 0.56, so the lower limits decide
    // here.
    expect([t('major'), t('medium'), t('minor')]).toEqual([2.2, 1.8, 1.2]);
    expect(g.barHeight).toBe(108);
    expect(g.height).toBe(152);
  });
});

describe('target and fill', () => {
  test('calculator defaults: header figures', () => {
    const g = geo();
    // 0.8 ml at 40 units per ml is 32 ticks. One tick is 0.025 ml, which at 2.5 mg/ml holds 0.0625
    // mg, written as 62,50 mcg.
    expect(g.targetTicks).toBeCloseTo(32, 9);
    expect(g.metrics.iePerTick).toBe(1);
    expect(g.massPerTick).toBe('62,50 mcg');
    expect(g.maxUnits).toBe(40);
    expect(g.target.x).toBeCloseTo(320, 9);
    expect(g.target.width).toBe(4);
  });

  test('a target above the capacity is pinned 1 unit inside the right end but counted in full', () => {
    const g = geo({ syringe: U100_1, targetMl: 1.2 });
    // Only the drawn position is limited, to 400 - 1; the figures still show the full 1.2 ml as
    // 120, so an excessive target is not hidden by the pinning.
    expect(g.target.x).toBe(399);
    expect(g.targetTicks).toBeCloseTo(120, 9);
    expect(g.targetUnits).toBeCloseTo(120, 9);
  });

  test('a target of 0 sits on the 0 mark', () => {
    expect(geo({ targetMl: 0 }).target.x).toBe(0);
  });

  test('no fill: no band and no mark; a fill gets both, pinned at the end when too large', () => {
    expect(geo({ fillMl: 0 }).fill).toBeNull();
    expect(geo({ fillMl: 0.25 }).fill).toEqual({ x: 100, width: 3, band: true });
    expect(geo({ fillMl: 0.25 }).fillTicks).toBeCloseTo(10, 9);
    // The fill stops at the end itself, 400, unlike the target at 399. If the fill were null, `?.`
    // would yield undefined and the test would fail.
    expect(geo({ fillMl: 1.5 }).fill?.x).toBe(400);
  });

  test('a zero capacity divides safely: no ticks, a positive target pinned right', () => {
    // The default target of 0.8 ml stays in place, so this divides a positive volume by zero
    // capacity. Neither NaN nor Infinity may reach the result.
    const g = geo({ syringe: { type: 'U40', capacityMl: 0 } });
    expect(g.targetTicks).toBe(0);
    expect(g.target.x).toBe(399);
  });

  test('a concentration that is not a number gives no mass per tick', () => {
    expect(geo({ concentrationMgPerMl: NaN }).massPerTick).toBe('0 mg');
  });
});

describe('measured width', () => {
  test('a narrow holder still gets a 120-unit scale', () => {
    // The lower bound also covers width 0, so a layout exists before anything has been measured.
    expect(geo({ width: 60 }).width).toBe(120);
    expect(geo({ width: 0 }).width).toBe(120);
  });

  test.each([
    [0, 8, false],
    [0, 8.5, true],
    [300, 300.6, false],
    [300, 301, true],
    [300, 299, true],
  ])('stored %d, reported %d: taken over %s', (stored, reported, ok) => {
    // A first width must exceed 8. After that a change of 1 in either direction counts, while 0.6
    // is ignored and so causes no new layout.
    expect(acceptMeasuredWidth(stored, reported)).toBe(ok);
  });
});
