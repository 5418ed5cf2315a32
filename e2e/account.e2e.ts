/*
 * Plays the account journey through the user interface with two separate browser profiles standing
 * for two devices. The first registers, notes the sync key, saves a protocol and uploads it; the
 * second logs in with the same name, enters that key, gets the protocol back and shares it as a
 * link. The account name, key and protocol name tie the halves together, so the steps depend on
 * their order. A short separate test opens the titration planner without logging in.
 */
import { expect, test, type Browser, type Page } from './fixture';
import { shot } from './support';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
const PASSWORD = 'Labor-Passwort-1';

/**
 * A fresh browser profile, as a new device: the disclaimer accepted earlier, and a share sheet
 * stand-in that keeps what it was handed.
 */
async function newDevice(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // Registered before the page is created, so it runs ahead of the app's own scripts. It runs
  // again on each document load, which rewrites the stored record and starts an empty share list.
  await context.addInitScript(() => {
    // Frames and about: pages are left alone; an about:blank document may refuse access to
    // localStorage.
    if (window !== window.top || location.protocol === 'about:') return;
    window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    // Defined on the navigator object itself, so it hides a built-in share function and also works
    // where the browser has none. The async function resolves, which the app sees as a completed
    // share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data.text ?? '');
      },
    });
  });
  return context.newPage();
}

/**
 * Matches the dialog's heading, not its whole box, so it serves to check that a dialog is open or
 * gone. The locator is looked up anew at each use.
 */
const dialog = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const ok = (page: Page) => page.getByRole('button', { name: 'OK', exact: true }).click();
/**
 * Exact matching matters here: a loose "Anmelden" would also match "Mit Website-Konto anmelden",
 * and "Speichern" would match "Protokoll speichern".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expects an account that already exists and returns once the settings name it as logged in. The
 * request for the sync key that follows on a new device is left to the caller.
 */
async function logIn(page: Page, name: string) {
  await page.goto('/settings');
  await button(page, 'Mit Website-Konto anmelden').click();
  await expect(page.getByRole('heading', { name: 'Konto (Website)' })).toBeVisible();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await button(page, 'Anmelden').click();
  await expect(page.getByText(`Angemeldet als ${name} (Website-Server)`)).toBeVisible({ timeout: 20_000 });
}

