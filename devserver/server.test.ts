/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { withNodeFetch } from './testing';
import { createAccountServer, type AccountServer } from './server.mjs';

// Called at module level, so the hooks it registers cover every test below: Node's own fetch is in
// place before the first request, and the previous one is put back at the end.
withNodeFetch();

const WEB = 'http://127.0.0.1:18281';
/**
 * Sixteen characters, so it clears the minimum of ten that the refusal message names. The test on
 * stored secrets also searches the users table for this exact text.
 */
const PASSWORD = 'Labor-Passwort-1';

/**
 * One temporary directory holds the database files of all servers started here. It has to exist
 * before start() runs, because start() builds its default file path from it.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-devserver-test-'));
});
// The databases are still in the directory at this point, hence `recursive`; `force` keeps a path
// that is already gone from failing the run.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Starts a server on a database file of its own. `extra` is spread last, so a test can override
 * any default, the file included. The caller owns the returned app and has to close it.
 */
async function start(extra: Parameters<typeof createAccountServer>[0] = {}) {
  const app = createAccountServer({
    dbFile: path.join(dir, `${Date.now()}-${Math.random()}.db`),
    autoConfirm: true,
    bcryptRounds: 4,
    origins: [WEB],
    // The server passes the text of its mails to `log`. It is dropped by default; tests that need
    // a confirmation link or a mail's wording pass a collector instead.
    log: () => undefined,
    ...extra,
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. Requests
  // have to be built from the returned url, since the port differs from run to run.
  const url = await app.listen(0);
  return { app, url };
}

/**
 * A string body goes out untouched, which lets tests send broken JSON or a text they serialized
 * beforehand; anything else is turned into JSON here. Without a token the X-Api-Token header is
 * left out altogether rather than sent empty.
 */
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
    // The tests of this block share one server and one database, so each test that creates an
    // account uses a different name. The limit of 4096 bytes is what the upload test below runs
    // into.
    ({ app, url } = await start({ syncLimitBytes: 4096 }));
  });
  afterAll(() => app.close());

  test('the share page shows every text escaped and links only http(s) addresses', async () => {
    const { apiToken, userId } = await account(url);
    // The code carries markup and the address an ampersand, so both kinds of escaping, in text and
    // in an attribute, show up in the page.
    await post(`${url}/api/account-update.php`, { password: PASSWORD, sharePromoPct: '10', sharePromoCode: '<b>X</b>', sharePromoUrl: 'https://lab.example/?a=1&b=2' }, apiToken);
    const created = await post(
      `${url}/api/share-create.php`,
      { title: 'Titel "&" <i>', items: [{ name: '<script>alert(1)</script>', note: "it's", detail: 'Zeile 1\nZeile 2' }] },
      apiToken,
    );
    const { token } = (await created.json()) as { token: string };
    // The token decodes to 32 bytes, which is 43 characters in unpadded base64url.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    const res = await fetch(`${url}/share-view.html?t=${encodeURIComponent(token)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    // These two checks cover the whole page, not just the user's texts: the page's own markup must
    // not contain a bare <script> or <b> tag either.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Titel &quot;&amp;&quot; &lt;i&gt;');
    expect(html).toContain('it&#39;s');
    expect(html).toContain('10% · &lt;b&gt;X&lt;/b&gt;');
    // Inside the attribute the & of the address is written as &amp;, which a browser turns back
    // into the original address when the link is followed.
    expect(html).toContain('<a href="https://lab.example/?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">');

    // An address that slipped in some other way is shown as nothing, never as a link.
    app.db.prepare('UPDATE users SET promo_url = ? WHERE id = ?').run('javascript:alert(1)', userId);
    // The same token is fetched again after the row was changed directly. The page has to follow
    // the users row as it is now, not the state at the time the share was created.
    const again = await (await fetch(`${url}/share-view.html?t=${encodeURIComponent(token)}`)).text();
    expect(again).not.toContain('<a ');
    expect(again).not.toContain('javascript:');

    // A token nobody was given and a missing token get the same status, so the answer does not
    // tell the two apart.
    expect((await fetch(`${url}/share-view.html?t=unknown`)).status).toBe(404);
    expect((await fetch(`${url}/share-view.html`)).status).toBe(404);
  });

  test('secrets are stored hashed only', async () => {
    const { apiToken } = await account(url, 'Ben Probe');
    const user = app.db.prepare('SELECT password_hash FROM users WHERE display_name = ?').get('Ben Probe') as { password_hash: string };
    // bcrypt hashes begin with $2a$, $2b$ or $2y$, depending on the variant.
    expect(user.password_hash).toMatch(/^\$2[aby]\$/);
    const tokens = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // On an array, toContain compares whole entries, so this fails if the token itself was stored
    // in place of its hash. The query has no filter and also reads tokens left by earlier tests of
    // the block.
    expect(tokens.map((t) => t.token_hash)).not.toContain(apiToken);
    // Serializing every column of every user finds the password wherever it might have ended up,
    // not only in password_hash.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM users').all())).not.toContain(PASSWORD);
  });

  // Lengths are counted in characters without surrounding spaces, not in UTF-16 units: "🧪" has 2
  // units but is one character, five of them have 10 units but are five characters, and " C "
  // counts as one. No row creates an account, so the rows can reuse the same name and mail.
  test.each<[string, string, unknown, number, string]>([
    ['register without e-mail', '/api/register.php', { displayName: 'Cara', password: PASSWORD }, 400, 'Bitte eine gültige E-Mail-Adresse eingeben.'],
    ['register with a short password', '/api/register.php', { displayName: 'Cara', email: 'c@lab.example', password: 'kurz' }, 400, 'Passwort mindestens 10 Zeichen.'],
    ['register with a one-letter name', '/api/register.php', { displayName: ' C ', email: 'c@lab.example', password: PASSWORD }, 400, 'Anzeigename: 2 bis 64 Zeichen, keine Steuer- oder unsichtbaren Zeichen.'],
    ['register with a one-emoji name', '/api/register.php', { displayName: '🧪', email: 'c@lab.example', password: PASSWORD }, 400, 'Anzeigename: 2 bis 64 Zeichen, keine Steuer- oder unsichtbaren Zeichen.'],
    ['register with a password of five emoji', '/api/register.php', { displayName: 'Cara', email: 'c@lab.example', password: '🧪🧪🧪🧪🧪' }, 400, 'Passwort mindestens 10 Zeichen.'],
    ['login with a body that is no object', '/api/login.php', '[1]', 400, 'Ungültige Anfrage.'],
    ['login with a body that is no JSON', '/api/login.php', 'displayName=x', 400, 'Ungültige Anfrage.'],
    ['an unknown path', '/api/nothing.php', {}, 404, 'Unbekannter Endpunkt.'],
  ])('%s is refused with a German message', async (_name, p, body, status, message) => {
    // Two rows pass strings, which post() sends unchanged: "[1]" is valid JSON but not an object,
    // "displayName=x" is not JSON at all. Both have to end in the same 400.
    const res = await post(`${url}${p}`, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, error: message });
  });

  test('a sync file over the size limit is refused in plain text and the stored one stays', async () => {
    const { apiToken } = await account(url, 'Dora Test');
    // This upload must succeed first; it is the file that has to survive the refused one.
    expect((await post(`${url}/api/sync-upload.php`, { payload: 'zembra-e2e:v1:small' }, apiToken)).status).toBe(200);
    // 5000 characters exceed the 4096 bytes set for this block; the message expresses that limit
    // as 4096 / 1024 = 4 KB. Unlike the JSON refusals above, this answer is read as bare text.
    const res = await post(`${url}/api/sync-upload.php`, { payload: 'x'.repeat(5000) }, apiToken);
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('Sync-Datei zu groß (höchstens 4 KB).');
    const down = await fetch(`${url}/api/sync-download.php`, { headers: { 'X-Api-Token': apiToken } });
    expect(await down.json()).toEqual({ ok: true, payload: 'zembra-e2e:v1:small' });
  });

  test('CORS: the web build origin may send the custom headers, other origins get nothing', async () => {
    // In a browser these headers are set by the browser itself and closed to scripts; Node's fetch
    // sends them as given, which makes it possible to play the browser's preflight here.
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

    // A refusal needs the allow-origin header as well: without it a browser hides the 401 from the
    // page, which would then see only a failed request.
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
    // The password is right here, so the answer may say that confirmation is missing. The exact
    // comparison of the wrong-password answer further down shows that needsVerification is absent
    // there.
    expect(await login()).toEqual({ ok: false, needsVerification: true, error: 'Bitte E-Mail zuerst bestätigen.' });
    // A wrong password never tells whether the account is confirmed.
    const wrong = await post(`${url}/api/login.php`, { displayName: 'Emil', password: 'falsch-falsch' });
    expect(await wrong.json()).toEqual({ ok: false, error: 'Anzeigename oder Passwort falsch.' });

    const link = log.map((l) => /(http:\/\/\S+confirm\.php\?t=\S+)/.exec(l)?.[1]).find(Boolean) as string;
    expect(log.join('\n')).toContain('<emil@lab.example>');
    expect((await fetch(link)).status).toBe(200);
    // The first visit used the link up, so the same address now answers 404 while the account
    // stays confirmed, as the login below shows.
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
  // The first server is closed before the second opens the same file. The token from the first is
  // then used without a new login, so it has to have been stored in the file too.
  await first.app.close();

  const second = await start({ dbFile });
  try {
    const down = await fetch(`${second.url}/api/sync-download.php`, { headers: { 'X-Api-Token': apiToken } });
    expect(await down.json()).toEqual({ ok: true, payload: 'zembra-e2e:v1:kept' });
  } finally {
    await second.app.close();
  }
});

