/*
 * Checks the vial stock of a protocol: the order in which sealed vials are opened, the doses left,
 * the low-stock warning, and how the list is read from and written to a stored snapshot. The
 * groups build from pure list functions up to the snapshot functions that combine them. Records
 * come from one small builder, and times are passed in as fixed instants, so the results of the
 * expiry checks do not depend on the day the tests run. Several inputs are frozen, which makes a
 * function that changes its argument fail here.
 */
import {
  addVials,
  applyArchiveFlagsToSnapshot,
  createInventoryState,
  currentVial,
  discardVial,
  dosesOnHand,
  expiredLots,
  lowStockLine,
  lowStockNotice,
  nextVialToOpen,
  openNextVial,
  readVials,
  resetVial,
  snapshotLowStockNotice,
  vialsOfSnapshot,
  vialsOnHand,
  withLowStockDoses,
  withShelfLifeDays,
  withVials,
  type VialRecord,
} from './index';
import { deepFreeze } from './testUtils';

/**
 * Both times are UTC texts of the same form, so comparing them as text gives their order in time;
 * the stock code compares addedAt and openedAt that way.
 */
const T0 = '2025-01-01T08:00:00.000Z';
const T1 = '2025-01-02T08:00:00.000Z';

/**
 * Without overrides the vial is sealed, undated and added at T0. Two default vials therefore tie
 * on expiry and on time, and their id decides the order.
 */
function vial(id: string, over: Partial<VialRecord> = {}): VialRecord {
  return { id, lot: '', expiresOn: null, addedAt: T0, openedAt: null, emptiedAt: null, ...over };
}

/**
 * Keeps the order of the list, so comparing the ids checks the sequence as well as which vials are
 * there.
 */
const ids = (vs: readonly VialRecord[]) => vs.map((v) => v.id);

describe('opening order', () => {
  test.each<[string, VialRecord[], string[]]>([
    ['first expiring first', [vial('a', { expiresOn: '2026-05-01' }), vial('b', { expiresOn: '2026-02-01' }), vial('c', { expiresOn: '2026-03-01' })], ['b', 'c', 'a']],
    ['without expiry after every dated one', [vial('a'), vial('b', { expiresOn: '2030-12-31' }), vial('c', { expiresOn: '2026-01-01' })], ['c', 'b', 'a']],
    ['same expiry: the earlier added first', [vial('a', { expiresOn: '2026-02-01', addedAt: T1 }), vial('b', { expiresOn: '2026-02-01', addedAt: T0 })], ['b', 'a']],
    ['same expiry and time: by id', [vial('v003', { expiresOn: '2026-02-01' }), vial('v001', { expiresOn: '2026-02-01' }), vial('v002', { expiresOn: '2026-02-01' })], ['v001', 'v002', 'v003']],
    ['both without expiry: added, then id', [vial('b', { addedAt: T1 }), vial('c'), vial('a')], ['a', 'c', 'b']],
    ['opened, emptied and discarded vials are not on hand', [vial('a', { openedAt: T1 }), vial('b', { openedAt: T0, emptiedAt: T1 }), vial('c', { emptiedAt: T1 }), vial('d')], ['d']],
  ])('%s', (_l, vials, expected) => {
    // Sorting the frozen list in place would throw. It passes because vialsOnHand filters first
    // and sorts the new array.
    expect(ids(vialsOnHand(deepFreeze(vials)))).toEqual(expected);
  });
});

