/*
 * Carries protocols from one browser profile to another through an exported JSON file. The first
 * page saves two protocols and exports them; a second, separate context then tries an export with
 * nothing stored, an import that fails and finally the real file. The order matters: the failed
 * import has to leave the list empty before the good one fills it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Browser, type Page } from './fixture';
import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

/** A fresh browser profile, as another device without an account. */
async function newDevice(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // Done on the context before its page exists, so the page opened next already starts with it.
  await acceptedBefore(context);
  return context.newPage();
}

async function openSettings(page: Page) {
  // Works from a page that already shows the tab bar, so the app has to be open before this is
  // called.
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await expect(page.getByRole('heading', { name: 'Daten auf diesem Gerät' })).toBeVisible();
}

async function importFile(page: Page, file: string) {
  // The chooser event is awaited from before the click, because the click itself opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Sicherung importieren' }).click();
  await (await chooser).setFiles(file);
}

test('without an account: every protocol goes into a file and comes back on another device, all or nothing', async ({ page, browser, baseURL }) => {
  await acceptedBefore(page);
  await page.goto('/');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Gast A');
  await saveFromCalculator(page, 'Gast A');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Gast B');
  await saveFromCalculator(page, 'Gast B');

  await openSettings(page);
  // The first save asked the browser to keep the data; the line says what it answered.
  await expect(page.getByTestId('storage-persistence')).toHaveText(
    /^Speicher dauerhaft: (ja|nein – der Browser darf die Daten bei Platzmangel löschen\. Sicherung exportieren\.)$/,
  );
  await page.getByRole('heading', { name: 'Daten auf diesem Gerät' }).scrollIntoViewIfNeeded();
  await shot(page, 'settings-keep-data-390');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Sicherung exportieren' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('zembra-protokolle.json');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-backup-'));
  const file = path.join(dir, 'zembra-protokolle.json');
  // The copy in the temporary folder gives the second device a path to import from.
  await download.saveAs(file);
  const saved = JSON.parse(fs.readFileSync(file, 'utf8')) as { name: string }[];
  expect(saved.map((p) => p.name).sort()).toEqual(['Gast A', 'Gast B']);

  const other = await newDevice(browser, baseURL);
  await other.goto('/settings');
  await expect(other.getByRole('heading', { name: 'Daten auf diesem Gerät' })).toBeVisible();
  // Nothing to save yet says so instead of an empty file.
  await other.getByRole('button', { name: 'Sicherung exportieren' }).click();
  await dismiss(other, 'Sicherung exportieren', 'Noch keine Protokolle gespeichert.');

  // A file that is not an export changes nothing and says why.
  const broken = path.join(dir, 'kaputt.json');
  // The first entry has an id and a name, the second has no id. The message therefore names entry
  // 2 of 2, and the first must not be kept although it came before the failure.
  fs.writeFileSync(broken, '[{"id": "x", "name": "Halb"}, {"name": "ohne ID"}]');
  await importFile(other, broken);
  await dismiss(other, 'Fehler', /Import abgebrochen bei Eintrag 2 von 2: .* Es wurde nichts übernommen\./);
  await other.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(other.getByText('Noch keine Protokolle. Berechnung im Rechner speichern.')).toBeVisible();

  await openSettings(other);
  await importFile(other, file);
  // The count matches the two names read from the file above.
  await dismiss(other, 'Import', '2 Protokoll(e) importiert.');
  await other.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(other.getByText('Gast A', { exact: true })).toBeVisible();
  await expect(other.getByText('Gast B', { exact: true })).toBeVisible();
  fs.rmSync(dir, { recursive: true, force: true });
});
