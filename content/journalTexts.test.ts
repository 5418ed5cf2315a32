/*
 * Pins how journal notes, whole lines and entry names read in German and English. Notes are stored
 * as German text; in English, one is translated if it has the app's own wording and agrees with
 * the entry's amount, and otherwise shown unchanged. The line test builds its events with the core
 * stock functions, so a note reworded there fails here.
 */
import { createInventoryState, drawToSyringe, logDoseSkipped, type InventoryEvent } from '@/core';

import { setLanguage } from './i18n';
import { journalEventName, localJournalLines, localJournalNote } from './journalTexts';

/**
 * The expected lines show 08:00:00 for this 07:00 UTC, so they hold only when times are formatted
 * in a zone one hour ahead of UTC in January.
 */
const at = '2027-01-05T07:00:00.000Z';
/**
 * The amount and note are typed unknown so that a case can pass a malformed entry, such as the
 * string '0.1' in place of the number.
 */
const entry = (type: string, amountMl: unknown, note: unknown) => ({ type, amountMl, note, timestamp: at });

describe('journal notes in the reader language', () => {
  afterEach(() => setLanguage('de'));

  test.each<[string, unknown, string, string]>([
    // kind, amount, stored note, English line
    ['drawn', 0.1, '0,100 ml aufgezogen', '0.100 ml drawn'],
    ['dose_logged', 0.25, '0,250 ml verbucht', '0.250 ml logged'],
    ['returned_to_vial', 0.05, '0,050 ml aus Spritze zurück ins Fläschchen gedrückt', '0.050 ml pushed back from the syringe into the vial'],
    ['reconstituted', 2.5, '2,5 ml rekonstituiert', '2.5 ml reconstituted'],
    ['vial_reset', 2, 'Fläschchen neu · 2 ml rekonstituiert', 'New vial · 2 ml reconstituted'],
    ['dose_skipped', 0, 'Dosis übersprungen', 'Dose skipped'],
    // A note the user typed, or one that does not match the entry's amount, is shown as stored.
    ['drawn', 0.1, 'vor dem Training', 'vor dem Training'],
    ['drawn', 0.2, '0,100 ml aufgezogen', '0,100 ml aufgezogen'],
    ['drawn', '0.1', '0,100 ml aufgezogen', '0,100 ml aufgezogen'],
    ['reconstituted', 2, '2 ml rekonstituiert (Datum nachgetragen)', '2 ml rekonstituiert (Datum nachgetragen)'],
    ['manual_edit', 1, 'Fläschchen-Rest: 1,00 ml (manuell gesetzt)', 'Fläschchen-Rest: 1,00 ml (manuell gesetzt)'],
    ['drawn', 0.1, '', ''],
  ])('%s %p %j', (type, amount, note, english) => {
    const e = entry(type, amount, note);
    // German must give back the exact stored text in every case, the empty note and the user's own
    // words included.
    expect(localJournalNote(e)).toBe(note);
    setLanguage('en');
    expect(localJournalNote(e)).toBe(english);
  });

  test('the lines the stock writes read in English, with English dates; German as before', () => {
    const drawn = drawToSyringe(createInventoryState(2), 0.1, 1).state;
    // One fixed time for every event lets the expected lines be constant text, whatever stamps the
    // stock functions set.
    const events = logDoseSkipped(drawn, Date.parse(at)).state.events.map((e: InventoryEvent) => ({ ...e, timestamp: at }));
    // Newest first, the reverse of the calls above. As all times are equal, this order has to come
    // from the events' positions.
    expect(localJournalLines({ events })!.map((l) => l.text)).toEqual([
      '5.1.2027, 08:00:00 – Dosis übersprungen',
      '5.1.2027, 08:00:00 – 0,100 ml aufgezogen',
      '5.1.2027, 08:00:00 – 2 ml rekonstituiert',
    ]);
    setLanguage('en');
    expect(localJournalLines({ events })!.map((l) => l.text)).toEqual([
      '5 Jan 2027, 08:00:00 – Dose skipped',
      '5 Jan 2027, 08:00:00 – 0.100 ml drawn',
      '5 Jan 2027, 08:00:00 – 2 ml reconstituted',
    ]);
  });

  test('entry names in both languages; an unknown kind as stored', () => {
    // A kind without a name of its own falls back to its raw string, so the entry still has a
    // label.
    expect([journalEventName('drawn'), journalEventName('future_kind')]).toEqual(['Aufgezogen', 'future_kind']);
    setLanguage('en');
    expect([journalEventName('drawn'), journalEventName('dose_logged')]).toEqual(['Drawn', 'Dose logged']);
  });
});
