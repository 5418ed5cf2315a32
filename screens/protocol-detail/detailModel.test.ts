/*
 * Checks the path from a stored protocol of uncertain shape to the texts on the detail screen:
 * reading the route id, choosing between a fresh and a stored result, repairing the stock and
 * formatting. The cases are mostly tables of partial or malformed snapshots, built with the small
 * helpers at the top. The clock is fixed for each test, and expected texts are German except in
 * the last test, which switches the language and puts it back. Clock times in the expected texts
 * are one hour ahead of UTC, so the run needs such a time zone.
 */
import { setLanguage } from '@/content';
import { ARCHIVE_REASON_DEPLETED, createInventoryState, type ProtocolSnapshot } from '@/core';

import {
  archiveBanner,
  archiveFallbackText,
  hghText,
  metricsText,
  prepareDetail,
  protocolIdFromParam,
  resolveResult,
  vialTotalText,
} from './detailModel';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025, 07:07:09 UTC, the stamp expected
 * when a stock is archived at load.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 7, 9, 0);
// Replaces `Date.now` alone; a plain `new Date()` does not go through it and would still give the
// real time.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * The cast through `unknown` lets a case hold missing fields and wrong types that ProtocolSnapshot
 * would reject.
 */
const snap = (fields: Record<string, unknown>) => fields as unknown as ProtocolSnapshot;
/**
 * The spread comes first so that the given rest and fill win over the initial ones. They are not
 * checked against the total, which allows impossible stocks such as 1.5 + 0.75 ml in a 2 ml vial.
 */
const stock = (total: number, rest: number, fill: number) => ({
  ...createInventoryState(total),
  vialRemainingMl: rest,
  syringeFillMl: fill,
});
/**
 * Differs from what the valid inputs below calculate (volume 0.2 against 0.8 ml, units 8 against
 * 32), so a match shows which source was used.
 */
const STORED = {
  vialMg: 10,
  concentrationMgPerMl: 5,
  doseMg: 1,
  volumeMl: 0.2,
  units: 8,
  dosesPerVial: 10,
  recommendedSyringeMl: 0.3,
  warnings: ['alt'],
};

// The list is unpacked before the text is checked, so `['']` and `[]` give null just like their
// bare counterparts.
test.each([
  ['p-1', 'p-1'],
  [['p-2', 'p-3'], 'p-2'],
  ['', null],
  [[''], null],
  [[], null],
  [undefined, null],
  [42, null],
])('route id %p gives %p', (param, id) => {
  expect(protocolIdFromParam(param)).toBe(id);
});

