/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Constants from 'expo-constants';
import { startAccountServer, withNodeFetch, type RunningAccountServer } from '@/devserver/testing';
import {
  serverCreateShare,
  serverDeleteAccount,
  serverFetchMe,
  serverLogin,
  serverLogout,
  serverRegister,
  serverSyncClear,
  serverSyncDownload,
  serverSyncUpload,
  serverUpdateDisplayName,
  serverUpdateShareProfile,
} from './client';
import { buildShareLink } from './shareLink';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

function pointClientAt(siteUrl: string) {
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl };
}

const PASSWORD = 'Labor-Passwort-1';

describe('against the local account server', () => {
  let srv: RunningAccountServer;

  beforeAll(async () => {
    srv = await startAccountServer();
    pointClientAt(srv.url);
  });
  afterAll(() => srv.close());

  async function confirmFromLog() {
    const line = [...srv.log].reverse().find((l) => l.includes('/api/confirm.php?t='));
    if (!line) throw new Error('no confirmation link printed');
    const link = line.slice(line.indexOf('http'));
    const res = await fetch(link);
    expect(res.status).toBe(200);
  }

  test('register, confirm by the printed link, log in, profile, rename, log out', async () => {
    const reg = await serverRegister('Anna Labor', 'anna@lab.example', PASSWORD);
    expect(reg.pendingVerification).toBe(true);
    expect(reg.message).toMatch(/^Bitte den Link in der E-Mail öffnen/);

    await expect(serverLogin('Anna Labor', PASSWORD)).rejects.toThrow('Bitte E-Mail zuerst bestätigen.');
    await expect(serverRegister('anna labor', 'other@lab.example', PASSWORD)).rejects.toThrow(
      'Dieser Anzeigename ist bereits vergeben.',
    );
    await confirmFromLog();

    await expect(serverLogin('Anna Labor', 'falsches-passwort')).rejects.toThrow('Anzeigename oder Passwort falsch.');
    const session = await serverLogin('Anna Labor', PASSWORD);
    expect(session).toEqual({ id: '1', provider: 'server', displayName: 'Anna Labor', apiToken: expect.any(String) });
    expect(Object.keys(session)).toEqual(['id', 'provider', 'displayName', 'apiToken']);
    expect(session.apiToken.length).toBeGreaterThanOrEqual(43);

    const token = session.apiToken;
    expect(await serverFetchMe(token)).toEqual({
      displayName: 'Anna Labor',
      sharePromoPct: '',
      sharePromoCode: '',
      sharePromoLabel: '',
      sharePromoUrl: '',
    });

    await expect(serverUpdateShareProfile(token, 'falsch', '10', '', '')).rejects.toThrow('Passwort falsch.');
    await expect(serverUpdateShareProfile(token, PASSWORD, '10', '', 'javascript:alert(1)')).rejects.toThrow(
      'Webadresse muss mit http:// oder https:// beginnen.',
    );
    await serverUpdateShareProfile(token, PASSWORD, '12,5 %', '10%SAVE', 'https://lab.example/shop');
    expect(await serverFetchMe(token)).toEqual({
      displayName: 'Anna Labor',
      sharePromoPct: '12.5',
      sharePromoCode: 'SAVE',
      sharePromoLabel: '12.5% · SAVE',
      sharePromoUrl: 'https://lab.example/shop',
    });

    await expect(serverUpdateDisplayName(token, 'falsch', 'Anna B.')).rejects.toThrow('Passwort falsch.');
    expect(await serverUpdateDisplayName(token, PASSWORD, 'Anna B.')).toBe('Anna B.');
    await expect(serverLogin('Anna Labor', PASSWORD)).rejects.toThrow('Anzeigename oder Passwort falsch.');
    const again = await serverLogin('Anna B.', PASSWORD);
    expect(again.displayName).toBe('Anna B.');

    await serverLogout(token);
    await expect(serverFetchMe(token)).rejects.toThrow('Nicht angemeldet. Bitte neu anmelden.');
    // The second device's session is untouched by the first one's logout.
    expect((await serverFetchMe(again.apiToken)).displayName).toBe('Anna B.');
    await serverLogout(again.apiToken);
  });

  test('share, sync up/down/clear, then deleting the account ends it all', async () => {
    await serverRegister('Ben Probe', 'ben@lab.example', PASSWORD);
    await confirmFromLog();
    const { apiToken: token, id } = await serverLogin('Ben Probe', PASSWORD);
    expect(id).toBe('2');

    const shareToken = await serverCreateShare(token, 'Peptid-Übersicht (Labor)', [
      { name: 'BPC <157>', note: '5.3.2025', detail: 'Fläschchen 5 mg · BAC 2 ml' },
    ]);
    const page = await fetch(buildShareLink(shareToken));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('BPC &lt;157&gt;');
    expect(html).toContain('Fläschchen 5 mg · BAC 2 ml');

    expect(await serverSyncDownload(token)).toBeNull();
    await serverSyncUpload(token, 'zembra-e2e:v1:AAAA');
    await serverSyncUpload(token, 'zembra-e2e:v1:BBBB');
    expect(await serverSyncDownload(token)).toBe('zembra-e2e:v1:BBBB');
    await serverSyncClear(token);
    expect(await serverSyncDownload(token)).toBeNull();

    const stranger = 'x'.repeat(43);
    await expect(serverSyncUpload(stranger, 'zembra-e2e:v1:CCCC')).rejects.toThrow('Nicht angemeldet. Bitte neu anmelden.');
    await expect(serverSyncDownload(stranger)).rejects.toThrow('Server (401)');
    await expect(serverSyncClear(stranger)).rejects.toThrow('Server (401)');
    await expect(serverCreateShare(stranger, 't', [])).rejects.toThrow('Nicht angemeldet. Bitte neu anmelden.');

    await serverSyncUpload(token, 'zembra-e2e:v1:DDDD');
    await expect(serverDeleteAccount(token, 'falsch')).rejects.toThrow('Passwort falsch.');
    await serverDeleteAccount(token, PASSWORD);
    await expect(serverLogin('Ben Probe', PASSWORD)).rejects.toThrow('Anzeigename oder Passwort falsch.');
    await expect(serverSyncDownload(token)).rejects.toThrow('Server (401)');
    expect((await fetch(buildShareLink(shareToken))).status).toBe(404);
  });
});