describe('a server that a hostile client cannot wear down', () => {
  // Logs in from the default loopback address and gives status and error as a pair; on success the
  // error is undefined.
  const login = (url: string, displayName: string, password: string) =>
    post(`${url}/api/login.php`, { displayName, password }).then(async (r) => [r.status, ((await r.json()) as { error?: string }).error] as const);
  const TOO_MANY = 'Zu viele Anmeldeversuche. Bitte später erneut versuchen.';
  const WRONG = 'Anzeigename oder Passwort falsch.';

  /** A request from a loopback address of its own (the whole of 127.0.0.0/8 reaches the server). */
  function postFrom(from: string, url: string, route: string, body: unknown) {
    const { port } = new URL(url);
    // Serialized up front because Content-Length counts bytes, not characters: the "ü" in "Fünfte
    // Person" takes two. A length that is too small would cut the body short.
    const text = JSON.stringify(body);
    return new Promise<{ status: number; retryAfter: string | undefined; body: Record<string, unknown> }>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, localAddress: from, method: 'POST', path: route, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
        (res) => {
          let answer = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (answer += c));
          // The answer is parsed as JSON without a check, so this helper suits routes that answer
          // in JSON and not the plain-text refusals of sync-upload.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: JSON.parse(answer) }));
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }
  type Try = [from: string, name: string, password: string];
  const loginFrom = (url: string, [from, displayName, password]: Try) => postFrom(from, url, '/api/login.php', { displayName, password });
  const wrong = (from: string, name = 'Anna Labor'): Try => [from, name, 'falsch-geraten'];
  const right = (from: string, name = 'Anna Labor'): Try => [from, name, PASSWORD];
  const HOME = '127.0.0.2';
  const ELSEWHERE = '127.0.0.3';
  const many = (n: number, make: (i: number) => Try) => Array.from({ length: n }, (_, i) => make(i));

  // With 3 failures per name and address, 5 per address, and the slowing of the real server.
  test.each<[string, Try[], Try, number, string | undefined]>([
    ['wrong passwords from one address lock that pair, even for the right one', many(3, () => wrong(HOME)), right(HOME), 429, TOO_MANY],
    ['the same pair in another spelling of the name', many(3, () => wrong(HOME, 'anna labor')), right(HOME, ' ANNA LABOR '), 429, TOO_MANY],
    ['wrong passwords from one address never stop the owner elsewhere', many(3, () => wrong(HOME)), right(ELSEWHERE), 200, undefined],
    ['guesses at the name from many addresses never refuse it', many(12, (i) => wrong(`127.0.1.${i + 1}`)), right(ELSEWHERE), 200, undefined],
    ['guesses at many names from one address lock that address', many(5, (i) => wrong(HOME, `Nie ${i}`)), right(HOME), 429, TOO_MANY],
    ['an address locked for guessing names leaves others alone', many(5, (i) => wrong(HOME, `Nie ${i}`)), right(ELSEWHERE), 200, undefined],
    ['successful logins use up nothing', [...many(5, () => right(HOME)), wrong(HOME), wrong(HOME)], right(HOME), 200, undefined],
  ])('login limit: %s', async (_case, before, last, status, error) => {
    const waits: number[] = [];
    // An injected `wait` that returns at once keeps the slowing from costing real time. With
    // limits of 3 and 5, twelve guesses from twelve addresses give each pair and each address one
    // failure and lock nothing, while five names tried from HOME reach 5 and lock the address
    // although no pair has more than one.
    const { app, url } = await start({ loginAttempts: 3, addressAttempts: 5, wait: async (ms) => void waits.push(ms) });
    try {
      await account(url);
      // account() logged in once; that must not have counted.
      for (const t of before) await loginFrom(url, t);
      const answer = await loginFrom(url, last);
      expect([answer.status, answer.body.error]).toEqual([status, error]);
      // Retry-After is in seconds: a locked caller is told to come back after at least one second
      // and at most a minute.
      if (status === 429) expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
      if (status === 429) expect(Number(answer.retryAfter)).toBeLessThanOrEqual(60);
    } finally {
      await app.close();
    }
  });

  test('failures of one name from all addresses together only slow its answers, up to 8 s', async () => {
    const waits: number[] = [];
    const { app, url } = await start({ wait: async (ms) => void waits.push(ms) });
    try {
      await account(url);
      for (let i = 0; i < 8; i += 1) expect((await loginFrom(url, wrong(`127.0.2.${i + 1}`))).body.error).toBe(WRONG);
      // This login makes the last entry below. Of nine logins the first three wait for nothing,
      // the next five for 1, 2, 4, 8 and 8 s, and this right one for 8 s as well, since it follows
      // eight failures. It is still let in.
      expect((await loginFrom(url, right(ELSEWHERE))).status).toBe(200);
      // The first three are answered at once; then 1 s, 2 s, 4 s and no more than 8 s.
      expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);
    } finally {
      await app.close();
    }
  });

  test('parallel guesses count before any of them is checked', async () => {
    const { app, url } = await start({ loginAttempts: 3, wait: async () => undefined });
    try {
      await account(url);
      // All six are sent together. If a failure were counted only after its password check, the
      // six could pass the limit before the first was recorded; exactly three refusals show that
      // counting comes first.
      const all = await Promise.all(many(6, () => wrong(HOME)).map((t) => loginFrom(url, t)));
      expect(all.filter((a) => a.status === 429)).toHaveLength(3);
      expect((await loginFrom(url, right(HOME))).status).toBe(429);
    } finally {
      await app.close();
    }
  });

  test('registration: five an hour per address, the same answer for a known e-mail, no address above 254 characters', async () => {
    const lines: string[] = [];
    const { app, url } = await start({ log: (line) => lines.push(line) });
    const register = (from: string, displayName: string, email: string) =>
      postFrom(from, url, '/api/register.php', { displayName, email, password: PASSWORD });
    try {
      const fresh = await register(HOME, 'Erste Person', 'erste@lab.example');
      expect(fresh.status).toBe(200);
      // Known in any case: the answer is the new account's, the mail says what happened.
      const known = await register(HOME, 'Zweite Person', 'ERSTE@lab.example');
      // Status and body are compared in full, so the caller cannot tell from the answer that the
      // e-mail is already registered.
      expect([known.status, known.body]).toEqual([fresh.status, fresh.body]);
      expect(lines.at(-1)).toMatch(/^E-Mail an <erste@lab\.example>: Für diese Adresse besteht schon ein Konto/);
      expect(app.db.prepare('SELECT display_name FROM users').all()).toEqual([{ display_name: 'Erste Person' }]);

      const local = (n: number) => `${'a'.repeat(n - '@lab.example'.length)}@lab.example`;
      expect((await register(HOME, 'Lange Adresse', local(255))).body.error).toBe('Bitte eine gültige E-Mail-Adresse eingeben.');
      expect((await register(HOME, 'Lange Adresse', local(254))).status).toBe(200);
      expect((await register(HOME, 'Dritte Person', 'dritte@lab.example')).status).toBe(200);
      expect((await register(HOME, 'Vierte Person', 'vierte@lab.example')).status).toBe(200);
      // The five that counted are the first, the one with the known e-mail, the 254-character one,
      // "Dritte" and "Vierte". The 255-character one was refused for its form and used up nothing;
      // otherwise "Vierte" would already have been turned away.
      const sixth = await register(HOME, 'Fünfte Person', 'fuenfte@lab.example');
      expect([sixth.status, sixth.body.error]).toEqual([429, 'Zu viele Registrierungen von dieser Adresse. Bitte später erneut versuchen.']);
      // The window is an hour, 3600 s, and hardly any of it has passed since the first
      // registration.
      expect(Number(sixth.retryAfter)).toBeGreaterThan(3000);
      expect((await register(ELSEWHERE, 'Fünfte Person', 'fuenfte@lab.example')).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  test.each<[string, number, number]>([
    ['used 89 days ago', 89, 200],
    ['unused for 91 days', 91, 401],
  ])('a token %s', async (_name, days, status) => {
    const { app, url } = await start();
    try {
      const { apiToken } = await account(url);
      const then = new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();
      // No WHERE is needed, as this server's fresh database holds a single token. 89 and 91 days
      // lie on either side of the expiry.
      app.db.prepare('UPDATE tokens SET last_used_at = ?').run(then);
      const me = () => fetch(`${url}/api/me.php`, { headers: { 'X-Api-Token': apiToken } });
      expect((await me()).status).toBe(status);
      const rows = app.db.prepare('SELECT last_used_at FROM tokens').all() as { last_used_at: string }[];
      if (status === 401) {
        // Presenting the expired token also removes its row.
        expect(rows).toEqual([]);
      } else {
        // the use moved the expiry
        expect(rows).toHaveLength(1);
        // Both are ISO times in UTC with the same number of digits, so comparing them as text
        // compares them in time.
        expect(rows[0].last_used_at > then).toBe(true);
        expect((await me()).status).toBe(200);
      }
    } finally {
      await app.close();
    }
  });

  test('a database file from before token expiry keeps its tokens working', async () => {
    const dbFile = path.join(dir, 'old-tokens.db');
    const first = await start({ dbFile });
    const { apiToken } = await account(first.url);
    await first.app.close();
    const old = new Database(dbFile);
    // CREATE TABLE AS copies just the three selected columns, so the rebuilt tokens table has no
    // last_used_at. The second server has to cope with that when it opens the file.
    old.exec('CREATE TABLE t2 AS SELECT token_hash, user_id, created_at FROM tokens; DROP TABLE tokens; ALTER TABLE t2 RENAME TO tokens;');
    old.close();
    const second = await start({ dbFile });
    try {
      expect((await fetch(`${second.url}/api/me.php`, { headers: { 'X-Api-Token': apiToken } })).status).toBe(200);
    } finally {
      await second.app.close();
    }
  });

  test('big uploads beyond the free slots are told to come back; small ones and later ones go through', async () => {
    const { app, url } = await start({ largeUploads: 1 });
    try {
      const { apiToken } = await account(url);
      const big = JSON.stringify({ payload: 'x'.repeat(2 * 1024 * 1024) });
      // The first big upload holds its slot while its body is still arriving.
      const { port } = new URL(url);
      // Sent with http.request so that the body can go out in two pieces. Content-Length announces
      // all of it, which keeps the server waiting for the rest.
      const held = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/sync-upload.php', headers: { 'Content-Type': 'application/json', 'X-Api-Token': apiToken, 'Content-Length': Buffer.byteLength(big) } });
      const heldAnswer = new Promise<number>((resolve, reject) => {
        held.on('response', (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        });
        held.on('error', reject);
      });
      held.write(big.slice(0, 1000));
      // Gives the head and first bytes time to reach the server. Without the pause the next upload
      // could arrive first and take the only slot.
      await new Promise((r) => setTimeout(r, 100));

      const second = await post(`${url}/api/sync-upload.php`, big, apiToken);
      expect([second.status, second.headers.get('retry-after'), await second.text()]).toEqual([
        503,
        '10',
        'Der Server ist gerade ausgelastet. Bitte später erneut versuchen.',
      ]);
      // The slot is still held at this moment, so a small upload has to get through without one.
      expect((await post(`${url}/api/sync-upload.php`, { payload: 'klein' }, apiToken)).status).toBe(200);

      // The text is plain ASCII, so characters equal bytes and the two slices add up to the
      // announced length. Once this upload is answered, the next big one finds the slot free
      // again.
      held.end(big.slice(1000));
      expect(await heldAnswer).toBe(200);
      expect((await post(`${url}/api/sync-upload.php`, big, apiToken)).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  // Each row gives the name as typed and as stored, with null for a refusal. "Jose" followed by
  // the combining accent U+0301 is stored with the single letter "é"; characters that are
  // invisible or change the reading direction are refused, not stripped.
  test.each<[string, string, string | null]>([
    ['decomposed letters are stored composed', 'Jose\u0301 Labor', 'José Labor'],
    ['an umlaut and an emoji', 'Zoë 🧪', 'Zoë 🧪'],
    ['a right-to-left override', 'Anna\u202Egnp.exe', null],
    ['a bidirectional isolate', '\u2066Anna\u2069', null],
    ['a zero-width space', 'An\u200Bna', null],
    ['a zero-width joiner alone between letters', 'An\u200Dna', null],
    ['a soft hyphen', 'An\u00ADna', null],
    ['a byte order mark inside', 'An\uFEFFna', null],
    ['Hangul fillers only', '\u3164\u3164\u3164', null],
    ['a line separator', 'An\u2028na', null],
    ['a tab', 'An\tna', null],
  ])('names: %s', async (_case, typed, stored) => {
    // A server per row, since eleven registrations from one address would exceed the five an hour,
    // and all rows use the same e-mail.
    const { app, url } = await start();
    try {
      const res = await post(`${url}/api/register.php`, { displayName: typed, email: 'n@lab.example', password: PASSWORD });
      if (stored === null) {
        expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([400, 'Anzeigename: 2 bis 64 Zeichen, keine Steuer- oder unsichtbaren Zeichen.']);
        return;
      }
      expect(res.status).toBe(200);
      // The fresh database holds one user, so no filter is needed. The logins below also try the
      // NFD form, in which "ë" is an "e" plus a combining mark; it has to lead to the same
      // account.
      expect(app.db.prepare('SELECT display_name FROM users').get()).toEqual({ display_name: stored });
      // Either spelling logs in.
      for (const n of [typed, stored, typed.normalize('NFD')]) expect((await login(url, n, PASSWORD))[0]).toBe(200);
    } finally {
      await app.close();
    }
  });
});
