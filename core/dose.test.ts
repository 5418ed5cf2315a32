/*
 * Pins the figures, warning texts and rejection results of calculatePeptideDose, and the barrel
 * choice of recommendSyringeMl. Cases start from one base input and replace a few fields, so a
 * case's label and overrides tell what sets it apart. Warnings are compared as complete lists,
 * which fixes their German wording and their order. Rejected input is checked against one full
 * zero result, so no partly computed figure can slip through.
 */
import { calculatePeptideDose, recommendSyringeMl } from './index';
import type { DoseInput, SyringeConfig } from './index';
import { deepFreeze } from './testUtils';

const U40_1: SyringeConfig = { type: 'U40', capacityMl: 1 };
const U100_1: SyringeConfig = { type: 'U100', capacityMl: 1 };
const U100_03: SyringeConfig = { type: 'U100', capacityMl: 0.3 };

/**
 * The overrides are spread last, so they win over the base values. The merge is shallow: a case
 * that changes the syringe has to give both its type and its capacity.
 */
const input = (over: Partial<DoseInput>): DoseInput => ({
  vialAmount: 5,
  vialUnit: 'mg',
  bacMl: 2,
  doseAmount: 2,
  doseUnit: 'mg',
  syringe: U40_1,
  ...over,
});

/**
 * Compared by equality, so it has to match the text pushed in dose.ts character for character.
 * Both tables below share it.
 */
const SMALL = 'Sehr kleine Dosis: 0,3-ml-Spritze (Demi) kann präziser sein.';

