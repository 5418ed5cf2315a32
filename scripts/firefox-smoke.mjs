// A short walk through the static web build in Firefox, driven over WebDriver BiDi (Playwright
// cannot drive Debian's Firefox): the first start, the calculator's start result, a saved
// protocol still listed after a reload, a second tab on the same database, and a page that
// comes back from the back-forward cache. Any uncaught error or console error in a page fails it.
//   node scripts/firefox-smoke.mjs [dist folder]
import { launch } from 'puppeteer-core';

import { findFirefox } from './chromium.mjs';
import { createStaticServer, listen } from './serve.mjs';

const EMPTY = 'Noch keine Protokolle. Berechnung im Rechner speichern.';
const ELSEWHERE = 'Zembra ist bereits in einem anderen Tab oder Fenster geöffnet.';
const NAME = 'Rundgang Firefox';
const WAIT_MS = 20_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function pageText(page) {
  try {
    return await page.evaluate(() => document.body?.innerText ?? '');
  } catch {
    // The page is between two documents.
    return '';
  }
}

/** Waits until the page shows one of the texts and returns the one it shows. */
async function waitForAny(page, texts, what) {
  const deadline = Date.now() + WAIT_MS;
  let text = '';
  while (Date.now() < deadline) {
    text = await pageText(page);
    const found = texts.find((t) => text.includes(t));
    if (found) return found;
    await sleep(100);
  }
  throw new Error(`${what}: erwartet ${texts.map((t) => `„${t}“`).join(' oder ')}, die Seite zeigt:\n${text.slice(0, 600)}`);
}

const waitFor = (page, text, what) => waitForAny(page, [text], what);

/** Clicks the visible element of the role whose label or text is the name. */
async function press(page, role, name) {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    const handle = await page
      .evaluateHandle(
        (r, n) =>
          [...document.querySelectorAll(`[role="${r}"]`)].find(
            (el) =>
              el.getClientRects().length > 0 &&
              el.getAttribute('aria-disabled') !== 'true' &&
              // Icon-font glyphs (private use characters) stand before some labels.
              (el.getAttribute('aria-label') ?? el.textContent ?? '')
                .replace(/[\uE000-\uF8FF]/g, '')
                .trim()
                .startsWith(n),
          ) ?? null,
        role,
        name,
      )
      .catch(() => null);
    const el = handle?.asElement();
    // A sheet that is still sliding in cannot be clicked yet; try again.
    if (el && (await el.click().then(() => true, () => false))) return;
    await handle?.dispose();
    await sleep(100);
  }
  throw new Error(`Kein ${role} „${name}“ zu sehen:\n${(await pageText(page)).slice(0, 600)}`);
}

async function expectNoEmptyList(page, what) {
  if ((await pageText(page)).includes(EMPTY)) throw new Error(`${what}: die Liste zeigt „${EMPTY}“`);
}

async function saveFromCalculator(page, name) {
  await press(page, 'button', 'Protokoll speichern');
  const field = await page.waitForSelector('input[aria-label="Name"], input[placeholder="Name"]', { timeout: WAIT_MS });
  // No click: while the sheet is still sliding in, the field is not yet a click target.
  await field.evaluate((el) => {
    el.focus();
    el.select();
  });
  await field.type(name);
  await press(page, 'button', 'Speichern');
  await waitFor(page, 'Gespeichert', 'Speichern im Rechner');
  await press(page, 'button', 'OK');
}

