/*
 * Walks one preparation through the calculator's reverse card, a shelf life and a saved protocol,
 * and ends with the clock set forward until it has expired. It is a single long test because each
 * part uses the state left by the one before: the water taken over sets the strength for the dose
 * reading, and the draw starts the stock whose dates are checked after saving.
 */
import { expect, test } from './fixture';
import { passOnboarding, saveFromCalculator, shot } from './support';

test('backwards: water for a clean mark, a dose from a reading, and a shelf life that is kept', async ({ page }) => {
  await passOnboarding(page);
  const units = page.getByTestId('draw-units');
  const card = page.getByTestId('reverse-card');

  // 5 mg in 1 ml, 0,25 mg a dose on U100: 5 units; the card finds the water for 10.
  await page.getByLabel('Dosis', { exact: true }).fill('0,25');
  await page.getByRole('button', { name: 'U100', exact: true }).click();
  const water = page.getByLabel('BAC-Wasser (ml)', { exact: true });
  await water.fill('1');
  await expect(units).toHaveText('5');

  await expect(card.getByRole('heading', { name: 'Rückwärts rechnen' })).toBeVisible();
  // 10 units on U100 are 0,1 ml. To hold 0,25 mg the strength must be 2,5 mg/ml, and 5 mg reach
  // that in 2 ml.
  await card.getByRole('button', { name: '10 Einheiten', exact: true }).click();
  await expect(card.getByText('2,00 ml Wasser → 10 Einheiten pro Dosis', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Übernehmen', exact: true }).click();
  await expect(water).toHaveValue('2,00');
  await expect(units).toHaveText('10');
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();

  // 50 units are 0,5 ml, so 0,25 mg need 0,5 mg/ml and thus 10 ml. This is not taken over, so the
  // reading below still counts with 2 ml.
  await card.getByLabel('Wunsch-Einheiten', { exact: true }).fill('50');
  await expect(card.getByText('10,00 ml Wasser → 50 Einheiten pro Dosis', { exact: true })).toBeVisible();
  await card.getByLabel('Aufgezogene Einheiten', { exact: true }).fill('12');
  // 12 units are 0,12 ml, and at 2,5 mg/ml they contain 0,3 mg.
  await expect(card.getByText('= 0,3000 mg (300,0 mcg) · 0,120 ml', { exact: true })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'reverse-card-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'reverse-card-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // A shelf life typed in the lab card, a stock started by a draw, then saved.
  const shelf = page.getByLabel('Haltbarkeit nach dem Ansetzen (Tage)', { exact: true });
  await expect(shelf).toHaveAttribute('placeholder', 'z. B. 28');
  await expect(page.getByText('Angabe von Hersteller oder Labor – keine Empfehlung der App.')).toBeVisible();
  await shelf.fill('28');
  await page.getByLabel('Teilstriche', { exact: true }).fill('10');
  // The draw sets the date of preparation to today, from which the last usable day is counted.
  await page.getByTestId('draw-ticks').click();
  const vial = page.getByTestId('inventory-vial');
  await expect(vial).toContainText(/Angesetzt am \d+\.\d+\.\d{4} \(heute\)/);
  await expect(vial).toContainText(/Verwendbar bis \d+\.\d+\.\d{4} \(noch 28 Tage\)/);
  await vial.scrollIntoViewIfNeeded();
  await shot(page, 'reverse-vial-390');
  await saveFromCalculator(page, 'E2E Haltbarkeit');

  // Loads the app anew, so the shelf life and dates below come from storage.
  await page.reload();
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await page.getByText('E2E Haltbarkeit', { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
  await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue('E2E Haltbarkeit');
  // Takes the visible field only, in case another one with the same label is in the document.
  const detailShelf = page.getByLabel('Haltbarkeit nach dem Ansetzen (Tage)', { exact: true }).filter({ visible: true });
  await expect(detailShelf).toHaveValue('28');
  const dates = page.getByTestId('vial-dates');
  await expect(dates).toContainText(/Angesetzt am \d+\.\d+\.\d{4} \(heute\)/);
  await expect(dates).toContainText(/Verwendbar bis \d+\.\d+\.\d{4} \(noch 28 Tage\)/);
  await shot(page, 'reverse-detail-390');

  // Forty days on, the list marks the active protocol as past its shelf life.
  await page.clock.setFixedTime(new Date(Date.now() + 40 * 86_400_000));
  // The page is loaded again under the moved clock. 40 days are more than the 28 allowed, so the
  // entry is expired.
  await page.goto('/protocols');
  await expect(page.getByText(' · abgelaufen', { exact: true })).toBeVisible();
  await shot(page, 'reverse-list-expired-390');
  await page.getByText('E2E Haltbarkeit', { exact: true }).click();
  // The shelf life of 28 days is fixed here, while the number of days passed is left open.
  await expect(page.getByTestId('vial-expired')).toHaveText(/^⚠ Haltbarkeit überschritten: angesetzt vor \d+ Tagen, verwendbar 28 Tage\.$/);
  await page.getByTestId('vial-dates').scrollIntoViewIfNeeded();
  await shot(page, 'reverse-detail-expired-390');
});
