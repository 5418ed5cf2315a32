/*
 * Confronts the app with damaged storage, bad login answers, an overlong shared name and ambiguous
 * numbers, and checks that it stays readable and usable. The login answers are faked in the
 * browser, while the share test creates its data through the real API. The storage test depends on
 * its order: save, leave the page, alter the bytes, open the list again.
 */
import { expect, test, type Page } from './fixture';

import { acceptedBefore, saveFromCalculator, shot } from './support';

/**
 * Typed as a substance so that one record can be found in the raw database bytes.
 */
const MARK = 'ZZKAPUTTZZ';

/**
 * Breaks the stored snapshot that holds the mark, as a damaged disk would: the same number
 * of bytes, so the database file itself stays sound. Runs on a page that does not hold the
 * database.
 */
async function damageStoredSnapshot(page: Page): Promise<number> {
  // The storage belongs to the origin, so another page of the app still reaches the same files.
  await page.goto('/+not-found');
  return page.evaluate(async (mark) => {
    // Looks for the mark as a quoted value followed by a comma. The replacement turns the closing
    // quote into an apostrophe and the comma into a space: 13 bytes either way, but in JSON the
    // string no longer ends there.
    const from = new TextEncoder().encode(`"${mark}",`);
    const to = new TextEncoder().encode(`"${mark}' `);
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    let changed = 0;
    for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      // Only files directly in this directory are searched; subdirectories are passed over.
      if (handle.kind !== 'file') continue;
      const file = handle as FileSystemFileHandle;
      const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
      // Collects every position, since the same bytes may stand in a file more than once.
      const hits: number[] = [];
      for (let i = 0; i + from.length <= bytes.length; i += 1) {
        if (from.every((b, k) => bytes[i + k] === b)) hits.push(i);
      }
      if (hits.length === 0) continue;
      // Without `keepExistingData` the file would start out empty and lose everything but the
      // patch.
      const writable = await file.createWritable({ keepExistingData: true });
      for (const at of hits) await writable.write({ type: 'write', position: at, data: to });
      // The writes take effect in the file only on closing.
      await writable.close();
      changed += hits.length;
    }
    // Lets the caller tell that something was really damaged; with 0 the test would prove nothing.
    return changed;
  }, MARK);
}

test('a damaged protocol is counted apart, the rest is listed, and it can be removed', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  await saveFromCalculator(page, 'Bleibt lesbar');
  // The mark goes into the substance, not into the protocol's name, which must stay readable for
  // the dialog below.
  await page.getByLabel('Peptid / Substanz').fill(MARK);
  await saveFromCalculator(page, 'Wird beschädigt');
  expect(await damageStoredSnapshot(page)).toBeGreaterThan(0);

  await page.goto('/protocols');
  // A locator is looked up afresh at each use, so this one serves before the deletion, after it
  // and after the reload.
  const line = page.getByText('1 Protokoll(e) beschädigt – nicht lesbar.', { exact: true });
  await expect(line).toBeVisible();
  await expect(page.getByText('Bleibt lesbar', { exact: true })).toBeVisible();
  await expect(page.getByText('Wird beschädigt', { exact: true })).toHaveCount(0);
  // Two were saved, but the damaged one counts in neither number.
  await expect(page.getByText('1 aktiv · 1 gesamt')).toBeVisible();
  await shot(page, 'protocols-damaged');

  await page.getByRole('button', { name: 'Beschädigte löschen' }).click();
  const dialog = page.getByRole('dialog');
  // Name and ID must still be shown although the snapshot itself cannot be read.
  await expect(dialog).toContainText(/„Wird beschädigt“ \(ID p-\d+\)/);
  await shot(page, 'protocols-damaged-dialog');
  await dialog.getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(line).toHaveCount(0);
  await expect(page.getByText('Bleibt lesbar', { exact: true })).toBeVisible();

  // Shows that the removal reached the storage and not just the list on screen.
  await page.reload();
  await expect(page.getByText('Bleibt lesbar', { exact: true })).toBeVisible();
  await expect(line).toHaveCount(0);
});

