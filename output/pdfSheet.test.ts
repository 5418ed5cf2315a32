/*
 * Feeds stored snapshots to the sheet builder and reads the HTML it returns as text, without a
 * printer or a browser. Small helpers cut the table rows, date lines, stock lines and journal
 * entries out of the markup with regular expressions, so they depend on its exact tags and class
 * names. The suites go from the basic table through damaged input and escaping to dates, stock and
 * journal. Expected texts are German until the last suite, which switches the shared language and
 * sets it back. Clock times are expected in Berlin time.
 */
import { LEGAL_TEXTS, setLanguage } from '@/content';

import { buildProtocolPdfHtml } from './pdfSheet';

/**
 * The stored result does not follow from the inputs: 0.25 mg at 2.5 mg/ml would be 0.1 ml, not
 * 0.8. A sheet that shows 0,800 ml has therefore printed the stored figure and not worked it out
 * again. No syringe is stored either, so the sheet falls back to U40 with 1 ml.
 */
const base = {
  name: 'BPC-157',
  note: 'Charge 7',
  updatedAt: '2025-03-05T07:07:09.000Z',
  snapshot: {
    vialAmount: '5',
    bacMl: '2',
    doseAmount: '0,25',
    doseUnit: 'mg',
    result: { volumeMl: 0.8, units: 32, concentrationMgPerMl: 2.5 },
  },
};

/** Label → value of the six table rows. */
function rows(html: string): Record<string, string> {
  // Matches rows of exactly two plain cells on one line. Journal rows carry a class and more
  // cells, so they stay out; if a label occurred twice, the later value would win.
  const out: Record<string, string> = {};
  for (const m of html.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)) out[m[1]] = m[2];
  return out;
}

