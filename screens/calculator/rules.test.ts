import type { SyringeConfig } from '@/core';

import {
  isQuickDoseActive,
  proposedProtocolName,
  protocolNameToSave,
  readPositiveAmount,
  ticksToMl,
  vialConversionHint,
} from './rules';

describe('quick dose chips', () => {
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
    expect(proposedProtocolName('  BPC-157 ', new Date(2025, 0, 5))).toBe('BPC-157');
    expect(proposedProtocolName('   ', new Date(2025, 0, 5))).toBe('Protokoll 5.1.2025');
  });

  test('an empty sheet name is stored as "Unbenannt"', () => {
    expect(protocolNameToSave('  ')).toBe('Unbenannt');
    expect(protocolNameToSave(' Ansatz A ')).toBe('Ansatz A');
  });
});

