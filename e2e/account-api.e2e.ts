/*
 * Checks the account server's HTTP interface from inside the real web page. One test carries a new
 * account through registration, login, upload, download and sharing, passing the login token from
 * step to step, then opens the share page. The other sends a preflight from an unknown origin and
 * expects a refusal.
 */
import { expect, test } from './fixture';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

test('the isolated web build reaches the local account server cross-origin with the custom headers', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);

  const name = `E2E ${Date.now()}`;
  // The callback runs in the browser, so it sees no test variables; api and name go in as
  // arguments, and only serialisable values come back. Fetching from here makes the browser
  // enforce CORS, including a preflight for the JSON type and the custom headers.
  const result = await page.evaluate(
    async ({ api, name }) => {
      const json = { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' };
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${api}/api${path}`, {
          method: 'POST',
          headers: token ? { ...json, 'X-Api-Token': token } : json,
          body: JSON.stringify(body),
        }).then((r) => r.json());
      const reg = await post('/register.php', { displayName: name, email: `${Date.now()}@lab.example`, password: 'Labor-Passwort-1', client: 'mobile' });
      const login = await post('/login.php', { displayName: name, password: 'Labor-Passwort-1', client: 'mobile' });
      const token = login.apiToken as string;
      const me = await fetch(`${api}/api/me.php`, {
        headers: { Accept: 'application/json', 'X-Zembra-Client': 'mobile', 'X-Api-Token': token },
      }).then((r) => r.json());
      const up = await post('/sync-upload.php', { payload: 'zembra-e2e:v1:AAAA' }, token);
      const down = await fetch(`${api}/api/sync-download.php`, {
        headers: { 'X-Zembra-Client': 'mobile', 'X-Api-Token': token },
      }).then((r) => r.json());
      // The markup in the item name is deliberate: the share page must show it as literal text,
      // not as bold type.
      const share = await post(
        '/share-create.php',
        { title: 'Peptid-Übersicht (Labor)', items: [{ name: '<b>BPC</b>', note: '5.3.2025', detail: 'Fläschchen 5 mg · BAC 2 ml' }] },
        token,
      );
      return { reg, login: login.ok, me: me.displayName, up, down, share: share.token as string };
    },
    { api, name },
  );
  expect(result.reg).toMatchObject({ ok: true, pendingVerification: true });
  expect(result.login).toBe(true);
  expect(result.me).toBe(name);
  expect(result.up).toEqual({ ok: true });
  expect(result.down).toEqual({ ok: true, payload: 'zembra-e2e:v1:AAAA' });

  const view = await page.context().newPage();
  await view.goto(`${api}/share-view.html?t=${encodeURIComponent(result.share)}`);
  await expect(view.getByRole('heading', { level: 2 })).toHaveText('<b>BPC</b>');
  await expect(view.getByText('Fläschchen 5 mg · BAC 2 ml')).toBeVisible();
  if (process.env.TMPDIR) await view.screenshot({ path: `${process.env.TMPDIR}/shots/share-view.png`, fullPage: true });
});

test('a foreign origin gets no CORS answer from the local account server', async ({ request }) => {
  // Sent outside a page, so no browser blocks the reply and the 403 and its headers can be read
  // directly.
  const res = await request.fetch(`${api}/api/me.php`, {
    method: 'OPTIONS',
    headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'GET' },
  });
  expect(res.status()).toBe(403);
  expect(res.headers()['access-control-allow-origin']).toBeUndefined();
});
