/*
 * Drives the calculator as a user would and compares the displayed amounts with values worked out
 * by hand. Most expectations start from the default form, 5 mg in 2 ml with a 2 mg dose on a U40
 * syringe, which gives 32 units. On top of that come drawing from the vial, warnings, refused
 * input, saving, reset and what survives a reload. The tests begin with the onboarding and build
 * up their own state, so within a test the later numbers depend on the earlier entries.
 */
import { expect, test, type Page } from './fixture';
import { passOnboarding, shot } from './support';

const units = (page: Page) => page.getByTestId('draw-units');
const journal = (page: Page) => page.getByTestId('journal');

test('a new user computes, draws by ticks and saves a protocol that survives a reload', async ({ page }) => {
  await passOnboarding(page);

  // 5 mg in 2 ml is 2.5 mg/ml, so 2 mg takes 0.8 ml, and 0.8 × 40 gives 32 units. The vial holds
  // 2.5 such doses, shown as 2 whole ones.
  await expect(units(page)).toHaveText('32');
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();
  await expect(page.getByText('(0,80 ml)', { exact: true })).toBeVisible();
  await expect(page.getByText('2,50 mg/ml · 2 Dosen/Fläschchen')).toBeVisible();
  // The gauge has measured its width and drawn its labels.
  await expect(page.getByTestId('lbl-40')).toHaveText('40');
  await expect(page.getByTestId('ie-40')).toHaveText('40 IE');
  await expect(page.getByLabel('Dosis', { exact: true })).toHaveAttribute('inputmode', 'decimal');
  await shot(page, 'calc-start-390');
  await page.getByTestId('scale-holder').scrollIntoViewIfNeeded();
  await shot(page, 'calc-gauge-390');

  const dose = page.getByLabel('Dosis', { exact: true });
  // 0.25 mg at 2.5 mg/ml is 0.1 ml, which is 4 units on U40.
  await dose.fill('0,25');
  // One place from 1 unit up, a trailing ",0" dropped, as the tick count beside it.
  await expect(units(page)).toHaveText('4');
  await expect(page.getByText('(0,10 ml)', { exact: true })).toBeVisible();
  // Switching the unit keeps the typed number and does not convert it: 0,25 now means mcg, a
  // thousandth of the former dose, so 4 units become 0.004.
  await page.getByTestId('dose-unit-mcg').click();
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();
  // 0,25 mcg: two significant digits instead of "0" and "(0,00 ml)".
  await expect(units(page)).toHaveText('0,0040');
  await expect(page.getByText('(0,00010 ml)', { exact: true })).toBeVisible();
  await expect(page.getByText('⚠ Sehr kleine Dosis: 0,3-ml-Spritze (Demi) kann präziser sein.')).toBeVisible();
  // 250 mcg equals the 0.25 mg from before, so the result returns to 4 units. 5 mg divided by 0.25
  // mg makes 20 doses per vial.
  await dose.fill('250');
  await expect(units(page)).toHaveText('4');
  await expect(page.getByText('(0,10 ml)', { exact: true })).toBeVisible();
  await expect(page.getByText('10,00 Dosen', { exact: false })).toHaveCount(0);
  await expect(page.getByText('2,50 mg/ml · 20 Dosen/Fläschchen')).toBeVisible();

  // Ten ticks are 0.25 ml here, 0.025 ml per tick. The amount moves from the vial to the syringe:
  // 2 − 0.25 leaves 1.75 ml.
  await page.getByLabel('Teilstriche', { exact: true }).fill('10');
  await page.getByTestId('draw-ticks').click();
  await expect(journal(page)).toContainText('0,250 ml aufgezogen');
  await expect(journal(page)).toContainText('2 ml rekonstituiert');
  await expect(page.getByTestId('inventory-vial')).toContainText('1,75 ml');
  await expect(page.getByTestId('inventory-syringe')).toContainText('0,25 ml');
  await expect(page.getByText('Blau: noch in der Spritze (10,0 Striche)')).toBeVisible();
  // A successful draw empties the field, whereas refused input stays in it, as the next test
  // checks.
  await expect(page.getByLabel('Teilstriche', { exact: true })).toHaveValue('');
  await expect(page.getByTestId('fill-band')).toBeVisible();
  await page.getByTestId('scale-holder').scrollIntoViewIfNeeded();
  await shot(page, 'calc-gauge-fill-390');

  // An over-full syringe and a stock warning for the screenshot.
  await page.getByLabel('ml aufziehen', { exact: true }).fill('1');
  // The syringe still holds 0.25 ml, so another 1 ml makes 1.25 ml and exceeds its 1 ml. The draw
  // is carried out with a warning, not refused.
  await page.getByTestId('draw-ml').click();
  await expect(page.getByText('⚠ Spritze überfüllt (max. 1 ml). Größere Spritze oder weniger aufziehen.')).toBeVisible();
  await page.getByTestId('inventory-vial').scrollIntoViewIfNeeded();
  await shot(page, 'calc-stock-390');

  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('BPC-157 Ansatz');
  await page.getByRole('button', { name: 'Protokoll speichern' }).click();
  const name = page.getByLabel('Name', { exact: true });
  // The sheet proposes the substance as the name. It is then replaced by a different text, so that
  // the later search finds the saved protocol and not the substance field.
  await expect(name).toHaveValue('BPC-157 Ansatz');
  await shot(page, 'calc-save-390');
  await name.fill('E2E Rechner Ansatz');
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Gespeichert' })).toBeVisible();
  await expect(page.getByText('Unter „Protokolle“ wieder auffindbar. Nur Labor/Forschung.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(name).toHaveCount(0);

  await page.reload();
  // The calculator keeps what was typed; the protocol is in the database.
  await expect(page.getByLabel('Peptid / Substanz', { exact: true })).toHaveValue('BPC-157 Ansatz');
  // Four units come from 250 mcg; had the unit fallen back to mg, the figure would be a thousand
  // times larger. The reload must therefore restore the unit along with the number.
  await expect(units(page)).toHaveText('4');
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(page.getByText('E2E Rechner Ansatz', { exact: true })).toBeVisible();
});

test('bad lab input is refused in a dialog and the field keeps its text; reset asks first', async ({ page }) => {
  await passOnboarding(page);
  const ml = page.getByLabel('ml aufziehen', { exact: true });
  await ml.fill('abc');
  await page.getByTestId('draw-ml').click();
  await expect(page.getByRole('heading', { name: 'Eingabe' })).toBeVisible();
  await expect(page.getByText('Bitte gültiges ml-Volumen eingeben.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(ml).toHaveValue('abc');

  await ml.fill('0,5');
  await page.getByTestId('draw-ml').click();
  await expect(journal(page)).toContainText('0,500 ml aufgezogen');
  // The dose is still 0.8 ml, now multiplied by 100 instead of 40. The 0.5 ml already drawn does
  // not enter into this result.
  await page.getByRole('button', { name: 'U100' }).click();
  await expect(units(page)).toHaveText('80');

  await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
  await expect(page.getByRole('heading', { name: 'Neu starten?' })).toBeVisible();
  // Cancelling must leave the lab state alone, which the journal still being there shows.
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(journal(page)).toBeVisible();

  await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
  // Exact, because the button that opened the dialog also has "Zurücksetzen" in its name.
  await page.getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
  await expect(journal(page)).toHaveCount(0);
  await expect(units(page)).toHaveText('32');
  await expect(ml).toHaveValue('');
});

test('typed keys arrive whole; the result follows them, and values set elsewhere reach the fields', async ({ page }) => {
  await passOnboarding(page);
  const dose = page.getByLabel('Dosis', { exact: true });
  await dose.click();
  // Moves the caret behind the preset 2, so that the typed 1 makes 21 and not 12.
  await page.keyboard.press('End');
  await page.keyboard.type('1');
  // 21 mg of 5 mg in 2 ml on U40: 8,4 ml, far more than the syringe holds.
  await expect(units(page)).toHaveText('336');
  await expect(page.getByText('(8,40 ml)', { exact: true })).toBeVisible();
  await expect(page.getByTestId('result-warnings')).toBeVisible();
  await expect(page.getByRole('button', { name: '2 mg', exact: true })).toHaveAttribute('aria-pressed', 'false');

  // Two presses remove both digits of 21, leaving an empty field for the new value.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // Typed key by key, unlike fill, which sets the text in one go. The field thus passes through
  // "0" and "0," and must not rewrite these half-finished entries. The end value is 0.5 / 2.5 =
  // 0.2 ml, or 8 units.
  await page.keyboard.type('0,5');
  await expect(dose).toHaveValue('0,5');
  await expect(units(page)).toHaveText('8');
  await expect(page.getByText('(0,20 ml)', { exact: true })).toBeVisible();
  await expect(page.getByTestId('result-warnings')).toHaveCount(0);
  // The quick-dose buttons follow the typed value: 0,5 marks its button just as a click on it
  // would.
  await expect(page.getByRole('button', { name: '0,5 mg', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Enter still reaches the field's own handling, which leaves the field.
  await page.keyboard.press('Enter');
  await expect(dose).not.toBeFocused();
  await expect(dose).toHaveValue('0,5');
  await dose.click();
  await page.keyboard.press('End');

  // An emptied field shows the hint at once; a quick dose and the reset write into the field.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('no-result-hint')).toBeVisible();
  await page.getByRole('button', { name: '1 mg', exact: true }).click();
  await expect(dose).toHaveValue('1');
  // 1 mg at 2.5 mg/ml is 0.4 ml, so 16 units.
  await expect(units(page)).toHaveText('16');
  // The point counts as a decimal separator, so 1.000 is 1 and not a thousand; the notice tells
  // the user so. The reset below has to remove the notice together with the text.
  await page.getByLabel('BAC-Wasser (ml)', { exact: true }).fill('1.000');
  await expect(page.getByText('„1.000“ wird als 1 gelesen – ohne Tausenderpunkt eingeben.')).toBeVisible();
  await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
  await page.getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
  await expect(dose).toHaveValue('2');
  await expect(page.getByLabel('BAC-Wasser (ml)', { exact: true })).toHaveValue('2');
  await expect(units(page)).toHaveText('32');
  await expect(page.getByText('„1.000“ wird als 1 gelesen – ohne Tausenderpunkt eingeben.')).toHaveCount(0);
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('start, stock with warnings and the save sheet', async ({ page }) => {
    await passOnboarding(page);
    await expect(page.getByTestId('lbl-40')).toHaveText('40');
    await shot(page, 'calc-start-1280');
    // With the 0.3 ml syringe, drawing 0.8 ml brings up the volume and overfill warnings together
    // for the picture.
    await page.getByRole('button', { name: '0,3 ml' }).click();
    await page.getByLabel('ml aufziehen', { exact: true }).fill('0,8');
    await page.getByTestId('draw-ml').click();
    await expect(page.getByText(/^⚠ Volumen \(0,800 ml\) übersteigt/)).toBeVisible();
    await expect(page.getByText('⚠ Spritze überfüllt (max. 0,3 ml). Größere Spritze oder weniger aufziehen.')).toBeVisible();
    await page.getByTestId('inventory-vial').scrollIntoViewIfNeeded();
    await shot(page, 'calc-stock-1280');
    await page.getByRole('button', { name: 'Protokoll speichern' }).click();
    // No substance was entered, so the proposed name falls back to the date. The pattern accepts
    // one or two digits for day and month, as the date changes with the day of the run.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(/^Protokoll \d{1,2}\.\d{1,2}\.\d{4}$/);
    await shot(page, 'calc-save-1280');
  });
});

test('the form is kept across a reload, and "Neu / Zurücksetzen" still starts afresh', async ({ page }) => {
  await passOnboarding(page);
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('TB-500');
  await page.getByLabel('Menge im Fläschchen', { exact: true }).fill('10');
  await page.getByLabel('BAC-Wasser (ml)', { exact: true }).fill('2,5');
  await page.getByTestId('dose-unit-mcg').click();
  await page.getByLabel('Dosis', { exact: true }).fill('250');
  await page.getByRole('button', { name: 'U100' }).click();
  // Taken before the reload and compared as text, so the test needs no rounding rule of its own:
  // 10 mg in 2.5 ml is 4 mg/ml, 250 mcg is 0.0625 ml, and U100 makes that 6.25 units before
  // rounding.
  const drawn = await units(page).innerText();
  // Left at once, before any pause: the record is written as the page goes.
  await page.reload();
  await expect(page.getByLabel('Peptid / Substanz', { exact: true })).toHaveValue('TB-500');
  await expect(page.getByLabel('Menge im Fläschchen', { exact: true })).toHaveValue('10');
  await expect(page.getByLabel('BAC-Wasser (ml)', { exact: true })).toHaveValue('2,5');
  await expect(page.getByLabel('Dosis', { exact: true })).toHaveValue('250');
  await expect(page.getByTestId('dose-unit-mcg')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'U100' })).toHaveAttribute('aria-pressed', 'true');
  await expect(units(page)).toHaveText(drawn);

  await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
  await page.getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
  await expect(units(page)).toHaveText('32');
  // The second reload shows that the reset also reached the stored record; otherwise TB-500 and
  // its values would come back here.
  await page.reload();
  await expect(page.getByLabel('Peptid / Substanz', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('BAC-Wasser (ml)', { exact: true })).toHaveValue('2');
  await expect(units(page)).toHaveText('32');
});
