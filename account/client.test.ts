/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Constants from 'expo-constants';
import { startAccountServer, withNodeFetch, type RunningAccountServer } from '@/devserver/testing';
import {
  cleanServerText,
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
  setRequestTimeoutMs,
  SYNC_FILE_LIMIT_BYTES,
} from './client';
import { failureText } from '@/content';

import { buildShareLink } from './shareLink';

// The mock gives one mutable expoConfig with an empty `extra`, and no site address exists while
// the client module loads. `__esModule` makes the default import resolve to this very object, so
// what `pointClientAt` writes into it is what the client's import sees as well.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

withNodeFetch();

/** The words a screen shows for the failure of `run`. */
const said = (run: Promise<unknown>) => run.then(() => 'kein Fehler', (e: unknown) => failureText(e, ''));

/**
 * Replaces the whole `extra` object, so the address is state shared by the file and stays until
 * the next call. The groups below set it in `beforeAll`, and a test that moves it has to put it
 * back.
 */
function pointClientAt(siteUrl: string) {
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { siteUrl };
}

const PASSWORD = 'Labor-Passwort-1';

// The tests of this group share one server and its accounts, and they depend on order: the first
// registration is expected to get id '1' and the second '2'. Another registration placed before
// them would shift these ids.
describe('against the local account server', () => {
  let srv: RunningAccountServer;

  beforeAll(async () => {
    srv = await startAccountServer();
    pointClientAt(srv.url);
  });
  afterAll(() => srv.close());

  // Opens the newest confirmation link in the server's log, so it has to follow the registration
  // it belongs to. The log is copied before `reverse()`, which would otherwise turn the server's
  // own array round. The link is taken from "http" to the end of the line, so nothing may be
  // printed after it.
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

    // Both refusals need the account to exist but still be unconfirmed, so they come before
    // `confirmFromLog`. The second name differs from the first only in case and uses another
    // e-mail address, so it is the name that is refused, and an unconfirmed account already holds
    // it.
    expect(await said(serverLogin('Anna Labor', PASSWORD))).toContain('Bitte E-Mail zuerst bestätigen.');
    expect(await said(serverRegister('anna labor', 'other@lab.example', PASSWORD))).toContain('Dieser Anzeigename ist bereits vergeben.');
    await confirmFromLog();

    expect(await said(serverLogin('Anna Labor', 'falsches-passwort'))).toContain('Anzeigename oder Passwort falsch.');
    const session = await serverLogin('Anna Labor', PASSWORD);
    expect(session).toEqual({ id: '1', provider: 'server', displayName: 'Anna Labor', apiToken: expect.any(String) });
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key list pins
    // both, so a session with an additional field fails here even if that field is empty.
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

    expect(await said(serverUpdateShareProfile(token, 'falsch', '10', '', ''))).toContain('Passwort falsch.');
    expect(await said(serverUpdateShareProfile(token, PASSWORD, '10', '', 'javascript:alert(1)'))).toContain('Webadresse muss mit http:// oder https:// beginnen.');
    await serverUpdateShareProfile(token, PASSWORD, '12,5 %', '10%SAVE', 'https://lab.example/shop');
    // The values come back normalised: '12,5 %' as '12.5', and '10%SAVE' as 'SAVE' without its
    // leading percentage. The label is put together from the two. The request table further down
    // shows that the client already sends them in this form.
    expect(await serverFetchMe(token)).toEqual({
      displayName: 'Anna Labor',
      sharePromoPct: '12.5',
      sharePromoCode: 'SAVE',
      sharePromoLabel: '12.5% · SAVE',
      sharePromoUrl: 'https://lab.example/shop',
    });

    expect(await said(serverUpdateDisplayName(token, 'falsch', 'Anna B.'))).toContain('Passwort falsch.');
    expect(await serverUpdateDisplayName(token, PASSWORD, 'Anna B.')).toBe('Anna B.');
    // The rename takes effect for logging in at once: the old name now gets the same answer as a
    // wrong password. The login after it opens a second session of the same account, which the
    // logout check below needs.
    expect(await said(serverLogin('Anna Labor', PASSWORD))).toContain('Anzeigename oder Passwort falsch.');
    const again = await serverLogin('Anna B.', PASSWORD);
    expect(again.displayName).toBe('Anna B.');

    await serverLogout(token);
    expect(await said(serverFetchMe(token))).toContain('Nicht angemeldet. Bitte neu anmelden.');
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
    // A plain fetch without the token header, so the page has to open for someone who is not
    // logged in. The angle brackets in the item's name are there to show up escaped in the HTML.
    const page = await fetch(buildShareLink(shareToken));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('BPC &lt;157&gt;');
    expect(html).toContain('Fläschchen 5 mg · BAC 2 ml');

    // An account without a sync file gives null, not an error, both before the first upload and
    // after a clear. The second upload replaces the first, so only BBBB comes back. The transport
    // hands on the v1 text as it is; `parsePayload` would refuse it as an older format, so opening
    // a file is a separate step.
    expect(await serverSyncDownload(token)).toBeNull();
    await serverSyncUpload(token, 'zembra-e2e:v1:AAAA');
    await serverSyncUpload(token, 'zembra-e2e:v1:BBBB');
    expect(await serverSyncDownload(token)).toBe('zembra-e2e:v1:BBBB');
    await serverSyncClear(token);
    expect(await serverSyncDownload(token)).toBeNull();

    // This token has a plausible length but belongs to no session. Upload and share pass on the
    // server's own sentence, while download and clear report just the status, so the expected
    // texts differ for the same 401.
    const stranger = 'x'.repeat(43);
    expect(await said(serverSyncUpload(stranger, 'zembra-e2e:v1:CCCC'))).toContain('Nicht angemeldet. Bitte neu anmelden.');
    expect(await said(serverSyncDownload(stranger))).toContain('Server (401)');
    expect(await said(serverSyncClear(stranger))).toContain('Server (401)');
    expect(await said(serverCreateShare(stranger, 't', []))).toContain('Nicht angemeldet. Bitte neu anmelden.');

    // Leaves a sync file in place so that the account is deleted with data still in it. The wrong
    // password comes first and must change nothing, as the right one afterwards still finds the
    // account. Then the login, the old token and the public share page all have to stop working.
    await serverSyncUpload(token, 'zembra-e2e:v1:DDDD');
    expect(await said(serverDeleteAccount(token, 'falsch'))).toContain('Passwort falsch.');
    await serverDeleteAccount(token, PASSWORD);
    expect(await said(serverLogin('Ben Probe', PASSWORD))).toContain('Anzeigename oder Passwort falsch.');
    expect(await said(serverSyncDownload(token))).toContain('Server (401)');
    expect((await fetch(buildShareLink(shareToken))).status).toBe(404);
  });
});

