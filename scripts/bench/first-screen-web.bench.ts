// First screen of the web build, in Chromium at 390x844 with the CPU slowed down 4x:
// navigation start -> the calculator's first result visible and the dose field ready (owned by
// React, so a key press reaches the calculation), against an empty expo-router app measured the
// same way (its one Text owned by React), all exported and served in the same run. The baseline
// is the empty app as small as it can be (no root layout); the same app in a Stack is shown
// beside it, since a Stack alone costs an empty app about as long again at 4x.
// Each sample is a fresh browser context (nothing cached). CALC_BENCH_DIST=<dir> reuses an export.
import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';
import { printRatio } from './report';
import { ACCEPTED_LEGAL_SCRIPT, BROWSER_ARGS, buildEmptyRouterApp, exportWeb, median, PHONE, ROOT, throttleCpu } from './webBuild';

const SAMPLES = 15;
const CPU_RATE = 4;

/**
 * Polls from the first moment of the document for the element being there and owned by React.
 * Kept as source text: the bundler that runs this file would wrap named inner functions in
 * helpers the page does not have.
 */
function readyProbe(kind: 'app' | 'empty' | 'stack'): string {
  const condition =
    kind !== 'app'
      ? 'owned(document.querySelector(\'[data-testid="empty-text"]\'))'
      : '(() => { const u = document.querySelector(\'[data-testid="draw-units"]\');' +
        ' const d = document.querySelector(\'input[aria-label="Dosis"]\') || document.querySelector("input");' +
        ' return !!u && (u.textContent || "").trim() !== "" && owned(d); })()';
  return `(() => {
    const owned = (el) => !!el && Object.keys(el).some((k) => k.startsWith('__reactProps'));
    const check = () => {
      if (window.__ready !== undefined) return;
      if (${condition}) window.__ready = performance.now();
      else setTimeout(check, 2);
    };
    check();
  })();`;
}

async function sample(browser: Browser, url: string, kind: 'app' | 'empty' | 'stack'): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(ACCEPTED_LEGAL_SCRIPT);
    await context.addInitScript(readyProbe(kind));
    const page = await context.newPage();
    await throttleCpu(page, CPU_RATE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
      polling: 50,
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
  } finally {
    await context.close();
  }
}

async function serve(dist: string) {
  const server = createStaticServer(dist);
  const addr = await listen(server, 0, '127.0.0.1');
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-first-bench-'));
  try {
    let dist = process.env.CALC_BENCH_DIST ? path.resolve(process.env.CALC_BENCH_DIST) : '';
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      exportWeb(ROOT, dist);
    }
    console.log('exporting empty expo-router builds …');
    const app = await serve(dist);
    const empty = await serve(buildEmptyRouterApp(work, 'minimal'));
    const stack = await serve(buildEmptyRouterApp(work, 'stack'));
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    try {
      const base: number[] = [];
      const stacked: number[] = [];
      const ours: number[] = [];
      // Interleaved, so a slow phase of the machine hits all alike.
      for (let i = 0; i < SAMPLES; i++) {
        base.push(await sample(browser, empty.url, 'empty'));
        stacked.push(await sample(browser, stack.url, 'stack'));
        ours.push(await sample(browser, app.url, 'app'));
      }
      printRatio(
        `Navigation -> first result visible and dose field ready, CPU ${CPU_RATE}x, 390x844, median of ${SAMPLES}`,
        'empty expo-router app (one Text, no layout) ready',
        median(base),
        [
          ['empty expo-router app in a Stack ready', median(stacked)],
          ['Zembra calculator', median(ours)],
        ],
      );
    } finally {
      await browser.close();
      for (const s of [app, empty, stack]) s.server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