/** Collects the uncaught errors and console errors of a page: the walk fails on any. */
function watchFaults(page, faults) {
  page.on('pageerror', (e) => faults.push(`pageerror: ${e instanceof Error ? e.message : e}`));
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console.error: ${m.text()}`);
  });
  return page;
}

async function walk(browser, base, faults) {
  const a = watchFaults(await browser.newPage(), faults);
  await a.setViewport({ width: 390, height: 844 });

  await a.goto(`${base}/`);
  await waitFor(a, 'Willkommen', 'Erster Start');
  await press(a, 'checkbox', 'Ich habe den Haftungsausschluss gelesen');
  await press(a, 'checkbox', 'Ich bestätige, dass ich volljährig bin');
  await press(a, 'button', 'Weiter');
  await waitFor(a, 'Einheiten', 'Rechner nach dem Start');
  const units = await a.evaluate(() => document.querySelector('[data-testid="draw-units"]')?.textContent ?? '');
  const text = await pageText(a);
  if (units !== '32' || !text.includes('(0,80 ml)')) {
    throw new Error(`Startergebnis: erwartet 32 Einheiten (0,80 ml), gefunden „${units}“`);
  }

  await saveFromCalculator(a, NAME);
  await a.goto(`${base}/protocols`);
  await waitFor(a, NAME, 'Protokolle nach dem Speichern');
  await a.reload();
  await waitFor(a, NAME, 'Protokolle nach dem Neuladen');

  // A second tab of the same origin: the list or the notice, never an empty list.
  const b = watchFaults(await browser.newPage(), faults);
  await b.setViewport({ width: 390, height: 844 });
  await b.goto(`${base}/protocols`);
  const shownInB = await waitForAny(b, [NAME, ELSEWHERE], 'Zweiter Tab');
  await expectNoEmptyList(b, 'Zweiter Tab');
  if (shownInB === ELSEWHERE) {
    await press(b, 'button', 'Hier weiterarbeiten');
    await waitFor(b, NAME, 'Zweiter Tab nach „Hier weiterarbeiten“');
    // A tab in the background draws no frames, so the one being used comes to the front.
    await a.bringToFront();
    await waitFor(a, ELSEWHERE, 'Erster Tab nach der Übergabe');

    // The tab that let go cannot save; it says so instead of leaving the sheet hanging.
    await press(a, 'tab', 'Rechner');
    await press(a, 'button', 'Protokoll speichern');
    await press(a, 'button', 'Speichern');
    await waitFor(a, 'Fehler', 'Speichern im Tab ohne Datenbank');
    await press(a, 'button', 'OK');
    await press(a, 'button', 'Abbrechen');

    await b.bringToFront();
    await press(b, 'button', 'Neues Protokoll speichern');
    const field = await b.waitForSelector('input[aria-label="Name"], input[placeholder="Name"]', { timeout: WAIT_MS });
    await field.evaluate((el) => el.select());
    await field.type(`${NAME} B`);
    await press(b, 'button', 'Speichern');
    await waitFor(b, 'Gespeichert', 'Speichern im zweiten Tab');
    await press(b, 'button', 'OK');

    await a.bringToFront();
    await press(a, 'tab', 'Protokolle');
    await press(a, 'button', 'Hier weiterarbeiten');
    await waitFor(a, `${NAME} B`, 'Erster Tab nach der Rückgabe');
  }
  await b.close();
  await a.bringToFront();

  // Away to another page of the app (it needs the database too) and back again.
  await a.evaluate(() => {
    window.__beforeLeaving = true;
  });
  await a.goto(`${base}/protocols?weg=1`);
  await waitFor(a, NAME, 'Nächste Seite im selben Tab');
  await a.evaluate(() => history.back());
  await sleep(500);
  await waitFor(a, NAME, 'Zurück zur ersten Seite');
  await expectNoEmptyList(a, 'Zurück zur ersten Seite');
  const fromCache = await a.evaluate(() => window.__beforeLeaving === true).catch(() => false);
  return { fromCache };
}

async function main() {
  const dist = process.argv[2] ?? process.env.E2E_DIST ?? 'dist-e2e';
  const executablePath = findFirefox();
  if (!executablePath) {
    console.error('Kein Firefox gefunden: installiere es (apt-get install firefox-esr) oder setze FIREFOX_PATH.');
    process.exit(1);
  }
  const server = createStaticServer(dist);
  const address = await listen(server, 0);
  const base = `http://127.0.0.1:${address.port}`;
  const started = Date.now();
  // A browser set to German, whose "Systemsprache" is German.
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'de-DE, de' },
  });
  try {
    const faults = [];
    const { fromCache } = await walk(browser, base, faults);
    if (faults.length > 0) throw new Error(`Fehler in der Seite:\n${faults.join('\n')}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const back = fromCache ? 'aus dem Back-Forward-Cache' : 'neu geladen';
    console.log(`Firefox-Rundgang bestanden in ${seconds} s (Rückkehr ${back}).`);
  } finally {
    await browser.close().catch(() => {});
    server.close();
  }
}

main().catch((e) => {
  console.error(`Firefox-Rundgang fehlgeschlagen: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