type Scripted = { status: number; body: string; type?: string };
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

describe('against a scripted server', () => {
  let server: http.Server;
  // The answer given to every request until a test replaces it. Unlike `seen` it is not reset
  // between tests, so a test has to set it before calling the client.
  let next: Scripted = { status: 200, body: '{}' };
  let seen: Seen[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      // Decoding as a stream keeps a character whole when its UTF-8 bytes arrive in two chunks;
      // joining raw chunks as strings could break an umlaut in the recorded body.
      req.setEncoding('utf8');
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Recorded before the answer is written, so the entry is already there when the client's
        // promise settles and tests can read `seen` without waiting.
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        res.writeHead(next.status, { 'Content-Type': next.type ?? 'application/json' });
        res.end(next.body);
      });
    });
    // Port 0 lets the system pick a free port, so the number is known only after listening has
    // begun and the client can be pointed at it only then.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    // The address ends in a slash here, while the request table expects paths such as
    // "/api/login.php" with a single one, so joining the two is covered as well.
    pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    seen = [];
  });

  const T = 'token-0123456789abcdef';
  const LOGIN_TOKEN = 'tok-0123456789abcdef';
  const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

  // Wrapped in functions so that a table row can name a call by its key and the request starts
  // only after the row's answer has been set.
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
    ['upload', 200, HTML, 'Ungültige Server-Antwort.'],
    ['upload', 200, '{"ok":false}', 'Upload fehlgeschlagen'],
    ['upload', 200, '{"ok":0,"error":"Kontingent erschöpft"}', 'Kontingent erschöpft'],
    ['download', 404, HTML, 'Server (404)'],
    ['download', 500, '', 'Server (500)'],
    ['download', 200, '', 'Ungültige Server-Antwort.'],
    ['download', 200, '{"ok":true,"payload":{"nonce":"x"}}', 'Ungültige Server-Antwort.'],
    ['clear', 503, 'Wartung', 'Server (503)'],
  ])('%s answered %i %s fails with its message', async (call, status, body, message) => {
    // The rows cover two sources of text: a usable `error` string from the server wins, and an
    // HTML page, an empty body or an `error` of another type gives the call's own sentence. `ok`
    // counts by truthiness, so 0 and '' are refusals. Upload also shows a short plain-text body
    // such as 'Speicher voll', while clear answers 'Wartung' with just the status.
    next = { status, body };
    // Both outcomes become a value, so a call that succeeds against expectation ends in a failed
    // comparison below instead of going unnoticed.
    const err = await calls[call]().then(
      () => null,
      (e: Error) => e,
    );
    expect(failureText(err, '')).toBe(message);
  });

  test.each<[keyof typeof calls, number, string, unknown]>([
    ['login', 200, `{"ok":true,"apiToken":"${LOGIN_TOKEN}","userId":"0017abc"}`, { id: '17', provider: 'server', displayName: 'Anna', apiToken: LOGIN_TOKEN }],
    ['login', 500, `{"ok":1,"apiToken":"${LOGIN_TOKEN}","userId":42,"displayName":"anna"}`, { id: '42', provider: 'server', displayName: 'anna', apiToken: LOGIN_TOKEN }],
    ['login', 200, `{"ok":true,"apiToken":"${LOGIN_TOKEN}","userId":"  +9","displayName":null}`, { id: '9', provider: 'server', displayName: 'Anna', apiToken: LOGIN_TOKEN }],
    ['register', 200, '{"ok":true,"pendingVerification":1,"message":null}', { pendingVerification: true, message: null }],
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
    // For login the body decides and not the status: a 500 with `ok` 1 still logs in. The user id
    // is read from its leading digits, so '0017abc' gives '17' and '  +9' gives '9'. A missing or
    // null display name falls back to the name typed in. Profile fields count only as strings, so
    // a percentage sent as the number 10 becomes ''. A download with `ok` false gives null even if
    // a payload is present.
    next = { status, body };
    expect(await calls[call]()).toEqual(result);
  });

  // Status and body of the answer are ignored, so a 500 with an HTML page still resolves. Logout
  // can reject all the same: the tests below expect it to for an unreachable server, a redirect
  // and a timeout.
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
    // One answer serves all rows although it does not satisfy every call; login, for example,
    // finds no `apiToken` in it. Such failures are swallowed on the next line because only the
    // request that went out matters here.
    next = { status: 200, body: '{"ok":true,"displayName":"x","token":"t"}' };
    await call().catch(() => undefined);
    // Exactly one entry means that the call neither repeats its request nor sends another one
    // along with it.
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(`${req.method} ${req.url}`).toBe(line);
    // Compared as text, so property order counts: the share row passes its item as detail, note,
    // name and expects name, note, detail. It also pins what is left alone, such as the blanks
    // around the login name and around the shop address.
    expect(req.body).toBe(body);
    // Node lower-cases incoming header names, hence the lower-case keys in the table.
    // `toMatchObject` lets through headers that `fetch` adds by itself, but for the same reason it
    // cannot prove that one is absent, which the next line does for the body-less download.
    expect(req.headers).toMatchObject({ 'x-zembra-client': 'mobile', ...headers });
    if (line.includes('sync-download')) expect(req.headers['content-type']).toBeUndefined();
  });

  test('an unreachable server fails in German, with the HTTP client\'s error as the cause', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens any
    // more. The close is awaited before the client is pointed there; otherwise a connection might
    // still be accepted.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    pointClientAt(`http://127.0.0.1:${port}`);
    try {
      for (const call of [() => serverLogin('Anna', PASSWORD), () => serverLogout(T), () => serverSyncDownload(T)]) {
        const err = await call().then(() => null, (e: Error) => e);
        expect(failureText(err, '')).toBe('Server nicht erreichbar. Bitte Verbindung prüfen.');
        expect((err?.cause as Error).message).toBe('fetch failed');
      }
    } finally {
      // The address is shared by the whole file, so it goes back to the scripted server even if an
      // expectation above throws; tests added after this one would otherwise talk to the closed
      // port.
      pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});