describe('resolveResult', () => {
  // First case: 5 mg in 2 ml is 2.5 mg/ml, so 2 mg takes 0.8 ml, which is 32 units at 40 per ml,
  // and 2.5 doses count as 2. With the U100 syringe, 0.25 mg takes 0.1 ml, which is 10 units. A
  // dose of 3 mg needs 1.2 ml and 48 units, over both limits, yet the fresh result is kept with
  // its warnings. One unusable input is enough to fall back to the stored result.
  test.each([
    ['valid texts: fresh calculation, stored result ignored', { vialAmount: '5', bacMl: '2', doseAmount: '2', result: STORED }, { volumeMl: 0.8, units: 32, concentrationMgPerMl: 2.5, dosesPerVial: 2 }],
    ['numbers and a comma text', { vialAmount: 5, bacMl: '2,5', doseAmount: 0.5 }, { concentrationMgPerMl: 2, volumeMl: 0.25, units: 10 }],
    ['units and syringe of the snapshot', { vialAmount: '5000', vialUnit: 'mcg', bacMl: '2', doseAmount: '250', doseUnit: 'mcg', syringe: { type: 'U100', capacityMl: 0.3 } }, { volumeMl: 0.1, units: 10, recommendedSyringeMl: 0.3 }],
    ['warnings of the fresh calculation are kept', { vialAmount: '5', bacMl: '2', doseAmount: '3' }, { warnings: ['Volumen (1,200 ml) übersteigt die Spritze (1 ml). Keine Spritze der Auswahl fasst diese Menge.', 'Benötigte IE (48,0) übersteigen das Maximum (40 IE).'] }],
    ['empty inputs: the stored result', { vialAmount: '', bacMl: '', doseAmount: '', result: STORED }, STORED],
    ['an input of number 0: the stored result', { vialAmount: 0, bacMl: '2', doseAmount: '2', result: STORED }, STORED],
    ['unreadable input: the stored result', { vialAmount: 'abc', bacMl: '2', doseAmount: '2', result: STORED }, STORED],
    ['negative input: the stored result', { vialAmount: '-5', bacMl: '2', doseAmount: '2', result: STORED }, STORED],
  ])('%s', (_label, s, expected) => {
    // `toMatchObject` ignores fields a case does not name, but an array such as `warnings` must
    // match in length and order.
    expect(resolveResult(snap(s))).toMatchObject(expected);
  });

  test('a stored result is converted field by field', () => {
    // No inputs are given, so the stored result is used. Its volume has to be readable and
    // positive, or the whole result would be null.
    const result = {
      vialMg: 'x',
      concentrationMgPerMl: null,
      doseMg: '1.5',
      volumeMl: '0.3',
      units: '',
      dosesPerVial: 'viele',
      recommendedSyringeMl: 0,
      warnings: 'keine Liste',
    };
    // Unreadable numbers become 0, except the recommended syringe, where 0 itself is replaced by
    // 0.5. A `warnings` value that is not a list becomes an empty one.
    expect(resolveResult(snap({ result }))).toEqual({
      vialMg: 0,
      concentrationMgPerMl: 0,
      doseMg: 1.5,
      volumeMl: 0.3,
      units: 0,
      dosesPerVial: 0,
      recommendedSyringeMl: 0.5,
      warnings: [],
    });
  });

  // Volume decides whether a stored result counts at all. The text '0,2' fails here although a
  // comma is accepted in the entered amounts.
  test.each([
    ['no result', {}],
    ['result null', { result: null }],
    ['result not an object', { result: 'kaputt' }],
    ['volume 0', { result: { ...STORED, volumeMl: 0 } }],
    ['volume a text that is not a number', { result: { ...STORED, volumeMl: '0,2' } }],
    ['volume missing', { result: { concentrationMgPerMl: 2 } }],
  ])('%s: no result', (_label, s) => {
    expect(resolveResult(snap(s))).toBeNull();
  });
});

