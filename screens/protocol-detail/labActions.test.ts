/*
 * Runs the four stock corrections against one fixed setup of 5 mg in 2 ml and checks the outcome
 * they return: a new stock or null, field texts to rewrite, and alerts. A case builds a context
 * from a frozen stock and the entered texts, calls one action and often reads the last journal
 * entry. Expected amounts follow from the tick size, and the limits from the rule that vial and
 * syringe together hold at most the reconstituted total.
 */
import {
  DEFAULT_SYRINGE,
  calculatePeptideDose,
  computeSyringeTickMetrics,
  createInventoryState,
  type InventoryState,
} from '@/core';

import {
  applySyringeStandTicks,
  applyVerbuchenTicks,
  applyVialRestMl,
  fillSyringeFromVialMaxProtocol,
  type LabContext,
} from './labActions';

const NOW = new Date('2025-03-05T07:07:09.000Z');
const syringe = { ...DEFAULT_SYRINGE }; // U40, 1 ml: 40 ticks of 0.025 ml
const result = calculatePeptideDose({ vialAmount: 5, vialUnit: 'mg', bacMl: 2, doseAmount: 2, doseUnit: 'mg', syringe });
const metrics = computeSyringeTickMetrics(1, undefined, 'U40', result.concentrationMgPerMl);

/**
 * Freezes nested values first, so the events array and its entries are protected too;
 * Object.freeze alone covers one level. In strict mode a write to a frozen value throws and fails
 * the test.
 */
function freeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    Object.values(v).forEach(freeze);
    Object.freeze(v);
  }
  return v;
}

/** A frozen stock with its reconstitution entry, so the actions cannot write to their input. */
const stock = (total: number, rest: number, fill: number): InventoryState =>
  freeze({ ...createInventoryState(total), vialRemainingMl: rest, syringeFillMl: fill });

/**
 * Fields not named stay empty texts. withResult = false drops only the result while the metrics
 * remain, so a refusal then comes from the missing result alone.
 */
function ctx(inventory: InventoryState | null, fields: Partial<LabContext['fields']> = {}, withResult = true): LabContext {
  return {
    inventory,
    result: withResult ? result : null,
    syringe,
    metrics,
    fields: { ticksInSyringe: '', ticksDispensed: '', vialRest: '', ...fields },
    // Stamps the manual corrections only; filling and booking do not pass this clock on, so their
    // tests leave the timestamp out.
    now: () => NOW,
  };
}

const lastEvent = (inv: InventoryState | null) => inv?.events[inv.events.length - 1];

describe('what each action needs', () => {
  // The calls are wrapped in functions so that they run inside the test. Even a readable entry
  // such as '5' raises no alert when stock or result is missing.
  test.each([
    ['fill without stock', () => fillSyringeFromVialMaxProtocol(ctx(null))],
    ['syringe ticks without stock', () => applySyringeStandTicks(ctx(null, { ticksInSyringe: '5' }))],
    ['syringe ticks without result', () => applySyringeStandTicks(ctx(stock(2, 1, 0), { ticksInSyringe: '5' }, false))],
    ['booking without result', () => applyVerbuchenTicks(ctx(stock(2, 1, 1), { ticksDispensed: '5' }, false))],
    ['vial rest without stock', () => applyVialRestMl(ctx(null, { vialRest: '1' }))],
  ])('%s does nothing', (_label, run) => {
    expect(run()).toEqual({ inventory: null, fields: {}, alerts: [] });
  });

  test('the vial rest needs no result', () => {
    expect(applyVialRestMl(ctx(stock(2, 2, 0), { vialRest: '1,5' }, false)).inventory?.vialRemainingMl).toBe(1.5);
  });
});

describe('fill the syringe from the vial', () => {
  // The draw is the smaller of free barrel and vial rest: in the second row 0.5 ml is free but
  // only 0.2 ml is left, so the syringe ends at 0.7 ml, or 28 ticks.
  test.each([
    ['empty syringe, full vial', stock(2, 2, 0), { rest: 1, fill: 1, ticks: '40,0', vial: '1,00', drawn: 1 }],
    ['vial holds less than fits', stock(2, 0.2, 0.5), { rest: 0, fill: 0.7, ticks: '28,0', vial: '0,00', drawn: 0.2 }],
  ])('%s', (_label, inv, x) => {
    const out = fillSyringeFromVialMaxProtocol(ctx(inv));
    expect(out.inventory).toMatchObject({ vialRemainingMl: expect.closeTo(x.rest, 12), syringeFillMl: expect.closeTo(x.fill, 12) });
    expect(out.fields).toEqual({ ticksInSyringe: x.ticks, vialRest: x.vial });
    expect(lastEvent(out.inventory)).toMatchObject({ type: 'drawn', amountMl: x.drawn });
    expect(out.alerts).toEqual([]);
  });

  test.each([
    ['syringe full', stock(2, 1, 1)],
    ['vial empty', stock(2, 0, 0.5)],
  ])('%s: nothing to draw', (_label, inv) => {
    expect(fillSyringeFromVialMaxProtocol(ctx(inv))).toEqual({
      inventory: null,
      fields: {},
      alerts: [{ title: 'Auffüllen', message: 'Spritze ist voll oder im Fläschchen ist nichts mehr nachziehbar.' }],
    });
  });
});

