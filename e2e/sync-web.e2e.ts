/*
 * Checks the web build's encrypted sync and backup from outside the app: what the server stores,
 * what the browser keeps and what leaves as a file. The first test walks one account through
 * login, upload, reload, export, import, sharing and logout, and each stage builds on the
 * protocols and session left by the one before. The second replaces the browser's share functions
 * before the app loads and checks that the backup goes there. Both register a fresh account over
 * HTTP and then log in through the screen.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from './fixture';

import { dismiss, saveFromCalculator, shot } from './support';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
const PASSWORD = 'Labor-Passwort-1';
/**
 * Sync payloads and backup files both have to start with this marker, which tells an encrypted
 * envelope from plain JSON.
 */
const PREFIX = 'zembra-e2e:v3:';

/** The first upload of an account shows its new key once; the user notes it and goes on. */
async function noteSyncKey(page: Page) {
  const sheet = page.getByTestId('sync-key-sheet');
  await expect(sheet.getByTestId('sync-key-text')).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Ich habe ihn notiert' }).click();
  await expect(sheet).toHaveCount(0);
}

/** What the browser keeps: every localStorage value, and the sealed IndexedDB records. */
function readBrowserStorage(page: Page) {
  // The callback runs inside the page and can hand back only serialisable data. The wrapping key
  // is therefore described there by type, algorithm and export result.
  return page.evaluate(async () => {
    const local = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, the database comes at its current version. The app must
      // have created it already: otherwise this call would make an empty one and the transactions
      // below would fail for lack of their stores.
      const req = indexedDB.open('zembra-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T,>(store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
        const s = db.transaction(store, 'readonly').objectStore(store);
        const keys = s.getAllKeys();
        const values = s.getAll();
        // Both requests belong to one transaction and run in the order they were made, so the keys
        // are ready once the values arrive.
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result as T[] });
        values.onerror = () => reject(values.error);
      });
    const entries = await all<{ iv: Uint8Array; data: ArrayBuffer }>('entries');
    const keys = await all<CryptoKey>('keys');
    const wrap = keys.values[0];
    // A key marked as not extractable makes exportKey reject. The second handler turns that
    // rejection into its error name, so the test can compare it instead of failing here.
    const exported = await crypto.subtle.exportKey('raw', wrap).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    // A connection left open could hold up a later upgrade or deletion of this database by the
    // app.
    db.close();
    return {
      local,
      entryNames: entries.keys.map(String).sort(),
      // Sealed bytes read as text, to show that nothing in them is readable.
      sealedText: entries.values.map((v) => new TextDecoder().decode(v.data)).join('\n'),
      ivLengths: entries.values.map((v) => v.iv.length),
      wrapKey: { type: wrap.type, extractable: wrap.extractable, algorithm: wrap.algorithm.name, exported },
    };
  });
}