describe('calculatePeptideDose', () => {
  test('start values: 5 mg in 2 ml, 2 mg on U40 1 ml', () => {
    // 5 mg in 2 ml is 2.5 mg/ml, so 2 mg takes 0.8 ml, or 32 units at 40 units per ml. 5 / 2 is
    // 2.5 doses, of which 2 are whole, and 0.8 ml is too much for the 0.5 ml barrel, hence 1.
    const r = calculatePeptideDose(deepFreeze(input({})));
    expect(r).toEqual({
      vialMg: 5,
      concentrationMgPerMl: 2.5,
      doseMg: 2,
      volumeMl: 0.8,
      units: 32,
      dosesPerVial: 2,
      recommendedSyringeMl: 1,
      warnings: [],
    });
    // toEqual ignores key order and keys that hold undefined. Comparing the key list pins both.
    expect(Object.keys(r)).toEqual([
      'vialMg',
      'concentrationMgPerMl',
      'doseMg',
      'volumeMl',
      'units',
      'dosesPerVial',
      'recommendedSyringeMl',
      'warnings',
    ]);
  });

  // Each row lists just the fields it is about; the others go unchecked. The two rows on whole
  // doses bound the tolerance of the rounding from both sides: 1.2 / 0.4 gives 2.9999999999999996
  // and must count as 3, while 5 / 2.5000001 gives about 1.99999992 and must stay 1.
  test.each<[string, Partial<DoseInput>, Record<string, unknown>]>([
    ['U100 1 ml', { syringe: U100_1 }, { units: 80 }],
    [
      '250 mcg on U100 0.3 ml',
      { doseAmount: 250, doseUnit: 'mcg', syringe: U100_03 },
      { doseMg: 0.25, volumeMl: 0.1, units: 10, dosesPerVial: 20, recommendedSyringeMl: 0.3, warnings: [] },
    ],
    ['1.2 / 0.4 lies just below 3 in doubles: still three doses', { vialAmount: 1.2, doseAmount: 0.4 }, { dosesPerVial: 3 }],
    ['a quotient just short of a whole dose is not rounded up', { vialAmount: 5, doseAmount: 2.5000001 }, { dosesPerVial: 1 }],
    ['vial in g is multiplied by 1000', { vialAmount: 0.005, vialUnit: 'g' }, { vialMg: 5, volumeMl: 0.8 }],
    ['dose unit g counts as mg', { doseUnit: 'g' as never }, { doseMg: 2, volumeMl: 0.8 }],
    [
      '10 mg in 1 ml, 50 mcg on U40',
      { vialAmount: 10, bacMl: 1, doseAmount: 50, doseUnit: 'mcg' },
      { volumeMl: 0.005, units: 0.2, warnings: [SMALL] },
    ],
    [
      '10 mg in 1 ml, 50 mcg on U100',
      { vialAmount: 10, bacMl: 1, doseAmount: 50, doseUnit: 'mcg', syringe: U100_1 },
      { units: 0.5, warnings: [SMALL] },
    ],
    ['3 mg on U40 1 ml is still 1 ml recommended', { doseAmount: 3 }, { volumeMl: 1.2, recommendedSyringeMl: 1 }],
  ])('%s', (_label, over, want) => {
    const r = calculatePeptideDose(deepFreeze(input(over)));
    for (const [k, v] of Object.entries(want)) {
      // Quotients of doubles can differ from the decimal figure in their last bits, so numbers are
      // compared to 12 places. Warning lists need exact equality.
      if (typeof v === 'number') expect(r[k as keyof typeof r]).toBeCloseTo(v, 12);
      else expect(r[k as keyof typeof r]).toEqual(v);
    }
  });

  // Every figure in a warning has the decimal comma: "1.200 ml" reads as 1200 ml in German.
  test.each<[string, Partial<DoseInput>, string[]]>([
    ['all is well', {}, []],
    [
      '2 mg on U40 0,5 ml: the 1 ml barrel of the choice would hold 0,8 ml',
      { syringe: { type: 'U40', capacityMl: 0.5 } },
      ['Volumen (0,800 ml) übersteigt die Spritze (0,5 ml). Größere Spritze wählen.', 'Benötigte IE (32,0) übersteigen das Maximum (20 IE).'],
    ],
    [
      '1 mg on U100 0,3 ml: 0,4 ml fits the 0,5 ml barrel',
      { doseAmount: 1, syringe: U100_03 },
      ['Volumen (0,400 ml) übersteigt die Spritze (0,3 ml). Größere Spritze wählen.', 'Benötigte IE (40,0) übersteigen das Maximum (30 IE).'],
    ],
    [
      '3 mg on U40 1 ml: no barrel of the choice holds 1,2 ml',
      { doseAmount: 3 },
      ['Volumen (1,200 ml) übersteigt die Spritze (1 ml). Keine Spritze der Auswahl fasst diese Menge.', 'Benötigte IE (48,0) übersteigen das Maximum (40 IE).'],
    ],
    [
      'an mg/mcg mix-up: 2 mg from a 1 mg vial in 0,1 ml, the check comes first',
      { vialAmount: 1, bacMl: 0.1, doseAmount: 2, syringe: U100_1 },
      ['Dosis (2 mg) ist größer als der Inhalt des Fläschchens (1 mg) – Einheit (mg/mcg) prüfen.'],
    ],
    [
      'dose and vial with places, trailing zeros dropped',
      { vialAmount: 200, vialUnit: 'mcg', doseAmount: 0.25, bacMl: 0.5, syringe: U100_1 },
      ['Dosis (0,25 mg) ist größer als der Inhalt des Fläschchens (0,2 mg) – Einheit (mg/mcg) prüfen.'],
    ],
    [
      'a dose above the vial with an overflowing volume: all three, the check first',
      { doseAmount: 6 },
      [
        'Dosis (6 mg) ist größer als der Inhalt des Fläschchens (5 mg) – Einheit (mg/mcg) prüfen.',
        'Volumen (2,400 ml) übersteigt die Spritze (1 ml). Keine Spritze der Auswahl fasst diese Menge.',
        'Benötigte IE (96,0) übersteigen das Maximum (40 IE).',
      ],
    ],
    ['a dose equal to the vial is no mix-up', { doseAmount: 5, bacMl: 0.5 }, []],
    ['10 mg in 1 ml, 50 mcg on U40 1 ml', { vialAmount: 10, bacMl: 1, doseAmount: 50, doseUnit: 'mcg' }, [SMALL]],
    ['the same on U100 0,5 ml', { vialAmount: 10, bacMl: 1, doseAmount: 50, doseUnit: 'mcg', syringe: { type: 'U100', capacityMl: 0.5 } }, [SMALL]],
    ['the same on the 0,3 ml barrel already: no advice to take it', { vialAmount: 10, bacMl: 1, doseAmount: 50, doseUnit: 'mcg', syringe: U100_03 }, []],
    ['a stored 12,5-unit barrel keeps its places in the maximum', { doseAmount: 1, syringe: { type: 'U100', capacityMl: 0.125 } }, [
      'Volumen (0,400 ml) übersteigt die Spritze (0,125 ml). Größere Spritze wählen.',
      'Benötigte IE (40,0) übersteigen das Maximum (12,5 IE).',
    ]],
  ])('warnings: %s', (_label, over, want) => {
    // The whole list is compared, so a missing, extra or reordered warning fails. The limits are
    // strict: a dose of 5 mg from a 5 mg vial passes without a warning, and 0.8 ml on a 0.5 ml
    // barrel warns twice, once for the volume and once for 32 units against 20.
    expect(calculatePeptideDose(deepFreeze(input(over))).warnings).toEqual(want);
  });

  // A dose above the vial is warned about but still calculated, unlike input that yields the zero
  // result. 1 mg in 0.1 ml is 10 mg/ml, so 2 mg takes 0.2 ml or 20 units, and half a dose per vial
  // floors to 0.
  test('a dose above the vial gives no whole dose', () => {
    const r = calculatePeptideDose(input({ vialAmount: 1, bacMl: 0.1, doseAmount: 2, syringe: U100_1 }));
    expect(r).toMatchObject({ dosesPerVial: 0, volumeMl: 0.2, units: 20 });
  });

  // The full result for rejected input. The recommended barrel is 0.3 even here, so that field
  // holds a real size in every result.
  const zero = (warning: string) => ({
    vialMg: 0,
    concentrationMgPerMl: 0,
    doseMg: 0,
    volumeMl: 0,
    units: 0,
    dosesPerVial: 0,
    recommendedSyringeMl: 0.3,
    warnings: [warning],
  });

  // Checks run in the order liquid, substance, dose, and the first failure ends the calculation.
  // The first row breaks two of them and expects the liquid text alone. NaN and Infinity get the
  // same texts as zero or a negative number.
  test.each<[string, Partial<DoseInput>, string]>([
    ['no liquid and no substance: only the first check', { bacMl: 0, vialAmount: 0 }, 'Gesamtvolumen im Fläschchen (ml) muss größer als 0 sein.'],
    ['negative liquid', { bacMl: -1 }, 'Gesamtvolumen im Fläschchen (ml) muss größer als 0 sein.'],
    ['no substance', { vialAmount: 0 }, 'Peptidmenge im Fläschchen muss größer als 0 sein.'],
    ['no dose', { doseAmount: 0 }, 'Dosis muss größer als 0 sein.'],
    ['negative dose', { doseAmount: -2 }, 'Dosis muss größer als 0 sein.'],
    ['unreadable liquid', { bacMl: NaN }, 'Gesamtvolumen im Fläschchen (ml) muss größer als 0 sein.'],
    ['infinite substance', { vialAmount: Infinity }, 'Peptidmenge im Fläschchen muss größer als 0 sein.'],
    ['unreadable dose', { doseAmount: NaN }, 'Dosis muss größer als 0 sein.'],
  ])('%s gives the zero result', (_label, over, warning) => {
    expect(calculatePeptideDose(deepFreeze(input(over)))).toEqual(zero(warning));
  });
});

test.each([
  [0.1, 0.3],
  [0.3, 0.3],
  [0.31, 0.5],
  [0.5, 0.5],
  [0.51, 1],
  [1, 1],
  [1.2, 1],
])('recommendSyringeMl(%p) = %p', (ml, want) => {
  expect(recommendSyringeMl(ml)).toBe(want);
});
