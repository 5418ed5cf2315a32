/*
 * Runs the self-test as the app would, against the real share store, and compares the report line
 * by line. Two further runs replace one function each, to show that a failed check is recorded as
 * a line while an exception cuts the run short.
 */
import { useProtocolSharePickStore } from '@/share';

import { runShareIntegrationChecks } from './selfChecks';

const NAMES = [
  'promoNormalizePct „10 %“',
  'promoNormalizePct „12,5“',
  'promoSuffixAfterPercent',
  'promoSuffix ohne %',
  'Share-Pick toggle an',
  'Share-Pick remove',
  'buildProtocolShareDetail enthält BAC',
];

afterEach(() => jest.restoreAllMocks());

test('all checks pass and the user\'s picks are emptied', () => {
  // p1 is also the id the checks use, so this run starts with it already picked.
  useProtocolSharePickStore.getState().toggle('p-7');
  useProtocolSharePickStore.getState().toggle('p1');
  const report = runShareIntegrationChecks();
  expect(report).toEqual({ ok: true, lines: [...NAMES.map((n) => `✓ ${n}`), '\nAlle Checks ok.'] });
  expect(Object.keys(useProtocolSharePickStore.getState().selectedIds)).toEqual([]);
});

test('a share detail without "BAC" fails the seventh check only', () => {
  // The replacement text contains neither BAC nor a 2.
  jest.spyOn(jest.requireActual('@/share/detail'), 'buildProtocolShareDetail').mockReturnValue('Fläschchen: 5 mg');
  const report = runShareIntegrationChecks();
  expect(report.ok).toBe(false);
  expect(report.lines.slice(0, 6)).toEqual(NAMES.slice(0, 6).map((n) => `✓ ${n}`));
  expect(report.lines.slice(6)).toEqual([`✗ ${NAMES[6]}`, '\nMindestens ein Check fehlgeschlagen.']);
});

test('an exception ends the run with its message', () => {
  jest.spyOn(jest.requireActual('./promo'), 'promoSuffixAfterPercent').mockImplementation(() => {
    throw new Error('kaputt');
  });
  const report = runShareIntegrationChecks();
  // The third check throws, so the remaining four leave no line at all.
  expect(report.lines).toEqual([
    `✓ ${NAMES[0]}`,
    `✓ ${NAMES[1]}`,
    '✗ Ausnahme: kaputt',
    '\nMindestens ein Check fehlgeschlagen.',
  ]);
  expect(report.ok).toBe(false);
});
