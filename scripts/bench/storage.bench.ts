// Protocol repository on a real SQLite file: list, export and import of 1,000 and 10,000
// protocols, each next to the same work done by better-sqlite3 directly:
//  - the protocols tab's read (what the cards show) against the same columns selected raw and
//    parsed; listProtocols and the export (whole snapshots) against an ordered SELECT that
//    parses every snapshot;
//  - import into an empty database against a raw insert of the same rows in one transaction, on
//    the same connection (journal mode and settings as the app opens it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Bench, type FnOptions } from 'tinybench';
import { MIXING_EVENT_TYPES } from '@/core';
import { setDatabaseOpener } from '@/storage/database';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import {
  exportAllProtocolsJson,
  importProtocolsFromJson,
  listProtocols,
  UPSERT_SQL,
} from '@/storage/protocols';
import { LIST_SQL, readProtocolListing } from '@/storage/protocolList';
import { realisticSnapshot } from './fixtures';
import { printRatio } from './report';

type Row = [string, string, string | null, string, string, string];

function rowsFor(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
    return [`p-${1735689600000 + i}`, `Protokoll ${i}`, i % 3 === 0 ? null : 'Notiz', JSON.stringify(realisticSnapshot(i)), at, at];
  });
}

async function measure(time: number, tasks: Record<string, [() => unknown, FnOptions?]>) {
  const bench = new Bench({ time, warmupTime: 100, iterations: 3 });
  // Passed as async functions: tinybench calls any other function once when it is added, to see
  // whether it returns a promise, and an import started that way would run unawaited on the same
  // connection while the baseline warms up.
  for (const [name, [fn, opts]] of Object.entries(tasks)) bench.add(name, async () => fn(), opts);
  await bench.run();
  const out: Record<string, number> = {};
  for (const t of bench.tasks) {
    const r = t.result as { latency?: { p50?: number; mean?: number } } | undefined;
    out[t.name] = r?.latency?.p50 ?? r?.latency?.mean ?? NaN;
  }
  return out;
}

async function runSize(n: number, dir: string) {
  const file = path.join(dir, `bench-${n}.db`);
  let db: NodeSqlDatabase | null = null;
  setDatabaseOpener(async () => (db = await openNodeDatabase(file)));
  await listProtocols(); // opens, runs the schema script
  const raw = db!.raw;
  const rows = rowsFor(n);
  const insert = raw.prepare(UPSERT_SQL);
  const insertAll = raw.transaction((rs: Row[]) => rs.forEach((r) => insert.run(...r)));
  insertAll(rows);
  const exportText = await exportAllProtocolsJson();
  const selectAll = raw.prepare('SELECT * FROM protocols ORDER BY updated_at DESC');
  const selectListed = raw.prepare(LIST_SQL);
  // Both writes start from the file as the app leaves it at rest: an empty table and an empty
  // write-ahead log. Without the checkpoint the raw insert would reuse the log its previous run
  // had grown, while the import (which truncates the log when done) grows it anew every time.
  const empty = () => {
    raw.exec('DELETE FROM protocols');
    raw.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  };
  const refill = () => {
    empty();
    insertAll(rows);
  };

  const time = n >= 10_000 ? 1500 : 800;
  const reads = await measure(time, {
    'raw ordered SELECT + JSON.parse': [
      () => (selectAll.all() as { snapshot: string }[]).map((r) => JSON.parse(r.snapshot)),
    ],
    'raw ordered SELECT': [() => selectAll.all()],
    "raw SELECT of the tab's columns + JSON.parse": [
      () => (selectListed.all(...MIXING_EVENT_TYPES) as { shown: string | null }[]).map((r) => (r.shown ? JSON.parse(r.shown) : null)),
    ],
    'protocols tab list': [() => readProtocolListing()],
    listProtocols: [() => listProtocols()],
    exportAllProtocolsJson: [() => exportAllProtocolsJson()],
  });
  const writes = await measure(time, {
    'raw insert, one transaction': [() => insertAll(rows), { beforeEach: empty }],
    importProtocolsFromJson: [() => importProtocolsFromJson(exportText), { beforeEach: empty }],
  });
  refill();
  printRatio(
    `storage reads, ${n} protocols: the tab's list (what the cards show)`,
    "raw SELECT of the tab's columns + JSON.parse",
    reads["raw SELECT of the tab's columns + JSON.parse"],
    [['protocols tab list', reads['protocols tab list']]],
  );
  printRatio(
    `storage reads, ${n} protocols: whole snapshots (${(exportText.length / 1e6).toFixed(1)} MB export)`,
    'raw ordered SELECT + JSON.parse',
    reads['raw ordered SELECT + JSON.parse'],
    [
      ['raw ordered SELECT (no parse)', reads['raw ordered SELECT']],
      ['listProtocols', reads.listProtocols],
      ['exportAllProtocolsJson', reads.exportAllProtocolsJson],
    ],
  );
  printRatio(`storage import of ${n} protocols into an empty database`, 'raw insert, one transaction', writes['raw insert, one transaction'], [
    ['importProtocolsFromJson', writes.importProtocolsFromJson],
  ]);
  db!.raw.close();
  return { ...reads, ...writes };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-bench-storage-'));
  try {
    const small = await runSize(1_000, dir);
    const large = await runSize(10_000, dir);
    console.log('\ngrowth 1,000 → 10,000 protocols (10x the rows)');
    for (const name of Object.keys(small)) {
      console.log(`  ${name}: x${(large[name] / small[name]).toFixed(1)}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
