/*
 * Checks that a device refuses a sync file older than the state it last reached. The browser plays
 * the device and the request client plays the operator, both working on one account on the local
 * server. The device uploads two protocols, the operator fetches that payload, the device deletes
 * one protocol and uploads again, and the operator then puts the first payload back. The payload
 * has to be fetched before the second upload, which replaces it on the server.
 */
import { expect, test, type Page } from './fixture';

import { acceptedBefore, dismiss, saveFromCalculator, shot } from './support';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
const PASSWORD = 'Labor-Passwort-1';
const JSON_HEADERS = { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' };

const card = (page: Page, name: string) =>
  page.locator('[data-testid^="protocol-card-"]').filter({ has: page.getByText(name, { exact: true }) });

async function protocolNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await expect(page.getByText(/\d+ aktiv · \d+ gesamt/)).toBeVisible();
  // allTextContents reads whatever is there without waiting, so the count line above has to be
  // visible first.
  return (await page.getByTestId(/^protocol-card-/).allTextContents()).map((t) => t.trim());
}

test('"Vom Server laden" refuses an older file the operator put back, and the list stays as it is', async ({ page, request }) => {
  await acceptedBefore(page);
  // The timestamp keeps name and mail address unique, so a repeated run does not collide with an
  // account registered earlier.
  const stamp = Date.now();
  const name = `Rollback ${stamp}`;
  await request.post(`${API}/api/register.php`, {
    headers: JSON_HEADERS,
    data: { displayName: name, email: `rollback.${stamp}@lab.example`, password: PASSWORD, client: 'mobile' },
  });

  await page.goto('/');
  await saveFromCalculator(page, 'Bleibt');
  await saveFromCalculator(page, 'Wird gelöscht');
  // The first sync after the login uploads both.
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden' }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  const sheet = page.getByTestId('sync-key-sheet');
  // The long timeout covers the login and the first sync, which has to finish before the sheet
  // appears.
  await sheet.getByRole('button', { name: 'Ich habe ihn notiert' }).click({ timeout: 20_000 });
  await expect(sheet).toHaveCount(0);

  // The operator keeps a copy of that file.
  const login = await (
    await request.post(`${API}/api/login.php`, { headers: JSON_HEADERS, data: { displayName: name, password: PASSWORD, client: 'mobile' } })
  ).json();
  const syncHeaders = { 'X-Zembra-Client': 'mobile', 'X-Api-Token': login.apiToken as string };
  const older = (await (await request.get(`${API}/api/sync-download.php`, { headers: syncHeaders })).json()).payload as string;

  // One protocol is deleted and the rest uploaded.
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await card(page, 'Wird gelöscht').getByRole('button', { name: 'Löschen' }).click();
  await page.getByTestId('delete-dialog').getByRole('button', { name: 'Löschen' }).click();
  await expect(card(page, 'Wird gelöscht')).toHaveCount(0);
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Cloud hochladen (E2E-verschlüsselt)' }).click();
  // Waiting for the success dialog keeps the order fixed: an upload still under way could
  // otherwise land after the older file and replace it.
  await dismiss(page, 'Sync', /Daten verschlüsselt gespeichert/);
  const before = await protocolNames(page);

  // The operator puts the older file back; the device will not take it.
  const put = await request.post(`${API}/api/sync-upload.php`, {
    headers: { ...syncHeaders, 'Content-Type': 'application/json' },
    data: { payload: older },
  });
  // The server takes the older payload, so the refusal below is the device's own decision.
  expect(put.status()).toBe(200);
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Vom Server laden' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'sync-rollback-refused');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'sync-rollback-refused-320');
  // The first upload carried version 1 and the one after the deletion version 2. The file put back
  // is version 1 again, and 1 is less than 2, so nothing is imported.
  await dismiss(
    page,
    'Fehler',
    'Die Sync-Datei auf dem Server ist älter als der Stand dieses Geräts (Version 1 statt 2). Nichts übernommen.',
  );
  expect(await protocolNames(page)).toEqual(before);
  await expect(card(page, 'Wird gelöscht')).toHaveCount(0);
});
