// Lighthouse's phone profile (its default: a mid-range phone on a slow 4G line, CPU slowed 4x)
// on the served web build, "/" and "/protocols", each in a fresh browser (Debian's Chromium,
// started by chrome-launcher; nothing is downloaded): the four category scores, with the
// largest contentful paint and time to interactive. The build is exported and finished as for
// hosting (service worker, compressed copies) and served by scripts/serve.mjs on a port the
// system picks. The goal is 90 or more in each category.
// CALC_BENCH_DIST=<dir> reuses a finished build. Plain Node, not tsx: Lighthouse runs functions of
// its own in the page, and tsx's renaming helper would not be there.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium.mjs';
import { createStaticServer, listen } from '../serve.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

const PAGES = ['/', '/protocols'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const GOAL = 90;

async function audit(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--lang=de-DE', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    return {
      scores: CATEGORIES.map((c) => Math.round((categories[c]?.score ?? 0) * 100)),
      lcp: audits['largest-contentful-paint']?.displayValue ?? 'n/a',
      tti: audits.interactive?.displayValue ?? 'n/a',
      failing: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
        .map((a) => a.id)
        .slice(0, 8),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-lighthouse-'));
  let dist = process.env.CALC_BENCH_DIST ? path.resolve(process.env.CALC_BENCH_DIST) : '';
  try {
    if (!dist) {
      dist = path.join(work, 'app-dist');
      console.log('exporting the web build …');
      for (const [cmd, args] of [
        ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear']],
        [process.execPath, ['scripts/webBuild.mjs', dist]],
      ]) {
        const r = spawnSync(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
        if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
      }
    }
    const server = createStaticServer(dist);
    const addr = await listen(server, 0, '127.0.0.1');
    const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    try {
      const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'));
      console.log(`\nLighthouse ${version}, phone profile, Debian's Chromium; goal ${GOAL} in each category`);
      console.log(`  ${'page'.padEnd(12)}${CATEGORIES.map((c) => c.padStart(16)).join('')}   largest paint, interactive`);
      for (const page of PAGES) {
        const r = await audit(origin + page, chromePath);
        console.log(`  ${page.padEnd(12)}${r.scores.map((s) => String(s).padStart(16)).join('')}   ${r.lcp}, ${r.tti}`);
        if (r.failing.length) console.log(`    audits below 90: ${r.failing.join(', ')}`);
      }
    } finally {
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