type Scripted = { status: number; body: string; type?: string };
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

describe('against a scripted server', () => {
  let server: http.Server;
  let next: Scripted = { status: 200, body: '{}' };
  let seen: Seen[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        res.writeHead(next.status, { 'Content-Type': next.type ?? 'application/json' });
        res.end(next.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    seen = [];
  });

  const T = 'token-0123456789abcdef';
  const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
  const readerMessage = (text: string) => {
    try {
      JSON.parse(text);
    } catch (e) {
      return (e as Error).message;
    }
    throw new Error('valid JSON');
  };

  const calls = {
    login: () => serverLogin('Anna', PASSWORD),
    register: () => serverRegister('Anna', 'anna@lab.example', PASSWORD),
    me: () => serverFetchMe(T),
    profile: () => serverUpdateShareProfile(T, PASSWORD, '10', 'SAVE', ''),
    rename: () => serverUpdateDisplayName(T, PASSWORD, 'Anna B.'),
    remove: () => serverDeleteAccount(T, PASSWORD),
    share: () => serverCreateShare(T, 'Titel', [{ name: 'n', note: 'o', detail: 'd' }]),
    upload: () => serverSyncUpload(T, 'zembra-e2e:v1:AAAA'),
    download: () => serverSyncDownload(T),
    clear: () => serverSyncClear(T),
  };

  test.each<[keyof typeof calls, number, string, string]>([
    ['login', 502, HTML, 'Anmeldung fehlgeschlagen.'],
    ['login', 200, HTML, 'Anmeldung fehlgeschlagen.'],
    ['login', 200, '[{"ok":true}]', 'Anmeldung fehlgeschlagen.'],
    ['login', 401, '{"ok":false,"error":{"code":7}}', 'Anmeldung fehlgeschlagen.'],
    ['login', 200, '{"ok":true,"apiToken":12345,"userId":1}', 'Anmeldung fehlgeschlagen.'],
    ['login', 403, '{"ok":false,"needsVerification":true}', 'Bitte E-Mail zuerst bestätigen.'],
    ['login', 200, '{"ok":true,"needsVerification":1,"error":"Konto gesperrt."}', 'Konto gesperrt.'],
    ['login', 200, '{"ok":true,"apiToken":"tok"}', 'Ungültige Server-Antwort.'],
    ['login', 200, '{"ok":"ja","apiToken":"tok","userId":"abc"}', 'Ungültige Server-Antwort.'],
    ['login', 200, '{"ok":true,"apiToken":"tok","userId":null}', 'Ungültige Server-Antwort.'],
    ['login', 200, '{"ok":true,"apiToken":"tok","userId":1e400}', 'Ungültige Server-Antwort.'],
    ['register', 500, '', 'Registrierung fehlgeschlagen.'],
    ['register', 200, '{"ok":0,"error":"Name vergeben."}', 'Name vergeben.'],
    ['register', 200, '{"ok":true}', 'Unerwartete Server-Antwort.'],
    ['register', 200, '{"ok":true,"pendingVerification":false,"message":"x"}', 'Unerwartete Server-Antwort.'],
    ['me', 200, '{"loggedIn":false}', 'Profil nicht lesbar.'],
    ['me', 401, '{"error":"Sitzung abgelaufen."}', 'Sitzung abgelaufen.'],
    ['me', 500, HTML, 'Profil nicht lesbar.'],
    ['profile', 200, '{"ok":false}', 'Speichern fehlgeschlagen.'],
    ['profile', 200, '{"ok":"","error":"Passwort falsch."}', 'Passwort falsch.'],
    ['rename', 200, '{"ok":true}', 'Speichern fehlgeschlagen.'],
    ['rename', 200, '{"ok":true,"displayName":7}', 'Speichern fehlgeschlagen.'],
    ['remove', 502, HTML, 'Löschen fehlgeschlagen.'],
    ['share', 200, '{"ok":true,"token":null}', 'Teilen fehlgeschlagen.'],
    ['share', 200, '{"ok":false,"token":"x","error":"Zu viele Protokolle."}', 'Zu viele Protokolle.'],
    ['upload', 500, '', 'Server (500)'],
    ['upload', 500, 'Speicher voll', 'Speicher voll'],
    ['upload', 200, HTML, readerMessage(HTML)],
    ['upload', 200, '{"ok":false}', 'Upload fehlgeschlagen'],
    ['upload', 200, '{"ok":0,"error":"Kontingent erschöpft"}', 'Kontingent erschöpft'],
    ['download', 404, HTML, 'Server (404)'],
    ['download', 500, '', 'Server (500)'],
    ['download', 200, '', readerMessage('')],
    ['download', 200, '{"ok":true,"payload":{"nonce":"x"}}', 'Ungültige Server-Antwort.'],
    ['clear', 503, 'Wartung', 'Server (503)'],
  ])('%s answered %i %s fails with its message', async (call, status, body, message) => {
    next = { status, body };
    const err = await calls[call]().then(
      () => null,
      (e: Error) => e,
    );
    expect(err?.message).toBe(message);
  });

  test.each<[keyof typeof calls, number, string, unknown]>([
    ['login', 200, '{"ok":true,"apiToken":"tok","userId":"0017abc"}', { id: '17', provider: 'server', displayName: 'Anna', apiToken: 'tok' }],
    ['login', 500, '{"ok":1,"apiToken":"","userId":42,"displayName":"anna"}', { id: '42', provider: 'server', displayName: 'anna', apiToken: '' }],
    ['login', 200, '{"ok":true,"apiToken":"tok","userId":"  +9","displayName":null}', { id: '9', provider: 'server', displayName: 'Anna', apiToken: 'tok' }],
    ['register', 200, '{"ok":true,"pendingVerification":1,"message":null}', { pendingVerification: true, message: 'Bitte den Link in der E-Mail öffnen, danach kannst du dich anmelden.' }],
    ['me', 200, '{"loggedIn":true,"displayName":"A","sharePromoPct":10,"sharePromoCode":"SAVE","sharePromoUrl":false}', { displayName: 'A', sharePromoPct: '', sharePromoCode: 'SAVE', sharePromoLabel: '', sharePromoUrl: '' }],
    ['rename', 200, '{"ok":true,"displayName":""}', ''],
    ['share', 200, '{"ok":true,"token":"a+b/c"}', 'a+b/c'],
    ['upload', 201, '{"ok":true}', undefined],
    ['download', 200, '{"ok":true}', null],
    ['download', 200, '{"ok":true,"payload":""}', null],
    ['download', 200, '{"ok":false,"payload":"zembra-e2e:v1:AAAA"}', null],
    ['download', 200, '{"ok":true,"payload":"zembra-e2e:v1:AAAA"}', 'zembra-e2e:v1:AAAA'],
    ['clear', 204, '', undefined],
  ])('%s answered %i %s gives its result', async (call, status, body, result) => {
    next = { status, body };
    expect(await calls[call]()).toEqual(result);
  });

  test('logout never fails on the answer', async () => {
    next = { status: 500, body: HTML, type: 'text/html' };
    await expect(serverLogout(T)).resolves.toBeUndefined();
  });

  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['login', () => serverLogin(' Anna ', 'pw "x"'), 'POST /api/login.php', '{"displayName":" Anna ","password":"pw \\"x\\"","client":"mobile"}', { 'content-type': 'application/json', 'x-zembra-client': 'mobile' }],
    ['register', () => serverRegister('Anna', 'a@b.de', 'pw'), 'POST /api/register.php', '{"displayName":"Anna","email":"a@b.de","password":"pw","client":"mobile"}', { 'content-type': 'application/json' }],
    ['logout', () => serverLogout(T), 'POST /api/logout.php', '{}', { 'content-type': 'application/json', 'x-api-token': T }],
    ['me', () => serverFetchMe(T).catch(() => null), 'GET /api/me.php', '', { accept: 'application/json', 'x-zembra-client': 'mobile', 'x-api-token': T }],
    ['profile', () => serverUpdateShareProfile(T, 'pw', ' 12,5 % ', '10%SAVE', ' https://x.example '), 'POST /api/account-update.php', '{"password":"pw","sharePromoPct":"12.5","sharePromoCode":"SAVE","sharePromoUrl":" https://x.example "}', { 'x-api-token': T }],
    ['rename', () => serverUpdateDisplayName(T, 'pw', 'Neu'), 'POST /api/account-update.php', '{"password":"pw","newDisplayName":"Neu"}', { 'x-api-token': T }],
    ['remove', () => serverDeleteAccount(T, 'pw'), 'POST /api/account-delete.php', '{"password":"pw"}', { 'x-api-token': T }],
    ['share', () => serverCreateShare(T, 'Titel', [{ detail: 'd', note: 'o', name: 'n' }]), 'POST /api/share-create.php', '{"title":"Titel","items":[{"name":"n","note":"o","detail":"d"}]}', { 'x-api-token': T }],
    ['upload', () => serverSyncUpload(T, 'zembra-e2e:v1:AAAA'), 'POST /api/sync-upload.php', '{"payload":"zembra-e2e:v1:AAAA"}', { 'content-type': 'application/json', 'x-api-token': T }],
    ['download', () => serverSyncDownload(T), 'GET /api/sync-download.php', '', { 'x-zembra-client': 'mobile', 'x-api-token': T }],
    ['clear', () => serverSyncClear(T), 'POST /api/sync-clear.php', '{}', { 'x-api-token': T }],
  ])('%s sends its request as the server expects it', async (_name, call, line, body, headers) => {
    next = { status: 200, body: '{"ok":true,"displayName":"x","token":"t"}' };
    await call().catch(() => undefined);
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(`${req.method} ${req.url}`).toBe(line);
    expect(req.body).toBe(body);
    expect(req.headers).toMatchObject({ 'x-zembra-client': 'mobile', ...headers });
    if (line.includes('sync-download')) expect(req.headers['content-type']).toBeUndefined();
  });

  test('an unreachable server fails with the HTTP client\'s own message', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    pointClientAt(`http://127.0.0.1:${port}`);
    try {
      await expect(serverLogin('Anna', PASSWORD)).rejects.toThrow('fetch failed');
      await expect(serverLogout(T)).rejects.toThrow('fetch failed');
    } finally {
      pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});
