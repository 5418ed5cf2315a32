/*
 * Walks one browser session through the calculator in English, from start values to a drawn stock,
 * a saved protocol, its journal and its printed sheet, then repeats the checks in German on the
 * same data. Order matters: the draw comes before the save, so that the protocol's journal holds
 * both lines, and the protocol's path is kept for opening it again in German. The helpers above
 * the test read captured sheets from the page's window, cut time stamps off journal lines and
 * scroll for screenshots.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './fixture';
import { acceptedBefore, dismiss, shot, catchPrintedSheets } from './support';

// WCAG 2.2 A and AA with the rules of the earlier versions, and axe's best practices.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
/**
 * Typed as the substance, then expected as the suggested protocol name, as the entry in the list
 * and, after the language switch, still in the German field.
 */
const NAME = 'BPC-157 lot 7';

/**
 * Optional, because the window has no list until a sheet has been captured.
 */
type Printed = { __printed?: string[] };


/**
 * Counts 0 while the list is missing, so a poll can start before anything was printed.
 */
const printedCount = (page: Page) => page.evaluate(() => (window as unknown as Printed).__printed?.length ?? 0);
/**
 * Call this only once `printedCount` exceeds `i`; the `!` marks check nothing at run time. The
 * index goes in as an argument because the callback runs in the page and cannot see the test's
 * variables.
 */
const printed = (page: Page, i: number) => page.evaluate((n) => (window as unknown as Printed).__printed![n]!, i);

/** The journal's lines without their time stamps, newest first. */
async function journalNotes(page: Page, testID: string): Promise<string[]> {
  // `allInnerTexts` does not wait: it returns whatever stands there now, perhaps nothing, which is
  // why callers poll.
  const lines = await page.getByTestId(testID).allInnerTexts();
  // Drops the piece before the first ' – ' and joins the rest again, so a dash inside the note
  // survives. A line without that separator becomes an empty string.
  return lines.map((l) => l.split(' – ').slice(1).join(' – '));
}

/** Screenshots of the calculator from top to bottom, a screen's height at a time, scrolled as a finger would. */
async function calculatorShots(page: Page, name: string) {
  // The size is null without a fixed viewport, so callers set one first.
  const view = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the scrolling area.
  await page.mouse.move(view.width / 2, view.height / 2);
  await page.mouse.wheel(0, -20_000);
  // `wheel` returns before the scrolling has finished; without the pause the first shot could
  // catch it midway.
  await page.waitForTimeout(300);
  const scrolled = () => page.getByTestId('calculator-scroll').evaluate((el) => el.scrollTop);
  // At most 12 shots, even if the page could scroll further.
  for (let i = 1; i <= 12; i++) {
    await shot(page, `${name}-${i}`);
    const before = await scrolled();
    // Moves 160 px less than a screen, so neighbouring shots overlap: 844 px high gives steps of
    // 684, 700 px gives 540.
    await page.mouse.wheel(0, view.height - 160);
    await page.waitForTimeout(300);
    // An unchanged position means the bottom was reached, and the shot just taken already shows
    // it.
    if ((await scrolled()) === before) break;
  }
}

/**
 * The tab is matched in both languages because its label depends on the one in force. `heading`
 * must be the text in the new language, since its appearance proves the switch.
 */
