// Protocols tab on the web build, in Chromium, with 10, 1,000 and 5,000 stored protocols:
//  1. press on the "Protokolle" tab once the app is up -> first cards painted (the tab's first
//     visit after a start);
//  2. press on "Speichern" in the save sheet -> the reloaded list painted with the new count.
// Each figure is given as a ratio to the 10-protocol figure of the same run.
// The protocols reach the browser's database as a user's do on a new device: an account whose
// encrypted sync file holds them, restored by the first sync after logging in.
// PROTOCOLS_BENCH_DIST=<dir> reuses a build exported and finished by scripts/webBuild.mjs with
// ZEMBRA_SITE_URL set to http://127.0.0.1:<PROTOCOLS_BENCH_API_PORT> (default 19497), where the
// bench starts the local account server.
// PROTOCOLS_BENCH_PROFILE=disk runs each size in a browser profile on disk, as a user's everyday
// browser keeps it; by default each size runs in a fresh in-memory context, like a private
// window, where every read of the origin-private file system is a round trip to the browser
// process and costs far more.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sealPayload, syncKeyFromSecret } from '../../account/cipherCore';
import { formatRecoveryText, SYNC_SECRET_BYTES } from '../../account/recoveryText';
import { createAccountServer } from '../../devserver/server.mjs';
import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';
import { printRatio } from './report';
import { exportWeb as exportBuild } from './webBuild';

const ROOT = path.resolve(__dirname, '..', '..');
const SIZES = [10, 1000, 5000];
const OPEN_SAMPLES = 7;
const SAVE_SAMPLES = 7;
const API_PORT = Number(process.env.PROTOCOLS_BENCH_API_PORT ?? 19497);
const PASSWORD = 'Labor-Passwort-1';
const ON_DISK = process.env.PROTOCOLS_BENCH_PROFILE === 'disk';
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run'];

function exportWeb(outDir: string) {
  const env = { ZEMBRA_SITE_URL: `http://127.0.0.1:${API_PORT}` };
  exportBuild(ROOT, outDir, env);
  // The page policy lets the app reach its account server only with the build's header record.
  const b = spawnSync(process.execPath, ['scripts/webBuild.mjs', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (b.status !== 0) throw new Error('webBuild failed');
}

// A stored snapshot of typical size: start values, a stock with a short journal, the result.
function snapshot(i: number) {
  const t = (k: number) => new Date(Date.UTC(2025, 0, 1) + i * 60_000 + k * 1000).toISOString();
  const used = i % 4 === 0;
  return {
    name: `Peptid ${i}`,
    vialAmount: '5',
    vialUnit: 'mg',
    bacMl: i % 3 === 0 ? '2,5' : '2',
    doseAmount: '250',
    doseUnit: 'mcg',
    syringe: { type: 'U100', capacityMl: 0.3 },
    inventory: {
      vialTotalMl: 2,
      vialRemainingMl: used ? 0 : 1.6,
      syringeFillMl: used ? 0 : 0.1,
      events: [
        { type: 'reconstituted', timestamp: t(0), amountMl: 2, note: null },
        { type: 'drawn', timestamp: t(1), amountMl: 0.2, note: null },
        { type: 'dose_logged', timestamp: t(2), amountMl: 0.1, note: null },
        { type: 'drawn', timestamp: t(3), amountMl: 0.2, note: null },
        { type: 'dose_logged', timestamp: t(4), amountMl: 0.1, note: 'Notiz' },
      ],
    },
    result: {
      vialMg: 5,
      concentrationMgPerMl: 2.5,
      doseMg: 0.25,
      volumeMl: 0.1,
      units: 10,
      dosesPerVial: 20,
      recommendedSyringeMl: 0.3,
      warnings: [],
    },
    ...(used ? { archived: true, archivedAt: t(5), archiveReason: 'Fläschchen und Spritze leer' } : {}),
  };
}

/** The export text of `count` protocols, as a device's sync file carries it. */
function exportText(count: number): string {
  const protocols = Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
    return {
      id: `p-${1735689600000 + i}`,
      name: `Protokoll ${i}`,
      note: i % 2 === 0 ? `Ansatz ${i}, Kühlschrank` : null,
      snapshot: snapshot(i),
      createdAt: at,
      updatedAt: at,
    };
  });
  return JSON.stringify(protocols, null, 2);
}