describe('preparing a stored protocol', () => {
  test('saved without stock: full vial, empty syringe, and no journal entry it did not store', () => {
    const { snapshot, fields } = prepareDetail({ vialAmount: '5', bacMl: '2', doseAmount: '2' });
    // The total comes from the text '2' in `bacMl`. `events` must be empty because the time of
    // opening says nothing about when the vial was mixed.
    expect(snapshot.inventory).toEqual({ vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] });
    // An empty syringe shows '0,0' since a result exists to derive ticks from; the dispensed field
    // starts blank because it is for the user's entry.
    expect(fields).toEqual({ ticksInSyringe: '0,0', ticksDispensed: '', vialRest: '2,00' });
    expect(snapshot.archived).toBeUndefined();
  });

  test.each([
    ['no liquid volume', { vialAmount: '5', bacMl: '', doseAmount: '2' }],
    ['liquid volume 0', { bacMl: '0' }],
    ['unreadable liquid volume', { bacMl: 'viel' }],
    ['a snapshot that is not an object', 'kaputt'],
    ['a null snapshot', null],
  ])('%s: no stock and empty fields', (_label, stored) => {
    const { snapshot, fields } = prepareDetail(stored);
    // `?? null` accepts a missing `inventory` as well as null, since an absent one is left absent.
    expect(snapshot.inventory ?? null).toBeNull();
    expect(fields).toEqual({ ticksInSyringe: '', ticksDispensed: '', vialRest: '' });
  });

  // In the first case 1.5 ml is cut to the new total of 1, which leaves no room for the 0.3 ml in
  // the syringe. When the sum is too large the vial's rest has priority: 1.5 + 0.75 exceeds 2, so
  // the syringe drops to 0.5. The overfull syringe is cut to 1 ml, the barrel used when the
  // snapshot names no syringe.
  test.each([
    ['stock total follows the entered volume', { bacMl: '1', inventory: stock(2, 1.5, 0.3) }, { vialTotalMl: 1, vialRemainingMl: 1, syringeFillMl: 0 }],
    ['an entered volume within 0.000001 ml keeps the stock', { bacMl: '2.0000005', inventory: stock(2, 1.2, 0.8) }, { vialTotalMl: 2, vialRemainingMl: 1.2, syringeFillMl: 0.8 }],
    ['an overfull syringe is clamped to the barrel', { bacMl: '', inventory: stock(2, 0.5, 1.5) }, { vialTotalMl: 2, vialRemainingMl: 0.5, syringeFillMl: 1 }],
    ['the sum is clamped to the total', { inventory: stock(2, 1.5, 0.75) }, { vialRemainingMl: 1.5, syringeFillMl: 0.5 }],
    ['numbers stored as texts', { inventory: { vialTotalMl: '2', vialRemainingMl: '1.2', syringeFillMl: null, events: 'x' } }, { vialTotalMl: 2, vialRemainingMl: 1.2, syringeFillMl: 0, events: [] }],
  ])('%s', (_label, stored, expected) => {
    expect(prepareDetail(stored).snapshot.inventory).toMatchObject(expected);
  });

  test('field texts from the prepared stock and the tick metrics', () => {
    // The 1 ml barrel has 40 ticks, so one tick is 0.025 ml and 0.8 ml gives 32.
    const fields = prepareDetail({ vialAmount: '5', bacMl: '2', doseAmount: '2', inventory: stock(2, 1.2, 0.8) }).fields;
    expect(fields).toEqual({ ticksInSyringe: '32,0', ticksDispensed: '', vialRest: '1,20' });
    // Without amount and dose there is no result, so the tick field stays blank despite 0.8 ml in
    // the syringe; the vial's rest needs the stock alone.
    const noResult = prepareDetail({ bacMl: '2', inventory: stock(2, 1.2, 0.8) }).fields;
    expect(noResult).toEqual({ ticksInSyringe: '', ticksDispensed: '', vialRest: '1,20' });
  });

  test('a used-up stock is archived at load; earlier flags stay; a refilled one loses them', () => {
    // A remainder of 0.0000005 ml still counts as empty, so rounding residue does not keep a
    // protocol active.
    const empty = prepareDetail({ bacMl: '2', inventory: stock(2, 0, 0.0000005) }).snapshot;
    expect(empty).toMatchObject({ archived: true, archivedAt: '2025-03-05T07:07:09.000Z', archiveReason: ARCHIVE_REASON_DEPLETED });
    const kept = prepareDetail({ inventory: stock(2, 0, 0), archived: true, archivedAt: '2024-01-01T00:00:00.000Z', archiveReason: 'Alt' }).snapshot;
    expect(kept).toMatchObject({ archivedAt: '2024-01-01T00:00:00.000Z', archiveReason: 'Alt' });
    const refilled = prepareDetail({ inventory: stock(2, 0.5, 0), archived: true, archivedAt: 'x', archiveReason: 'y' }).snapshot;
    // Tests for the keys themselves: flags merely set to undefined would fail.
    expect(['archived', 'archivedAt', 'archiveReason'].some((k) => k in refilled)).toBe(false);
  });

  test('the stored snapshot is not changed', () => {
    // The volume of 1 against a stock of 2 forces the stock to be adapted, so a missing deep copy
    // would show up in the original.
    const stored = { vialAmount: '5', bacMl: '1', doseAmount: '2', inventory: stock(2, 1.5, 0.3) };
    const before = JSON.stringify(stored);
    prepareDetail(stored);
    expect(JSON.stringify(stored)).toBe(before);
  });
});

