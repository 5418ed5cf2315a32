/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Constants from 'expo-constants';

import { startAccountServer, withNodeFetch, type RunningAccountServer } from '@/devserver/testing';
import { listProtocols, saveProtocol, deleteProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';

import { BACKUP_FILE_NAME, exportEncryptedBackup, importEncryptedBackup } from './backup';
import { PAYLOAD_PREFIX } from './cipher';
import { serverLogin, serverRegister, serverSyncDownload, serverSyncUpload } from './client';
import type { UserSession } from './session';
import {
  deleteCloudSync,
  enterRecoveryText,
  pullEncryptedSync,
  pushEncryptedSync,
  syncAfterLogin,
  syncFileName,
  syncStorageKind,
} from './sync';
import { formatRecoveryText } from './recoveryText';
import { createSyncSecret, hasSyncKey, loadOpeningKeys, loadSyncSecret, readRecoveryText, syncKeyEntryName } from './syncKey';
import { fakePicker, fakeShare, filesRoot, memorySecureStorage, nodeFiles, resetServices } from '@/test-support/services';

// The four fakes come from the same support module the tests import, so stored keys, files, shares
// and picks can be set and inspected from here.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);
jest.mock('@/platform/documentPicker', () => jest.requireActual('@/test-support/services').fakePicker);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

const PASSWORD = 'Labor-Passwort-1';
const TITLE = 'Verschlüsseltes Backup';
// A coded failure's message is its code.
const UNDECRYPTABLE = 'sync-file-undecryptable';
const NOT_A_PAYLOAD = 'not-a-sync-file';
const MISSING_KEY = 'sync-key-missing';

let srv: RunningAccountServer;
let anna: UserSession;
let bert: UserSession;
let dbDir: string;
let handles: NodeSqlDatabase[] = [];
let dbCount = 0;

async function account(name: string): Promise<UserSession> {
  await serverRegister(name, `${name.replace(/\W/g, '')}@lab.example`, PASSWORD);
  return serverLogin(name, PASSWORD);
}

beforeAll(async () => {
  srv = await startAccountServer({ autoConfirm: true });
  // The address exists only once the server runs, and it must be set before account() sends its
  // first request.
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: srv.url };
  anna = await account('Anna Labor');
  bert = await account('Bert Labor');
  dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-sync-db-'));
});

afterAll(async () => {
  await srv.close();
  await Promise.all(handles.map((h) => h.closeAsync()));
  fs.rmSync(dbDir, { recursive: true, force: true });
});

/** Another device: an empty protocol database, no keys, no files. */
function newDevice() {
  resetServices();
  const file = path.join(dbDir, `zembra-${++dbCount}.db`);
  setDatabaseOpener(async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return db;
  });
}

// Each test starts on a fresh device that holds the keys of both accounts, whose server files are gone.
beforeEach(async () => {
  // The order matters: deleteCloudSync also takes the account's key out of use, so the secrets are
  // made after it, and the device is reset first so that nothing of the last test takes part.
  newDevice();
  await deleteCloudSync(anna);
  await deleteCloudSync(bert);
  await createSyncSecret(anna.id);
  await createSyncSecret(bert.id);
});

const snap = (vialAmount: string) => ({ name: 'BPC', vialAmount, vialUnit: 'mg', bacMl: '2' });

/**
 * VIALS is declared further down; that works because seed runs after the whole module has been
 * evaluated.
 */
async function seed() {
  await saveProtocol({ id: 'p-1', name: 'Erstes', note: null, snapshot: snap('5'), createdAt: '2025-01-01T08:00:00.000Z' });
  // A shelf life and a stock of vials are optional snapshot keys the files must carry.
  await saveProtocol({ id: 'p-2', name: 'Zweites', note: 'Notiz', snapshot: { ...snap('10'), shelfLifeDays: '28', vials: VIALS, lowStockDoses: 4 } });
}

const VIALS = [
  { id: 'v001', lot: 'A7', expiresOn: null, addedAt: '2025-01-01T08:00:00.000Z', openedAt: '2025-01-02T08:00:00.000Z', emptiedAt: null },
  { id: 'v002', lot: 'B1', expiresOn: '2026-03-31', addedAt: '2025-01-01T08:00:00.000Z', openedAt: null, emptiedAt: null },
];

/**
 * Keyed by id so that list order does not matter, and cut down to the four members a file has to
 * bring back; anything else the storage returns is left out of comparisons.
 */
