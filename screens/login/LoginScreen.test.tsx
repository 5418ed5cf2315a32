/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert } from 'react-native';

import {
  decryptPayload,
  enterRecoveryText,
  pushEncryptedSync,
  readRecoveryText,
  serverLogin,
  serverRegister,
  serverSyncDownload,
  serverSyncUpload,
  useAppStore,
} from '@/account';
import { setLanguage } from '@/content';
import { createAccountServer, type AccountServer } from '@/devserver/server.mjs';
import { withNodeFetch } from '@/devserver/testing';
import { makeRouter } from '@/test-support/router';
import { resetServices, secureEntries } from '@/test-support/services';
import { listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { useSyncKeyPrompt } from '@/ui';
import { openNodeDatabase } from '@/storage/nodeSqlite';

import { LoginScreen } from './LoginScreen';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and loads what
// it needs through `requireActual`.
jest.mock('@/platform/secureStorage', () =>
  jest.requireActual('@/test-support/services').memorySecureStorage,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// `extra` starts empty because the server's address is known only once it listens; `beforeAll`
// fills it in.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * Jest lets a lifted factory refer to an outer variable only when its name starts with "mock". The
 * router is read inside `useRouter`, at render time, when this constant has its value.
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
 * Logins go over HTTP to a running server and hash passwords, so the waits get ten seconds.
 */
const LONG = { timeout: 10_000 };

/**
 * One server and one folder serve all the tests, and accounts stay from one test to the next. Each
 * test therefore registers a name of its own.
 */
let dir: string;
let app: AccountServer;
let log: string[];
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-login-'));
  log = [];
  // The database lives in memory, and 4 is the lowest cost bcrypt takes, which keeps each login
  // quick. The log lines are kept because the first test finds its confirmation link there.
  app = createAccountServer({ dbFile: ':memory:', bcryptRounds: 4, log: (line: string) => log.push(line) });
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  const url = await app.listen(0);
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: url };
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

let deviceCount = 0;
/** A fresh phone: its own database file, empty secure storage, nobody logged in. */
function newDevice() {
  // Counting up gives each device a file not used before: device-1.db, device-2.db and so on. A
  // test can call this again midway to change phones while the server keeps its data.
  const file = path.join(dir, `device-${++deviceCount}.db`);
  setDatabaseOpener(() => openNodeDatabase(file));
  resetServices();
  useAppStore.setState({ user: null });
  useSyncKeyPrompt.setState({ sheet: null });
}

beforeEach(() => {
  newDevice();
  // The router object is shared by the tests, so its recorded calls are cleared, or the counts of
  // `back` would add up.
  Object.values(mockRouter).forEach((f) => f.mockClear());
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Keeps the title and message of each alert and drops the buttons.
 */
const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);
/**
 * Confirms all accounts straight in the database, for tests that aren't about the e-mail link.
 */
const confirmAll = () => app.db.prepare('UPDATE users SET confirmed = 1').run();
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const mainButton = (name: string) => screen.getByRole('button', { name });

async function confirmedAccount(name: string) {
  // The mailbox is the name without its non-word characters, in lower case: "Ben Probe" becomes
  // "benprobe".
  await serverRegister(name, `${name.replace(/\W/g, '').toLowerCase()}@lab.example`, PASSWORD);
  confirmAll();
}

/**
 * Logs in to the server directly, so a test can see the stored file without going through the
 * screen.
 */
async function serverFileOf(name: string): Promise<string | null> {
  const s = await serverLogin(name, PASSWORD);
  return serverSyncDownload(s.apiToken);
}

/**
 * Returns right after the press, while the login is still under way; callers wait for its outcome
 * themselves.
 */
async function logInOnScreen(name: string, password = PASSWORD) {
  render(<LoginScreen />);
  type('Anzeigename', name);
  type('Passwort', password);
  fireEvent.press(mainButton('Anmelden'));
}

// Must stay the first test that makes an account: it expects the users table to hold exactly one
// row.
test('register, confirm by the e-mail link, log in: session stored, first sync makes the key, uploads and shows it', async () => {
  // Saved before the login, so that the first upload has a protocol to carry.
  await saveProtocol({ id: 'p-1', name: 'Ansatz A', note: null, snapshot: { bacMl: '2' } });
  render(<LoginScreen />);
  fireEvent.press(screen.getByRole('tab', { name: 'Registrieren' }));
  type('Anzeigename', '  Anna Labor ');
  type('E-Mail', '  Anna.Labor@Lab.Example ');
  type('Passwort', PASSWORD);
  type('Passwort wiederholen', PASSWORD);
  fireEvent.press(mainButton('Konto anlegen'));
  // Busy at once; a second press starts nothing.
  expect(screen.getByTestId('login-busy')).toBeTruthy();
  // One alert and one row in the users table show below that this press had no effect.
  fireEvent.press(mainButton('Konto anlegen'));

  await waitFor(() => expect(alerts()).toHaveLength(1), LONG);
  expect(alerts()[0][0]).toBe('Registrierung');
  // The spaces around both values are gone and the e-mail is in lower case, while the name keeps
  // its capitals.
  expect(app.db.prepare('SELECT display_name, email FROM users').all()).toEqual([
    { display_name: 'Anna Labor', email: 'anna.labor@lab.example' },
  ]);
  // Back in login mode, ready for the login after the confirmation.
  expect(screen.queryByLabelText('E-Mail')).toBeNull();
  // The field keeps the text as typed, spaces included; only the value sent was trimmed.
  expect(screen.getByLabelText('Anzeigename').props.value).toBe('  Anna Labor ');
  expect(screen.getByLabelText('Passwort').props.value).toBe(PASSWORD);
  expect(screen.queryByTestId('login-busy')).toBeNull();

  // The account exists but isn't confirmed yet, so the server turns the login down and no user is
  // set.
  fireEvent.press(mainButton('Anmelden'));
  await waitFor(() => expect(alerts()).toHaveLength(2), LONG);
  expect(alerts()[1]).toEqual(['Anmeldung', 'Bitte E-Mail zuerst bestätigen.']);
  expect(useAppStore.getState().user).toBeNull();

  // The token ends at a space or ">", so the link can be cut out of a longer log line.
  const link = log.map((l) => /(http:\/\/\S+confirm\.php\?t=[^\s>]+)/.exec(l)?.[1]).find(Boolean);
  expect((await fetch(link!)).status).toBe(200);

  fireEvent.press(mainButton('Anmelden'));
  expect(screen.getByTestId('login-busy')).toBeTruthy();
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1), LONG);
  // Still the two earlier alerts: a login that works goes back without one.
  expect(alerts()).toHaveLength(2);

  const user = useAppStore.getState().user!;
  expect(user).toMatchObject({ provider: 'server', displayName: 'Anna Labor' });
  expect(JSON.parse(secureEntries.get('zembra_session')!)).toEqual(user);
  // The key is stored under the user's id, as "v2:" and 26 characters of the URL-safe base64
  // alphabet.
  expect(secureEntries.get(`zembra_sync_key_${user.id}`)).toMatch(/^v2:[A-Za-z0-9_-]{26}$/);
  for (const value of secureEntries.values()) expect(value).not.toContain(PASSWORD);
  expect(useSyncKeyPrompt.getState().sheet).toEqual({ kind: 'show', userId: user.id });

  // The server had no file, so the device's protocols went up, readable with the stored key.
  const payload = await serverSyncDownload(user.apiToken);
  // Decrypting the downloaded file proves that the stored key fits what was uploaded.
  expect(JSON.parse(await decryptPayload(payload!, user.id)).protocols).toEqual([
    expect.objectContaining({ id: 'p-1', name: 'Ansatz A' }),
  ]);
});

