/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import * as Print from 'expo-print';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert } from 'react-native';

import { setLanguage } from '@/content';
import { createInventoryState, formatDeDate, formatDateIn, vialAgeDays } from '@/core';
import { getProtocol, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import { Colors } from '@/ui';

import { ProtocolDetailScreen } from './ProtocolDetailScreen';

// AsyncStorage needs a native module that does not exist under Node, so the library's own
// in-memory mock takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The router cannot be loaded by this jest setup: a stand-in gives the route parameter and
// records where the screen navigates.
let mockParams: { id?: string | string[] } = {};
/**
 * The mock prefix matters: Jest lifts the factories above these declarations and accepts outside
 * variables only when their names start that way. The functions inside read them when called, by
 * which time they are set.
 */
const mockNav: string[] = [];
type Removal = { data: { action: { type: string } } };
/**
 * Overwritten on each render by the mocked hook below, so it reflects the screen's latest render.
 * Tests read active as "there are unsaved changes" and must do so after the update has been
 * rendered.
 */
const mockGuard: { active: boolean; onPrevented: ((e: Removal) => void) | null } = { active: false, onPrevented: null };
jest.mock('expo-router', () => ({
  DarkTheme: { dark: true, colors: {} },
  DefaultTheme: { dark: false, colors: {} },
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({
    replace: (to: string) => mockNav.push(`replace ${to}`),
    back: () => mockNav.push('back'),
    canGoBack: () => true,
  }),
  // A separate entry from "back" and "replace", so a test can tell that the screen sent on the
  // held removal action instead of starting a navigation of its own.
  useNavigation: () => ({ dispatch: (a: { type: string }) => mockNav.push(`dispatch ${a.type}`) }),
}));
// The stack's removal guard as the navigator runs it: a prevented removal goes to the callback.
jest.mock('expo-router/build/react-navigation/core/usePreventRemove', () => ({
  usePreventRemove: (active: boolean, onPrevented: (e: Removal) => void) => {
    mockGuard.active = active;
    mockGuard.onPrevented = onPrevented;
  },
}));

/** The header's back arrow: the screen leaves unless its guard holds it. */
function headerBack() {
  // Hands the callback only the part of the event given here, the action with its type. Without an
  // active guard "left" is recorded, a word the router mock does not use, so it cannot be confused
  // with a navigation made by the screen.
  if (mockGuard.active) mockGuard.onPrevented?.({ data: { action: { type: 'GO_BACK' } } });
  else mockNav.push('left');
}
// No phone calendar or print service on this machine.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
// Sharing reports itself as unavailable, so the export tests end with the printed file and open no
// share sheet.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => false), shareAsync: jest.fn() }));

/**
 * The imports are already the mocks at run time; the casts only give TypeScript the mock methods
 * such as mockResolvedValue.
 */
const cal = Calendar as jest.Mocked<typeof Calendar>;
const print = Print as jest.Mocked<typeof Print>;

type AlertCall = [string, string | undefined];

let dir: string;
/**
 * The connection last opened by the storage code. Tests reach through db.raw to rename or drop the
 * table behind the screen's back and so provoke real failures.
 */
let db: NodeSqlDatabase;
let alertSpy: jest.SpyInstance;

beforeAll(() => {
  // A real directory with real database files, removed after the last test, so saving and
  // reopening go through SQLite and not through a fake.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-detail-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  // Names the file after the running test, with each run of non-word characters turned into a
  // dash. Ids such as p-1 can thus be used in more than one test without one finding the other's
  // row.
  const file = path.join(dir, `t-${expect.getState().currentTestName?.replace(/\W+/g, '-')}.db`);
  setDatabaseOpener(async () => {
    db = await openNodeDatabase(file);
    return db;
  });
  // Emptied in place, because the router mock keeps pushing to this same array.
  mockNav.length = 0;
  mockParams = {};
  // Replaces the native dialog with a recorder. Nothing answers the question by itself, so a test
  // that wants a button pressed has to take it from the recorded call and run its onPress.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Reduces each alert to title and message. The buttons, the third argument, are read from the spy
 * directly where a test cares about them.
 */
const alerts = () => alertSpy.mock.calls.map((c: AlertCall) => [c[0], c[1]]);
/**
 * The worked figures used throughout: 5 mg in 2 ml gives 2.5 mg/ml, so a 2 mg dose is 0.8 ml and a
 * vial holds two whole doses. The U40 syringe has 40 ticks per ml, so one tick is 0.025 ml and a
 * full 1 ml syringe reads 40.
 */
const INPUTS = { vialAmount: '5', vialUnit: 'mg', bacMl: '2', doseAmount: '2', doseUnit: 'mg', syringe: { type: 'U40', capacityMl: 1 } };

/**
 * The parameter has to be set before rendering, since the screen reads it while rendering. The
 * empty async act then lets the load started on mounting settle and its state updates apply before
 * the first query.
 */
async function open(id: string | string[]) {
  mockParams = { id };
  const r = render(<ProtocolDetailScreen />);
  await act(async () => {});
  return r;
}

/**
 * Finds journal lines by their German date and time prefix, in screen order. getAllByText throws
 * when nothing matches, so checks for an empty journal use queryAllByText instead.
 */
const journalTexts = () => screen.getAllByText(/^\d+\.\d+\.\d{4}, \d\d:\d\d:\d\d – /).map((n) => n.props.children as string);

/**
 * Reads the notes back from the database, in stored order, oldest first. The result is undefined
 * when the protocol or its stock is missing, which differs from an empty journal.
 */
const storedNotes = async (id: string) => (await getProtocol(id))?.snapshot.inventory?.events.map((e) => e.note);

describe('a protocol saved without stock', () => {
  test('opens with a full vial and no invented entry; each action is stored at once, field edits on saving', async () => {
    // inventory is null, so the full vial shown after opening is worked out from the 2 ml of
    // liquid and is not a stored state.
    await saveProtocol({ id: 'p-1', name: 'BPC-157', note: null, snapshot: { ...INPUTS, inventory: null, result: null }, createdAt: '2025-01-01T00:00:00.000Z' });
    const first = await open('p-1');

    expect(screen.getByLabelText('Protokoll-Name').props.value).toBe('BPC-157');
    expect(screen.getByLabelText('Notiz').props.value).toBe('');
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe('2,00');
    expect(screen.getByLabelText('Striche noch in Spritze').props.value).toBe('0,0');
    expect(screen.queryAllByText(/^\d+\.\d+\.\d{4}, \d\d:\d\d:\d\d – /)).toEqual([]);
    expect(screen.getByText('Noch keine Einträge.')).toBeTruthy();
    expect(screen.getByText('Ansetzdatum unbekannt')).toBeTruthy();
    expect(screen.queryByText(/^Angesetzt am/)).toBeNull();
    expect(screen.getByText('Konzentration: 2,50 mg/ml · 2 Dosen/Fläschchen')).toBeTruthy();
    // Opening wrote nothing.
    expect((await getProtocol('p-1'))?.snapshot.inventory).toBeNull();
    expect(mockGuard.active).toBe(false);

    // Rest in the vial, applied and stored when the field is left.
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '1,5');
    // Typing alone marks the screen as changed; the value is neither applied nor stored until the
    // field is left.
    expect(mockGuard.active).toBe(true);
    await act(async () => {
      fireEvent(screen.getByLabelText('Rest im Fläschchen (ml)'), 'blur');
    });
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe('1,50');
    // The comma in "1,5" is read as a decimal sign, and the entry is already in the database
    // although "Alles speichern" has not been pressed.
    expect(await storedNotes('p-1')).toEqual(['Fläschchen-Rest: 1,50 ml (manuell gesetzt)']);
    expect(mockGuard.active).toBe(false);
    // Leaving it again unchanged adds nothing.
    await act(async () => {
      fireEvent(screen.getByLabelText('Rest im Fläschchen (ml)'), 'submitEditing');
      fireEvent(screen.getByLabelText('Rest im Fläschchen (ml)'), 'blur');
    });

    // The syringe takes at most 1 ml and the vial holds 1.5 ml, so 1 ml moves over: 40 ticks in
    // the syringe and 0.5 ml left in the vial.
    await act(async () => {
      fireEvent.press(screen.getByText('Spritze max. aus Fläschchen auffüllen'));
    });
    expect(screen.getByLabelText('Striche noch in Spritze').props.value).toBe('40,0');

    // 8 ticks are 0.2 ml and come out of the syringe, which drops from 40 to 32. The vial stays at
    // 0.5 ml.
    fireEvent.changeText(screen.getByLabelText('Striche abgegeben (verbuchen)'), '8');
    await act(async () => {
      fireEvent.press(screen.getByText('Verbuchen'));
    });
    expect(screen.getByLabelText('Striche abgegeben (verbuchen)').props.value).toBe('');
    expect(screen.getByLabelText('Striche noch in Spritze').props.value).toBe('32,0');
    // Three entries for three actions: the repeated submit and blur on the unchanged rest field
    // must not have added a fourth.
    const booked = ['Fläschchen-Rest: 1,50 ml (manuell gesetzt)', '1,000 ml aufgezogen', '0,200 ml verbucht'];
    expect(await storedNotes('p-1')).toEqual(booked);

    // A typed note waits for "Alles speichern", and leaving asks first.
    fireEvent.changeText(screen.getByLabelText('Notiz'), 'Charge 7 ');
    expect((await getProtocol('p-1'))?.note).toBeNull();
    headerBack();
    expect(alerts()).toEqual([['Änderungen verwerfen?', 'Name, Notiz oder Felder sind noch nicht gespeichert. Buchungen und der Verlauf sind bereits gespeichert.']]);
    expect(alertSpy.mock.calls[0][2].map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Weiter bearbeiten', 'cancel'],
      ['Verwerfen', 'destructive'],
    ]);
    expect(mockNav).toEqual([]);
    // Clears the recorded calls but keeps the silent implementation, so the next check sees only
    // the alert from saving.
    alertSpy.mockClear();

    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    expect(alerts()).toEqual([['Gespeichert', 'Protokoll wurde aktualisiert.']]);
    expect(mockGuard.active).toBe(false);

    const stored = await getProtocol('p-1');
    expect(stored).toMatchObject({ name: 'BPC-157', note: 'Charge 7 ', createdAt: '2025-01-01T00:00:00.000Z' });
    // The syringe fill is a floating-point result and may miss 0.8 by a rounding error, so it is
    // compared with a tolerance; the other two volumes must match exactly.
    expect(stored?.snapshot.inventory).toMatchObject({ vialTotalMl: 2, vialRemainingMl: 0.5, syringeFillMl: expect.closeTo(0.8, 12) });
    // Saving everything adds no journal entry of its own and does not store the booked actions a
    // second time.
    expect(await storedNotes('p-1')).toEqual(booked);
    // The first screen is unmounted so that the values checked next come from a fresh load and not
    // from state left on screen.
    first.unmount();

    await open('p-1');
    expect(screen.getByLabelText('Notiz').props.value).toBe('Charge 7 ');
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe('0,50');
    expect(screen.getByLabelText('Striche noch in Spritze').props.value).toBe('32,0');
    // The screen lists the newest entry first while the database keeps the oldest first. The array
    // is copied because reverse changes it in place.
    expect(journalTexts().map((t) => t.split(' – ')[1])).toEqual([...booked].reverse());
  });

  test('"Verwerfen" leaves without the edits; a booking made before is kept', async () => {
    await saveProtocol({ id: 'p-15', name: 'Alt', snapshot: INPUTS });
    await open('p-15');
    fireEvent.changeText(screen.getByLabelText('Striche abgegeben (verbuchen)'), '4');
    await act(async () => {
      fireEvent.press(screen.getByText('Verbuchen'));
    });
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), 'Neu');
    alertSpy.mockClear();
    headerBack();
    const discard = alertSpy.mock.calls[0][2].find((b: { text: string }) => b.text === 'Verwerfen');
    // Runs the handler of the destructive button by hand, as a tap in the real dialog would.
    discard.onPress();
    // The guard held a GO_BACK, and discarding sends on that same action, so the user ends up
    // where the interrupted gesture was heading.
    expect(mockNav).toEqual(['dispatch GO_BACK']);
    const stored = await getProtocol('p-15');
    expect(stored?.name).toBe('Alt');
    expect(stored?.snapshot.inventory?.events.map((e) => e.type)).toEqual(['dose_logged']);
  });

  test('an action whose write fails says so, stays on screen and is stored by "Alles speichern"', async () => {
    await saveProtocol({ id: 'p-16', name: 'X', snapshot: INPUTS });
    await open('p-16');
    // Renaming the table makes storage fail but keeps the row, so the same screen can succeed
    // after the table is renamed back. Dropping it would leave nothing to retry against.
    db.raw.exec('ALTER TABLE protocols RENAME TO away');
    await act(async () => {
      fireEvent.press(screen.getByText('Spritze max. aus Fläschchen auffüllen'));
    });
    expect(alerts()).toEqual([
      ['Fehler', 'Protokolle konnten nicht gelesen werden. Der Eintrag bleibt hier sichtbar; „Alles speichern“ versucht es erneut.'],
    ]);
    // The entry stays in the journal although it was not stored, and the guard below is active so
    // that it cannot be lost by simply leaving.
    expect(journalTexts()).toEqual([expect.stringMatching(/ – 1,000 ml aufgezogen$/)]);
    expect(mockGuard.active).toBe(true);
    db.raw.exec('ALTER TABLE away RENAME TO protocols');
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    // One entry, not two: the retry stores the state on screen and does not carry out the filling
    // again.
    expect(await storedNotes('p-16')).toEqual(['1,000 ml aufgezogen']);
    expect(mockGuard.active).toBe(false);
  });

  test('an empty name field keeps the stored name; the HGH box follows the field', async () => {
    await saveProtocol({ id: 'p-2', name: 'Alt', note: 'n', snapshot: INPUTS });
    await open('p-2');
    expect(screen.queryByText('HGH / Somatropin – IE (Näherung)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), 'Somatropin 10 IE');
    // The box reacts to the typed name before any save. The estimate is 2 mg times 3 IE per mg,
    // which gives 6,0 IE.
    expect(screen.getByText('Dosis: 2,0000 mg ≈ 6,0 IE (ca. 3 IE pro 1 mg – Herstellerangabe beachten)')).toBeTruthy();
    // Spaces alone count as empty. The save still goes through, keeps the stored name and puts it
    // back into the field.
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    expect((await getProtocol('p-2'))?.name).toBe('Alt');
    expect(screen.getByLabelText('Protokoll-Name').props.value).toBe('Alt');
  });

  test('a rest typed just before saving is applied first, as leaving the field would', async () => {
    await saveProtocol({ id: 'p-13', name: 'X', snapshot: INPUTS });
    await open('p-13');
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '1,25');
    // Pressing the button in a test does not blur the field first, so the save itself has to pick
    // up the pending 1,25.
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    const inv = (await getProtocol('p-13'))?.snapshot.inventory;
    expect(inv?.vialRemainingMl).toBe(1.25);
    expect(inv?.events.map((e) => e.type)).toEqual(['manual_edit']);

    // An unreadable rest stops the save with the field's own message.
    const before = (await getProtocol('p-13'))?.updatedAt;
    // updatedAt was read beforehand: if it is unchanged after the refused save, no write took
    // place at all, not even of the other fields.
    alertSpy.mockClear();
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '');
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    expect(alerts()).toEqual([['Eingabe', 'Bitte ml im Fläschchen eingeben.']]);
    expect((await getProtocol('p-13'))?.updatedAt).toBe(before);
  });

  // Both rows start from a typed rest of 0,5. Filling draws only what is there: 0.5 ml at 0.025 ml
  // per tick is 20 ticks and empties the vial. Setting the syringe to 30 ticks records 0.75 ml and
  // leaves the vial at 0.5, since a manual correction draws nothing from it.
  test.each([
    ['filling', {}, 'Spritze max. aus Fläschchen auffüllen', { rest: '0,00', ticks: '20,0' }, '0,500 ml aufgezogen'],
    ['setting the syringe', { ticksInSyringe: '30' }, 'Übernehmen', { rest: '0,50', ticks: '30,0' }, 'Spritze: 30,0 Striche ≈ 0,750 ml (manuell gesetzt)'],
  ])('%s right after typing a rest works from that rest', async (_label, typed, button, after, line) => {
    await saveProtocol({ id: 'p-14', name: 'X', snapshot: INPUTS });
    await open('p-14');
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '0,5');
    // The in check also narrows the row type for TypeScript, as only one of the two rows has this
    // key.
    if ('ticksInSyringe' in typed) fireEvent.changeText(screen.getByLabelText('Striche noch in Spritze'), typed.ticksInSyringe);
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe(after.rest);
    expect(screen.getByLabelText('Striche noch in Spritze').props.value).toBe(after.ticks);
    // The rest was applied before the button's own action, so it is the older entry and comes
    // second in the newest-first list.
    expect(journalTexts().map((t) => t.split(' – ')[1])).toEqual([line, 'Fläschchen-Rest: 0,50 ml (manuell gesetzt)']);

    // An unreadable rest stops the button with the field's own message.
    alertSpy.mockClear();
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), 'x');
    fireEvent.press(screen.getByText(button));
    expect(alerts()).toEqual([['Eingabe', 'Bitte ml im Fläschchen eingeben.']]);
    // Still the two entries from before: the unreadable rest stopped the action before anything
    // was added.
    expect(journalTexts()).toHaveLength(2);
  });

  test('a failed save says so and keeps the edits on screen', async () => {
    await saveProtocol({ id: 'p-3', name: 'Alt', snapshot: INPUTS });
    await open('p-3');
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), 'Neu');
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '1');
    // Leaving the field stores the rest while the table still exists. Only the changed name is
    // pending when the table is dropped, and both values must survive the failed save on screen.
    await act(async () => {
      fireEvent(screen.getByLabelText('Rest im Fläschchen (ml)'), 'blur');
    });
    db.raw.exec('DROP TABLE protocols');
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    expect(alerts()).toEqual([['Fehler', 'Protokoll konnte nicht gespeichert werden.']]);
    expect(screen.getByLabelText('Protokoll-Name').props.value).toBe('Neu');
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe('1,00');
  });
});

