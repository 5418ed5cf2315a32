/*
 * Checks that the page arrives with the two headers browsers require for cross-origin isolation,
 * that isolation is really on, and that the document is marked as German.
 */
import { expect, test } from './fixture';

test('the web build loads cross-origin isolated, as the wasm database needs', async ({ page }) => {
  const res = await page.goto('/');
  expect(res?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(res?.headers()['cross-origin-embedder-policy']).toBe('require-corp');
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
});
