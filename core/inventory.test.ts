/*
 * Pins down how a stock of one vial and one syringe changes when liquid is drawn, pushed back or
 * booked as a dose, and how implausible amounts are cut back. The operations take a stock and hand
 * back a new one, or the same object when nothing is done, so the cases check amounts, warnings
 * and the journal together. Stocks are built frozen and the clock is fixed, which makes a changed
 * input or a wrong timestamp show up. The last block runs random sequences of the same operations
 * and feeds each result into the next.
 */
import * as fc from 'fast-check';
import {
  ARCHIVE_REASON_DEPLETED,
  applyArchiveFlagsToSnapshot,
  clampInventoryToPlausible,
  createInventoryState,
  drawToSyringe,
  estimatedDosesRemaining,
  isInventoryDepleted,
  logDoseUsed,
  maxFillDrawFromVial,
  maxPlausibleSyringeFillMl,
  maxPlausibleVialRemainingMl,
  resetVial,
  returnFromSyringeToVial,
  syncInventoryTotalFromBacMl,
} from './index';
import type { InventoryState, ProtocolSnapshot, StockNotice } from './index';
import { deepFreeze } from './testUtils';

const NOW = Date.UTC(2025, 0, 5, 8, 3, 9, 123);
const NOW_ISO = '2025-01-05T08:03:09.123Z';

// Journal entries and archive flags are compared with the exact NOW_ISO, which works only while
// the code under test takes its time from Date.now(). A plain new Date() would not see this mock.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

/** A frozen stock with an earlier journal, so tests also see that old entries stay. */
function stock(vialTotalMl: number, vialRemainingMl: number, syringeFillMl: number): InventoryState {
  // The journal starts with the single "reconstituted" entry of createInventoryState. The amounts
  // are then overwritten unchecked, so a case can also start from an implausible stock, such as a
  // rest above the total or NaN.
  const base = createInventoryState(vialTotalMl);
  return deepFreeze({ ...base, vialRemainingMl, syringeFillMl });
}

describe('creating a stock', () => {
  test.each([
    [2, '2 ml rekonstituiert'],
    [2.5, '2,5 ml rekonstituiert'],
  ])('createInventoryState(%p)', (ml, note) => {
    expect(createInventoryState(ml)).toEqual({
      vialTotalMl: ml,
      vialRemainingMl: ml,
      syringeFillMl: 0,
      events: [{ type: 'reconstituted', timestamp: NOW_ISO, amountMl: ml, note }],
    });
  });

  test('resetVial keeps the earlier journal and adds one entry', () => {
    const prev = stock(2, 0.3, 0.4);
    const s = resetVial(1.5, prev);
    expect(s).toMatchObject({ vialTotalMl: 1.5, vialRemainingMl: 1.5, syringeFillMl: 0 });
    expect(s.events.map((e) => e.type)).toEqual(['reconstituted', 'vial_reset']);
    expect(s.events[1].note).toBe('Fläschchen neu · 1,5 ml rekonstituiert');
    // Without an earlier stock there is no journal to carry on, so the reset entry is the only
    // one.
    expect(resetVial(1).events).toHaveLength(1);
  });
});

