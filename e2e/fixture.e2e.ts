/*
 * Provokes errors in real pages to test the fixture's verdict, which falls after the test body has
 * ended. Two tests must be failed by it; the third names its error and must pass.
 */
import { expect, test } from './fixture';

// The shared fixture itself: a browser test whose page throws or logs an error it did not name fails.

test.describe('a browser test fails on', () => {
  // Applies to both tests of this group: one that passes is reported as a failure.
  test.fail();
  test('an uncaught error in its page', async ({ page }) => {
    await page.setContent('<script>setTimeout(() => { throw new Error("kaputt"); })</script>');
    await page.waitForEvent('pageerror');
  });

  test('a console error it did not name', async ({ browser, expectConsoleError }) => {
    // Does not occur in 'unerwartet', so naming one error must not excuse another.
    expectConsoleError('etwas anderes');
    const page = await browser.newPage();
    // Listens before the script runs, or the message could be missed.
    const logged = page.waitForEvent('console');
    await page.setContent('<script>console.error("unerwartet")</script>');
    await logged;
    await page.close();
  });
});

test('a console error the test names is no failure', async ({ page, expectConsoleError }) => {
  expectConsoleError(/^erwartet \d$/);
  const logged = page.waitForEvent('console');
  await page.setContent('<script>console.error("erwartet 1")</script>');
  expect((await logged).text()).toBe('erwartet 1');
});
