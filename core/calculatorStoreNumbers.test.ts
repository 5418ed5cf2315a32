/*
 * Checks that extreme or unusable numbers never leave an infinite, NaN or negative amount in the
 * calculator store. Tables of fixed cases come first: arguments that must be ignored, capacities
 * that must fall back, and texts whose arithmetic overflows. After them fast-check builds random
 * sequences of edits, stock actions and loads, and tests the same rules after every single step.
 * Both parts read the state through helpers that strip the actions and collect the numbers in
 * nested fields.
 */
import * as fc from 'fast-check';

import { DEFAULT_SYRINGE, useCalculatorStore } from './index';
import type { SyringeConfig } from './index';

const store = () => useCalculatorStore.getState();

beforeEach(() => {
  store().resetCalculatorForm();
  useCalculatorStore.setState({ inventoryWarnings: [] });
});

/** Every number anywhere in the store's fields, with its path. */
function numbersIn(value: unknown, path = ''): [string, number][] {
  if (typeof value === 'number') return [[path, value]];
  // null has to be caught here because Object.entries would throw on it. Strings end here too, so
  // a typed text such as "Infinity" is not counted as a number in the state.
  if (typeof value === 'function' || value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => numbersIn(v, `${path}.${k}`));
}

/**
 * Leaves the actions out, so the plain fields can be compared as JSON text or searched for
 * numbers.
 */
function fieldsOf() {
  const { ...all } = store();
  return Object.fromEntries(Object.entries(all).filter(([, v]) => typeof v !== 'function'));
}

/**
 * Holds both signs of zero and infinity and the ends of the double range: 1e308 becomes Infinity
 * once multiplied by 1000, and dividing by 5e-324 overflows as well.
 */
const ODD_NUMBERS = [NaN, Infinity, -Infinity, -1, -0, 0, 1e308, -1e308, 5e-324, Number.MAX_VALUE, Number.MIN_VALUE];

