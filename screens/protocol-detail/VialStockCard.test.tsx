/*
 * Tests the vial stock card through what a user sees and presses, with German labels and texts as
 * the handles. A small host keeps the working snapshot, applies the changes the card records and
 * collects them, so a test can check the screen and the written parts side by side. Native alerts
 * are replaced by a spy, and their buttons are pressed through a helper. Expiry is judged against
 * a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import type { InventoryState, ProtocolSnapshot, VialRecord } from '@/core';
import { Colors } from '@/ui';

import type { RecordChange } from './useVialStock';
import { VialStockCard } from './VialStockCard';

/**
 * The part of an alert button that answer() needs; the spy's recorded arguments are cast to it.
 */
type AlertButton = { text: string; style?: string; onPress?: () => void };

/**
 * At 10:00 UTC the local date is 1 June 2025 in zones from UTC-10 to UTC+13, so the expiry cases
 * around that day don't depend on the machine.
 */
const NOW = Date.parse('2025-06-01T10:00:00.000Z');

let alertSpy: jest.SpyInstance;
let clock: jest.SpyInstance;
// Only code that reads Date.now() sees the fixed time; new Date() without arguments doesn't go
// through it. Tests that mix a new vial therefore compare timestamps with each other and leave the
// shown day open.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  alertSpy.mockRestore();
  clock.mockRestore();
});