async function byId() {
  const list = await listProtocols();
  return Object.fromEntries(list.map((p) => [p.id, { name: p.name, note: p.note, snapshot: p.snapshot, createdAt: p.createdAt }]));
}

describe('sync file on the server', () => {
  test('upload then download merges the file into the local protocols', async () => {
    await seed();
    await pushEncryptedSync(anna);

    const stored = await serverSyncDownload(anna.apiToken);
    expect(stored?.startsWith(PAYLOAD_PREFIX)).toBe(true);
    expect(stored).not.toContain('Erstes');

    // Taken after the upload and before the local changes, so it is what the file holds. The
    // changes below cover the three cases of a merge by id: p-1 differs and is set back to the
    // file's version, p-2 is missing and returns, p-3 is unknown to the file and stays.
    const uploaded = await byId();
    await saveProtocol({ id: 'p-1', name: 'lokal umbenannt', note: 'x', snapshot: snap('7') });
    await deleteProtocol('p-2');
    await saveProtocol({ id: 'p-3', name: 'Nur lokal', snapshot: snap('1') });

    await expect(pullEncryptedSync(anna)).resolves.toBe(true);
    const after = await byId();
    expect(after['p-1']).toEqual(uploaded['p-1']);
    expect(after['p-2']).toEqual(uploaded['p-2']);
    expect(after['p-2'].snapshot).toMatchObject({ shelfLifeDays: '28', vials: VIALS, lowStockDoses: 4 });
    expect(after['p-3'].name).toBe('Nur lokal');
  });

  test('nothing stored: the download reports false; removal clears the file', async () => {
    await seed();
    await expect(pullEncryptedSync(anna)).resolves.toBe(false);
    await pushEncryptedSync(anna);
    await deleteCloudSync(anna);
    await expect(serverSyncDownload(anna.apiToken)).resolves.toBeNull();
    // Without a file the answer is false even though the removal has also taken the key away, so
    // the missing file is noticed before the missing key.
    await expect(pullEncryptedSync(anna)).resolves.toBe(false);
    expect(Object.keys(await byId())).toHaveLength(2);
  });

  test.each([
    ['a damaged payload', async () => {
      await pushEncryptedSync(anna);
      const good = (await serverSyncDownload(anna.apiToken))!;
      // Behind the prefix, so the text still counts as a payload and fails only at decryption. The
      // replacement depends on the character found there, 'x' becoming 'y' and others 'x', so the
      // text is sure to change.
      const i = PAYLOAD_PREFIX.length + 40;
      await serverSyncUpload(anna.apiToken, good.slice(0, i) + (good[i] === 'x' ? 'y' : 'x') + good.slice(i + 1));
    }, UNDECRYPTABLE],
    ["another account's payload", async () => {
      await pushEncryptedSync(bert);
      await serverSyncUpload(anna.apiToken, (await serverSyncDownload(bert.apiToken))!);
    }, UNDECRYPTABLE],
    ['a file that is no payload', async () => {
      await serverSyncUpload(anna.apiToken, '[]');
    }, NOT_A_PAYLOAD],
  ])('%s fails and imports nothing', async (_label, prepare, message) => {
    // In the two encrypted cases p-remote is there while prepare uploads and gone before the pull,
    // so an import that went through even in part would bring it back and show up against the
    // state in before.
    await saveProtocol({ id: 'p-remote', name: 'im Sync', snapshot: snap('3') });
    await prepare();
    await deleteProtocol('p-remote');
    await seed();
    const before = await byId();
    await expect(pullEncryptedSync(anna)).rejects.toThrow(message);
    expect(await byId()).toEqual(before);
  });

  test('a rejected upload fails with the server message', async () => {
    await seed();
    // A non-empty token keeps the upload on the server path; an empty one would write a file on
    // the device instead.
    await expect(pushEncryptedSync({ ...anna, apiToken: 'x'.repeat(64) })).rejects.toThrow();
  });
});

