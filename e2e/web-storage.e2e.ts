/*
 * Checks the web versions of secure storage and file storage inside a real browser page, against
 * its actual IndexedDB. A helper compiles a platform module and hangs its exports on window; each
 * test then calls them in page.evaluate and hands plain results back to Node for the assertions.
 * The module has to be loaded after the page has been opened, and again after each reload. The
 * secure storage tests also go around the module, to raw records or to the browser's put, to
 * provoke failures.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test, type Page } from './fixture';
import ts from 'typescript';

// The web forms of secure storage and files have no imports, so they run in the page as they
// are once TypeScript has stripped their types; this checks them in a real Chromium.
async function loadModule(page: Page, file: string, name: string) {
  const source = await readFile(path.join(__dirname, '..', file), 'utf8');
  // transpileModule strips types from this one file without checking them, and the ESNext setting
  // keeps its export statements, which the import in the page needs.
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  await page.evaluate(
    async ({ js, name }) => {
      const url = URL.createObjectURL(new Blob([js], { type: 'text/javascript' }));
      // A module's functions cannot be returned to Node, so its exports stay on window under the
      // given name, where later evaluate calls find them until the page is left.
      (window as unknown as Record<string, unknown>)[name] = await import(/* webpackIgnore: true */ url);
    },
    { js, name },
  );
}

// The modules come in as blob: scripts, which the app's page policy rightly refuses.
test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  // IndexedDB belongs to an origin, so the page must be on the app's own address before a module
  // is loaded. Navigating later would drop the window global.
  await page.goto('/+not-found');
});

test('secure storage seals each value and refuses records that were changed or moved', async ({ page }) => {
  await loadModule(page, 'platform/secureStorage.web.ts', 'secure');
  const result = await page.evaluate(async () => {
    type Secure = typeof import('../platform/secureStorage.web');
    const s = (window as unknown as { secure: Secure }).secure;
    // Turns a rejection into plain data, so an expected failure comes back as a message to compare
    // instead of ending the whole evaluate call.
    const outcome = (p: Promise<unknown>) => p.then((v) => ({ value: v }), (e: Error) => ({ error: e.message }));

    await s.setSecureItem('a', 'geheimer Wert äöü');
    await s.setSecureItem('b', 'zweiter Wert');
    await s.setSecureItem('b', 'ersetzt');
    const read = { a: await s.getSecureItem('a'), b: await s.getSecureItem('b'), none: await s.getSecureItem('x') };

    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('zembra-secure');
      r.onsuccess = () => resolve(r.result);
    });
    // Opens a new transaction for each request, because an IndexedDB transaction ends by itself
    // once it has no pending requests and cannot be kept across awaits.
    const tx = (mode: IDBTransactionMode) => db.transaction('entries', mode).objectStore('entries');
    const get = (k: string) =>
      new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
        const r = tx('readonly').get(k);
        r.onsuccess = () => resolve(r.result);
      });
    const put = (k: string, v: unknown) =>
      new Promise<void>((resolve) => {
        const r = tx('readwrite').put(v, k);
        r.onsuccess = () => resolve();
      });
    const sealedA = await get('a');
    // Decoding replaces invalid bytes instead of throwing, so sealed data still gives a string;
    // text stored in the clear would show "geheim" in it.
    const rawText = new TextDecoder().decode(sealedA.data);

    // A record copied under another name must not open there.
    await put('c', sealedA);
    const moved = await outcome(s.getSecureItem('c'));
    const bytes = new Uint8Array(sealedA.data.slice(0));
    // One flipped bit, with the iv and the length unchanged, must be enough to have the record
    // refused.
    bytes[0] ^= 1;
    await put('a', { iv: sealedA.iv, data: bytes.buffer });
    const tampered = await outcome(s.getSecureItem('a'));

    await s.deleteSecureItem('b');
    // Deleting a name that was never stored must resolve; a rejection here would fail the test.
    await s.deleteSecureItem('nie da');
    const afterDelete = await s.getSecureItem('b');
    db.close();
    return { read, leaks: rawText.includes('geheim'), moved, tampered, afterDelete };
  });
  expect(result.read).toEqual({ a: 'geheimer Wert äöü', b: 'ersetzt', none: null });
  expect(result.leaks).toBe(false);
  expect(result.moved).toEqual({ error: 'Der sichere Speicher konnte nicht gelesen werden.' });
  expect(result.tampered).toEqual({ error: 'Der sichere Speicher konnte nicht gelesen werden.' });
  expect(result.afterDelete).toBeNull();
});