describe('route and loading', () => {
  // test.each spreads each row into arguments, hence the extra brackets: the ids tried are an
  // empty string, a list holding an empty string, and an empty list.
  test.each([[''], [['']], [[]]])('id %p: invalid link, back to the list', async (id) => {
    await open(id as string | string[]);
    expect(screen.getByText('Ungültiger Protokoll-Link.')).toBeTruthy();
    fireEvent.press(screen.getByText('Zur Protokoll-Liste'));
    expect(mockNav).toEqual(['replace /(tabs)/protocols']);
  });

  test('a list takes its first element', async () => {
    await saveProtocol({ id: 'p-4', name: 'Erster', snapshot: INPUTS });
    // The router may deliver a parameter as a list; the second id belongs to no stored protocol
    // and must be ignored.
    await open(['p-4', 'p-x']);
    expect(screen.getByLabelText('Protokoll-Name').props.value).toBe('Erster');
  });

  test('an unknown id says so and leads back to the list instead of loading for ever', async () => {
    await open('p-fehlt');
    // findByText keeps looking until the lookup has finished, because "not found" is known only
    // after the database has answered.
    expect(await screen.findByText('Protokoll nicht gefunden.')).toBeTruthy();
    fireEvent.press(screen.getByText('Zur Protokoll-Liste'));
    expect(mockNav).toEqual(['replace /(tabs)/protocols']);
  });

  test('a failed read shows its message', async () => {
    // Replaces the opener from beforeEach before the screen mounts, so the failure happens while
    // opening the database. The pattern accepts either a message of the storage layer or the raw
    // error text.
    setDatabaseOpener(async () => {
      throw new Error('kaputt');
    });
    await open('p-1');
    expect(await screen.findByText(/konnte nicht|kaputt/)).toBeTruthy();
    expect(screen.queryByText('Laden…')).toBeNull();
  });

  test('without result or stock: no lab card and no journal', async () => {
    // With no liquid volume, no stock and no result there is nothing to base a vial on, so only
    // the parts that do not depend on one remain, saving among them.
    await saveProtocol({ id: 'p-5', name: 'Leer', snapshot: { bacMl: '' } });
    await open('p-5');
    expect(screen.queryByText('Bestand anpassen')).toBeNull();
    expect(screen.queryByText('Verlauf')).toBeNull();
    expect(screen.getByText('Alles speichern')).toBeTruthy();
  });
});

