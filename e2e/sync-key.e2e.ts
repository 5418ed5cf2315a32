/*
 * Plays two devices of one account against a local server and checks that protocols travel between
 * them only with the sync key. Each device is a browser context of its own, so storage and key are
 * not shared. Device A creates the account, the server file and the key; device B is refused, then
 * admitted, and both sync in turn. The steps build on each other: the key read from A's sheet is
 * typed into B, and later counts depend on what was saved before. Direct requests to the server
 * show whether its file has changed.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Browser, type Page } from './fixture';

import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
/**
 * Used for registering, for the login form and for the direct requests, which must all agree.
 */
const PASSWORD = 'Labor-Passwort-1';

/** A fresh browser profile, as another device of the same person. */
async function newDevice(browser: Browser, baseURL: string | undefined, width = 390): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width, height: 844 } });
  // Set on the context before its page exists, so that even the first load starts past onboarding.
  await acceptedBefore(context);
  return context.newPage();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The account must exist and the device be logged out. It returns once the settings page names the
 * account; a key sheet may then be open, which is left to the caller.
 */
async function logIn(page: Page, name: string) {
  await page.goto('/settings');
  await button(page, 'Mit Website-Konto anmelden').click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await button(page, 'Anmelden').click();
  await expect(page.getByText(`Angemeldet als ${name} (Website-Server)`)).toBeVisible({ timeout: 20_000 });
}

async function protocolNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  // allTextContents reads once without waiting and returns an empty list if no card is there yet,
  // so the list gets a moment to render.
  await page.waitForTimeout(300);
  const cards = page.getByTestId(/^protocol-card-/);
  // Each entry is the whole text of a card, not just its name, which is why callers look for a
  // part of it.
  return (await cards.allTextContents()).map((t) => t.trim());
}

/** "Cloud hochladen" on one device, then "Vom Server laden" on the other. */
async function uploadThenDownload(from: Page, to: Page) {
  await from.getByRole('tab', { name: /Einstellungen/ }).click();
  await button(from, 'Cloud hochladen (E2E-verschlüsselt)').click();
  // The dialog appears when the upload has finished. Going on without it could let the other
  // device download the older file.
  await dismiss(from, 'Sync', /Daten verschlüsselt gespeichert/);
  await to.getByRole('tab', { name: /Einstellungen/ }).click();
  await button(to, 'Vom Server laden').click();
  await dismiss(to, 'Sync', /Daten wiederhergestellt\./);
}

