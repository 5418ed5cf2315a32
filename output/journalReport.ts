// The journal handed on: a CSV for a spreadsheet and a printed report for someone else to read
// and sign, both for the range and protocols the user chose.
import { localJournalCsv } from '@/content';
import { localPartsIn } from '@/core';
import { fileUri, isFileSharingAvailable, printHtmlToPdf, shareFile, writeTextFile } from '@/platform';

import { buildJournalReportHtml, type JournalExport } from './journalReportHtml';

export { buildJournalReportHtml, type JournalExport } from './journalReportHtml';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "zembra-journal-2027-01-05.csv" for the local day of `nowMs` in Europe/Berlin. */
export function journalCsvFileName(nowMs: number): string {
  const p = localPartsIn('Europe/Berlin', nowMs);
  const day = p ? `${p.year}-${two(p.month)}-${two(p.day)}` : new Date(nowMs).toISOString().slice(0, 10);
  return `zembra-journal-${day}.csv`;
}

/** Writes the CSV and hands it on: the share sheet on phones, a download on the web. */
export async function exportJournalCsv(data: JournalExport, nowMs = Date.now()): Promise<void> {
  const name = journalCsvFileName(nowMs);
  const uri = fileUri('cache', name);
  await writeTextFile(uri, localJournalCsv(data.rows, data.syringe));
  await shareFile(uri, { mimeType: 'text/csv', dialogTitle: name });
}

/** Prints the report to PDF and offers it (phones); on the web the browser's print dialog is the output. */
export async function exportJournalPdf(data: JournalExport, nowMs = Date.now()): Promise<void> {
  const uri = await printHtmlToPdf(buildJournalReportHtml(data, nowMs));
  if (!uri) return;
  if (!(await isFileSharingAvailable())) return;
  await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Journal' });
}