describe('archive banner', () => {
  test('shows for a used-up stock and hides once the stock is raised', async () => {
    // Starts from a new 2 ml stock and overrides only the vial's rest with 0, so vial and syringe
    // are both empty, which is what the banner requires.
    await saveProtocol({ id: 'p-6', name: 'Leer', snapshot: { ...INPUTS, inventory: { ...createInventoryState(2), vialRemainingMl: 0 } } });
    await open('p-6');
    expect(screen.getByText('Archiv')).toBeTruthy();
    expect(screen.getByText(/^Fläschchen und Spritze leer – kein sinnvoller/)).toBeTruthy();
    expect(screen.getByText(/^Archiviert: \d+\.\d+\.\d{4}, \d\d:\d\d:\d\d$/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Rest im Fläschchen (ml)'), '0,5');
    // Confirming from the keyboard applies the rest just as leaving the field does, and the banner
    // goes without a press on "Alles speichern".
    await act(async () => {
      fireEvent(screen.getByLabelText('Rest im Fläschchen (ml)'), 'submitEditing');
    });
    expect(screen.queryByText('Archiv')).toBeNull();
  });
});

describe('delete', () => {
  test('cancel keeps it; confirm removes it and leaves for the list', async () => {
    await saveProtocol({ id: 'p-7', name: 'Weg damit', snapshot: INPUTS });
    await open('p-7');
    fireEvent.press(screen.getByText('Protokoll löschen'));
    // The question is part of the screen and not a native alert, so it is found and answered
    // through normal queries. It quotes the protocol's name.
    expect(screen.getByText('„Weg damit“ wird unwiderruflich aus der lokalen Datenbank entfernt.')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(screen.queryByText('Protokoll löschen?')).toBeNull();
    fireEvent.press(screen.getByText('Protokoll löschen'));
    await act(async () => {
      fireEvent.press(screen.getByText('Endgültig löschen'));
    });
    expect(await getProtocol('p-7')).toBeNull();
    // Replacing the route, not going back, keeps the deleted protocol's screen out of the history.
    expect(mockNav).toEqual(['replace /(tabs)/protocols']);
  });

  test('a failed delete is logged and reported; the screen stays', async () => {
    await saveProtocol({ id: 'p-8', name: 'Bleibt', snapshot: INPUTS });
    await open('p-8');
    // Silences the expected error output and counts it; the spy is restored before the remaining
    // checks.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Dropped only after the screen has loaded, so the failure hits the delete and not the
    // opening.
    db.raw.exec('DROP TABLE protocols');
    fireEvent.press(screen.getByText('Protokoll löschen'));
    await act(async () => {
      fireEvent.press(screen.getByText('Endgültig löschen'));
    });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
    expect(alerts()).toEqual([['Fehler', 'Protokoll konnte nicht gelöscht werden.']]);
    expect(mockNav).toEqual([]);
    // The question closes on failure too, leaving the loaded protocol usable underneath.
    expect(screen.queryByText('Protokoll löschen?')).toBeNull();
    expect(screen.getByLabelText('Protokoll-Name')).toBeTruthy();
  });
});

describe('calendar and PDF', () => {
  // The successful answers are set again before each test, because some tests below replace them
  // with refusals or errors. The casts let the mocks return only the fields used here.
  beforeEach(() => {
    cal.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    cal.getCalendarsAsync.mockResolvedValue([{ id: 'c1' }] as never);
    cal.createEventAsync.mockResolvedValue('ev-1');
    print.printToFileAsync.mockResolvedValue({ uri: 'file:///x.pdf', numberOfPages: 1 });
  });

  test('the entry takes the name and note fields as typed', async () => {
    await saveProtocol({ id: 'p-9', name: 'Gespeichert', note: 'alt', snapshot: INPUTS });
    await open('p-9');
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), 'Feld-Name');
    // An emptied note must reach the calendar as an empty text. Falling back to the stored "alt"
    // would bring back what the user has just removed.
    fireEvent.changeText(screen.getByLabelText('Notiz'), '');
    await act(async () => {
      fireEvent.press(screen.getByText('In Kalender'));
    });
    expect(cal.createEventAsync.mock.calls[0][1]).toMatchObject({ title: 'Feld-Name', notes: '' });
    expect(alerts()).toEqual([['Kalender', 'Termin erstellt.']]);
  });

  // Each arrange runs after beforeEach and overrides one successful answer. Granted access without
  // a single calendar is reported in the same words as a refusal.
  test.each([
    ['access refused', () => cal.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'denied' } as never)],
    ['no calendar', () => cal.getCalendarsAsync.mockResolvedValue([] as never)],
  ])('%s: "Kalenderzugriff verweigert."', async (_label, arrange) => {
    arrange();
    await saveProtocol({ id: 'p-10', name: 'X', snapshot: INPUTS });
    await open('p-10');
    await act(async () => {
      fireEvent.press(screen.getByText('In Kalender'));
    });
    expect(alerts()).toEqual([['Kalender', 'Kalenderzugriff verweigert.']]);
  });

  // Both exports run on one screen: the calendar failure must not block the PDF attempt, and each
  // alert carries the message of its own error.
  test('a failing calendar or PDF says so, with the reason', async () => {
    cal.createEventAsync.mockRejectedValue(new Error('Kalender ist schreibgeschützt.'));
    print.printToFileAsync.mockRejectedValue(new Error('Kein Drucker'));
    await saveProtocol({ id: 'p-11', name: 'X', snapshot: INPUTS });
    await open('p-11');
    await act(async () => {
      fireEvent.press(screen.getByText('In Kalender'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('PDF exportieren'));
    });
    expect(alerts()).toEqual([
      ['Fehler', 'Kalendereintrag konnte nicht erstellt werden: Kalender ist schreibgeschützt.'],
      ['Fehler', 'PDF konnte nicht erstellt werden: Kein Drucker'],
    ]);
  });

  test('the PDF carries the current edits', async () => {
    await saveProtocol({ id: 'p-12', name: 'Gespeichert', snapshot: INPUTS });
    await open('p-12');
    // The name contains markup and outer spaces. In the document it must be trimmed and escaped,
    // so that the typed tags appear as text and do not format the heading; the same goes for the
    // ampersand in the note.
    fireEvent.changeText(screen.getByLabelText('Protokoll-Name'), '  <b>Neu</b> ');
    fireEvent.changeText(screen.getByLabelText('Notiz'), 'Notiz & mehr');
    await act(async () => {
      fireEvent.press(screen.getByText('PDF exportieren'));
    });
    await waitFor(() => expect(print.printToFileAsync).toHaveBeenCalled());
    // Takes the latest print call and falls back to an empty string, so a missing document fails
    // on the text comparison below and not on undefined.
    const html = print.printToFileAsync.mock.calls.at(-1)?.[0]?.html ?? '';
    expect(html).toContain('<h1>&lt;b&gt;Neu&lt;/b&gt;</h1>\n<p>Notiz &amp; mehr</p>');
    expect(alerts()).toEqual([]);
  });
});