describe('the next vial to open skips lots expired before the Berlin day', () => {
  // One vial per case: two with different expiry days and one without a date, which cannot expire
  // and so is what remains once both days have passed.
  const stock = [vial('old', { expiresOn: '2025-03-05' }), vial('later', { expiresOn: '2025-09-30' }), vial('open-ended')];
  test.each<[string, string, string[], string]>([
    // 2025-03-05 23:59:59 in Berlin (CET, UTC+1): the expiry day itself still counts.
    ['last second of the expiry day (winter)', '2025-03-05T22:59:59.999Z', [], 'old'],
    ['first second of the next day (winter)', '2025-03-05T23:00:00.000Z', ['old'], 'later'],
    // In UTC it is still the 30th, in Berlin (CEST, UTC+2) already 1 October.
    ['midnight in Berlin under summer time', '2025-09-30T22:00:00.000Z', ['old', 'later'], 'open-ended'],
    ['an hour before it', '2025-09-30T21:00:00.000Z', ['old'], 'later'],
  ])('%s', (_l, now, expired, next) => {
    const ms = Date.parse(now);
    // Both calls get the same instant: the next vial must be the first in opening order that is
    // not among the expired ones.
    expect(ids(expiredLots(stock, ms))).toEqual(expired);
    expect(nextVialToOpen(stock, ms)?.id).toBe(next);
  });

  test('null when every vial on hand has expired, or none is on hand', () => {
    const ms = Date.parse('2026-01-01T12:00:00.000Z');
    // Vial a is sealed but expired, b is not expired but already opened, so each is ruled out for
    // a different reason.
    expect(nextVialToOpen([vial('a', { expiresOn: '2025-01-01' }), vial('b', { openedAt: T0 })], ms)).toBeNull();
    expect(nextVialToOpen([], ms)).toBeNull();
  });
});

test('the vial in use is the one opened last that is not emptied', () => {
  expect(currentVial([vial('a', { openedAt: T0 }), vial('b', { openedAt: T1 }), vial('c')])?.id).toBe('b');
  // Although b was opened later, it is emptied, so the search falls back to a, which is still
  // open.
  expect(currentVial([vial('a', { openedAt: T0 }), vial('b', { openedAt: T1, emptiedAt: T1 })])?.id).toBe('a');
  expect(currentVial([vial('a')])).toBeNull();
});

describe('doses on hand', () => {
  test.each<[string, number, number, number, number]>([
    ['current vial and sealed ones', 3, 2, 10, 23],
    ['each part floored with the tolerance', 2.9999999999999996, 1, 9.9999999999, 13],
    ['below the tolerance it is the lower dose', 2.999, 1, 9.999, 11],
    ['fractions are not doses', 2.5, 1, 4.7, 6],
    ['no sealed vial', 7, 0, 10, 7],
    ['an empty vial in use', 0, 3, 4, 12],
    ['a negative rest counts as 0', -2, 1, 5, 5],
    ['NaN in the current vial', NaN, 1, 5, 5],
    ['Infinity sealed', 1, Infinity, 5, 1],
    ['negative doses per vial', 4, 2, -5, 4],
    ['NaN doses per vial', 4, 2, NaN, 4],
  ])('%s', (_l, current, sealed, perVial, expected) => {
    // Each factor is floored before multiplying: 2.5 doses, one vial of 4.7 give 2 + 1 × 4 = 6,
    // not the 7 that flooring the sum of 7.2 would give. A negative or non-finite factor becomes
    // 0, so Infinity sealed vials add nothing to the 1 dose in use.
    expect(dosesOnHand(current, sealed, perVial)).toBe(expected);
  });
});

describe('the low-stock warning', () => {
  test.each<[number, number, number | null]>([
    [6, 5, null],
    [5, 5, 5],
    [2, 5, 2],
    [1, 5, 1],
    [0, 5, 0],
    [0, 1, 0],
    [120, 200, 120],
    [2.7, 5, 2],
    [-1, 5, 0],
    [0, 0, null],
    [0, -3, null],
    [0, NaN, null],
    [NaN, 5, null],
  ])('%p doses, threshold %p', (doses, threshold, left) => {
    // The threshold itself still warns. The unrounded doses are compared with it and only the
    // reported number is floored, so 2.7 becomes 2 and -1 becomes 0. A threshold of 0, below 0 or
    // NaN switches the warning off, even with no doses left.
    expect(lowStockNotice(doses, threshold)).toEqual(left === null ? null : { code: 'low-stock', doses: left });
  });

  test.each<[number, number, string | null]>([
    [3, 5, 'Nur noch 3 Dosen vorrätig.'],
    [1, 5, 'Nur noch 1 Dosis vorrätig.'],
    [0, 5, 'Keine Dosis mehr vorrätig.'],
    [6, 5, null],
    [0, 0, null],
  ])('as a line: %p doses, threshold %p', (doses, threshold, line) => {
    expect(lowStockLine(doses, threshold)).toBe(line);
  });
});

