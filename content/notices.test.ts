/*
 * Checks that every notice code becomes readable words in German and in English. SAMPLES holds one
 * notice per code and feeds the completeness checks in both languages, while the tables pair
 * single notices with exact sentences where values, plurals or nested reasons change the text. Two
 * further paths are covered: the shortened list of damaged protocols, and thrown errors, which may
 * carry a code, a sentence or nothing. The interface language is shared state changed through
 * setLanguage: the tests before the English block count on German being set, and that block
 * switches to English and puts German back at its end.
 */
import { CodedError, errorText, lowStockLine, lowStockNotice } from '@/core';

import { setLanguage } from './i18n';
import { NOTICE_TEXTS, damagedProtocolNames, failureText, noticeText, type Notice } from './notices';

// One notice of every code; a code added to a lower layer without a sample here fails the type check.
const SAMPLES: { [C in Notice['code']]: Extract<Notice, { code: C }> } = {
  'draw-not-positive': { code: 'draw-not-positive' },
  'vial-short': { code: 'vial-short' },
  'syringe-overfilled': { code: 'syringe-overfilled', capacityMl: 0.3 },
  'return-not-positive': { code: 'return-not-positive' },
  'return-exceeds-syringe': { code: 'return-exceeds-syringe' },
  'dose-not-positive': { code: 'dose-not-positive' },
  'dose-exceeds-syringe': { code: 'dose-exceeds-syringe' },
  'nothing-to-fill': { code: 'nothing-to-fill' },
  'syringe-clamped': { code: 'syringe-clamped', totalMl: 2.5 },
  'stock-clamped': { code: 'stock-clamped' },
  'low-stock': { code: 'low-stock', doses: 2 },
  'database-open-failed': { code: 'database-open-failed' },
  'database-elsewhere': { code: 'database-elsewhere' },
  'vials-damaged': { code: 'vials-damaged' },
  'protocol-damaged': { code: 'protocol-damaged', problem: null },
  'save-refused': { code: 'save-refused', failure: { code: 'save-failed' }, problem: { code: 'vials-damaged' } },
  'protocols-read-failed': { code: 'protocols-read-failed' },
  'protocol-delete-failed': { code: 'protocol-delete-failed' },
  'protocol-gone': { code: 'protocol-gone' },
  'save-without-id': { code: 'save-without-id' },
  'save-without-name': { code: 'save-without-name' },
  'save-failed': { code: 'save-failed' },
  'save-aborted': { code: 'save-aborted' },
  'export-damaged': { code: 'export-damaged', damaged: [{ id: 'p-1', name: 'Kaputt' }] },
  'import-not-json': { code: 'import-not-json' },
  'import-not-list': { code: 'import-not-list' },
  'import-busy': { code: 'import-busy' },
  'import-write-failed': { code: 'import-write-failed' },
  'import-element': { code: 'import-element', index: 0, count: 1, id: 'a', reason: { code: 'save-failed' } },
  'server-unreachable': { code: 'server-unreachable' },
  'server-timeout': { code: 'server-timeout' },
  'server-answer-invalid': { code: 'server-answer-invalid' },
  'server-answer-unexpected': { code: 'server-answer-unexpected' },
  'server-status': { code: 'server-status', status: 502 },
  'server-error-status': { code: 'server-error-status', status: 413 },
  'server-said': { code: 'server-said', text: 'Kontingent erschöpft' },
  'login-failed': { code: 'login-failed' },
  'email-unconfirmed': { code: 'email-unconfirmed' },
  'register-failed': { code: 'register-failed' },
  'profile-unreadable': { code: 'profile-unreadable' },
  'account-save-failed': { code: 'account-save-failed' },
  'account-delete-failed': { code: 'account-delete-failed' },
  'share-failed': { code: 'share-failed' },
  'upload-failed': { code: 'upload-failed' },
  'not-a-sync-file': { code: 'not-a-sync-file' },
  'sync-file-newer-format': { code: 'sync-file-newer-format' },
  'sync-file-older-format': { code: 'sync-file-older-format' },
  'sync-file-damaged': { code: 'sync-file-damaged' },
  'sync-file-undecryptable': { code: 'sync-file-undecryptable' },
  'sync-file-older': { code: 'sync-file-older', fileRevision: 3, deviceRevision: 5 },
  'sync-key-missing': { code: 'sync-key-missing' },
  'sync-key-mismatch': { code: 'sync-key-mismatch' },
  'recovery-text-typo': { code: 'recovery-text-typo' },
  'sync-key-invalid': { code: 'sync-key-invalid' },
  'account-id-invalid': { code: 'account-id-invalid' },
  'sync-file-name-invalid': { code: 'sync-file-name-invalid' },
};