describe('shelf life after mixing', () => {
  const DAY = 86_400_000;
  // Builds a full 2 ml stock whose only event is a mixing the given number of 24-hour spans ago.
  // That event's timestamp is what the age and the use-by date are counted from.
  const mixedDaysAgo = (days: number) => {
    const t = new Date(Date.now() - days * DAY).toISOString();
    return { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [{ type: 'reconstituted', timestamp: t, amountMl: 2, note: '2 ml rekonstituiert' }] };
  };
  // Written as functions so that each use queries the current tree and does not hold on to an
  // element from before a render.
  const field = () => screen.getByLabelText('Haltbarkeit nach dem Ansetzen (Tage)');
  const strip = () => screen.getByTestId('vial-dates');

  test('the stored shelf life is shown, edited and stored only with "Alles speichern"', async () => {
    const inventory = mixedDaysAgo(0);
    // Stored here as the number 28, while the field writes text, hence the cast and the later
    // check for '14' as a string. Both forms must be readable.
    await saveProtocol({ id: 'p-30', name: 'X', snapshot: { ...INPUTS, inventory, result: null, shelfLifeDays: 28 } as never });
    await open('p-30');
    expect(field().props.value).toBe('28');
    expect(field().props.placeholder).toBe('z. B. 28');
    expect(screen.getByText('Angabe von Hersteller oder Labor – keine Empfehlung der App.')).toBeTruthy();
    const mixed = `Angesetzt am ${formatDeDate(inventory.events[0].timestamp)} (heute)`;
    expect(screen.getByText(mixed)).toBeTruthy();
    expect(screen.getByText(/^Verwendbar bis .* \(noch 28 Tage\)$/)).toBeTruthy();
    // The strip has the dates, so the vial card does not repeat them.
    expect(screen.getAllByText(mixed)).toHaveLength(1);

    fireEvent.changeText(field(), '14');
    // The use-by line follows the field at once, while the database still holds 28 until
    // everything is saved.
    expect(screen.getByText(/^Verwendbar bis .* \(noch 14 Tage\)$/)).toBeTruthy();
    expect((await getProtocol('p-30'))?.snapshot.shelfLifeDays).toBe(28);
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    const stored = (await getProtocol('p-30'))?.snapshot;
    expect(stored?.shelfLifeDays).toBe('14');
    // Also fixes the key order: the optional shelf life follows result at the end of the stored
    // snapshot.
    expect(Object.keys(stored ?? {}).slice(-2)).toEqual(['result', 'shelfLifeDays']);

    fireEvent.changeText(field(), '');
    await act(async () => {
      fireEvent.press(screen.getByText('Alles speichern'));
    });
    // Clearing the field removes the key altogether; an empty string is not stored in its place.
    expect((await getProtocol('p-30'))?.snapshot).not.toHaveProperty('shelfLifeDays');
    expect(screen.queryByText(/^Verwendbar bis/)).toBeNull();
  });

  test('past its shelf life the strip warns in the warning colour', async () => {
    const inventory = mixedDaysAgo(40);
    await saveProtocol({ id: 'p-31', name: 'X', snapshot: { ...INPUTS, inventory, shelfLifeDays: '28' } });
    await open('p-31');
    // The expected age comes from the core function and not from the literal 40, because 40 times
    // 24 hours can land on a neighbouring calendar day when a clock change lies in between.
    const age = vialAgeDays(inventory, new Date());
    const warning = within(strip()).getByTestId('vial-expired');
    expect(warning.props.children).toBe(`⚠ Haltbarkeit überschritten: angesetzt vor ${age} Tagen, verwendbar 28 Tage.`);
    // The style prop may be one object or a nested list; wrapping and flattening it covers both.
    // The colour expected is that of the dark palette.
    expect([warning.props.style].flat()).toContainEqual(expect.objectContaining({ color: Colors.dark.warning }));
  });

  test('without a liquid volume there is no strip, and the vial card shows the dates', async () => {
    const inventory = mixedDaysAgo(1);
    // The empty liquid amount removes the strip, while the stored stock and result keep the vial
    // card. Mixed yesterday with a shelf life of 3 days, the vial has 2 days left.
    await saveProtocol({ id: 'p-32', name: 'X', snapshot: { ...INPUTS, bacMl: '', inventory, result: { volumeMl: 0.8, concentrationMgPerMl: 2.5, units: 32 }, shelfLifeDays: '3' } as never });
    await open('p-32');
    expect(screen.queryByTestId('vial-dates')).toBeNull();
    expect(within(screen.getByTestId('inventory-vial')).getByText(/^Angesetzt am .* \(gestern\)$/)).toBeTruthy();
    expect(within(screen.getByTestId('inventory-vial')).getByText(/^Verwendbar bis .* \(noch 2 Tage\)$/)).toBeTruthy();
  });
});

