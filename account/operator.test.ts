/** @jest-environment node */
// What the operator of the account server holds: every request the app sends (recorded by a
// relay in front of the server) and every stored row. With all of it, the password included,
// the sync file stays closed, the key never travels, a file the operator forges is refused, and
// so is an older genuine file it puts back.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Constants from 'expo-constants';

import { createAccountServer, type AccountServer } from '@/devserver/server.mjs';
import { withNodeFetch } from '@/devserver/testing';
import { useProtocolSharePickStore } from '@/share';
import { deleteProtocol, listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import { resetServices, secureEntries } from '@/test-support/services';

import { failureText } from '@/content';

import { logInWithPassword, registerAccount } from './login';
import { normalizeRecoveryText } from './recoveryText';
import { shareProtocolOverview } from './shareOverview';
import { deleteCloudSync, enterRecoveryText, pullEncryptedSync, pushEncryptedSync } from './sync';
import { loadSyncSecret, readDeviceRevision, readRecoveryText, syncKeyEntryName } from './syncKey';
import type { UserSession } from './types';

// Every forged key is tried for real (HKDF and AES-GCM); on a busy machine that takes seconds.
jest.setTimeout(60_000);

// Jest hoists these calls above the imports, so each factory loads its replacement through
// requireActual instead of using an imported name.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);
// The extra object has to exist but starts empty: beforeAll puts siteUrl into it once the relay's
// port is known.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

const NAME = 'Olga Betreiber-Test';
const UNDECRYPTABLE =
  'Die Datei lässt sich nicht entschlüsseln: Sie ist beschädigt, gehört zu einem anderen Konto oder wurde mit einem anderen Sync-Schlüssel verschlüsselt.';

/** What the user is told when `run` fails, as the screens word it. */
const words = (run: Promise<unknown>) => run.then(() => 'kein Fehler', (e: unknown) => failureText(e, ''));
const PASSWORD = 'Labor-Passwort-1';
const PREFIX = 'zembra-e2e:v3:';
const V2_PREFIX = 'zembra-e2e:v2:';

type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let app: AccountServer;
let relay: http.Server;
let dir: string;
/**
 * Grows over the whole file and is not reset between tests, so the keys built in the second test
 * also draw on the requests of the first.
 */
const recorded: Recorded[] = [];
/**
 * Set by the first test and reused by the second, which therefore cannot run alone.
 */
let session: UserSession;

/** Passes every request on to the account server and keeps a copy of it. */
function startRelay(upstream: string): Promise<string> {
  relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is collected in full first, because the copy and the forwarded request both need
    // it. Recording comes before forwarding, so a request the server rejects is kept too.
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      recorded.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        // These three headers describe the connection to the relay; fetch sets its own for the
        // second hop. The recorded copy above keeps them all.
        if (typeof v === 'string' && !['host', 'connection', 'content-length'].includes(k)) headers[k] = v;
      }
      // fetch throws when a GET or HEAD request is given a body, hence the undefined below.
      const answer = await fetch(upstream + (req.url ?? ''), {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      });
      res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    relay.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`)),
  );
}

// The person's devices: each with its own database file and secure storage.
const devices = new Map<string, { secure: Map<string, string>; db: Promise<NodeSqlDatabase> }>();
let onDevice = '';

function useDevice(name: string) {
  if (onDevice) devices.get(onDevice)!.secure = new Map(secureEntries);
  let device = devices.get(name);
  if (!device) {
    device = { secure: new Map(), db: openNodeDatabase(path.join(dir, `${name}.db`)) };
    devices.set(name, device);
  }
  secureEntries.clear();
  for (const [k, v] of device.secure) secureEntries.set(k, v);
  const { db } = device;
  setDatabaseOpener(() => db);
  onDevice = name;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-operator-'));
  app = createAccountServer({ dbFile: ':memory:', autoConfirm: true, bcryptRounds: 4, log: () => {} });
  const upstream = await app.listen(0);
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: await startRelay(upstream) };
  resetServices();
  useDevice('phone');
});

afterAll(async () => {
  await new Promise((resolve) => relay.close(resolve));
  await app.close();
  for (const d of devices.values()) await (await d.db).closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The name, the note and '0,25' double as the marker words searched for in the stored payload.
 */
const DOSE = { id: 'p-1', name: 'BPC Ansatz', note: 'Kühlschrank', snapshot: { name: 'BPC', vialAmount: '5', doseAmount: '0,25', doseUnit: 'mg' } };
const dose = async () => ((await listProtocols()).find((p) => p.id === 'p-1')!.snapshot as { doseAmount: string }).doseAmount;

function storedRows() {
  // A table name cannot be bound as an SQL parameter, so it is inserted as text; the names are the
  // four literals below.
  const all = (table: string) => app.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  return { users: all('users'), tokens: all('tokens'), sync_files: all('sync_files'), shares: all('shares') };
}

function storedPayload(userId: string): string {
  return (app.db.prepare('SELECT payload FROM sync_files WHERE user_id = ?').get(Number(userId)) as { payload: string }).payload;
}

/** Every text the operator saw: header values, bodies and the JSON strings in them, stored cells. */
function operatorTexts(): string[] {
  // A set, because each distinct text costs several key derivations in operatorKeys and many
  // headers repeat with every request.
  const texts = new Set<string>();
  const walk = (v: unknown) => {
    // Strings and numbers are collected, so row ids count as key material too; object keys,
    // booleans and null are not.
    if (typeof v === 'string') texts.add(v);
    else if (typeof v === 'number') texts.add(String(v));
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const r of recorded) {
    walk(r.headers);
    texts.add(r.body);
    try {
      walk(JSON.parse(r.body));
    } catch {
      // not JSON
    }
  }
  // Cells are read at call time: during the second test they include whatever payload is stored at
  // that moment.
  walk(storedRows());
  return [...texts].filter((t) => t !== '');
}

/** AES-256 keys the operator can make from what it saw, the password-based scheme of old included. */
function operatorKeys(userId: string): Buffer[] {
  const keys: Buffer[] = [];
  for (const text of operatorTexts()) {
    const bytes = Buffer.from(text, 'utf8');
    // Each text yields seven keys here: one plain hash, then three salts times two info strings
    // through HKDF.
    keys.push(crypto.createHash('sha256').update(bytes).digest());
    for (const salt of [`zembra-sync-key:v2:${userId}`, `zembra-sync-key:v1:${userId}`, '']) {
      for (const info of ['zembra-e2e:v2 AES-256-GCM', '']) {
        keys.push(Buffer.from(crypto.hkdfSync('sha256', bytes, salt, info, 32)));
      }
    }
    // Node skips invalid characters instead of throwing, so the length decides: 43 base64url
    // characters or 64 hex digits give the 32 bytes of an AES-256 key.
    for (const decoded of [Buffer.from(text, 'base64url'), Buffer.from(text, 'hex')]) {
      if (decoded.length === 32) keys.push(decoded);
    }
  }
  keys.push(crypto.scryptSync(PASSWORD, `zembra-sync-key:v1:${userId}`, 32, { N: 2 ** 14, r: 8, p: 1 }));
  return keys;
}

function openWith(key: Buffer, payload: string, userId: string): string | null {
  const sealed = Buffer.from(payload.slice(PREFIX.length), 'base64url');
  for (const aad of [`zembra-e2e:v3|account:${userId}`, `zembra-account:${userId}`, ''].map((t) => Buffer.from(t))) {
    try {
      const d = crypto.createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12)).setAAD(aad);
      d.setAuthTag(sealed.subarray(sealed.length - 16));
      return Buffer.concat([d.update(sealed.subarray(12, sealed.length - 16)), d.final()]).toString('utf8');
    } catch {
      // not this key
    }
  }
  return null;
}

/** A file of the previous format (no revision), as an earlier version of the app wrote it with `key`. */
function sealWith(key: Buffer, text: string, userId: string): string {
  const nonce = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', key, nonce).setAAD(Buffer.from(`zembra-account:${userId}`));
  const body = Buffer.concat([c.update(text, 'utf8'), c.final(), c.getAuthTag()]);
  return V2_PREFIX + Buffer.concat([nonce, body]).toString('base64url');
}

function accountKey(secret: Uint8Array, userId: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', secret, `zembra-sync-key:v2:${userId}`, 'zembra-e2e:v2 AES-256-GCM', 32));
}

/** The operator puts a file of its choice where the account's sync file is (or was). */
function putBack(payload: string) {
  app.db
    .prepare('INSERT INTO sync_files (user_id, payload, updated_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET payload = excluded.payload')
    .run(Number(session.id), payload, new Date().toISOString());
}

test('register, login, first sync, uploads and a share: the operator sees no key and opens nothing', async () => {
  await registerAccount({ displayName: NAME, email: 'olga@lab.example', password: PASSWORD });
  await saveProtocol(DOSE);
  const login = await logInWithPassword({ displayName: NAME, email: '', password: PASSWORD });
  session = login.session;
  expect(login).toMatchObject({ keyCreated: true, keyNeeded: false });
  await saveProtocol({ id: 'p-2', name: 'Geteilter Ansatz', note: null, snapshot: { doseAmount: '1' } });
  await pushEncryptedSync(session);
  useProtocolSharePickStore.getState().toggle('p-2');
  const shared = await shareProtocolOverview(session.apiToken, { noProtocols: '-', noneSelected: '-', tooMany: '-' });
  expect(shared).toEqual({ status: 'shared' });

  expect(recorded.map((r) => r.url)).toEqual(
    expect.arrayContaining(['/api/register.php', '/api/login.php', '/api/sync-download.php', '/api/sync-upload.php', '/api/share-create.php']),
  );

  // The secret in every form the app ever writes it, and none of it on the wire or on the server.
  const secret = Buffer.from((await loadSyncSecret(session.id))!);
  const text = (await readRecoveryText(session.id))!;
  const forms = [
    text,
    normalizeRecoveryText(text),
    text.toLowerCase(),
    secret.toString('base64url'),
    secret.toString('base64'),
    secret.toString('hex'),
    secureEntries.get(syncKeyEntryName(session.id))!,
  ];
  const seen = JSON.stringify({ recorded, rows: storedRows() });
  for (const form of forms) expect(seen).not.toContain(form);

  // The stored file holds no protocol text, and no key the operator can make opens it.
  const payload = storedPayload(session.id);
  expect(payload.startsWith(PREFIX)).toBe(true);
  for (const word of ['BPC Ansatz', 'Kühlschrank', '0,25']) expect(payload).not.toContain(word);
  const keys = operatorKeys(session.id);
  expect(keys.length).toBeGreaterThan(50);
  expect(keys.filter((k) => openWith(k, payload, session.id) !== null)).toHaveLength(0);
  // The same attempt with the device's key opens it: the harness is sound.
  expect(openWith(accountKey(secret, session.id), payload, session.id)).toContain('0,25');
});

test('a file the operator re-encrypts with any key it can make is refused, and no protocol changes', async () => {
  const forged = JSON.stringify([
    { ...DOSE, snapshot: { ...DOSE.snapshot, doseAmount: '2,5' }, createdAt: '2025-01-01T00:00:00.000Z', updatedAt: '2025-01-01T00:00:00.000Z' },
  ]);
  const original = storedPayload(session.id);
  const before = await listProtocols();
  for (const key of [...operatorKeys(session.id), crypto.randomBytes(32)]) {
    putBack(sealWith(key, forged, session.id));
    expect(await words(pullEncryptedSync(session))).toBe(UNDECRYPTABLE);
  }
  expect(await listProtocols()).toEqual(before);
  putBack(original);
  await expect(pullEncryptedSync(session)).resolves.toBe(true);
  expect(await dose()).toBe('0,25');
  // Some two thousand downloads: more than the default on a machine busy with the other test files.
}, 60_000);

test('an older genuine file put back after a later upload is refused, also after the key was retired', async () => {
  const older = storedPayload(session.id);
  const olderRevision = (await readDeviceRevision(session.id))!;
  // The user corrects the dose, deletes a protocol and uploads.
  await saveProtocol({ ...DOSE, snapshot: { ...DOSE.snapshot, doseAmount: '0,5' } });
  await deleteProtocol('p-2');
  await pushEncryptedSync(session);
  const later = storedPayload(session.id);
  const latest = olderRevision + 1;
  expect(await readDeviceRevision(session.id)).toBe(latest);
  const before = await listProtocols();
  const refused = (file: number, device: number) =>
    `Die Sync-Datei auf dem Server ist älter als der Stand dieses Geräts (Version ${file} statt ${device}). Nichts übernommen.`;

  putBack(older);
  expect(await words(pullEncryptedSync(session))).toBe(refused(olderRevision, latest));
  // The first sync of a new login refuses it just the same (and says nothing).
  await logInWithPassword({ displayName: NAME, email: '', password: PASSWORD });
  expect(await listProtocols()).toEqual(before);

  // "Server-Sync-Datei löschen": the key is retired, but it still tells the old file for what it is.
  await deleteCloudSync(session);
  putBack(older);
  expect(await words(pullEncryptedSync(session))).toBe(refused(olderRevision, latest));
  // With a new key and a new upload, neither file of the retired key gets in, nor one of the previous format.
  app.db.prepare('DELETE FROM sync_files WHERE user_id = ?').run(Number(session.id));
  expect(await pushEncryptedSync(session)).toEqual({ keyCreated: true });
  for (const [file, revision] of [[older, olderRevision], [later, latest]] as const) {
    putBack(file);
    expect(await words(pullEncryptedSync(session))).toBe(refused(revision, latest + 1));
  }
  putBack(sealWith(accountKey((await loadSyncSecret(session.id))!, session.id), JSON.stringify([{ ...DOSE, snapshot: {} }]), session.id));
  expect(await words(pullEncryptedSync(session))).toBe(refused(0, latest + 1));
  expect(await listProtocols()).toEqual(before);
  expect(await dose()).toBe('0,5');
});

test('a second device takes over newer files of the first, keeps their age, and reads the previous format', async () => {
  const key = (await readRecoveryText(session.id))!;
  const secret = (await loadSyncSecret(session.id))!;
  const mine = await listProtocols();

  // A device that never synced has nothing to compare: it takes a file of the previous format.
  useDevice('laptop');
  putBack(sealWith(accountKey(secret, session.id), JSON.stringify([{ id: 'p-alt', name: 'Aus alter Version', note: null, snapshot: {} }]), session.id));
  await expect(enterRecoveryText(session, key)).resolves.toBe(true);
  expect(await readDeviceRevision(session.id)).toBe(0);
  expect((await listProtocols()).map((p) => p.id)).toEqual(['p-alt']);

  useDevice('phone');
  await pushEncryptedSync(session);
  const revision = (await readDeviceRevision(session.id))!;
  useDevice('laptop');
  await expect(pullEncryptedSync(session)).resolves.toBe(true);
  expect(await readDeviceRevision(session.id)).toBe(revision);
  const taken = await listProtocols();
  // Each protocol keeps the time of its last change on the phone, so the lists agree.
  expect(taken.filter((p) => p.id !== 'p-alt')).toEqual(mine);

  // The laptop's upload counts on from there, and the phone takes it.
  await saveProtocol({ id: 'p-3', name: 'Vom Laptop', note: null, snapshot: {} });
  await pushEncryptedSync(session);
  useDevice('phone');
  await expect(pullEncryptedSync(session)).resolves.toBe(true);
  expect(await readDeviceRevision(session.id)).toBe(revision + 1);
  expect((await listProtocols()).map((p) => p.id)).toContain('p-3');
});