async function pickLanguage(page: Page, button: string, heading: string) {
  await page.getByRole('tab', { name: /Einstellungen|Settings/ }).click();
  // The prerendered page stands before the app has read its preference record; a pick counts
  // once it has.
  await expect(async () => {
    await page.getByRole('button', { name: button, exact: true }).click();
    // The short timeout ends a lost attempt early, so that `toPass` gets round to clicking again.
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('in English: the start values, a saved protocol with its journal and sheet; German comes back as before', async ({
  page,
  expectConsoleError,
}) => {
  // Reading the print frame runs the test browser's script in it, which the sandboxed frame refuses.
  expectConsoleError("Blocked script execution in 'about:srcdoc'");
  await catchPrintedSheets(page);
  await acceptedBefore(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/settings');
  await pickLanguage(page, 'English', 'Language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.getByRole('tab', { name: /Calculator/ }).click();
  // 5 mg in 2 ml is 2.5 mg/ml; a 2 mg dose is 0.8 ml, and at 40 units per ml that makes 32. The
  // vial holds 2 / 0.8 = 2.5 doses, shown as 2 whole ones.
  await expect(page.getByTestId('draw-units')).toHaveText('32');
  await expect(page.getByText('units', { exact: true })).toBeVisible();
  await expect(page.getByText('(0.80 ml)', { exact: true })).toBeVisible();
  await expect(page.getByText('Draw up', { exact: true })).toBeVisible();
  await expect(page.getByText('2.50 mg/ml · 2 doses/vial', { exact: true })).toBeVisible();
  await expect(page.getByText('Fitting syringe: 1 ml', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tick-spacing')).toHaveText('1 tick = 1 unit');
  await expect(page.getByRole('img', { name: 'Syringe: 32 of 40 units' })).toBeVisible();
  await expect(page).toHaveTitle('Calculator – Zembra');

  // English reads either mark as the decimal one, and warns of a thousands separator.
  const vial = page.getByLabel('Amount in the vial', { exact: true });
  await vial.fill('5,000');
  await expect(page.getByText('“5,000” is read as 5 – type it without a thousands separator.')).toBeVisible();
  // Same number as '5,000' was read as, so the amounts expected below still hold.
  await vial.fill('5');

  // A stock: the lab card draws 0.8 ml; the vial cards and the calculator's history follow.
  await page.getByLabel('ml to draw', { exact: true }).fill('0.8');
  // This one click has to yield two journal lines, the reconstitution and the draw. It leaves 2 −
  // 0.8 = 1.20 ml in the vial and 0.8 × 40 = 32 ticks in the syringe.
  await page.getByRole('button', { name: 'Draw (ml)' }).click();
  await expect(page.getByTestId('inventory-vial')).toContainText('In the vial');
  await expect(page.getByTestId('inventory-vial')).toContainText('1.20 ml');
  await expect(page.getByTestId('inventory-syringe')).toContainText('≈ 32.0 ticks (of 40)');
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(page.getByTestId('journal')).toContainText('0.800 ml drawn');
  await expect(page.getByTestId('journal')).toContainText('2 ml reconstituted');

  await calculatorShots(page, 'english-calculator-390');
  const axe = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Flattened to 'rule: selector' strings, so a failure prints the offending elements instead of a
  // bare count.
  expect(axe.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
  await page.setViewportSize({ width: 320, height: 700 });
  await expect(page.getByTestId('draw-units')).toHaveText('32');
  // A document wider than the 320 px viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await calculatorShots(page, 'english-calculator-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // Saved in English.
  await page.getByLabel('Peptide / substance', { exact: true }).fill(NAME);
  await page.getByRole('button', { name: 'Save protocol' }).click();
  await expect(page.getByRole('heading', { name: 'Save protocol' })).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(NAME);
  // `exact` is needed: by default a name matches as a substring, and 'Save' would also fit 'Save
  // protocol'.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await dismiss(page, 'Saved', 'You will find it under “Protocols”. Laboratory/research use only.');

  // The protocol's journal in English.
  await page.getByRole('tab', { name: /Protocols/ }).click();
  await page.getByText(NAME, { exact: true }).click();
  // Waits for the navigation; the path read below would otherwise still be that of the list.
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
  await expect.poll(() => journalNotes(page, 'journal-line')).toEqual(['0.800 ml drawn', '2 ml reconstituted']);
  const detailPath = new URL(page.url()).pathname;

  // The printed sheet in English: the page's language, its rows, the journal, the footer.
  await page.getByRole('button', { name: /PDF/ }).click();
  // The sheet is read only after its capture shows up in the count.
  await expect.poll(() => printedCount(page)).toBe(1);
  const sheet = await printed(page, 0);
  // The sheet is HTML source, so these checks depend on its exact markup as well as on its
  // wording.
  expect(sheet).toContain('<html lang="en">');
  expect(sheet).toContain('<td>Volume</td><td>0.800 ml</td>');
  expect(sheet).toContain('<td>Bacteriostatic water (ml)</td><td>2</td>');
  expect(sheet).toContain('<td>Syringe</td><td>U40 · 1 ml: 32 units</td>');
  expect(sheet).toContain('<td>Doses per vial</td><td>2 doses</td>');
  expect(sheet).toContain('0.800 ml drawn');
  expect(sheet).toContain('<div class="sign"><div>Date / signature</div><div>Checked by</div></div>');
  // The time differs on each run, so only its shape is checked: a day of one or two digits, a
  // three-letter month, a four-digit year and a time with seconds.
  expect(sheet).toMatch(/Made with Zembra · \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d:\d\d/);

  // Back to German: every text as before, the same protocol's journal and sheet in German.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await pickLanguage(page, 'Deutsch', 'Sprache');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.getByRole('tab', { name: /Rechner/ }).click();
  await expect(page).toHaveTitle('Rechner – Zembra');
  // The amount stays 32; only the words and the decimal mark change, as in '0,80' for '0.80'.
  await expect(page.getByTestId('draw-units')).toHaveText('32');
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();
  await expect(page.getByText('(0,80 ml)', { exact: true })).toBeVisible();
  await expect(page.getByText('Ziehe auf', { exact: true })).toBeVisible();
  await expect(page.getByText('2,50 mg/ml · 2 Dosen/Fläschchen', { exact: true })).toBeVisible();
  await expect(page.getByText('Passende Spritze: 1 ml', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tick-spacing')).toHaveText('1 Teilstrich = 1 Einheit');
  await expect(page.getByRole('img', { name: 'Spritze: 32 von 40 Einheiten' })).toBeVisible();
  // No page was loaded anew since the name was typed, so the switch itself must not clear the
  // form.
  await expect(page.getByLabel('Peptid / Substanz', { exact: true })).toHaveValue(NAME);
  await expect(page.getByTestId('inventory-vial')).toContainText('Im Fläschchen');
  await expect(page.getByTestId('inventory-vial')).toContainText('1,20 ml');
  await expect(page.getByTestId('inventory-syringe')).toContainText('≈ 32,0 Teilstriche (von 40)');
  await expect(page.getByRole('heading', { name: 'Verlauf' })).toBeVisible();
  await expect(page.getByTestId('journal')).toContainText('0,800 ml aufgezogen');
  await expect(page.getByTestId('journal')).toContainText('2 ml rekonstituiert');
  await expect(page.getByRole('button', { name: 'Protokoll speichern' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neu / Zurücksetzen' })).toBeVisible();
  await expect(page.getByText('🧪 Nur Labor und Forschung', { exact: true })).toBeVisible();

  await page.goto(detailPath);
  await expect.poll(() => journalNotes(page, 'journal-line')).toEqual(['0,800 ml aufgezogen', '2 ml rekonstituiert']);
  await page.getByRole('button', { name: 'PDF exportieren' }).click();
  // One again, not two: `goto` loaded a new document with a fresh window, so index 0 is now the
  // German sheet.
  await expect.poll(() => printedCount(page)).toBe(1);
  const german = await printed(page, 0);
  expect(german).toContain('<html lang="de">');
  expect(german).toContain('<td>Volumen</td><td>0,800 ml</td>');
  expect(german).toContain('<td>BAC-Wasser (ml)</td><td>2</td>');
  // The German sheet writes 'IE' where the calculator says 'Einheiten'.
  expect(german).toContain('<td>Spritze</td><td>U40 · 1 ml: 32 IE</td>');
  expect(german).toContain('0,800 ml aufgezogen');
  expect(german).toContain('<div class="sign"><div>Datum / Unterschrift</div><div>Geprüft von</div></div>');
});