describe('texts of the loaded screen', () => {
  // Flag and empty stock are both required: 0.5 ml left, a missing flag or a null stock each hide
  // the banner. Without a stored date the date line is null, not a label with nothing after it.
  test('archive banner: only for an archived and empty stock', () => {
    const base = { archived: true, inventory: stock(2, 0, 0) };
    expect(archiveBanner(snap({ ...base, archiveReason: 'Grund', archivedAt: '2025-03-05T07:07:09.000Z' }))).toEqual({
      reason: 'Grund',
      archivedAt: 'Archiviert: 5.3.2025, 08:07:09',
    });
    expect(archiveBanner(snap(base))).toEqual({ reason: archiveFallbackText(), archivedAt: null });
    expect(archiveBanner(snap({ ...base, inventory: stock(2, 0.5, 0) }))).toBeNull();
    expect(archiveBanner(snap({ inventory: stock(2, 0, 0) }))).toBeNull();
    expect(archiveBanner(snap({ archived: true, inventory: null }))).toBeNull();
  });

  // Entry and stock count as equal when they differ by less than 0.02 ml, so 2.5 against 2 gets
  // the adjusting sentence. Without a stock the text ends after the entry, and without a positive
  // entry there is no strip.
  test.each([
    [{ bacMl: '2', inventory: stock(2, 2, 0) }, 'Beim Anlegen eingegeben: 2,00 ml – das Gesamtvolumen Flüssigkeit im Fläschchen. Im Bestand: 2,00 ml (stimmt mit Eingabe überein).'],
    [{ bacMl: '2', inventory: stock(2.5, 2, 0) }, 'Beim Anlegen eingegeben: 2,00 ml – das Gesamtvolumen Flüssigkeit im Fläschchen. Im Bestand: 2,50 ml – wird beim Laden an die Eingabe angeglichen.'],
    [{ bacMl: 1.5 }, 'Beim Anlegen eingegeben: 1,50 ml – das Gesamtvolumen Flüssigkeit im Fläschchen.'],
    [{ bacMl: '0' }, null],
    [{ bacMl: '' }, null],
    [{}, null],
  ])('vial total strip for %p', (s, text) => {
    expect(vialTotalText(snap(s))).toBe(text);
  });

  test('metrics and HGH box', () => {
    const r = resolveResult(snap({ vialAmount: '5', bacMl: '2', doseAmount: '2' }))!;
    expect(metricsText(r)).toBe('Konzentration: 2,50 mg/ml · 2 Dosen/Fläschchen');
    // 100 mcg is 0.1 mg, and in 100 ml that gives 0.001 mg/ml, which two decimals would show as
    // zero. A dose of 0.1 mg empties the vial, so this also covers the singular.
    const one = resolveResult(snap({ vialAmount: '100', vialUnit: 'mcg', bacMl: '100', doseAmount: '0,1' }))!;
    expect(metricsText(one)).toBe('Konzentration: 0,0010 mg/ml · 1 Dosis/Fläschchen');
    // 2 mg times the approximate factor of 3 gives the 6,0 shown.
    expect(hghText(r)).toBe('Dosis: 2,0000 mg ≈ 6,0 IE (ca. 3 IE pro 1 mg – Herstellerangabe beachten)');
  });
});

test('in English: the archive date, the vial strip, the metrics and the HGH box', () => {
  // Must run before the calls below, since the texts are built when the functions are called.
  setLanguage('en');
  try {
    const archived = { archived: true, inventory: stock(2, 0, 0), archivedAt: '2025-03-05T07:07:09.000Z' };
    expect(archiveBanner(snap(archived))?.archivedAt).toBe('Archived: 5 Mar 2025, 08:07:09');
    expect(vialTotalText(snap({ bacMl: '2', inventory: stock(2.5, 2, 0) }))).toBe(
      'Entered when created: 2.00 ml – the total volume of liquid in the vial. In stock: 2.50 ml – brought in line with the entry on loading.',
    );
    const one = resolveResult(snap({ vialAmount: '100', vialUnit: 'mcg', bacMl: '100', doseAmount: '0,1' }))!;
    expect(metricsText(one)).toBe('Concentration: 0.0010 mg/ml · 1 dose/vial');
    const r = resolveResult(snap({ vialAmount: '5', bacMl: '2', doseAmount: '2' }))!;
    expect(hghText(r)).toBe('Dose: 2.0000 mg ≈ 6.0 IU (approx. 3 IU per 1 mg – check the manufacturer’s figure)');
  } finally {
    // The language is shared state, so it is reset in `finally`; otherwise a failed expectation
    // would leave English on for whatever runs next.
    setLanguage('de');
  }
});
