/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert } from 'react-native';

import {
  BACKUP_FILE_NAME,
  deleteSyncKey,
  persistSession,
  pushEncryptedSync,
  serverLogin,
  serverRegister,
  serverSyncDownload,
  useAppStore,
  type UserSession,
} from '@/account';
import { setLanguage } from '@/content';
import { formatDeDateTime } from '@/core';
import { createAccountServer, type AccountServer } from '@/devserver/server.mjs';
import { withNodeFetch } from '@/devserver/testing';
import { useProtocolSharePickStore } from '@/share';
import { deleteProtocol, getDatabase, listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase } from '@/storage/nodeSqlite';
import { encryptPayload } from '@/account/cipher';
import { syncFileText } from '@/account/syncFile';
import { createSyncSecret, hasSyncKey, readRecoveryText } from '@/account/syncKey';
import { formatRecoveryText } from '@/account/recoveryText';
import { copyText } from '@/platform/clipboard';

import { SyncKeySheetHost } from '@/screens/shell';

import { useSyncKeyPrompt } from '@/ui';

import { SettingsScreen } from './SettingsScreen';
import { SYNC_STORAGE_TEXTS } from './texts';
import { makeRouter } from '@/test-support/router';
import { fakePicker, fakeShare, nodeFiles, resetServices, secureEntries } from '@/test-support/services';

// jest.mock calls are hoisted above the imports, so the factories cannot use imported names and
// fetch the fakes through requireActual. The tests import the same objects, which lets them read
// secureEntries or check the calls of fakeShare.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);
jest.mock('@/platform/documentPicker', () => jest.requireActual('@/test-support/services').fakePicker);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
// Starts with an empty extra; beforeAll fills in the site address once the test server has its
// port.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * The name must begin with "mock", or the hoisted factory below may not refer to it. The factory
 * reads it only when useRouter is called, by which time the constant is set.
 */
const mockRouter = makeRouter();
jest.mock('expo-router', () => ({
  DarkTheme: { dark: true, colors: {} },
  DefaultTheme: { dark: false, colors: {} },
  useRouter: () => mockRouter,
}));

withNodeFetch();

const PASSWORD = 'Labor-Passwort-1';
/**
 * These tests do real HTTP, password hashing and encryption, so a wait may take ten seconds
 * instead of the library's default of one.
 */
const LONG = { timeout: 10_000 };
/**
 * Read once at load, so it stays the German text even while a test switches the language.
 */
const HINT = SYNC_STORAGE_TEXTS.server.hint;
const MISSING_KEY = 'Auf diesem Gerät fehlt der Sync-Schlüssel. Einstellungen → „Sync-Schlüssel eingeben“.';

let dir: string;
/**
 * One server lives for the whole run, so its accounts outlast the test that made them. Each test
 * therefore registers names that no other test uses.
 */
