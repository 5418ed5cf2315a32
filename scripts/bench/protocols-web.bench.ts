// Protocols tab on the web build, in Chromium, with 10, 1,000 and 5,000 stored protocols:
//  1. press on the "Protokolle" tab once the app is up -> first cards painted, and -> whole list
//     painted (its count line with every protocol: the whole read has answered) (the tab's first
//     visit after a start);
//  2. press on "Speichern" in the save sheet -> the reloaded list painted with the new count.
// Each figure is given as a ratio to the 10-protocol figure of the same run.
// The protocols reach the browser's database as a user's do on a new device: an account whose
// encrypted sync file holds them, restored by the first sync after logging in.
// The local account server listens on a port the system picks, and the build is exported for it.
// PROTOCOLS_BENCH_DIST=<dir> reuses a build exported and finished by scripts/webBuild.mjs for a
// local account server on 127.0.0.1; the bench starts its server on the port that build names.
// PROTOCOLS_BENCH_PROFILE=disk runs each size in a browser profile on disk, as a user's everyday
// browser keeps it; by default each size runs in a fresh in-memory context, like a private
// window, where every read of the origin-private file system is a round trip to the browser
// process and costs far more.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAccountServer } from '../../devserver/server.mjs';
import { accountWithProtocols, restoreOnDevice } from '../../e2e/seedProtocols';
import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';
import { printRatio } from './report';
import { exportWeb as exportBuild, PHONE } from './webBuild';

const ROOT = path.resolve(__dirname, '..', '..');
const SIZES = [10, 1000, 5000];
const OPEN_SAMPLES = 7;
const SAVE_SAMPLES = 7;
const ON_DISK = process.env.PROTOCOLS_BENCH_PROFILE === 'disk';
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run'];

function exportWeb(outDir: string, apiUrl: string) {
  const env = { ZEMBRA_SITE_URL: apiUrl };
  exportBuild(ROOT, outDir, env);
  // The page policy lets the app reach its account server only with the build's header record.
  const b = spawnSync(process.execPath, ['scripts/webBuild.mjs', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (b.status !== 0) throw new Error('webBuild failed');
}

type Probe = { cards: number; whole: number };

/**
 * Arms a probe: time from the next pointerdown to the painted frame in which a card can be seen,
 * and to the one in which the count line reads `expected` (the whole list is in).
 */
async function armProbe(page: Page, expected: string) {
  await page.evaluate((expected) => {
    const w = window as unknown as { __probe: Promise<Probe> };
    type Probe = { cards: number; whole: number };
    w.__probe = new Promise((resolve) => {
      let start = -1;
      const times: Partial<Probe> = {};
      // A tab drawn ahead holds its cards out of sight: they count once they can be seen.
      const shown = (el: Element | null) =>
        !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert]');
      const seen = {
        cards: () => shown(document.querySelector('[data-testid^="protocol-card-"]')),
        whole: () =>
          shown(document.querySelector('[data-testid="protocols-count"]')) &&
          (document.querySelector('[data-testid="protocols-count"]')?.textContent ?? '').includes(expected),
      };
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (start < 0) return;
        for (const key of ['cards', 'whole'] as const) {
          if (times[key] !== undefined || !seen[key]()) continue;
          times[key] = -1;
          requestAnimationFrame(() => {
            times[key] = performance.now() - start;
            if (times.cards !== undefined && times.cards >= 0 && times.whole !== undefined && times.whole >= 0) {
              obs.disconnect();
              resolve(times as Probe);
            }
          });
        }
      });
      // Showing a drawn tab changes only styles and attributes.
      obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }, expected);
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Promise<Probe> }).__probe);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function measureOpen(context: BrowserContext, base: string, count: number): Promise<Probe> {
  const cards: number[] = [];
  const whole: number[] = [];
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
    await armProbe(page, ` ${count} gesamt`);
    await page.getByRole('tab', { name: /Protokolle/ }).click();
    const ms = await readProbe(page);
    // The first start warms caches; it is not counted.
    if (i > 0) {
      cards.push(ms.cards);
      whole.push(ms.whole);
    }
    await page.close();
  }
  return { cards: median(cards), whole: median(whole) };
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
    await armProbe(page, ` ${count + i} gesamt`);
    await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
    const ms = await readProbe(page);
    if (i > 1) times.push(ms.whole);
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
    // A reused build names its account server; a new one is exported for a port the system picked.
    const recorded = dist ? JSON.parse(fs.readFileSync(path.join(dist, '_expo', 'web-headers.json'), 'utf8')) : null;
    const apiUrl = await api.listen(recorded ? Number(new URL(recorded.accountOrigin).port) : 0, '127.0.0.1');
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      exportWeb(dist, apiUrl);
    }
    server = createStaticServer(dist);
    const addr = await listen(server, 0, '127.0.0.1');
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

    const open: [number, Probe][] = [];
    const save: [number, number][] = [];
    for (const count of SIZES) {
      const user = await accountWithProtocols(apiUrl, count);
      // A fresh context has an empty origin-private file system, so each size starts from nothing.
      const { viewport, locale } = PHONE;
      const context = ON_DISK
        ? await chromium.launchPersistentContext(fs.mkdtempSync(path.join(work, `profile-${count}-`)), {
            executablePath,
            args: BROWSER_ARGS,
            viewport,
            locale,
          })
        : await browser.newContext({ viewport, locale });
      await context.addInitScript(() => {
        window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
      });
      // tsx names inner functions through a helper; the functions handed to the page need it too.
      await context.addInitScript('window.__name = (f) => f;');
      await restoreOnDevice(context, base, user);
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
    report(`Tab press -> first cards painted, median of ${OPEN_SAMPLES} starts (${where})`, open.map(([n, p]) => [n, p.cards]));
    report(`Tab press -> whole list painted, median of ${OPEN_SAMPLES} starts (${where})`, open.map(([n, p]) => [n, p.whole]));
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
