// Builds the iOS and Android bundles into a scratch folder, as far as this machine can check the
// phone builds: a native fork that no longer resolves or compiles fails the export, and a bundle
// that takes in a web-only package (it would fail on the phone at run time) fails the check.
//   node scripts/nativeExport.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PLATFORMS = ['ios', 'android'];
// Packages that exist for the browser only.
const WEB_ONLY = ['react-dom', 'react-native-web'];

/** The web-only packages among a bundle's source files (read from its source map). */
function webOnlyPackages(sources) {
  const found = new Set();
  for (const source of sources) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
    if (match && WEB_ONLY.includes(match[1])) found.add(match[1]);
  }
  return [...found].sort();
}

function bundleMaps(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.map'))
    .map((f) => path.join(dir, f));
}

function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-native-'));
  try {
    const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', out];
    const r = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) {
      console.error(`Phone bundles: the export failed (npx ${args.join(' ')}).`);
      return 1;
    }
    let failed = false;
    for (const platform of PLATFORMS) {
      const maps = bundleMaps(path.join(out, '_expo', 'static', 'js', platform));
      if (maps.length === 0) {
        console.error(`Phone bundles: no ${platform} bundle was written.`);
        failed = true;
        continue;
      }
      for (const map of maps) {
        const { sources } = JSON.parse(fs.readFileSync(map, 'utf8'));
        const bytes = fs.statSync(map.replace(/\.map$/, '')).size;
        const web = webOnlyPackages(sources);
        if (web.length > 0) {
          console.error(`Phone bundles: the ${platform} bundle takes in web-only ${web.join(', ')}.`);
          failed = true;
        } else {
          console.log(`Phone bundle ${platform}: ${(bytes / 1e6).toFixed(1)} MB, ${sources.length} modules, none web-only.`);
        }
      }
    }
    return failed ? 1 : 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = main();
