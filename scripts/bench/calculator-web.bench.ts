// Calculator tab on the web build, in Chromium, against an echo page (one input copied into one
// text) served by the same server and typed in the same way:
//  1. keys at human speed (seeded gaps of 150-250 ms) and single keys after an idle second, in the
//     dose field at U40 and U100: key event -> the "Einheiten" figure painted, and key event ->
//     the whole result painted (every text of the calculator and the gauge's target and fill
//     marks as they stand once settled for that input), median and p95, at CPU 1x and 4x; and the
//     painted frames in which the figure and the warnings belong to different inputs;
//  2. gzipped JavaScript of every file of the export against an empty expo-router app (and the
//     same in a Stack), and the SQLite wasm the first screen fetches too, on a line of its own.
// A frame is read in the animation frame before its paint (what it shows) and timed by a
// user-blocking task posted from there, the first task to run after that paint.
// CALC_BENCH_DIST=<dir> reuses an exported build; CALC_BENCH_SIZE_ONLY=1 stops after the sizes.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
  PHONE,
  ROOT,
  throttleCpu,
} from './webBuild';

const WARMUP = 6;
const HUMAN_KEYS = 60;
const IDLE_KEYS = 15;
const ECHO_HTML = '__bench-echo.html';
const ECHO_JS = '__bench-echo.js';

const ECHO_PAGE =
  '<!doctype html><html lang="de"><head><meta charset="utf-8"></head><body>' +
  `<input id="f" aria-label="f" value="2"><div id="out">2</div><script src="/${ECHO_JS}"></script></body></html>`;
const ECHO_SCRIPT =
  'const f=document.getElementById("f"),o=document.getElementById("out");' +
  'f.addEventListener("input",()=>{o.textContent=f.value;});';

/** A small seeded generator, so every run types the same keys with the same gaps. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The keys: a digit appended while the dose has fewer than three, else taken back; the dose
 * starts at "2", so the figure changes with every key and warnings come and go (21 mg and more
 * overfill the syringe). Each with the gap before the next one.
 */
function keyPlan(count: number, random: () => number): { key: string; gapMs: number }[] {
  let length = 1;
  return Array.from({ length: count }, () => {
    const add = length === 1 || (length < 3 && random() < 0.55);
    length += add ? 1 : -1;
    return { key: add ? String(1 + Math.floor(random() * 9)) : 'Backspace', gapMs: 150 + random() * 100 };
  });
}

type Kind = 'app' | 'echo';
type Frame = { at: number; figure: string; warnings: string; whole: string };

/** Notes every key's time, and what each frame that changed something showed and when it was painted. */
async function installProbe(page: Page, kind: Kind) {
  await page.evaluate((kind) => {
    const w = window as unknown as { __keys: number[]; __frames: Frame[]; __read: () => Omit<Frame, 'at'> };
    type Frame = { at: number; figure: string; warnings: string; whole: string };
    w.__keys = [];
    w.__frames = [];
    const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
    const marks = () =>
      ['target-mark', 'fill-mark']
        .map((id) => document.querySelector(`[data-testid="${id}"]`))
        .map((el) => (el ? `${el.getAttribute('x')}/${el.getAttribute('width')}` : '-'))
        .join(' ');
    w.__read =
      kind === 'echo'
        ? () => ({ figure: text('#out'), warnings: '', whole: text('#out') })
        : () => ({
            figure: text('[data-testid="draw-units"]'),
            warnings: text('[data-testid="result-warnings"]'),
            whole: `${text('[data-testid="calculator-scroll"]')}|${marks()}`,
          });
    document.addEventListener('keydown', (e) => w.__keys.push(e.timeStamp), true);
    let asked = false;
    new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        const frame = { at: 0, ...w.__read() };
        w.__frames.push(frame);
        // The first task after the paint: a message would queue behind the tasks React's
        // scheduler posted before it and count their work into the paint.
        const after = () => (frame.at = performance.now());
        const scheduler = (window as unknown as { scheduler?: { postTask: (f: () => void, o: object) => void } }).scheduler;
        if (scheduler) scheduler.postTask(after, { priority: 'user-blocking' });
        else {
          const ch = new MessageChannel();
          ch.port1.onmessage = after;
          ch.port2.postMessage(null);
        }
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  }, kind);
}

const readNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { __read: () => Omit<Frame, 'at'> }).__read());

type Sample = { t0: number; before: Omit<Frame, 'at'>; settled: Omit<Frame, 'at'> };

/** Types `plan`, reading the settled state after each key's gap; the single keys wait a second before and after. */
async function typeKeys(page: Page, plan: { key: string; gapMs: number }[], idleMs = 0): Promise<Sample[]> {
  const samples: Sample[] = [];
  let before = await readNow(page);
  for (const { key, gapMs } of plan) {
    if (idleMs) await page.waitForTimeout(idleMs);
    const n = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys.length);
    await page.keyboard.press(key);
    await page.waitForTimeout(idleMs || gapMs);
    const settled = await readNow(page);
    const t0 = await page.evaluate((i) => (window as unknown as { __keys: number[] }).__keys[i], n);
    samples.push({ t0, before, settled });
    before = settled;
  }
  return samples;
}

type Result = { figure: number[]; whole: number[]; frames: number; disagreeing: number };

