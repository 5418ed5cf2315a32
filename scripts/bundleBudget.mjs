// The web bundle budget: the gzipped JavaScript of every file of a web export, as `expo export`
// leaves it (before the service worker and its runtime are added), against a fixed limit. A size,
// not a time, so it is checked with the tests (scripts/e2e.mjs, right after the export). Raise
// BUDGET_KB only in a commit that says what the added bytes buy.
//   node scripts/bundleBudget.mjs [dist]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 420;

function jsFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

/** Gzipped size of every JavaScript file of an export, in KB, largest files first. */
export function gzippedJs(dist) {
  const files = jsFiles(dist)
    .map((f) => ({ name: path.relative(dist, f), kb: gzipSync(fs.readFileSync(f), { level: 9 }).length / 1024 }))
    .sort((a, b) => b.kb - a.kb);
  return { total: files.reduce((s, f) => s + f.kb, 0), files };
}

if (typeof import.meta.url === 'string' && process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dist = process.argv[2] ?? 'dist';
  const { total, files } = gzippedJs(dist);
  const line = `Web bundle budget: ${total.toFixed(1)} KB of gzipped JavaScript in ${files.length} files of ${dist}, budget ${BUDGET_KB} KB`;
  if (total > BUDGET_KB) {
    console.error(`${line}: over by ${(total - BUDGET_KB).toFixed(1)} KB`);
    for (const f of files.slice(0, 5)) console.error(`  ${f.kb.toFixed(1)} KB  ${f.name}`);
    process.exit(1);
  }
  console.log(line);
}
