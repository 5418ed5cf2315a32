// Runs every benchmark file under scripts/bench (or those named on the command line).
// Each file prints its own figures with the ratio to a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.join(import.meta.dirname, 'bench');
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mts|mjs)$/.test(f))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  // TypeScript files through tsx; plain modules as they are.
  const [cmd, args] = f.endsWith('.mjs') ? [process.execPath, [path.join(dir, f)]] : ['npx', ['tsx', path.join(dir, f)]];
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Berlin' },
  });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