// Two servers run side by side: `server` misbehaves as the current row says, and `thief` stands
// for another origin and writes down whatever reaches it. The short time limit set here holds for
// the whole group.
describe('against a hostile server', () => {
  type Behaviour = (req: http.IncomingMessage, res: http.ServerResponse) => void;
  let server: http.Server;
  let thief: http.Server;
  let thiefSaw: string[] = [];
  let behave: Behaviour = (_req, res) => res.end('{}');
  const url = (s: http.Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

  beforeAll(async () => {
    // `behave` is looked up anew for each request, so a test changes the server by assigning the
    // variable and no restart is needed.
    server = http.createServer((req, res) => behave(req, res));
    thief = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Token header and body are both kept, because a followed redirect could carry the session
        // token in one and the password in the other.
        thiefSaw.push(`${req.method} ${req.url} ${req.headers['x-api-token'] ?? ''} ${body}`);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The reply would pass as a login and as a sync download, so a client that followed the
        // redirect would succeed, and the row would fail on its message too.
        res.end(JSON.stringify({ ok: true, apiToken: 'a'.repeat(43), userId: 1, payload: 'zembra-e2e:v1:STOLEN' }));
      });
    });
    await Promise.all([server, thief].map((s) => new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()))));
    pointClientAt(url(server));
    // 300 ms keeps the rows without an answer quick, yet leaves room for the row that answers
    // after 100 ms and has to succeed. The setting lives in the client module, so `afterAll` takes
    // it back.
    setRequestTimeoutMs(300);
  });
  afterAll(async () => {
    setRequestTimeoutMs(null);
    for (const s of [server, thief]) {
      // `close()` calls back only when the open connections have ended, and `silent` and
      // `dripping` never end their responses, so the connections are cut first to keep the
      // teardown from hanging.
      s.closeAllConnections();
      await new Promise<void>((r) => s.close(() => r()));
    }
  });
  beforeEach(() => {
    thiefSaw = [];
  });

  const T = 'token-0123456789abcdef';
  // The repeated paragraph has 21 characters, so 350 of them make 7350, well beyond the 300
  // characters up to which an error text is shown.
  const PROXY_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${'<p>upstream error</p>'.repeat(350)}</body></html>`;
  const json = (status: number, value: unknown): Behaviour => (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  const text = (status: number, body: string, type = 'text/html'): Behaviour => (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  // The target address is worked out inside the handler. The table rows are built while the tests
  // are being collected, before `thief` listens, and `address()` would still be null then.
  const redirect = (status: number): Behaviour => (req, res) => {
    res.writeHead(status, { Location: `${url(thief)}${req.url}` });
    res.end();
  };
  // Whether the last large body went out whole: a client that stops reading ends it early.
  let sentWhole = false;
  /** `mb` MB in 1 MB pieces (50 unless said), without a declared length, or with it; `around` wraps them. */
  const huge = (status: number, declare: boolean, mb = 50, around: [string, string] = ['', '']): Behaviour => (_req, res) => {
    // The same 1 MB buffer is written again and again, so a 50 MB body costs the test little
    // memory.
    const piece = Buffer.alloc(1024 * 1024, 'x');
    const [head, tail] = around.map((t) => Buffer.from(t));
    // Counted in bytes from the buffers, since Content-Length means bytes: 50 pieces of 1,048,576
    // make 52,428,800, plus head and tail.
    const length = head.length + mb * piece.length + tail.length;
    res.writeHead(status, { 'Content-Type': 'text/html', ...(declare ? { 'Content-Length': String(length) } : {}) });
    sentWhole = false;
    res.write(head);
    let sent = 0;
    // Writes until the stream reports a full buffer and goes on at 'drain'. The piece that
    // returned false has still been accepted, so it is counted before the write. When the client
    // stops reading, 'drain' stays away, the loop rests and `sentWhole` remains false.
    const more = () => {
      while (sent < mb) {
        sent += 1;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end(tail, () => (sentWhole = true));
    };
    // A client that hangs up in the middle of the body can cause a write error here; without a
    // listener it would be thrown as an uncaught error and take the test run down.
    res.on('error', () => undefined);
    more();
  };
  /** A well-formed sync answer whose payload is `mb` MB. */
  const syncFileOf = (mb: number) => huge(200, false, mb, ['{"ok":true,"payload":"zembra-e2e:v3:', '"}']);
  const silent: Behaviour = () => undefined;
  // Sends the headers and the start of a JSON object and then leaves the response open, so the
  // time limit has to cover reading the body as well as waiting for the headers.
  const dripping: Behaviour = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
  };
  const reset: Behaviour = (req) => req.socket.destroy();
  // The other fields are valid, so the token or name given by a row decides the outcome.
  const login = (fields: Record<string, unknown>) => json(200, { ok: true, userId: 7, ...fields });

  const INVALID = 'Ungültige Server-Antwort.';
  const TIMEOUT = 'Zeitüberschreitung – der Server antwortet nicht.';
  const UNREACHABLE = 'Server nicht erreichbar. Bitte Verbindung prüfen.';
  const calls = {
    login: () => serverLogin('Anna', PASSWORD),
    logout: () => serverLogout(T),
    register: () => serverRegister('Anna', 'anna@lab.example', PASSWORD),
    me: () => serverFetchMe(T),
    rename: () => serverUpdateDisplayName(T, PASSWORD, 'Anna B.'),
    upload: () => serverSyncUpload(T, 'zembra-e2e:v1:AAAA'),
    download: () => serverSyncDownload(T),
    clear: () => serverSyncClear(T),
  };

  test.each<[string, keyof typeof calls, Behaviour, string]>([
    ['a 307 to another origin', 'login', redirect(307), INVALID],
    ['a 308 to another origin', 'upload', redirect(308), INVALID],
    ['a 302 to another origin', 'download', redirect(302), INVALID],
    ['a 301 to another origin', 'logout', redirect(301), INVALID],
    ['a 502 with a 7 KB proxy page', 'login', text(502, PROXY_PAGE), 'Anmeldung fehlgeschlagen.'],
    ['a 502 with a 7 KB proxy page', 'upload', text(502, PROXY_PAGE), 'Server-Fehler (502).'],
    ['a 502 with a 7 KB proxy page', 'download', text(502, PROXY_PAGE), 'Server (502)'],
    ['an error field of 7 KB plain text', 'me', json(401, { error: 'Fehler '.repeat(1000) }), 'Profil nicht lesbar.'],
    ['an error field with markup', 'login', json(401, { error: '<b>Gesperrt</b>' }), 'Anmeldung fehlgeschlagen.'],
    ['an error field with a script', 'rename', json(200, { ok: false, error: 'Fehler <script>x()</script>' }), 'Speichern fehlgeschlagen.'],
    ['an error field of 301 characters', 'login', json(401, { error: 'x'.repeat(301) }), 'Anmeldung fehlgeschlagen.'],
    ['an error field of 300 characters', 'login', json(401, { error: 'ä'.repeat(300) }), 'ä'.repeat(300)],
    ['an error field of blanks', 'login', json(401, { error: '   ' }), 'Anmeldung fehlgeschlagen.'],
    ['an error field with a comparison', 'login', json(401, { error: 'Passwort < 10 Zeichen.' }), 'Passwort < 10 Zeichen.'],
    ['an upload error object', 'upload', json(200, { ok: false, error: { html: '<h1>x</h1>' } }), 'Upload fehlgeschlagen'],
    ['an upload refusal of 7 KB', 'upload', text(413, 'zu groß '.repeat(1000), 'text/plain'), 'Server-Fehler (413).'],
    ['a 50 MB body without length', 'login', huge(200, false), 'Anmeldung fehlgeschlagen.'],
    ['a 50 MB body with its length', 'me', huge(500, true), 'Profil nicht lesbar.'],
    ['a 50 MB error body', 'upload', huge(500, false), 'Server-Fehler (500).'],
    ['a 50 MB success body', 'upload', huge(200, false), INVALID],
    ['a 50 MB error body with its length', 'download', huge(503, true), 'Server (503)'],
    ['an error field with a right-to-left override only', 'login', json(401, { error: '\u202E\u2066' }), 'Anmeldung fehlgeschlagen.'],
    ['an error field with bidirectional and control characters', 'login', json(401, { error: 'Konto\u202E gesperrt\u0007\u2069.' }), 'Konto gesperrt.'],
    ['no answer at all', 'login', silent, TIMEOUT],
    ['no answer at all', 'logout', silent, TIMEOUT],
    ['no answer at all', 'download', silent, TIMEOUT],
    ['headers and then nothing more', 'me', dripping, TIMEOUT],
    ['an HTML page with status 200', 'download', text(200, PROXY_PAGE), INVALID],
    ['an empty body with status 200', 'upload', text(200, ''), INVALID],
    ['a connection reset', 'login', reset, UNREACHABLE],
    ['a connection reset', 'clear', reset, UNREACHABLE],
    ['a one-character token', 'login', login({ apiToken: 'x' }), INVALID],
    ['an empty token', 'login', login({ apiToken: '' }), INVALID],
    ['a 15-character token', 'login', login({ apiToken: 'a'.repeat(15) }), INVALID],
    ['a 513-character token', 'login', login({ apiToken: 'a'.repeat(513) }), INVALID],
    ['a 600 KB token', 'login', login({ apiToken: 'a'.repeat(600_000) }), INVALID],
    ['a token with blanks', 'login', login({ apiToken: 'abcd efgh ijkl mnop' }), INVALID],
    ['a token with a line break', 'login', login({ apiToken: 'abcdefgh\r\nX-Evil: 1' }), INVALID],
    ['a token in plain base64', 'login', login({ apiToken: 'abc+def/ghi+jkl=' }), INVALID],
    ['a token with umlauts', 'login', login({ apiToken: 'äöüäöüäöüäöüäöüäöü' }), INVALID],
    ['a 100 KB display name', 'login', login({ apiToken: 'a'.repeat(43), displayName: 'N'.repeat(100_000) }), INVALID],
    ['a 101-character display name', 'login', login({ apiToken: 'a'.repeat(43), displayName: 'N'.repeat(101) }), INVALID],
    ['a 100 KB new display name', 'rename', json(200, { ok: true, displayName: 'N'.repeat(100_000) }), INVALID],
  ])('%s (%s) fails with its message', async (_case, call, behaviour, message) => {
    // Several rows mark edges. An error text of 300 characters is shown and one of 301 is not; the
    // 300 umlauts take 600 bytes in UTF-8, so characters are counted. A lone '<' in a comparison
    // passes where tags do not. Tokens of 15 and 513 characters and a name of 101 are refused
    // outright, not shortened. A body of 50 MB is handled like an unreadable one, so a login
    // reports its own sentence and an upload error its status.
    behave = behaviour;
    const err = await calls[call]().then(() => null, (e: Error) => e);
    expect(failureText(err, '')).toBe(message);
    // Checked in every row, though it matters for the redirects: the right message alone would not
    // show that the token and password stayed with the first server.
    expect(thiefSaw).toEqual([]);
  });

  test('the sync download reads a file as large as an upload may be, but no more, and an error page only to 1 MB', async () => {
    // Tens of megabytes take longer than this file's short time limit on a busy machine.
    setRequestTimeoutMs(null);
    try {
      // The limit in pieces of 1 MB. The payload is the 14-character prefix plus that many
      // megabytes, hence the expected length of limit + 14: the limit leaves room for the prefix.
      // One more megabyte is refused.
      const mb = SYNC_FILE_LIMIT_BYTES / 2 ** 20;
      behave = syncFileOf(mb);
      await expect(serverSyncDownload(T)).resolves.toHaveLength(SYNC_FILE_LIMIT_BYTES + 'zembra-e2e:v3:'.length);
      expect(sentWhole).toBe(true);
      behave = syncFileOf(mb + 1);
      expect(await said(serverSyncDownload(T))).toContain(INVALID);
      // 50 MB would all go out to a reader of sync files; an error page is dropped after its first.
      behave = huge(500, false);
      // The status is reported although the body is cut off, and `sentWhole` being false shows
      // that the client stopped reading instead of taking in all 50 MB and discarding them.
      expect(await said(serverSyncDownload(T))).toContain('Server (500)');
      expect(sentWhole).toBe(false);
    } finally {
      // Puts the short limit back even after a failed expectation, because later tests in this
      // group run under it.
      setRequestTimeoutMs(300);
    }
  }, 60_000);

  test.each<[string, keyof typeof calls, Behaviour, unknown]>([
    ['a 16-character token', 'login', login({ apiToken: 'a'.repeat(16) }), { id: '7', provider: 'server', displayName: 'Anna', apiToken: 'a'.repeat(16) }],
    ['a 512-character URL-safe token', 'login', login({ apiToken: 'aZ0-_.~'.repeat(73).slice(0, 512) }), expect.objectContaining({ apiToken: 'aZ0-_.~'.repeat(73).slice(0, 512) })],
    ['a 100-character name of emoji', 'login', login({ apiToken: 'a'.repeat(43), displayName: '🧪'.repeat(100) }), expect.objectContaining({ displayName: '🧪'.repeat(100) })],
    ['a name with a right-to-left override', 'login', login({ apiToken: 'a'.repeat(43), displayName: 'Anna\u202Egnp.exe' }), expect.objectContaining({ displayName: 'Annagnp.exe' })],
    ['a profile name with an isolate', 'me', json(200, { loggedIn: true, displayName: '\u2067Anna\u2069' }), expect.objectContaining({ displayName: 'Anna' })],
    ['a new name with a control character', 'rename', json(200, { ok: true, displayName: 'Anna\u0000 B.' }), 'Anna B.'],
    ['a registration message of 7 KB', 'register', json(200, { ok: true, pendingVerification: true, message: 'Bitte bestätigen. '.repeat(400) }), { pendingVerification: true, message: null }],
    ['a registration message with markup', 'register', json(200, { ok: true, pendingVerification: true, message: '<a href="x">Link</a>' }), { pendingVerification: true, message: null }],
    ['a slow answer within the limit', 'me', (_req, res) => setTimeout(() => json(200, { loggedIn: true, displayName: 'Spät' })(_req, res), 100), expect.objectContaining({ displayName: 'Spät' })],
  ])('%s (%s) is taken', async (_case, call, behaviour, result) => {
    behave = behaviour;
    expect(await calls[call]()).toEqual(result);
  });

  test('the cause of a German message is the original error', async () => {
    behave = text(200, PROXY_PAGE);
    const err = (await serverSyncDownload(T).catch((e: Error) => e)) as Error;
    expect(failureText(err, '')).toBe(INVALID);
    // An HTML page with status 200 fails in JSON parsing, and that SyntaxError has to stay
    // reachable as the cause; the screen text alone would not tell it from other unusable answers.
    // After a reset the cause is the error that `fetch` itself threw.
    expect(err.cause).toBeInstanceOf(SyntaxError);
    behave = reset;
    const gone = (await serverLogin('Anna', PASSWORD).catch((e: Error) => e)) as Error;
    expect((gone.cause as Error).message).toBe('fetch failed');
  });
});

test.each([
  ['plain German text', 'Passwort falsch – bitte „neu“ eingeben. 🧪', 'Passwort falsch – bitte „neu“ eingeben. 🧪'],
  ['embeddings and overrides', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
  ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
  ['C0 controls, DEL and C1 controls', 'a\u0000b\u001bc\u007fd\u0085e\u009bf', 'abcdef'],
  ['tabs and line breaks as blanks', 'a\tb\nc\r\nd', 'a b c  d'],
  ['marks that keep a word as it reads', 'Fam\u200Dilie\u200E', 'Fam\u200Dilie\u200E'],
])('a server text with %s is shown without them', (_case, text, shown) => {
  // The comparison is exact, so blanks are neither merged nor trimmed: '\r\n' turns into two of
  // them, one for each character. The zero-width joiner and the left-to-right mark have to
  // survive, which rules out removing invisible characters wholesale.
  expect(cleanServerText(text)).toBe(shown);
});
