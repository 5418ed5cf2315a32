/*
 * Pins down the calculator's small rules as plain input and output: reading and wording typed
 * amounts, converting ticks to ml, naming protocols, and choosing the scale's tick spacing.
 * Nothing is rendered and no store is involved. The spacing tests share one idea: a syringe stores
 * a number of ticks, while the user chooses units per tick, so each change has to be converted.
 */
import type { SyringeConfig } from '@/core';

import {
  capacityLabel,
  isQuickDoseActive,
  proposedProtocolName,
  protocolNameToSave,
  readPositiveAmount,
  syringeSizeChange,
  tickSpacingChange,
  tickSpacingChips,
  ticksToMl,
  vialConversionHint,
} from './rules';

describe('quick dose chips', () => {
  // A chip is matched by number, not by text, so "2,0" and "0.5" count. A difference of 0,00000001
  // is ignored, one of 0,000001 is not. With mcg chosen no chip lights up, even when the digits
  // agree.
  test.each([
    ['mg', '2', 2, true],
    ['mg', '2,0', 2, true],
    ['mg', '2,00000001', 2, true],
    ['mg', '2,000001', 2, false],
    ['mg', '0,5', 0.5, true],
    ['mg', '0.5', 0.5, true],
    ['mg', '', 2, false],
    ['mg', 'abc', 1, false],
    ['mcg', '2', 2, false],
    ['mcg', '0,5', 0.5, false],
  ])('unit %s, amount %p, chip %d: active %s', (unit, amount, value, active) => {
    expect(isQuickDoseActive(unit, amount, value)).toBe(active);
  });
});

// Stricter than JavaScript's own number reading: "1e-1" and "Infinity" are refused, while a
// leading comma is accepted. Zero and negative amounts give null as well.
test.each([
  ['0,8', 0.8],
  [',8', 0.8],
  ['1e-1', null],
  ['0,8 ml', null],
  ['abc', null],
  ['0', null],
  ['', null],
  ['-1', null],
  ['Infinity', null],
])('lab amount %p reads as %p', (text, n) => {
  expect(readPositiveAmount(text)).toBe(n);
});

// Both sides are rounded to two places for display only: 0,005 g reads as 0,01 g, yet the
// converted side still says 5,00 mg because it comes from the exact amount. "1e400" gets no hint.
test.each([
  ['5', 'mg', '5,00 mg = 5000,00 mcg'],
  ['500', 'mcg', '500,00 mcg = 0,50 mg'],
  ['0,005', 'g', '0,01 g = 5,00 mg'],
  ['', 'mg', null],
  ['0', 'mg', null],
  ['abc', 'mcg', null],
  ['1e400', 'mg', null],
] as const)('vial hint for %p %s', (amount, unit, hint) => {
  expect(vialConversionHint(amount, unit)).toBe(hint);
});

// Without a tick count one tick is one unit, so 10 ticks are 0,25 ml on U40 but 0,1 ml on U100.
// With 20 ticks on a 1 ml barrel, each is 0,05 ml.
test.each([
  [{ type: 'U40', capacityMl: 1 }, 10, 0.25],
  [{ type: 'U100', capacityMl: 1 }, 10, 0.1],
  [{ type: 'U100', capacityMl: 0.3 }, 2.5, 0.025],
  [{ type: 'U100', capacityMl: 1, tickCount: 20 }, 1, 0.05],
] as [SyringeConfig, number, number][])('ticks to ml on %o: %d ticks = %d ml', (syringe, ticks, ml) => {
  expect(ticksToMl(ticks, syringe, 2.5)).toBeCloseTo(ml, 12);
});

describe('save names', () => {
  test('the sheet proposes the substance name, or "Protokoll" and today', () => {
    // Months count from 0 in this constructor, so the 0 is January and appears as 1 in the
    // proposed name.
    expect(proposedProtocolName('  BPC-157 ', new Date(2025, 0, 5))).toBe('BPC-157');
    expect(proposedProtocolName('   ', new Date(2025, 0, 5))).toBe('Protokoll 5.1.2025');
  });

  test('an empty sheet name is stored as "Unbenannt"', () => {
    // A name of spaces alone counts as empty; any other is stored without its outer spaces.
    expect(protocolNameToSave('  ')).toBe('Unbenannt');
    expect(protocolNameToSave(' Ansatz A ')).toBe('Ansatz A');
  });
});


describe('tick spacing chips', () => {
  const U100_1: SyringeConfig = { type: 'U100', capacityMl: 1 };

  test('the default scale has "1 E" chosen; the labels carry the decimal comma', () => {
    expect(tickSpacingChips(U100_1)).toEqual([
      { units: 0.5, label: '0,5 E', selected: false },
      { units: 1, label: '1 E', selected: true },
      { units: 2, label: '2 E', selected: false },
    ]);
  });

  // Ticks are the barrel's units divided by the spacing: 100 / 2 = 50, and 12 / 0,5 = 24. Choosing
  // "1 E" gives null instead of 100, which returns the syringe to its default scale.
  test.each<[string, SyringeConfig, number, Partial<SyringeConfig>]>([
    ['"2 E" on U100 1 ml', U100_1, 2, { tickCount: 50 }],
    ['"0,5 E" on U40 0,3 ml', { type: 'U40', capacityMl: 0.3 }, 0.5, { tickCount: 24 }],
    ['"1 E" goes back to the default scale', { ...U100_1, tickCount: 50 }, 1, { tickCount: null }],
  ])('%s', (_label, syringe, units, want) => {
    expect(tickSpacingChange(syringe, units)).toEqual(want);
  });

  // The spacing is carried over, not the tick count. 50 ticks on 100 units are 2 units each, which
  // makes 30 / 2 = 15 on the 0,3 ml barrel and 40 / 2 = 20 on U40. A 5-unit spacing would give 12
  // / 5 = 2,4 ticks on the small U40 barrel, so the count becomes null.
  test.each<[string, SyringeConfig, Pick<Partial<SyringeConfig>, 'type' | 'capacityMl'>, Partial<SyringeConfig>]>([
    ['the default scale stays the default', U100_1, { capacityMl: 0.3 }, { capacityMl: 0.3 }],
    ['"2 E" stays on a smaller barrel', { ...U100_1, tickCount: 50 }, { capacityMl: 0.3 }, { capacityMl: 0.3, tickCount: 15 }],
    ['"2 E" stays on the other scale', { ...U100_1, tickCount: 50 }, { type: 'U40' }, { type: 'U40', tickCount: 20 }],
    ['"2 E" on U40 0,3 ml: 6 ticks', { type: 'U40', capacityMl: 1, tickCount: 20 }, { capacityMl: 0.3 }, { capacityMl: 0.3, tickCount: 6 }],
    ['a stored 5-unit scale falls back where it gives no whole ticks', { ...U100_1, tickCount: 20 }, { type: 'U40', capacityMl: 0.3 }, { type: 'U40', capacityMl: 0.3, tickCount: null }],
  ])('%s', (_label, syringe, change, want) => {
    expect(syringeSizeChange(syringe, change)).toEqual(want);
  });

  test.each([
    [1, '1 ml'],
    [0.5, '0,5 ml'],
    [0.3, '0,3 ml'],
  ])('capacity %p reads %p', (ml, want) => {
    expect(capacityLabel(ml)).toBe(want);
  });
});
