/*
 * Checks what keyboard and assistive technology users get from the app: the live result line,
 * computed names and the place of the focus. A context-wide init script stores the accepted
 * disclaimer, so the tests open straight on the app. Focus is read in the page as a short string
 * and polled wherever a sheet, dialog or route change may still be settling. Names come from
 * Playwright's accessibility snapshots, not from the markup, so they are what a screen reader
 * would be given.
 */
import { expect, test, type Page } from './fixture';
import { acceptedBefore, saveFromCalculator } from './support';

// The init script has to be registered before a test's first goto; a page that has already loaded
// would not get it.
test.beforeEach(async ({ context }) => {
  await acceptedBefore(context);
});

/** What has the keyboard focus: its tag, level and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body or null. Both become 'body', so a lost
    // focus is easy to spot in a failure message.
    if (!el || el === document.body) return 'body';
    // The aria-label wins over the text. The text is trimmed first and cut to 40 characters after
    // that, so a longer name can't be compared in full.
    return `${el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40)}`;
  });

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

test('the result is read out politely once typing rests, with its first warning', async ({ page }) => {
  await page.goto('/');
  const status = page.getByTestId('result-announcement');
  await expect(status).toHaveAttribute('role', 'status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  // Nothing is read before anything changed.
  await expect(status).toHaveText('');

  const dose = page.getByLabel('Dosis', { exact: true });
  // Selecting everything first makes the typed digits replace the start value instead of joining
  // it.
  await dose.click();
  await dose.press('ControlOrMeta+a');
  await page.keyboard.type('21', { delay: 150 });
  // While the keys come, the line waits.
  await expect(status).toHaveText('');
  // The numbers follow from 2.5 mg per ml and 40 units per ml: 21 mg / 2.5 = 8.40 ml, times 40 =
  // 336 units. The warning comes along because 21 mg exceeds the 5 mg in the vial.
  await expect(status).toHaveText(
    'Ziehe auf 336 Einheiten (8,40 ml). Dosis (21 mg) ist größer als der Inhalt des Fläschchens (5 mg) – Einheit (mg/mcg) prüfen.',
  );

  // Leaves "2" in the field: 2 mg / 2.5 = 0.80 ml, which is 32 units. A string passed to
  // toHaveText must match the whole text, so this also proves that the warning has gone.
  await page.keyboard.press('Backspace');
  await expect(status).toHaveText('Ziehe auf 32 Einheiten (0,80 ml)');
});

test('the drawn syringe is one image with a name, its marks are not read one by one', async ({ page }) => {
  await page.goto('/');
  const image = page.getByRole('img', { name: 'Spritze: 32 von 40 Einheiten' });
  await expect(image).toBeVisible();
  // Only the scale changes, not the volume: 0.80 ml is 32 units at 40 per ml and 80 units at 100
  // per ml.
  await page.getByRole('button', { name: 'U100', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Spritze: 80 von 100 Einheiten' })).toBeVisible();
  // The scale's marks and labels are inside the image: nothing of their own for assistive technology.
  expect(await page.getByTestId('syringe-image').ariaSnapshot()).toBe(`- 'img "Spritze: 80 von 100 Einheiten"'`);
});

test('no emoji in the names of buttons, links, tabs, boxes, images or headings', async ({ page }) => {
  await page.goto('/');
  // Without a saved protocol the list page would have no card whose button names could be checked.
  await saveFromCalculator(page, 'Emoji');
  const names = await namesFromTree(page, ['/', '/protocols', '/settings', '/titration', '/journal']);
  // Keeps the next check from passing on an empty or nearly empty list, for instance if the
  // snapshot's format changed.
  expect(names.length).toBeGreaterThan(20);
  // Extended_Pictographic leaves plain digits alone, which the Emoji property would match too. The
  // u flag is needed for \p to work.
  expect(names.filter((n) => /\p{Extended_Pictographic}/u.test(n))).toEqual([]);
});

/** The computed names of every named control and heading on these pages, from the accessibility tree. */
async function namesFromTree(page: Page, paths: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const path of paths) {
    await page.goto(path);
    // The snapshot is taken once and does not wait for the page's content, so the heading serves
    // as the sign that the route has rendered.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const tree = await page.locator('body').ariaSnapshot();
    for (const line of tree.split('\n')) {
      // A line such as - button "Löschen" is stored as "button: Löschen". Lines without a quoted
      // name, such as plain text, are passed over.
      const m = line.match(/^\s*- (button|link|tab|heading|checkbox|img) "([^"]*)"/);
      if (m) out.push(`${m[1]}: ${m[2]}`);
    }
  }
  return out;
}