describe('stored vials', () => {
  // A complete, readable entry. The damaged rows built from it change one key or repeat it, so a
  // null result points to that one defect.
  const good = { id: 'v001', lot: 'A7', expiresOn: '2026-02-28', addedAt: T0, openedAt: null, emptiedAt: null };
  test.each<[string, unknown]>([
    ['not a list', { a: good }],
    ['a text', 'v001'],
    ['an entry that is no object', [good, 3]],
    ['no id', [{ ...good, id: undefined }]],
    ['an empty id', [{ ...good, id: '' }]],
    ['an id twice', [good, { ...good }]],
    ['an unreadable time', [{ ...good, addedAt: 'gestern' }]],
    ['an opening time that is a number', [{ ...good, openedAt: 5 }]],
    ['no real date', [{ ...good, expiresOn: '2026-02-30' }]],
    ['a German date', [{ ...good, expiresOn: '28.2.2026' }]],
    ['a lot that is a number', [{ ...good, lot: 7 }]],
  ])('damaged: %s', (_l, v) => {
    // Null means damaged and must stay distinct from an empty list. One bad entry spoils the whole
    // list: [good, 3] does not come back as [good].
    expect(readVials(v)).toBeNull();
  });

  test('missing keys of an entry read as empty; keys of a newer version stay', () => {
    expect(readVials([{ id: 'x', addedAt: T0, color: 'blau' }])).toEqual([
      { id: 'x', lot: '', expiresOn: null, addedAt: T0, openedAt: null, emptiedAt: null, color: 'blau' },
    ]);
    // No stored list is not damage; it reads as an empty stock.
    expect(readVials(undefined)).toEqual([]);
    expect(readVials(null)).toEqual([]);
  });

  test('a protocol from before the stock reads as the vial in use when it has a mixing entry', () => {
    const mixed = resetVial(2, { ...createInventoryState(2), events: [{ type: 'reconstituted', timestamp: T0, amountMl: 2, note: '' }] });
    // The time is taken from the journal, and the derived vial carries it both as addedAt and as
    // openedAt. Its id v000 cannot clash with newly numbered vials, as their numbers start at 1 or
    // higher.
    const at = mixed.events[1].timestamp;
    expect(vialsOfSnapshot({ inventory: mixed })).toEqual([
      { id: 'v000', lot: '', expiresOn: null, addedAt: at, openedAt: at, emptiedAt: null },
    ]);
    // A stock record alone is not enough: without a mixing entry in the journal no vial is
    // derived.
    expect(vialsOfSnapshot({ inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] } })).toEqual([]);
    expect(vialsOfSnapshot({ inventory: null })).toEqual([]);
    // With a list of its own the journal does not add one.
    expect(vialsOfSnapshot({ inventory: mixed, vials: [good] })).toEqual([good]);
    // The key is present, so the damaged list counts as an empty one and the mixing entry is not
    // used in its place.
    expect(vialsOfSnapshot({ inventory: mixed, vials: 'kaputt' })).toEqual([]);
  });
});

