// Builds the static web export (unless E2E_SKIP_EXPORT is set) and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
const apiPort = process.env.E2E_API_PORT ?? '18787';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!findChromium()) {
  console.error(
    'Kein Chromium gefunden: installiere es (apt-get install chromium) oder setze CHROMIUM_PATH.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_EXPORT) {
  const build = { ZEMBRA_SITE_URL: `http://127.0.0.1:${apiPort}` };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], build);
  run(process.execPath, ['scripts/webBuild.mjs', dist], build);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_DIST: dist, E2E_API_PORT: apiPort });
