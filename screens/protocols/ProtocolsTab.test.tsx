/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert, Share } from 'react-native';

import { serverLogin, serverRegister, useAppStore, type UserSession } from '@/account';
import { setLanguage } from '@/content';
import { formatDeDate, useCalculatorStore } from '@/core';
import { createAccountServer, type AccountServer } from '@/devserver/server.mjs';
import { withNodeFetch } from '@/devserver/testing';
import { useProtocolSharePickStore } from '@/share';
import { listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import { Colors } from '@/ui';

import { ProtocolsTab } from './ProtocolsTab';

// Jest hoists the jest.mock calls above the imports, so the modules loaded there already get this
// in-memory storage. The native AsyncStorage module does not exist under Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// extra starts as an empty, replaceable object. The sharing block puts its siteUrl there once its
// server has a port. __esModule makes the default import resolve to the inner object instead of
// the whole mock.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

// The router cannot be loaded by this jest setup; a stand-in records pushes and lets a test
// give the tab focus again, as returning from the detail screen does.
const mockPushes: unknown[] = [];
/**
 * Holds the focus callback of each mounted tab. The mock prefix is required: Jest rejects a
 * hoisted factory that refers to other outer variables. The factory runs before these constants
 * are initialised, so they may be touched only inside the hooks, which run later.
 */
const mockFocusCallbacks = new Set<() => void>();
jest.mock('expo-router', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    DarkTheme: { dark: true, colors: {} },
    DefaultTheme: { dark: false, colors: {} },
    useRouter: () => ({ push: (to: unknown) => mockPushes.push(to) }),
    // Mounting counts as the first focus: the effect registers the callback and runs it at once. A
    // callback with a new identity is swapped in and run again, and unmounting removes it, so
    // focusAgain cannot reach a tab that is gone.
    useFocusEffect: (cb: () => void) => {
      React.useEffect(() => {
        mockFocusCallbacks.add(cb);
        cb();
        return () => {
          mockFocusCallbacks.delete(cb);
        };
      }, [cb]);
    },
  };
});

withNodeFetch();

/**
 * The arguments of Alert.alert in order: title, message, buttons.
 */
type AlertCall = [string, string | undefined, { text: string; onPress?: () => void }[] | undefined];

/**
 * db is assigned by the opener, so it is usable only after some storage call has opened the
 * database. Tests that reach for db.raw therefore seed or render first.
 */
let dir: string;
let db: NodeSqlDatabase;
let alertSpy: jest.SpyInstance;
let shareSpy: jest.SpyInstance;