test('two devices: the key is shown on the first, refused when mistyped or wrong on the second, and then both sync', async ({
  browser,
  baseURL,
  request,
}) => {
  // Makes name and e-mail new for each run, so a server that still holds earlier accounts does not
  // refuse the registration.
  const stamp = Date.now();
  const name = `Zwei Geraete ${stamp}`;

  // Device A: registers (the local server confirms at once), saves, logs in; its first sync
  // uploads and shows the new key.
  const a = await newDevice(browser, baseURL);
  await a.goto('/');
  // Saved before the account exists, so that the first sync has local data to upload.
  await saveFromCalculator(a, 'Ansatz von A');
  await a.goto('/login');
  await a.getByRole('tab', { name: 'Registrieren' }).click();
  await a.getByLabel('Anzeigename', { exact: true }).fill(name);
  await a.getByLabel('E-Mail', { exact: true }).fill(`zwei.${stamp}@lab.example`);
  await a.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await a.getByLabel('Passwort wiederholen', { exact: true }).fill(PASSWORD);
  await button(a, 'Konto anlegen').click();
  await dismiss(a, 'Registrierung', /.+/);
  await logIn(a, name);
  const shown = a.getByTestId('sync-key-sheet');
  await expect(shown.getByRole('heading', { name: 'Dein Sync-Schlüssel' })).toBeVisible();
  await expect(shown).toContainText('Der Betreiber kennt ihn nicht.');
  await expect(shown.getByRole('button', { name: 'Kopieren' })).toBeVisible();
  const key = (await shown.getByTestId('sync-key-text').textContent())!.trim();
  // Eight groups of four joined by seven hyphens, 39 characters in all. The typo further down
  // relies on this layout.
  expect(key).toMatch(/^([0-9A-Z*~$=]{4}-){7}[0-9A-Z*~$=]{4}$/);
  await shot(a, 'sync-key-shown');
  await button(a, 'Ich habe ihn notiert').click();
  await expect(shown).toHaveCount(0);
  // Settings shows the same key again.
  await button(a, 'Sync-Schlüssel anzeigen').click();
  await expect(shown.getByTestId('sync-key-text')).toHaveText(key);
  await button(a, 'Ich habe ihn notiert').click();

  // Device B: the login succeeds, nothing is uploaded, and the key is asked for.
  const b = await newDevice(browser, baseURL);
  await b.goto('/');
  await saveFromCalculator(b, 'Ansatz von B');
  // A login beside both devices, used only for its token. With it the test can read the server
  // file without going through either app.
  const before = await (await request.post(`${API}/api/login.php`, {
    headers: { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' },
    data: { displayName: name, password: PASSWORD, client: 'mobile' },
  })).json();
  const serverFile = async () =>
    (await (await request.get(`${API}/api/sync-download.php`, {
      headers: { 'X-Zembra-Client': 'mobile', 'X-Api-Token': before.apiToken as string },
    })).json()).payload as string;
  // The file as A left it. Later comparisons with this text show whether B has overwritten it.
  const fileOfA = await serverFile();
  // Opened straight at the login route: the sheet appears wherever the login returns to.
  await b.goto('/login');
  await b.getByLabel('Anzeigename', { exact: true }).fill(name);
  await b.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await button(b, 'Anmelden').click();
  const asked = b.getByTestId('sync-key-enter-sheet');
  await expect(asked.getByRole('heading', { name: 'Sync-Schlüssel eingeben' })).toBeVisible();
  await expect(asked).toContainText('Dieses Konto hat bereits eine verschlüsselte Server-Datei.');
  const field = asked.getByLabel('Sync-Schlüssel', { exact: true });

  // Index 4 is the first hyphen, so index 6 is the second character of the second group, the F in
  // ABCD-EFGH. It becomes A, or B if it already was A, so the key always differs in one place
  // while its length and groups stay intact.
  const typo = key.slice(0, 6) + (key[6] === 'A' ? 'B' : 'A') + key.slice(7);
  await field.fill(typo);
  await button(b, 'Übernehmen').click();
  await expect(asked).toContainText('Dieser Schlüssel ist nicht vollständig oder enthält einen Tippfehler.');
  await shot(b, 'sync-key-typo');
  await field.fill('0000-0000-0000-0000-0000-0000-0000-0000');
  await button(b, 'Übernehmen').click();
  // The wording differs from the typo's, so a user can tell a miscopied key from one that does not
  // fit this account's file.
  await expect(asked).toContainText('Dieser Schlüssel passt nicht zur Server-Datei.');
  await button(b, 'Später').click();
  await expect(asked).toHaveCount(0);
  // Exactly one card: putting the key off keeps B's own protocol and brings in nothing from A.
  expect(await protocolNames(b)).toEqual([expect.stringContaining('Ansatz von B')]);
  expect(await serverFile()).toBe(fileOfA);

  // Without the key B may not upload over A's file.
  await b.getByRole('tab', { name: /Einstellungen/ }).click();
  await button(b, 'Cloud hochladen (E2E-verschlüsselt)').click();
  await dismiss(b, 'Fehler', 'Auf diesem Gerät fehlt der Sync-Schlüssel. Einstellungen → „Sync-Schlüssel eingeben“.');
  expect(await serverFile()).toBe(fileOfA);

  // The right key, pasted in lower case with blanks, restores A's protocols.
  await button(b, 'Sync-Schlüssel eingeben').click();
  // Lower case, blanks for hyphens and blanks at both ends must all be accepted. The locator is
  // resolved anew on each use, so it also finds the field in the reopened sheet.
  await field.fill(` ${key.toLowerCase().replace(/-/g, ' ')} `);
  await shot(b, 'sync-key-enter');
  await button(b, 'Übernehmen').click();
  await dismiss(b, 'Sync', 'Daten wiederhergestellt.');
  const onB = await protocolNames(b);
  expect(onB.some((t) => t.includes('Ansatz von A'))).toBe(true);
  // Restoring merges: B's own protocol has to survive next to the one from A.
  expect(onB.some((t) => t.includes('Ansatz von B'))).toBe(true);

  // B uploads, A downloads; and back.
  await uploadThenDownload(b, a);
  expect((await protocolNames(a)).some((t) => t.includes('Ansatz von B'))).toBe(true);
  await saveFromCalculator(a, 'Zweiter Ansatz von A');
  // The opposite direction shows that B's upload left a file A can still extend, and that both now
  // use the same key.
  await uploadThenDownload(a, b);
  expect((await protocolNames(b)).some((t) => t.includes('Zweiter Ansatz von A'))).toBe(true);

  // A backup made on A opens on B.
  await saveFromCalculator(a, 'Nur im Backup');
  await a.getByRole('tab', { name: /Einstellungen/ }).click();
  // The wait starts before the click and is awaited after it; otherwise a quick download could be
  // missed. The file chooser below is handled the same way.
  const downloading = a.waitForEvent('download');
  await button(a, 'Verschlüsseltes Backup exportieren').click();
  const file = await (await downloading).path();
  expect((await readFile(file, 'utf8')).startsWith('zembra-e2e:v3:')).toBe(true);
  await b.getByRole('tab', { name: /Einstellungen/ }).click();
  const choosing = b.waitForEvent('filechooser');
  await button(b, 'Backup importieren').click();
  await (await choosing).setFiles(file);
  // The backup holds four protocols: "Ansatz von A", "Ansatz von B", "Zweiter Ansatz von A" and
  // "Nur im Backup". B already has the first three, so the message counts what the file contains
  // and not what is new.
  await dismiss(b, 'Import', '4 Protokoll(e) importiert.');
  expect((await protocolNames(b)).some((t) => t.includes('Nur im Backup'))).toBe(true);
});

test('the key sheets fit a narrow phone', async ({ browser, baseURL, request }) => {
  const stamp = Date.now();
  const name = `Schmal ${stamp}`;
  // Registers by request, since the form is covered above. The login that follows is the account's
  // first, which is what brings up the sheet with the new key.
  await request.post(`${API}/api/register.php`, {
    headers: { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' },
    data: { displayName: name, email: `schmal.${stamp}@lab.example`, password: PASSWORD, client: 'mobile' },
  });
  const page = await newDevice(browser, baseURL, 320);
  await logIn(page, name);
  const sheet = page.getByTestId('sync-key-sheet');
  const text = sheet.getByTestId('sync-key-text');
  await expect(text).toBeVisible();
  // Every group of the key on screen, none cut off at the edge.
  const box = (await text.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // 320 is the width given to newDevice above; the two have to change together.
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  // The box alone would not reveal text running out of it. A scrollWidth above clientWidth means
  // that part of the key is cut off.
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'sync-key-shown-320');
  await button(page, 'Ich habe ihn notiert').click();
  await button(page, 'Abmelden').click();
  await expect(button(page, 'Mit Website-Konto anmelden')).toBeVisible();
});
