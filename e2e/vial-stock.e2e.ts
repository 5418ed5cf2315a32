/*
 * Follows one protocol's stock of vials from empty through three dated lots and an expired one
 * back to empty, on the detail page and finally in the list. Small helpers fill the add sheet,
 * answer questions, run the accessibility check and take pictures. The test is a single chain: the
 * vials added, removed and opened so far determine each later count, so a step moved or dropped
 * changes the numbers after it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './fixture';
import { passOnboarding, saveFromCalculator, shot } from './support';

const card = (page: Page) => page.getByTestId('vial-stock');
const sheet = (page: Page) => page.getByTestId('add-vials-sheet');
const sealedRows = (page: Page) => card(page).getByRole('listitem');

/**
 * An empty expiry date is accepted and listed as "ohne Datum". Waiting for the sheet to close
 * matters because the next call clicks the button on the card again.
 */
async function addVials(page: Page, lot: string, expires: string, count = '1') {
  await card(page).getByRole('button', { name: 'Fläschchen hinzufügen' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.getByLabel('Charge', { exact: true }).fill(lot);
  await page.getByLabel('Haltbar bis', { exact: true }).fill(expires);
  await page.getByLabel('Anzahl', { exact: true }).fill(count);
  await page.getByRole('button', { name: 'Hinzufügen', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Serious and critical axe findings inside `within`, one line each. */
async function axeFindings(page: Page, within: string): Promise<string[]> {
  // Findings of lower impact are dropped. Each remaining one becomes a rule id with its element,
  // so a failed comparison with the empty list names the spot.
  const result = await new AxeBuilder({ page }).include(within).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** A picture of one element, for looking at by hand (written only when TMPDIR names a work folder). */
async function elementShot(target: Locator, name: string) {
  // Without the variable nothing is written, and the test's result does not depend on it.
  if (!process.env.TMPDIR) return;
  const dir = path.join(process.env.TMPDIR, 'shots');
  fs.mkdirSync(dir, { recursive: true });
  await target.screenshot({ path: path.join(dir, `${name}.png`) });
}

test('vials of three lots are opened first-expiring first, and the stock warns at its threshold, also after a reload', async ({ page }) => {
  await passOnboarding(page);
  // The start values: 5 mg in 2 ml, 2 mg a dose, so 2 doses a vial.
  await saveFromCalculator(page, 'Vorrat-Test');
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await page.getByText('Vorrat-Test', { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
  await expect(card(page)).toContainText('Kein Fläschchen vorrätig');

  // The lots go in out of order and in three notations. A month alone stands for its last day, so
  // 06.2031 becomes 30.6.2031, and the two-digit year 31 is read as 2031.
  await addVials(page, 'LATE', '31.12.2031');
  await addVials(page, 'SOON', '06.2031');
  await addVials(page, 'MID', '30.9.31');
  await expect(card(page)).toContainText('3 Fläschchen vorrätig');
  // Given a list, toHaveText checks the number of rows and their order too, so this proves the
  // sorting by expiry.
  await expect(sealedRows(page)).toHaveText([
    /Charge SOON · haltbar bis 30\.6\.2031/,
    /Charge MID · haltbar bis 30\.9\.2031/,
    /Charge LATE · haltbar bis 31\.12\.2031/,
  ]);

  // A date that is none is refused in the sheet, and nothing is added.
  await card(page).getByRole('button', { name: 'Fläschchen hinzufügen' }).click();
  // 31 February has the right form but does not exist, so a check of the pattern alone would let
  // it through.
  await page.getByLabel('Haltbar bis', { exact: true }).fill('31.2.2031');
  await page.getByRole('button', { name: 'Hinzufügen', exact: true }).click();
  await expect(sheet(page)).toContainText('Bitte ein Datum wie 31.12.2026 oder 12.2026 eingeben.');
  await shot(page, 'vial-stock-sheet-390');
  expect(await axeFindings(page, '[data-testid="add-vials-sheet"]')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // One added by mistake goes again after a question.
  await addVials(page, 'FALSCH', '', '2');
  await expect(card(page)).toContainText('5 Fläschchen vorrätig');
  // Two vials of the same lot have identical buttons, so the first click has to pick one. After it
  // a single button is left, and the second click needs no choice.
  await card(page).getByRole('button', { name: 'Fläschchen entfernen: Charge FALSCH · ohne Datum' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Entfernen', exact: true }).click();
  await card(page).getByRole('button', { name: 'Fläschchen entfernen: Charge FALSCH · ohne Datum' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Entfernen', exact: true }).click();
  await expect(card(page)).toContainText('3 Fläschchen vorrätig');

  // An expired lot is listed first, warned of, never opened by itself and gives no doses. Added by
  // keyboard alone: the sheet takes the focus, the keyboard's done key in "Anzahl" adds.
  await card(page).getByRole('button', { name: 'Fläschchen hinzufügen' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Charge', { exact: true })).toBeFocused();
  await page.keyboard.type('ALT');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Haltbar bis', { exact: true })).toBeFocused();
  await page.keyboard.type('01.2020');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Anzahl', { exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  // The month 01.2020 again counts up to its last day, which is long past.
  await expect(card(page)).toContainText('⚠ Charge ALT ist abgelaufen (31.1.2020).');
  await expect(sealedRows(page).first()).toHaveText(/^Charge ALT · haltbar bis 31\.1\.2020/);
  await card(page).scrollIntoViewIfNeeded();
  await elementShot(card(page), 'vial-stock-expired-390');

  // 2 doses in the vial in use and 2 in each sealed one that has not expired: 8 on hand; warn from 4.
  const threshold = page.getByLabel('Warnen ab (Dosen)', { exact: true });
  await threshold.fill('4');
  await threshold.blur();
  await expect(page.getByTestId('low-stock')).toHaveCount(0);

  // A locator is looked up anew at each use, so this one still works after the reload below.
  const mixNew = card(page).getByRole('button', { name: 'Neues Fläschchen ansetzen' });
  await mixNew.click();
  await expect(page.getByTestId('vial-in-use')).toHaveText(/^In Gebrauch: Charge SOON · angesetzt am \d+\.\d+\.\d{4}$/);
  // SOON is now in use with 2 doses, and MID and LATE add 2 each: 6 is above the threshold of 4.
  await expect(page.getByTestId('low-stock')).toHaveCount(0);
  await mixNew.click();
  await expect(page.getByTestId('vial-in-use')).toHaveText(/^In Gebrauch: Charge MID · /);
  // The two sealed vials are LATE and the expired ALT, which counts as a vial here but not towards
  // the doses.
  await expect(card(page)).toContainText('2 Fläschchen vorrätig');
  // MID in use and LATE sealed give 2 + 2 = 4. The warning appears at the threshold itself, not
  // only below it.
  await expect(page.getByTestId('low-stock')).toHaveText('Nur noch 4 Dosen vorrätig.');
  await expect(page.getByTestId('journal')).toContainText('Fläschchen neu · 2 ml rekonstituiert');

  await card(page).scrollIntoViewIfNeeded();
  await elementShot(card(page), 'vial-stock-card-390');
  expect(await axeFindings(page, '[data-testid="vial-stock"]')).toEqual([]);
  await page.setViewportSize({ width: 320, height: 640 });
  await elementShot(card(page), 'vial-stock-card-320');
  await card(page).getByRole('button', { name: 'Fläschchen hinzufügen' }).click();
  await shot(page, 'vial-stock-sheet-320');
  await page.getByRole('button', { name: 'Abbrechen', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The earlier size is restored so that the rest of the test does not run in the narrow layout.
  await page.setViewportSize({ width: 390, height: 844 });

  // Written at once: a reload shows the same stock without "Alles speichern".
  await page.reload();
  await expect(page.getByTestId('vial-in-use')).toHaveText(/^In Gebrauch: Charge MID · /);
  await expect(page.getByTestId('low-stock')).toHaveText('Nur noch 4 Dosen vorrätig.');
  await expect(sealedRows(page)).toHaveText([/Charge ALT/, /Charge LATE/]);
  await expect(page.getByLabel('Warnen ab (Dosen)', { exact: true })).toHaveValue('4');

  await mixNew.click();
  await expect(page.getByTestId('vial-in-use')).toHaveText(/^In Gebrauch: Charge LATE · /);
  // LATE was the last usable lot, so only the 2 doses of the vial in use are left.
  await expect(page.getByTestId('low-stock')).toHaveText('Nur noch 2 Dosen vorrätig.');
  // Only the expired lot left: it asks first, and "Abbrechen" keeps the vial in use.
  await mixNew.click();
  // ALT is not offered even now: going on would mix a vial without a lot, and the expired one
  // would stay in stock.
  await dismissQuestion(page, 'Nur abgelaufene Fläschchen vorrätig – trotzdem ein Fläschchen ohne Charge neu ansetzen?', 'Abbrechen');
  await expect(page.getByTestId('vial-in-use')).toHaveText(/Charge LATE/);
  await card(page).getByRole('button', { name: 'Fläschchen entfernen: Charge ALT · haltbar bis 31.1.2020' }).click();
  await dismissQuestion(page, '„Charge ALT · haltbar bis 31.1.2020“ wird aus dem Vorrat genommen.', 'Entfernen');
  await expect(card(page)).toContainText('Kein Fläschchen vorrätig');
  await expect(card(page)).not.toContainText('abgelaufen');
  await mixNew.click();
  await dismissQuestion(page, 'Kein Fläschchen vorrätig – trotzdem neu ansetzen?', 'Neu ansetzen');
  // With no sealed vial left, mixing is still possible after the question, but the new vial
  // carries no lot.
  await expect(page.getByTestId('vial-in-use')).toHaveText(/^In Gebrauch: ohne Charge · /);

  // The list card: the vials on hand and the warning.
  await page.goto('/protocols');
  const listed = page.locator('[data-testid^="protocol-card-"]', { hasText: 'Vorrat-Test' });
  // The card counts sealed vials only, so it says 0 although the vial in use still provides the 2
  // doses of the warning.
  await expect(listed).toContainText('· 0 vorrätig');
  await expect(listed).toContainText('Nur noch 2 Dosen vorrätig.');
  await shot(page, 'vial-stock-list-390');
});

/**
 * The question's text is checked before it is answered, so a wrong dialog is never confirmed.
 * Waiting for it to vanish keeps the next click from meeting a dialog that is still closing.
 */
async function dismissQuestion(page: Page, text: string, answer: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