describe('the stock of vials', () => {
  test('its actions are stored at once, without the unsaved edits, and a new vial resets the lab fields', async () => {
    const mixed = [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '2 ml rekonstituiert' }];
    const inventory = { vialTotalMl: 2, vialRemainingMl: 0.4, syringeFillMl: 0, events: mixed };
    await saveProtocol({ id: 'p-1', name: 'BPC', note: null, snapshot: { ...INPUTS, inventory, result: null } });
    await open('p-1');
    // Looks the line up again on each call, since its text changes once a new vial is in use.
    const mixedLine = () => within(screen.getByTestId('vial-dates')).getAllByText(/^Angesetzt am /)[0].props.children;
    expect(mixedLine()).toMatch(/^Angesetzt am 5\.1\.2025 /);
    // This edit stays pending through the whole test. The null checks on the stored note show that
    // storing a vial action does not carry it along.
    fireEvent.changeText(screen.getByLabelText('Notiz'), 'noch nicht gespeichert');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fläschchen hinzufügen' }));
    });
    fireEvent.changeText(screen.getByLabelText('Charge'), 'A7');
    fireEvent.changeText(screen.getByLabelText('Haltbar bis'), '31.12.2099');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Hinzufügen' }));
    });
    let stored = await getProtocol('p-1');
    expect(stored?.note).toBeNull();
    // Adding the first spare gives two vials: the one already in use, open and without a lot, and
    // the new one with lot A7, still unopened.
    expect(stored?.snapshot.vials?.map((v) => [v.lot, v.openedAt === null])).toEqual([['', false], ['A7', true]]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Neues Fläschchen ansetzen' }));
    });
    // The rest jumps from 0.4 ml to the full 2 ml because the lab fields are refilled from the new
    // vial's stock.
    expect(screen.getByLabelText('Rest im Fläschchen (ml)').props.value).toBe('2,00');
    expect(screen.getByText(/^In Gebrauch: Charge A7 · angesetzt am /)).toBeTruthy();
    // The vial's age now counts from the new vial.
    expect(mixedLine()).toBe(`Angesetzt am ${formatDeDate(new Date())} (heute)`);
    stored = await getProtocol('p-1');
    expect(stored?.snapshot.inventory?.vialRemainingMl).toBe(2);
    // The new vial continues the existing journal with an entry of its own at the end, and it is
    // this entry that the age is counted from afterwards.
    expect(stored?.snapshot.inventory?.events.at(-1)?.note).toBe('Fläschchen neu · 2 ml rekonstituiert');
    expect(Object.keys(stored!.snapshot).slice(-2)).toEqual(['result', 'vials']);
    expect(stored?.note).toBeNull();
  });
});