describe('ticks still in the syringe', () => {
  // An empty text is refused, unlike '0', which is a valid reading.
  test.each(['', 'abc', '-1'])('%p is refused', (text) => {
    expect(applySyringeStandTicks(ctx(stock(2, 1.2, 0.8), { ticksInSyringe: text }))).toEqual({
      inventory: null,
      fields: {},
      alerts: [{ title: 'Eingabe', message: 'Bitte Teilstriche (z. B. 7) eingeben.' }],
    });
  });

  test('untouched vial: nothing can be in the syringe, nothing changes', () => {
    // 2 - 2 leaves 0 ml for the syringe, so the 5 ticks shrink to nothing. The stock equals the
    // old one and gets no entry, yet the alert and the corrected field still come back.
    const out = applySyringeStandTicks(ctx(stock(2, 2, 0), { ticksInSyringe: '5' }));
    expect(out).toEqual({
      inventory: null,
      fields: { ticksInSyringe: '0,0' },
      alerts: [
        {
          title: 'Plausibilität',
          message: 'Mit 2,00 ml im Fläschchen höchstens 0,000 ml in der Spritze (2,00 ml rekonstituiert insgesamt).',
        },
      ],
    });
  });

  // In the last row 50 ticks are 1.25 ml, cut to the 1 ml barrel before the comparison with the
  // limit, so no alert appears; the note keeps 50,0 while the field shows 40,0. 7,5 ticks are
  // 0.1875 ml, rounded only in the note.
  test.each([
    ['20 ticks', stock(2, 1.2, 0.8), '20', 0.5, 'Spritze: 20,0 Striche ≈ 0,500 ml (manuell gesetzt)', '20,0'],
    ['a comma text', stock(2, 1.2, 0.8), '7,5', 0.1875, 'Spritze: 7,5 Striche ≈ 0,188 ml (manuell gesetzt)', '7,5'],
    ['zero empties the syringe', stock(2, 1.2, 0.8), '0', 0, 'Spritze: 0,0 Striche ≈ 0,000 ml (manuell gesetzt)', '0,0'],
    ['more than the barrel: capped, the note keeps the count', stock(2, 0.5, 0.2), '50', 1, 'Spritze: 50,0 Striche ≈ 1,000 ml (manuell gesetzt)', '40,0'],
  ])('%s', (_label, inv, text, fill, note, field) => {
    const out = applySyringeStandTicks(ctx(inv, { ticksInSyringe: text }));
    expect(out.alerts).toEqual([]);
    expect(out.inventory).toMatchObject({ vialRemainingMl: inv.vialRemainingMl, syringeFillMl: fill });
    expect(out.inventory?.events).toHaveLength(inv.events.length + 1);
    expect(lastEvent(out.inventory)).toEqual({ type: 'manual_edit', timestamp: '2025-03-05T07:07:09.000Z', amountMl: fill, note });
    expect(out.fields).toEqual({ ticksInSyringe: field });
  });

  test('more than left the vial: informs, then applies the limit', () => {
    // 30 ticks are 0.75 ml, but 2 - 1.5 leaves 0.5. The note pairs the entered ticks with the
    // applied volume.
    const out = applySyringeStandTicks(ctx(stock(2, 1.5, 0.2), { ticksInSyringe: '30' }));
    expect(out.alerts).toEqual([
      { title: 'Plausibilität', message: 'Mit 1,50 ml im Fläschchen höchstens 0,500 ml in der Spritze (2,00 ml rekonstituiert insgesamt).' },
    ]);
    expect(out.inventory?.syringeFillMl).toBe(0.5);
    expect(lastEvent(out.inventory)?.note).toBe('Spritze: 30,0 Striche ≈ 0,500 ml (manuell gesetzt)');
  });

  // 32,00001 ticks are 0.80000025 ml, within the tolerance of 0.000001 ml, so no journal entry is
  // added and the field returns to its rounded text.
  test.each(['32', '32,00001'])('%p on a syringe of 0.8 ml changes nothing but the field', (text) => {
    expect(applySyringeStandTicks(ctx(stock(2, 1.2, 0.8), { ticksInSyringe: text }))).toEqual({
      inventory: null,
      fields: { ticksInSyringe: '32,0' },
      alerts: [],
    });
  });
});

