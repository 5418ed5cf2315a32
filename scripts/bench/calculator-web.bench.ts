// Calculator tab on the web build, in Chromium:
//  1. keystroke in the dose field -> new "Einheiten" figure (DOM text, and the next frame),
//     against a bare page that echoes one field into one text;
//  2. gzipped JavaScript of the web build, against an empty expo-router build of the same SDK.
// Both baselines are made in the same run. CALC_BENCH_DIST=<dir> reuses an exported build.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';
import { printRatio } from './report';

const ROOT = path.resolve(__dirname, '..', '..');
const WARMUP = 10;
const SAMPLES = 60;

function exportWeb(projectDir: string, outDir: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A one-route expo-router app that borrows this project's node_modules. */
function buildEmptyRouterApp(work: string): string {
  const dir = path.join(work, 'empty-app');
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-router', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { output: 'static', bundler: 'metro' }, plugins: ['expo-router'] },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>leer</Text>;\n}\n",
  );
  // The symlinked modules live outside the project; let Metro see them.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      "config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];\n" +
      'module.exports = config;\n',
  );
  const out = path.join(dir, 'dist');
  exportWeb(dir, out);
  return out;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(p));
    else if (e.name.endsWith('.js')) out.push(p);
  }
  return out;
}

function gzippedJsKb(dist: string): { total: number; files: number } {
  const files = jsFiles(path.join(dist, '_expo'));
  const bytes = files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { total: bytes / 1024, files: files.length };
}

/** Records, per keystroke, the time to the text change and to the frame after it. */
async function installProbe(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __dom: number[]; __frame: number[] };
    w.__dom = [];
    w.__frame = [];
    let t0 = 0;
    document.addEventListener('keydown', () => (t0 = performance.now()), true);
    const target = document.querySelector(sel);
    if (!target) throw new Error(`missing ${sel}`);
    new MutationObserver(() => {
      const start = t0;
      w.__dom.push(performance.now() - start);
      requestAnimationFrame(() => w.__frame.push(performance.now() - start));
    }).observe(target, { childList: true, characterData: true, subtree: true });
  }, selector);
}

async function measureKeystrokes(page: Page): Promise<{ dom: number; frame: number }> {
  const count = () => page.evaluate(() => (window as unknown as { __frame: number[] }).__frame.length);
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const before = await count();
    // Appending a digit and taking it away both change the figure.
    await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
    await page.waitForFunction((n) => (window as unknown as { __frame: number[] }).__frame.length > n, before);
  }
  const { dom, frame } = await page.evaluate(() => {
    const w = window as unknown as { __dom: number[]; __frame: number[] };
    return { dom: w.__dom, frame: w.__frame };
  });
  return { dom: median(dom.slice(WARMUP)), frame: median(frame.slice(WARMUP)) };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const BASELINE_PAGE =
  '<!doctype html><html><body><input id="f" aria-label="f" value="2">' +
  '<div id="out">2</div><script>const f=document.getElementById("f"),o=document.getElementById("out");' +
  'f.addEventListener("input",()=>{o.textContent=f.value;});</script></body></html>';

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-calc-bench-'));
  try {
    let dist = process.env.CALC_BENCH_DIST ? path.resolve(process.env.CALC_BENCH_DIST) : '';
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      exportWeb(ROOT, dist);
    }
    console.log('exporting an empty expo-router build …');
    const emptyDist = buildEmptyRouterApp(work);

    const app = gzippedJsKb(dist);
    const empty = gzippedJsKb(emptyDist);
    console.log(`\nWeb build JavaScript, gzipped (${app.files} files; empty build ${empty.files})`);
    console.log(`  baseline  empty expo-router app: ${empty.total.toFixed(1)} KB`);
    console.log(`  Zembra web build: ${app.total.toFixed(1)} KB  (x${(app.total / empty.total).toFixed(2)} baseline)`);

    const server = createStaticServer(dist);
    const addr = await listen(server, 0, '127.0.0.1');
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
      });

      const base = await context.newPage();
      await base.goto(`data:text/html,${encodeURIComponent(BASELINE_PAGE)}`);
      await installProbe(base, '#out');
      await base.click('#f');
      await base.keyboard.press('End');
      const baseline = await measureKeystrokes(base);

      const rows: { name: string; dom: number; frame: number }[] = [];
      for (const scale of ['U40', 'U100'] as const) {
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.getByTestId('draw-units').waitFor();
        await page.getByRole('button', { name: scale, exact: true }).click();
        await page.getByRole('button', { name: '1 ml', exact: true }).click();
        await installProbe(page, '[data-testid="draw-units"]');
        const dose = page.getByLabel('Dosis', { exact: true });
        await dose.fill('2');
        await dose.click();
        await page.keyboard.press('End');
        rows.push({ name: `dose keystroke -> Einheiten, ${scale} 1 ml`, ...(await measureKeystrokes(page)) });
        await page.close();
      }

      printRatio(
        `Keystroke to new text, median of ${SAMPLES}`,
        'one field echoed into one text',
        baseline.dom,
        rows.map((r) => [r.name, r.dom]),
      );
      printRatio(
        `Keystroke to the frame that shows it, median of ${SAMPLES}`,
        'one field echoed into one text',
        baseline.frame,
        rows.map((r) => [r.name, r.frame]),
      );
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