describe('the mixing date', () => {
  test('unknown until entered; the entered day is stored at once, then use-by and the warning show', async () => {
    // A shelf life without a mixing date gives no starting point, so neither a use-by date nor a
    // warning may be shown yet.
    await saveProtocol({ id: 'p-40', name: 'X', snapshot: { ...INPUTS, shelfLifeDays: '2' } });
    await open('p-40');
    expect(screen.getByText('Ansetzdatum unbekannt')).toBeTruthy();
    expect(screen.queryByText(/^Verwendbar bis/)).toBeNull();
    expect(screen.queryByTestId('vial-expired')).toBeNull();

    fireEvent.press(screen.getByText('Ansetzdatum eintragen'));
    const field = () => screen.getByLabelText('Ansetzdatum');
    expect(field().props.value).toBe(formatDeDate(new Date()));
    const tomorrow = new Date();
    // setDate rolls over month and year ends by itself, so the test also works on the last day of
    // a month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    fireEvent.changeText(field(), formatDeDate(tomorrow));
    await act(async () => {
      fireEvent.press(screen.getByText('Eintragen'));
    });
    expect(screen.getByText('Das Ansetzdatum darf nicht in der Zukunft liegen.')).toBeTruthy();
    // These inputs have no inventory key at all, so the value read back may be undefined; the
    // fallback lets one check cover undefined and null.
    expect((await getProtocol('p-40'))?.snapshot.inventory ?? null).toBeNull();

    const fiveDaysAgo = new Date();
    // Steps back by calendar days, not by multiples of 24 hours, so a clock change in between
    // cannot alter the expected "vor 5 Tagen".
    fiveDaysAgo.setDate(fiveDaysAgo.getDate() - 5);
    fireEvent.changeText(field(), formatDeDate(fiveDaysAgo));
    await act(async () => {
      fireEvent.press(screen.getByText('Eintragen'));
    });
    expect(screen.queryByLabelText('Ansetzdatum')).toBeNull();
    expect(screen.queryByText('Ansetzdatum unbekannt')).toBeNull();
    expect(screen.getByText(`Angesetzt am ${formatDeDate(fiveDaysAgo)} (vor 5 Tagen)`)).toBeTruthy();
    expect(within(screen.getByTestId('vial-dates')).getByTestId('vial-expired').props.children).toBe(
      '⚠ Haltbarkeit überschritten: angesetzt vor 5 Tagen, verwendbar 2 Tage.',
    );
    const events = (await getProtocol('p-40'))?.snapshot.inventory?.events ?? [];
    // The event carries the day entered and not the day of entry, and its note marks the date as
    // added later. It is the only event, so no manual edit was recorded with it.
    expect(events.map((e) => [e.type, e.note, formatDeDate(e.timestamp)])).toEqual([
      ['reconstituted', '2 ml rekonstituiert (Datum nachgetragen)', formatDeDate(fiveDaysAgo)],
    ]);
    // Only the entry was written: the shelf life stays as stored, and nothing is left to save.
    expect(mockGuard.active).toBe(false);
  });
});

