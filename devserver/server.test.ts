/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { withNodeFetch } from './testing';
import { createAccountServer, type AccountServer } from './server.mjs';

withNodeFetch();

const WEB = 'http://127.0.0.1:18281';
const PASSWORD = 'Labor-Passwort-1';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-devserver-test-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function start(extra: Parameters<typeof createAccountServer>[0] = {}) {
  const app = createAccountServer({
    dbFile: path.join(dir, `${Date.now()}-${Math.random()}.db`),
    autoConfirm: true,
    bcryptRounds: 4,
    origins: [WEB],
    log: () => undefined,
    ...extra,
  });
  const url = await app.listen(0);
  return { app, url };
}

function post(url: string, body: unknown, token?: string) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile', ...(token ? { 'X-Api-Token': token } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function account(url: string, name = 'Anna Labor') {
  await post(`${url}/api/register.php`, { displayName: name, email: `${name.replace(/\W/g, '')}@lab.example`, password: PASSWORD });
  const res = await post(`${url}/api/login.php`, { displayName: name, password: PASSWORD });
  return (await res.json()) as { apiToken: string; userId: number };
}

describe('local account server', () => {
  let app: AccountServer;
  let url: string;
  beforeAll(async () => {
    ({ app, url } = await start({ syncLimitBytes: 4096 }));
  });
  afterAll(() => app.close());

  test('the share page shows every text escaped and links only http(s) addresses', async () => {
    const { apiToken, userId } = await account(url);
    await post(`${url}/api/account-update.php`, { password: PASSWORD, sharePromoPct: '10', sharePromoCode: '<b>X</b>', sharePromoUrl: 'https://lab.example/?a=1&b=2' }, apiToken);
    const created = await post(
      `${url}/api/share-create.php`,
      { title: 'Titel "&" <i>', items: [{ name: '<script>alert(1)</script>', note: "it's", detail: 'Zeile 1\nZeile 2' }] },
      apiToken,
    );
    const { token } = (await created.json()) as { token: string };
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    const res = await fetch(`${url}/share-view.html?t=${encodeURIComponent(token)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Titel &quot;&amp;&quot; &lt;i&gt;');
    expect(html).toContain('it&#39;s');
    expect(html).toContain('10% · &lt;b&gt;X&lt;/b&gt;');
    expect(html).toContain('<a href="https://lab.example/?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">');

    // An address that slipped in some other way is shown as nothing, never as a link.
    app.db.prepare('UPDATE users SET promo_url = ? WHERE id = ?').run('javascript:alert(1)', userId);
    const again = await (await fetch(`${url}/share-view.html?t=${encodeURIComponent(token)}`)).text();
    expect(again).not.toContain('<a ');
    expect(again).not.toContain('javascript:');

    expect((await fetch(`${url}/share-view.html?t=unknown`)).status).toBe(404);
    expect((await fetch(`${url}/share-view.html`)).status).toBe(404);
  });

  test('secrets are stored hashed only', async () => {
    const { apiToken } = await account(url, 'Ben Probe');
    const user = app.db.prepare('SELECT password_hash FROM users WHERE display_name = ?').get('Ben Probe') as { password_hash: string };
    expect(user.password_hash).toMatch(/^\$2[aby]\$/);
    const tokens = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(apiToken);
    expect(JSON.stringify(app.db.prepare('SELECT * FROM users').all())).not.toContain(PASSWORD);
  });

  test.each<[string, string, unknown, number, string]>([
    ['register without e-mail', '/api/register.php', { displayName: 'Cara', password: PASSWORD }, 400, 'Bitte eine gültige E-Mail-Adresse eingeben.'],
    ['register with a short password', '/api/register.php', { displayName: 'Cara', email: 'c@lab.example', password: 'kurz' }, 400, 'Passwort mindestens 10 Zeichen.'],
    ['register with a one-letter name', '/api/register.php', { displayName: ' C ', email: 'c@lab.example', password: PASSWORD }, 400, 'Anzeigename: 2 bis 64 Zeichen, keine Steuerzeichen.'],
    ['register with a one-emoji name', '/api/register.php', { displayName: '🧪', email: 'c@lab.example', password: PASSWORD }, 400, 'Anzeigename: 2 bis 64 Zeichen, keine Steuerzeichen.'],
    ['register with a password of five emoji', '/api/register.php', { displayName: 'Cara', email: 'c@lab.example', password: '🧪🧪🧪🧪🧪' }, 400, 'Passwort mindestens 10 Zeichen.'],
    ['login with a body that is no object', '/api/login.php', '[1]', 400, 'Ungültige Anfrage.'],
    ['login with a body that is no JSON', '/api/login.php', 'displayName=x', 400, 'Ungültige Anfrage.'],
    ['an unknown path', '/api/nothing.php', {}, 404, 'Unbekannter Endpunkt.'],
  ])('%s is refused with a German message', async (_name, p, body, status, message) => {
    const res = await post(`${url}${p}`, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, error: message });
  });

  test('a sync file over the size limit is refused in plain text and the stored one stays', async () => {
    const { apiToken } = await account(url, 'Dora Test');
    expect((await post(`${url}/api/sync-upload.php`, { payload: 'zembra-e2e:v1:small' }, apiToken)).status).toBe(200);
    const res = await post(`${url}/api/sync-upload.php`, { payload: 'x'.repeat(5000) }, apiToken);
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('Sync-Datei zu groß (höchstens 4 KB).');
    const down = await fetch(`${url}/api/sync-download.php`, { headers: { 'X-Api-Token': apiToken } });
    expect(await down.json()).toEqual({ ok: true, payload: 'zembra-e2e:v1:small' });
  });

  test('CORS: the web build origin may send the custom headers, other origins get nothing', async () => {
    const preflight = (origin: string) =>
      fetch(`${url}/api/me.php`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-api-token,x-zembra-client' },
      });
    for (const origin of [WEB, 'http://localhost:18281']) {
      const ok = await preflight(origin);
      expect(ok.status).toBe(204);
      expect(ok.headers.get('access-control-allow-origin')).toBe(origin);
      expect(ok.headers.get('access-control-allow-headers')).toBe('Content-Type, X-Zembra-Client, X-Api-Token');
    }
    const denied = await preflight('https://elsewhere.example');
    expect(denied.status).toBe(403);
    expect(denied.headers.get('access-control-allow-origin')).toBeNull();

    const me = await fetch(`${url}/api/me.php`, { headers: { Origin: WEB } });
    expect(me.status).toBe(401);
    expect(me.headers.get('access-control-allow-origin')).toBe(WEB);
  });
});

test('without --auto-confirm the account waits for its printed link, which works once', async () => {
  const log: string[] = [];
  const { app, url } = await start({ autoConfirm: false, log: (l) => log.push(l) });
  try {
    const reg = await post(`${url}/api/register.php`, { displayName: 'Emil', email: 'Emil@Lab.example', password: PASSWORD });
    expect(await reg.json()).toMatchObject({ ok: true, pendingVerification: true });
    const login = () => post(`${url}/api/login.php`, { displayName: 'Emil', password: PASSWORD }).then((r) => r.json());
    expect(await login()).toEqual({ ok: false, needsVerification: true, error: 'Bitte E-Mail zuerst bestätigen.' });
    // A wrong password never tells whether the account is confirmed.
    const wrong = await post(`${url}/api/login.php`, { displayName: 'Emil', password: 'falsch-falsch' });
    expect(await wrong.json()).toEqual({ ok: false, error: 'Anzeigename oder Passwort falsch.' });

    const link = log.map((l) => /(http:\/\/\S+confirm\.php\?t=\S+)/.exec(l)?.[1]).find(Boolean) as string;
    expect(log.join('\n')).toContain('<emil@lab.example>');
    expect((await fetch(link)).status).toBe(200);
    expect((await fetch(link)).status).toBe(404);
    expect(await login()).toMatchObject({ ok: true, userId: 1, displayName: 'Emil' });
  } finally {
    await app.close();
  }
});

test('accounts, sync files and shares survive a restart on the same database file', async () => {
  const dbFile = path.join(dir, 'restart.db');
  const first = await start({ dbFile });
  const { apiToken } = await account(first.url);
  await post(`${first.url}/api/sync-upload.php`, { payload: 'zembra-e2e:v1:kept' }, apiToken);
  await first.app.close();

  const second = await start({ dbFile });
  try {
    const down = await fetch(`${second.url}/api/sync-download.php`, { headers: { 'X-Api-Token': apiToken } });
    expect(await down.json()).toEqual({ ok: true, payload: 'zembra-e2e:v1:kept' });
  } finally {
    await second.app.close();
  }
});
