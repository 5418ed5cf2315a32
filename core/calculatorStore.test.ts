/*
 * Drives the one shared calculator store through its public actions and checks fields, result,
 * stock and snapshot after each step. The first block covers typing and the stock journal, the
 * second loading stored data of doubtful shape, the third the shelf life. The expected numbers
 * mostly follow from the start values, 5 mg in 2 ml with a 2 mg dose on a U40 syringe. Because the
 * store outlives a single test, the reset before each one is what makes these numbers hold.
 */
import { useCalculatorStore } from './index';
import type { ProtocolSnapshot } from './index';
import { deepFreeze } from './testUtils';

/**
 * Reads the state anew on every call. Zustand replaces the state object on each change, so a
 * reference kept from before an action would still show the old fields.
 */
const store = () => useCalculatorStore.getState();

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 5, 8, 3, 9, 123));
  store().resetCalculatorForm();
  useCalculatorStore.setState({ inventoryWarnings: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Worked through: 5 mg / 2 ml = 2.5 mg/ml, 2 mg / 2.5 = 0.8 ml, and 0.8 ml on a U40 scale is 32
 * units. The vial holds 2.5 doses, counted as 2 whole ones. The key order matters, since some
 * tests compare the JSON text.
 */
const START_SNAPSHOT = {
  name: '',
  vialAmount: '5',
  vialUnit: 'mg',
  bacMl: '2',
  doseAmount: '2',
  doseUnit: 'mg',
  syringe: { type: 'U40', capacityMl: 1 },
  inventory: null,
  result: {
    vialMg: 5,
    concentrationMgPerMl: 2.5,
    doseMg: 2,
    volumeMl: 0.8,
    units: 32,
    dosesPerVial: 2,
    recommendedSyringeMl: 1,
    warnings: [],
  },
};

describe('calculator store', () => {
  test('the start state already holds a result and snapshots in key order', () => {
    const snap = store().toSnapshot();
    expect(snap).toEqual(START_SNAPSHOT);
    // toEqual ignores key order, so the order is checked on the written text.
    expect(JSON.stringify(snap)).toBe(JSON.stringify(START_SNAPSHOT));
    const fields = Object.keys(store()).filter((k) => typeof (store() as never)[k] !== 'function');
    // The state object also holds the actions; with those filtered out, the data fields must
    // follow the snapshot's order, with the two extra fields last.
    expect(fields).toEqual([...Object.keys(START_SNAPSHOT), 'shelfLifeDays', 'inventoryWarnings']);
  });

  // The second column is the volume read from the text, null when the text gives no result. "2,5"
  // means 5 mg / 2.5 ml = 2 mg/ml.
  test.each([
    ['', null],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['Infinity', null],
    ['2,5', 2.5],
    [' 2,5 ', 2.5],
    // Read strictly: a field is never taken as its first few digits.
    ['2,5 ml', null],
    ['2 500', null],
    ['1,5,5', null],
    ['1e3', null],
  ])('bacMl %j', (text, concentrationDivisor) => {
    store().setBacMl(text);
    // The field keeps the text unchanged, blanks and letters included, even when no number can be
    // read from it.
    expect(store().bacMl).toBe(text);
    const r = store().result;
    if (concentrationDivisor === null) expect(r).toBeNull();
    else expect(r?.concentrationMgPerMl).toBeCloseTo(5 / concentrationDivisor, 12);
  });

  // The edits build on each other: 2 mcg is 0.002 mg, 5 g is 5000 mg, and 0,005 g is 5 mg again,
  // so 250 mcg at 2.5 mg/ml gives 0.1 ml.
  test('each setter recalculates, except the name', () => {
    const before = store().result;
    store().setName('BPC-157');
    // Compared by identity: a recalculation would create a new result object even with equal
    // numbers.
    expect(store().result).toBe(before);
    store().setDoseUnit('mcg');
    expect(store().result?.doseMg).toBe(0.002);
    store().setDoseAmount('250');
    store().setVialUnit('g');
    expect(store().result?.vialMg).toBe(5000);
    store().setVialAmount('0,005');
    expect(store().result?.volumeMl).toBeCloseTo(0.1, 12);
  });

  // An undefined field means unchanged, so the capacity stays 0.3, while a null tick count removes
  // the stored one. The dose of 0.8 ml reads as 80 units on the U100 scale.
  test('setSyringe lays the given fields over the current syringe', () => {
    store().setSyringe({ type: 'U100' });
    store().setSyringe({ capacityMl: 0.3 });
    expect(store().syringe).toEqual({ type: 'U100', capacityMl: 0.3 });
    expect(store().result?.units).toBeCloseTo(80, 12);
    expect(store().result?.warnings).toHaveLength(2);
    store().setSyringe({ tickCount: 15, capacityMl: undefined });
    expect(store().syringe).toEqual({ type: 'U100', capacityMl: 0.3, tickCount: 15 });
    store().setSyringe({ tickCount: null });
    expect(store().syringe).toEqual({ type: 'U100', capacityMl: 0.3 });
  });

  // Field and result must arrive in one set call. Two calls would announce the old 32 units before
  // the 16 that belong to 1 mg (0.4 ml on U40).
  test('one edit is announced once, with its result', () => {
    const seen: (number | undefined)[] = [];
    const unsubscribe = useCalculatorStore.subscribe((s) => seen.push(s.result?.units));
    store().setDoseAmount('1');
    unsubscribe();
    expect(seen).toEqual([16]);
  });

  // No stock exists yet, so draw first creates one from the 2 ml in the form and then takes 0.5
  // from it. That is why a single call leaves two journal entries.
  test('the first draw starts a stock from the liquid volume', () => {
    store().draw(0.5);
    const inv = store().inventory!;
    expect(inv).toMatchObject({ vialTotalMl: 2, vialRemainingMl: 1.5, syringeFillMl: 0.5 });
    expect(inv.events.map((e) => e.type)).toEqual(['reconstituted', 'drawn']);
    expect(store().inventoryWarnings).toEqual([]);
  });

  test.each([['draw'], ['pushOutFromSyringe'], ['fillSyringeFromVialMax']] as const)(
    '%s without a positive liquid volume does nothing',
    (action) => {
      store().setBacMl('0');
      // Filling to the maximum works out its own amount, so it is called without an argument.
      if (action === 'fillSyringeFromVialMax') store()[action]();
      else store()[action](0.5);
      expect(store().inventory).toBeNull();
      expect(store().inventoryWarnings).toEqual([]);
    },
  );

  // Drawing 0.8 and then 0.5 would make 1.3 ml in a 1 ml syringe, hence the warning. Stock and
  // warnings are written together after every booked action, so a push without complaint empties
  // the list.
  test('warnings of the last action replace earlier ones', () => {
    store().draw(0.8);
    store().draw(0.5);
    expect(store().inventoryWarnings).toEqual([{ code: 'syringe-overfilled', capacityMl: 1 }]);
    store().pushOutFromSyringe(0.3);
    expect(store().inventoryWarnings).toEqual([]);
    expect(store().inventory).toMatchObject({ vialRemainingMl: 1, syringeFillMl: 0.7 });
  });

  // Only loading fits an existing stock to the liquid volume and the syringe. Here the 0.5 ml fill
  // stays although the new syringe holds just 0.3 ml.
  test('later edits of the liquid volume do not touch the stock', () => {
    store().draw(0.5);
    store().setBacMl('3');
    store().setSyringe({ capacityMl: 0.3 });
    expect(store().inventory).toMatchObject({ vialTotalMl: 2, syringeFillMl: 0.5 });
  });

  test('fill to the maximum, then a full syringe only warns', () => {
    store().fillSyringeFromVialMax();
    expect(store().inventory).toMatchObject({ vialRemainingMl: 1, syringeFillMl: 1 });
    const inv = store().inventory;
    store().fillSyringeFromVialMax();
    // With no room left, the action puts back the very same stock object, so no journal entry is
    // added.
    expect(store().inventory).toBe(inv);
    expect(store().inventoryWarnings).toEqual([{ code: 'nothing-to-fill' }]);
  });

  // Unlike draw, logDose never starts a stock. From 1 ml in the syringe the result volume takes
  // 0.8, leaving 0.2, and the given 0.1 leaves 0.1.
  test('logDose books the result volume or the given amount, and needs stock and result', () => {
    store().logDose();
    expect(store().inventory).toBeNull();
    store().draw(1);
    store().logDose();
    expect(store().inventory?.syringeFillMl).toBeCloseTo(0.2, 12);
    store().logDose(0.1);
    expect(store().inventory?.syringeFillMl).toBeCloseTo(0.1, 12);
    expect(store().inventory?.events.map((e) => e.amountMl)).toEqual([2, 1, 0.8, 0.1]);
    // Without a dose there is no result, and then even an explicitly given amount is not booked.
    store().setDoseAmount('');
    const inv = store().inventory;
    store().logDose(0.1);
    expect(store().inventory).toBe(inv);
  });

  // The draw asks for more than the vial holds; starting afresh leaves the full 2 ml and a journal
  // with only the mixing entry.
  test('initInventory replaces a stock and clears warnings', () => {
    store().draw(3);
    store().initInventory();
    expect(store().inventory).toMatchObject({ vialRemainingMl: 2, syringeFillMl: 0 });
    expect(store().inventory?.events).toHaveLength(1);
    expect(store().inventoryWarnings).toEqual([]);
  });

  test('reset after work gives the start state', () => {
    store().setName('x');
    store().setSyringe({ type: 'U100', capacityMl: 0.5, tickCount: 25 });
    store().draw(0.4);
    store().resetCalculatorForm();
    expect(store().toSnapshot()).toEqual(START_SNAPSHOT);
    // Warnings are not part of the snapshot, so the comparison above cannot cover them.
    expect(store().inventoryWarnings).toEqual([]);
  });

  test('a snapshot is a copy: changing it does not change the store', () => {
    store().draw(0.5);
    const snap = store().toSnapshot();
    // If the journal array were shared with the store, the count below would be 3.
    snap.inventory!.events.push(snap.inventory!.events[0]);
    snap.syringe.capacityMl = 9;
    expect(store().inventory?.events).toHaveLength(2);
    expect(store().syringe.capacityMl).toBe(1);
  });
});

describe('loading a stored snapshot', () => {
  // The input is frozen so that a load writing into the caller's data would show up; the cast lets
  // values of the wrong shape through the type check.
  const load = (snap: unknown) => store().loadFromProtocol(deepFreeze(snap) as Partial<ProtocolSnapshot>);

  test.each([[{}], [null], [undefined], ['junk'], [[1, 2]]])('%p gives the start values and no stock', (snap) => {
    // Name and stock are set first so that anything surviving the load becomes visible.
    store().setName('vorher');
    store().draw(0.5);
    load(snap);
    expect(store().toSnapshot()).toEqual(START_SNAPSHOT);
  });

  // The null unit and the unit 7 become mg, and the object as dose becomes the start text 2. The
  // result is then 2 mg at 5 mg / 2.5 ml = 1 ml.
  test('numbers in text fields become plain number text; odd types fall back', () => {
    load({ name: 42, vialAmount: 5, bacMl: 2.5, doseAmount: { x: 1 }, vialUnit: null, doseUnit: 7 });
    expect(store()).toMatchObject({ name: '42', vialAmount: '5', bacMl: '2.5', doseAmount: '2', vialUnit: 'mg', doseUnit: 'mg' });
    expect(store().result?.volumeMl).toBeCloseTo(1, 12);
  });

  // "0," counts as 0 and gives no result until the volume is typed anew. The 2,5 of unknown unit
  // then counts as 2.5 mg.
  test('texts stay as typed, an unknown unit stays and counts as mg', () => {
    load({ bacMl: '0,', vialAmount: '2,5', vialUnit: 'µg', doseUnit: 'mcg', doseAmount: '250' });
    expect(store()).toMatchObject({ bacMl: '0,', vialAmount: '2,5', vialUnit: 'µg' });
    expect(store().result).toBeNull();
    store().setBacMl('1');
    expect(store().result?.vialMg).toBe(2.5);
  });

  // Loading recomputes the result, so the one stored with the snapshot does not hide that the
  // texts are unreadable.
  test('a text only the old reading took loads as stored, gives no result and stays so in the snapshot', () => {
    const inventory = { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] };
    load({ ...START_SNAPSHOT, bacMl: '2 ml', doseAmount: '2 500', doseUnit: 'mcg', inventory });
    expect(store()).toMatchObject({ bacMl: '2 ml', doseAmount: '2 500', result: null });
    // The unreadable volume does not shrink the stock to 0 either.
    expect(store().inventory).toMatchObject({ vialTotalMl: 2, vialRemainingMl: 2 });
    expect(store().toSnapshot()).toMatchObject({ bacMl: '2 ml', doseAmount: '2 500' });
  });

  test('the syringe is the default with the stored fields over it, tick count kept', () => {
    load({ syringe: { capacityMl: 0.5, tickCount: 25 } });
    expect(store().syringe).toEqual({ type: 'U40', capacityMl: 0.5, tickCount: 25 });
    // The second load starts from the default again: neither the 0.5 ml nor the 25 ticks of the
    // first carry over.
    load({ syringe: { type: 'U100', capacityMl: 'viel', tickCount: null } });
    expect(store().syringe).toEqual({ type: 'U100', capacityMl: 1 });
    expect(store().toSnapshot().syringe).not.toHaveProperty('tickCount');
  });

  // The vial's content has priority over the syringe's. With 1 ml in total, the 1.5 ml left is cut
  // to 1 and nothing remains for the syringe. With an unreadable volume the total stays 2, so 1.5
  // + 0.9 is too much and the fill is cut to 0.5.
  test('the stock follows the stored liquid volume and is clamped', () => {
    const inventory = {
      vialTotalMl: 2,
      vialRemainingMl: 1.5,
      syringeFillMl: 0.4,
      events: [{ type: 'reconstituted', timestamp: '2025-01-01T00:00:00.000Z', amountMl: 2, note: '2 ml rekonstituiert' }],
    };
    load({ bacMl: '1', inventory });
    expect(store().inventory).toMatchObject({ vialTotalMl: 1, vialRemainingMl: 1 });
    expect(store().inventory?.syringeFillMl).toBeCloseTo(0, 12);
    expect(store().inventory?.events).toEqual(inventory.events);

    load({ bacMl: '', inventory: { ...inventory, syringeFillMl: 0.9 } });
    expect(store().inventory).toMatchObject({ vialTotalMl: 2, vialRemainingMl: 1.5 });
    expect(store().inventory?.syringeFillMl).toBeCloseTo(0.5, 12);
  });

  // Amounts stored as text are read, unreadable ones become 0. Journal entries that are not
  // objects are dropped, and missing texts become empty.
  test('a damaged stock is read without throwing and keeps its journal entries', () => {
    load({
      bacMl: '2',
      syringe: { type: 'U40', capacityMl: 1 },
      inventory: { vialTotalMl: '2', vialRemainingMl: null, syringeFillMl: 'x', events: [null, 3, { type: 'drawn', amountMl: '0,5' }] },
    });
    expect(store().inventory).toEqual({
      vialTotalMl: 2,
      vialRemainingMl: 0,
      syringeFillMl: 0,
      events: [{ type: 'drawn', timestamp: '', amountMl: 0.5, note: '' }],
    });
  });

  // The load leaves the warnings field out of its change. The volume is 1 mg / 2.5 mg/ml = 0.4 ml,
  // not the stored 99.
  test('warnings stay, stored result and archive flags are not read', () => {
    useCalculatorStore.setState({ inventoryWarnings: [{ code: 'vial-short' }] });
    load({ ...START_SNAPSHOT, doseAmount: '1', result: { volumeMl: 99 }, archived: true, archivedAt: 'x' });
    expect(store().inventoryWarnings).toEqual([{ code: 'vial-short' }]);
    expect(store().result?.volumeMl).toBeCloseTo(0.4, 12);
    expect(store().toSnapshot()).not.toHaveProperty('archived');
  });

  test('a saved snapshot loads back to the same snapshot', () => {
    store().setName('TB-500');
    store().setVialAmount('2,5');
    store().setSyringe({ type: 'U100', capacityMl: 0.5 });
    store().draw(0.3);
    // The JSON round trip stands in for storage. The reset that follows ensures that the equality
    // comes from the load and not from state left behind.
    const saved = JSON.parse(JSON.stringify(store().toSnapshot()));
    store().resetCalculatorForm();
    load(saved);
    expect(store().toSnapshot()).toEqual(saved);
  });
});

describe('shelf life after mixing', () => {
  const load = (snap: unknown) => store().loadFromProtocol(deepFreeze(snap) as Partial<ProtocolSnapshot>);

  // The text is stored without being read as a number, and the result keeps its identity because
  // the shelf life does not enter the calculation.
  test('kept as typed, without a new calculation, and written after the result', () => {
    const result = store().result;
    store().setShelfLifeDays('28 Tage');
    expect(store().shelfLifeDays).toBe('28 Tage');
    expect(store().result).toBe(result);
    const snap = store().toSnapshot();
    expect(Object.keys(snap).slice(-2)).toEqual(['result', 'shelfLifeDays']);
    expect(snap.shelfLifeDays).toBe('28 Tage');
  });

  // Compared as text, because toEqual would accept a key holding undefined and any key order.
  test('an empty shelf life leaves the key out, so old protocols write the same text', () => {
    store().setShelfLifeDays('14');
    store().setShelfLifeDays('');
    expect(JSON.stringify(store().toSnapshot())).toBe(JSON.stringify(START_SNAPSHOT));
    const old = JSON.stringify({ ...START_SNAPSHOT, name: 'alt' });
    load(JSON.parse(old));
    expect(JSON.stringify(store().toSnapshot())).toBe(old);
  });

  test.each<[string, unknown, string]>([
    ['text', '28', '28'],
    ['text with a comma', '7,5', '7,5'],
    ['a number', 28, '28'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { days: 28 }, ''],
  ])('loading a stored shelf life: %s', (_l, stored, expected) => {
    // Set beforehand so that a missing or unusable stored value has to clear it, not just leave it
    // alone.
    store().setShelfLifeDays('99');
    load({ ...START_SNAPSHOT, shelfLifeDays: stored });
    expect(store().shelfLifeDays).toBe(expected);
  });

  test('saved, loaded back and reset', () => {
    store().setShelfLifeDays('21');
    store().draw(0.2);
    const saved = JSON.parse(JSON.stringify(store().toSnapshot()));
    store().resetCalculatorForm();
    expect(store().shelfLifeDays).toBe('');
    expect(store().toSnapshot()).not.toHaveProperty('shelfLifeDays');
    load(saved);
    expect(store().shelfLifeDays).toBe('21');
    expect(store().toSnapshot()).toEqual(saved);
  });
});