describe('moving liquid', () => {
  type Row = [string, InventoryState, number, number, number, StockNotice[], string | null];
  // label, stock, amount, expected rest, expected fill, warnings, note of the new entry (null: no entry)
  test.each<Row>([
    ['draw 0.8 from a full vial', stock(2, 2, 0), 0.8, 1.2, 0.8, [], '0,800 ml aufgezogen'],
    ['draw more than the vial holds', stock(2, 0.2, 0), 0.5, 0, 0.5, [{ code: 'vial-short' }], '0,500 ml aufgezogen'],
    [
      'overfill the syringe',
      stock(2, 1.2, 0.8),
      0.5,
      0.7,
      1,
      [{ code: 'syringe-overfilled', capacityMl: 1 }],
      '0,500 ml aufgezogen',
    ],
    ['draw within the tolerance', stock(2, 0.00005, 0), 0.0001, 0, 0.0001, [], '0,000 ml aufgezogen'],
    ['draw 0', stock(2, 2, 0), 0, 2, 0, [{ code: 'draw-not-positive' }], null],
    ['draw a negative amount', stock(2, 2, 0), -1, 2, 0, [{ code: 'draw-not-positive' }], null],
    ['draw an unreadable amount', stock(2, 2, 0), NaN, 2, 0, [{ code: 'draw-not-positive' }], null],
  ])('%s', (_l, s, amount, rest, fill, warnings, note) => {
    // The barrel holds 1 ml in every row. A draw beyond a limit still goes through with a warning,
    // and the journal keeps the requested amount: with 0.8 ml in the syringe, drawing 0.5 takes
    // the vial from 1.2 to 0.7, while the fill stops at 1 instead of 1.3. Drawing 0.5 from a vial
    // with 0.2 left gives a rest of 0 and a fill of 0.5.
    const r = drawToSyringe(s, amount, 1);
    expect(r.state.vialRemainingMl).toBeCloseTo(rest, 12);
    expect(r.state.syringeFillMl).toBeCloseTo(fill, 12);
    expect(r.warnings).toEqual(warnings);
    expectJournal(s, r.state, note === null ? null : { type: 'drawn', amountMl: amount, note });
  });

  test.each<Row>([
    ['push back 0.3', stock(2, 1.2, 0.8), 0.3, 1.5, 0.5, [], '0,300 ml aus Spritze zurück ins Fläschchen gedrückt'],
    ['push back more than the syringe holds', stock(2, 1.2, 0.8), 0.9, 1.2, 0.8, [{ code: 'return-exceeds-syringe' }], null],
    ['push back just within the tolerance', stock(2, 1.2, 0.8), 0.80005, 2, 0, [], '0,800 ml aus Spritze zurück ins Fläschchen gedrückt'],
    ['push back 0', stock(2, 1.2, 0.8), 0, 1.2, 0.8, [{ code: 'return-not-positive' }], null],
  ])('%s', (_l, s, amount, rest, fill, warnings, note) => {
    // Unlike a draw, a push-back that clearly exceeds the syringe is refused and changes nothing.
    // An excess within the tolerance is accepted: 0.80005 out of 0.8 empties the syringe and fills
    // the vial to exactly 2, yet the journal entry carries the requested 0.80005, which its note
    // shows as 0,800.
    const r = returnFromSyringeToVial(s, amount, 1);
    expect(r.state.vialRemainingMl).toBeCloseTo(rest, 12);
    expect(r.state.syringeFillMl).toBeCloseTo(fill, 12);
    expect(r.warnings).toEqual(warnings);
    expectJournal(s, r.state, note === null ? null : { type: 'returned_to_vial', amountMl: amount, note });
  });

  test('pushing back into a vial that would overflow is clamped and reported', () => {
    // rest + fill already above the total (a loaded stock): the push-back ends plausible.
    const r = returnFromSyringeToVial(stock(2, 1.8, 0.6), 0.1, 1);
    // The move itself gives a rest of 1.8 + 0.1 = 1.9 and a fill of 0.6 - 0.1 = 0.5. Together that
    // is 2.4 in a 2 ml stock, so the fill is cut to the 0.1 that still fits and the rest is kept.
    expect(r.state.vialRemainingMl).toBeCloseTo(1.9, 12);
    expect(r.state.syringeFillMl).toBeCloseTo(0.1, 12);
    expect(r.warnings).toEqual([{ code: 'syringe-clamped', totalMl: 2 }]);
  });

  test.each<[string, InventoryState, number, number | undefined, number, StockNotice[], number | null]>([
    ['book the dose volume', stock(2, 1.2, 0.8), 0.8, undefined, 0, [], 0.8],
    ['book an explicit amount', stock(2, 1.2, 0.8), 0.8, 0.3, 0.5, [], 0.3],
    ['book more than the syringe holds', stock(2, 1.2, 0.3), 0.5, undefined, 0, [{ code: 'dose-exceeds-syringe' }], 0.5],
    ['book 0', stock(2, 1.2, 0.3), 0, undefined, 0.3, [{ code: 'dose-not-positive' }], null],
    ['book an explicit 0 ignores the dose volume', stock(2, 1.2, 0.3), 0.2, 0, 0.3, [{ code: 'dose-not-positive' }], null],
  ])('%s', (_l, s, dose, explicit, fill, warnings, booked) => {
    // An explicit amount takes the place of the dose volume, even when it is 0: that row must warn
    // and book nothing rather than fall back to 0.2. Booking 0.5 with only 0.3 in the syringe
    // empties it and still records 0.5.
    const r = logDoseUsed(s, dose, explicit);
    expect(r.state.syringeFillMl).toBeCloseTo(fill, 12);
    // Booking a dose takes liquid from the syringe alone; the vial already lost it when it was
    // drawn.
    expect(r.state.vialRemainingMl).toBe(s.vialRemainingMl);
    expect(r.warnings).toEqual(warnings);
    expectJournal(
      s,
      r.state,
      booked === null ? null : { type: 'dose_logged', amountMl: booked, note: `${booked.toFixed(3).replace('.', ',')} ml verbucht` },
    );
  });
});