describe('booking ticks already given', () => {
  // Zero is refused here, unlike in the syringe reading: booking needs a positive count.
  test.each(['0', '', 'x', '-2'])('%p is refused', (text) => {
    expect(applyVerbuchenTicks(ctx(stock(2, 1.2, 0.8), { ticksDispensed: text })).alerts).toEqual([
      { title: 'Eingabe', message: 'Wie viele Teilstriche wurden schon abgegeben? (z. B. 4)' },
    ]);
  });

  test('8 ticks leave the syringe; the vial stays', () => {
    // 8 ticks are 0.2 ml, and 0.8 - 0.2 leaves 0.6 ml, or 24 ticks. The old field text '32,0'
    // plays no part in this.
    const out = applyVerbuchenTicks(ctx(stock(2, 1.2, 0.8), { ticksDispensed: '8', ticksInSyringe: '32,0' }));
    expect(out.inventory).toMatchObject({ vialRemainingMl: 1.2, syringeFillMl: expect.closeTo(0.6, 12) });
    expect(lastEvent(out.inventory)).toMatchObject({ type: 'dose_logged', amountMl: 0.2, note: '0,200 ml verbucht' });
    expect(out.fields).toEqual({ ticksDispensed: '', ticksInSyringe: '24,0' });
    expect(out.alerts).toEqual([]);
  });

  test('more than the syringe holds: warning under "Hinweis", syringe at 0', () => {
    // 20 ticks are 0.5 ml against 0.3 in the syringe. The fill stops at 0, but the journal keeps
    // the full 0.5 ml.
    const out = applyVerbuchenTicks(ctx(stock(2, 1.2, 0.3), { ticksDispensed: '20' }));
    expect(out.alerts).toEqual([{ title: 'Hinweis', message: 'Mehr verbucht als in der Spritze.' }]);
    expect(out.inventory?.syringeFillMl).toBe(0);
    expect(lastEvent(out.inventory)).toMatchObject({ type: 'dose_logged', amountMl: 0.5 });
    expect(out.fields).toEqual({ ticksDispensed: '', ticksInSyringe: '0,0' });
  });
});

describe('ml left in the vial', () => {
  test.each(['', 'x', '-0,5'])('%p is refused', (text) => {
    expect(applyVialRestMl(ctx(stock(2, 1.2, 0.8), { vialRest: text }))).toEqual({
      inventory: null,
      fields: {},
      alerts: [{ title: 'Eingabe', message: 'Bitte ml im Fläschchen eingeben.' }],
    });
  });

  // In the last row 5 is first cut to the total of 2; with an empty syringe that equals the limit,
  // so no alert is given.
  test.each([
    ['a plain value', stock(2, 2, 0), '1,5', 1.5, '1,50'],
    ['zero', stock(2, 1.2, 0.8), '0', 0, '0,00'],
    ['more than the total with an empty syringe: the total', stock(2, 1, 0), '5', 2, '2,00'],
  ])('%s', (_label, inv, text, rest, field) => {
    const out = applyVialRestMl(ctx(inv, { vialRest: text }));
    expect(out.alerts).toEqual([]);
    expect(out.inventory).toMatchObject({ vialRemainingMl: rest, syringeFillMl: inv.syringeFillMl });
    expect(lastEvent(out.inventory)).toEqual({
      type: 'manual_edit',
      timestamp: '2025-03-05T07:07:09.000Z',
      amountMl: rest,
      note: `Fläschchen-Rest: ${field} ml (manuell gesetzt)`,
    });
    expect(out.fields).toEqual({ vialRest: field });
  });

  test('more than total minus syringe: informs, applies the limit with one journal line', () => {
    // Vial and syringe hold 1.3 of the 2 ml, so the rest may be corrected upwards, but only to 2 -
    // 0.8 = 1.2.
    const inv = stock(2, 0.5, 0.8);
    const out = applyVialRestMl(ctx(inv, { vialRest: '1,5' }));
    expect(out.alerts).toEqual([
      { title: 'Plausibilität', message: 'Bei 0,80 ml in der Spritze höchstens 1,20 ml Rest im Fläschchen (2,00 ml gesamt rekonstituiert).' },
    ]);
    expect(out.inventory?.vialRemainingMl).toBe(1.2);
    expect(out.inventory?.events).toHaveLength(inv.events.length + 1);
    expect(lastEvent(out.inventory)?.note).toBe('Fläschchen-Rest: 1,20 ml (manuell gesetzt)');
    expect(out.fields).toEqual({ vialRest: '1,20' });
  });

  // The third text differs by 0.0000001 ml, below the tolerance, so confirming an unchanged field
  // leaves no trace in the journal.
  test.each(['1,2', '1,20', '1,2000001'])('leaving the field at %p adds no line', (text) => {
    expect(applyVialRestMl(ctx(stock(2, 1.2, 0.8), { vialRest: text }))).toEqual({
      inventory: null,
      fields: { vialRest: '1,20' },
      alerts: [],
    });
  });
});
