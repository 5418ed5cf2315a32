/** @jest-environment node */
import fs from 'node:fs';
import Papa from 'papaparse';
import type { InventoryEvent, JournalRow, SyringeConfig } from '@/core';
import { buildJournalReportHtml, exportJournalCsv, journalCsvFileName, type JournalExport } from '@/output/journalReport';
import { fakeShare, resetServices } from '@/test-support/services';
import { setLanguage } from '@/content';

// Files are written where Node can read them, so the CSV tests below check the real bytes on disk
// and not just the arguments of a call.
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
// The factory returns the same fakeShare object that is imported above; its recorded calls are how
// the tests learn the file's address.
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);

const ev = (type: string, timestamp: string, amountMl: number, note: string): InventoryEvent => ({ type, timestamp, amountMl, note });
const row = (protocolId: string, protocolName: string, event: InventoryEvent): JournalRow => ({ protocolId, protocolName, event });
/**
 * A U40 barrel holds 40 units per ml, which gives the figures expected below: 0.2 ml is 8.0 units
 * and 0.1 ml is 4.0.
 */
const syringe = (): SyringeConfig => ({ type: 'U40', capacityMl: 1 });

/**
 * Both ends are midnights in Berlin, an hour ahead of UTC in winter: 7 December 2026 00:00 and 6
 * January 2027 00:00. The end is exclusive, so the last day printed is 5 January.
 */
const data = (rows: JournalRow[], names: string[]): JournalExport => ({
  rows,
  protocolNames: names,
  fromMs: Date.parse('2026-12-06T23:00:00Z'),
  toMs: Date.parse('2027-01-05T23:00:00Z'),
  syringe,
});

beforeEach(() => resetServices());

test('the report names protocols and range, lists every entry with its units, and leaves room to sign', () => {
  const html = buildJournalReportHtml(
    data(
      [
        row('p-1', 'BPC <b>', ev('dose_logged', '2027-01-04T07:05:00.000Z', 0.2, 'Notiz & "mehr"')),
        row('p-2', 'TB', ev('dose_skipped', '2027-01-03T19:00:00.000Z', 0, 'Dosis übersprungen')),
      ],
      ['BPC <b>', 'TB'],
    ),
    Date.parse('2027-01-05T10:00:00Z'),
  );
  expect(html).toContain('<strong>Protokolle:</strong> BPC &lt;b&gt;, TB');
  expect(html).toContain('<strong>Zeitraum:</strong> 7.12.2026 – 5.1.2027');
  // 07:05 UTC is 08:05 in Berlin. The protocol cell is there because two names are given, and both
  // the name and the note arrive escaped.
  expect(html).toContain(
    '<tr><td>4.1.2027</td><td>08:05</td><td>BPC &lt;b&gt;</td><td>Dosis verbucht</td><td class="num">0,200</td><td class="num">8,0</td><td>Notiz &amp; &quot;mehr&quot;</td></tr>',
  );
  // The skipped dose has a stored amount of 0, a valid number, yet both cells stay blank instead
  // of showing 0,000.
  expect(html).toContain('<td>Dosis übersprungen</td><td class="num"></td><td class="num"></td>');
  expect(html).toContain('counter(page)');
  expect(html).toContain('<div>Datum / Unterschrift</div><div>Geprüft von</div>');
  // The name is printed in the line of protocols and in its row, so one place without escaping
  // would be enough to fail this.
  expect(html).not.toContain('<b>');
  // One protocol: no protocol column.
  const single = buildJournalReportHtml(data([row('p-1', 'BPC', ev('drawn', '2027-01-04T07:00:00.000Z', 0.1, 'x'))], ['BPC']));
  // The column depends on how many names the export covers, not on how many protocols occur in the
  // rows.
  expect(single).not.toContain('<th>Protokoll</th>');
  expect(buildJournalReportHtml(data([], ['BPC']))).toContain('Keine Einträge im gewählten Zeitraum.');
});

