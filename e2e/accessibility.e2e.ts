/*
 * Drives the app's web build in a browser and checks its accessibility: axe findings, target
 * sizes, content cut off at the sides, keyboard focus, names, titles and headings. Three probes
 * return their findings as lines of text, so a good screen gives an empty list and a bad one names
 * what is wrong. VISITS tells how to reach each state; a visit can carry a follow-up that goes on
 * from where it left the page, so such a chain has to run in order on one page. The later tests
 * each check one behaviour from a fresh load. Where the onboarding must not get in the way,
 * acceptedBefore runs before the first load.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixture';
import { acceptedBefore, saveFromCalculator, shot } from './support';

// WCAG 2.2 A and AA with the rules of the earlier versions, and axe's best practices.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Every finding of axe on what the page shows now, whatever its impact, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // react-native-web marks a modal as a dialog only once it has taken its place on top, a moment
  // after it is drawn; a modal that stays without its role is still reported after the wait.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, { timeout: 2_000 })
    .catch(() => {});
  // Runs just the rules that carry at least one of the tags. Only violations are read from the
  // result; what axe could not decide is listed elsewhere in it.
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // A rule broken by several elements gives one line for each. The first line of axe's summary is
  // a general heading such as "Fix any of the following:", so the second, index 1, holds the first
  // actual reason.
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} – ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

/**
 * Controls on show that are smaller than 44×44 points. Hidden tabs (inert or aria-hidden)
 * and controls that are switched off do not count.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // This function runs inside the browser and cannot see variables of the test, which is why the
  // selector is built in here and only plain strings come back.
  return page.evaluate(() => {
    const sel = 'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="tab"], [role="link"], [tabindex="0"]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      // closest() starts with the element itself, so this covers its own attribute as well as one
      // on any ancestor.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      // visibility is inherited and therefore seen here even when an ancestor sets it. display is
      // not: a child of a display:none box keeps its own value, but has no size and drops out at
      // the size check below.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      // A focus guard of no size is nothing to touch.
      if (r.width === 0 || r.height === 0) continue;
      // Half a point of slack for the rounding of layout units into device pixels.
      if (r.width < 43.5 || r.height < 43.5) {
        // An empty label or text falls through to the next choice, so the line ends with the tag
        // name at worst.
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName;
        out.push(`${name} (${Math.round(r.width)}×${Math.round(r.height)})`);
      }
    }
    return out;
  });
}

/** Visible texts and controls reaching past the left or right edge of the window. */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    // Catches a page that can be scrolled sideways, even if none of the elements tested below is
    // the cause.
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} wide`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // Only elements without child elements count as text, so one overlong word is reported once
      // and not again for every box around it. Controls are taken even with children, since their
      // own box matters.
      const leaf = el.children.length === 0 && (el.textContent?.trim() ?? '') !== '';
      const control = el.matches('button, input, textarea, [role="button"], [role="checkbox"], [role="tab"]');
      if (!leaf && !control) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Allows half a pixel for rounding: in a window 390 wide a right edge at 390.4 passes and
      // one at 390.6 is reported. Only the sides are checked; content below the window is normal
      // scrolling.
      if (r.left < -0.5 || r.right > width + 0.5) {
        out.push(`${el.textContent?.trim().slice(0, 40) || el.tagName} (${Math.round(r.left)}…${Math.round(r.right)})`);
      }
    }
    return out;
  });
}

/** Opens one state of the app; returns when it is on show. */
type Visit = { name: string; open: (page: Page) => Promise<void>; then?: Visit };

/**
 * Visits click a tab instead of loading its address when they want to go on in the running app,
 * for example right after saving a protocol.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

const PASSWORD = 'Labor-Passwort-1';

/** Registers a fresh account on the local server and logs in; ends with the new key's sheet open. */
async function registerAndLogIn(page: Page) {
  const name = `A11y ${Date.now()} ${Math.random().toString(36).slice(2, 6)}`;
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden', exact: true }).click();
  await page.getByRole('tab', { name: 'Registrieren' }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('E-Mail', { exact: true }).fill(`${name.replace(/\W/g, '')}@lab.example`);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Passwort wiederholen', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Konto anlegen', exact: true }).click();
  // Waits for the answer to the registration; pressing on earlier could start the login before the
  // account exists.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Registrierung', exact: true })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  // Nothing is typed again here, so the form must still hold the name and password from the
  // registration, and the account must be usable without confirming the mail.
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByTestId('sync-key-sheet')).toBeVisible({ timeout: 20_000 });
}

/**
 * Each entry becomes one test per window size. The names end up in test titles and screenshot
 * names, so they have to be unique, follow-ups included.
 */
const VISITS: Visit[] = [
  {
    name: 'onboarding',
    // The expectation at the end is what holds the probes back until the screen is drawn; without
    // it axe could look at a page that is still loading. The other visits wait for something of
    // their own in the same way.
    open: async (page) => {
      await page.goto('/onboarding');
      await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
    },
  },
  {
    name: 'rechner',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'hinweis-dialog',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Hinweis', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'rechner-warnungen',
    // These two chips together bring up the warning that the amount exceeds the syringe, so the
    // state needs no typed values.
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'U100' }).click();
      await page.getByRole('button', { name: '0,3 ml' }).click();
      await expect(page.getByTestId('result-warnings')).toBeVisible();
      await page.getByTestId('draw-box').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'speichern-sheet',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Protokoll speichern' }).click();
      await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'protokolle',
    // Saves a protocol first so that the list has something to show. The locator fails on two
    // matches, so exactly one protocol of this name may be stored, which a fresh browser context
    // per test provides.
    open: async (page) => {
      await page.goto('/');
      await saveFromCalculator(page, 'Prüfprotokoll');
      await tab(page, /Protokolle/).click();
      await expect(page.getByText('Prüfprotokoll', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'loeschen-dialog',
    // The dialog is left open and unanswered, because the open dialog is the state to check.
    open: async (page) => {
      await page.goto('/');
      await saveFromCalculator(page, 'Prüfprotokoll');
      await tab(page, /Protokolle/).click();
      await page.getByRole('button', { name: 'Löschen', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Protokoll löschen?' })).toBeVisible();
    },
  },
  {
    name: 'zuruecksetzen-dialog',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
      await expect(page.getByRole('dialog', { name: 'Neu starten?' })).toBeVisible();
    },
  },
  {
    name: 'detail',
    open: async (page) => {
      await page.goto('/');
      await saveFromCalculator(page, 'Prüfprotokoll');
      await tab(page, /Protokolle/).click();
      await page.getByText('Prüfprotokoll', { exact: true }).click();
      await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue('Prüfprotokoll');
    },
  },
  {
    name: 'gespeichert-dialog',
    // Saves by hand rather than through saveFromCalculator, since the confirmation itself is to be
    // checked here. The visits using the helper click a tab right after it, so they count on no
    // dialog being left open.
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Protokoll speichern' }).click();
      await page.getByLabel('Name', { exact: true }).fill('Prüfprotokoll');
      await page.getByRole('button', { name: 'Speichern', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Gespeichert' })).toBeVisible();
    },
  },
  {
    name: 'detail-dialoge',
    open: async (page) => {
      await page.goto('/');
      await saveFromCalculator(page, 'Prüfprotokoll');
      await tab(page, /Protokolle/).click();
      await page.getByText('Prüfprotokoll', { exact: true }).click();
      await page.getByRole('button', { name: 'Ansetzdatum eintragen', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Ansetzdatum eintragen' })).toBeVisible();
    },
    then: {
      name: 'detail-loeschen-dialog',
      // Goes on from the open date dialog. Waiting until no dialog is left matters: the closing
      // one could still cover the button to be clicked next.
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('button', { name: 'Protokoll löschen', exact: true }).click();
        await expect(page.getByRole('dialog', { name: 'Protokoll löschen?' })).toBeVisible();
      },
      then: {
        name: 'verwerfen-dialog',
        // Cancels the deletion and then renames without saving, so that leaving the page has a
        // change to ask about.
        open: async (page) => {
          await page.getByRole('dialog').getByRole('button', { name: 'Abbrechen' }).click();
          await page.getByLabel('Protokoll-Name', { exact: true }).fill('Umbenannt');
          await page.getByRole('button', { name: 'Zurück ohne Speichern', exact: true }).click();
          await expect(page.getByRole('dialog', { name: 'Änderungen verwerfen?' })).toBeVisible();
        },
      },
    },
  },
  {
    name: 'journal',
    open: async (page) => {
      await page.goto('/journal');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'einstellungen',
    open: async (page) => {
      await page.goto('/settings');
      // first() is needed because a locator that matches two headings of this name would fail the
      // expectation.
      await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'schluessel-sheet',
    open: registerAndLogIn,
    // One account per window size: the local server limits registrations per address.
    then: {
      name: 'einstellungen-angemeldet',
      // Confirming the key sheet closes it and leaves the settings in their logged-in form, which
      // the two following dialogs start from.
      open: async (page) => {
        await page.getByRole('button', { name: 'Ich habe ihn notiert', exact: true }).click();
        await expect(page.getByText('Backup', { exact: true })).toBeVisible();
      },
      then: {
        name: 'umbenennen-dialog',
        open: async (page) => {
          await page.getByRole('button', { name: 'Anzeigename ändern', exact: true }).click();
          await expect(page.getByRole('dialog', { name: 'Anzeigename ändern' })).toBeVisible();
        },
        then: {
          name: 'konto-loeschen-dialog',
          // Stops at the open dialog without entering the password, so the account is not deleted
          // by this visit.
          open: async (page) => {
            await page.keyboard.press('Escape');
            await expect(page.getByRole('dialog')).toHaveCount(0);
            await page.getByRole('button', { name: 'Konto löschen (Passwort)', exact: true }).click();
            await expect(page.getByRole('dialog', { name: 'Konto endgültig löschen' })).toBeVisible();
          },
        },
      },
    },
  },
  {
    name: 'titration',
    // No field is filled in first: the form as loaded has to give a plan that reaches week 8.
    open: async (page) => {
      await page.goto('/titration');
      await page.getByRole('button', { name: 'Plan berechnen' }).click();
      await expect(page.getByText('Woche 8', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'Anmelden', exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'registrieren',
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('tab', { name: 'Registrieren', exact: true }).click();
      // Checking aria-selected waits for the switch to be finished, so the probes do not see the
      // login form that was shown before.
      await expect(page.getByRole('tab', { name: 'Registrieren', exact: true })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'nicht-gefunden',
    open: async (page) => {
      await page.goto('/gibt-es-nicht');
      await expect(page.getByText('Diese Seite gibt es nicht.')).toBeVisible();
    },
  },
];

// The list has 18 visits and 5 follow-ups, so the two sizes make 36 tests and 46 checked states.
for (const [width, height] of [
  [390, 844],
  [320, 640],
] as const) {
  test.describe(`every screen at ${width}×${height}`, () => {
    // Applies to every test of this group and sets the size before the page loads, so the layout
    // starts out at it instead of being resized.
    test.use({ viewport: { width, height } });

    for (const visit of VISITS) {
      test(`${visit.name}: no axe finding, 44-point targets, nothing cut off`, async ({ page, expectConsoleError }) => {
        // The not-found page comes with status 404, which Chromium logs.
        if (visit.name === 'nicht-gefunden') expectConsoleError('status of 404 (Not Found)');
        if (visit.name !== 'onboarding') await acceptedBefore(page);
        // Follows the chain on the same page without a reload. A failing open() ends the test,
        // since the later states build on it; soft expectations only record their failure, so one
        // bad state does not hide the findings of the next.
        for (let v: Visit | undefined = visit; v; v = v.then) {
          await v.open(page);
          await shot(page, `a11y-${v.name}-${width}`);
          expect.soft(await axeFindings(page), `${v.name}: axe`).toEqual([]);
          expect.soft(await smallTargets(page), `${v.name}: targets below 44×44`).toEqual([]);
          expect.soft(await cutOff(page), `${v.name}: cut off at the sides`).toEqual([]);
        }
      });
    }
  });
}

test('every page of the web build has its own title', async ({ page, expectConsoleError }) => {
  // The server answers an unknown path with the not-found page and status 404, which Chromium logs.
  expectConsoleError('status of 404 (Not Found)');
  await acceptedBefore(page);
  // /protocol/x names a protocol that was not saved, so its title has to be the general one and
  // cannot depend on stored data.
  for (const [path, title] of [
    ['/', 'Rechner – Zembra'],
    ['/protocols', 'Protokolle – Zembra'],
    ['/settings', 'Einstellungen – Zembra'],
    ['/login', 'Anmelden – Zembra'],
    ['/titration', 'Dosierung Woche für Woche – Zembra'],
    ['/protocol/x', 'Protokoll – Zembra'],
    ['/gibt-es-nicht', 'Seite nicht gefunden – Zembra'],
  ] as const) {
    // The static page carries it before any script has run.
    const html = await (await page.request.get(path)).text();
    // The pattern also finds a title tag with attributes, but the comparison then fails: the first
    // title in the page has to be the bare tag with exactly this text.
    expect(html.match(/<title[^>]*>[^<]*<\/title>/)?.[0]).toBe(`<title>${title}</title>`);
    // Loaded again in the browser, because scripts may set the title anew once they run; it has to
    // stay the same.
    await page.goto(path);
    await expect(page).toHaveTitle(title);
  }
  // Here the screen changes without a page load, so the title has to be updated by the app itself
  // and not by the server's HTML.
  await page.goto('/');
  await tab(page, /Protokolle/).click();
  await expect(page).toHaveTitle('Protokolle – Zembra');
});

test('the web build has no developer sitemap', async ({ page, expectConsoleError }) => {
  // The server answers an unknown path with the not-found page and status 404, which Chromium logs.
  expectConsoleError('status of 404 (Not Found)');
  await acceptedBefore(page);
  // Looks at the raw answer first, so a mention in the HTML counts even if it would not be
  // visible. The visit below then checks what a user gets to see.
  const answer = await page.request.get('/_sitemap');
  expect(await answer.text()).not.toContain('_sitemap');
  await page.goto('/_sitemap');
  await expect(page.getByText('Diese Seite gibt es nicht.')).toBeVisible();
});

test('the stack back button is named "Zurück" and leads back', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/settings');
  // Goes there through the app's own button instead of goto, so that a previous screen exists for
  // the back button to return to.
  await page.getByRole('button', { name: 'Dosierung Woche für Woche (Anleitung)' }).click();
  await expect(page).toHaveURL(/\/titration$/);
  await expect(page.getByRole('button', { name: /tabs/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('Tab never reaches the controls of a hidden tab', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  // Once opened, the other tabs stay mounted behind the shown one.
  await tab(page, /Protokolle/).click();
  await tab(page, /Einstellungen/).click();
  await tab(page, /Rechner/).click();
  await expect(page.getByText('Einheiten', { exact: true })).toBeVisible();

  // aria-hidden hides content from screen readers but leaves it in the Tab order; inert takes it
  // out of both. Controls that have the first without the second are therefore the ones listed.
  const hiddenFocusable = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"] [tabindex="0"], [aria-hidden="true"] input, [aria-hidden="true"] button'))
      .filter((el) => !el.closest('[inert]'))
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName),
  );
  expect(hiddenFocusable).toEqual([]);

  // Walk the whole page with Tab, past its end and round again.
  const visited = new Set<string>();
  // Ninety presses have to exceed the number of stops on the page, otherwise the walk would not
  // come round and later controls would go untested.
  for (let i = 0; i < 90; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Between the end of the page and its start the focus can rest on the body, which is no
      // hidden control.
      if (!el || el === document.body) return { hidden: false, name: 'body' };
      const r = el.getBoundingClientRect();
      return {
        hidden: !!el.closest('[aria-hidden="true"], [inert]') || (r.width === 0 && r.height === 0),
        name: el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName,
      };
    });
    // Checked at every step, so the message names the first hidden control that took the focus.
    expect(where.hidden, `Tab reached ${where.name} in a hidden screen`).toBe(false);
    visited.add(where.name);
  }
  // The first two expectations show that the walk really passed through the page and the tab bar;
  // without them a focus stuck in one place would pass. The last one names a control that must
  // stay out of reach.
  expect(visited).toContain('Hinweis');
  expect([...visited].some((n) => n.includes('Protokolle'))).toBe(true);
  expect(visited).not.toContain('Neues Protokoll speichern');
});

test('Space ticks and clears the onboarding boxes', async ({ page }) => {
  await page.goto('/onboarding');
  const read = page.getByRole('checkbox', { name: /Haftungsausschluss gelesen/ });
  const adult = page.getByRole('checkbox', { name: /volljährig/ });
  // focus() instead of a click, because a click would tick the box by itself. Space then ticks,
  // clears and ticks it, so it ends ticked.
  await read.focus();
  await page.keyboard.press('Space');
  await expect(read).toBeChecked();
  await page.keyboard.press('Space');
  await expect(read).not.toBeChecked();
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await expect(adult).toBeFocused();
  await page.keyboard.press('Space');
  await expect(adult).toBeChecked();
  // With both boxes ticked, the button has to be the very next stop. Enter on it leads on to the
  // calculator.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Weiter' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Peptid / Substanz', { exact: true })).toBeVisible();
});

/** Scrolls the page's scroll box so that only the top half of the field shows at the window's bottom. */
async function halfHide(page: Page, label: string) {
  await page.getByLabel(label, { exact: true }).evaluate((field) => {
    let box: HTMLElement | null = field.parentElement;
    // Climbs to the nearest ancestor that both has more content than room and is allowed to
    // scroll. Either alone is not enough: an auto box whose content fits cannot be moved. The
    // search is needed because the page may scroll in an inner box instead of the window.
    while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    if (!box) throw new Error('no scroll box');
    const r = field.getBoundingClientRect();
    // Moves the field's middle to the window's lower edge. With the top at 1000, a height of 48
    // and a window of 844 this adds 1000 + 24 - 844 = 180, which puts the top at 820 and the
    // middle at 844. The browser keeps scrollTop within its range, so the box needs that much room
    // to scroll.
    box.scrollTop += r.top + r.height / 2 - window.innerHeight;
  });
}

/**
 * Each entry holds the test's title, the field's exact label and the way to the page. The `void`
 * drops the response that goto returns, so the functions fit the declared type.
 */
const TYPING_PAGES: [string, string, (page: Page) => Promise<void>][] = [
  ['calculator', 'ml aufziehen', async (page) => void (await page.goto('/'))],
  ['titration', 'Anzahl Wochen', async (page) => void (await page.goto('/titration'))],
  [
    'detail',
    'Rest im Fläschchen (ml)',
    async (page) => {
      await page.goto('/');
      await saveFromCalculator(page, 'Tippen');
      await tab(page, /Protokolle/).click();
      await page.getByText('Tippen', { exact: true }).click();
    },
  ],
];

test.describe('typing into a half-hidden field keeps every character', () => {
  for (const [name, label, open] of TYPING_PAGES) {
    test(name, async ({ page }) => {
      await acceptedBefore(page);
      await open(page);
      const field = page.getByLabel(label, { exact: true });
      await expect(field).toBeAttached();
      await halfHide(page, label);
      // The browser scrolls the field into view on focus; the page must not blur it for that.
      await field.click();
      // Selects what the field already holds, so the typing replaces it; without this "0,5" would
      // be added to the old value.
      await field.press('ControlOrMeta+a');
      // Typed key by key with a pause, unlike fill(), which sets the value in one go: if the field
      // lost the focus between two keys, the later characters would be missing.
      await page.keyboard.type('0,5', { delay: 80 });
      await expect(field).toHaveValue('0,5');
      await expect(field).toBeFocused();
    });
  }
});

test('U100 1 ml is numbered 0, 20 … 100 and no two labels overlap at 390 wide', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'U100' }).click();
  for (const t of [0, 20, 40, 60, 80, 100]) {
    await expect(page.getByTestId(`lbl-${t}`)).toHaveText(String(t));
    await expect(page.getByTestId(`ie-${t}`)).toHaveText(`${t} IE`);
  }
  // Ticks between the twenties must have no number at all, not merely an empty one.
  await expect(page.getByTestId('lbl-10')).toHaveCount(0);
  await expect(page.getByTestId('lbl-13')).toHaveCount(0);
  await page.getByTestId('ie-100').scrollIntoViewIfNeeded();
  await shot(page, 'a11y-u100-scale');

  // The words themselves, not their boxes: a text node's own extent.
  const rows = await page.evaluate(() => {
    // Gives null for a missing label. The checks above have already found each label, so the
    // comparison below can rely on an extent being there.
    const extent = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return null;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    const ticks = [0, 20, 40, 60, 80, 100];
    return {
      numbers: ticks.map((t) => extent(`lbl-${t}`)),
      units: ticks.map((t) => extent(`ie-${t}`)),
    };
  });
  for (const row of [rows.numbers, rows.units]) {
    for (let i = 1; i < row.length; i++) {
      // Strictly greater: labels that merely touch fail too. The numbers and the units are
      // separate rows and are each compared only with their left neighbour.
      expect(row[i]!.left, `label ${i} overlaps the one before`).toBeGreaterThan(row[i - 1]!.right);
    }
  }
});

/** Whether the focused element lies inside the open dialog of that name. */
async function focusInside(page: Page, name: string): Promise<boolean> {
  // A dialog matches by its label or by containing the text. Focus on the dialog's own frame does
  // not count, it has to be on something inside; with no such dialog the answer is false, so the
  // function can be polled.
  return page.evaluate((label) => {
    const dialog = Array.from(document.querySelectorAll('[aria-modal="true"]')).find(
      (d) => d.getAttribute('aria-label') === label || d.textContent?.includes(label),
    );
    return !!dialog && dialog !== document.activeElement && dialog.contains(document.activeElement);
  }, name);
}

test('the save sheet and the reset dialog take the focus, are named and modal, and give it back', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  const opener = page.getByRole('button', { name: 'Protokoll speichern' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Protokoll speichern' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // Polled because the focus can move a moment after the sheet becomes visible.
  await expect.poll(() => focusInside(page, 'Protokoll speichern')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Focus has to return to the button that opened the sheet, so a keyboard user goes on from the
  // same place instead of the top of the page.
  await expect(opener).toBeFocused();

  const reset = page.getByRole('button', { name: 'Neu / Zurücksetzen' });
  await reset.click();
  const dialog = page.getByRole('dialog', { name: 'Neu starten?' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => focusInside(page, 'Neu starten?')).toBe(true);
  // Closes by button where the sheet above was closed with Escape, so both ways of leaving are
  // tested. Cancelling also leaves the inputs as they were.
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(reset).toBeFocused();
});

test('the result warnings stand right under the "Ziehe auf" box, framed in the warning colour', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  const box = page.getByTestId('draw-box');
  // Read before any chip is pressed: it shows that the frame starts in its normal colour and that
  // the later change comes from the warning.
  await expect(box).toHaveCSS('border-top-color', 'rgb(56, 189, 248)');
  await page.getByRole('button', { name: 'U100' }).click();
  await page.getByRole('button', { name: '0,3 ml' }).click();
  const warnings = page.getByTestId('result-warnings');
  await expect(warnings).toContainText('übersteigt die Spritze');
  await expect(box).toHaveCSS('border-top-color', 'rgb(251, 191, 36)');
  const strip = page.getByText(/mg\/ml · \d+ Dosen\/Fläschchen/);
  // Measured only after the warning and its colour have arrived, as the warning pushes down what
  // lies under it. boundingBox gives null for an element that is not visible, and the lines below
  // would then throw.
  const [b, w, st] = await Promise.all([box.boundingBox(), warnings.boundingBox(), strip.boundingBox()]);
  expect(w!.y).toBeGreaterThanOrEqual(b!.y + b!.height);
  // y + height is the box's lower edge. With that edge at 400 the warnings have to begin at 400 or
  // later but before 420, so nothing else fits in between.
  expect(w!.y - (b!.y + b!.height)).toBeLessThan(20);
  expect(st!.y).toBeGreaterThan(w!.y + w!.height);
});

test('chips say whether they are chosen, and the two draw buttons have names of their own', async ({ page }) => {
  await acceptedBefore(page);
  await page.goto('/');
  // `exact` matters, as a plain name also matches any longer button name that contains it. U40 is
  // the chip chosen when the page loads.
  await expect(page.getByRole('button', { name: 'U40', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'U100', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'U100', exact: true }).click();
  await expect(page.getByRole('button', { name: 'U100', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // A count of one for each full name shows that the two buttons can be told apart by name alone.
  await expect(page.getByRole('button', { name: 'Aufziehen (ml)', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Aufziehen (Teilstriche)', exact: true })).toHaveCount(1);
});

test('the legal texts\' first lines are headings on onboarding and in the settings', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(page.getByRole('heading', { name: 'Zembra – Haftungsausschluss und Nutzungsbedingungen' })).toBeVisible();
  // The page writes its loaded preferences once it has read them; a record set before that is overwritten.
  await page.waitForFunction(() => window.localStorage.getItem('zembra-app') !== null);
  // Writes the acceptance straight into the app's stored record instead of ticking the boxes. It
  // takes effect with the page load that follows, when the app reads the record again.
  await page.evaluate(() =>
    window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 })),
  );
  await page.goto('/settings');
  for (const heading of [
    'Peptide & Forschung – Kurztipps (legal gedacht)',
    'Zembra – Haftungsausschluss und Nutzungsbedingungen',
    'Datenschutz – Kurzfassung',
  ]) {
    // Exactly one: the text has to be a heading and may not appear as a second one on the same
    // page.
    await expect(page.getByRole('heading', { name: heading, exact: true })).toHaveCount(1);
  }
});

test.describe('a 320-wide window at 200 % zoom', () => {
  // The page is laid out 160 CSS pixels wide, each drawn twice as large.
  test.use({ viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 });

  test('every page reflows: nothing reaches past the sides, every control stays a full target', async ({ page }) => {
    await acceptedBefore(page);
    await page.goto('/');
    // The saved protocol fills the list during the round and is the card opened at the end.
    await saveFromCalculator(page, 'Zoom');
    const pages: [string, string, ((p: Page) => Promise<void>)?][] = [
      ['rechner', '/'],
      [
        'protokolle',
        '/protocols',
        // The one-line teaser is cut on purpose; opened, the banner shows all of it.
        async (p) => p.getByRole('button', { name: /Haftungshinweis anzeigen/ }).click(),
      ],
      ['einstellungen', '/settings'],
      ['titration', '/titration'],
      ['login', '/login'],
      ['journal', '/journal'],
      ['onboarding', '/onboarding'],
    ];
    for (const [name, path, prepare] of pages) {
      await page.goto(path);
      // Every page listed needs a level 1 heading; its appearance is the sign that the page is
      // drawn and can be prepared and measured.
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await prepare?.(page);
      await shot(page, `zoom-${name}`);
      // Sizes are in CSS pixels, so here text or controls reaching past 160.5 are reported, and a
      // 44-point target covers 88 device pixels. Being soft, the checks go through all pages even
      // after a finding.
      expect.soft(await cutOff(page), `${name}: cut off at the sides`).toEqual([]);
      expect.soft(await smallTargets(page), `${name}: targets below 44×44`).toEqual([]);
    }
    // A card still opens its protocol.
    await page.goto('/protocols');
    // The card's name begins with the protocol's name and goes on with other text, hence the
    // pattern. Enter is used instead of a click, so the card has to work from the keyboard too.
    await page.getByRole('button', { name: /^Zoom/ }).press('Enter');
    await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue('Zoom');
    await shot(page, 'zoom-detail');
    expect.soft(await cutOff(page), 'detail: cut off at the sides').toEqual([]);
  });
});
