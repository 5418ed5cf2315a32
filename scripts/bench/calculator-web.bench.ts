// Calculator tab on the web build, in Chromium:
//  1. key event in the dose field -> the changed "Einheiten" figure painted, median and p95,
//     at CPU 1x and 4x, against an echo page (one input copied into one text) served by the
//     same server;
//  2. gzipped JavaScript of every file of the export, against an empty expo-router app with a
//     Stack and one Text, built in the same run.
// A sample runs from the key event's timeStamp until the figure's text differs from its text
// before the key and the frame that shows it has been painted (a message posted from the next
// animation frame arrives after that frame's paint). The driver polls for the result on an
// interval, so its own work does not land in every frame.
// CALC_BENCH_DIST=<dir> reuses an exported build; CALC_BENCH_SIZE_ONLY=1 stops after the sizes.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';
import { kb, printRatio } from './report';
import {
  ACCEPTED_LEGAL_SCRIPT,
  BROWSER_ARGS,
  buildEmptyRouterApp,
  exportWeb,
  gzippedJs,
  median,
  p95,
  ROOT,
  throttleCpu,
} from './webBuild';

const WARMUP = 10;
const SAMPLES = 60;
const ECHO_HTML = '__bench-echo.html';
const ECHO_JS = '__bench-echo.js';

const ECHO_PAGE =
  '<!doctype html><html lang="de"><head><meta charset="utf-8"></head><body>' +
  `<input id="f" aria-label="f" value="2"><div id="out">2</div><script src="/${ECHO_JS}"></script></body></html>`;
const ECHO_SCRIPT =
  'const f=document.getElementById("f"),o=document.getElementById("out");' +
  'f.addEventListener("input",()=>{o.textContent=f.value;});';

/** Records per key: key event -> changed text, and key event -> painted frame with it. */
async function installProbe(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __text: number[]; __paint: number[] };
    w.__text = [];
    w.__paint = [];
    const target = document.querySelector(sel);
    if (!target) throw new Error(`missing ${sel}`);
    let pending: { t0: number; before: string | null } | null = null;
    document.addEventListener(
      'keydown',
      (e) => {
        pending = { t0: e.timeStamp, before: target.textContent };
      },
      true,
    );
    new MutationObserver(() => {
      const p = pending;
      if (!p || target.textContent === p.before) return;
      pending = null;
      w.__text.push(performance.now() - p.t0);
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__paint.push(performance.now() - p.t0);
        ch.port2.postMessage(null);
      });
    }).observe(target, { childList: true, characterData: true, subtree: true });
  }, selector);
}

async function measureKeystrokes(page: Page) {
  const count = () => page.evaluate(() => (window as unknown as { __paint: number[] }).__paint.length);
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const before = await count();
    // Appending a digit and taking it away both change the figure.
    await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
    await page.waitForFunction(
      (n) => (window as unknown as { __paint: number[] }).__paint.length > n,
      before,
      { polling: 25, timeout: 10_000 },
    );
    await page.waitForTimeout(40);
  }
  const { text, paint } = await page.evaluate(() => {
    const w = window as unknown as { __text: number[]; __paint: number[] };
    return { text: w.__text.slice(), paint: w.__paint.slice() };
  });
  const t = text.slice(WARMUP);
  const p = paint.slice(WARMUP);
  return { textMedian: median(t), paintMedian: median(p), paintP95: p95(p) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-calc-bench-'));
  let dist = process.env.CALC_BENCH_DIST ? path.resolve(process.env.CALC_BENCH_DIST) : '';
  try {
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      exportWeb(ROOT, dist);
    }
    console.log('exporting an empty expo-router build …');
    const emptyDist = buildEmptyRouterApp(work);

    const app = gzippedJs(dist);
    const empty = gzippedJs(emptyDist);
    printRatio(
      `Web export JavaScript, gzipped, all files (${app.files.length} files; empty app ${empty.files.length})`,
      'empty expo-router app',
      empty.total,
      [['Zembra web export', app.total]],
      kb,
    );
    for (const f of app.files.slice(0, 6)) console.log(`    ${f.kb.toFixed(1)} KB  ${f.name}`);
    if (process.env.CALC_BENCH_SIZE_ONLY) return;

    fs.writeFileSync(path.join(dist, ECHO_HTML), ECHO_PAGE);
    fs.writeFileSync(path.join(dist, ECHO_JS), ECHO_SCRIPT);
    const server = createStaticServer(dist);
    const addr = await listen(server, 0, '127.0.0.1');
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const origin = `http://127.0.0.1:${port}`;
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    try {
      for (const rate of [1, 4]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(ACCEPTED_LEGAL_SCRIPT);

        const echo = await context.newPage();
        await echo.goto(`${origin}/${ECHO_HTML}`);
        await throttleCpu(echo, rate);
        await installProbe(echo, '#out');
        await echo.click('#f');
        await echo.keyboard.press('End');
        const baseline = await measureKeystrokes(echo);
        await echo.close();

        const rows: { name: string; m: Awaited<ReturnType<typeof measureKeystrokes>> }[] = [];
        for (const scale of ['U40', 'U100'] as const) {
          const page = await context.newPage();
          await page.goto(`${origin}/`);
          await page.getByTestId('draw-units').waitFor();
          await page.getByRole('button', { name: scale, exact: true }).click();
          await page.getByRole('button', { name: '1 ml', exact: true }).click();
          const dose = page.getByLabel('Dosis', { exact: true });
          await dose.fill('2');
          await dose.click();
          await page.keyboard.press('End');
          await throttleCpu(page, rate);
          await installProbe(page, '[data-testid="draw-units"]');
          rows.push({ name: `${scale} 1 ml`, m: await measureKeystrokes(page) });
          await page.close();
        }
        await context.close();

        printRatio(
          `CPU ${rate}x: key event -> changed "Einheiten" painted, median of ${SAMPLES}`,
          'echo page',
          baseline.paintMedian,
          rows.map((r) => [`dose key, ${r.name}`, r.m.paintMedian]),
        );
        printRatio(
          `CPU ${rate}x: key event -> changed "Einheiten" painted, p95 of ${SAMPLES}`,
          'echo page',
          baseline.paintP95,
          rows.map((r) => [`dose key, ${r.name}`, r.m.paintP95]),
        );
        printRatio(
          `CPU ${rate}x: key event -> changed text in the DOM (before style, layout and paint), median`,
          'echo page',
          baseline.textMedian,
          rows.map((r) => [`dose key, ${r.name}`, r.m.textMedian]),
        );
      }
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    for (const f of [ECHO_HTML, ECHO_JS]) fs.rmSync(path.join(dist, f), { force: true });
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
