// The Journal screen's exports of a range with 5,000 entries: the CSV and the printed report's
// HTML, each against writing the same rows with a bare join (the least any writer does).
import { journalCsv, journalRows, type InventoryEvent, type ProtocolSnapshot, type SyringeConfig } from '@/core';
import { buildJournalReportHtml } from '@/output/journalReportHtml';

import { runBench } from './report';

/**
 * Must be even, as each protocol gets half: 5,001 would make both loops run 2,501 times, and the
 * 5,002 rows would fail the check in main.
 */
const ENTRIES = 5_000;
const TYPES = ['drawn', 'dose_logged', 'returned_to_vial', 'manual_edit'];

function protocol(id: string, count: number): { id: string; snapshot: ProtocolSnapshot } {
  const events: InventoryEvent[] = [];
  // Entries are an hour apart from the same start in both protocols, so every timestamp occurs
  // twice and the two lists interleave when ordered. The 2,500th falls on 13 September 2026, 09:00
  // UTC.
  const start = Date.parse('2026-06-01T06:00:00Z');
  for (let i = 0; i < count; i++) {
    events.push({
      type: TYPES[i % TYPES.length],
      timestamp: new Date(start + i * 3_600_000).toISOString(),
      amountMl: 0.1 + (i % 7) / 100,
      note: i % 11 === 0 ? 'Notiz; mit "Anführung"' : '0,100 ml aufgezogen',
    });
  }
  return {
    id,
    snapshot: { name: `Protokoll ${id}`, inventory: { vialTotalMl: 2, vialRemainingMl: 1, syringeFillMl: 0, events } } as unknown as ProtocolSnapshot,
  };
}

const protocols = [protocol('p-1', ENTRIES / 2), protocol('p-2', ENTRIES / 2)];
/**
 * Collected once, outside the timings, so the CSV and HTML figures do not include it; the infinite
 * bounds leave no entry out.
 */
const rows = journalRows(protocols, -Infinity, Infinity);
const syringe = (): SyringeConfig => ({ type: 'U100', capacityMl: 1 });

async function main() {
  // Guards the comparison: with fewer rows than stated, the title would be wrong for every figure.
  if (rows.length !== ENTRIES) throw new Error(`expected ${ENTRIES} rows, got ${rows.length}`);
  await runBench(
    `journal export: ${ENTRIES} entries of two protocols`,
    {
      name: 'bare join of the same fields',
      // Nothing is escaped here, so the semicolon and quotes in every eleventh note pass through
      // as they are.
      fn: () =>
        rows
          .map((r) => [r.event.timestamp, r.protocolName, r.event.type, r.event.amountMl, r.event.note].join(';'))
          .join('\r\n'),
    },
    [
      { name: 'journalRows (collect and order the range)', fn: () => journalRows(protocols, -Infinity, Infinity) },
      { name: 'journalCsv', fn: () => journalCsv(rows, syringe) },
      {
        name: 'report HTML',
        fn: () => buildJournalReportHtml({ rows, protocolNames: ['Protokoll p-1', 'Protokoll p-2'], fromMs: null, toMs: Date.now(), syringe }),
      },
    ],
  );
}

void main();