test("the sheet's backdrop is no tab stop: Tab stays on the sheet's own controls", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Protokoll speichern' }).click();
  const sheet = page.getByRole('dialog', { name: 'Protokoll speichern' });
  await expect(sheet).toBeVisible();
  // The check runs after each press, so a focus that leaves the card and later returns is still
  // noticed.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The sheet's card holds its heading; the backdrop lies beside it.
      return !!el && !!el.closest('[aria-modal="true"]') && !!el.closest('[aria-modal="true"] *:has(> [role="heading"])');
    });
    // The focused element is looked up in every round, even when the check passes, because the
    // message is built before expect runs.
    expect(inside, `Tab ${i + 1} left the sheet's card: ${await focused(page)}`).toBe(true);
  }
  // A tap beside the sheet still closes it.
  await page.mouse.click(20, 20);
  await expect(sheet).toHaveCount(0);
});

test('after "OK", after opening a protocol and after a delete the focus lands on a heading or the next card', async ({ page }) => {
  await page.goto('/');
  await saveFromCalculator(page, 'Erstes');
  // After "OK" the focus is back where the saving began.
  await expect.poll(() => focused(page)).toBe('button: Protokoll speichern');
  await saveFromCalculator(page, 'Zweites');

  await tab(page, /Protokolle/).click();
  await page.getByText('Zweites', { exact: true }).click();
  // The filled field shows that the protocol has loaded. The focus is expected on the heading all
  // the same, not in this field.
  await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue('Zweites');
  await expect.poll(() => focused(page)).toBe('h1: Protokoll');

  await page.getByRole('button', { name: 'Zurück ohne Speichern', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('h1: Protokolle');

  // The newest card comes first; deleting it hands the focus to the one that moves up.
  const first = page.locator('[data-testid^="protocol-card-"]').first();
  await first.getByRole('button', { name: 'Löschen', exact: true }).click();
  // The confirming button has the same name as the one on the card, so it is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(page.getByText('Zweites', { exact: true })).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatch(/^button: Erstes/);

  // The last card gone, the page's heading has it.
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(page.getByText('Erstes', { exact: true })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('h1: Protokolle');
});

test('the arrow keys move between the tabs of the tab bar and of the login form', async ({ page }) => {
  await page.goto('/');
  await tab(page, /Rechner/).focus();
  // One key press moves the focus, selects the tab and changes the route; no Enter is needed.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, /Protokolle/)).toBeFocused();
  await expect(tab(page, /Protokolle/)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/protocols$/);
  // From Protokolle the first press reaches Rechner, and the second wraps round from the first tab
  // to the last, Einstellungen.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, /Einstellungen/)).toBeFocused();
  await expect(page).toHaveURL(/\/settings$/);
  await page.keyboard.press('Home');
  await expect(tab(page, /Rechner/)).toBeFocused();

  await page.goto('/login');
  const login = page.getByRole('tab', { name: 'Anmelden', exact: true });
  const register = page.getByRole('tab', { name: 'Registrieren', exact: true });
  // One tab stop: the chosen tab.
  await expect(register).toHaveAttribute('tabindex', '-1');
  await login.focus();
  await page.keyboard.press('ArrowRight');
  await expect(register).toBeFocused();
  await expect(register).toHaveAttribute('aria-selected', 'true');
  // This field belongs to registration, so the arrow key has switched the form and not just the
  // highlighted tab.
  await expect(page.getByLabel('Passwort wiederholen', { exact: true })).toBeVisible();
});