describe('the key of an account', () => {
  test('the first upload without a key makes one, uploads with it and says so once', async () => {
    // The reset drops the secret made in beforeEach, and the server holds no file, so the upload
    // is free to create a key.
    newDevice();
    await seed();
    await expect(pushEncryptedSync(anna)).resolves.toEqual({ keyCreated: true });
    expect((await loadSyncSecret(anna.id))!.length * 8).toBeGreaterThanOrEqual(128);
    await expect(pullEncryptedSync(anna)).resolves.toBe(true);
    await expect(pushEncryptedSync(anna)).resolves.toEqual({ keyCreated: false });
  });

  test('an upload reads and derives the key once', async () => {
    await seed();
    // Other entries are read through the same mock and the setup may have read this one, so calls
    // are filtered by name and only the difference counts.
    const keyReads = () => memorySecureStorage.getSecureItem.mock.calls.filter(([name]) => name === syncKeyEntryName(anna.id)).length;
    const before = keyReads();
    await pushEncryptedSync(anna);
    expect(keyReads() - before).toBe(1);
  });

  test('two uploads started together on a device without a key make one key between them', async () => {
    newDevice();
    await seed();
    // Both start while no key is stored. If each made its own, one would replace the other, and
    // the file kept by the server might be locked with a key that is no longer shown. One
    // keyCreated and no earlier key rule that out.
    const outcomes = await Promise.all([pushEncryptedSync(anna), pushEncryptedSync(anna)]);
    expect(outcomes.filter((o) => o.keyCreated)).toHaveLength(1);
    expect((await loadOpeningKeys(anna.id)).earlier).toHaveLength(0);
    const text = (await readRecoveryText(anna.id))!;
    // Whichever upload the server kept, another device with the shown key opens it.
    newDevice();
    await expect(enterRecoveryText(anna, text)).resolves.toBe(true);
  });

  test('a device without the key writes nothing over the server file and reads nothing from it', async () => {
    await seed();
    await pushEncryptedSync(anna);
    const stored = await serverSyncDownload(anna.apiToken);

    newDevice();
    await saveProtocol({ id: 'p-b', name: 'Nur auf Gerät B', snapshot: snap('1') });
    // Wrapped in functions so that they run one after another in the loop; each must be refused
    // while the server has a file and the device has no key. An upload that made a new key here
    // would overwrite a file only the old key can open.
    const refusals: [string, () => Promise<unknown>][] = [
      ['upload', () => pushEncryptedSync(anna)],
      ['download', () => pullEncryptedSync(anna)],
      ['backup export', () => exportEncryptedBackup(anna, TITLE)],
      ['backup import', () => importEncryptedBackup(anna)],
    ];
    for (const [label, run] of refusals) {
      const outcome = await run().then(() => 'done', (e: Error) => e.message);
      expect(`${label}: ${outcome}`).toBe(`${label}: ${MISSING_KEY}`);
    }
    expect(await serverSyncDownload(anna.apiToken)).toBe(stored);
    expect(Object.keys(await byId())).toEqual(['p-b']);
    // The refusals come before any effect: no backup file is written and no picker is opened.
    expect(fs.existsSync(nodeFiles.fileUri('cache', BACKUP_FILE_NAME))).toBe(false);
    expect(fakePicker.pickDocument).not.toHaveBeenCalled();
    await expect(hasSyncKey(anna.id)).resolves.toBe(false);
    // Nothing stored on the server either: the download still reports that.
    await deleteCloudSync(anna);
    await expect(pullEncryptedSync(anna)).resolves.toBe(false);
  });

  test('after the server file is removed the next upload makes a new key; older backups still open', async () => {
    await seed();
    await pushEncryptedSync(anna);
    await exportEncryptedBackup(anna, TITLE);
    const backup = nodeFiles.fileUri('cache', 'alt.enc');
    // Kept under a second name because exports write to one fixed cache file.
    fs.copyFileSync(nodeFiles.fileUri('cache', BACKUP_FILE_NAME), backup);
    const before = await readRecoveryText(anna.id);

    await deleteCloudSync(anna);
    // Removing the server file also retires the current key, which makes the next upload create
    // another. The retired one is still tried when a file is opened.
    await expect(hasSyncKey(anna.id)).resolves.toBe(false);
    await expect(pushEncryptedSync(anna)).resolves.toEqual({ keyCreated: true });
    expect(await readRecoveryText(anna.id)).not.toBe(before);

    await deleteProtocol('p-1');
    fakePicker.pickDocument.mockResolvedValueOnce({ uri: backup, name: 'alt.enc' });
    // Counts the protocols in the backup, not those that were missing: p-2 was still there, and
    // the result is 2.
    await expect(importEncryptedBackup(anna)).resolves.toBe(2);
  });

  describe('first sync after login', () => {
    test('no server file: the local protocols are uploaded with a new key, which is shown', async () => {
      newDevice();
      await seed();
      await expect(syncAfterLogin(anna)).resolves.toEqual({ keyCreated: true, keyNeeded: false });
      // Spelled out and not taken from PAYLOAD_PREFIX, so a change of the format marker is noticed
      // here.
      expect(await serverSyncDownload(anna.apiToken)).toMatch(/^zembra-e2e:v3:/);
    });

    test('a server file and no key: nothing is uploaded or imported, the key is asked for', async () => {
      await seed();
      await pushEncryptedSync(anna);
      const stored = await serverSyncDownload(anna.apiToken);
      newDevice();
      await saveProtocol({ id: 'p-b', name: 'Nur auf Gerät B', snapshot: snap('1') });
      // Here a missing key is a result to act on, whereas pushEncryptedSync and pullEncryptedSync
      // reject with it.
      await expect(syncAfterLogin(anna)).resolves.toEqual({ keyCreated: false, keyNeeded: true });
      expect(await serverSyncDownload(anna.apiToken)).toBe(stored);
      expect(Object.keys(await byId())).toEqual(['p-b']);
      await expect(hasSyncKey(anna.id)).resolves.toBe(false);
    });

    test('a server file and the key: the file is merged', async () => {
      await seed();
      await pushEncryptedSync(anna);
      await deleteProtocol('p-2');
      // The deletion is not carried over to the file: p-2 is still in it and comes back.
      await expect(syncAfterLogin(anna)).resolves.toEqual({ keyCreated: false, keyNeeded: false });
      expect(Object.keys(await byId()).sort()).toEqual(['p-1', 'p-2']);
    });
  });

  describe('entering the key on another device', () => {
    let text: string;
    beforeEach(async () => {
      await seed();
      await pushEncryptedSync(anna);
      // Has to be read before the reset, which empties the secure storage; the server file stays
      // and is what an entered key is tried on.
      text = (await readRecoveryText(anna.id))!;
      newDevice();
      await saveProtocol({ id: 'p-b', name: 'Nur auf Gerät B', snapshot: snap('1') });
    });

    // The text is groups of four joined by hyphens, so index 5 is the first character of the
    // second group, and one wrong character fails the check symbol. Cutting 5 characters drops the
    // last group with its hyphen, leaving 28 of 32 symbols. The third text is valid in itself and
    // fails only because it does not open the server file.
    test.each([
      ['a typo', (t: string) => t.slice(0, 5) + (t[5] === 'A' ? 'B' : 'A') + t.slice(6), 'recovery-text-typo'],
      ['a text cut short', (t: string) => t.slice(0, -5), 'recovery-text-typo'],
      ['the well-formed key of another account', () => formatRecoveryText(new Uint8Array(19).fill(3)), 'sync-key-mismatch'],
    ])('%s is refused; nothing is stored or imported', async (_label, change, message) => {
      await expect(enterRecoveryText(anna, change(text))).rejects.toThrow(message);
      // The key is stored only after it has opened the file, so a refused one leaves the device as
      // it was.
      await expect(hasSyncKey(anna.id)).resolves.toBe(false);
      expect(Object.keys(await byId())).toEqual(['p-b']);
    });

    test('the right key, typed in lower case with blanks, is stored and restores the protocols', async () => {
      await expect(enterRecoveryText(anna, ` ${text.toLowerCase().replace(/-/g, ' ')} `)).resolves.toBe(true);
      expect(await readRecoveryText(anna.id)).toBe(text);
      expect(Object.keys(await byId()).sort()).toEqual(['p-1', 'p-2', 'p-b']);
      // From now on both devices read each other's uploads.
      await expect(pushEncryptedSync(anna)).resolves.toEqual({ keyCreated: false });
    });

    test('without a server file the key is kept for later uploads', async () => {
      // There is now no file to try the key on; false says that nothing was restored, not that the
      // key was refused.
      await deleteCloudSync(anna);
      await expect(enterRecoveryText(anna, text)).resolves.toBe(false);
      expect(await readRecoveryText(anna.id)).toBe(text);
    });
  });
});