test('every code has words, and every entry of the table is a code', () => {
  // Sorted because Object.keys follows the order of writing, which may differ between the two
  // tables. The comparison works both ways: a code without words fails, and so does an entry left
  // in NOTICE_TEXTS after its code is gone from the samples.
  expect(Object.keys(NOTICE_TEXTS).sort()).toEqual(Object.keys(SAMPLES).sort());
  for (const notice of Object.values(SAMPLES)) {
    const text = noticeText(notice);
    // noticeText falls back to an empty string when its table has no entry, so a missing text
    // shows up here as blank.
    expect(text.trim()).not.toBe('');
    expect(text).not.toBe(notice.code);
    // Catches values that went wrong on their way into a sentence: a field read under the wrong
    // name, a number that could not be formatted, or a nested notice inserted as an object instead
    // of through noticeText.
    expect(text).not.toMatch(/undefined|NaN|\[object/);
  }
});

// Each row is a title, a notice and the full German sentence. Indexes count from zero but are
// shown from one, so index 2 of 4 reads "3 von 4" and index 119 reads "120". Counts have no
// thousands separator (1200). A 500-character id is cut to 60 without an ellipsis, unlike a long
// name, and an empty id reads as "?". A nested reason brings its own full stop, so the sentence
// around it must not add a second one.
test.each<[string, Notice, string]>([
  ['a syringe size with the decimal comma', SAMPLES['syringe-overfilled'], 'Spritze überfüllt (max. 0,3 ml). Größere Spritze oder weniger aufziehen.'],
  ['no dose left', { code: 'low-stock', doses: 0 }, 'Keine Dosis mehr vorrätig.'],
  ['one dose left', { code: 'low-stock', doses: 1 }, 'Nur noch 1 Dosis vorrätig.'],
  ['many doses left', { code: 'low-stock', doses: 1200 }, 'Nur noch 1200 Dosen vorrätig.'],
  ['the clamped syringe names the total twice', SAMPLES['syringe-clamped'], 'Spritze angepasst: zusammen mit Fläschchen max. 2,5 ml (2,5 ml rekonstituiert).'],
  [
    'an import element with its id and reason',
    { code: 'import-element', index: 2, count: 4, id: 'i3', reason: { code: 'save-without-name' } },
    'Import abgebrochen bei Eintrag 3 von 4 (ID „i3“): Protokoll ohne Namen kann nicht gespeichert werden. Es wurde nichts übernommen.',
  ],
  [
    'an import element without an id, stopped by something else',
    { code: 'import-element', index: 119, count: 150, id: null, reason: { code: 'save-aborted' } },
    'Import abgebrochen bei Eintrag 120 von 150: Speichern fehlgeschlagen. Es wurde nichts übernommen.',
  ],
  [
    'a long id is cut',
    { code: 'import-element', index: 0, count: 1, id: 'x'.repeat(500), reason: { code: 'save-failed' } },
    `Import abgebrochen bei Eintrag 1 von 1 (ID „${'x'.repeat(60)}“): Protokoll konnte nicht gespeichert werden. Es wurde nichts übernommen.`,
  ],
  ['a row that is no JSON', SAMPLES['protocol-damaged'], 'Ein gespeichertes Protokoll ist beschädigt: seine Daten sind kein gültiges JSON.'],
  [
    'a row whose vials are damaged',
    { code: 'protocol-damaged', problem: { code: 'vials-damaged' } },
    'Ein gespeichertes Protokoll ist beschädigt: Die Liste der Fläschchen ist beschädigt.',
  ],
  ['a save of damaged vials', SAMPLES['save-refused'], 'Protokoll konnte nicht gespeichert werden. Die Liste der Fläschchen ist beschädigt.'],
  [
    'an older sync file names both revisions',
    SAMPLES['sync-file-older'],
    'Die Sync-Datei auf dem Server ist älter als der Stand dieses Geräts (Version 3 statt 5). Nichts übernommen.',
  ],
  ['a sync request with only a status', SAMPLES['server-status'], 'Server (502)'],
  ['the server in its own words', SAMPLES['server-said'], 'Kontingent erschöpft'],
  [
    'an import element with damaged vials',
    { code: 'import-element', index: 1, count: 2, id: 'x', reason: { code: 'vials-damaged' } },
    'Import abgebrochen bei Eintrag 2 von 2 (ID „x“): Die Liste der Fläschchen ist beschädigt. Es wurde nichts übernommen.',
  ],
  [
    'damaged protocols stop an export',
    { code: 'export-damaged', damaged: [{ id: '', name: '' }] },
    '1 Protokoll(e) beschädigt – nicht lesbar: ohne Namen (ID ?). Es wurde nichts exportiert. ' +
      'Bitte die beschädigten Protokolle in der Protokoll-Liste löschen und erneut versuchen.',
  ],
])('words: %s', (_l, notice, text) => {
  // The label serves only the test title. No fallback is passed, so a code that lost its entry
  // would compare as an empty string.
  expect(noticeText(notice)).toBe(text);
});

test('damaged protocols are named up to five, with the count of the others', () => {
  // The ids run downwards from 7 so that the expected text also proves the given order is kept:
  // the first five of the list are named, not the five lowest. The rest is counted, 7 - 5 = 2.
  const damaged = [7, 6, 5, 4, 3, 2, 1].map((i) => ({ id: `bad-${i}`, name: `Kaputt ${i}` }));
  expect(damagedProtocolNames(damaged)).toBe(
    '„Kaputt 7“ (ID bad-7), „Kaputt 6“ (ID bad-6), „Kaputt 5“ (ID bad-5), „Kaputt 4“ (ID bad-4), „Kaputt 3“ (ID bad-3) und 2 weitere',
  );
  // A name over 60 characters keeps its first 60 and gains an ellipsis inside the quotes, so the
  // reader can tell that it was shortened.
  expect(damagedProtocolNames([{ id: 'long', name: 'L'.repeat(500) }])).toBe(`„${'L'.repeat(60)}…“ (ID long)`);
});

// One row for each way through failureText: a coded error with known words, a coded error whose
// code has no entry and so yields the fallback, a plain error whose message is shown as it is, and
// an empty message that yields the fallback.
test.each<[string, unknown, string]>([
  ['a coded failure in words', new CodedError({ code: 'protocol-delete-failed' }), 'Protokoll konnte nicht gelöscht werden.'],
  ['a code no table knows', new CodedError({ code: 'from-a-newer-layer' }), 'Fehler'],
  ['a sentence of a server', new Error('Ungültiges Token.'), 'Ungültiges Token.'],
  ['nothing to say', new Error(''), 'Fehler'],
])('failure text of %s', (_l, e, text) => {
  expect(failureText(e, 'Fehler')).toBe(text);
});

// Guards callers that use errorText directly. They get no words for a coded failure, only their
// own fallback; the words come from failureText alone.
test('a coded failure never shows its code through the plain error text', () => {
  const e = new CodedError({ code: 'import-busy' });
  // The message is the bare code, which makes the next check meaningful: an ordinary Error with
  // this message would have it shown to the reader.
  expect(e.message).toBe('import-busy');
  expect(errorText(e, 'Fehler')).toBe('Fehler');
});

// Core's German line of the low stock (the form the stock's own function names) and the table's words never part.
test.each([[0], [1], [2], [1200]])('the low-stock words for %p doses are core\'s line', (doses) => {
  // The second argument is one above the doses, such as 1200 and 1201, so that a notice is due in
  // every row. The "!" relies on that: a null would throw inside noticeText before anything is
  // compared. The comparison needs German as the current language, so it has to stay outside the
  // English block.
  expect(noticeText(lowStockNotice(doses, doses + 1)!)).toBe(lowStockLine(doses, doses + 1));
});

describe('in English', () => {
  // Runs once before the block's tests, after the tables below have been built. That order is
  // harmless because the rows hold plain notices and fixed strings, and nothing in them is
  // translated early.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  test('every code has English words of its own', () => {
    // Collects the German texts first and returns to English before comparing. English must also
    // be the language when this test ends, since beforeAll does not run again for the tests that
    // follow.
    setLanguage('de');
    const german = Object.values(SAMPLES).map((n) => noticeText(n));
    setLanguage('en');
    // Object.values lists the samples in the same order both times, so index i pairs each English
    // text with the German text of the same notice.
    Object.values(SAMPLES).forEach((notice, i) => {
      // A server's own words stay as it sent them, and a bare status reads the same in both.
      if (['server-said', 'server-status'].includes(notice.code)) return;
      const text = noticeText(notice);
      // Besides broken values, this looks for umlauts, ß and the low opening quote as signs of
      // German left in an English text. The high quote “ cannot serve as a sign, because it closes
      // a German quotation and opens an English one.
      expect(text).not.toMatch(/undefined|NaN|\[object|[äöüß„]/);
      // Finds untranslated sentences that happen to contain none of those letters.
      expect(text).not.toBe(german[i]);
    });
  });

  // Covers what differs from German beyond the words: the decimal point in 0.3, the English quotes
  // around an id, and a true singular for one damaged protocol where German writes "Protokoll(e)".
  // The server's own sentence stays German here, because it is passed through untranslated.
  test.each<[string, Notice, string]>([
    ['a syringe size with the decimal point', SAMPLES['syringe-overfilled'], 'Syringe overfilled (max. 0.3 ml). Use a larger syringe or draw less.'],
    ['no dose left', { code: 'low-stock', doses: 0 }, 'No doses left in stock.'],
    ['one dose left', { code: 'low-stock', doses: 1 }, 'Only 1 dose left in stock.'],
    ['many doses left', { code: 'low-stock', doses: 1200 }, 'Only 1200 doses left in stock.'],
    [
      'an import element with its id and reason',
      { code: 'import-element', index: 2, count: 4, id: 'i3', reason: { code: 'save-without-name' } },
      'Import stopped at entry 3 of 4 (ID “i3”): A protocol without a name cannot be saved. Nothing was imported.',
    ],
    ['a row that is no JSON', SAMPLES['protocol-damaged'], 'A saved protocol is damaged: its data is not valid JSON.'],
    [
      'one damaged protocol stops an export',
      { code: 'export-damaged', damaged: [{ id: '', name: '' }] },
      '1 protocol is damaged and cannot be read: unnamed (ID ?). Nothing was exported. Delete the damaged protocols in the protocol list, then try again.',
    ],
    [
      'an older sync file names both revisions',
      SAMPLES['sync-file-older'],
      'The sync file on the server is older than the data on this device (version 3 instead of 5). Nothing was restored.',
    ],
    ['the server in its own words', SAMPLES['server-said'], 'Kontingent erschöpft'],
  ])('words: %s', (_l, notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  test('damaged protocols are named in English quotes, with the count of the others', () => {
    // Seven entries again exceed the limit of five, leaving "2 more"; the joining words and the
    // quotes come from the language, the limit does not.
    const damaged = [1, 2, 3, 4, 5, 6, 7].map((i) => ({ id: `bad-${i}`, name: `Bad ${i}` }));
    expect(damagedProtocolNames(damaged)).toBe(
      '“Bad 1” (ID bad-1), “Bad 2” (ID bad-2), “Bad 3” (ID bad-3), “Bad 4” (ID bad-4), “Bad 5” (ID bad-5) and 2 more',
    );
    // Two entries select the plural, the counterpart to the single damaged protocol in the table
    // above. Only the start is matched, since the names are already checked.
    expect(noticeText({ code: 'export-damaged', damaged: damaged.slice(0, 2) })).toMatch(/^2 protocols are damaged and cannot be read: /);
  });
});
