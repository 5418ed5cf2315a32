/*
 * Pins the journal's four derived views: rows across protocols, doses per local day, the vial's
 * level over time and the CSV export. Entries are stored in UTC, so many expected values depend on
 * the zone they are read in. The CSV is checked twice, as raw text and through Papa's parser,
 * since correct quoting shows only when a reader gets the fields back.
 */
import Papa from 'papaparse';
import { dailyDoseSeries, journalCsv, journalRows, vialLevelSeries } from './history';
import type { InventoryEvent, ProtocolSnapshot, SyringeConfig } from './types';

const ev = (type: string, timestamp: string, amountMl = 0, note = ''): InventoryEvent => ({ type, timestamp, amountMl, note });

/**
 * journalRows reads just the name and the inventory's events; the other fields fill out the type.
 */
const snap = (name: string, events: InventoryEvent[]): ProtocolSnapshot =>
  ({
    name,
    vialAmount: '5',
    vialUnit: 'mg',
    bacMl: '2',
    doseAmount: '250',
    doseUnit: 'mcg',
    syringe: { type: 'U100', capacityMl: 1 },
    inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events },
    result: null,
  }) as ProtocolSnapshot;

// The window includes its start and excludes its end: the entry at 23:59:59.999 on 3 January is
// one millisecond early, and the one at midnight on 6 January equals the end, so both drop out.
// p-2 is passed before p-1 to show that the order comes from the sort. A protocol without an
// inventory adds no rows and does not throw.
test('journalRows: every protocol within [from, to), newest first, ties by protocol id', () => {
  const a = ev('drawn', '2027-01-04T08:00:00.000Z', 0.1, 'a1');
  const a2 = ev('dose_logged', '2027-01-04T08:00:00.000Z', 0.1, 'a2');
  const b = ev('drawn', '2027-01-04T08:00:00.000Z', 0.2, 'b1');
  const rows = journalRows(
    [
      { id: 'p-2', snapshot: snap('Zwei', [b, ev('drawn', '2027-01-06T00:00:00.000Z')]) },
      { id: 'p-1', snapshot: snap('Eins', [ev('reconstituted', '2027-01-03T23:59:59.999Z'), a, a2]) },
      { id: 'p-3', snapshot: { name: 'ohne Vorrat', inventory: null } as unknown as ProtocolSnapshot },
    ],
    Date.parse('2027-01-04T00:00:00Z'),
    Date.parse('2027-01-06T00:00:00Z'),
  );
  // The later of two entries at the same time within one protocol comes first.
  expect(rows.map((r) => [r.protocolId, r.protocolName, r.event.note])).toEqual([
    ['p-1', 'Eins', 'a2'],
    ['p-1', 'Eins', 'a1'],
    ['p-2', 'Zwei', 'b1'],
  ]);
});

describe('dailyDoseSeries', () => {
  const events = [
    ev('dose_logged', '2027-01-04T22:59:59.000Z', 0.1), // 23:59:59 on Jan 4 in Berlin
    ev('dose_logged', '2027-01-04T23:00:00.000Z', 0.15), // 00:00 on Jan 5
    ev('dose_logged', '2027-01-05T12:00:00.000Z', 0.1),
    ev('drawn', '2027-01-05T11:00:00.000Z', 0.1),
    ev('dose_skipped', '2027-01-06T07:00:00.000Z'),
  ];

  test('the day boundary in Europe/Berlin, days without doses included', () => {
    // Berlin is one hour ahead of UTC in January, so the range runs from local midnight on the 4th
    // to local midnight on the 7th, end excluded. The 5th sums 0.15 and 0.1 ml; its draw does not
    // count as a dose, nor does the skip on the 6th. toFixed removes rounding noise from the sum.
    const series = dailyDoseSeries(events, Date.parse('2027-01-03T23:00:00Z'), Date.parse('2027-01-06T23:00:00Z'), 'Europe/Berlin');
    expect(series.map((d) => [d.day, d.doses, Number(d.ml.toFixed(3))])).toEqual([
      ['2027-01-04', 1, 0.1],
      ['2027-01-05', 2, 0.25],
      ['2027-01-06', 0, 0],
    ]);
  });

  test('the same entries in UTC fall on other days', () => {
    // 22:59:59 and 23:00 UTC both belong to 4 January here, while in Berlin midnight falls between
    // them.
    const series = dailyDoseSeries(events, Date.parse('2027-01-04T00:00:00Z'), Date.parse('2027-01-06T00:00:00Z'), 'UTC');
    expect(series.map((d) => [d.day, d.doses])).toEqual([
      ['2027-01-04', 2],
      ['2027-01-05', 1],
    ]);
  });

  test.each([
    // The spring day has 23 hours, the autumn day 25: still one element each.
    ['2027-03-27T23:00:00Z', '2027-03-29T22:00:00Z', ['2027-03-28', '2027-03-29']],
    ['2027-10-30T22:00:00Z', '2027-11-01T23:00:00Z', ['2027-10-31', '2027-11-01']],
  ])('daylight-saving days from %s', (from, to, days) => {
    // Each entry lies one minute before local midnight on the day the clocks change: 21:59 UTC is
    // 23:59 in summer time, 22:59 UTC is 23:59 in winter time. Each range contains one of them,
    // and it has to land on the range's first day. The ranges last 47 and 49 hours, so counting
    // days in steps of 24 hours would go wrong.
    const late = [ev('dose_logged', '2027-03-28T21:59:00.000Z'), ev('dose_logged', '2027-10-31T22:59:00.000Z')];
    const series = dailyDoseSeries(late, Date.parse(from), Date.parse(to), 'Europe/Berlin');
    expect(series.map((d) => d.day)).toEqual(days);
    expect(series[0].doses).toBe(1);
  });

  test('an unknown zone or an empty range gives no days', () => {
    // This range spans three days, so the empty result comes from the unknown zone and not from
    // the range.
    expect(dailyDoseSeries(events, 0, 86_400_000 * 3, 'Mars/Olympus')).toEqual([]);
    expect(dailyDoseSeries(events, 86_400_000, 86_400_000, 'UTC')).toEqual([]);
  });
});