function expectJournal(before: InventoryState, after: InventoryState, added: { type: string; amountMl: number; note: string } | null) {
  if (added === null) {
    // An operation that does nothing has to return the very same object, not an equal copy, so a
    // caller can tell by identity that nothing changed.
    expect(after).toBe(before);
    return;
  }
  // Together with the next check this proves that exactly one entry was added, at the end, and
  // that the earlier ones kept their content and order.
  expect(after.events.slice(0, -1)).toEqual(before.events);
  expect(after.events[after.events.length - 1]).toEqual({ ...added, timestamp: NOW_ISO });
}

describe('plausibility', () => {
  test('an over-full syringe yields to the vial', () => {
    const r = clampInventoryToPlausible(stock(2, 1.5, 0.75), 1);
    // The vial's rest is kept and the syringe gets what remains of the total: 2 - 1.5 = 0.5
    // instead of 0.75.
    expect(r.state.syringeFillMl).toBeCloseTo(0.5, 12);
    expect(r.state.vialRemainingMl).toBe(1.5);
    expect(r.clamped).toBe(true);
    expect(r.notes).toEqual([{ code: 'syringe-clamped', totalMl: 2 }]);
  });

  test.each<[string, InventoryState, number, number, number, boolean]>([
    ['rest above the total', stock(2, 2.5, 0), 1, 2, 0, true],
    ['negative values', stock(2, -0.5, -0.1), 1, 0, 0, true],
    ['fill above a smaller barrel', stock(2, 1, 0.8), 0.5, 1, 0.5, true],
    ['unreadable values count as empty', stock(2, NaN, NaN), 1, 0, 0, true],
    ['already plausible', stock(2, 1.2, 0.8), 1, 1.2, 0.8, false],
    ['sum within the tolerance', stock(2, 1.2, 0.8000005), 1, 1.2, 0.8000005, false],
  ])('clamp: %s', (_l, s, cap, rest, fill, clamped) => {
    const r = clampInventoryToPlausible(s, cap);
    expect(r.state.vialRemainingMl).toBeCloseTo(rest, 12);
    expect(r.state.syringeFillMl).toBeCloseTo(fill, 12);
    expect(r.clamped).toBe(clamped);
    // Cutting a single value to its own limit sets the clamped flag but gives no note. The note
    // belongs to the case above, where the fill is reduced because rest and fill together exceed
    // the total. In the last row the sum is only 0.0000005 too high, so even the flag stays false.
    expect(r.notes).toEqual([]);
    // The clamp corrects amounts without writing to the journal, and it passes the same events
    // array on.
    expect(r.state.events).toBe(s.events);
  });

  test('the clamp always ends plausible within its tolerance', () => {
    const ml = fc.double({ min: -1000, max: 1000, noNaN: true });
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1000, noNaN: true }), ml, ml, fc.double({ min: 0, max: 10, noNaN: true }), (total, rest, fill, cap) => {
        const { state } = clampInventoryToPlausible({ vialTotalMl: total, vialRemainingMl: rest, syringeFillMl: fill, events: [] }, cap);
        expect(state.vialRemainingMl).toBeGreaterThanOrEqual(0);
        expect(state.vialRemainingMl).toBeLessThanOrEqual(total);
        expect(state.syringeFillMl).toBeGreaterThanOrEqual(0);
        expect(state.syringeFillMl).toBeLessThanOrEqual(cap);
        // The sum may exceed the total by the tolerance because the clamp leaves such a small
        // excess alone. The single limits above are checked without any slack.
        expect(state.vialRemainingMl + state.syringeFillMl).toBeLessThanOrEqual(total + 0.000001);
      }),
    );
  });

  test.each<[string, InventoryState, number, [number, number, number] | 'same']>([
    ['lower total', stock(2, 1.5, 0.3), 1, [1, 1, 0]],
    ['higher total keeps rest and fill', stock(2, 1.5, 0.3), 3, [3, 1.5, 0.3]],
    ['total within the tolerance', stock(2, 1.5, 0.3), 2.0000005, 'same'],
    ['zero total', stock(2, 1.5, 0.3), 0, 'same'],
    ['unreadable total', stock(2, 1.5, 0.3), NaN, 'same'],
    ['infinite total', stock(2, 1.5, 0.3), Infinity, 'same'],
  ])('sync total: %s', (_l, s, total, want) => {
    // A total that is zero, unreadable, infinite or practically unchanged must return the stock
    // itself. Lowering it from 2 to 1 cuts the rest from 1.5 to 1, which leaves no room for the
    // 0.3 in the syringe. Raising it to 3 changes the total alone, since a larger total adds no
    // liquid.
    const r = syncInventoryTotalFromBacMl(s, total, 1);
    if (want === 'same') {
      expect(r).toBe(s);
      return;
    }
    expect([r.vialTotalMl, r.vialRemainingMl, r.syringeFillMl]).toEqual(want);
    expect(r.events).toBe(s.events);
  });

  test('bounds and counts', () => {
    // Both quotients lie just below the whole number in doubles.
    expect(estimatedDosesRemaining(1.2, 0.4)).toBe(3);
    expect(estimatedDosesRemaining(1.9, 0.1)).toBe(19);
    // 1.19 / 0.4 is 2.975, a real shortage, so the allowance for rounding errors must not lift it
    // to 3.
    expect(estimatedDosesRemaining(1.19, 0.4)).toBe(2);
    expect(estimatedDosesRemaining(1.2, 0)).toBe(0);
    expect(estimatedDosesRemaining(1.2, NaN)).toBe(0);
    // The draw is bounded by the smaller of the vial's content, 0.2, and the free room in the
    // barrel, 1 - 0.5.
    expect(maxFillDrawFromVial(stock(2, 0.2, 0.5), 1)).toBeCloseTo(0.2, 12);
    expect(maxFillDrawFromVial(stock(2, 1, 1), 1)).toBe(0);
    expect(maxPlausibleVialRemainingMl(stock(2, 1, 0.5))).toBe(1.5);
    // A fill above the total would leave 2 - 3 = -1 for the vial, so the bound stops at 0.
    expect(maxPlausibleVialRemainingMl(stock(2, 0, 3))).toBe(0);
    expect(maxPlausibleSyringeFillMl(stock(2, 1.5, 0), 1)).toBe(0.5);
    expect(maxPlausibleSyringeFillMl(stock(2, 0, 0), 1)).toBe(1);
    expect(isInventoryDepleted(stock(2, 0, 0.0000005))).toBe(true);
    // 0.00001 ml still counts as liquid under the default tolerance; the next line passes a wider
    // one and the same stock counts as empty.
    expect(isInventoryDepleted(stock(2, 0, 0.00001))).toBe(false);
    expect(isInventoryDepleted(stock(2, 0, 0.00001), 0.0001)).toBe(true);
  });
});

