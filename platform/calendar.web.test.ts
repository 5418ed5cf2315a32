/*
 * Checks the calendar file text and download name built for an event, calling the pure helpers
 * directly so that no browser download is involved. One fixed event and fixed metadata feed the
 * whole-file checks, while escaping, folding and naming are tested on their own inputs.
 */
import { buildIcsCalendar, escapeIcsText, foldIcsLine, icsFileName } from './calendar.web';

/**
 * The .123 milliseconds must vanish from the output, and the time zone must not shift it:
 * 07:07:09.123Z becomes 070709Z, not Berlin's 08:07.
 */
const event = {
  title: 'BPC-157',
  startDate: new Date('2025-03-05T07:07:09.123Z'),
  endDate: new Date('2025-03-05T07:37:09.123Z'),
  notes: 'Charge 7',
  timeZone: 'Europe/Berlin',
};
/**
 * Passed in because createCalendarEvent takes a random UID and the current time, which no exact
 * comparison could match.
 */
const meta = { uid: 'abc@zembra.app', stamp: new Date('2025-03-05T07:07:10.000Z') };

describe('iCalendar file of a reminder', () => {
  test('a complete event with CRLF lines and UTC times', () => {
    // The empty last element makes the join end in CRLF, so the final line is terminated too.
    expect(buildIcsCalendar(event, meta)).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Zembra//Laborprotokoll//DE',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VEVENT',
        'UID:abc@zembra.app',
        'DTSTAMP:20250305T070710Z',
        'DTSTART:20250305T070709Z',
        'DTEND:20250305T073709Z',
        'SUMMARY:BPC-157',
        'DESCRIPTION:Charge 7',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  test('empty notes give an event without description', () => {
    expect(buildIcsCalendar({ ...event, notes: '' }, meta)).not.toContain('DESCRIPTION');
  });

  // In the last row the bell must go before line breaks are paired; otherwise CR and LF would
  // count as two breaks.
  test.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['Zeile 1\r\nZeile 2\nZeile 3\rEnde', 'Zeile 1\\nZeile 2\\nZeile 3\\nEnde'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a tab\tstays', 'a tab\tstays'],
    ['C0\u0000\u0001\u0007\u000b\u000c\u001b\u001f', 'C0'],
    ['DEL\u007f and C1\u0080\u0085\u009f', 'DEL and C1'],
    ['separators\u2028of lines\u2029and paragraphs', 'separatorsof linesand paragraphs'],
    ['a bell between lines\r\u0007\n', 'a bell between lines\\n'],
  ])('text %p is escaped as %p', (raw, escaped) => {
    expect(escapeIcsText(raw)).toBe(escaped);
  });

  test('a multi-line note cannot add properties of its own', () => {
    const ics = buildIcsCalendar({ ...event, notes: 'x\r\nEND:VEVENT\r\nBEGIN:VEVENT' }, meta);
    // The escaped note still contains BEGIN:VEVENT mid-line, so only matches at a line start
    // count.
    expect(ics.match(/^BEGIN:VEVENT/gm)).toHaveLength(1);
  });

  test('long lines fold at 75 octets without splitting a character', () => {
    // 8 + 100 × 2 = 208 octets; octet 75 falls inside a two-byte ä, so a plain byte cut would
    // split it.
    const line = `SUMMARY:${'ä'.repeat(100)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const p of parts) expect(Buffer.byteLength(p, 'utf8')).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Dropping one leading space per continuation line must restore the input exactly.
    expect(parts.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe(line);
    expect(foldIcsLine('SUMMARY:kurz')).toBe('SUMMARY:kurz');
  });

  // A title with nothing usable, such as "<>", falls back to "termin".
  test.each([
    ['BPC-157', 'zembra-BPC-157.ics'],
    ['Wachstumshormon Größe 5', 'zembra-Wachstumshormon-Groesse-5.ics'],
    ['Müller', 'zembra-Mueller.ics'],
    ['Maß Übung Öl', 'zembra-Mass-Uebung-Oel.ics'],
    // Decomposed umlauts, as some keyboards and file systems write them.
    ['Mu\u0308ller', 'zembra-Mueller.ics'],
    ['Café', 'zembra-Cafe.ics'],
    ['../../etc/passwd', 'zembra-etc-passwd.ics'],
    ['<>', 'zembra-termin.ics'],
  ])('file name for %p', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
