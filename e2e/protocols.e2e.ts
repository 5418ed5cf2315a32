/*
 * Drives the protocol list in a real browser: its empty state, its active and archive sections,
 * opening, deleting and saving, and sharing picked entries as a link. The list tests first save
 * protocols through the calculator and then go to the list by its tab, so the counts checked there
 * follow from the saves made before. The last test also needs the account server: it registers
 * over HTTP, logs in through the settings, and follows the shared link in a second tab.
 */
import { expect, test, type Page } from './fixture';
import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

test.beforeEach(async ({ page }) => {
  await acceptedBefore(page);
});

/**
 * Matches a card by the exact text of its name, so a name that only contains the wanted one does
 * not count. The locator is looked up anew at each use and therefore stays usable after navigation
 * or a deletion.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-testid^="protocol-card-"]').filter({ has: page.getByText(name, { exact: true }) });

test('an empty list shows the empty-state text and zero counts', async ({ page }) => {
  await page.goto('/protocols');
  await expect(page.getByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeVisible();
  await expect(page.getByText('0 aktiv · 0 gesamt', { exact: true })).toBeVisible();
  await expect(page.getByText('Nur Labor / Forschung – kein Mensch.')).toBeVisible();
  await shot(page, 'protocols-empty');

  await page.getByRole('button', { name: 'Protokoll-Übersicht als Link teilen' }).click();
  await dismiss(page, 'Teilen', 'Bitte unter Einstellungen mit Website-Konto anmelden.');
});

test('saved protocols are listed by section, opened, deleted and saved anew', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Alpha');
  await saveFromCalculator(page, 'Alpha Ansatz');

  // A preparation used up completely is archived on save.
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Beta');
  await page.getByLabel('BAC-Wasser (ml)', { exact: true }).fill('0,5');
  // Drawing 0,5 ml of the 0,5 ml just filled in empties the vial. The 20 ticks injected below have
  // to empty the syringe as well, otherwise something is left and the save would land in the
  // active section.
  await page.getByLabel('ml aufziehen', { exact: true }).fill('0,5');
  await page.getByTestId('draw-ml').click();
  await page.getByLabel('Teilstriche', { exact: true }).fill('20');
  await page.getByTestId('inject-ticks').click();
  await saveFromCalculator(page, 'Beta leer');

  await page.getByRole('tab', { name: /Protokolle/ }).click();
  // Archived protocols count in the total but not as active: Alpha is active, Beta is not, hence 1
  // of 2.
  await expect(page.getByText('1 aktiv · 2 gesamt', { exact: true })).toBeVisible();
  await expect(page.getByText('AKTIV', { exact: true })).toBeVisible();
  await expect(page.getByText('ARCHIV (ANSATZ LEER / BEENDET)', { exact: true })).toBeVisible();
  await expect(card(page, 'Alpha Ansatz')).toContainText('Rekonst.: 2,00 ml');
  await expect(card(page, 'Beta leer')).toContainText('Rekonst.: 0,50 ml');
  // The month may be any word of letters, umlauts included; \p{L} needs the u flag to work.
  await expect(card(page, 'Beta leer')).toContainText(/📅 \d{1,2}\. \p{L}+ \d{4} · Archiv/u);
  await expect(card(page, 'Beta leer')).toHaveCSS('opacity', '0.88');
  await expect(card(page, 'Alpha Ansatz')).toHaveCSS('opacity', '1');
  // Not logged in: no pick boxes.
  await expect(page.getByRole('checkbox', { name: 'Zum Teilen auswählen' })).toHaveCount(0);
  await shot(page, 'protocols-list');

  // Clicks the name inside the card, away from the card's own buttons such as "Löschen".
  await card(page, 'Alpha Ansatz').getByText('Alpha Ansatz', { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d{13}$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/protocols$/);
  await expect(page.getByText('1 aktiv · 2 gesamt', { exact: true })).toBeVisible();

  await card(page, 'Beta leer').getByRole('button', { name: 'Löschen' }).click();
  // Card and dialog both have a button "Löschen", so the confirming click is looked up inside the
  // dialog.
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('Protokoll löschen?')).toBeVisible();
  await expect(dialog.getByText('„Beta leer“ unwiderruflich entfernen?')).toBeVisible();
  await shot(page, 'protocols-delete-dialog');
  await dialog.getByRole('button', { name: 'Löschen' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('1 aktiv · 1 gesamt', { exact: true })).toBeVisible();
  await expect(card(page, 'Beta leer')).toHaveCount(0);
  // The archive heading goes away together with the last archived card.
  await expect(page.getByText('ARCHIV (ANSATZ LEER / BEENDET)', { exact: true })).toHaveCount(0);

  // The floating "+" saves the calculator's state; its name field proposes the calculator's name.
  await page.getByRole('button', { name: 'Neues Protokoll speichern' }).click();
  const sheet = page.getByTestId('save-sheet');
  await expect(sheet.getByText('Protokoll speichern')).toBeVisible();
  // "Beta" is still the substance typed above: opening and deleting protocols left the
  // calculator's state alone.
  await expect(sheet.getByLabel('Name', { exact: true })).toHaveValue('Beta');
  await shot(page, 'protocols-save-sheet');
  // A name of nothing but spaces counts as no name, and the card is then called "Unbenannt".
  await sheet.getByLabel('Name', { exact: true }).fill('   ');
  await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
  await dismiss(page, 'Gespeichert', 'Haftungsausschluss beachten: Nur Labor/Forschung.');
  await expect(sheet).toHaveCount(0);
  // Alpha is still the one active protocol, so the new one went to the archive: the calculator it
  // was saved from still holds the used-up preparation.
  await expect(page.getByText('1 aktiv · 2 gesamt', { exact: true })).toBeVisible();
  await expect(card(page, 'Unbenannt')).toContainText('📅');
});

test('logged in: tick a protocol, "Teilen" creates a link that shows its overview', async ({ page, request }) => {
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
  // The time in the name and the address keeps accounts of repeated runs apart on the same server.
  const user = `Tab ${Date.now()}`;
  const password = 'Labor-Passwort-1';
  // The local account server confirms new accounts at once in browser runs.
  const reg = await request.post(`${api}/api/register.php`, {
    headers: { 'X-Zembra-Client': 'mobile' },
    data: { displayName: user, email: `${Date.now()}@lab.example`, password, client: 'mobile' },
  });
  // Checked here so that a refused registration does not show up only later as a failed login.
  expect((await reg.json()).ok).toBe(true);

  // The share sheet is the browser's; record what it is handed.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each full load, so the list starts empty again after a
    // reload.
    const w = window as unknown as { sharedTexts: string[] };
    w.sharedTexts = [];
    // An own property on navigator hides the browser's share function, and also works where the
    // browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as if the user had finished sharing. A call without text still adds an
      // entry, so the length counts calls.
      value: async (data: ShareData) => {
        w.sharedTexts.push(data.text ?? '');
      },
    });
  });

  await page.goto('/');
  // The tags are there on purpose: the shared page has to show them as plain text, which is
  // checked at the end.
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Gamma <b>fett</b>');
  await saveFromCalculator(page, 'Gamma Ansatz');
  await saveFromCalculator(page, 'Delta Ansatz');

  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden' }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(user);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 30_000 });
  // The first upload made the account's key and shows it once.
  await page.getByRole('button', { name: 'Ich habe ihn notiert' }).click();

  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(
    page.getByText('2 aktiv · 2 gesamt · Zum Teilen: Zeilen links ☑ ankreuzen, dann „Teilen“.', { exact: true }),
  ).toBeVisible();
  const teilen = page.getByRole('button', { name: 'Protokoll-Übersicht als Link teilen' });
  // Nothing is ticked yet, so the tap may only bring up the hint. The poll for exactly one shared
  // text below would also notice a share made here.
  await teilen.click();
  await dismiss(page, 'Teilen', 'Bitte mindestens ein Protokoll in der Liste mit ☑ zum Teilen auswählen.');

  const box = card(page, 'Gamma Ansatz').getByRole('checkbox', { name: 'Zum Teilen auswählen' });
  await box.click();
  await expect(box).toBeChecked();
  await expect(card(page, 'Delta Ansatz').getByRole('checkbox')).not.toBeChecked();
  await shot(page, 'protocols-picked');
  await teilen.click();
  // The link is made after the click has returned, so the count is polled instead of read once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.length)).toBe(1);
  const [text] = await page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
  // Anchored at both ends: the shared text is the heading line and one link, nothing more. Group 1
  // is the link opened below.
  const m = /^Geteilte Übersicht \(nur Labor\):\n(http:\/\/127\.0\.0\.1:\d+\/share-view\.html\?t=\S+)$/.exec(text);
  expect(m).not.toBeNull();
  // The picks stay after sharing.
  await expect(box).toBeChecked();

  const view = await page.context().newPage();
  await view.goto(m![1]);
  // A list as expectation also fixes the number of headings, so the unticked Delta Ansatz must be
  // missing.
  await expect(view.getByRole('heading', { level: 2 })).toHaveText(['Gamma Ansatz']);
  await expect(view.getByText('Peptid: Gamma <b>fett</b>')).toBeVisible();
  // Only the substance was typed, so these figures are the values the calculator starts with.
  await expect(view.getByText(/Fläschchen: 5 mg · BAC gesamt: 2 ml · Ziel-Dosis: 2 mg/)).toBeVisible();
  await shot(view, 'protocols-share-view');
});