describe('in English', () => {
  // Undone after the block, since the language is shared module state and the other tests look for
  // German text.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  test('the cards, the lab actions, the mixing date and the leave question read in English; stored notes stay German', async () => {
    await saveProtocol({ id: 'p-en', name: 'BPC-157', snapshot: { ...INPUTS, shelfLifeDays: '2' } });
    await open('p-en');
    expect(screen.getByLabelText('Protocol name').props.value).toBe('BPC-157');
    expect(screen.getByText('Concentration: 2.50 mg/ml · 2 doses/vial')).toBeTruthy();
    expect(screen.getByText('Entered when created: 2.00 ml – the total volume of liquid in the vial. In stock: 2.00 ml (matches the entry).')).toBeTruthy();
    expect(screen.getByLabelText('Left in vial (ml)').props.value).toBe('2.00');
    expect(screen.getByText('No entries yet.')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Fill syringe to max from vial'));
    });
    fireEvent.changeText(screen.getByLabelText('Ticks given (log)'), '8');
    await act(async () => {
      fireEvent.press(screen.getByText('Log'));
    });
    expect(screen.getByLabelText('Ticks still in syringe').props.value).toBe('32.0');
    // Amounts use a decimal point here and the newest entry comes first. The lines are found by
    // test id because the date pattern of journalTexts fits only the German form.
    expect(screen.getAllByTestId('journal-line').map((n) => (n.props.children as string).split(' – ')[1])).toEqual([
      '0.200 ml logged',
      '1.000 ml drawn',
    ]);
    // The database keeps the German wording with decimal commas, so the English journal lines are
    // a translation made for display, and a switch of language leaves stored entries unchanged.
    expect(await storedNotes('p-en')).toEqual(['1,000 ml aufgezogen', '0,200 ml verbucht']);

    fireEvent.press(screen.getByText('Enter reconstitution date'));
    // 31 February does not exist. It has to be refused, where a plain Date built from these parts
    // would quietly roll over into March.
    fireEvent.changeText(screen.getByLabelText('Reconstitution date'), '31.2.2025');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(screen.getByText('Enter a date such as 5.3.2025.')).toBeTruthy();
    const fiveDaysAgo = new Date();
    fiveDaysAgo.setDate(fiveDaysAgo.getDate() - 5);
    // Input keeps the day.month.year form in English, while the line shown afterwards is formatted
    // for English readers. The refused date is simply overtyped, so the field must have stayed
    // open.
    fireEvent.changeText(screen.getByLabelText('Reconstitution date'), formatDeDate(fiveDaysAgo));
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(screen.getByText(`Reconstituted on ${formatDateIn('en', fiveDaysAgo)} (5 days ago)`)).toBeTruthy();
    expect(within(screen.getByTestId('vial-dates')).getByTestId('vial-expired').props.children).toBe(
      '⚠ Past its shelf life: reconstituted 5 days ago, usable for 2 days.',
    );

    fireEvent.changeText(screen.getByLabelText('Note'), 'Lot 7');
    // The mixing date and the bookings are already stored, so the note alone activates the guard.
    // Both buttons of the question must be translated too.
    headerBack();
    expect(alerts()).toEqual([['Discard changes?', 'Name, note or fields are not saved yet. Logged entries and the history are already saved.']]);
    expect(alertSpy.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual(['Keep editing', 'Discard']);
  });
});
