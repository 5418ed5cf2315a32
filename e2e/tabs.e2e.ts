/*
 * Checks how several tabs pass one database between them and what the user sees when a tab cannot
 * have it. Each test opens its own pages in one browser context, so they share storage the way
 * real tabs do. The cases run from a handover on request through a failed save, a tab closed
 * mid-save and a file locked from outside to pages returning from the back-forward cache. In each,
 * the order in which pages open or close decides who holds the file.
 */
import { expect, test, type BrowserContext, type Page } from './fixture';

import { findChromium } from '../scripts/chromium.mjs';
import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

// Several tabs of one origin share one database file, which only one page can hold at a time.

const ELSEWHERE = 'Zembra ist bereits in einem anderen Tab oder Fenster geöffnet.';
/**
 * Seeing this text proves that the database was opened and holds no protocols; a tab without
 * access must not show it.
 */
const EMPTY = 'Noch keine Protokolle. Berechnung im Rechner speichern.';

// Playwright turns the back-forward cache off by default; these tests need it.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

// Applied to the context before any page exists, because the tests open their pages themselves.
test.beforeEach(async ({ context }) => {
  await acceptedBefore(context);
});

async function open(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** The protocols tab shows the notice in place of its list, with no counts and no empty text. */
async function expectNotice(page: Page) {
  // The visible notice comes first: the two checks for absence would pass at once on a page that
  // has not rendered yet.
  await expect(page.getByText(ELSEWHERE, { exact: true })).toBeVisible();
  await expect(page.getByText(EMPTY)).toHaveCount(0);
  await expect(page.getByText(/0 aktiv · 0 gesamt/)).toHaveCount(0);
}

const takeOver = (page: Page) => page.getByRole('button', { name: 'Hier weiterarbeiten' }).click();
const listed = (page: Page, name: string) => page.getByText(name, { exact: true });

/**
 * Needs a page already on the protocols tab that holds the database, since it waits for the
 * success dialog.
 */
async function saveFromProtocols(page: Page, name: string) {
  await page.getByRole('button', { name: 'Neues Protokoll speichern' }).click();
  const sheet = page.getByTestId('save-sheet');
  await sheet.getByLabel('Name', { exact: true }).fill(name);
  await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
  await dismiss(page, 'Gespeichert', 'Haftungsausschluss beachten: Nur Labor/Forschung.');
}

test('a second tab shows the notice instead of an empty list; the database moves on request and keeps both tabs’ saves', async ({
  context,
}) => {
  // Tab A has to save before B opens, so that the file is held and B has something to find after
  // taking over.
  const a = await open(context, '/');
  await saveFromCalculator(a, 'Aus Tab A');

  const b = await open(context, '/protocols');
  await expectNotice(b);
  await shot(b, 'tabs-notice');
  await takeOver(b);
  await expect(listed(b, 'Aus Tab A')).toBeVisible();

  // The tab that let go shows the same notice where it reads the database.
  await a.getByRole('tab', { name: /Protokolle/ }).click();
  await expectNotice(a);

  await saveFromProtocols(b, 'Aus Tab B');
  await expect(listed(b, 'Aus Tab B')).toBeVisible();

  await takeOver(a);
  // A reads the list afresh after the handover: it now includes the protocol that B wrote while A
  // had no access.
  await expect(listed(a, 'Aus Tab B')).toBeVisible();
  await expect(listed(a, 'Aus Tab A')).toBeVisible();
  await expect(a.getByText('2 aktiv · 2 gesamt', { exact: true })).toBeVisible();
  await expectNotice(b);
});

test('a save in a tab that lost the database fails at once with the reason and keeps the name', async ({ context }) => {
  const a = await open(context, '/protocols');
  // Waiting for the empty list makes sure that A holds the database before B opens and asks for
  // it.
  await expect(a.getByText(EMPTY)).toBeVisible();
  const b = await open(context, '/protocols');
  await takeOver(b);
  await expect(b.getByText(EMPTY)).toBeVisible();

  await a.getByRole('tab', { name: /Rechner/ }).click();
  await a.getByRole('button', { name: 'Protokoll speichern' }).click();
  const field = a.getByLabel('Name', { exact: true });
  await field.fill('Verloren');
  await a.getByRole('button', { name: 'Speichern', exact: true }).click();
  // The sheet is a dialog too; the alert is the one titled "Fehler".
  const alert = a.getByRole('dialog').filter({ has: a.getByRole('heading', { name: 'Fehler', exact: true }) });
  // The short timeout is part of the check: the save must report the failure promptly and not hang
  // waiting for the file.
  await expect(alert).toBeVisible({ timeout: 5_000 });
  await expect(alert).toContainText(ELSEWHERE);
  await shot(a, 'tabs-save-failed');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
  // Closing the alert leaves the sheet open with its text, so the user can try again without
  // typing the name anew.
  await expect(field).toHaveValue('Verloren');

  // A reload makes B read the file again, so the empty list shows that the failed save wrote
  // nothing.
  await b.reload();
  await expect(b.getByText(EMPTY)).toBeVisible();
});

test('closing the owning tab in the middle of a save loses no confirmed save', async ({ context }) => {
  const a = await open(context, '/');
  await saveFromCalculator(a, 'Bestätigt');
  await a.getByRole('button', { name: 'Protokoll speichern' }).click();
  await a.getByLabel('Name', { exact: true }).fill('Unterwegs');
  await a.getByRole('button', { name: 'Speichern', exact: true }).click();
  // The tab closes without waiting for the second save to be confirmed. That protocol may or may
  // not be stored, so only the confirmed one is checked below.
  await a.close();

  const b = await open(context, '/protocols');
  await expect(listed(b, 'Bestätigt')).toBeVisible();
  // B never asks to take over here: closing the owner is enough to free the database.
  await expect(b.getByText(ELSEWHERE)).toHaveCount(0);
});

test('a database file that cannot be opened is an error with a retry, not an empty list', async ({ context }) => {
  const a = await open(context, '/');
  await saveFromCalculator(a, 'Dahinter');
  // The page must be gone before the blocker starts, or the app's own hold on the files would make
  // the worker's requests fail.
  await a.close();

  // Another holder of the file that takes no part in the tabs' agreement.
  const blocker = await open(context, '/+not-found');
  // Synchronous access handles exist only in dedicated workers, hence one built from a source
  // string. Such a handle locks its file exclusively, so the app cannot open the database while
  // the worker holds it.
  await blocker.evaluate(async () => {
    const source = `
      onmessage = async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
        self.handles = [];
        for await (const [, handle] of dir) if (handle.kind === 'file') self.handles.push(await handle.createSyncAccessHandle());
        postMessage(self.handles.length);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // Kept on window so that a later evaluate call can reach the worker and end it.
    (window as unknown as { blocker: Worker }).blocker = worker;
    // The worker replies only once it holds every file, so the next page cannot slip in before the
    // lock.
    await new Promise((resolve) => {
      worker.onmessage = resolve;
      worker.postMessage('hold');
    });
  });

  const b = await open(context, '/protocols');
  await expect(b.getByText('Die Protokoll-Datenbank konnte nicht geöffnet werden.')).toBeVisible({ timeout: 15_000 });
  await expect(b.getByText(EMPTY)).toHaveCount(0);
  await expect(b.getByText(/0 aktiv · 0 gesamt/)).toHaveCount(0);
  await shot(b, 'tabs-open-failed');

  // Ending the worker releases its handles, and the retry button must then succeed without a
  // reload.
  await blocker.evaluate(() => (window as unknown as { blocker: Worker }).blocker.terminate());
  await b.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(listed(b, 'Dahinter')).toBeVisible();
});

test('a page kept in the back-forward cache lets go of the database and takes it back, or shows the notice', async ({
  context,
}) => {
  const a = await open(context, '/');
  await saveFromCalculator(a, 'Im Cache');
  await a.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(listed(a, 'Im Cache')).toBeVisible();
  // This mark lives in the document's memory. It is still there after going back only if the
  // cached page itself returned; a fresh load would lack it.
  await a.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

  // The next page in the same tab needs the database while the first one sits in the cache.
  await a.goto('/protocols?weiter=1');
  await expect(listed(a, 'Im Cache')).toBeVisible();
  // A page restored from the cache fires no new load event, so the wait ends at the commit.
  await a.goBack({ waitUntil: 'commit' });
  await expect(listed(a, 'Im Cache')).toBeVisible();
  expect(await a.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
  // A restored page would show its old list even without the database, so a new save proves that
  // it can write again.
  await saveFromProtocols(a, 'Nach der Rückkehr');
  await expect(listed(a, 'Nach der Rückkehr')).toBeVisible();

  // While it sits in the cache again, another tab takes the database; back, it shows the notice.
  await a.goto('/titration');
  const b = await open(context, '/protocols');
  // B gets the list without asking, because the cached page no longer holds the file.
  await expect(listed(b, 'Nach der Rückkehr')).toBeVisible();
  await a.goBack({ waitUntil: 'commit' });
  expect(await a.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
  await expectNotice(a);
});
