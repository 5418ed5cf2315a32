/*
 * Covers the frame around the calculator: the onboarding gate, the tab bar, the stacked routes,
 * the not-found page and the disclaimer banner. The first two tests start with no stored
 * acceptance and so meet the gate. The others call acceptedBefore ahead of their first goto, or
 * they would end on onboarding. Screenshots are taken on the way and play no part in the result.
 */
import { expect, test, type Page } from './fixture';
import { acceptedBefore, shot } from './support';

/**
 * Only the beginning of the long text, enough to tell whether the full disclaimer is on the page.
 * The info dialog and the banner are both checked against it.
 */
const DISCLAIMER_START = 'Nur zu Bildungs- und Laborzwecken.';

const readBox = (page: Page) => page.getByRole('checkbox', { name: /Haftungsausschluss gelesen/ });
const adultBox = (page: Page) => page.getByRole('checkbox', { name: /volljährig/ });
const weiter = (page: Page) => page.getByRole('button', { name: 'Weiter' });

test('first start: onboarding gates the app until both boxes are ticked, and stays passed', async ({ page }) => {
  // Collected from before the first load until the end, so an uncaught exception during startup,
  // onboarding or the reload fails the last expectation.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Zembra – Haftungsausschluss und Nutzungsbedingungen', { exact: false })).toBeVisible();
  await shot(page, 'onboarding');

  await expect(weiter(page)).toBeDisabled();
  await readBox(page).click();
  await expect(readBox(page)).toBeChecked();
  await expect(weiter(page)).toBeDisabled();
  // A press on the disabled button changes nothing.
  await weiter(page).click({ force: true });
  await expect(page).toHaveURL(/\/onboarding$/);
  // Ticking again clears the box.
  await readBox(page).click();
  await expect(readBox(page)).not.toBeChecked();

  // Now the other box alone is ticked. Together with the first half this shows that neither box is
  // enough by itself, whichever comes first.
  await adultBox(page).click();
  await expect(weiter(page)).toBeDisabled();
  await readBox(page).click();
  await expect(weiter(page)).toBeEnabled();
  await shot(page, 'onboarding-ticked', true);
  await weiter(page).click();

  await expect(page.getByRole('heading', { name: 'Rechner' })).toBeVisible();
  await expect(page).not.toHaveURL(/onboarding/);
  await expect(page.getByRole('tab', { name: /Rechner/ })).toHaveAttribute('aria-selected', 'true');

  // A reload drops everything held in memory, so staying past onboarding proves that the
  // acceptance was stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Rechner' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Willkommen' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a deep link on first start ends on onboarding too', async ({ page }) => {
  // The gate must hold for every entry path, not just the root, or a bookmark would lead round the
  // disclaimer.
  await page.goto('/titration');
  await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('tabs: titles, hidden tab, info button with the short disclaimer', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Rechner' })).toBeVisible();
  const tabs = page.getByRole('tab');
  // The exact count shows that the spare route, opened at the end of this test, adds no tab of its
  // own.
  await expect(tabs).toHaveCount(3);
  await expect(tabs.nth(0)).toContainText('Rechner');
  await expect(tabs.nth(1)).toContainText('Protokolle');
  await expect(tabs.nth(2)).toContainText('Einstellungen');
  await shot(page, 'tab-rechner');

  const info = page.getByRole('button', { name: 'Hinweis', exact: true });
  await info.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Hinweis' })).toBeVisible();
  await expect(dialog).toContainText(DISCLAIMER_START);
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await shot(page, 'dialog-hinweis');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The only button also answers to the keyboard.
  await info.click();
  // Enter goes to whatever has the focus, so the press below closes the dialog only if OK received
  // it on opening.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tabs.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Protokolle', exact: true }).first()).toBeVisible();
  // Counts visible buttons only, since the calculator's own may remain in the page, hidden, after
  // the tab has changed.
  await expect(page.getByRole('button', { name: 'Hinweis', exact: true }).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'tab-protokolle');

  await tabs.nth(2).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hinweis', exact: true }).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'tab-einstellungen');

  // The spare tab's path leads to the calculator.
  await page.goto('/two');
  // The address must end in a slash, so /two has been replaced and not merely drawn over.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Peptid / Substanz', { exact: true })).toBeVisible();
  await expect(page.getByText('Tab Two')).toHaveCount(0);
});

test('stacked routes answer under their paths with their headers', async ({ page }) => {
  await acceptedBefore(page);
  // Nothing is saved in this test, so /protocol/x names no existing protocol; its header has to
  // appear even so.
  for (const [path, title] of [
    ['/login', 'Anmelden'],
    ['/titration', 'Dosierung Woche für Woche'],
    ['/protocol/x', 'Protokoll'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
});

test('an unknown path shows the not-found page, whose link opens the calculator', async ({ page, expectConsoleError }) => {
  // The server answers an unknown path with the not-found page and status 404, which Chromium logs.
  expectConsoleError('status of 404 (Not Found)');
  await acceptedBefore(page);
  await page.goto('/gibt-es-nicht');
  await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
  await expect(page.getByText('Diese Seite gibt es nicht.')).toBeVisible();
  await shot(page, 'not-found');
  await page.getByText('Zur Startseite').click();
  await expect(page.getByRole('heading', { name: 'Rechner' })).toBeVisible();
});

test('the collapsible banner on the protocols tab opens and closes', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/protocols');
  const teaser = page.getByRole('button', { name: 'Haftungshinweis anzeigen' });
  await expect(teaser).toBeVisible();
  await expect(teaser).toContainText('Nur Labor / Forschung – kein Mensch.');
  // A count of zero means that the text is absent from the page while the banner is closed, not
  // just out of sight.
  await expect(page.getByText(DISCLAIMER_START)).toHaveCount(0);
  // One line only (line height 15), inside a target of at least 44 points.
  const box = await teaser.boundingBox();
  // boundingBox gives null for an element that isn't visible; the visibility check above is what
  // allows the exclamation mark.
  expect(box!.height).toBeGreaterThanOrEqual(44);
  const line = await teaser.getByText('Nur Labor / Forschung – kein Mensch.', { exact: false }).first().boundingBox();
  // Two lines of 15 would already measure 30, so anything below that is a single line.
  expect(line!.height).toBeLessThan(30);

  await teaser.click();
  await expect(page.getByText(DISCLAIMER_START)).toBeVisible();
  await page.getByRole('button', { name: 'Weniger' }).click();
  await expect(page.getByRole('button', { name: 'Haftungshinweis anzeigen' })).toBeVisible();
  await expect(page.getByText(DISCLAIMER_START)).toHaveCount(0);
});