describe('numbers that cannot be', () => {
  // In each case a finite-number check returns before anything is set. A capacity of NaN therefore
  // also discards the type given with it, and the text "0.5" fails because it is not of type
  // number.
  test.each<[string, () => void]>([
    ['draw(Infinity)', () => store().draw(Infinity)],
    ['draw(NaN)', () => store().draw(NaN)],
    ['draw(-Infinity)', () => store().draw(-Infinity)],
    ['pushOutFromSyringe(Infinity)', () => store().pushOutFromSyringe(Infinity)],
    ['pushOutFromSyringe(NaN)', () => store().pushOutFromSyringe(NaN)],
    ['logDose(Infinity)', () => store().logDose(Infinity)],
    ['logDose(NaN)', () => store().logDose(NaN)],
    ['setSyringe capacity NaN', () => store().setSyringe({ capacityMl: NaN })],
    ['setSyringe capacity Infinity', () => store().setSyringe({ capacityMl: Infinity })],
    ['setSyringe capacity NaN with a type', () => store().setSyringe({ type: 'U100', capacityMl: NaN })],
    ['setSyringe ticks Infinity', () => store().setSyringe({ tickCount: Infinity })],
    ['a number given as a text', () => store().draw('0.5' as unknown as number)],
  ])('%s changes nothing', (_case, act) => {
    // Gives the store a stock with two events first, so that a wrongly booked amount would show up
    // in the journal.
    store().draw(0.4);
    const before = JSON.stringify(fieldsOf());
    act();
    expect(JSON.stringify(fieldsOf())).toBe(before);
    expect(store().inventory?.events.map((e) => e.type)).toEqual(['reconstituted', 'drawn']);
  });

  // These capacities are finite, so unlike NaN they are not ignored but replaced by the default
  // one. The draw afterwards shows that the syringe can be filled and stays within that capacity.
  test.each<[string, () => void]>([
    ['setSyringe capacity 0', () => store().setSyringe({ capacityMl: 0 })],
    ['setSyringe capacity -1', () => store().setSyringe({ capacityMl: -1 })],
    ['a snapshot with capacity -1', () => store().loadFromProtocol({ syringe: { type: 'U100', capacityMl: -1 } as SyringeConfig, inventory: { vialTotalMl: 2, vialRemainingMl: 1.5, syringeFillMl: 0.5, events: [] } })],
    ['a snapshot with capacity 0', () => store().loadFromProtocol({ syringe: { type: 'U100', capacityMl: 0 } as SyringeConfig })],
    ['a snapshot with capacity "-0,5"', () => store().loadFromProtocol({ syringe: { type: 'U100', capacityMl: '-0,5' } as unknown as SyringeConfig })],
  ])('%s falls back to the default syringe\'s capacity', (_case, act) => {
    act();
    expect(store().syringe.capacityMl).toBe(DEFAULT_SYRINGE.capacityMl);
    store().draw(0.3);
    expect(store().inventory!.syringeFillMl).toBeGreaterThanOrEqual(0);
    expect(store().inventory!.syringeFillMl).toBeLessThanOrEqual(DEFAULT_SYRINGE.capacityMl);
  });

  // Such results are dropped as a whole and become null, in which no numbers are found. For the
  // dose "1e308" the volume is still finite at 4e307 ml, but 40 units per ml take it past the
  // double range.
  test.each<[string, () => void]>([
    ['bacMl "5e-324"', () => {
      store().setBacMl('5e-324');
      expect(store().result).toBeNull();
    }],
    ['vialAmount "1e308" in g', () => {
      store().setVialAmount('1e308');
      store().setVialUnit('g');
    }],
    ['doseAmount "1e308"', () => store().setDoseAmount('1e308')],
    ['doseAmount "5e-324" in mcg with vial "1e308"', () => {
      store().setVialAmount('1e308');
      store().setDoseAmount('5e-324');
      store().setDoseUnit('mcg');
    }],
  ])('%s gives no endless number in the result', (_case, act) => {
    act();
    expect(numbersIn(store().result).filter(([, n]) => !Number.isFinite(n))).toEqual([]);
  });

  // Mixes the listed extremes with arbitrary doubles, NaN and the infinities among them, and with
  // small whole numbers that let ordinary steps happen too.
  const oddNumber = fc.oneof(fc.constantFrom(...ODD_NUMBERS), fc.double(), fc.integer({ min: -10, max: 10 }));
  const oddText = fc.oneof(
    fc.constantFrom('1e308', '5e-324', '-2', '0', '', 'Infinity', 'NaN', '1.000', '2,5', '0,0000001', '9'.repeat(400)),
    fc.string(),
    oddNumber.map(String),
  );
  // Numbers that are not finite are left out because JSON cannot hold them; they can still come in
  // as text.
  const storedNumber = fc.oneof(oddNumber.filter(Number.isFinite), oddText);
  // With requiredKeys empty any key may be missing, and the inventory may also be null, so partial
  // records are loaded as well as full ones.
  const snapshot = fc.record(
    {
      vialAmount: oddText,
      bacMl: oddText,
      doseAmount: oddText,
      syringe: fc.record({ type: fc.constantFrom('U40', 'U100', 'x'), capacityMl: storedNumber, tickCount: storedNumber }, { requiredKeys: [] }),
      inventory: fc.option(
        fc.record({
          vialTotalMl: storedNumber,
          vialRemainingMl: storedNumber,
          syringeFillMl: storedNumber,
          events: fc.array(fc.record({ type: fc.constantFrom('drawn', 'dose_logged'), amountMl: storedNumber, timestamp: fc.constant('2025-01-01T00:00:00.000Z') }), { maxLength: 3 }),
        }),
      ),
    },
    { requiredKeys: [] },
  );
  // Each step names itself, so that a counterexample reads as the calls that made it.
  const step = (label: string, run: () => void) => Object.assign(run, { toString: () => label });
  // Turns a generated argument into a step that is run later. Generating a sequence does not touch
  // the store; only the property does, when it calls the steps.
  const call = <T,>(name: string, arb: fc.Arbitrary<T>, run: (v: T) => void) =>
    arb.map((v) => step(`${name}(${fc.stringify(v)})`, () => run(v)));
  // fc.option also yields null, which stands for the default scale as a tick count and for the
  // result's own volume in logDose. Actions without an argument get a constant 0 that they ignore.
  const action = fc.oneof(
    call('setVialAmount', oddText, (t) => store().setVialAmount(t)),
    call('setBacMl', oddText, (t) => store().setBacMl(t)),
    call('setDoseAmount', oddText, (t) => store().setDoseAmount(t)),
    call('setVialUnit', fc.constantFrom('mg', 'mcg', 'g'), (u) => store().setVialUnit(u as 'mg')),
    call('setDoseUnit', fc.constantFrom('mg', 'mcg'), (u) => store().setDoseUnit(u as 'mg')),
    call('setSyringe', fc.record({ capacityMl: oddNumber, tickCount: fc.option(oddNumber) }, { requiredKeys: [] }), (p) => store().setSyringe(p as Partial<SyringeConfig>)),
    call('draw', oddNumber, (n) => store().draw(n)),
    call('pushOutFromSyringe', oddNumber, (n) => store().pushOutFromSyringe(n)),
    call('logDose', fc.option(oddNumber), (n) => store().logDose(n)),
    call('fillSyringeFromVialMax', fc.constant(0), () => store().fillSyringeFromVialMax()),
    call('initInventory', fc.constant(0), () => store().initInventory()),
    call('loadFromProtocol', snapshot, (snap) => store().loadFromProtocol(snap as never)),
  );

  test('any sequence of edits and stock actions keeps every number finite and no amount negative', () => {
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 12 }), (actions) => {
        // beforeEach runs once for the whole test, not for each of the 400 sequences, so every run
        // has to reset the store itself to be repeatable.
        store().resetCalculatorForm();
        for (const act of actions) {
          act();
          // Checked inside the loop, so a bad number is caught at the step that made it, before a
          // later load or reset could hide it.
          const numbers = numbersIn(fieldsOf());
          expect(numbers.filter(([, n]) => !Number.isFinite(n))).toEqual([]);
          const inv = store().inventory;
          if (inv) {
            expect(inv.syringeFillMl).toBeGreaterThanOrEqual(0);
            expect(inv.vialRemainingMl).toBeGreaterThanOrEqual(0);
          }
          // A capacity of 0 or less would leave the stock actions no room to fill, so it must not
          // survive any step.
          expect(store().syringe.capacityMl).toBeGreaterThan(0);
        }
      }),
      { numRuns: 400 },
    );
  });
});