describe('sync file on the device', () => {
  // The empty token moves the file onto the device, while the provider stays 'server' and so
  // begins the file name.
  const local = (): UserSession => ({ ...anna, apiToken: '' });

  test('upload writes the named file in the documents directory; download reads it back', async () => {
    await seed();
    expect(syncFileName(local())).toBe(`server-${anna.id}-zembra-sync.enc`);
    await expect(pullEncryptedSync(local())).resolves.toBe(false);
    await pushEncryptedSync(local());
    const file = path.join(filesRoot, 'documents', `server-${anna.id}-zembra-sync.enc`);
    expect(fs.readFileSync(file, 'utf8').startsWith(PAYLOAD_PREFIX)).toBe(true);
    await expect(serverSyncDownload(anna.apiToken)).resolves.toBeNull();

    await deleteProtocol('p-1');
    await expect(pullEncryptedSync(local())).resolves.toBe(true);
    expect(Object.keys(await byId()).sort()).toEqual(['p-1', 'p-2']);

    await deleteCloudSync(local());
    expect(fs.existsSync(file)).toBe(false);
    await expect(deleteCloudSync(local())).resolves.toBeUndefined();
  });

  test('an id that would leave the documents directory is refused', async () => {
    // The id becomes part of the file name, and '../' in it would point outside the directory. A
    // key is made for it beforehand, so that a missing key cannot be what the push trips over.
    await createSyncSecret('../../etc');
    await expect(pushEncryptedSync({ ...local(), id: '../../etc' })).rejects.toThrow('sync-file-name-invalid');
    expect(nodeFiles.writeTextFile).not.toHaveBeenCalled();
  });
});

