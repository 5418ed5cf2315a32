/*
 * Checks the web app as an installable, offline-capable site: its manifest and icons, Chromium's
 * own verdict on installing it, work without network, and the move to a newer build. The offline
 * tests share one order: visit online, wait for the service worker, then cut the network and
 * reload, since the worker can answer only once it is active. The update test serves its own copy
 * of the build from a temporary folder and rebuilds it while a page is open.
 */
import { expect, test, type BrowserContext, type Page } from './fixture';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

/**
 * The project folder, one level above this one; the build and the scripts are found from here
 * whatever the working directory is.
 */
const root = path.join(__dirname, '..');

const units = (page: Page) => page.getByTestId('draw-units');
const card = (page: Page, name: string) =>
  page.locator('[data-testid^="protocol-card-"]').filter({ has: page.getByText(name, { exact: true }) });

/** Collects what the page policy refused, so a test can require that nothing was. */
function watchPolicy(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it. Call this before the
  // first navigation and check the array at the end of the test.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

/** Waits until the service worker of the page's origin is active. */
async function serviceWorkerActive(page: Page) {
  await page.evaluate(async () => {
    // "ready" resolves as soon as there is an active worker, but that worker may still be in the
    // state "activating", hence the second wait below. On a page that never registers a worker it
    // does not resolve at all.
    const reg = await navigator.serviceWorker.ready;
    const worker = reg.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

/** The largest image listed in an ICO file's directory (a side of 0 there means 256). */
function largestIcoEntry(ico: Buffer): { width: number; height: number } {
  // In the ICO header, bytes 2 and 3 hold the type, 1 for icons, and bytes 4 and 5 the number of
  // images.
  expect(ico.readUInt16LE(2)).toBe(1);
  let best = { width: 0, height: 0 };
  for (let i = 0; i < ico.readUInt16LE(4); i += 1) {
    // Directory entries are 16 bytes long and start at byte 6, with width and height first: entry
    // 0 has them at 6 and 7, entry 1 at 22 and 23. The size is stored in one byte, so 256 does not
    // fit and is written as 0.
    const width = ico[6 + i * 16] || 256;
    const height = ico[7 + i * 16] || 256;
    if (width > best.width) best = { width, height };
  }
  return best;
}

/**
 * True when a service worker handles this page's requests. An active worker is not enough: a page
 * loaded before it existed can stay without a controller until it is loaded again.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the manifest names the app and its icons answer with images of their stated sizes', async ({ page, request }) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0f172a');
  await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
  await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Zembra');

  const manifestUrl = await head.locator('link[rel="manifest"]').getAttribute('href');
  const res = await request.get(manifestUrl!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await res.json();
  // Compares just the keys named here; further ones, such as the icons, may be present.
  expect(manifest).toMatchObject({
    name: 'Zembra',
    short_name: 'Zembra',
    lang: 'de',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#020617',
    theme_color: '#0f172a',
  });
  expect(manifest.description).toMatch(/Rekonstitutionsrechner/);

  // Joins the manifest's icons with the two linked from the page head, whose sizes are stated
  // here, so one loop can check them all.
  const icons: { src: string; sizes: string; purpose?: string }[] = [
    ...manifest.icons,
    { src: (await head.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!, sizes: '180x180' },
    { src: (await head.locator('link[rel="icon"]').getAttribute('href'))!, sizes: '48x48' },
  ];
  // What Chromium needs to offer the install: 192 and 512 for any purpose, plus a maskable one.
  expect(icons.filter((i) => (i.purpose ?? 'any') === 'any').map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);

  const shown: string[] = [];
  for (const icon of icons) {
    const r = await request.get(icon.src);
    expect(r.status(), icon.src).toBe(200);
    expect(r.headers()['content-type'], icon.src).toMatch(/^image\//);
    const body = await r.body();
    // The size is read from the image data itself, not from the file name. For an ICO file the
    // largest image in it has to match the stated size.
    const size = icon.src.endsWith('.ico') ? largestIcoEntry(body) : await sharp(body).metadata();
    expect(`${size.width}x${size.height}`, icon.src).toBe(icon.sizes);
    // Drops parameters such as a charset, because only the bare type belongs in the data URL.
    const type = r.headers()['content-type'].split(';')[0];
    shown.push(
      `<figure><img src="data:${type};base64,${body.toString('base64')}"><figcaption>${icon.src} ${icon.sizes}</figcaption></figure>`,
    );
  }
  // The icons at their own sizes, side by side, for looking at.
  await page.setViewportSize({ width: 1200, height: 800 });
  // The images are embedded as data URLs, so this page shows them without loading anything.
  await page.setContent(
    `<body style="background:#334155;color:#fff;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end">${shown.join('')}</body>`,
  );
  await shot(page, 'pwa-icons', true);
});

test('Chromium would offer to install it', async ({ playwright, baseURL }, testInfo) => {
  // Test contexts are private windows, where Chromium never offers an install: a profile on disk.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-install-'));
  // This browser is started by hand, so the project's launch options have to be passed on
  // explicitly.
  const context = await playwright.chromium.launchPersistentContext(profile, testInfo.project.use.launchOptions);
  try {
    // A persistent context normally opens with one page already; a new one is made only if there
    // is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await serviceWorkerActive(page);
    // Loaded a second time so that the now active worker can take control of the page before
    // Chromium is asked.
    await page.reload();
    const cdp = await context.newCDPSession(page);
    // Chromium answers with the reasons that speak against installing, so an empty list means it
    // would offer it.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files in the profile open while it runs. Both
    // steps also run when a check above fails.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app opens, computes, lists, opens and saves without network', async ({
  page,
  context,
  expectConsoleError,
}) => {
  // Offline, the login request fails and the cached not-found page keeps its 404; Chromium logs both.
  expectConsoleError('net::ERR_INTERNET_DISCONNECTED', 'status of 404');
  const refused = watchPolicy(page);
  await acceptedBefore(page);
  await page.goto('/');
  // The starting values are 2 mg from 5 mg in 2 ml, which is 0,8 ml; at 40 units per ml that makes
  // 32. The same figure offline shows that the calculation runs there too.
  await expect(units(page)).toHaveText('32');
  await serviceWorkerActive(page);
  // The first visit is not yet handled by the worker, although it is active. The reload after the
  // save brings the page under its control.
  expect(await controlled(page)).toBe(false);
  await saveFromCalculator(page, 'Vor dem Abflug');

  await page.reload();
  expect(await controlled(page)).toBe(true);
  // The cached answers keep the isolation headers: without them the database could not open.
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);

  await context.setOffline(true);
  const offline = await page.reload();
  // Shows that the worker answered, not merely the browser's HTTP cache.
  expect(offline?.fromServiceWorker()).toBe(true);
  await expect(units(page)).toHaveText('32');
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(card(page, 'Vor dem Abflug')).toBeVisible();
  await card(page, 'Vor dem Abflug').getByText('Vor dem Abflug', { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
  // A protocol's own address opens from the cache too, and a change is saved.
  await page.reload();
  // The locator is looked up at each use, so it also finds the field again after the reload below.
  const note = page.getByLabel('Notiz', { exact: true });
  await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue('Vor dem Abflug');
  await note.fill('Ohne Netz ergänzt');
  await page.getByRole('button', { name: 'Alles speichern' }).click();
  await dismiss(page, 'Gespeichert', 'Protokoll wurde aktualisiert.');
  // Reading the note after a reload proves that it was stored and not just kept in the page's
  // memory.
  await page.reload();
  await expect(note).toHaveValue('Ohne Netz ergänzt');

  await page.goto('/');
  await saveFromCalculator(page, 'Ohne Netz gespeichert');
  // The reload again makes the list come from storage. Both protocols must be there, the one saved
  // online and the one saved offline.
  await page.reload();
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(card(page, 'Vor dem Abflug')).toBeVisible();
  await expect(card(page, 'Ohne Netz gespeichert')).toBeVisible();

  // The account server is not reached: the login says so at once instead of hanging.
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden', exact: true }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill('Offline Nutzer');
  await page.getByLabel('Passwort', { exact: true }).fill('geheim-genug-1');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await dismiss(page, 'Anmeldung', 'Server nicht erreichbar. Bitte Verbindung prüfen.');

  // An address that is no page of the app gets the app's own not-found page from the cache.
  const unknown = await page.goto('/gibt-es-nicht');
  // The status survives the cache: the worker hands out the page as a 404, not as a success.
  expect(unknown?.status()).toBe(404);
  await expect(page.getByText('Diese Seite gibt es nicht.')).toBeVisible();

  // Nothing from the account server was ever stored.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through each cache of this origin, whatever its name, and gathers the addresses of the
    // stored requests.
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  // Guards the next check, which an empty cache would pass without proving anything.
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(refused).toEqual([]);
});

test('logged in and offline, the sync actions say the server cannot be reached', async ({
  page,
  context,
  request,
  expectConsoleError,
}) => {
  // The requests that fail offline are logged by Chromium.
  expectConsoleError('net::ERR_INTERNET_DISCONNECTED');
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
  // The time makes the name new in each run, so the registration does not meet an account left by
  // an earlier one.
  const name = `Offline Sync ${Date.now()}`;
  const password = 'Labor-Passwort-1';
  await request.post(`${api}/api/register.php`, {
    headers: { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' },
    data: { displayName: name, email: `${Date.now()}@offline.example`, password, client: 'mobile' },
  });
  await acceptedBefore(page);
  await page.goto('/settings');
  // The reload without network further down depends on the worker, so it has to be active while
  // the network is still there.
  await serviceWorkerActive(page);
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden', exact: true }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  const keySheet = page.getByTestId('sync-key-sheet');
  // The sheet with the key comes up only after the login has gone through, so the click may wait
  // up to 20 seconds.
  await keySheet.getByRole('button', { name: 'Ich habe ihn notiert' }).click({ timeout: 20_000 });
  await expect(page.getByText(`Angemeldet als ${name} (Website-Server)`)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  // The login is remembered on the device: the name still shows after a reload that cannot reach
  // the server.
  await expect(page.getByText(`Angemeldet als ${name} (Website-Server)`)).toBeVisible();
  // Each message is closed and seen to be gone before the next action, so the second check cannot
  // be met by the first message.
  for (const action of ['Cloud hochladen (E2E-verschlüsselt)', 'Vom Server laden']) {
    await page.getByRole('button', { name: action, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog, action).toContainText('Server nicht erreichbar. Bitte Verbindung prüfen.');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
});

test.describe('a new version', () => {
  // Filled by the setup, or by the test in the case of the context, and released again in
  // afterAll.
  let dir: string;
  let server: ChildProcess;
  let origin: string;
  let context: BrowserContext;

  test.beforeAll(async () => {
    // A copy of the build on an origin of its own, so the other tests never see the second build.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-update-'));
    fs.cpSync(path.resolve(root, process.env.E2E_DIST ?? 'dist'), dir, { recursive: true });
    server = spawn(process.execPath, [path.join(root, 'scripts', 'serve.mjs'), dir, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The port is not known beforehand: the address is read from what the server prints. If the
    // server ends first, the setup fails at once instead of waiting. After the address is found, a
    // later exit changes nothing, as the promise is already settled.
    origin = await new Promise<string>((resolve, reject) => {
      server.once('exit', () => reject(new Error('static server ended')));
      server.stdout!.on('data', (chunk: Buffer) => {
        const m = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
        if (m) resolve(m[0]);
      });
    });
  });

  test.afterAll(async () => {
    // The optional calls cover a setup or test that failed before these were assigned. The folder
    // goes last, after the page and the server that use it.
    await context?.close();
    server?.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is offered by a banner that keeps what was typed, and "Neu laden" brings it', async ({ browser }) => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const refused = watchPolicy(page);
    await acceptedBefore(page);
    // The full address is needed because the configured base address belongs to another server.
    await page.goto(`${origin}/`);
    await serviceWorkerActive(page);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    await expect(page.getByText('Neue Version verfügbar.')).toHaveCount(0);

    // The second build: one page changed, the service worker made again.
    const index = path.join(dir, 'index.html');
    // The extra meta tag marks the second build, so the checks below can tell which one the page
    // is showing.
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="zembra-build" content="2"/></head>'));
    // Has to run after the page was changed, so that the new service worker takes in the change; a
    // browser installs a worker as an update only if its script differs. The call blocks until the
    // build is done, and its error output becomes the message if it fails.
    const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'webBuild.mjs'), dir], {
      cwd: root,
      env: { ...process.env, ZEMBRA_SITE_URL: `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}` },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);

    const substance = page.getByLabel('Peptid / Substanz', { exact: true });
    await substance.fill('Noch nicht gespeichert');
    // What the browser does by itself now and then, and the app when it comes back to the front.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect(page.getByText('Neue Version verfügbar.')).toBeVisible();
    await expect(substance).toHaveValue('Noch nicht gespeichert');
    // The open page is still the first build: the banner alone must not reload it, or the typed
    // text would be lost.
    await expect(page.locator('meta[name="zembra-build"]')).toHaveCount(0);
    await shot(page, 'pwa-update-banner');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'pwa-update-banner-320');

    await page.getByRole('button', { name: 'Neu laden', exact: true }).click();
    // The mark is found only after the reload, which proves that the second build is now shown and
    // not the first one from the cache.
    await expect(page.locator('meta[name="zembra-build"]')).toHaveAttribute('content', '2');
    await expect(units(page)).toHaveText('32');
    await expect(page.getByText('Neue Version verfügbar.')).toHaveCount(0);
    expect(refused).toEqual([]);
  });
});