describe('archive flags', () => {
  // The extra fields are spread last, so a case can add archive flags or override a default. The
  // result is frozen, so the flags have to be set or removed on a copy.
  const snap = (inventory: InventoryState | null, extra: Partial<ProtocolSnapshot> = {}): ProtocolSnapshot =>
    deepFreeze({
      name: 'BPC',
      vialAmount: '5',
      vialUnit: 'mg',
      bacMl: '2',
      doseAmount: '2',
      doseUnit: 'mg',
      syringe: { type: 'U40', capacityMl: 1 },
      inventory,
      result: null,
      ...extra,
    });

  test('an empty stock is archived with time and reason', () => {
    const s = snap(stock(2, 0, 0.0000005));
    const out = applyArchiveFlagsToSnapshot(s);
    expect(out).toMatchObject({ archived: true, archivedAt: NOW_ISO, archiveReason: ARCHIVE_REASON_DEPLETED });
    expect(out.archivedAt).toHaveLength(24);
    expect(Object.keys(out).slice(-3)).toEqual(['archived', 'archivedAt', 'archiveReason']);
    expect(s).not.toHaveProperty('archived');
  });

  test('an earlier archive time and reason stay', () => {
    const s = snap(stock(2, 0, 0), { archived: true, archivedAt: '2024-01-01T00:00:00.000Z', archiveReason: 'eigener Grund' });
    expect(applyArchiveFlagsToSnapshot(s)).toMatchObject({ archivedAt: '2024-01-01T00:00:00.000Z', archiveReason: 'eigener Grund' });
    // Empty strings count as missing, so time and reason are filled in as for a first archiving,
    // although the snapshot is already flagged.
    const blank = snap(stock(2, 0, 0), { archived: true, archivedAt: '', archiveReason: '' });
    expect(applyArchiveFlagsToSnapshot(blank)).toMatchObject({ archivedAt: NOW_ISO, archiveReason: ARCHIVE_REASON_DEPLETED });
  });

  test.each([
    ['a stock with liquid left', stock(2, 0.5, 0)],
    ['no stock', null],
  ])('%s leaves the archive', (_l, inv) => {
    const s = snap(inv, { archived: true, archivedAt: NOW_ISO, archiveReason: 'x' });
    const out = applyArchiveFlagsToSnapshot(s);
    // The keys must be gone altogether; archived: false or an undefined value would still fail
    // these checks.
    expect(out).not.toHaveProperty('archived');
    expect(out).not.toHaveProperty('archivedAt');
    expect(out).not.toHaveProperty('archiveReason');
    expect(s.archived).toBe(true);
  });
});

