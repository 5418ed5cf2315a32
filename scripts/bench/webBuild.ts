// Shared pieces of the browser benchmarks: exports, the empty expo-router app they are
// measured against, gzip sizes, CPU throttling and small statistics.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
/** A German phone: the app speaks the browser's language, and the benchmarks find its German labels. */
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'de-DE' };

/**
 * Blocks until the export has ended. Its normal output is dropped and its errors reach the
 * terminal. Later spreads win, so an entry in env overrides both the inherited variables and CI.
 */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (r.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/**
 * An empty expo-router app that borrows this project's node_modules: one route with one Text.
 * `minimal` is as small as such an app can be (no root layout, modules run where first used, as
 * in this project's build); `stack` wraps the route in a Stack, as an app with a header does.
 */
export function buildEmptyRouterApp(work: string, kind: 'minimal' | 'stack' = 'minimal'): string {
  const dir = path.join(work, `empty-app-${kind}`);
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
  if (kind === 'stack') {
    fs.writeFileSync(
      path.join(dir, 'app', '_layout.tsx'),
      "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
    );
  }
  fs.writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text testID=\"empty-text\">leer</Text>;\n}\n",
  );
  // The symlinked modules live outside the project; let Metro see them.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      "config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];\n" +
      (kind === 'minimal'
        ? 'const previous = config.transformer.getTransformOptions;\n' +
          'config.transformer.getTransformOptions = async (...args) => {\n' +
          '  const base = (await previous?.(...args)) ?? {};\n' +
          '  return { ...base, transform: { ...base.transform, inlineRequires: true } };\n' +
          '};\n'
        : '') +
      'module.exports = config;\n',
  );
  const out = path.join(dir, 'dist');
  exportWeb(dir, out);
  return out;
}

export { gzippedJs } from '../bundleBudget.mjs';

/**
 * A rate of 1 is full speed and 4 makes the CPU four times slower. CDP sessions exist only in
 * Chromium, so other browsers reject here.
 */
export async function throttleCpu(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Interpolates linearly between the two nearest ranks; q has to lie between 0 and 1. For 10, 20,
 * 30, 40 and q = 0.95, pos is 2.85, so the result is 30 + 10 * 0.85 = 38.5.
 */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...xs].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

export const median = (xs: number[]) => quantile(xs, 0.5);
export const p95 = (xs: number[]) => quantile(xs, 0.95);

/** Skips the first-start onboarding in a browser context. */
export const ACCEPTED_LEGAL_SCRIPT = () => {
  // Uses nothing from this module, so the function still works when its source is sent to a page
  // and run there.
  window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
};