describe('backup file', () => {
  test('export writes the cache file and offers it; import merges it back', async () => {
    await seed();
    await exportEncryptedBackup(anna, TITLE);
    const uri = nodeFiles.fileUri('cache', BACKUP_FILE_NAME);
    expect(fs.readFileSync(uri, 'utf8').startsWith(PAYLOAD_PREFIX)).toBe(true);
    expect(fakeShare.shareFile).toHaveBeenCalledWith(uri, {
      mimeType: 'application/octet-stream',
      dialogTitle: 'Verschlüsseltes Backup',
    });

    await deleteProtocol('p-1');
    await deleteProtocol('p-2');
    fakePicker.pickDocument.mockResolvedValueOnce({ uri, name: BACKUP_FILE_NAME });
    await expect(importEncryptedBackup(anna)).resolves.toBe(2);
    expect(fakePicker.pickDocument).toHaveBeenCalledWith('*/*');
    expect(Object.keys(await byId()).sort()).toEqual(['p-1', 'p-2']);
    expect((await byId())['p-2'].snapshot).toMatchObject({ shelfLifeDays: '28', vials: VIALS, lowStockDoses: 4 });
  });

  test('without a share facility the file is written and nothing else happens', async () => {
    fakeShare.isFileSharingAvailable.mockResolvedValueOnce(false);
    await exportEncryptedBackup(anna, TITLE);
    expect(fs.existsSync(nodeFiles.fileUri('cache', BACKUP_FILE_NAME))).toBe(true);
    expect(fakeShare.shareFile).not.toHaveBeenCalled();
  });

  test('a cancelled pick imports nothing and reports 0', async () => {
    await seed();
    const before = await byId();
    // No pick is queued, and the fake picker then answers as if it had been closed.
    await expect(importEncryptedBackup(anna)).resolves.toBe(0);
    expect(await byId()).toEqual(before);
  });

  test.each([
    ['a plain export file', async () => '[{"id":"p-9","name":"Klartext","note":null,"snapshot":{}}]', NOT_A_PAYLOAD],
    ["another account's backup", async () => {
      // p-9 exists only while Bert's backup is made, so it would show up on the device if the
      // import wrote anything.
      await saveProtocol({ id: 'p-9', name: 'von Bert', snapshot: {} });
      await exportEncryptedBackup(bert, TITLE);
      await deleteProtocol('p-9');
      return fs.readFileSync(nodeFiles.fileUri('cache', BACKUP_FILE_NAME), 'utf8');
    }, UNDECRYPTABLE],
  ])('%s fails before any protocol is written', async (_label, content, message) => {
    const uri = nodeFiles.fileUri('cache', 'picked.enc');
    // Runs before seed, so Bert's backup holds p-9 and not the seeded protocols.
    await nodeFiles.writeTextFile(uri, await content());
    await seed();
    const before = await byId();
    fakePicker.pickDocument.mockResolvedValueOnce({ uri, name: 'picked.enc' });
    await expect(importEncryptedBackup(anna)).rejects.toThrow(message);
    expect(await byId()).toEqual(before);
  });
});

// The provider decides, not the token: a session without a token is still named 'server', though
// its uploads go to a file on the device.
test.each([
  ['a web-account session', { provider: 'server', apiToken: 'abcdefghijklmnop' }, 'server'],
  ['a web-account session without token', { provider: 'server', apiToken: '' }, 'server'],
  ['another provider', { provider: 'local', apiToken: 'abcdefghijklmnop' }, 'device'],
])('where the sync file of %s is named to live', (_label, over, kind) => {
  const s: UserSession = { id: '1', displayName: 'A', ...over };
  expect(syncStorageKind(s)).toBe(kind);
});
