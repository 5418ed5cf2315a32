import { Bench } from 'tinybench';

export interface BenchCase {
  name: string;
  fn: () => unknown | Promise<unknown>;
}

/**
 * Runs a baseline and the cases in one tinybench run and prints median time per
 * operation with the ratio to the baseline.
 */
export async function runBench(title: string, baseline: BenchCase, cases: BenchCase[], time = 500) {
  const bench = new Bench({ time, warmupTime: 100 });
  bench.add(baseline.name, baseline.fn);
  for (const c of cases) bench.add(c.name, c.fn);
  await bench.run();
  const median = (name: string) => {
    const t = bench.tasks.find((x) => x.name === name);
    const r = t?.result as { latency?: { p50?: number; mean?: number } } | undefined;
    return r?.latency?.p50 ?? r?.latency?.mean ?? NaN;
  };
  const base = median(baseline.name);
  console.log(`\n${title}`);
  console.log(`  baseline  ${baseline.name}: ${fmt(base)}`);
  for (const c of cases) {
    const m = median(c.name);
    console.log(`  ${c.name}: ${fmt(m)}  (x${(m / base).toFixed(2)} baseline)`);
  }
}

/** Prints a figure measured outside tinybench (e.g. a browser timing) next to its baseline. */
export function printRatio(
  title: string,
  baselineName: string,
  baseMs: number,
  rows: [string, number][],
  format: (value: number) => string = fmt,
) {
  console.log(`\n${title}`);
  console.log(`  baseline  ${baselineName}: ${format(baseMs)}`);
  for (const [name, ms] of rows) console.log(`  ${name}: ${format(ms)}  (x${(ms / baseMs).toFixed(2)} baseline)`);
}

export const kb = (value: number) => `${value.toFixed(1)} KB`;

function fmt(ms: number) {
  if (!Number.isFinite(ms)) return 'n/a';
  if (ms < 0.001) return `${(ms * 1e6).toFixed(1)} ns`;
  if (ms < 1) return `${(ms * 1e3).toFixed(2)} µs`;
  return `${ms.toFixed(2)} ms`;
}