test('vialLevelSeries replays the stock, starting again at each new vial', () => {
  const series = vialLevelSeries(
    [
      ev('reconstituted', '2027-01-01T08:00:00.000Z', 2),
      ev('drawn', '2027-01-01T09:00:00.000Z', 0.5),
      ev('returned_to_vial', '2027-01-01T09:01:00.000Z', 0.1),
      ev('dose_logged', '2027-01-01T09:02:00.000Z', 0.4),
      ev('drawn', '2027-01-02T09:00:00.000Z', 5),
      ev('vial_reset', '2027-01-03T09:00:00.000Z', 3),
      ev('manual_edit', '2027-01-03T10:00:00.000Z', 2.5, 'Fläschchen-Rest: 2,50 ml (manuell gesetzt)'),
      ev('manual_edit', '2027-01-03T10:01:00.000Z', 0.2, 'Spritze: 20,0 Striche ≈ 0,200 ml (manuell gesetzt)'),
      ev('returned_to_vial', '2027-01-03T10:02:00.000Z', 1),
      ev('drawn', 'kaputt', 0.1),
    ],
    2,
  );
  // Nine points from ten entries, as the one with an unreadable time adds none. The logged dose
  // leaves 1.6 because its liquid had left the vial when drawn. Drawing 5 ml stops at 0, the new
  // vial starts at 3, and the hand-set rest makes it 2.5. The edit noted as "Spritze" concerns the
  // syringe and changes nothing, and returning 1 ml is capped at the new total of 3.
  expect(series.map((p) => p.ml)).toEqual([2, 1.5, 1.6, 1.6, 0, 3, 2.5, 2.5, 3]);
  expect(series[0].atMs).toBe(Date.parse('2027-01-01T08:00:00.000Z'));
});

describe('journalCsv', () => {
  // The scale depends on the protocol: 0.25 ml on U40 and 0.1 ml on U100 both read 10 units.
  const syringe = (id: string): SyringeConfig => ({ type: id === 'p-40' ? 'U40' : 'U100', capacityMl: 1 });
  // The names and notes hold what can break a CSV: the separator, quotes, a line break, and the
  // leading characters a spreadsheet may take for a formula.
  const rows = [
    { protocolId: 'p-1', protocolName: 'BPC; "Charge 7"', event: ev('dose_logged', '2027-01-04T07:05:09.000Z', 0.1, '0,100 ml verbucht') },
    { protocolId: 'p-40', protocolName: '=HYPERLINK("x")', event: ev('drawn', '2027-07-01T22:30:00.000Z', 0.25, 'Zeile 1\r\nZeile 2') },
    { protocolId: 'p-1', protocolName: '-5', event: ev('dose_skipped', '2027-01-04T19:00:00.000Z', 0, '@Notiz') },
    { protocolId: 'p-1', protocolName: '+x', event: ev('reconstituted', '2027-01-01T08:00:00.000Z', 2, '\tTab') },
  ];
  const csv = journalCsv(rows, syringe);

  test('BOM, CRLF, semicolons, decimal comma, Berlin time', () => {
    expect(csv.startsWith('\uFEFFDatum;Uhrzeit;Protokoll;Ereignis;ml;Einheiten;Notiz\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // 07:05:09 UTC is 08:05:09 in Berlin in winter. The name is quoted for its semicolon and
    // quotes, with inner quotes doubled; a decimal comma needs no quoting, as fields are split at
    // ";".
    expect(csv.split('\r\n')[1]).toBe('4.1.2027;08:05:09;"BPC; ""Charge 7""";Dosis verbucht;0,100;10,0;0,100 ml verbucht');
  });

  test('a spreadsheet reads every row and field back exactly, formulas kept as text', () => {
    // slice(1) drops the byte-order mark, which could otherwise end up in the first header cell.
    // skipEmptyLines drops the empty record after the final CRLF.
    const parsed = Papa.parse<string[]>(csv.slice(1), { delimiter: ';', newline: '\r\n', skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    // 22:30 UTC on 1 July is 00:30 on 2 July in Berlin's summer time. A skipped dose has neither
    // ml nor units, and mixing has ml but no units, since that amount was not read off the
    // syringe. The apostrophe before a formula character stays in the parsed text.
    expect(parsed.data).toEqual([
      ['Datum', 'Uhrzeit', 'Protokoll', 'Ereignis', 'ml', 'Einheiten', 'Notiz'],
      ['4.1.2027', '08:05:09', 'BPC; "Charge 7"', 'Dosis verbucht', '0,100', '10,0', '0,100 ml verbucht'],
      ['2.7.2027', '00:30:00', `'=HYPERLINK("x")`, 'Aufgezogen', '0,250', '10,0', 'Zeile 1\r\nZeile 2'],
      ['4.1.2027', '20:00:00', "'-5", 'Dosis übersprungen', '', '', "'@Notiz"],
      ['1.1.2027', '09:00:00', "'+x", 'Angesetzt', '2,000', '', "'\tTab"],
    ]);
  });

  test('nothing to export is the header alone', () => {
    expect(journalCsv([], syringe)).toBe('\uFEFFDatum;Uhrzeit;Protokoll;Ereignis;ml;Einheiten;Notiz\r\n');
  });
});