describe('buildProtocolPdfHtml', () => {
  test('sheet with a stored result: values as stored, result rows formatted, footer from updatedAt', () => {
    const html = buildProtocolPdfHtml(base);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain(`<div class="disclaimer">${LEGAL_TEXTS.disclaimerShort}</div>`);
    expect(html).toContain('<h1>BPC-157</h1>\n<p>Charge 7</p>');
    expect(rows(html)).toEqual({
      Fläschchen: '5 mg',
      'BAC-Wasser (ml)': '2',
      Dosis: '0,25 mg',
      Volumen: '0,800 ml',
      Spritze: 'U40 · 1 ml: 32 IE',
      Konzentration: '2,50 mg/ml',
    });
    // The time is that of updatedAt, 07:07:09 UTC, shown an hour later for Berlin in winter. The
    // moment of printing does not enter the footer.
    expect(html).toContain('<p class="footer">Erstellt mit Zembra · 5.3.2025, 08:07:09</p>');
    // Order of the parts: disclaimer, heading, note, table, footer.
    const order = ['class="disclaimer"', '<h1>', '<p>Charge', '<table>', 'class="footer"'].map((s) =>
      html.indexOf(s),
    );
    // sort works in place, so a copy is sorted; the positions equal their sorted copy only when
    // the parts already stand in this order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('layout rules of the sheet', () => {
    const html = buildProtocolPdfHtml(base);
    // Compared character by character, so reordering the properties or changing a space in the
    // style sheet fails here even if the page looks the same.
    for (const rule of [
      'font-family: sans-serif; font-size: 14px; padding: 24px;',
      'background: #fef9c3; border: 1px solid #fde047; padding: 12px; margin-bottom: 20px; font-size: 11px;',
      'h1 { font-size: 20px; }',
      'width: 100%; border-collapse: collapse; margin-top: 16px;',
      'td { padding: 8px; border-bottom: 1px solid #eee; }',
      'margin-top: 24px; font-size: 11px; color: #666;',
    ]) {
      expect(html).toContain(rule);
    }
  });

  // A missing input shows a dash, whereas a missing or unreadable result counts as 0 and is
  // formatted like any other number. The text '0.05' is still read as a number, but 'viel' is not.
  // In the last case 0.001 mg/ml would round to 0,00 with two decimals, so it is written 0,0010.
  test.each([
    ['no result at all', { vialAmount: '2,5', bacMl: 2, doseAmount: null }, {
      Fläschchen: '2,5 mg', 'BAC-Wasser (ml)': '2', Dosis: '–',
      Volumen: '0,000 ml', Spritze: 'U40 · 1 ml: 0 IE', Konzentration: '0,00 mg/ml',
    }],
    ['result null, inputs missing', { result: null }, {
      Fläschchen: '–', 'BAC-Wasser (ml)': '–', Dosis: '–',
      Volumen: '0,000 ml', Spritze: 'U40 · 1 ml: 0 IE', Konzentration: '0,00 mg/ml',
    }],
    ['numbers stored as numbers, result values partly junk', {
      vialAmount: 10, bacMl: 1.5, doseAmount: 0.25, doseUnit: 'mg',
      result: { volumeMl: '0.05', units: 'viel', concentrationMgPerMl: null },
    }, {
      Fläschchen: '10 mg', 'BAC-Wasser (ml)': '1,5', Dosis: '0,25 mg',
      Volumen: '0,050 ml', Spritze: 'U40 · 1 ml: 0 IE', Konzentration: '0,00 mg/ml',
    }],
    ['a concentration below 0,01 mg/ml keeps two significant digits', {
      vialAmount: '100', vialUnit: 'mcg', bacMl: '100', doseAmount: '0,1',
      result: { volumeMl: 100, units: 4000, concentrationMgPerMl: 0.001 },
    }, {
      Fläschchen: '100 mcg', 'BAC-Wasser (ml)': '100', Dosis: '0,1 mg',
      Volumen: '100,000 ml', Spritze: 'U40 · 1 ml: 4000 IE', Konzentration: '0,0010 mg/ml',
    }],
  ])('%s', (_label, snapshot, expected) => {
    // The snapshot replaces the one in base as a whole; inputs a case leaves out are really absent
    // and not filled in from there.
    expect(rows(buildProtocolPdfHtml({ ...base, snapshot }))).toEqual(expected);
  });

  test.each([
    ['mcg', '250', 'mcg', '250 mcg'],
    ['mg', '2', 'mg', '2 mg'],
    // The calculation reads any unit other than mcg as mg, so the sheet says so too.
    ['a unit the calculation reads as mg', '2', 'g', '2 mg'],
    ['no stored unit', '2', undefined, '2 mg'],
  ])('dose with its unit: %s', (_label, doseAmount, doseUnit, want) => {
    // The two dose fields come after the spread, so an undefined unit overrides the 'mg' of base
    // and reaches the builder as no unit.
    expect(rows(buildProtocolPdfHtml({ ...base, snapshot: { ...base.snapshot, doseAmount, doseUnit } })).Dosis).toBe(want);
  });

  test('a snapshot that is not an object still gives a sheet', () => {
    // Reading fields from a plain string must not throw; the sheet comes out with zero results
    // instead.
    expect(rows(buildProtocolPdfHtml({ ...base, snapshot: 'kaputt' })).Volumen).toBe('0,000 ml');
  });

  test('every protocol text is escaped and shows literally', () => {
    const attack = '<img src=x onerror=alert(1)> & "Co"';
    // The texts take different ways into the page: the name into the heading, the note into a
    // paragraph, the inputs into table cells. A single one that skipped escaping would leave one
    // of the tags looked for below.
    const html = buildProtocolPdfHtml({
      ...base,
      name: attack,
      note: '</p><script>alert(2)</script>',
      snapshot: { vialAmount: '<b>5</b>', bacMl: 'a&b', doseAmount: '"2"' },
    });
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<b>');
    // Escaping changes the angle brackets, the ampersand and the double quotes; letters, equals
    // signs and parentheses stay, so the reader sees the text as it was typed.
    expect(html).toContain('<h1>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;</h1>');
    expect(html).toContain('<p>&lt;/p&gt;&lt;script&gt;alert(2)&lt;/script&gt;</p>');
    // The unit is added after the escaped amount. This snapshot stores no dose unit, so mg is
    // used.
    expect(rows(html)).toMatchObject({
      Fläschchen: '&lt;b&gt;5&lt;/b&gt; mg',
      'BAC-Wasser (ml)': 'a&amp;b',
      Dosis: '&quot;2&quot; mg',
    });
  });

  // The paragraph is kept even without a note, and neither "null" nor "undefined" may appear in
  // it.
  test.each([null, undefined, ''])('note %p gives an empty paragraph', (note) => {
    expect(buildProtocolPdfHtml({ ...base, note })).toContain('<h1>BPC-157</h1>\n<p></p>');
  });
});

