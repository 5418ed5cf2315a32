/*
 * Checks which language the interface speaks and where that choice comes from: a press in the
 * settings, a record already in local storage, or the device locale. The tests compare visible
 * labels together with the lang attribute of the html element, and the first also checks the
 * document title. The first test goes from German to English and back on one page, so its later
 * steps depend on the earlier ones.
 */
import { expect } from '@playwright/test';

import { test } from './fixture';
import { acceptedBefore, shot } from './support';

test('English is picked in the settings and applies at once; German comes back as before', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Systemsprache' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  // The prerendered page stands before the app has read its preference record; a pick counts
  // once it has.
  await expect(async () => {
    // A press that comes too early has no effect, so the block presses again until the English
    // heading shows within a second. Repeating is harmless because the button keeps its name in
    // both languages.
    await page.getByRole('button', { name: 'English' }).click();
    // Still on the settings page, every text in English, the page's language with it.
    await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('tab', { name: /Settings/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Calculator/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Settings – Zembra');
  await expect(page.getByRole('heading', { name: 'Legal & tips' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with a website account' })).toBeVisible();
  await shot(page, 'language-settings-en');

  // The button is looked up by its English name here, since the interface has already switched.
  await page.getByRole('button', { name: 'System language' }).click();
  await expect(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Einstellungen/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page).toHaveTitle('Einstellungen – Zembra');
  await expect(page.getByRole('heading', { name: 'Rechtliches & Tipps' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mit Website-Konto anmelden' })).toBeVisible();
});

test('a stored pick of English is read at the start on a German device', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts also run in subframes and on about: pages; the record is written just for the
    // top page of the app.
    if (window !== window.top || location.protocol === 'about:') return;
    // This one record stands in for acceptedBefore and carries the language too, and it is in
    // place before the page's own scripts read it.
    const record = { state: { hasAcceptedLegal: true, language: 'en' }, version: 0 };
    window.localStorage.setItem('zembra-app', JSON.stringify(record));
  });
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('on a device set to English', () => {
  // The locale holds for this group alone; the tests above keep the configured one.
  test.use({ locale: 'en-GB' });

  test('"Systemsprache" speaks English', async ({ page }) => {
    await acceptedBefore(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: /Calculator/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