describe('where the stock is stored', () => {
  // The archive flags already stand at the end, so a key that was simply appended would land
  // behind them and show up in the comparisons below.
  const old = deepFreeze({ name: 'BPC', bacMl: '2', inventory: null, result: null, archived: true as const, archivedAt: T0 });

  test('an old snapshot writes the same JSON when the stock stays empty', () => {
    // The texts are compared because JSON shows the key order, which toEqual ignores. An empty
    // list and a null threshold must leave no key behind; the next line checks the same for 0.
    expect(JSON.stringify(withLowStockDoses(withVials(old, []), null))).toBe(JSON.stringify(old));
    expect(JSON.stringify(withLowStockDoses(old, 0))).toBe(JSON.stringify(old));
  });

  test('after the shelf life, threshold after the vials, before the archive flags; emptied again it leaves', () => {
    const v = [vial('v001', { lot: 'A' })];
    const keys = (o: object) => Object.keys(o);
    const withBoth = withLowStockDoses(withVials(withShelfLifeDays(old, '28'), v), 4);
    expect(keys(withBoth)).toEqual(['name', 'bacMl', 'inventory', 'result', 'shelfLifeDays', 'vials', 'lowStockDoses', 'archived', 'archivedAt']);
    // Set in the other order, and the shelf life added later: the same place.
    const other = withShelfLifeDays(withVials(withLowStockDoses(old, 4), v), '28');
    expect(JSON.stringify(other)).toBe(JSON.stringify(withBoth));
    // Without a shelf life the vials go directly after the result, the last of their preceding
    // keys that is present.
    expect(keys(withVials(old, v))).toEqual(['name', 'bacMl', 'inventory', 'result', 'vials', 'archived', 'archivedAt']);
    expect(JSON.stringify(withLowStockDoses(withVials(withBoth, []), null))).toBe(JSON.stringify(withShelfLifeDays(old, '28')));
  });
});

describe('changing the stock', () => {
  const AT = '2025-06-01T10:00:00.000Z';

  test('vials of one lot are added with fresh ids, the lot trimmed, at most 50 at once', () => {
    const first = addVials([], { lot: '  A7 ', expiresOn: '2026-01-31', count: 3 }, T0);
    expect(first).toEqual(['v001', 'v002', 'v003'].map((id) => vial(id, { lot: 'A7', expiresOn: '2026-01-31' })));
    // The discarded v002 stays in the list as a record, so its id is not handed out again and the
    // new vial becomes v004.
    const more = addVials(discardVial(first, 'v002', T1), { lot: '', expiresOn: null, count: 1 }, T1);
    expect(ids(more)).toEqual(['v001', 'v002', 'v003', 'v004']);
    expect(addVials([], { lot: '', expiresOn: null, count: 80 }, T0)).toHaveLength(50);
    // Numbering starts at list length + 1, here v002, which is taken. It is skipped and v003, v004
    // and v005 follow, making four different ids.
    expect(new Set(ids(addVials([vial('v002')], { lot: '', expiresOn: null, count: 3 }, T0))).size).toBe(4);
  });

  test('a new vial: the one in use is used up, the first expiring one that has not expired is opened', () => {
    const stock = deepFreeze([
      vial('in-use', { openedAt: T0 }),
      vial('expired', { expiresOn: '2025-05-31', lot: 'X' }),
      vial('late', { expiresOn: '2026-12-01' }),
      vial('soon', { expiresOn: '2025-06-01', lot: 'S' }),
    ]);
    // At this instant it is noon on 1 June in Berlin. The vial dated 31 May is passed over, and
    // the one dated 1 June may still be opened and comes before December.
    const { vials, opened } = openNextVial(stock, AT);
    expect(opened).toEqual({ ...stock[3], openedAt: AT });
    // The old vial ends at the moment the new one starts. Left open, it would become the current
    // vial again once the new one is emptied.
    expect(vials.find((v) => v.id === 'in-use')?.emptiedAt).toBe(AT);
    expect(currentVial(vials)?.id).toBe('soon');
    // Being passed over does not remove the expired vial; it stays on hand until it is discarded.
    expect(ids(vialsOnHand(vials))).toEqual(['expired', 'late']);
  });

  test('with none left that may be opened, a vial without lot is recorded as opened', () => {
    const { vials, opened } = openNextVial([vial('v001', { expiresOn: '2025-01-01' })], AT);
    // The mixing is recorded even though no stock covers it. The new entry is added and opened at
    // the same instant and so never counts as sealed.
    expect(opened).toEqual({ id: 'v002', lot: '', expiresOn: null, addedAt: AT, openedAt: AT, emptiedAt: null });
    expect(ids(vialsOnHand(vials))).toEqual(['v001']);
    expect(openNextVial([], AT).vials).toEqual([{ ...opened, id: 'v001' }]);
  });

  test('only a sealed vial is discarded', () => {
    const stock = [vial('a', { openedAt: T0 }), vial('b')];
    // An opened vial is left as it was, without an error, and so is the rest of the list.
    expect(discardVial(stock, 'a', T1)).toEqual(stock);
    expect(discardVial(stock, 'b', T1)[1].emptiedAt).toBe(T1);
  });

  test('a used-up vial with sealed ones waiting does not archive the protocol', () => {
    const empty = { ...createInventoryState(2), vialRemainingMl: 0 };
    const base = { name: '', vialAmount: '5', vialUnit: 'mg' as const, bacMl: '2', doseAmount: '2', doseUnit: 'mg' as const, syringe: { type: 'U40' as const, capacityMl: 1 }, inventory: empty, result: null };
    expect(applyArchiveFlagsToSnapshot(base).archived).toBe(true);
    // One sealed vial keeps the protocol active, and the flag is then absent rather than false. In
    // the next case the vial is discarded, so it no longer holds the archiving back.
    expect(applyArchiveFlagsToSnapshot({ ...base, vials: [vial('a')] }).archived).toBeUndefined();
    expect(applyArchiveFlagsToSnapshot({ ...base, vials: [vial('a', { emptiedAt: T1 })] }).archived).toBe(true);
  });
});

