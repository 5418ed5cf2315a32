import { expect, test } from './fixture';

import { acceptedBefore } from './support';

// The calculator stands in the prerendered page before the app's scripts have run. Holding the
// scripts back shows what a slow network shows: the start result for a user who has accepted the
// disclaimer; for one who has not, the page head sends them on to the prerendered onboarding,
// which stands there as well, and the calculator is never shown.
test.describe('prerendered first screen', () => {
  for (const accepted of [true, false]) {
    test(`before the scripts arrive (${accepted ? 'accepted' : 'first start'})`, async ({ page }) => {
      if (accepted) await acceptedBefore(page);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
        await held;
        await route.continue();
      });
      // The app's deferred script holds DOMContentLoaded back, so only the response is awaited.
      await page.goto('/', { waitUntil: 'commit' });
      const units = page.getByTestId('draw-units');
      if (accepted) {
        await expect(units).toHaveText('32');
        await expect(units).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/onboarding$/);
        await expect(page.getByText('Weiter', { exact: true })).toBeVisible();
        await expect(units).toBeHidden();
      }
      release();
      if (accepted) {
        await expect(page.getByLabel('Dosis', { exact: true })).toBeEditable();
      } else {
        await expect(page.getByText('Weiter', { exact: true })).toBeVisible();
        await expect(page).toHaveURL(/\/onboarding$/);
      }
    });
  }
});