describe('buildProtocolPdfHtml: mixing and use-by dates', () => {
  // The mixing day comes from the timestamp of the 'reconstituted' event; the inventory has no
  // date field of its own.
  const inventory = {
    vialTotalMl: 2,
    vialRemainingMl: 2,
    syringeFillMl: 0,
    events: [{ type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' }],
  };
  // Gives the lines in page order, and an empty list when the sheet has none.
  const dates = (snapshot: unknown) =>
    [...buildProtocolPdfHtml({ ...base, snapshot }).matchAll(/<p class="dates">(.*?)<\/p>/g)].map((m) => m[1]);

  // The use-by date is the mixing day plus the shelf life: 5 January plus 28 days is 2 February,
  // plus 7 days is 12 January. The days may be stored as text or as a number. If they are missing
  // or unreadable the use-by line is dropped and the mixing day stays; without a stock neither
  // line appears, even with a shelf life.
  test.each<[string, unknown, string[]]>([
    ['mixing day and use-by date after the table', { ...base.snapshot, inventory, shelfLifeDays: '28' },
      ['Angesetzt am 5.1.2025', 'Verwendbar bis 2.2.2025']],
    ['a stored number of days', { ...base.snapshot, inventory, shelfLifeDays: 7 }, ['Angesetzt am 5.1.2025', 'Verwendbar bis 12.1.2025']],
    ['no shelf life', { ...base.snapshot, inventory }, ['Angesetzt am 5.1.2025']],
    ['an unreadable shelf life', { ...base.snapshot, inventory, shelfLifeDays: 'bald' }, ['Angesetzt am 5.1.2025']],
    ['no stock', { ...base.snapshot, shelfLifeDays: '28' }, []],
    // A stock without a readable mixing entry says so rather than printing a day.
    ['a damaged journal', { ...base.snapshot, inventory: { events: [null, 3, { type: 'reconstituted', timestamp: 5 }] } }, ['Ansetzdatum unbekannt']],
    ['a journal that is not a list', { ...base.snapshot, inventory: { events: 'x' } }, ['Ansetzdatum unbekannt']],
  ])('%s', (_l, snapshot, expected) => {
    expect(dates(snapshot)).toEqual(expected);
  });

  test('the dates stand between the table and the footer', () => {
    const html = buildProtocolPdfHtml({ ...base, snapshot: { ...base.snapshot, inventory } });
    const at = html.indexOf('class="dates"');
    // indexOf gives -1 for a missing part, so this check also fails when there is no dates
    // paragraph at all.
    expect(at).toBeGreaterThan(html.indexOf('</table>'));
    expect(at).toBeLessThan(html.indexOf('class="footer"'));
  });
});

describe('buildProtocolPdfHtml: the stock of vials', () => {
  // A vial counts as sealed while openedAt is null, the default here; one with a date is the vial
  // in use.
  const vial = (id: string, lot: string, expiresOn: string | null, openedAt: string | null = null) => ({
    id,
    lot,
    expiresOn,
    addedAt: '2025-01-01T08:00:00.000Z',
    openedAt,
    emptiedAt: null,
  });
  // Passed to the builder as the current time. It decides which lots have expired: on 1 June a lot
  // good until 31 May is past its date.
  const NOW = new Date('2025-06-01T10:00:00.000Z');
  // Collects stock lines, warnings and second-level headings in page order. That is why the
  // heading 'Journal' ends the lists below although it does not belong to the stock.
  const stockOf = (snapshot: unknown) =>
    [...buildProtocolPdfHtml({ ...base, snapshot }, NOW).matchAll(/<(?:p class="(?:stock|warning)"|h2)>(.*?)<\/(?:p|h2)>/g)].map((m) => m[1]);
  // 5 mg in 2 ml, 1 mg a dose: 5 doses a vial; 0,8 ml left are 2.
  const calc = { vialAmount: '5', bacMl: '2', doseAmount: '1', inventory: { vialTotalMl: 2, vialRemainingMl: 0.8, syringeFillMl: 0, events: [] } };

  // The five vials in stock are the sealed ones, expired lots included; the one in use has its own
  // line. Equal lots with equal expiry share a line, the earliest expiry first and undated vials
  // last. Doses count differently: 2 left in the open vial plus 5 in each of the three sealed
  // vials still in date make 17, and the two OLD vials add nothing. 17 is below the threshold of
  // 20, and the last case shows that reaching the threshold exactly also warns.
  test.each<[string, unknown, string[]]>([
    ['no stock of its own: nothing', { ...base.snapshot, inventory: null }, []],
    [
      'the vial in use, the sealed lots counted by lot and expiry, an expired lot, the warning',
      {
        ...calc,
        vials: [
          vial('v001', 'A7', '2025-09-01', '2025-05-20T08:00:00.000Z'),
          vial('v002', 'B&1', '2026-03-31'),
          vial('v003', 'B&1', '2026-03-31'),
          vial('v004', '', null),
          vial('v005', 'OLD', '2025-05-31'),
          vial('v006', 'OLD', '2025-05-31'),
        ],
        lowStockDoses: 20,
      },
      [
        'Vorrat',
        '5 Fläschchen vorrätig',
        'In Gebrauch: Charge A7 · angesetzt am 20.5.2025',
        '2 × Charge OLD · haltbar bis 31.5.2025',
        '2 × Charge B&amp;1 · haltbar bis 31.3.2026',
        'ohne Charge · ohne Datum',
        '⚠ Charge OLD ist abgelaufen (31.5.2025).',
        'Nur noch 17 Dosen vorrätig.',
        'Journal',
      ],
    ],
    ['a threshold without a list of vials still warns', { ...calc, lowStockDoses: 2 }, ['Nur noch 2 Dosen vorrätig.', 'Journal']],
  ])('%s', (_l, snapshot, expected) => {
    expect(stockOf(snapshot)).toEqual(expected);
  });
});

describe('buildProtocolPdfHtml: a document a lab files', () => {
  // Stored oldest first; the sheet is expected to turn the order round. The mixing entry stands at
  // the front, which the last test of this suite relies on to remove it.
  const journal = [
    { type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '2 ml rekonstituiert' },
    { type: 'drawn', timestamp: '2025-01-06T08:00:00.000Z', amountMl: 0.2, note: '0,200 ml aufgezogen' },
    { type: 'dose_logged', timestamp: '2025-01-06T08:01:00.000Z', amountMl: 0.2, note: '<i>x</i>' },
    { type: 'dose_skipped', timestamp: '2025-01-07T08:00:00.000Z', amountMl: 0, note: 'Dosis übersprungen' },
  ];
  // These figures agree with each other: 5000 mcg in 2 ml is 2.5 mg/ml, so 500 mcg take 0.2 ml,
  // which is 20 units on a U100 syringe, and the vial gives 10 doses. The weekdays are out of
  // order on purpose of the plan line checked below, which lists Monday before Friday.
  const snapshot = {
    vialAmount: '5000',
    vialUnit: 'mcg',
    bacMl: '2',
    doseAmount: '500',
    doseUnit: 'mcg',
    syringe: { type: 'U100', capacityMl: 0.5 },
    result: { volumeMl: 0.2, units: 20, concentrationMgPerMl: 2.5, dosesPerVial: 10 },
    inventory: { vialTotalMl: 2, vialRemainingMl: 1.8, syringeFillMl: 0, events: journal },
    plan: { times: ['08:00', '20:00'], days: { kind: 'weekdays', weekdays: [5, 1] }, startDate: '2025-01-06', endDate: '2025-02-28', timeZone: 'Europe/Berlin', remind: false },
  };
  // Built while Jest collects the tests, before any beforeAll hook runs, so the language switch of
  // the last suite cannot affect it.
  const html = buildProtocolPdfHtml({ ...base, snapshot }, new Date('2025-01-08T10:00:00.000Z'));
  // The outer pattern picks the journal rows by their class and the inner one their cells. It
  // accepts attributes on a cell, because the number cells carry a class.
  const entries = [...html.matchAll(/<tr class="entry">(.*?)<\/tr>/g)].map((m) => [...m[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]));

  test('every figure with its unit, the syringe beside the reading, the stock left', () => {
    // The last three rows appear in addition to the basic six, because this snapshot stores doses
    // per vial and an inventory. The rest in the vial has two decimals, the syringe three.
    expect(rows(html)).toEqual({
      Fläschchen: '5000 mcg',
      'BAC-Wasser (ml)': '2',
      Dosis: '500 mcg',
      Volumen: '0,200 ml',
      Spritze: 'U100 · 0,5 ml: 20 IE',
      Konzentration: '2,50 mg/ml',
      'Dosen pro Fläschchen': '10 Dosen',
      'Rest im Fläschchen': '1,80 ml',
      'In der Spritze': '0,000 ml',
    });
  });

  test('the whole journal, newest first, with ml and IE where the syringe was used; the plan; room to sign', () => {
    // 08:00 UTC is 09:00 in Berlin, and 0.2 ml on a U100 is 20,0 IE. Mixing has ml but no IE,
    // since no syringe reading belongs to it, and a skipped dose has neither.
    expect(entries).toEqual([
      ['7.1.2025, 09:00:00', 'Dosis übersprungen', '', '', 'Dosis übersprungen'],
      ['6.1.2025, 09:01:00', 'Dosis verbucht', '0,200', '20,0', '&lt;i&gt;x&lt;/i&gt;'],
      ['6.1.2025, 09:00:00', 'Aufgezogen', '0,200', '20,0', '0,200 ml aufgezogen'],
      ['5.1.2025, 09:00:00', 'Angesetzt', '2,000', '', '2 ml rekonstituiert'],
    ]);
    expect(html).toContain('<thead><tr><th>Datum, Uhrzeit</th><th>Ereignis</th><th>ml</th><th>IE</th><th>Notiz</th></tr></thead>');
    // The stored days [5, 1] come out in week order as Mo, Fr.
    expect(html).toContain('<p class="plan">Mo, Fr 08:00, 20:00 · ab 6.1.2025 · bis 28.2.2025 · Europe/Berlin</p>');
    expect(html).toContain('<div class="sign"><div>Datum / Unterschrift</div><div>Geprüft von</div></div>');
    expect(html.indexOf('class="sign"')).toBeGreaterThan(html.indexOf('class="journal"'));
    expect(html.indexOf('class="sign"')).toBeLessThan(html.indexOf('class="footer"'));
  });

  test('without a mixing entry the sheet says the day is unknown', () => {
    // Dropping the first entry removes the mixing event but keeps the stock and the other entries,
    // so the day must be reported as unknown and not taken from the first draw.
    const unknown = buildProtocolPdfHtml({ ...base, snapshot: { ...snapshot, inventory: { ...snapshot.inventory, events: journal.slice(1) } } });
    expect(unknown).toContain('<p class="dates">Ansetzdatum unbekannt</p>');
    expect(unknown).not.toContain('Angesetzt am');
  });
});

describe('the sheet in English', () => {
  // The language is set before the tests of this suite and restored after them, because it is
  // shared state that would outlast the suite.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  test('labels, numbers, dates, plan, journal and page counter in English; stored texts as stored', () => {
    const html = buildProtocolPdfHtml({
      ...base,
      snapshot: {
        ...base.snapshot,
        plan: { times: ['08:00'], days: { kind: 'interval', everyDays: 2 }, startDate: '2027-01-04', endDate: null, timeZone: 'Europe/Berlin' },
        inventory: {
          vialTotalMl: 2,
          vialRemainingMl: 1.9,
          syringeFillMl: 0.1,
          events: [{ type: 'drawn', timestamp: '2027-01-05T07:00:00.000Z', amountMl: 0.1, note: '0,100 ml aufgezogen' }],
        },
      },
    });
    expect(html).toContain('<html lang="en">');
    // The dose keeps its comma because it is text as the user typed it; figures the sheet formats
    // itself, such as 0.800, take the English decimal point.
    expect(rows(html)).toMatchObject({
      Vial: '5 mg',
      'Bacteriostatic water (ml)': '2',
      Dose: '0,25 mg',
      Volume: '0.800 ml',
      Syringe: 'U40 · 1 ml: 32 units',
      Concentration: '2.50 mg/ml',
      'Left in the vial': '1.90 ml',
      'In the syringe': '0.100 ml',
    });
    // An open-ended plan has no end date, so the line goes from the start date straight to the
    // time zone.
    expect(html).toContain('every 2 days 08:00 · from 4 Jan 2027 · Europe/Berlin');
    // 0.1 ml on the default U40 syringe is 4.0 units. The note was stored in German in the app's
    // own wording, so it is shown in English.
    expect(html).toContain('<td>5 Jan 2027, 08:00:00</td><td>Drawn</td><td class="num">0.100</td><td class="num">4.0</td><td>0.100 ml drawn</td>');
    expect(html).toContain('content: "Page " counter(page) " of " counter(pages)');
    expect(html).toContain('<p class="footer">Made with Zembra · 5 Mar 2025, 08:07:09</p>');
    expect(html).toContain('For education and laboratory use only.');
  });
});