test('a wrong password: the server message, nobody logged in, nothing stored', async () => {
  await confirmedAccount('Ben Probe');
  await logInOnScreen('Ben Probe', 'falsches-Passwort');
  await waitFor(() => expect(alerts()).toEqual([['Anmeldung', 'Anzeigename oder Passwort falsch.']]), LONG);
  expect(useAppStore.getState().user).toBeNull();
  // Zero entries rules out both a session and a sync key.
  expect(secureEntries.size).toBe(0);
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Passwort').props.value).toBe('falsches-Passwort');

  // Going on as a guest leaves the screen without setting a user. The count of one is this press
  // alone, since the failed login didn't go back.
  fireEvent.press(screen.getByRole('button', { name: 'Als Gast fortfahren' }));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(useAppStore.getState().user).toBeNull();
});

test('a second device logs in without uploading, asks for the key, and restores with it', async () => {
  await confirmedAccount('Cara Zwei');
  const first = await serverLogin('Cara Zwei', PASSWORD);
  await saveProtocol({ id: 'p-a', name: 'Vom ersten Gerät', note: 'n', snapshot: {} });
  await pushEncryptedSync(first);
  // The key has to be read before `newDevice` empties the secure storage; the test types it in
  // later as the user would.
  const key = (await readRecoveryText(first.id))!;
  const uploaded = await serverFileOf('Cara Zwei');

  newDevice();
  await saveProtocol({ id: 'p-b', name: 'Nur hier', note: null, snapshot: {} });
  await logInOnScreen('Cara Zwei');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), LONG);
  const user = useAppStore.getState().user!;
  expect(user.displayName).toBe('Cara Zwei');
  // The server has a file but this phone has no key for it, so the sheet asks for the key instead
  // of showing a new one.
  expect(useSyncKeyPrompt.getState().sheet).toEqual({ kind: 'enter', userId: user.id });
  expect(alerts()).toEqual([]);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-b']);
  // The file is unchanged to the character, so the login did not replace it with this phone's
  // protocols.
  expect(await serverFileOf('Cara Zwei')).toBe(uploaded);

  await expect(enterRecoveryText(user, key)).resolves.toBe(true);
  // Restoring adds the first phone's protocol and keeps the local one. The ids are sorted because
  // their order doesn't matter here.
  expect((await listProtocols()).map((p) => p.id).sort()).toEqual(['p-a', 'p-b']);
  // Nothing was uploaded: the server still holds the first device's file alone.
  expect(JSON.parse(await decryptPayload((await serverFileOf('Cara Zwei'))!, first.id)).protocols.map((p: { id: string }) => p.id)).toEqual(['p-a']);
});