/** Key -> first painted frame showing the settled figure, and the settled whole result, per sample. */
function evaluate(samples: Sample[], frames: Frame[]): Result {
  const figure: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < samples.length; i++) {
    const { t0, settled } = samples[i];
    const next = samples[i + 1]?.t0 ?? Infinity;
    const after = frames.filter((f) => f.at > t0 && f.at < next);
    const f = after.find((x) => x.figure === settled.figure);
    const w = after.find((x) => x.whole === settled.whole);
    if (f) figure.push(f.at - t0);
    if (w) whole.push(w.at - t0);
  }
  // Which warnings go with which figure, from the settled states; a frame showing a figure with
  // other warnings than its own shows a figure beside a stale (or early) warning.
  const own = new Map<string, string>();
  for (const s of samples) for (const x of [s.before, s.settled]) own.set(x.figure, x.warnings);
  const disagreeing = frames.filter((f) => own.has(f.figure) && own.get(f.figure) !== f.warnings).length;
  return { figure, whole, frames: frames.length, disagreeing };
}

async function measure(page: Page, kind: Kind): Promise<{ human: Result; idle: Result }> {
  await installProbe(page, kind);
  const random = seeded(24);
  const frames = () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.slice());
  const clear = () => page.evaluate(() => ((window as unknown as { __frames: Frame[] }).__frames.length = 0));
  await typeKeys(page, keyPlan(WARMUP, random));
  await clear();
  const human = await typeKeys(page, keyPlan(HUMAN_KEYS, random));
  const humanFrames = await frames();
  await clear();
  const idle = await typeKeys(page, keyPlan(IDLE_KEYS, random), 1000);
  return { human: evaluate(human, humanFrames), idle: evaluate(idle, await frames()) };
}

/** The SQLite wasm of the export, which the first screen fetches along with the scripts. */
function sqliteWasm(dist: string): { name: string; raw: number; gzipped: number } | null {
  const found = fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .find((e) => e.isFile() && e.name.endsWith('.wasm'));
  if (!found) return null;
  const file = path.join(found.parentPath, found.name);
  const bytes = fs.readFileSync(file);
  return { name: path.relative(dist, file), raw: bytes.length / 1024, gzipped: gzipSync(bytes, { level: 9 }).length / 1024 };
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
    console.log('exporting empty expo-router builds …');
    const app = gzippedJs(dist);
    const empty = gzippedJs(buildEmptyRouterApp(work, 'minimal'));
    const stack = gzippedJs(buildEmptyRouterApp(work, 'stack'));
    printRatio(
      `Web export JavaScript, gzipped, all files (${app.files.length} files; empty app ${empty.files.length})`,
      'empty expo-router app (one Text, no layout)',
      empty.total,
      [
        ['empty expo-router app in a Stack', stack.total],
        ['Zembra web export', app.total],
      ],
      kb,
    );
    for (const f of app.files.slice(0, 6)) console.log(`    ${f.kb.toFixed(1)} KB  ${f.name}`);
    const wasm = sqliteWasm(dist);
    if (wasm) {
      console.log(
        `  SQLite wasm, fetched by the first screen too: ${wasm.gzipped.toFixed(1)} KB gzipped (${wasm.raw.toFixed(1)} KB as stored)  ${wasm.name}`,
      );
    }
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
        const context = await browser.newContext(PHONE);
        await context.addInitScript(ACCEPTED_LEGAL_SCRIPT);
        // tsx names inner functions through a helper; the functions handed to the page need it too.
        await context.addInitScript('window.__name = (f) => f;');

        const echo = await context.newPage();
        await echo.goto(`${origin}/${ECHO_HTML}`);
        await throttleCpu(echo, rate);
        await echo.click('#f');
        await echo.keyboard.press('End');
        const baseline = await measure(echo, 'echo');
        await echo.close();

        const rows: { name: string; m: Awaited<ReturnType<typeof measure>> }[] = [];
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
          // The parts drawn after the first paint and the tab drawn ahead are in.
          await page.getByTestId('protocols-count').waitFor({ state: 'attached' });
          await page.waitForTimeout(500);
          await throttleCpu(page, rate);
          rows.push({ name: `${scale} 1 ml`, m: await measure(page, 'app') });
          await page.close();
        }
        await context.close();

        for (const [how, keys, pick] of [
          [`keys 150-250 ms apart (seeded), ${HUMAN_KEYS} keys`, HUMAN_KEYS, (m: typeof baseline) => m.human],
          [`single keys after an idle second, ${IDLE_KEYS} keys`, IDLE_KEYS, (m: typeof baseline) => m.idle],
        ] as const) {
          const base = pick(baseline);
          for (const [stat, f] of [
            ['median', median],
            ['p95', p95],
          ] as const) {
            printRatio(`CPU ${rate}x, ${how}: key event -> painted, ${stat}`, 'echo page, its text', f(base.figure), [
              ...rows.map((r): [string, number] => [`dose key, ${r.name}: "Einheiten" figure`, f(pick(r.m).figure)]),
              ...rows.map((r): [string, number] => [`dose key, ${r.name}: whole result`, f(pick(r.m).whole)]),
            ]);
          }
          for (const r of rows) {
            const m = pick(r.m);
            const unsettled = keys - m.whole.length;
            console.log(
              `  ${r.name}: ${m.disagreeing} of ${m.frames} painted frames show the figure beside the warnings of another input` +
                (unsettled > 0 ? `; ${unsettled} keys never painted their whole result before the next` : ''),
            );
          }
        }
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
