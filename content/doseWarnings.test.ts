/*
 * Runs real calculations that raise warnings and checks how each one reads: unchanged while German
 * is active, translated once English is. The sentences come from calculatePeptideDose itself, so
 * rewording one there without its pattern in doseWarnings.ts fails here. The active language is
 * module state that all these tests share, so it goes back to German after each.
 */
import { calculatePeptideDose, type DoseInput } from '@/core';

import { drawAnnouncement, shownDoseWarning } from './doseWarnings';
import { setLanguage } from './i18n';

/**
 * The base dose needs 2 mg / (5 mg / 2 ml) = 0.8 ml, or 32 units on a U40 syringe, and fits its 1
 * ml; a case overrides only what triggers its warning.
 */
const input = (over: Partial<DoseInput>): DoseInput => ({
  vialAmount: 5,
  vialUnit: 'mg',
  bacMl: 2,
  doseAmount: 2,
  doseUnit: 'mg',
  syringe: { type: 'U40', capacityMl: 1 },
  ...over,
});

afterEach(() => setLanguage('de'));

// The warnings as the calculation writes them today, worded in English; German stays as stored.
test.each<[string, Partial<DoseInput>, string[]]>([
  ['no water', { bacMl: 0 }, ['Total liquid in the vial (ml) must be greater than 0.']],
  ['no peptide', { vialAmount: 0 }, ['Peptide amount in the vial must be greater than 0.']],
  ['no dose', { doseAmount: 0 }, ['Dose must be greater than 0.']],
  [
    'a dose above the vial and too much for any syringe',
    { vialAmount: 1, bacMl: 2, doseAmount: 2, syringe: { type: 'U100', capacityMl: 0.3 } },
    [
      'Dose (2 mg) is more than the vial holds (1 mg) – check the unit (mg/mcg).',
      'Volume (4.000 ml) exceeds the syringe (0.3 ml). No syringe in the selection holds this amount.',
      'Required units (400.0) exceed the maximum (30 units).',
    ],
  ],
  ['a larger syringe would do', { doseAmount: 1, syringe: { type: 'U100', capacityMl: 0.3 } }, [
    'Volume (0.400 ml) exceeds the syringe (0.3 ml). Choose a larger syringe.',
    'Required units (40.0) exceed the maximum (30 units).',
  ]],
  ['a very small dose', { doseAmount: 0.01 }, ['Very small dose: a 0.3 ml syringe may be more precise.']],
])('%s', (_name, over, english) => {
  const { warnings } = calculatePeptideDose(input(over));
  expect(warnings.map(shownDoseWarning)).toEqual(warnings);
  setLanguage('en');
  // Comparing whole lists pins number and order too. In the case above the vial, 2 mg at 0.5 mg/ml
  // is 4 ml, or 400 units against 0.3 ml × 100 = 30.
  expect(warnings.map(shownDoseWarning)).toEqual(english);
});

test('a warning the app did not write this way is shown as stored; the announcement follows the language', () => {
  setLanguage('en');
  expect(shownDoseWarning('Alte Warnung (1.200 ml)')).toBe('Alte Warnung (1.200 ml)');
  expect(drawAnnouncement('32', '(0.80 ml)', undefined)).toBe('Draw to 32 units (0.80 ml)');
  setLanguage('de');
  expect(drawAnnouncement('32', '(0,80 ml)', 'Dosis muss größer als 0 sein.')).toBe('Ziehe auf 32 Einheiten (0,80 ml). Dosis muss größer als 0 sein.');
});