let app: AccountServer;
let site: string;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  // Holds the protocol databases of the tests; the account server keeps its own data in memory.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-settings-'));
  // Every test registers its accounts from this one address.
  app = createAccountServer({ dbFile: ':memory:', autoConfirm: true, bcryptRounds: 4, registrations: 1000, log: () => {} });
  // Port 0 lets the system pick a free port, so the address is known only after listen. It has to
  // be in the config before the first test sends a request.
  site = await app.listen(0);
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: site };
});
afterAll(async () => {
  // The server is closed before the folder goes; force keeps the removal from failing if the
  // folder is already gone.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts database files, not tests: the second-device test takes an extra number for its other
 * database.
 */
let n = 0;
beforeEach(() => {
  // A new file each time, t-1.db, then t-2.db, so protocols saved by one test are not seen by the
  // next.
  const file = path.join(dir, `t-${++n}.db`);
  setDatabaseOpener(() => openNodeDatabase(file));
  resetServices();
  // The stores live at module level and survive a test, so the user and the share picks are reset
  // by hand.
  useAppStore.setState({ user: null });
  useProtocolSharePickStore.getState().clear();
  Object.values(mockRouter).forEach((f) => f.mockClear());
  // The replacement does nothing, so no alert button is ever pressed by itself. Tests take the
  // buttons from the recorded calls and run onPress themselves.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The next beforeEach sets a new spy, so the alert count begins at zero in each test.
afterEach(() => alertSpy.mockRestore());

type Button = { text: string; style?: string; onPress?: () => void };
/**
 * Keeps title and text only; a test that needs the buttons reads the third argument from alertSpy.
 */
const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
/**
 * The count is the total since the start of the test, not the number of new alerts: after three
 * alerts, waiting for one more means passing 4. The match is exact, so a surplus alert fails too.
 */
const waitAlerts = (count: number) => waitFor(() => expect(alerts()).toHaveLength(count), LONG);

/** A confirmed account, logged in on this device as the login screen leaves it. */
async function account(name: string, { key = true } = {}): Promise<UserSession> {
  // The mail name is the display name without non-word characters in lower case: "Anna Sync" gives
  // "annasync". Names that differ only in spaces or case would collide.
  await serverRegister(name, `${name.replace(/\W/g, '').toLowerCase()}@lab.example`, PASSWORD);
  const session = await serverLogin(name, PASSWORD);
  // With key set to false the device has a session but no sync key, the state that the key sheet
  // tests start from.
  if (key) await createSyncSecret(session.id);
  await persistSession(session);
  return session;
}

async function renderLoggedIn(session: UserSession) {
  // With the key sheets that the root layout draws over every screen.
  render(
    <>
      <SettingsScreen />
      <SyncKeySheetHost />
    </>,
  );
  // The logout button exists only in the logged-in form, so finding it shows that the screen has
  // the session.
  await screen.findByText('Abmelden', {}, LONG);
  // The profile request of the opening has answered once the fields hold their server values.
  await act(async () => {});
  expect(useAppStore.getState().user).toEqual(session);
}

const seed = (id: string, name = id) => saveProtocol({ id, name, note: null, snapshot: { bacMl: '2' } });
/**
 * The session carries the id as a string while the table compares a number, hence the conversion.
 */
const sharesOf = (userId: string) =>
  (app.db.prepare('SELECT COUNT(*) AS c FROM shares WHERE user_id = ?').get(Number(userId)) as { c: number }).c;

test('logged out: the login button and the two-factor note only, no backup; the tools open', async () => {
  render(<SettingsScreen />);
  await act(async () => {});
  expect(screen.getByText('Konto')).toBeTruthy();
  expect(screen.getByText(/^2-Faktor-Authentifizierung in der App/)).toBeTruthy();
  expect(screen.queryByText('Backup')).toBeNull();
  // Samples from both the account and the backup card. queryByRole returns null for a missing
  // button, where getByRole would throw.
  for (const name of ['Cloud hochladen (E2E-verschlüsselt)', 'Abmelden', 'Backup importieren']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
  press('Mit Website-Konto anmelden');
  press('Dosierung Woche für Woche (Anleitung)');
  // Comparing the whole call list also shows that nothing else was opened and that the order is
  // right.
  expect(mockRouter.push.mock.calls).toEqual([['/login'], ['/titration']]);
});

test('opening loads the stored session; an account without display name is shown by its id', async () => {
  // Written straight into the fake secure storage, past login and store, so the label can come
  // only from what the screen loads when it opens.
  secureEntries.set(
    'zembra_session',
    JSON.stringify({ id: '17', provider: 'server', displayName: '', apiToken: 'abcdefghijklmnop' }),
  );
  render(<SettingsScreen />);
  expect(await screen.findByText('Angemeldet als 17 (Website-Server)', {}, LONG)).toBeTruthy();
  expect(screen.getByText(HINT)).toBeTruthy();
  expect(screen.getByText('Backup')).toBeTruthy();
});

test('upload and download report in alerts; two presses run two uploads', async () => {
  const s = await account('Anna Sync');
  await seed('p-1', 'Ansatz');
  await renderLoggedIn(s);

  // Nothing has been uploaded yet, so this covers the download without a server file, which is a
  // notice and not an error.
  press('Vom Server laden');
  await waitAlerts(1);
  press('Cloud hochladen (E2E-verschlüsselt)');
  // Pressed again before the first upload has answered. Both must finish and report, which makes
  // three alerts with the download before them.
  press('Cloud hochladen (E2E-verschlüsselt)');
  await waitAlerts(3);
  const uploaded = `Daten verschlüsselt gespeichert (Dein Web-Konto (verschlüsselte Datei auf dem Server)).\n\n${HINT}`;
  expect(alerts()).toEqual([
    ['Sync', `Keine Server-Datei gefunden.\n\n${HINT}`],
    ['Sync', uploaded],
    ['Sync', uploaded],
  ]);

  // Removed locally first, so the protocol found at the end can only have come from the server.
  await deleteProtocol('p-1');
  press('Vom Server laden');
  await waitAlerts(4);
  expect(alerts()[3]).toEqual(['Sync', `Daten wiederhergestellt.\n\n${HINT}`]);
  expect((await listProtocols()).map((p) => p.name)).toEqual(['Ansatz']);
});

test('a failing upload shows the server message', async () => {
  const s = await account('Anna Fehler');
  await renderLoggedIn(s);
  // The token is no longer valid on the server.
  app.db.prepare('DELETE FROM tokens').run();
  press('Cloud hochladen (E2E-verschlüsselt)');
  await waitAlerts(1);
  expect(alerts()[0]).toEqual(['Fehler', 'Nicht angemeldet. Bitte neu anmelden.']);
});

test('without the sync key, upload, download and backup say that it is missing and change nothing', async () => {
  const s = await account('Ben Ohne Schluessel');
  await seed('p-1');
  // The upload needs the key, so the key is deleted only afterwards. That leaves p-1 on the server
  // alone and p-2 on the device alone: a download that slipped through would bring p-1 back, and
  // an upload would change the server file.
  await pushEncryptedSync(s);
  const onServer = await serverSyncDownload(s.apiToken);
  await deleteProtocol('p-1');
  await deleteSyncKey(s.id);
  await seed('p-2');
  await renderLoggedIn(s);

  // The four presses do not wait for each other. Each gives the same message, so the order of the
  // answers does not matter.
  press('Cloud hochladen (E2E-verschlüsselt)');
  press('Vom Server laden');
  press('Verschlüsseltes Backup exportieren');
  press('Backup importieren');
  await waitAlerts(4);
  expect(alerts()).toEqual(Array.from({ length: 4 }, () => ['Fehler', MISSING_KEY]));
  expect(await serverSyncDownload(s.apiToken)).toBe(onServer);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-2']);
  expect(nodeFiles.writeTextFile).not.toHaveBeenCalled();
  expect(fakeShare.shareFile).not.toHaveBeenCalled();
  // The file picker stays closed, so the missing key is noticed before the user is asked for a
  // file.
  expect(fakePicker.pickDocument).not.toHaveBeenCalled();
});

test('share: nothing saved, nothing picked, 41 refused without a request, 40 shared and the link opens', async () => {
  const s = await account('Cara Teilen');
  await renderLoggedIn(s);
  const share = () => press('Protokoll-Übersicht teilen (Link)');

  share();
  await waitAlerts(1);
  // Now 41 protocols are saved but none is picked, which leads to the second message and not the
  // first.
  for (let i = 1; i <= 41; i++) await seed(`p-${i}`, `Ansatz ${i}`);
  share();
  await waitAlerts(2);
  // One snapshot is enough for all the toggles, as toggle works on the store; reading selectedIds
  // later needs a fresh getState().
  const pick = useProtocolSharePickStore.getState();
  for (let i = 1; i <= 41; i++) pick.toggle(`p-${i}`);
  // An id without a saved protocol, as after a deletion: 42 ids are now picked, 41 of them exist.
  pick.toggle('p-gone');
  share();
  await waitAlerts(3);
  expect(alerts()).toEqual([
    ['Teilen', 'Noch keine Protokolle gespeichert.'],
    ['Teilen', 'Bitte unter „Protokolle“ mindestens eine Zeile mit ☑ zum Teilen auswählen, dann hier erneut teilen.'],
    ['Teilen', 'Maximal 40 Protokolle pro Link. Bitte unter „Protokolle“ die Auswahl reduzieren.'],
  ]);
  // No row was written, so the refusals left nothing on the server.
  expect(sharesOf(s.id)).toBe(0);

  // Toggling p-1 off leaves 41 picked ids, of which 40 exist. The share goes through, so p-gone
  // does not count towards the limit of 40.
  pick.toggle('p-1');
  share();
  await waitFor(() => expect(fakeShare.shareText).toHaveBeenCalledTimes(1), LONG);
  expect(alerts()).toHaveLength(3);
  const message = fakeShare.shareText.mock.calls[0][0];
  // The capture group cuts the link out of the shared message; it is then opened with a plain
  // fetch and no token, as a recipient would.
  const link = new RegExp(`^Geteilte Übersicht \\(nur Labor\\):\\n(${site}/share-view\\.html\\?t=\\S+)$`).exec(message)?.[1];
  expect(link).toBeDefined();
  const page = await (await fetch(link!)).text();
  expect(page.match(/<li>/g)).toHaveLength(40);
  expect(page).toContain('Ansatz 41');
  // A protocol without a note goes out with its last change time instead.
  const newest = (await listProtocols()).find((p) => p.id === 'p-41')!;
  expect(page).toContain(`<p class="note">${formatDeDateTime(newest.updatedAt)}</p>`);
  // The closing tag matters: "Ansatz 1" alone would also be found in "Ansatz 10" to "Ansatz 19".
  expect(page).not.toContain('<h2>Ansatz 1</h2>');
  // The picks stay as they were.
  expect(Object.keys(useProtocolSharePickStore.getState().selectedIds)).toHaveLength(41);
});

test('share profile: a wrong password is refused; saved trimmed, password emptied, and read back on the next open', async () => {
  const s = await account('Dora Profil');
  await renderLoggedIn(s);
  // A blank at both ends, a decimal comma and a percent sign, to be compared with the stored 12.5
  // below.
  fireEvent.changeText(field('Rabatt in % (nur Zahl, z. B. 10)'), ' 12,5 % ');
  fireEvent.changeText(field('Gutschein- oder Codename (optional)'), ' 10%SAVE ');
  fireEvent.changeText(field('Eigene Webseite (optional, https…)'), ' https://lab.example ');
  fireEvent.changeText(field('Passwort zur Bestätigung'), 'falsch-falsch');
  press('Kennzeichen & Webseite speichern');
  await waitAlerts(1);
  expect(alerts()[0]).toEqual(['Fehler', 'Passwort falsch.']);
  // A refused password stays in the field; only a successful save empties it.
  expect(field('Passwort zur Bestätigung').props.value).toBe('falsch-falsch');

  fireEvent.changeText(field('Passwort zur Bestätigung'), PASSWORD);
  press('Kennzeichen & Webseite speichern');
  await waitAlerts(2);
  expect(alerts()[1]).toEqual([
    'Gespeichert',
    'Rabatt-%, Gutschein-Code und ggf. Webadresse für geteilte Links sind aktualisiert.',
  ]);
  expect(field('Passwort zur Bestätigung').props.value).toBe('');
  // The form keeps the text as typed after saving. The tidied value shows up only when the profile
  // is read again.
  expect(field('Rabatt in % (nur Zahl, z. B. 10)').props.value).toBe(' 12,5 % ');
  // What was stored: " 12,5 % " became 12.5, " 10%SAVE " lost its percentage and its blanks, and
  // the web address was trimmed.
  expect(app.db.prepare('SELECT promo_pct, promo_code, promo_url FROM users WHERE id = ?').get(Number(s.id))).toEqual({
    promo_pct: '12.5',
    promo_code: 'SAVE',
    promo_url: 'https://lab.example',
  });

  // A new mount asks the server for the profile again, so the fields below hold stored values and
  // not leftover input.
  screen.unmount();
  render(<SettingsScreen />);
  await waitFor(() => expect(field('Rabatt in % (nur Zahl, z. B. 10)').props.value).toBe('12.5'), LONG);
  expect(field('Gutschein- oder Codename (optional)').props.value).toBe('SAVE');
  expect(field('Eigene Webseite (optional, https…)').props.value).toBe('https://lab.example');
});

test('the profile of an account that is no longer shown is dropped, even when it answers last', async () => {
  const a = await account('Erik Alt');
  const b = await account('Fanny Neu');
  // Different percentages, 10 and 20, tell which account's profile ended up in the field.
  app.db.prepare("UPDATE users SET promo_pct = '10' WHERE id = ?").run(Number(a.id));
  app.db.prepare("UPDATE users SET promo_pct = '20' WHERE id = ?").run(Number(b.id));
  // The first account's profile answer is held back until the second one's has arrived.
  const realFetch = globalThis.fetch;
  // The promise constructor runs its callback at once, so releaseA is already the real resolver
  // before the first request goes out.
  let releaseA: () => void = () => {};
  const aHeld = new Promise<void>((r) => (releaseA = r));
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await realFetch(input, init);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // The request itself is sent without delay; only the answer for the first account's token
    // waits. Other requests pass straight through.
    if (headers['X-Api-Token'] === a.apiToken) await aHeld;
    return answer;
  });
  try {
    useAppStore.setState({ user: a });
    render(<SettingsScreen />);
    // The user changes while the first profile answer is still held, which creates the race under
    // test.
    await act(async () => useAppStore.setState({ user: b }));
    await waitFor(() => expect(field('Rabatt in % (nur Zahl, z. B. 10)').props.value).toBe('20'), LONG);
    // Lets the late answer in and gives it 50 ms to be handled. Without the pause the last check
    // could pass simply because the answer had not arrived.
    await act(async () => {
      releaseA();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(field('Rabatt in % (nur Zahl, z. B. 10)').props.value).toBe('20');
  } finally {
    // Restored even if a check fails; otherwise later tests would run with this fetch.
    fetchSpy.mockRestore();
  }
});

test('rename: one letter is refused without a request; a new name is saved into the session', async () => {
  const s = await account('Gina Alt');
  await renderLoggedIn(s);
  press('Anzeigename ändern');
  // A function, so that each use looks the dialog up in the current tree and not in one from
  // before a redraw.
  const dialog = () => within(screen.getByTestId('rename-dialog'));
  expect(dialog().getByLabelText('Neuer Anzeigename').props.value).toBe('Gina Alt');

  // No replacement is given, so requests would still go through; the spy only records whether one
  // was made.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    // Five characters typed, but only one is left after trimming, which is below the minimum of 2.
    fireEvent.changeText(dialog().getByLabelText('Neuer Anzeigename'), '  G  ');
    fireEvent.changeText(dialog().getByLabelText('Aktuelles Passwort'), PASSWORD);
    fireEvent.press(dialog().getByRole('button', { name: 'Speichern' }));
    await waitAlerts(1);
    expect(alerts()[0]).toEqual(['Hinweis', 'Neuer Anzeigename: mindestens 2 Zeichen.']);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }

  fireEvent.changeText(dialog().getByLabelText('Neuer Anzeigename'), ' Gina Neu ');
  // The password is not typed again: the refused attempt left it in its field.
  fireEvent.press(dialog().getByRole('button', { name: 'Speichern' }));
  await waitAlerts(2);
  expect(alerts()[1]).toEqual(['Gespeichert', 'Anzeigename geändert. Ab jetzt mit diesem Namen anmelden.']);
  expect(screen.queryByTestId('rename-dialog')).toBeNull();
  // Id and token stay as they were; only the display name in the session changes.
  expect(useAppStore.getState().user).toEqual({ ...s, displayName: 'Gina Neu' });
  // Waited for, because the write to secure storage may finish after the alert has been shown.
  await waitFor(() => expect(JSON.parse(secureEntries.get('zembra_session')!).displayName).toBe('Gina Neu'));
  expect(screen.getByText('Angemeldet als Gina Neu (Website-Server)')).toBeTruthy();
  await expect(serverLogin('Gina Neu', PASSWORD)).resolves.toMatchObject({ id: s.id });

  // Reopened, the dialog offers the new name and an empty password.
  press('Anzeigename ändern');
  expect(dialog().getByLabelText('Neuer Anzeigename').props.value).toBe('Gina Neu');
  expect(dialog().getByLabelText('Aktuelles Passwort').props.value).toBe('');
});

test('delete account: a wrong password keeps it; the right one keeps local protocols and removes key and session', async () => {
  const s = await account('Hans Weg');
  await seed('p-1');
  await renderLoggedIn(s);
  press('Konto löschen (Passwort)');
  const dialog = () => within(screen.getByTestId('delete-dialog'));
  fireEvent.changeText(dialog().getByLabelText('Passwort'), 'nicht-das-passwort');
  fireEvent.press(dialog().getByRole('button', { name: 'Löschen' }));
  await waitAlerts(1);
  expect(alerts()[0]).toEqual(['Fehler', 'Passwort falsch.']);
  expect(screen.getByTestId('delete-dialog')).toBeTruthy();

  fireEvent.changeText(dialog().getByLabelText('Passwort'), PASSWORD);
  fireEvent.press(dialog().getByRole('button', { name: 'Löschen' }));
  await waitAlerts(2);
  expect(alerts()[1]).toEqual(['Konto', 'Konto wurde gelöscht.']);
  expect(useAppStore.getState().user).toBeNull();
  expect(screen.getByRole('button', { name: 'Mit Website-Konto anmelden' })).toBeTruthy();
  expect(screen.queryByTestId('delete-dialog')).toBeNull();
  // An empty key list covers the session and the sync key together.
  expect([...secureEntries.keys()]).toEqual([]);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-1']);
  // A correct password no longer helps, so the account is gone on the server and not just on this
  // device.
  await expect(serverLogin('Hans Weg', PASSWORD)).rejects.toMatchObject({ notice: { code: 'server-said', text: 'Anzeigename oder Passwort falsch.' } });
});

test('logout ends the server session and shows the logged-out form without a message', async () => {
  const s = await account('Ida Abmelden');
  await renderLoggedIn(s);
  // A key sheet still asked for the account does not come back at its next login.
  act(() => useSyncKeyPrompt.getState().openSheet({ kind: 'enter', userId: s.id }));
  press('Abmelden');
  await screen.findByRole('button', { name: 'Mit Website-Konto anmelden' }, LONG);
  expect(alerts()).toEqual([]);
  expect([...secureEntries.keys()]).toEqual([]);
  expect(useSyncKeyPrompt.getState().sheet).toBeNull();
  // The old token now gets a 401, which shows that logout reached the server and did not merely
  // clear the device.
  await expect(serverSyncDownload(s.apiToken)).rejects.toMatchObject({ notice: { code: 'server-status', status: 401 } });
});

test('backup: export hands the file over, import merges it; a cancelled pick imports 0', async () => {
  const s = await account('Jana Backup');
  await seed('p-1', 'Gesichert');
  await renderLoggedIn(s);

  press('Verschlüsseltes Backup exportieren');
  await waitFor(() => expect(fakeShare.shareFile).toHaveBeenCalledTimes(1), LONG);
  // The address of the exported file is kept, so the import below reads the very file that was
  // handed over.
  const [uri, options] = fakeShare.shareFile.mock.calls[0];
  expect(path.basename(uri)).toBe(BACKUP_FILE_NAME);
  expect(options).toEqual({ mimeType: 'application/octet-stream', dialogTitle: 'Verschlüsseltes Backup' });

  // No file has been set for the picker, so this press acts like a cancelled choice and reports 0.
  press('Backup importieren');
  await waitAlerts(1);
  await deleteProtocol('p-1');
  // Valid for one pick only. The protocol was deleted just before, so the import has exactly one
  // to add.
  fakePicker.pickDocument.mockResolvedValueOnce({ uri, name: BACKUP_FILE_NAME });
  press('Backup importieren');
  await waitAlerts(2);
  expect(alerts()).toEqual([
    ['Import', '0 Protokoll(e) importiert.'],
    ['Import', '1 Protokoll(e) importiert.'],
  ]);
  expect((await listProtocols()).map((p) => p.name)).toEqual(['Gesichert']);
});

test('in English: the sync and backup messages, the storage hint and the data card speak English', async () => {
  const s = await account('Ella English');
  await seed('p-1', 'Kept');
  // Set before the first render. The language is shared by all the tests, so the finally block has
  // to put German back; it does so inside act because the mounted screen redraws.
  setLanguage('en');
  try {
    render(<SettingsScreen />);
    await screen.findByText('Sign out', {}, LONG);
    await act(async () => {});
    expect(useAppStore.getState().user).toEqual(s);
    // Spelled out here, since HINT holds the German text.
    const hint =
      'End-to-end: the server stores only the encrypted file (like a “safe”). Your sync key stays on your devices; the server sees only encrypted data.';
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Data on this device')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export to a file' })).toBeTruthy();

    press('Upload to the cloud (E2E encrypted)');
    await waitAlerts(1);
    expect(alerts()[0]).toEqual(['Sync', `Data stored encrypted (Your web account (encrypted file on the server)).\n\n${hint}`]);

    press('Export encrypted backup');
    await waitFor(() => expect(fakeShare.shareFile).toHaveBeenCalledTimes(1), LONG);
    const [uri, options] = fakeShare.shareFile.mock.calls[0];
    expect(options).toEqual({ mimeType: 'application/octet-stream', dialogTitle: 'Encrypted backup' });
    fakePicker.pickDocument.mockResolvedValueOnce({ uri, name: BACKUP_FILE_NAME });
    press('Import encrypted backup');
    await waitAlerts(2);
    expect(alerts()[1]).toEqual(['Import', '1 protocol imported.']);
  } finally {
    act(() => setLanguage('de'));
  }
});

test('a damaged protocol stops upload and backup with its name; a bad element stops a backup import', async () => {
  const s = await account('Lena Defekt');
  await seed('p-1', 'Gut');
  await pushEncryptedSync(s);
  const stored = await serverSyncDownload(s.apiToken);
  // Inserted with plain SQL, past saveProtocol, to get a snapshot whose JSON breaks off in the
  // middle.
  await (await getDatabase()).runAsync(
    'INSERT INTO protocols (id, name, note, snapshot, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ['p-bad', 'Kaputt', null, '{"bacMl":', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
  );
  await renderLoggedIn(s);
  const refusal =
    '1 Protokoll(e) beschädigt – nicht lesbar: „Kaputt“ (ID p-bad). Es wurde nichts exportiert. ' +
    'Bitte die beschädigten Protokolle in der Protokoll-Liste löschen und erneut versuchen.';

  press('Cloud hochladen (E2E-verschlüsselt)');
  await waitAlerts(1);
  press('Verschlüsseltes Backup exportieren');
  await waitAlerts(2);
  expect(alerts()).toEqual([
    ['Fehler', refusal],
    ['Fehler', refusal],
  ]);
  // The server file is still the one from before the damage: one unreadable protocol stops the
  // whole upload, and the good one is not sent alone.
  expect(await serverSyncDownload(s.apiToken)).toBe(stored);
  expect(fakeShare.shareFile).not.toHaveBeenCalled();

  const file = path.join(dir, 'bad-backup.enc');
  // A backup built by hand with this account's key. It decrypts properly, so the import fails only
  // at the second entry, which has no name.
  await nodeFiles.writeTextFile(file, await encryptPayload(syncFileText(JSON.stringify([{ id: 'p-2', name: 'Neu' }, { id: 'p-3' }]), 0, '2025-01-01T00:00:00.000Z'), s.id));
  fakePicker.pickDocument.mockResolvedValueOnce({ uri: file, name: 'bad-backup.enc' });
  press('Backup importieren');
  await waitAlerts(3);
  expect(alerts()[2]).toEqual([
    'Fehler',
    'Import abgebrochen bei Eintrag 2 von 2 (ID „p-3“): Protokoll ohne Namen kann nicht gespeichert werden. Es wurde nichts übernommen.',
  ]);
  // p-2 was valid and came first, yet it is not kept: an import takes all entries or none. The
  // damaged p-bad does not appear in the list either.
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-1']);
});

test('removing the server sync file asks first and keeps the local protocols', async () => {
  const s = await account('Kai Entfernen');
  await seed('p-1');
  await pushEncryptedSync(s);
  await renderLoggedIn(s);

  press('Server-Sync-Datei löschen');
  const [title, text, buttons] = alertSpy.mock.calls[0] as [string, string, Button[]];
  expect([title, text]).toEqual(['Löschen', 'Die verschlüsselte Sync-Datei auf dem Server entfernen? Lokale Protokolle bleiben.']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Abbrechen', 'cancel'],
    ['Löschen', 'destructive'],
  ]);
  // The cancel button may come without a handler, hence the optional call. The file must still be
  // there afterwards.
  buttons[0].onPress?.();
  expect(await serverSyncDownload(s.apiToken)).not.toBeNull();
  buttons[1].onPress?.();
  // The handler gives the test nothing to wait on, so the server is asked repeatedly until the
  // file is gone.
  await waitFor(async () => expect(await serverSyncDownload(s.apiToken)).toBeNull(), LONG);
  // The question stays the only alert; a successful removal reports nothing.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-1']);
});

describe('the sync key sheets', () => {
  const sheet = () => within(screen.getByTestId('sync-key-sheet'));
  // Reads the key from the text element's children, so it can be compared as a plain string.
  const shownKey = () => String(sheet().getByTestId('sync-key-text').props.children);
  const uploadAndWait = async (count: number) => {
    press('Cloud hochladen (E2E-verschlüsselt)');
    await waitAlerts(count);
  };

  test('the first upload makes the key and shows it; settings shows it again; a removed server file brings a new one', async () => {
    const s = await account('Lea Schluessel', { key: false });
    await seed('p-1');
    await renderLoggedIn(s);
    // Without a key on the device the button offers to enter one; once a key exists it offers to
    // show it, as checked further down.
    expect(await screen.findByRole('button', { name: 'Sync-Schlüssel eingeben' }, LONG)).toBeTruthy();

    await uploadAndWait(1);
    expect(alerts()[0][0]).toBe('Sync');
    await screen.findByTestId('sync-key-sheet', {}, LONG);
    expect(sheet().getByText('Dein Sync-Schlüssel')).toBeTruthy();
    expect(
      sheet().getByText(
        'Nur mit diesem Schlüssel kann ein weiteres Gerät deine Server-Datei öffnen. Der Betreiber kennt ihn nicht. Bewahre ihn sicher auf: Ohne ihn ist die Server-Datei nicht mehr lesbar, deine Protokolle auf diesem Gerät bleiben erhalten.',
      ),
    ).toBeTruthy();
    // Eight groups of four characters joined by hyphens. The wait is needed because the sheet may
    // open before the key has been read.
    await waitFor(() => expect(shownKey()).toMatch(/^([0-9A-HJKMNP-TV-Z*~$=U]{4}-){7}[0-9A-HJKMNP-TV-Z*~$=U]{4}$/), LONG);
    const first = shownKey();
    // The sheet must show the stored key itself, otherwise the user would write down one that
    // opens nothing.
    expect(first).toBe(await readRecoveryText(s.id));
    fireEvent.press(sheet().getByRole('button', { name: 'Kopieren' }));
    await waitFor(() => expect(copyText).toHaveBeenCalledWith(first), LONG);
    fireEvent.press(sheet().getByRole('button', { name: 'Ich habe ihn notiert' }));
    expect(screen.queryByTestId('sync-key-sheet')).toBeNull();

    // A second upload with the key says nothing more.
    await uploadAndWait(2);
    expect(screen.queryByTestId('sync-key-sheet')).toBeNull();
    await screen.findByRole('button', { name: 'Sync-Schlüssel anzeigen' }, LONG);
    press('Sync-Schlüssel anzeigen');
    await waitFor(() => expect(shownKey()).toBe(first), LONG);
    fireEvent.press(sheet().getByRole('button', { name: 'Ich habe ihn notiert' }));

    press('Server-Sync-Datei löschen');
    // Alerts 0 and 1 came from the two uploads, so index 2 is the question about removal, and its
    // second button is the one that deletes.
    (alertSpy.mock.calls[2][2] as Button[])[1].onPress?.();
    await waitFor(async () => expect(await serverSyncDownload(s.apiToken)).toBeNull(), LONG);
    // The fourth alert: two uploads, the question, and now this third upload.
    await uploadAndWait(4);
    await screen.findByTestId('sync-key-sheet', {}, LONG);
    await waitFor(() => expect(shownKey()).toMatch(/^[0-9A-Z]{4}-/), LONG);
    // Removing the server file ended the old key as well, so this upload made another and showed
    // its sheet again.
    expect(shownKey()).not.toBe(first);
  });

  test('a second device enters the key: later, a typo and a wrong key are refused, the right one restores', async () => {
    const s = await account('Max Zweitgeraet', { key: false });
    await seed('p-1', 'Vom ersten Gerät');
    await pushEncryptedSync(s);
    // Read before the services are reset, since the reset empties the secure storage that holds
    // it.
    const key = (await readRecoveryText(s.id))!;

    // The second device: its own database and secure storage, the same account.
    resetServices();
    const file = path.join(dir, `t-${++n}.db`);
    // From here on protocols come from an empty database, and only the session is stored again,
    // not the key. p-1 now exists only in the server file.
    setDatabaseOpener(() => openNodeDatabase(file));
    await persistSession(s);
    await seed('p-b', 'Nur hier');
    await renderLoggedIn(s);
    const open = async () => {
      await screen.findByRole('button', { name: 'Sync-Schlüssel eingeben' }, LONG);
      press('Sync-Schlüssel eingeben');
    };
    const enterSheet = () => within(screen.getByTestId('sync-key-enter-sheet'));

    await open();
    expect(enterSheet().getByText('Sync-Schlüssel eingeben')).toBeTruthy();
    fireEvent.press(enterSheet().getByRole('button', { name: 'Später' }));
    expect(screen.queryByTestId('sync-key-enter-sheet')).toBeNull();

    await open();
    // Swaps only the fourth character, A for B or anything else for A. Length and alphabet stay
    // right, so the key's own check has to notice it.
    const typo = key.slice(0, 3) + (key[3] === 'A' ? 'B' : 'A') + key.slice(4);
    // Two kinds of refusal: a typo fails the check of the text, while the key made of 19 equal
    // bytes is well formed and fails only against the server file.
    for (const [typed, message] of [
      [typo, 'Dieser Schlüssel ist nicht vollständig oder enthält einen Tippfehler.'],
      [formatRecoveryText(new Uint8Array(19).fill(9)), 'Dieser Schlüssel passt nicht zur Server-Datei.'],
    ]) {
      fireEvent.changeText(enterSheet().getByLabelText('Sync-Schlüssel'), typed);
      fireEvent.press(enterSheet().getByRole('button', { name: 'Übernehmen' }));
      expect(await enterSheet().findByText(message, {}, LONG)).toBeTruthy();
      // A refused key must not be stored, or the device would from then on work with one that does
      // not fit the server file.
      await expect(hasSyncKey(s.id)).resolves.toBe(false);
      expect((await listProtocols()).map((p) => p.id)).toEqual(['p-b']);
    }

    // Typed in lower case and with blanks for hyphens, which has to be accepted as the same key.
    fireEvent.changeText(enterSheet().getByLabelText('Sync-Schlüssel'), key.toLowerCase().replace(/-/g, ' '));
    fireEvent.press(enterSheet().getByRole('button', { name: 'Übernehmen' }));
    await waitAlerts(1);
    expect(alerts()[0]).toEqual(['Sync', 'Daten wiederhergestellt.']);
    expect(screen.queryByTestId('sync-key-enter-sheet')).toBeNull();
    // The restore merges: p-1 arrives and p-b, known only to this device, stays. Sorting keeps the
    // check independent of the list order.
    expect((await listProtocols()).map((p) => p.id).sort()).toEqual(['p-1', 'p-b']);
    expect(await screen.findByRole('button', { name: 'Sync-Schlüssel anzeigen' }, LONG)).toBeTruthy();
  });
});
