/*
 * Checks what the calculator says about a dose: its warnings, the fitting syringe, doses per vial,
 * and tick counts when a mark stands for two units. Both tests run once per screen width and start
 * from the calculator's opening values. Within a test the steps build on each other: a field that
 * is not filled again keeps its earlier value, so moving a step changes the expected figures after
 * it.
 */
import { expect, test, type Page } from './fixture';

import { acceptedBefore, shot } from './support';

/**
 * Takes just the texts that begin with the warning sign, so the count is the number of warnings.
 */
const warnings = (page: Page) => page.getByTestId('result-warnings').getByText(/^⚠/);

async function fill(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).fill(text);
}

// Each width gets a group of its own because test.use applies to a whole group. The width in the
// titles and picture names keeps the two runs apart.
for (const width of [390, 320]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('each dose warning stands under the figure it qualifies', async ({ page }) => {
      await acceptedBefore(page);
      await page.goto('/');
      const box = page.getByTestId('draw-box');

      // An mg/mcg mix-up: 2 mg from a 1 mg vial in 0,1 ml on U100.
      await fill(page, 'Menge im Fläschchen', '1');
      await fill(page, 'BAC-Wasser (ml)', '0,1');
      await page.getByRole('button', { name: 'U100', exact: true }).click();
      // A single string requires exactly one warning. At 10 mg/ml the 2 mg are 0,2 ml, which fits
      // the syringe, so only the vial's content is complained about. The vial holds half a dose,
      // shown below rounded down to 0.
      await expect(warnings(page)).toHaveText(
        '⚠ Dosis (2 mg) ist größer als der Inhalt des Fläschchens (1 mg) – Einheit (mg/mcg) prüfen.',
      );
      await expect(page.getByText('10,00 mg/ml · 0 Dosen/Fläschchen', { exact: true })).toBeVisible();
      await box.scrollIntoViewIfNeeded();
      await shot(page, `readings-dose-above-vial-${width}`);

      // 0,8 ml in a 0,3 ml barrel: a larger one of the choice holds it.
      await fill(page, 'Menge im Fläschchen', '5');
      await fill(page, 'BAC-Wasser (ml)', '2');
      await page.getByRole('button', { name: '0,3 ml', exact: true }).click();
      // 5 mg in 2 ml is 2,5 mg/ml, so 2 mg take 0,8 ml or 80 units on U100, while 0,3 ml hold 30.
      // The list fixes the order of the warnings too.
      await expect(warnings(page)).toHaveText([
        '⚠ Volumen (0,800 ml) übersteigt die Spritze (0,3 ml). Größere Spritze wählen.',
        '⚠ Benötigte IE (80,0) übersteigen das Maximum (30 IE).',
      ]);
      await expect(page.getByText('Passende Spritze: 1 ml', { exact: true })).toBeVisible();
      await box.scrollIntoViewIfNeeded();
      await shot(page, `readings-larger-syringe-${width}`);

      // 1,2 ml: no barrel of the choice holds it, so none is named as fitting.
      await page.getByRole('button', { name: '1 ml', exact: true }).click();
      await fill(page, 'Dosis', '3');
      // 3 mg at 2,5 mg/ml are 1,2 ml or 120 units. The vial's 5 mg give one full dose, which also
      // tests the singular "Dosis" below.
      await expect(warnings(page)).toHaveText([
        '⚠ Volumen (1,200 ml) übersteigt die Spritze (1 ml). Keine Spritze der Auswahl fasst diese Menge.',
        '⚠ Benötigte IE (120,0) übersteigen das Maximum (100 IE).',
      ]);
      await expect(page.getByText(/^Passende Spritze/)).toHaveCount(0);
      await expect(page.getByText('2,50 mg/ml · 1 Dosis/Fläschchen', { exact: true })).toBeVisible();
      await box.scrollIntoViewIfNeeded();
      await shot(page, `readings-no-syringe-fits-${width}`);

      // Half a unit: the 0,3 ml barrel is advised only while another one is chosen.
      await fill(page, 'Menge im Fläschchen', '10');
      await fill(page, 'BAC-Wasser (ml)', '1');
      await fill(page, 'Dosis', '50');
      await page.getByTestId('dose-unit-mcg').click();
      // 50 mcg at 10 mg/ml are 0,005 ml, which is 0,5 units on U100.
      await expect(page.getByTestId('draw-units')).toHaveText('0,50');
      await expect(warnings(page)).toHaveText('⚠ Sehr kleine Dosis: 0,3-ml-Spritze (Demi) kann präziser sein.');
      await box.scrollIntoViewIfNeeded();
      await shot(page, `readings-small-dose-${width}`);
      await page.getByRole('button', { name: '0,3 ml', exact: true }).click();
      await expect(warnings(page)).toHaveCount(0);
    });

    test('"2 E": the gauge and every tick count follow a mark every 2 units', async ({ page }) => {
      await acceptedBefore(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'U100', exact: true }).click();
      await expect(page.getByTestId('tick-spacing')).toHaveText('1 Teilstrich = 1 Einheit');
      const twoUnits = page.getByRole('button', { name: '1 Teilstrich = 2 Einheiten', exact: true });
      await twoUnits.click();
      await expect(twoUnits).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('tick-spacing')).toHaveText('1 Teilstrich = 2 Einheiten');
      // The units do not depend on the spacing: 2 mg remain 80 units. Only the ticks halve to 40,
      // and each one carries 0,02 ml, or 50 mcg at 2,5 mg/ml.
      await expect(page.getByTestId('draw-units')).toHaveText('80');
      await expect(page.getByText('≈ 40,0 Teilstriche · 1 Teilstrich ≈ 50,00 mcg', { exact: true })).toBeVisible();
      await expect(page.getByTestId('lbl-50')).toHaveText('50');
      // Tick 50 now stands for 100 units, the end of the 1 ml barrel.
      await expect(page.getByTestId('ie-50')).toHaveText('100 IE');

      await page.getByLabel('Teilstriche', { exact: true }).fill('10');
      await page.getByTestId('draw-ticks').click();
      // Ten ticks of 2 units are 20 units, or 0,2 ml. A tick still counted as one unit would give
      // 0,1 ml here.
      await expect(page.getByTestId('journal')).toContainText('0,200 ml aufgezogen');
      await expect(page.getByTestId('inventory-syringe')).toContainText('≈ 10,0 Teilstriche (von 50)');
      await page.getByTestId('scale-holder').scrollIntoViewIfNeeded();
      await shot(page, `readings-gauge-2E-${width}`);
      // The chips' row fits the narrow screen: every chip can be reached and hit.
      const chips = page.getByRole('group', { name: 'Teilstrich' }).getByRole('button');
      // Also makes sure that the loop below has chips to check.
      await expect(chips).toHaveCount(3);
      for (const chip of await chips.all()) {
        const b = (await chip.boundingBox())!;
        // The chip's right edge must lie within the screen's width.
        expect(b.x + b.width).toBeLessThanOrEqual(width);
        expect(b.height).toBeGreaterThanOrEqual(44);
      }
      await chips.first().scrollIntoViewIfNeeded();
      await shot(page, `readings-spacing-chips-${width}`);
    });
  });
}