test('register, log in, save and upload; a second device logs in, finds the protocol and shares it', async ({
  browser,
  baseURL,
}) => {
  const name = `E2E Konto ${Date.now()}`;
  const protocol = `Ansatz von Gerät 1 ${Date.now()}`;

  // Device 1: registration (confirmed at once by the local server) and login.
  const one = await newDevice(browser, baseURL);
  await one.goto('/settings');
  await expect(button(one, 'Mit Website-Konto anmelden')).toBeVisible();
  // A count of zero passes at once on a page still loading, so the visible login button has to be
  // awaited first.
  await expect(one.getByText('Backup', { exact: true })).toHaveCount(0);
  await shot(one, 'settings-logged-out');

  await button(one, 'Mit Website-Konto anmelden').click();
  await expect(one.getByRole('heading', { name: 'Konto (Website)' })).toBeVisible();
  await expect(one.getByText(API, { exact: true })).toBeVisible();
  await shot(one, 'login-mode-login');
  await one.getByRole('tab', { name: 'Registrieren' }).click();
  await one.getByLabel('Anzeigename', { exact: true }).fill(name);
  // The spaces and capitals are intentional: an address typed this way must still lead to an
  // account that can log in.
  await one.getByLabel('E-Mail', { exact: true }).fill(`  E2E.${Date.now()}@Lab.Example `);
  await one.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await one.getByLabel('Passwort wiederholen', { exact: true }).fill(PASSWORD);
  await shot(one, 'login-mode-register');
  await button(one, 'Konto anlegen').click();
  await expect(dialog(one, 'Registrierung')).toBeVisible();
  await ok(one);
  await expect(one.getByRole('tab', { name: 'Anmelden' })).toHaveAttribute('aria-selected', 'true');
  await expect(one.getByLabel('Anzeigename', { exact: true })).toHaveValue(name);
  // The password is not typed again after registration, so this login relies on the form having
  // kept it along with the name.
  await button(one, 'Anmelden').click();
  await expect(one.getByText(`Angemeldet als ${name} (Website-Server)`)).toBeVisible({ timeout: 20_000 });
  // The first sync made the account's key and shows it once; the second device needs it.
  const keySheet = one.getByTestId('sync-key-sheet');
  // Read before the sheet is confirmed, because confirming closes it and device 2 cannot restore
  // without the key. The wait covers the first sync; trimming removes white space that would
  // otherwise be typed into the key field.
  const key = (await keySheet.getByTestId('sync-key-text').textContent({ timeout: 20_000 }))!.trim();
  await button(one, 'Ich habe ihn notiert').click();
  await expect(keySheet).toHaveCount(0);
  await expect(one.getByText('Backup', { exact: true })).toBeVisible();
  await shot(one, 'settings-logged-in');
  await one.getByText('Zembra v1.0.0 · Nur Labor/Forschung').scrollIntoViewIfNeeded();
  await shot(one, 'settings-logged-in-end');
  await button(one, 'Verschlüsseltes Backup exportieren').scrollIntoViewIfNeeded();
  await shot(one, 'settings-logged-in-backup');

  // The two dialogs, opened and left again.
  await button(one, 'Anzeigename ändern').click();
  await expect(one.getByLabel('Neuer Anzeigename')).toHaveValue(name);
  await shot(one, 'settings-rename-dialog');
  // Cancelled on purpose: device 2 logs in later with the unchanged name, and the account must
  // outlive the delete dialog below as well.
  await button(one, 'Abbrechen').click();
  await button(one, 'Konto löschen (Passwort)').click();
  await expect(dialog(one, 'Konto endgültig löschen')).toBeVisible();
  await shot(one, 'settings-delete-dialog');
  await button(one, 'Abbrechen').click();
  await expect(dialog(one, 'Konto endgültig löschen')).toHaveCount(0);

  // Save a protocol on the calculator and upload it.
  await one.getByRole('tab', { name: /Rechner/ }).click();
  await button(one, 'Protokoll speichern').click();
  await one.getByLabel('Name', { exact: true }).fill(protocol);
  await button(one, 'Speichern').click();
  await expect(dialog(one, 'Gespeichert')).toBeVisible();
  await ok(one);
  await one.getByRole('tab', { name: /Einstellungen/ }).click();
  await button(one, 'Cloud hochladen (E2E-verschlüsselt)').click();
  // The upload has to be finished before device 2 logs in, since the server is the only way the
  // protocol gets there.
  await expect(dialog(one, 'Sync')).toBeVisible();
  await expect(one.getByText(/^Daten verschlüsselt gespeichert \(Dein Web-Konto/)).toBeVisible();
  await shot(one, 'settings-upload-alert');
  await ok(one);

  // Device 2: after login it asks for the key; with it the protocol is restored.
  const two = await newDevice(browser, baseURL);
  await logIn(two, name);
  await two.getByLabel('Sync-Schlüssel', { exact: true }).fill(key);
  await button(two, 'Übernehmen').click();
  await expect(dialog(two, 'Sync')).toBeVisible();
  await expect(two.getByText('Daten wiederhergestellt.', { exact: true })).toBeVisible();
  await ok(two);
  await two.getByRole('tab', { name: /Protokolle/ }).click();
  // The time stamp in the protocol name narrows the cards to the one saved on device 1, without
  // knowing its id.
  const card = two.getByTestId(/^protocol-card-/).filter({ hasText: protocol });
  await expect(card).toBeVisible();
  await card.getByRole('checkbox', { name: 'Zum Teilen auswählen' }).click();

  await two.getByRole('tab', { name: /Einstellungen/ }).click();
  await button(two, 'Protokoll-Übersicht teilen (Link)').click();
  // The share happens some time after the click, so the count is polled. Exactly one entry also
  // rules out a double share.
  await expect
    .poll(() => two.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length))
    .toBe(1);
  const message = await two.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
  // The message must be the heading line, a line break and one link without spaces, with nothing
  // after it. Otherwise link is undefined and the next check fails before the page is opened.
  const link = /^Geteilte Übersicht \(nur Labor\):\n(\S+)$/.exec(message)?.[1];
  expect(link?.startsWith(`${API}/share-view.html?t=`)).toBe(true);

  const view = await two.context().newPage();
  await view.goto(link!);
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('Peptid-Übersicht (Labor)');
  await expect(view.getByRole('heading', { level: 2 })).toHaveText(protocol);
  await shot(view, 'share-view-from-settings');
});

test('the titration planner opens from the settings tab', async ({ browser, baseURL }) => {
  const page = await newDevice(browser, baseURL);
  await page.goto('/settings');
  await button(page, 'Dosierung Woche für Woche (Anleitung)').click();
  await expect(page).toHaveURL(/\/titration$/);
  // The text may occur more than once on the page, and a strict locator would reject several
  // matches, hence the first.
  await expect(page.getByText('Dosierung Woche für Woche', { exact: true }).first()).toBeVisible();
});
