/*
 * Exercises the weekly dose planner through its form: opening it from settings, computing,
 * editing, recomputing and leaving. The first test depends on its order, since each step checks
 * whether the plan from the previous one is still on screen. The second covers only keyboard
 * movement between two fields.
 */
import { expect, test } from './fixture';
import { acceptedBefore, shot } from './support';

test.beforeEach(async ({ page }) => {
  await acceptedBefore(page);
});

test('the planner computes the start plan and keeps it until the next computation', async ({ page }) => {
  // Opened from the settings tab's tools section.
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Dosierung Woche für Woche (Anleitung)' }).click();
  await expect(page).toHaveURL(/\/titration$/);
  await expect(page.getByText('Dosierung Woche für Woche', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Woche 1', { exact: true })).toHaveCount(0);
  await shot(page, 'titration-top');

  await page.getByRole('button', { name: 'Plan berechnen' }).click();
  const rowTitles = page.getByText(/^Woche \d+$/);
  // Eight rows come from the start value of the weeks field, which the end of this test reads as
  // 8.
  await expect(rowTitles).toHaveCount(8);
  // The start values give 5 mg per ml and 100 IE per ml: 0.50 / 5 = 0.100 ml, which is 10 IE.
  await expect(page.getByText('0,50 mg · 0,100 ml · 10,0 IE')).toBeVisible();
  await expect(page.getByText('2,00 mg · 0,400 ml · 40,0 IE')).toBeVisible();

  await page.getByText('Woche 1', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'titration-plan');

  const target = page.getByLabel('Ziel: mg pro Woche (letzte Woche)', { exact: true });
  await target.fill('4');
  const weeks = page.getByLabel('Anzahl Wochen', { exact: true });
  await weeks.fill('3');
  // Editing alone changes nothing.
  await expect(rowTitles).toHaveCount(8);
  await expect(page.getByText('2,00 mg · 0,400 ml · 40,0 IE')).toBeVisible();

  // The weeks field's done key computes the new plan.
  await weeks.press('Enter');
  await expect(rowTitles).toHaveCount(3);
  // The dose rises evenly from 0.50 to 4.00 mg over 3 weeks, so each step is 3.50 / 2 = 1.75 and
  // week 2 gets 2.25 mg. At 5 mg per ml that is 0.450 ml.
  await expect(page.getByText('2,25 mg · 0,450 ml · 45,0 IE')).toBeVisible();
  await expect(page.getByText('4,00 mg · 0,800 ml · 80,0 IE')).toBeVisible();

  // Unreadable weeks leave the plan on screen.
  await weeks.fill('');
  await page.getByRole('button', { name: 'Plan berechnen' }).click();
  await expect(rowTitles).toHaveCount(3);

  // Back to settings and in again: the planner starts over.
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Dosierung Woche für Woche (Anleitung)' }).click();
  await expect(rowTitles).toHaveCount(0);
  await expect(page.getByLabel('Anzahl Wochen', { exact: true })).toHaveValue('8');
});

test('the next key moves from field to field', async ({ page }) => {
  await page.goto('/titration');
  const vial = page.getByLabel('mg im Fläschchen', { exact: true });
  await vial.focus();
  await vial.press('Enter');
  await expect(page.getByLabel('ml BAC-Wasser im Fläschchen', { exact: true })).toBeFocused();
});
