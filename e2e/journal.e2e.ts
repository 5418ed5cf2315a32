/*
 * Drives the journal screen from entry to export. The main test saves two protocols through the
 * calculator, each with one drawn volume, then checks that the same two entries appear in the
 * list, follow the name filter and survive a round trip through the CSV file. The second test
 * opens the journal with nothing saved.
 */
import { expect, test } from './fixture';
import fs from 'node:fs';
import Papa from 'papaparse';
import { acceptedBefore, saveFromCalculator, shot } from './support';

test.beforeEach(async ({ page }) => {
  await acceptedBefore(page);
});

test('the journal lists every protocol’s entries, filters them and exports a CSV a spreadsheet reads back', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Alpha');
  await page.getByLabel('ml aufziehen', { exact: true }).fill('0,2');
  await page.getByTestId('draw-ml').click();
  // The name holds the CSV delimiter and the quote character, so the export has to quote the field
  // and double the inner quotes for it to come back as one cell.
  await saveFromCalculator(page, 'Alpha; "Ansatz"');
  await page.getByRole('button', { name: 'Neu / Zurücksetzen' }).click();
  await page.getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('Beta');
  await page.getByLabel('ml aufziehen', { exact: true }).fill('0,1');
  await page.getByTestId('draw-ml').click();
  await saveFromCalculator(page, 'Beta');

  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await page.getByRole('button', { name: 'Journal', exact: true }).click();
  await expect(page).toHaveURL(/\/journal$/);
  await expect(page.getByTestId('journal-count')).toHaveText(/Einträge/);
  await expect(page.getByText(/Aufgezogen: 0,200 ml aufgezogen/)).toBeVisible();
  await expect(page.getByText(/Aufgezogen: 0,100 ml aufgezogen/)).toBeVisible();
  await shot(page, 'journal-390');

  // Only Beta.
  await page.getByRole('button', { name: 'Beta', exact: true }).click();
  await expect(page.getByText(/Aufgezogen: 0,200 ml aufgezogen/)).toHaveCount(0);
  await expect(page.getByText(/Aufgezogen: 0,100 ml aufgezogen/)).toBeVisible();
  await page.getByRole('button', { name: 'Alle', exact: true }).click();
  await expect(page.getByText(/Aufgezogen: 0,200 ml aufgezogen/)).toBeVisible();

  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Als CSV exportieren' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zembra-journal-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = fs.readFileSync((await file.path())!, 'utf8');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  // Reading as utf8 keeps the byte order mark; without slice(1) it would stick to the first header
  // cell, which would no longer equal "Datum".
  const rows = Papa.parse<string[]>(text.slice(1), { delimiter: ';', skipEmptyLines: true }).data;
  expect(rows[0]).toEqual(['Datum', 'Uhrzeit', 'Protokoll', 'Ereignis', 'ml', 'Einheiten', 'Notiz']);
  const drawn = rows.filter((r) => r[3] === 'Aufgezogen');
  // Sorting makes the comparison independent of the order in which the journal lists its entries.
  expect(drawn.map((r) => [r[2], r[4]]).sort()).toEqual([
    ['Alpha; "Ansatz"', '0,200'],
    ['Beta', '0,100'],
  ]);

  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'journal-320');
});

test('an empty range says so', async ({ page }) => {
  await page.goto('/journal');
  await expect(page.getByText('Noch keine Protokolle gespeichert.')).toBeVisible();
});