describe('for any sequence of operations', () => {
  // The ranges reach below zero and past the 1 ml barrel on purpose, so refused and clamped
  // operations turn up in the sequences too. The clamp takes no amount; its 0 only gives every
  // record the same shape.
  const op = fc.oneof(
    fc.record({ kind: fc.constant('draw' as const), ml: fc.double({ min: -1, max: 2, noNaN: true }) }),
    fc.record({ kind: fc.constant('return' as const), ml: fc.double({ min: -1, max: 2, noNaN: true }) }),
    fc.record({ kind: fc.constant('dose' as const), ml: fc.double({ min: -1, max: 2, noNaN: true }) }),
    fc.record({ kind: fc.constant('clamp' as const), ml: fc.constant(0) }),
    fc.record({ kind: fc.constant('sync' as const), ml: fc.double({ min: -1, max: 5, noNaN: true }) }),
  );

  test('inputs stay untouched and the journal only grows, by at most one entry', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 5, noNaN: true }), fc.array(op, { maxLength: 30 }), (total, ops) => {
        let s = deepFreeze(createInventoryState(total));
        for (const o of ops) {
          // The text is taken before the operation runs, because comparing the object with itself
          // afterwards could not reveal a change.
          const before = JSON.stringify(s);
          const prev = s;
          let next: InventoryState;
          if (o.kind === 'draw') next = drawToSyringe(s, o.ml, 1).state;
          else if (o.kind === 'return') next = returnFromSyringeToVial(s, o.ml, 1).state;
          else if (o.kind === 'dose') next = logDoseUsed(s, o.ml).state;
          else if (o.kind === 'clamp') next = clampInventoryToPlausible(s, 1).state;
          else next = syncInventoryTotalFromBacMl(s, o.ml, 1);
          expect(JSON.stringify(prev)).toBe(before);
          expect(next.events.length - prev.events.length).toBeGreaterThanOrEqual(0);
          expect(next.events.length - prev.events.length).toBeLessThanOrEqual(1);
          expect(next.events.slice(0, prev.events.length)).toEqual(prev.events);
          // The result becomes the next input, so later operations also meet stocks that earlier
          // ones left full, empty or cut back. Freezing it again extends the protection to the
          // newly added journal entry.
          s = deepFreeze(next);
        }
      }),
    );
  });
});