test('web: session and sync key sealed in IndexedDB, encrypted upload, backup as a download and back', async ({
  page,
  request,
}) => {
  // Uncaught page errors are gathered from the start and compared with an empty list at the very
  // end, so an error at any stage fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    // Init scripts run again on every load, including the reload below. Without this check the
    // reload would overwrite whatever the app has stored under this key since.
    if (!localStorage.getItem('zembra-app')) {
      localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
    }
  });

  const name = `Web Sync ${Date.now()}`;
  const headers = { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' };
  await request.post(`${api}/api/register.php`, {
    headers,
    data: { displayName: name, email: `${Date.now()}@lab.example`, password: PASSWORD, client: 'mobile' },
  });

  await page.goto('/');
  await saveFromCalculator(page, 'Web-Backup A');

  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden' }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByText('Angemeldet als')).toBeVisible({ timeout: 20_000 });
  await noteSyncKey(page);

  // The first sync after login found no file and uploaded: the server holds only ciphertext.
  const login = await (
    await request.post(`${api}/api/login.php`, { headers, data: { displayName: name, password: PASSWORD, client: 'mobile' } })
  ).json();
  const syncHeaders = { 'X-Zembra-Client': 'mobile', 'X-Api-Token': login.apiToken as string };
  // Read again after the second upload, hence not a constant.
  let stored = await (await request.get(`${api}/api/sync-download.php`, { headers: syncHeaders })).json();
  expect(stored.payload.startsWith(PREFIX)).toBe(true);
  expect(stored.payload).not.toContain('Web-Backup A');

  const storage = await readBrowserStorage(page);
  // One entry holds the session and two are named after the user id, which the separate API login
  // supplies. Sorting both sides leaves the order out of the comparison.
  expect(storage.entryNames).toEqual(['zembra_session', `zembra_sync_key_${login.userId}`, `zembra_sync_revision_${login.userId}`].sort());
  // Each of the three entries has its own 12-byte IV, the usual length for AES-GCM.
  expect(storage.ivLengths).toEqual([12, 12, 12]);
  // InvalidAccessError is what Web Crypto reports when a key that is not extractable is exported,
  // so page scripts can use this key but not read its bytes.
  expect(storage.wrapKey).toEqual({ type: 'secret', extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' });
  expect(storage.sealedText).not.toContain(name);
  expect(storage.sealedText).not.toContain('server');
  expect(Object.keys(storage.local)).not.toContain('zembra_session');
  for (const value of Object.values(storage.local)) {
    expect(value).not.toContain(name);
    expect(value).not.toContain('apiToken');
  }

  // A reload unseals the session again.
  await page.reload();
  // The reload drops everything held in memory, so this line can appear only if the session was
  // read back from storage.
  await expect(page.getByText('Angemeldet als')).toBeVisible();
  await shot(page, 'settings-logged-in');

  await saveFromCalculator(page, 'Web-Backup B');
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Cloud hochladen (E2E-verschlüsselt)' }).click();
  // The dialog confirms that the upload has finished; a download before it could still return the
  // earlier payload.
  await dismiss(page, 'Sync', 'Daten verschlüsselt gespeichert (Dein Web-Konto (verschlüsselte Datei auf dem Server)).');
  stored = await (await request.get(`${api}/api/sync-download.php`, { headers: syncHeaders })).json();
  expect(stored.payload).not.toContain('Web-Backup B');

  // Backup: no share sheet in this browser, so the file is downloaded.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Verschlüsseltes Backup exportieren' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('zembra-backup.enc');
  const file = await download.path();
  const backup = await readFile(file, 'utf8');
  expect(backup.startsWith(PREFIX)).toBe(true);
  // The shared beginning of both names covers protocols A and B in one check.
  expect(backup).not.toContain('Web-Backup');

  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Backup importieren' }).click();
  // The file just exported goes straight back in, so it has to decrypt with the key this browser
  // holds and yield both protocols.
  await (await choosing).setFiles(file);
  await dismiss(page, 'Import', '2 Protokoll(e) importiert.');

  // A plain text file is refused and imports nothing (the screen shows no message for it).
  const choosingAgain = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Backup importieren' }).click();
  // The content is valid JSON but lacks the envelope marker.
  await (await choosingAgain).setFiles({ name: 'notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('[]') });
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  // A strict locator fails on two matches, so these lines also show that importing the backup did
  // not duplicate the protocols already there.
  await expect(page.getByText('Web-Backup A', { exact: true })).toBeVisible();
  await expect(page.getByText('Web-Backup B', { exact: true })).toBeVisible();

  // Sharing a text without a share sheet: the link goes to the clipboard, and a dialog says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page
    .locator('[data-testid^="protocol-card-"]')
    .filter({ has: page.getByText('Web-Backup A', { exact: true }) })
    .getByRole('checkbox', { name: 'Zum Teilen auswählen' })
    .click();
  await page.getByRole('button', { name: 'Protokoll-Übersicht als Link teilen' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'share-copied');
  await dismiss(page, 'In die Zwischenablage kopiert', 'Der Text liegt jetzt in der Zwischenablage');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The text must be exactly two lines, the heading and then a local link whose token contains no
  // whitespace.
  expect(copied).toMatch(/^Geteilte Übersicht \(nur Labor\):\nhttp:\/\/127\.0\.0\.1:\d+\/share-view\.html\?t=\S+$/);

  // Logging out removes the session and the account's key from the browser.
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  // The login button's return marks the end of the logout; reading storage earlier could still
  // find the entries.
  await expect(page.getByRole('button', { name: 'Mit Website-Konto anmelden' })).toBeVisible();
  expect((await readBrowserStorage(page)).entryNames).toEqual([]);
  expect(errors).toEqual([]);
});

test('web: with a share sheet that takes files, the backup goes there instead of a download', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
    const w = window as unknown as { sharedFiles: { name: string; type: string; text: string; title?: string }[] };
    w.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) });
    Object.defineProperty(navigator, 'share', {
      value: async (d: ShareData) => {
        // The content is read as text here because a File object cannot be passed out of the page
        // to the test.
        for (const f of d.files ?? []) w.sharedFiles.push({ name: f.name, type: f.type, text: await f.text(), title: d.title });
      },
    });
  });
  const name = `Web Share ${Date.now()}`;
  const headers = { 'Content-Type': 'application/json', 'X-Zembra-Client': 'mobile' };
  await request.post(`${api}/api/register.php`, {
    headers,
    data: { displayName: name, email: `${Date.now()}@lab.example`, password: PASSWORD, client: 'mobile' },
  });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Mit Website-Konto anmelden' }).click();
  await page.getByLabel('Anzeigename', { exact: true }).fill(name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByText('Angemeldet als')).toBeVisible({ timeout: 20_000 });
  await noteSyncKey(page);

  let downloads = 0;
  // Counting starts before the export, so a download in addition to the share would be noticed as
  // well.
  page.on('download', () => (downloads += 1));
  await page.getByRole('button', { name: 'Verschlüsseltes Backup exportieren' }).click();
  // Encrypting and sharing are asynchronous, so the list is polled until the file has arrived.
  // Only then does a download count of 0 say anything.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; text: string; title?: string }[] }).sharedFiles);
  expect(shared).toMatchObject({ name: 'zembra-backup.enc', type: 'application/octet-stream', title: 'Verschlüsseltes Backup' });
  expect(shared.text.startsWith(PREFIX)).toBe(true);
  expect(downloads).toBe(0);
});