beforeAll(() => {
  // One temporary directory serves the whole run and is removed with everything in it at the end.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-protocols-tab-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  // Each test gets its own database file, so rows never leak between tests. The full test name is
  // used with runs of non-word characters turned into dashes: "list only archived: the archive
  // section alone, active count 0" gives
  // t-list-only-archived-the-archive-section-alone-active-count-0.db.
  const file = path.join(dir, `t-${expect.getState().currentTestName?.replace(/\W+/g, '-')}.db`);
  // The opener also keeps the handle in db, which lets tests insert rows, block writes or close
  // the database without going through the storage functions.
  setDatabaseOpener(async () => {
    db = await openNodeDatabase(file);
    return db;
  });
  // The stores are module-level and outlive a test, so form, picks and login are reset here. Each
  // test starts logged out, and the sharing tests set the user themselves.
  useCalculatorStore.getState().resetCalculatorForm();
  useProtocolSharePickStore.getState().clear();
  useAppStore.setState({ user: null });
  // Emptied in place, because the router mock pushes into this same array.
  mockPushes.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Resolves like a completed share, so the flow runs to its end without a native share sheet.
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
// Restoring the spies gives the next test fresh ones, so call counts start again at zero.
afterEach(() => {
  alertSpy.mockRestore();
  shareSpy.mockRestore();
});

/**
 * Keeps title and message and drops the buttons, so an expected list compares both the wording and
 * the number of alerts.
 */
const alerts = () => alertSpy.mock.calls.map((c: AlertCall) => [c[0], c[1]]);
/**
 * Queries are scoped to one card because labels such as "Löschen" repeat on every card and again
 * in the dialog.
 */
const card = (id: string) => within(screen.getByTestId(`protocol-card-${id}`));
const dialog = () => within(screen.getByTestId('delete-dialog'));
/**
 * Re-runs the registered callbacks as a return to the tab would, then waits for the reads they
 * start.
 */
const focusAgain = async () => {
  act(() => mockFocusCallbacks.forEach((cb) => cb()));
  await settle();
};

/**
 * Remaining and syringe amounts add up to the total here: 1.5 + 0.5 = 2 ml. A protocol with this
 * stock is listed as active, while one with both amounts at 0 lands in the archive.
 */
const fullStock = { vialTotalMl: 2, vialRemainingMl: 1.5, syringeFillMl: 0.5, events: [] };
const emptyStock = { vialTotalMl: 2, vialRemainingMl: 0, syringeFillMl: 0, events: [] };

// Inside act: a tab already shown redraws from the write's notice.
function seed(id: string, name: string, snapshot: Record<string, unknown> = {}, note: string | null = null) {
  // Later keys win and the merge is shallow: passing { inventory: emptyStock } keeps bacMl '2' but
  // replaces the stock as a whole, so a test that changes one stock field has to spread fullStock
  // itself.
  return act(() => saveProtocol({ id, name, note, snapshot: { bacMl: '2', inventory: fullStock, ...snapshot } }));
}

// Lets pending database reads finish inside act.
const settle = () =>
  act(async () => {
    // A real timer yields to the event loop, so promise callbacks of short reads run and their
    // state updates land inside act. The delay is fixed, which is why most callers follow it with
    // a findBy query that can wait longer.
    await new Promise((r) => setTimeout(r, 10));
  });

async function renderTab() {
  render(<ProtocolsTab />);
  await settle();
  // The first load on focus has finished once the count line reflects the database.
  const count = await act(async () => (await listProtocols()).length);
  // The pattern leaves the active count open and has no end anchor, so it also fits archived rows
  // and the longer line with the sharing hint. It is German only, so the English test renders the
  // tab itself. Damaged rows do not count: with two readable and two damaged rows it waits for "2
  // gesamt".
  await screen.findByText(new RegExp(`aktiv · ${count} gesamt`));
}

describe('list', () => {
  test('empty: counts 0, no section header, the empty-state text, all once the first read has answered', async () => {
    render(<ProtocolsTab />);
    expect(screen.queryByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeNull();
    expect(screen.queryByText('0 aktiv · 0 gesamt')).toBeNull();
    await settle();
    await screen.findByText('0 aktiv · 0 gesamt');
    expect(screen.getByText('0 aktiv · 0 gesamt')).toBeTruthy();
    expect(screen.getByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeTruthy();
    expect(screen.queryByText('AKTIV')).toBeNull();
    expect(screen.queryByText('ARCHIV (ANSATZ LEER / BEENDET)')).toBeNull();
  });

  test('only archived: the archive section alone, active count 0', async () => {
    // No archive flag is set here; the used-up stock alone moves the protocol to the archive.
    await seed('p-1', 'Leer', { inventory: emptyStock });
    await renderTab();
    expect(screen.getByText('0 aktiv · 1 gesamt')).toBeTruthy();
    expect(screen.getByText('ARCHIV (ANSATZ LEER / BEENDET)')).toBeTruthy();
    expect(screen.queryByText('AKTIV')).toBeNull();
    expect(screen.getByText(/^📅 .* · Archiv$/)).toBeTruthy();
  });

  test('an active protocol past its shelf life says so in the date line, in the warning colour', async () => {
    // Mixed on 5 January 2025 with 28 days of shelf life, the vial expired on 2 February 2025. The
    // three rows share this event: p-old shows the suffix, p-done does not because its stock is
    // empty, and p-open does not because it states no shelf life.
    const mixedLongAgo = [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' }];
    await seed('p-old', 'Alt', { inventory: { ...fullStock, events: mixedLongAgo }, shelfLifeDays: '28' });
    await seed('p-done', 'Leer', { inventory: { ...emptyStock, events: mixedLongAgo }, shelfLifeDays: '28' });
    await seed('p-open', 'Ohne Angabe', { inventory: { ...fullStock, events: mixedLongAgo } });
    await renderTab();
    const suffix = card('p-old').getByText(' · abgelaufen');
    // A style prop may be one object or an array. Wrapping and flattening turns both into a list
    // in which one entry must carry the colour.
    expect([suffix.props.style].flat()).toContainEqual(expect.objectContaining({ color: Colors.dark.warning }));
    expect(card('p-done').queryByText(/abgelaufen/)).toBeNull();
    expect(card('p-open').queryByText(/abgelaufen/)).toBeNull();
  });

  test('a protocol with a stock of vials says how many are on hand, and warns in the warning colour at its threshold', async () => {
    // A vial neither opened nor emptied, so it counts as on hand with its full 5 doses.
    const sealed = (id: string) => ({ id, lot: '', expiresOn: null, addedAt: '2025-01-05T08:00:00.000Z', openedAt: null, emptiedAt: null });
    // 5 mg in 2 ml, 1 mg a dose: 5 doses a vial, 1,5 ml left are 3.
    const calc = { vialAmount: '5', doseAmount: '1' };
    // 3 doses left in the open vial plus 1 × 5 sealed make 8. That equals the threshold of 8, so
    // reaching it is already enough for the warning.
    await seed('p-low', 'Knapp', { ...calc, vials: [sealed('v001')], lowStockDoses: 8 });
    // 3 + 2 × 5 = 13 doses, above the threshold of 8, so no warning line appears.
    await seed('p-fine', 'Reicht', { ...calc, vials: [sealed('v001'), sealed('v002')], lowStockDoses: 8 });
    await seed('p-none', 'Ohne Vorrat', calc);
    await renderTab();
    expect(card('p-low').getByText('Rekonst.: 2,00 ml · 1 vorrätig')).toBeTruthy();
    const line = card('p-low').getByText('Nur noch 8 Dosen vorrätig.');
    expect([line.props.style].flat()).toContainEqual(expect.objectContaining({ color: Colors.dark.warning }));
    expect(card('p-fine').getByText('Rekonst.: 2,00 ml · 2 vorrätig')).toBeTruthy();
    // The optional n covers singular and plural, so neither wording of the warning slips past.
    expect(card('p-fine').queryByText(/Dosen? vorrätig/)).toBeNull();
    expect(card('p-none').getByText('Rekonst.: 2,00 ml')).toBeTruthy();
  });

  test('reloads on focus; a failed load keeps the previous list', async () => {
    await seed('p-1', 'Erstes');
    await renderTab();
    expect(screen.getByText('1 aktiv · 1 gesamt')).toBeTruthy();

    await seed('p-2', 'Zweites');
    await focusAgain();
    await screen.findByText('2 aktiv · 2 gesamt');
    expect(screen.getByText('Zweites')).toBeTruthy();

    // With the handle closed, the read started by the next focus fails although the list on screen
    // came from a good one.
    await db.closeAsync();
    await focusAgain();
    // The failing read has settled; the old list must still be there.
    expect(screen.getByText('2 aktiv · 2 gesamt')).toBeTruthy();
    expect(screen.getByText('Erstes')).toBeTruthy();
  });

  test('a later visit draws the last list at once; after a write the counts wait for the new read', async () => {
    await seed('p-1', 'Erstes');
    await renderTab();
    screen.unmount();

    // Nothing was written since: the first frame is the whole list, counts included.
    render(<ProtocolsTab />);
    // getByText does not wait, so these checks see the first frame. A findBy query here would also
    // pass for a list that arrives late.
    expect(screen.getByText('Erstes')).toBeTruthy();
    expect(screen.getByText('1 aktiv · 1 gesamt')).toBeTruthy();
    await settle();
    screen.unmount();

    // Saved from another screen while the tab was away: the cards are drawn, the counts are not
    // until the read behind them has answered.
    await seed('p-2', 'Zweites');
    render(<ProtocolsTab />);
    expect(screen.getByText('Erstes')).toBeTruthy();
    expect(screen.queryByText(/gesamt/)).toBeNull();
    await screen.findByText('2 aktiv · 2 gesamt');
    expect(screen.getByText('Zweites')).toBeTruthy();

    // A save elsewhere while the tab stays mounted shows without a new focus.
    await seed('p-3', 'Drittes');
    await settle();
    await screen.findByText('3 aktiv · 3 gesamt');
  });

  test('a database that cannot be opened is an error with a retry, never the empty list', async () => {
    await seed('p-1', 'Erstes');
    // Keeps the open handle so that the retry below gets the same database, with p-1 still in it.
    const working = db;
    setDatabaseOpener(() => Promise.reject(new Error('file is locked')));
    render(<ProtocolsTab />);
    await settle();
    await screen.findByText('Die Protokoll-Datenbank konnte nicht geöffnet werden.');
    expect(screen.queryByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeNull();
    expect(screen.queryByText(/aktiv · 0 gesamt/)).toBeNull();

    // The opener has to work again before the button is pressed, because the press starts the new
    // read immediately.
    setDatabaseOpener(async () => working);
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    await screen.findByText('1 aktiv · 1 gesamt');
    expect(screen.getByText('Erstes')).toBeTruthy();
    expect(screen.queryByText('Die Protokoll-Datenbank konnte nicht geöffnet werden.')).toBeNull();
  });

  test('odd stored snapshots render literally without a crash', async () => {
    const longName = `<b>Name</b> & 😀 ${'x'.repeat(10_000)}`;
    // Saving one protocol opens the database and makes sure the table exists. The row is then
    // deleted, leaving an empty table for the raw inserts.
    await seed('p-0', 'warmup');
    const raw = db.raw;
    raw.exec('DELETE FROM protocols');
    const insert = raw.prepare(
      'INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const t = '2025-03-05T07:07:09.000Z';
    // A decimal comma in a stored string is understood: "2,5" is shown as 2,50 ml. Name and note
    // hold markup that must appear as plain text.
    insert.run('a', longName, '<script>alert(1)</script>\n'.repeat(500), '{"bacMl":"2,5"}', t, t);
    // A numeric 0 gives no reconstitution line, and the string "ja" in archived does not archive
    // the row.
    insert.run('b', 'Zahl', null, '{"bacMl":0,"archived":"ja","syringe":"U100"}', t, t);
    // This row and the next two hold valid JSON that is not an object. They are listed as ordinary
    // active protocols, unlike the truncated JSON in the damaged rows further down, which is
    // counted separately.
    insert.run('c', 'Liste', '', '[1,2]', t, t);
    insert.run('d', 'Null', null, 'null', t, t);
    insert.run('e', 'Text', null, '"nur Text"', t, t);
    await renderTab();
    expect(screen.getByText('5 aktiv · 5 gesamt')).toBeTruthy();
    expect(screen.getByText(longName)).toBeTruthy();
    expect(screen.getByText(/^<script>alert\(1\)<\/script>/)).toBeTruthy();
    // Only row a has a usable volume, so exactly one line is expected from five cards.
    expect(screen.getAllByText(/^Rekonst\.:/).map((n) => n.props.children)).toEqual(['Rekonst.: 2,50 ml']);
    expect(screen.getAllByText('📅 5. März 2025')).toHaveLength(5);
  });

  test('in English: counts, section titles, card lines, the row buttons and the delete question', async () => {
    const mixedLongAgo = [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' }];
    const sealed = { id: 'v001', lot: '', expiresOn: null, addedAt: '2025-01-05T08:00:00.000Z', openedAt: null, emptiedAt: null };
    await seed('p-old', 'Old', { inventory: { ...fullStock, events: mixedLongAgo }, shelfLifeDays: '28', vials: [sealed] });
    await seed('p-done', 'Empty', { inventory: emptyStock });
    // Switched after seeding and inside act. The language is shared module state, so the finally
    // block must set it back even when an assertion fails, or the following tests would look for
    // German texts in an English tab.
    act(() => setLanguage('en'));
    try {
      render(<ProtocolsTab />);
      await screen.findByText('1 active · 2 total');
      expect(screen.getByText('ACTIVE')).toBeTruthy();
      expect(screen.getByText('ARCHIVE (VIAL EMPTY / FINISHED)')).toBeTruthy();
      expect(card('p-old').getByText(' · expired')).toBeTruthy();
      expect(card('p-old').getByText('Reconstituted: 2.00 ml · 1 on hand')).toBeTruthy();
      // The date is that of the save just made, so only its shape is checked: day, English month
      // name, year.
      expect(card('p-done').getByText(/^📅 \d+ [A-Z][a-z]+ \d{4} · Archived$/)).toBeTruthy();
      expect(card('p-old').getByText('View')).toBeTruthy();
      expect(card('p-old').getByText('Edit')).toBeTruthy();
      fireEvent.press(card('p-old').getByText('Delete'));
      expect(screen.getByText('Remove “Old” permanently?')).toBeTruthy();
      expect(dialog().getByText('Cancel')).toBeTruthy();
    } finally {
      act(() => setLanguage('de'));
    }
  });

  test('"Ansehen", "Bearbeiten" and the name open the detail route', async () => {
    await seed('p-7', 'Offen');
    await renderTab();
    fireEvent.press(screen.getByText('Offen'));
    fireEvent.press(screen.getByText('Ansehen'));
    fireEvent.press(screen.getByText('Bearbeiten'));
    // The name and both buttons lead to the same route with the same id, so three presses give
    // three equal pushes.
    expect(mockPushes).toEqual(Array(3).fill({ pathname: '/protocol/[id]', params: { id: 'p-7' } }));
  });
});

describe('save sheet', () => {
  test('proposes "Protokoll {today}"; a blank name is stored as "Unbenannt" with the calculator snapshot', async () => {
    useCalculatorStore.getState().setDoseAmount('250');
    useCalculatorStore.getState().setDoseUnit('mcg');
    await renderTab();
    fireEvent.press(screen.getByLabelText('Neues Protokoll speichern'));
    const field = screen.getByPlaceholderText('Name');
    expect(field.props.value).toBe(`Protokoll ${formatDeDate(new Date())}`);

    // Three blanks trim to an empty name, which is where the fallback "Unbenannt" takes over.
    fireEvent.changeText(field, '   ');
    // The async act waits for the save started by the press, so the store, the alert and the
    // reload are not checked too early.
    await act(async () => {
      fireEvent.press(screen.getByText('Speichern'));
    });
    await screen.findByText('1 aktiv · 1 gesamt');
    expect(alerts()).toEqual([['Gespeichert', 'Haftungsausschluss beachten: Nur Labor/Forschung.']]);
    const [p] = await listProtocols();
    expect(p).toMatchObject({ name: 'Unbenannt', note: null, snapshot: { doseAmount: '250', doseUnit: 'mcg' } });
    expect(p.id).toMatch(/^p-\d{13}$/);
    expect(screen.getByText('Unbenannt')).toBeTruthy();
  });

  test('takes the calculator name untrimmed; the typed name is trimmed; "Abbrechen" saves nothing', async () => {
    // The blanks around the name show where trimming happens: the proposal and the stored snapshot
    // keep ' BPC ', and only the name typed in the sheet is trimmed.
    useCalculatorStore.getState().setName(' BPC ');
    await renderTab();
    fireEvent.press(screen.getByLabelText('Neues Protokoll speichern'));
    expect(screen.getByPlaceholderText('Name').props.value).toBe(' BPC ');
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(await listProtocols()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Neues Protokoll speichern'));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '  Ansatz März  ');
    await act(async () => {
      fireEvent.press(screen.getByText('Speichern'));
    });
    await screen.findByText('Ansatz März');
    expect((await listProtocols())[0]).toMatchObject({ name: 'Ansatz März', snapshot: { name: ' BPC ' } });
  });

  test('a failed save keeps the sheet open with its name and says why', async () => {
    await renderTab();
    // query_only makes SQLite refuse writes while reads still work. It is set after the tab has
    // loaded, when the database is open, so the save is the only thing that fails.
    db.raw.pragma('query_only = ON');
    fireEvent.press(screen.getByLabelText('Neues Protokoll speichern'));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Bleibt');
    await act(async () => {
      fireEvent.press(screen.getByText('Speichern'));
    });
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Bleibt');
    expect(alerts()).toEqual([['Fehler', 'Protokoll konnte nicht gespeichert werden.']]);
  });
});

describe('delete dialog', () => {
  test('deletes, drops the tick and reloads; a failed delete logs, says so and keeps the list', async () => {
    await seed('p-1', 'Alpha');
    await seed('p-2', 'Beta');
    // Ticked through the store, since the tab shows no pick boxes while logged out. The delete
    // must clear this tick, which the empty selectedIds below proves.
    useProtocolSharePickStore.getState().toggle('p-1');
    await renderTab();

    fireEvent.press(card('p-1').getByText('Löschen'));
    expect(screen.getByText('„Alpha“ unwiderruflich entfernen?')).toBeTruthy();
    fireEvent.press(dialog().getByText('Abbrechen'));
    expect(screen.queryByText('„Alpha“ unwiderruflich entfernen?')).toBeNull();

    fireEvent.press(card('p-1').getByText('Löschen'));
    await act(async () => {
      fireEvent.press(dialog().getByText('Löschen'));
    });
    await screen.findByText('1 aktiv · 1 gesamt');
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(useProtocolSharePickStore.getState().selectedIds).toEqual({});

    // The spy keeps the expected log out of the test output and counts it: one failed delete must
    // log exactly once.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    db.raw.pragma('query_only = ON');
    fireEvent.press(card('p-2').getByText('Löschen'));
    await act(async () => {
      fireEvent.press(dialog().getByText('Löschen'));
    });
    expect(errorSpy).toHaveBeenCalledTimes(1);
    errorSpy.mockRestore();
    expect(alerts()).toEqual([['Fehler', 'Protokoll konnte nicht gelöscht werden.']]);
    // The dialog closes even though the delete failed, unlike the save sheet, which stays open to
    // keep the typed name.
    expect(screen.queryByText('„Beta“ unwiderruflich entfernen?')).toBeNull();
    expect(screen.getByText('Beta')).toBeTruthy();
  });
});

describe('sharing', () => {
  // One server and one account serve the whole block, and its shares add up across tests. A test
  // that creates a share has to come after those that expect a count of 0.
  let srv: AccountServer;
  let session: UserSession;

  beforeAll(async () => {
    // autoConfirm lets the login below follow the registration directly, and the low bcrypt cost
    // keeps password hashing quick.
    srv = createAccountServer({ autoConfirm: true, bcryptRounds: 4, log: () => {} });
    // Port 0 lets the system choose a free one. The address is known only now, so it goes into the
    // mocked config before the first account call.
    const url = await srv.listen(0);
    (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: url };
    await serverRegister('Labor Tab', 'tab@lab.example', 'Labor-Passwort-1');
    // The session is only kept here. beforeEach resets the user to null, so a test that needs a
    // login puts it into the store itself.
    session = await serverLogin('Labor Tab', 'Labor-Passwort-1');
  });
  afterAll(() => srv.close());

  // Reads the server's table directly, so a refusal can be shown to have sent nothing rather than
  // merely to have raised an alert.
  const sharesOnServer = () => (srv.db.prepare('SELECT COUNT(*) AS c FROM shares').get() as { c: number }).c;
  // The flow ends with an alert or with the share sheet.
  const pressShare = async () => {
    // Measured against the calls so far, so a test can share several times. The flow must end in
    // exactly one alert or one share sheet.
    const before = alertSpy.mock.calls.length + shareSpy.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Protokoll-Übersicht als Link teilen'));
    await waitFor(() => expect(alertSpy.mock.calls.length + shareSpy.mock.calls.length).toBe(before + 1));
  };

  test('not logged in: no pick boxes, no hint, "Teilen" asks to log in', async () => {
    await seed('p-1', 'Alpha');
    await renderTab();
    expect(screen.getByText('1 aktiv · 1 gesamt')).toBeTruthy();
    expect(screen.queryByLabelText('Zum Teilen auswählen')).toBeNull();
    await pressShare();
    expect(alerts()).toEqual([['Teilen', 'Bitte unter Einstellungen mit Website-Konto anmelden.']]);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test('logged in: the hint, nothing stored, nothing picked, the only picked one deleted', async () => {
    useAppStore.setState({ user: session });
    await renderTab();
    // Logged in, the hint is appended to the count line, so the waits below match only its
    // beginning.
    expect(screen.getByText('0 aktiv · 0 gesamt · Zum Teilen: Zeilen links ☑ ankreuzen, dann „Teilen“.')).toBeTruthy();
    await pressShare();

    await seed('p-1', 'Alpha');
    await seed('p-2', 'Beta');
    await focusAgain();
    await screen.findByText(/^2 aktiv/);
    await pressShare();

    fireEvent.press(card('p-1').getByLabelText('Zum Teilen auswählen'));
    expect(card('p-1').getByRole('checkbox', { name: 'Zum Teilen auswählen', checked: true })).toBeTruthy();
    expect(card('p-2').getByRole('checkbox', { name: 'Zum Teilen auswählen', checked: false })).toBeTruthy();
    // Deleting the only picked protocol leaves one stored and none picked, so the third press asks
    // for a selection again instead of sharing an id that no longer exists.
    fireEvent.press(card('p-1').getByText('Löschen'));
    await act(async () => {
      fireEvent.press(dialog().getByText('Löschen'));
    });
    await screen.findByText(/^1 aktiv/);
    await pressShare();

    expect(alerts()).toEqual([
      ['Teilen', 'Noch keine Protokolle gespeichert.'],
      ['Teilen', 'Bitte mindestens ein Protokoll in der Liste mit ☑ zum Teilen auswählen.'],
      ['Teilen', 'Bitte mindestens ein Protokoll in der Liste mit ☑ zum Teilen auswählen.'],
    ]);
    expect(sharesOnServer()).toBe(0);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test('41 picked are refused and nothing is sent; 40 are shared as one link', async () => {
    useAppStore.setState({ user: session });
    // Ids run from p-1000 to p-1040 and names from Nr 0 to Nr 40, one more than a link may hold.
    for (let i = 0; i < 41; i++) await seed(`p-${1000 + i}`, `Nr ${i}`);
    await renderTab();
    // A snapshot of the store, used only for its toggle function. Its selectedIds would be out of
    // date after the first toggle, so the check at the end calls getState again.
    const pick = useProtocolSharePickStore.getState();
    // Only the first cards are drawn by the virtualised list; pick the rest through the store.
    act(() => {
      for (let i = 0; i < 41; i++) pick.toggle(`p-${1000 + i}`);
    });

    await pressShare();
    expect(alerts()).toEqual([['Teilen', 'Maximal 40 Protokolle pro Link. Bitte Auswahl reduzieren.']]);
    expect(shareSpy).not.toHaveBeenCalled();
    expect(sharesOnServer()).toBe(0);

    // A second toggle removes the pick, so Nr 0 drops out and exactly 40 remain, the largest
    // number accepted.
    act(() => pick.toggle('p-1000'));
    await pressShare();
    expect(shareSpy).toHaveBeenCalledTimes(1);
    const message: string = shareSpy.mock.calls[0][0].message;
    // The first group is the whole link, fetched below; the second only requires that a token is
    // present.
    const m = /^Geteilte Übersicht \(nur Labor\):\n(http:\/\/127\.0\.0\.1:\d+\/share-view\.html\?t=(.+))$/.exec(message);
    expect(m).not.toBeNull();
    // Still the one alert from the refusal: a successful share opens the share sheet and raises no
    // alert.
    expect(alerts()).toHaveLength(1);
    expect(sharesOnServer()).toBe(1);

    // The link shows the shared overview with all 40 protocols.
    const page = await (await fetch(m![1])).text();
    expect(page).toContain('40 Protokoll(e)');
    expect(page).toContain('<h2>Nr 40</h2>');
    expect(page).toContain('<h2>Nr 1</h2>');
    // The closing tag matters in these checks: without it, "Nr 1" would also match "Nr 10".
    expect(page).not.toContain('<h2>Nr 0</h2>');
    // Picks stay after a share.
    expect(Object.keys(useProtocolSharePickStore.getState().selectedIds)).toHaveLength(40);
  });

  test('a server refusal is shown with its own text', async () => {
    // The user looks logged in to the app, but the server does not know this token. The refusal
    // therefore comes from the server, and its text must reach the alert unchanged.
    useAppStore.setState({ user: { ...session, apiToken: 'x'.repeat(40) } });
    await seed('p-1', 'Alpha');
    useProtocolSharePickStore.getState().toggle('p-1');
    await renderTab();
    await pressShare();
    expect(alerts()).toEqual([['Teilen', 'Nicht angemeldet. Bitte neu anmelden.']]);
    expect(shareSpy).not.toHaveBeenCalled();
  });
});

describe('damaged rows', () => {
  // The snapshot breaks off inside a string, so it cannot be parsed as JSON. It is inserted
  // through the raw handle, which needs an earlier seed to have opened the database.
  const insertDamaged = (id: string, name: string) =>
    db.raw
      .prepare('INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, name, null, '{"bacMl": "2', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z');

  test('the readable ones are listed, the damaged ones counted and removed after asking', async () => {
    await seed('p-1', 'Erstes');
    await seed('p-2', 'Zweites');
    insertDamaged('p-x', 'Kaputt');
    insertDamaged('p-y', 'Auch kaputt');
    // A pick can outlive the readability of its row. It is set through the store, and removing the
    // damaged rows must drop it too.
    useProtocolSharePickStore.getState().toggle('p-x');
    expect(useProtocolSharePickStore.getState().selectedIds).toHaveProperty('p-x');
    await renderTab();
    expect(screen.getByText('2 aktiv · 2 gesamt')).toBeTruthy();
    expect(card('p-1').getByText('Erstes')).toBeTruthy();
    expect(card('p-2').getByText('Zweites')).toBeTruthy();
    expect(screen.getByText('2 Protokoll(e) beschädigt – nicht lesbar.')).toBeTruthy();

    // Cancelling removes nothing.
    fireEvent.press(screen.getByText('Beschädigte löschen'));
    const ask = within(screen.getByTestId('damaged-dialog'));
    // Both rows carry the same timestamps, so their order is not fixed and either one is accepted.
    expect(ask.getByText(/„Auch kaputt“ \(ID p-y\), „Kaputt“ \(ID p-x\)|„Kaputt“ \(ID p-x\), „Auch kaputt“ \(ID p-y\)/)).toBeTruthy();
    fireEvent.press(ask.getByText('Abbrechen'));
    await settle();
    expect(screen.queryByTestId('damaged-dialog')).toBeNull();
    // Counted in the table itself: two readable and two damaged rows. The tab's own total would
    // say 2 before and after the removal.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM protocols').get()).toEqual({ n: 4 });

    fireEvent.press(screen.getByText('Beschädigte löschen'));
    fireEvent.press(within(screen.getByTestId('damaged-dialog')).getByText('Löschen'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('damaged-protocols')).toBeNull());
    expect((await listProtocols()).map((p) => p.id).sort()).toEqual(['p-1', 'p-2']);
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM protocols').get()).toEqual({ n: 2 });
    expect(useProtocolSharePickStore.getState().selectedIds).not.toHaveProperty('p-x');
    expect(alerts()).toEqual([]);
  });

  test('only damaged rows: the line instead of the empty-list text', async () => {
    // The table must exist before the damaged row can go in, and the warmup row must go so that no
    // readable one is left.
    await seed('p-0', 'warmup');
    db.raw.exec('DELETE FROM protocols');
    insertDamaged('p-x', 'Kaputt');
    render(<ProtocolsTab />);
    await settle();
    await screen.findByText('1 Protokoll(e) beschädigt – nicht lesbar.');
    expect(screen.getByText('0 aktiv · 0 gesamt')).toBeTruthy();
    // The table is not empty, so the empty-list text would be misleading even though the count
    // line says 0.
    expect(screen.queryByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeNull();
  });
});