test('a first sync that fails still logs in and uploads nothing', async () => {
  await confirmedAccount('Dora Defekt');
  const s = await serverLogin('Dora Defekt', PASSWORD);
  // This device has the key (its first upload made it), and the file became unreadable since.
  await pushEncryptedSync(s);
  // Has the prefix of an encrypted file, but its content is 40 equal bytes that the key can't
  // open.
  const damaged = `zembra-e2e:v2:${Buffer.alloc(40, 7).toString('base64url')}`;
  await serverSyncUpload(s.apiToken, damaged);
  useSyncKeyPrompt.setState({ sheet: null });
  await saveProtocol({ id: 'p-local', name: 'Lokal', note: null, snapshot: {} });

  await logInOnScreen('Dora Defekt');
  // Going back without an alert shows that the failed sync did not hold up the login.
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled(), LONG);
  expect(alerts()).toEqual([]);
  expect(useAppStore.getState().user?.displayName).toBe('Dora Defekt');
  // The damaged file is still there: a phone that can't read the server's data must not overwrite
  // it.
  expect(await serverFileOf('Dora Defekt')).toBe(damaged);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-local']);
});

test('in English the form, its checks and its title speak English; the server keeps its own words', async () => {
  await confirmedAccount('Eva English');
  setLanguage('en');
  try {
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    type('Display name', 'E');
    fireEvent.press(mainButton('Create account'));
    // One letter is too short, and the form says so in its own words.
    expect(alerts()).toEqual([['Note', 'Display name: at least 2 characters.']]);
    fireEvent.press(screen.getByRole('tab', { name: 'Sign in' }));
    type('Display name', 'Eva English');
    type('Password', 'wrong-password-1');
    fireEvent.press(mainButton('Sign in'));
    await waitFor(() => expect(alerts()).toHaveLength(2), LONG);
    // The title comes from the app and is in English; the message is the server's and is passed on
    // unchanged.
    expect(alerts()[1]).toEqual(['Sign-in', 'Anzeigename oder Passwort falsch.']);
    expect(screen.getByRole('button', { name: 'Continue as guest' })).toBeTruthy();
  } finally {
    // The form is still mounted here, so the switch back runs inside `act` to let React finish the
    // updates it causes.
    act(() => setLanguage('de'));
  }
});