describe('the stock of a snapshot', () => {
  // 5 mg in 2 ml, 0,5 mg a dose: 0,2 ml, 10 doses a vial.
  const snap = (over: object) => ({
    vialAmount: '5',
    bacMl: '2',
    doseAmount: '0,5',
    inventory: { vialTotalMl: 2, vialRemainingMl: 0.6, syringeFillMl: 0, events: [] },
    ...over,
  });
  const NOW = Date.parse('2025-06-01T10:00:00.000Z');
  test.each<[string, object, number | null]>([
    ['3 in the vial, 2 sealed: above the threshold', { lowStockDoses: 20, vials: [vial('a'), vial('b')] }, null],
    ['at the threshold', { lowStockDoses: 23, vials: [vial('a'), vial('b')] }, 23],
    ['an expired lot does not count', { lowStockDoses: 13, vials: [vial('a'), vial('b', { expiresOn: '2025-05-31' })] }, 13],
    ['without a threshold', { vials: [vial('a')] }, null],
    ['a threshold from a file as text', { lowStockDoses: '3' }, 3],
    ['no calculation to count doses with', { lowStockDoses: 30, vialAmount: '' }, null],
    ['no stock record: only the sealed vials', { lowStockDoses: 30, inventory: null, vials: [vial('a')] }, 10],
  ])('%s', (_l, over, left) => {
    // With two sealed vials: 0.6 / 0.2 gives 3 doses in use, plus 2 × 10, so 23. That is above a
    // threshold of 20 and exactly at 23. If one of the two has expired, 3 + 10 = 13 remain. The
    // division yields 2.9999999999999996 in floating point, which is why the doses are floored
    // with a tolerance.
    expect(snapshotLowStockNotice(snap(over), NOW)).toEqual(left === null ? null : { code: 'low-stock', doses: left });
  });
});