test('the key survives a reload, so stored values stay readable', async ({ page }) => {
  await loadModule(page, 'platform/secureStorage.web.ts', 'secure');
  await page.evaluate(() =>
    (window as unknown as { secure: typeof import('../platform/secureStorage.web') }).secure.setSecureItem('k', 'bleibt'),
  );
  // The reload discards the module and everything it held in memory, so the second copy can open
  // the value only with a key that outlived the page.
  await page.reload();
  await loadModule(page, 'platform/secureStorage.web.ts', 'secure');
  const value = await page.evaluate(() =>
    (window as unknown as { secure: typeof import('../platform/secureStorage.web') }).secure.getSecureItem('k'),
  );
  expect(value).toBe('bleibt');
});

test('a secure write whose commit fails is reported as a failure and leaves the old value', async ({ page }) => {
  await loadModule(page, 'platform/secureStorage.web.ts', 'secure');
  const result = await page.evaluate(async () => {
    const s = (window as unknown as { secure: typeof import('../platform/secureStorage.web') }).secure;
    await s.setSecureItem('k', 'alt');
    // As a full disk does: the put itself succeeds, then the transaction aborts.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const req = put.apply(this, args);
      // The listener is attached before the caller receives the request, so the abort comes ahead
      // of handlers the caller adds. Code that took the request's success for a finished write
      // would give "gespeichert" here.
      req.addEventListener('success', () => this.transaction.abort());
      return req;
    };
    const outcome = await s.setSecureItem('k', 'neu').then(
      () => 'gespeichert',
      (e: Error) => e.message,
    );
    IDBObjectStore.prototype.put = put;
    return { outcome, value: await s.getSecureItem('k') };
  });
  expect(result).toEqual({ outcome: 'Der sichere Speicher konnte nicht geschrieben werden.', value: 'alt' });
});

test('files: write replaces, read, exists, delete; a missing file fails with a German message', async ({ page }) => {
  await loadModule(page, 'platform/files.web.ts', 'files');
  const result = await page.evaluate(async () => {
    const f = (window as unknown as { files: typeof import('../platform/files.web') }).files;
    const uri = f.fileUri('documents', 'server-17-zembra-sync.enc');
    const before = await f.fileExists(uri);
    await f.writeTextFile(uri, 'eins');
    await f.writeTextFile(uri, 'zwei');
    const text = await f.readTextFile(uri);
    const exists = await f.fileExists(uri);
    // The same file name in the other area must not be found: the area is part of a file's
    // identity.
    const otherArea = await f.fileExists(f.fileUri('cache', 'server-17-zembra-sync.enc'));
    await f.deleteFile(uri);
    // The second delete finds nothing and must still resolve.
    await f.deleteFile(uri);
    const missing = await f.readTextFile(uri).then(
      () => 'read',
      (e: Error) => e.message,
    );
    const blob = await f.readTextFile(URL.createObjectURL(new Blob(['aus dem Picker'])));
    return { uri, before, text, exists, otherArea, after: await f.fileExists(uri), missing, blob, name: f.fileNameOf(uri) };
  });
  expect(result).toEqual({
    uri: 'idb://documents/server-17-zembra-sync.enc',
    before: false,
    text: 'zwei',
    exists: true,
    otherArea: false,
    after: false,
    missing: 'Die Datei konnte nicht gelesen werden.',
    blob: 'aus dem Picker',
    name: 'server-17-zembra-sync.enc',
  });
});
