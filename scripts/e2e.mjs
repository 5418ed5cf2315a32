// Builds the static web export (unless E2E_SKIP_EXPORT is set) and runs the browser tests:
// Playwright in Chromium, then the smoke walk in Firefox. Named test files run Playwright alone;
// `--firefox` runs the Firefox walk alone.
import { spawnSync } from 'node:child_process';
import { findChromium, findFirefox } from './chromium.mjs';

// A folder of its own, so a run never replaces the dist/ that `npm run web` serves.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const apiPort = process.env.E2E_API_PORT ?? '18787';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const args = process.argv.slice(2);
const firefoxOnly = args.includes('--firefox');
const playwrightArgs = args.filter((a) => a !== '--firefox');
const withFirefox = firefoxOnly || playwrightArgs.length === 0;

if (withFirefox && !findFirefox()) {
  console.error('Kein Firefox gefunden: installiere es (apt-get install firefox-esr) oder setze FIREFOX_PATH.');
  process.exit(1);
}
if (!firefoxOnly && !findChromium()) {
  console.error(
    'Kein Chromium gefunden: installiere es (apt-get install chromium) oder setze CHROMIUM_PATH.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_EXPORT) {
  const build = { ZEMBRA_SITE_URL: `http://127.0.0.1:${apiPort}` };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], build);
  run(process.execPath, ['scripts/bundleBudget.mjs', dist]);
  run(process.execPath, ['scripts/webBuild.mjs', dist], build);
}
if (!firefoxOnly) {
  run('npx', ['playwright', 'test', ...playwrightArgs], { E2E_DIST: dist, E2E_API_PORT: apiPort });
}
if (withFirefox) run('node', ['scripts/firefox-smoke.mjs', dist]);