test.describe('a hostile server at login, on a touch screen', () => {
  // `tap` throws in a context without touch support.
  test.use({ hasTouch: true, viewport: { width: 320, height: 568 } });

  // 39 characters repeated 200 times make about 7,800, far more than the alert may show.
  const PROXY_PAGE = `<!DOCTYPE html><html><body>${'<p>502 Bad Gateway – upstream error</p>'.repeat(200)}</body></html>`;
  const HUGE = Buffer.alloc(50 * 1024 * 1024, 'x');

  // Each entry becomes a test of its own. Its name also picks the expected message and the
  // screenshot's file name, so renaming one can change what is checked.
  for (const [name, answer] of [
    ['a 502 with a 7 KB page', { status: 502, contentType: 'text/html', body: PROXY_PAGE }],
    ['a 50 MB body', { status: 500, contentType: 'text/html', body: HUGE }],
    ['a 307 to another origin', { status: 307, headers: { Location: 'http://127.0.0.2:9/api/login.php' } }],
  ] as const) {
    test(`${name}: a short alert that a tap closes, and the form works again`, async ({ page, expectConsoleError }) => {
      // Chromium logs the failed answer itself.
      expectConsoleError(/status of 50\d/);
      await acceptedBefore(page);
      // Answers in the browser, so the request does not reach a server; it must be in place before
      // the form is sent.
      await page.route('**/api/login.php', (route) => route.fulfill(answer));
      await page.goto('/login');
      await page.getByLabel('Anzeigename', { exact: true }).fill('Anna Labor');
      await page.getByLabel('Passwort', { exact: true }).fill('Labor-Passwort-1');
      await page.getByRole('button', { name: 'Anmelden', exact: true }).tap();

      const dialog = page.getByRole('dialog');
      // The redirect counts as an invalid answer, the two error statuses as a failed login.
      const expected = name.includes('307') ? 'Ungültige Server-Antwort.' : 'Anmeldung fehlgeschlagen.';
      await expect(dialog).toContainText(expected, { timeout: 20_000 });
      // The limit keeps the server's page out of the alert, whose text would also push the button
      // off a 568 px screen.
      expect((await dialog.innerText()).length).toBeLessThan(200);
      const ok = dialog.getByRole('button', { name: 'OK', exact: true });
      await expect(ok).toBeInViewport();
      await shot(page, `login-hostile-${name.replace(/\W+/g, '-')}`);
      await ok.tap();
      await expect(dialog).toHaveCount(0);
      // Closing the alert is not enough: the busy mark must be gone and the button usable for
      // another try.
      await expect(page.getByTestId('login-busy')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeEnabled();
    });
  }
});

test('the share page wraps a 10,000-character name on a narrow screen', async ({ page, request }) => {
  test.setTimeout(30_000);
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/api`;
  // The time stamp keeps the account new on each run, even against a database that kept earlier
  // ones.
  const name = `Breit ${Date.now()}`;
  const headers = { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' };
  await request.post(`${api}/register.php`, {
    headers,
    data: { displayName: name, email: `breit${Date.now()}@lab.example`, password: 'Labor-Passwort-1' },
  });
  // The token from the login is what the share request below sends as its own header.
  const { apiToken } = await (
    await request.post(`${api}/login.php`, { headers, data: { displayName: name, password: 'Labor-Passwort-1' } })
  ).json();
  // One word without a place to break: it fits only if the page breaks inside words. The title
  // takes its first 200 characters, the item's fields all 10,000.
  const long = 'W'.repeat(10_000);
  const { token } = await (
    await request.post(`${api}/share-create.php`, {
      headers: { ...headers, 'X-Api-Token': apiToken },
      data: { title: long.slice(0, 200), items: [{ name: long, note: long, detail: long }] },
    })
  ).json();

  await page.setViewportSize({ width: 320, height: 640 });
  // Cuts '/api' off the end, because the share page lies one level above it.
  await page.goto(`${api.replace(/\/api$/, '')}/share-view.html?t=${encodeURIComponent(token)}`);
  await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
  // Content that does not wrap makes the document's scroll width exceed the window's.
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }));
  expect(widths.page).toBeLessThanOrEqual(widths.view);
  await shot(page, 'share-page-long-name');
});

test('a point before three digits is read as a decimal mark, and the field says so', async ({ page }) => {
  await acceptedBefore(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  const hint = page.getByText('„1.000“ wird als 1 gelesen – ohne Tausenderpunkt eingeben.', { exact: true });
  const vial = page.getByLabel('Menge im Fläschchen', { exact: true });
  await vial.fill('1.000');
  await expect(hint).toBeVisible();
  await vial.scrollIntoViewIfNeeded();
  await shot(page, 'calculator-thousands-hint-320');
  // The same digits without the point are unambiguous, so the hint must go.
  await vial.fill('1000');
  await expect(hint).toHaveCount(0);
});

test('a typed amount that is no number gives no result, and its field says so', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  const dose = page.getByLabel('Dosis', { exact: true });
  // The space makes the whole entry invalid; neither 2 nor 500 may be taken from it.
  await dose.fill('2 500');
  const line = page.getByText('„2 500“ ist keine Zahl – nur Ziffern und ein Komma eingeben.', { exact: true });
  await expect(line).toBeVisible();
  await expect(dose).toHaveAttribute('aria-invalid', 'true');
  // No result at all, so that an old amount does not stand beside an invalid entry.
  await expect(page.getByTestId('draw-units')).toHaveCount(0);
  await dose.fill('2');
  await expect(line).toHaveCount(0);
  // With a valid dose the result returns: 2 mg at 2.5 mg/ml is 0.8 ml, or 32 units.
  await expect(page.getByTestId('draw-units')).toHaveText('32');
});
