/** @jest-environment node */
// What the operator of the account server holds: every request the app sends (recorded by a
// relay in front of the server) and every stored row. With all of it, the password included,
// the sync file stays closed, the key never travels, and a file the operator forges is refused.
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
import { listProtocols, saveProtocol, setDatabaseOpener } from '@/storage';
import { openNodeDatabase } from '@/storage/nodeSqlite';
import { resetServices, secureEntries } from '@/test-support/services';

import { UNDECRYPTABLE_MESSAGE } from './cipher';
import { logInWithPassword, registerAccount } from './login';
import { normalizeRecoveryText } from './recoveryText';
import { shareProtocolOverview } from './shareOverview';
import { pullEncryptedSync, pushEncryptedSync } from './sync';
import { loadSyncSecret, readRecoveryText, syncKeyEntryName } from './syncKey';
import type { UserSession } from './types';
import { useSyncKeyPrompt } from './syncKeyPrompt';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

const NAME = 'Olga Betreiber-Test';
const PASSWORD = 'Labor-Passwort-1';
const PREFIX = 'zembra-e2e:v2:';

type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let app: AccountServer;
let relay: http.Server;
let dir: string;
const recorded: Recorded[] = [];
let session: UserSession;

/** Passes every request on to the account server and keeps a copy of it. */
function startRelay(upstream: string): Promise<string> {
  relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      recorded.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string' && !['host', 'connection', 'content-length'].includes(k)) headers[k] = v;
      }
      const answer = await fetch(upstream + (req.url ?? ''), {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      });
      res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  return new Promise((resolve) =>
    relay.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-operator-'));
  app = createAccountServer({ dbFile: ':memory:', autoConfirm: true, bcryptRounds: 4, log: () => {} });
  const upstream = await app.listen(0);
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl: await startRelay(upstream) };
  resetServices();
  const file = path.join(dir, 'device.db');
  setDatabaseOpener(() => openNodeDatabase(file));
});

afterAll(async () => {
  await new Promise((resolve) => relay.close(resolve));
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const DOSE = { id: 'p-1', name: 'BPC Ansatz', note: 'Kühlschrank', snapshot: { name: 'BPC', vialAmount: '5', doseAmount: '0,25', doseUnit: 'mg' } };
const dose = async () => ((await listProtocols()).find((p) => p.id === 'p-1')!.snapshot as { doseAmount: string }).doseAmount;

function storedRows() {
  const all = (table: string) => app.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  return { users: all('users'), tokens: all('tokens'), sync_files: all('sync_files'), shares: all('shares') };
}

function storedPayload(userId: string): string {
  return (app.db.prepare('SELECT payload FROM sync_files WHERE user_id = ?').get(Number(userId)) as { payload: string }).payload;
}

/** Every text the operator saw: header values, bodies and the JSON strings in them, stored cells. */
function operatorTexts(): string[] {
  const texts = new Set<string>();
  const walk = (v: unknown) => {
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
  walk(storedRows());
  return [...texts].filter((t) => t !== '');
}

/** AES-256 keys the operator can make from what it saw, the password-based scheme of old included. */
function operatorKeys(userId: string): Buffer[] {
  const keys: Buffer[] = [];
  for (const text of operatorTexts()) {
    const bytes = Buffer.from(text, 'utf8');
    keys.push(crypto.createHash('sha256').update(bytes).digest());
    for (const salt of [`zembra-sync-key:v2:${userId}`, `zembra-sync-key:v1:${userId}`, '']) {
      for (const info of ['zembra-e2e:v2 AES-256-GCM', '']) {
        keys.push(Buffer.from(crypto.hkdfSync('sha256', bytes, salt, info, 32)));
      }
    }
    for (const decoded of [Buffer.from(text, 'base64url'), Buffer.from(text, 'hex')]) {
      if (decoded.length === 32) keys.push(decoded);
    }
  }
  keys.push(crypto.scryptSync(PASSWORD, `zembra-sync-key:v1:${userId}`, 32, { N: 2 ** 14, r: 8, p: 1 }));
  return keys;
}

function openWith(key: Buffer, payload: string, userId: string): string | null {
  const sealed = Buffer.from(payload.slice(PREFIX.length), 'base64url');
  for (const aad of [Buffer.from(`zembra-account:${userId}`), Buffer.alloc(0)]) {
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

function sealWith(key: Buffer, text: string, userId: string): string {
  const nonce = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', key, nonce).setAAD(Buffer.from(`zembra-account:${userId}`));
  const body = Buffer.concat([c.update(text, 'utf8'), c.final(), c.getAuthTag()]);
  return PREFIX + Buffer.concat([nonce, body]).toString('base64url');
}

test('register, login, first sync, uploads and a share: the operator sees no key and opens nothing', async () => {
  await registerAccount({ displayName: NAME, email: 'olga@lab.example', password: PASSWORD });
  await saveProtocol(DOSE);
  session = await logInWithPassword({ displayName: NAME, email: '', password: PASSWORD });
  expect(useSyncKeyPrompt.getState().sheet).toEqual({ kind: 'show', userId: session.id });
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
  const deviceKey = Buffer.from(crypto.hkdfSync('sha256', secret, `zembra-sync-key:v2:${session.id}`, 'zembra-e2e:v2 AES-256-GCM', 32));
  expect(openWith(deviceKey, payload, session.id)).toContain('0,25');
});

test('a file the operator re-encrypts with any key it can make is refused, and no protocol changes', async () => {
  const forged = JSON.stringify([
    { ...DOSE, snapshot: { ...DOSE.snapshot, doseAmount: '2,5' }, createdAt: '2025-01-01T00:00:00.000Z', updatedAt: '2025-01-01T00:00:00.000Z' },
  ]);
  const original = storedPayload(session.id);
  const before = await listProtocols();
  const put = (payload: string) =>
    app.db.prepare('UPDATE sync_files SET payload = ? WHERE user_id = ?').run(payload, Number(session.id));
  for (const key of [...operatorKeys(session.id), crypto.randomBytes(32)]) {
    put(sealWith(key, forged, session.id));
    await expect(pullEncryptedSync(session)).rejects.toThrow(UNDECRYPTABLE_MESSAGE);
  }
  expect(await listProtocols()).toEqual(before);
  put(original);
  await expect(pullEncryptedSync(session)).resolves.toBe(true);
  expect(await dose()).toBe('0,25');
});