test('the CSV is written as a file named by the day and handed to the share sheet', async () => {
  // 23:30 UTC is 00:30 the next day in Berlin, so a file name taken from the UTC date would say 4
  // January.
  const now = Date.parse('2027-01-04T23:30:00Z'); // already Jan 5 in Berlin
  expect(journalCsvFileName(now)).toBe('zembra-journal-2027-01-05.csv');
  await exportJournalCsv(data([row('p-1', 'BPC', ev('drawn', '2027-01-04T07:00:00.000Z', 0.1, 'x'))], ['BPC']), now);
  expect(fakeShare.shareFile).toHaveBeenCalledTimes(1);
  const [uri, options] = fakeShare.shareFile.mock.calls[0] as [string, { mimeType: string }];
  expect(uri.endsWith('zembra-journal-2027-01-05.csv')).toBe(true);
  expect(options.mimeType).toBe('text/csv');
  const text = fs.readFileSync(uri, 'utf8');
  // The file opens with a byte order mark. It is cut off before parsing, or it would stick to the
  // first heading.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  // Index 0 is the heading row. The CSV keeps the seconds of the time, which the printed report
  // leaves out.
  expect(Papa.parse<string[]>(text.slice(1), { delimiter: ';', skipEmptyLines: true }).data[1]).toEqual([
    '4.1.2027', '08:00:00', 'BPC', 'Aufgezogen', '0,100', '4,0', 'x',
  ]);
});

describe('in English', () => {
  // The language is shared by the whole module, so German is restored afterwards for whatever runs
  // next in this file.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));
  // The name contains a comma, the separator of the English CSV, so it must be quoted to remain
  // one field. The first note has the wording the app writes itself and is translated; the second
  // was typed and must come back unchanged.
  const rows = [
    row('p-1', 'BPC, lot 7', ev('dose_logged', '2027-01-04T07:05:09.000Z', 0.2, '0,200 ml verbucht')),
    row('p-1', 'BPC, lot 7', ev('drawn', '2027-01-04T07:00:00.000Z', 0.1, 'before the run')),
  ];

  test('the CSV: commas, the decimal point, English names, the month by name; a typed note as typed', async () => {
    await exportJournalCsv(data(rows, ['BPC, lot 7']), Date.parse('2027-01-05T10:00:00Z'));
    const [uri] = fakeShare.shareFile.mock.calls[0] as [string, unknown];
    const csv = fs.readFileSync(uri, 'utf8');
    expect(csv.startsWith('\uFEFFDate,Time,Protocol,Event,ml,Units,Note\r\n')).toBe(true);
    // Reading the text back with a parser checks the quoting by its effect: seven fields a row,
    // with 'BPC, lot 7' in one piece.
    const parsed = Papa.parse<string[]>(csv.slice(1), { delimiter: ',', newline: '\r\n', skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data.slice(1)).toEqual([
      ['4 Jan 2027', '08:05:09', 'BPC, lot 7', 'Dose logged', '0.200', '8.0', '0.200 ml logged'],
      ['4 Jan 2027', '08:00:00', 'BPC, lot 7', 'Drawn', '0.100', '4.0', 'before the run'],
    ]);
  });

  test('the report', () => {
    const html = buildJournalReportHtml(data(rows, ['BPC, lot 7']), Date.parse('2027-01-05T10:00:00Z'));
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<strong>Period:</strong> 7 Dec 2026 – 5 Jan 2027');
    expect(html).toContain('<strong>Made:</strong> 5 Jan 2027 · 2 entries');
    // With a single name the row goes from the time straight to the event, in step with the
    // headings checked next.
    expect(html).toContain('<td>4 Jan 2027</td><td>08:05</td><td>Dose logged</td><td class="num">0.200</td><td class="num">8.0</td><td>0.200 ml logged</td>');
    expect(html).toContain('<th>Date</th><th>Time</th><th>Event</th><th class="num">ml</th><th class="num">units</th><th>Note</th>');
    expect(html).toContain('content: "Page " counter(page) " of " counter(pages)');
    expect(html).toContain('For education and laboratory use only.');
    expect(html).toContain('<div>Date / signature</div><div>Checked by</div>');
  });
});