/** Answers the last question with the button of this text. */
function answer(text: string) {
  // The buttons are the third argument of Alert.alert. With no alert so far this throws; with a
  // button text that doesn't exist nothing is pressed, and the assertions after it have to notice.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * A sealed vial by default: no lot, no expiry, neither opened nor emptied. Setting openedAt makes
 * it the vial in use.
 */
const vial = (id: string, over: Partial<VialRecord> = {}): VialRecord => ({
  id,
  lot: '',
  expiresOn: null,
  addedAt: '2025-01-01T08:00:00.000Z',
  openedAt: null,
  emptiedAt: null,
  ...over,
});

// 5 mg in 2 ml, 1 mg a dose: 5 doses a vial; 0,8 ml left are 2.
const BASE: ProtocolSnapshot = {
  name: '',
  vialAmount: '5',
  vialUnit: 'mg',
  bacMl: '2',
  doseAmount: '1',
  doseUnit: 'mg',
  syringe: { type: 'U40', capacityMl: 1 },
  inventory: {
    vialTotalMl: 2,
    vialRemainingMl: 0.8,
    syringeFillMl: 0,
    events: [{ type: 'reconstituted', timestamp: '2025-05-20T08:00:00.000Z', amountMl: 2, note: '2 ml rekonstituiert' }],
  },
  result: null,
};

/** The card over a working copy that takes every recorded change, as the screen's host does. */
function setup(snapshot: Partial<ProtocolSnapshot>, { fail = false } = {}) {
  // Holds the parts of each recorded change in order, not whole snapshots, so a test can tell what
  // a single action touched and that a refused one wrote nothing.
  const written: Partial<ProtocolSnapshot>[] = [];
  const newVials: InventoryState[] = [];
  // Kept outside the component so that the returned snapshot() reads the latest state, and a
  // change is computed from it even before React has rendered again.
  let current: ProtocolSnapshot = { ...BASE, ...snapshot };
  function Host() {
    const [snap, setSnap] = useState(current);
    const record = async (change: RecordChange) => {
      // A change that returns null means there is nothing to record: the state stays and false is
      // reported.
      const parts = change(current);
      if (!parts) return false;
      // A shallow merge: a given key replaces the old value whole, and a key given as undefined
      // overwrites it too.
      current = { ...current, ...parts };
      setSnap(current);
      written.push(parts);
      return !fail;
    };
    return <VialStockCard snapshot={snap} record={record} onNewVial={(inv) => newVials.push(inv)} />;
  }
  render(<Host />);
  return { written, newVials, snapshot: () => current };
}

/**
 * Reads the row texts in display order; the query variant yields an empty list instead of throwing
 * when no sealed vial is left.
 */
const rows = () => screen.queryAllByTestId('sealed-vial').map((r) => r.props.children);
/**
 * The async act lets the promise of record() and the renders after it settle before the next
 * assertion. Names match in full, so "Hinzufügen" doesn't hit "Fläschchen hinzufügen".
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

test('the stock as it stands: count, warning, vial in use, expired lots and sealed rows in opening order', () => {
  setup({
    vials: [
      vial('v001', { lot: 'A', openedAt: '2025-05-20T08:00:00.000Z' }),
      vial('v002', { lot: 'LATE', expiresOn: '2026-01-31' }),
      vial('v003', { lot: 'OLD', expiresOn: '2025-05-31' }),
      vial('v004', { lot: 'SOON', expiresOn: '2025-06-01' }),
      vial('v005'),
    ],
    lowStockDoses: 20,
  });
  // The count takes in the expired lot but not the opened vial: v002 to v005 are 4.
  expect(screen.getByText('4 Fläschchen vorrätig')).toBeTruthy();
  // 2 in the vial in use, 3 sealed that have not expired: 17.
  const low = screen.getByTestId('low-stock');
  // v002, v004 and v005 give 3 × 5 = 15 doses, plus 2 in use is 17, below the threshold of 20.
  // v004 expires today and still counts; v003 expired yesterday and doesn't.
  expect(low.props.children).toBe('Nur noch 17 Dosen vorrätig.');
  expect([low.props.style].flat()).toContainEqual(expect.objectContaining({ color: Colors.dark.warning }));
  expect(screen.getByText('In Gebrauch: Charge A · angesetzt am 20.5.2025')).toBeTruthy();
  expect(screen.getByText('⚠ Charge OLD ist abgelaufen (31.5.2025).')).toBeTruthy();
  // Earliest expiry first, undated vials last.
  expect(rows()).toEqual([
    'Charge OLD · haltbar bis 31.5.2025',
    'Charge SOON · haltbar bis 1.6.2025',
    'Charge LATE · haltbar bis 31.1.2026',
    'ohne Charge · ohne Datum',
  ]);
  // An expired lot's row is in the warning colour.
  expect([screen.getAllByTestId('sealed-vial')[0].props.style].flat()).toContainEqual(expect.objectContaining({ color: Colors.dark.warning }));
});

// The snapshot has no vials list here, so the vial in use comes from the journal's reconstituted
// entry of 20 May.
test('a protocol from before the stock shows its mixed vial and none on hand', () => {
  setup({});
  expect(screen.getByText('Kein Fläschchen vorrätig')).toBeTruthy();
  expect(screen.getByText('In Gebrauch: ohne Charge · angesetzt am 20.5.2025')).toBeTruthy();
  expect(screen.queryByTestId('low-stock')).toBeNull();
  expect(rows()).toEqual([]);
});

describe('adding vials', () => {
  // Columns: case name, expiry text, count text, expected messages. The last case expects both
  // messages at once, so the check doesn't stop at the first bad field.
  test.each<[string, string, string, string[]]>([
    ['a date that is none', '31.2.2026', '1', ['Bitte ein Datum wie 31.12.2026 oder 12.2026 eingeben.']],
    ['no count', '', '', ['Bitte eine Anzahl von 1 bis 50 eingeben.']],
    ['too many at once, and a word for a date', 'bald', '51', ['Bitte ein Datum wie 31.12.2026 oder 12.2026 eingeben.', 'Bitte eine Anzahl von 1 bis 50 eingeben.']],
  ])('%s is refused in the sheet and nothing is written', async (_l, expires, count, errors) => {
    const { written } = setup({});
    await press('Fläschchen hinzufügen');
    fireEvent.changeText(screen.getByLabelText('Haltbar bis'), expires);
    fireEvent.changeText(screen.getByLabelText('Anzahl'), count);
    await press('Hinzufügen');
    for (const e of errors) expect(screen.getByText(e)).toBeTruthy();
    expect(written).toEqual([]);
    // Typing again clears the line.
    fireEvent.changeText(screen.getByLabelText('Anzahl'), '2');
    expect(screen.queryByText('Bitte eine Anzahl von 1 bis 50 eingeben.')).toBeNull();
  });

  test('a lot of several vials is written at once and listed', async () => {
    const { written } = setup({});
    await press('Fläschchen hinzufügen');
    fireEvent.changeText(screen.getByLabelText('Charge'), ' B7 ');
    fireEvent.changeText(screen.getByLabelText('Haltbar bis'), '03.2026');
    fireEvent.changeText(screen.getByLabelText('Anzahl'), '3');
    await press('Hinzufügen');
    // The vial in use (from the journal) is kept in the list it writes.
    expect(written).toHaveLength(1);
    // The lot is trimmed, and a month without a day becomes its last day: 03.2026 is stored as
    // 2026-03-31. The first entry is the opened vial, hence false in the last column.
    expect(written[0].vials?.map((v) => [v.lot, v.expiresOn, v.openedAt === null])).toEqual([
      ['', null, false],
      ['B7', '2026-03-31', true],
      ['B7', '2026-03-31', true],
      ['B7', '2026-03-31', true],
    ]);
    expect(rows()).toEqual(Array(3).fill('Charge B7 · haltbar bis 31.3.2026'));
    expect(screen.getByText('3 Fläschchen vorrätig')).toBeTruthy();
  });
});

describe('a new vial', () => {
  test('opens the first expiring one that has not expired, with a vial_reset entry, and the lab fields follow', async () => {
    const { written, newVials } = setup({
      vials: [vial('v001', { openedAt: '2025-05-20T08:00:00.000Z' }), vial('v002', { lot: 'OLD', expiresOn: '2025-05-31' }), vial('v003', { lot: 'NEXT', expiresOn: '2025-12-31' })],
    });
    await press('Neues Fläschchen ansetzen');
    expect(alertSpy).not.toHaveBeenCalled();
    // Journal and vial list arrive in one write, so neither can be stored without the other.
    const { inventory, vials } = written[0];
    const reset = inventory!.events.at(-1)!;
    expect(reset).toMatchObject({ type: 'vial_reset', amountMl: 2, note: 'Fläschchen neu · 2 ml rekonstituiert' });
    // The new vial starts at the full 2 ml with an empty syringe, and the reset is added to the
    // one existing entry, which makes 2.
    expect([inventory!.vialRemainingMl, inventory!.syringeFillMl, inventory!.events.length]).toEqual([2, 0, 2]);
    // The old vial's end, the new one's start and the journal entry share one timestamp.
    expect(vials!.find((v) => v.id === 'v001')?.emptiedAt).toBe(reset.timestamp);
    expect(vials!.find((v) => v.id === 'v003')?.openedAt).toBe(reset.timestamp);
    // The card hands over the same inventory it has recorded, which lets the host refresh its lab
    // fields.
    expect(newVials).toEqual([inventory]);
    expect(screen.getByTestId('vial-in-use').props.children).toMatch(/^In Gebrauch: Charge NEXT · angesetzt am /);
    expect(rows()).toEqual(['Charge OLD · haltbar bis 31.5.2025']);
  });

  // Both cases leave no usable vial, but the question differs: an expired one on hand is named as
  // the reason.
  test.each<[string, VialRecord[], string]>([
    ['none on hand', [], 'Kein Fläschchen vorrätig – trotzdem neu ansetzen?'],
    ['only an expired one', [vial('v001', { lot: 'OLD', expiresOn: '2025-05-31' })], 'Nur abgelaufene Fläschchen vorrätig – trotzdem ein Fläschchen ohne Charge neu ansetzen?'],
  ])('%s: asks first; "Abbrechen" changes nothing, "Neu ansetzen" records a vial without lot', async (_l, vials, question) => {
    const { written } = setup({ vials });
    await press('Neues Fläschchen ansetzen');
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Neues Fläschchen', question]);
    answer('Abbrechen');
    expect(written).toEqual([]);
    // Cancelling left the state as it was, so a second press has to ask again; answer() then picks
    // the newer alert.
    await press('Neues Fläschchen ansetzen');
    await act(async () => answer('Neu ansetzen'));
    expect(written).toHaveLength(1);
    expect(screen.getByTestId('vial-in-use').props.children).toMatch(/^In Gebrauch: ohne Charge · /);
    // An expired lot is never opened by it.
    expect(written[0].vials?.filter((v) => v.lot === 'OLD').map((v) => v.openedAt)).toEqual(vials.map(() => null));
  });

  test('without a liquid volume nothing is written and the user is told', async () => {
    const { written } = setup({ bacMl: '', inventory: null, vials: [vial('v001')] });
    await press('Neues Fläschchen ansetzen');
    expect(written).toEqual([]);
    // Comparing the complete call list also proves that no question came before this message,
    // since a sealed vial is on hand.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([['Neues Fläschchen', 'Ohne Flüssigkeitsmenge (ml) im Protokoll kann kein Fläschchen angesetzt werden.']]);
  });
});

test('"Entfernen" asks, and takes the vial off the stock as discarded', async () => {
  const { written } = setup({ vials: [vial('v001', { lot: 'A' }), vial('v002', { lot: 'B' })] });
  await press('Fläschchen entfernen: Charge B · ohne Datum');
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Fläschchen entfernen?', '„Charge B · ohne Datum“ wird aus dem Vorrat genommen.']);
  answer('Abbrechen');
  expect(written).toEqual([]);
  await press('Fläschchen entfernen: Charge B · ohne Datum');
  await act(async () => answer('Entfernen'));
  // A removed vial stays in the list with emptiedAt set; only its row disappears.
  expect(written[0].vials?.find((v) => v.id === 'v002')?.emptiedAt).toEqual(expect.any(String));
  expect(rows()).toEqual(['Charge A · ohne Datum']);
});

describe('"Warnen ab (Dosen)"', () => {
  // A function, so the props are read from the current render and not from an element found
  // earlier.
  const field = () => screen.getByLabelText('Warnen ab (Dosen)');
  // Typing alone isn't enough: the blur is what triggers the check and the write.
  const enter = async (text: string) => {
    fireEvent.changeText(field(), text);
    await act(async () => {
      fireEvent(field(), 'blur');
    });
  };

  test('is written when the field is left; 0 or empty removes it; an unchanged value writes nothing', async () => {
    const { written, snapshot } = setup({ vials: [vial('v001')] });
    await enter(' 7 ');
    // The input ' 7 ' is trimmed and stored as a number, and the field then shows the cleaned
    // text.
    expect(written).toEqual([{ lowStockDoses: 7 }]);
    expect(field().props.value).toBe('7');
    // 2 + 5 on hand: at the threshold.
    expect(screen.getByTestId('low-stock').props.children).toBe('Nur noch 7 Dosen vorrätig.');
    await enter('7');
    expect(written).toHaveLength(1);
    await enter('0');
    expect(written[1]).toEqual({ lowStockDoses: undefined });
    // toEqual treats an undefined key like an absent one, so the line above would also accept an
    // empty change. This one proves that the stored 7 is gone, since JSON leaves undefined keys
    // out.
    expect(JSON.stringify(snapshot())).not.toContain('lowStockDoses');
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('low-stock')).toBeNull();
  });

  // A fraction, a negative number, a word and one above the limit of 9999. The stored threshold of
  // 3 stays because nothing is written.
  test.each([['2,5'], ['-1'], ['viele'], ['10000']])('%p is refused under the field', async (text) => {
    const { written } = setup({ lowStockDoses: 3 });
    await enter(text);
    expect(screen.getByText('Bitte eine ganze Zahl von 0 bis 9999 eingeben.')).toBeTruthy();
    expect(written).toEqual([]);
    fireEvent.changeText(field(), '4');
    expect(screen.queryByText('Bitte eine ganze Zahl von 0 bis 9999 eingeben.')).toBeNull();
  });
});