async function post(api: string, route: string, body: unknown, token?: string) {
  const res = await fetch(`${api}/api${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Zembra-Client': 'mobile',
      ...(token ? { 'X-Api-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!json.ok) throw new Error(`${route}: ${String(json.error)}`);
  return json;
}

/** A fresh account whose sync file on the server holds `count` protocols; its name and key text. */
async function accountWithProtocols(api: string, count: number): Promise<{ name: string; key: string }> {
  const name = `Bench ${count} ${Date.now()}`;
  const email = `${Date.now()}-${count}@lab.example`;
  await post(api, '/register.php', { displayName: name, email, password: PASSWORD, client: 'mobile' });
  const login = await post(api, '/login.php', { displayName: name, password: PASSWORD, client: 'mobile' });
  const userId = String(login.userId);
  const secret = new Uint8Array(crypto.randomBytes(SYNC_SECRET_BYTES));
  const key = await syncKeyFromSecret(secret, userId);
  const payload = await sealPayload(key, new Uint8Array(crypto.randomBytes(12)), exportText(count), userId);
  await post(api, '/sync-upload.php', { payload }, String(login.apiToken));
  return { name, key: formatRecoveryText(secret) };
}

/** Arms a probe: time from the next pointerdown to the painted frame in which `done()` holds. */
async function armProbe(page: Page, kind: 'cards' | 'count', expected = '') {
  await page.evaluate(
    ({ kind, expected }) => {
      const w = window as unknown as { __probe: Promise<number> };
      w.__probe = new Promise((resolve) => {
        let start = -1;
        // A tab drawn ahead holds its cards out of sight: they count once they can be seen.
        const shown = (el: Element | null) =>
          !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert]');
        const done = () =>
          kind === 'cards'
            ? shown(document.querySelector('[data-testid^="protocol-card-"]'))
            : (document.querySelector('[data-testid="protocols-count"]')?.textContent ?? '').includes(expected);
        document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
        const obs = new MutationObserver(() => {
          if (start < 0 || !done()) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        // Showing a drawn tab changes only styles and attributes.
        obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    { kind, expected },
  );
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Promise<number> }).__probe);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function seed(context: BrowserContext, base: string, user: { name: string; key: string }, count: number) {
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('Anzeigename', { exact: true }).fill(user.name);
  await page.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  // A new device asks for the account's key; with it the sync file is restored.
  await page.getByLabel('Sync-Schlüssel', { exact: true }).fill(user.key, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).click();
  await page.getByText('Daten wiederhergestellt.').waitFor({ timeout: 600_000 });
  await page.goto(`${base}/protocols`);
  await page.getByText(new RegExp(`· ${count} gesamt`)).waitFor({ timeout: 60_000 });
  await page.close();
}

async function measureOpen(context: BrowserContext, base: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < OPEN_SAMPLES + 1; i++) {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    // A user presses once the app is up: the prerendered page stands before the scripts have
    // run, so the press waits until the calculator's dose field is owned by React.
    await page.waitForFunction(
      () => {
        const dose = document.querySelector('input[aria-label="Dosis"]');
        return !!dose && Object.keys(dose).some((k) => k.startsWith('__reactProps'));
      },
      null,
      { polling: 10 },
    );
    await armProbe(page, 'cards');
    await page.getByRole('tab', { name: /Protokolle/ }).click();
    const ms = await readProbe(page);
    await page.getByText(new RegExp(`· ${count} gesamt`)).waitFor();
    // The first start warms caches; it is not counted.
    if (i > 0) times.push(ms);
    await page.close();
  }
  return median(times);
}

async function measureSave(context: BrowserContext, base: string, count: number): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${base}/protocols`);
  await page.getByText(new RegExp(`· ${count} gesamt`)).waitFor();
  const times: number[] = [];
  for (let i = 1; i <= SAVE_SAMPLES + 1; i++) {
    await page.getByRole('button', { name: 'Neues Protokoll speichern' }).click();
    const sheet = page.getByTestId('save-sheet');
    await sheet.getByLabel('Name', { exact: true }).fill(`Neu ${i}`);
    await armProbe(page, 'count', ` ${count + i} gesamt`);
    await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
    const ms = await readProbe(page);
    if (i > 1) times.push(ms);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await page.close();
  return median(times);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-protocols-bench-'));
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const api = createAccountServer({ autoConfirm: true, bcryptRounds: 4, log: () => {} });
  let server: ReturnType<typeof createStaticServer> | null = null;
  try {
    let dist = process.env.PROTOCOLS_BENCH_DIST ? path.resolve(process.env.PROTOCOLS_BENCH_DIST) : '';
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      exportWeb(dist);
    }
    const apiUrl = await api.listen(API_PORT, '127.0.0.1');
    server = createStaticServer(dist);
    const addr = await listen(server, 0, '127.0.0.1');
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

    const open: [number, number][] = [];
    const save: [number, number][] = [];
    for (const count of SIZES) {
      const user = await accountWithProtocols(apiUrl, count);
      // A fresh context has an empty origin-private file system, so each size starts from nothing.
      const viewport = { width: 390, height: 844 };
      const context = ON_DISK
        ? await chromium.launchPersistentContext(fs.mkdtempSync(path.join(work, `profile-${count}-`)), {
            executablePath,
            args: BROWSER_ARGS,
            viewport,
          })
        : await browser.newContext({ viewport });
      await context.addInitScript(() => {
        window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
      });
      // tsx names inner functions through a helper; the functions handed to the page need it too.
      await context.addInitScript('window.__name = (f) => f;');
      await seed(context, base, user, count);
      open.push([count, await measureOpen(context, base, count)]);
      save.push([count, await measureSave(context, base, count)]);
      await context.close();
      console.log(`  measured ${count} protocols`);
    }

    const report = (title: string, rows: [number, number][]) =>
      printRatio(
        title,
        `${rows[0][0]} protocols`,
        rows[0][1],
        rows.slice(1).map(([n, ms]) => [`${n} protocols`, ms]),
      );
    const where = ON_DISK ? 'browser profile on disk' : 'in-memory browser context';
    report(`Tab press -> first cards painted, median of ${OPEN_SAMPLES} starts (${where})`, open);
    report(`"Speichern" -> reloaded list painted, median of ${SAVE_SAMPLES} saves (${where})`, save);
  } finally {
    await browser.close();
    server?.close();
    await api.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
