/*
 * Pins down the pure helpers behind the protocols list: grouping and counting, the text and icon
 * of a card, save names, the choice of protocols to share and the card to go to after a removal. A
 * small factory builds the stored rows, and exact strings are compared in German unless a block
 * switches the language. The date line is read in local time, so its case needs a run in the
 * Berlin zone.
 */
import { setLanguage } from '@/content';
import type { Protocol } from '@/storage';

import {
  SHARE_MESSAGES,
  buildProtocolSections,
  cardAfterRemoval,
  countLine,
  proposeSaveName,
  protocolDateLine,
  protocolRowIcon,
  reconstitutionLine,
  savedProtocolName,
  selectProtocolsToShare,
} from './rules';
import { damagedLine } from './texts';

/**
 * The id doubles as the name, and the snapshot is taken as `unknown` so that null, text or a
 * number can be passed as damaged data.
 */
function protocol(id: string, snapshot: unknown = {}, updatedAt = '2025-03-05T07:07:09.000Z'): Protocol {
  return { id, name: id, note: null, snapshot: snapshot as Protocol['snapshot'], createdAt: updatedAt, updatedAt };
}

const archived = { archived: true, archivedAt: '2025-03-05T07:07:09.000Z', archiveReason: 'leer' };

describe('sections and counts', () => {
  test('empty list: no sections, both counts 0', () => {
    expect(buildProtocolSections([])).toEqual([]);
    expect(countLine([], false)).toBe('0 aktiv · 0 gesamt');
  });

  test('active before archived, repository order kept inside each', () => {
    // Active and archived alternate in the input, so the result shows both the split and the kept
    // order.
    const list = [protocol('a1'), protocol('x1', archived), protocol('a2'), protocol('x2', archived)];
    expect(buildProtocolSections(list).map((s) => [s.title, s.data.map((p) => p.id)])).toEqual([
      ['Aktiv', ['a1', 'a2']],
      ['Archiv (Ansatz leer / beendet)', ['x1', 'x2']],
    ]);
    expect(countLine(list, false)).toBe('2 aktiv · 4 gesamt');
    expect(countLine(list, true)).toBe(
      '2 aktiv · 4 gesamt · Zum Teilen: Zeilen links ☑ ankreuzen, dann „Teilen“.',
    );
  });

  test('only archived: one archive section, active count 0', () => {
    const list = [protocol('x1', archived)];
    expect(buildProtocolSections(list).map((s) => s.title)).toEqual(['Archiv (Ansatz leer / beendet)']);
    expect(countLine(list, false)).toBe('0 aktiv · 1 gesamt');
  });

  test('odd snapshots count as active and do not throw', () => {
    // The text 'true' does not archive a protocol, and a snapshot that is no object counts as
    // active, so a damaged row stays in the main section.
    const list = [protocol('n', null), protocol('s', 'text'), protocol('t', { archived: 'true' }), protocol('z', 5)];
    expect(buildProtocolSections(list)).toEqual([{ title: 'Aktiv', data: list }]);
  });
});

// The first case is 112 for 'p' plus a length of 15, which makes 127 and leaves 1. The empty id
// gives 0 + 0; without that fallback `charCodeAt` would yield NaN and no icon.
test.each([
  ['p-1741158429042', '🧪'],
  ['a', '💉'], // 97 + 1 = 98 → 2
  ['ab', '📋'], // 97 + 2 = 99 → 0
  ['', '📋'],
  ['😀', '📋'], // 0xd83d + 2 = 55359 → 0
])('row icon of %j is %s', (id, icon) => {
  expect(protocolRowIcon(id)).toBe(icon);
});

// A volume has to read as a finite number above zero to get a line. The leading number counts and
// a decimal comma is accepted, so '2,5' and '3 ml' pass while 'ml 2' does not.
test.each<[string, unknown, string | null]>([
  ['missing', {}, null],
  ['null', { bacMl: null }, null],
  ['empty text', { bacMl: '' }, null],
  ['zero', { bacMl: '0' }, null],
  ['number zero', { bacMl: 0 }, null],
  ['negative', { bacMl: '-2' }, null],
  ['no leading number', { bacMl: 'ml 2' }, null],
  ['Infinity', { bacMl: 'Infinity' }, null],
  ['an object', { bacMl: { ml: 2 } }, null],
  ['comma text', { bacMl: '2,5' }, 'Rekonst.: 2,50 ml'],
  ['text with unit', { bacMl: '3 ml' }, 'Rekonst.: 3,00 ml'],
  ['a number', { bacMl: 2 }, 'Rekonst.: 2,00 ml'],
  ['snapshot not an object', null, null],
])('reconstitution line with bacMl %s', (_name, snapshot, line) => {
  expect(reconstitutionLine(protocol('p', snapshot))).toBe(line);
});

test('date line: long German date in local time, archive suffix', () => {
  // 23:30 UTC on 4 March is already 5 March in Berlin.
  expect(protocolDateLine(protocol('p', {}, '2025-03-04T23:30:00.000Z'))).toBe('📅 5. März 2025');
  expect(protocolDateLine(protocol('p', archived, '2025-12-31T12:00:00.000Z'))).toBe('📅 31. Dezember 2025 · Archiv');
  expect(protocolDateLine(protocol('p', {}, 'gestern'))).toBe('📅 gestern');
});

describe('save names', () => {
  test('proposal: the calculator name untrimmed, else "Protokoll" and today', () => {
    // Built from local parts, with month 2 being March, so the expected day holds in any time
    // zone.
    const now = new Date(2025, 2, 5, 8, 0, 0);
    // The trailing space survives here because trimming is left to `savedProtocolName`.
    expect(proposeSaveName('BPC-157 ', now)).toBe('BPC-157 ');
    expect(proposeSaveName('', now)).toBe('Protokoll 5.3.2025');
  });

  test.each([
    ['', 'Unbenannt'],
    ['   ', 'Unbenannt'],
    ['\n\t', 'Unbenannt'],
    ['  TB-500  ', 'TB-500'],
  ])('typed %j is stored as %j', (typed, stored) => {
    expect(savedProtocolName(typed)).toBe(stored);
  });
});

describe('in English', () => {
  // The language is global state, so it has to go back to German afterwards or the share tests
  // further down would meet English text.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  test('sections, counts, card lines and save names', () => {
    const list = [protocol('a1', { bacMl: '2,5' }), protocol('x1', archived)];
    expect(buildProtocolSections(list).map((s) => s.title)).toEqual(['Active', 'Archive (vial empty / finished)']);
    expect(countLine(list, false)).toBe('1 active · 2 total');
    expect(countLine(list, true)).toBe('1 active · 2 total · To share: tick ☑ on the left of the rows, then tap “Share”.');
    expect(protocolDateLine(protocol('p', archived, '2025-12-31T12:00:00.000Z'))).toBe('📅 31 December 2025 · Archived');
    expect(reconstitutionLine(list[0])).toBe('Reconstituted: 2.50 ml');
    expect(proposeSaveName('', new Date(2025, 2, 5, 8, 0, 0))).toBe('Protocol 5 Mar 2025');
    expect(savedProtocolName(' ')).toBe('Untitled');
    expect([1, 2].map(damagedLine)).toEqual([
      '1 protocol is damaged and cannot be read.',
      '2 protocols are damaged and cannot be read.',
    ]);
    const all = Array.from({ length: 41 }, (_, i) => protocol(`p-${i}`));
    expect(selectProtocolsToShare(all, Object.fromEntries(all.map((p) => [p.id, true])))).toEqual({
      ok: false,
      message: 'At most 40 protocols per link. Please select fewer.',
    });
  });
});

describe('share selection', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => protocol(`p-${i}`));
  const pick = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, true])) as Record<string, true>;

  // These messages are read while the tests are being collected, before `beforeAll` has switched
  // the language, so they are German. A picked id that matches no stored protocol ends up as an
  // empty selection.
  test.each<[string, Protocol[], string[], string]>([
    ['nothing stored', [], ['p-0'], SHARE_MESSAGES.noProtocols],
    ['nothing picked', many(3), [], SHARE_MESSAGES.noneSelected],
    ['only a deleted id picked', many(3), ['p-9'], SHARE_MESSAGES.noneSelected],
    ['41 picked', many(41), many(41).map((p) => p.id), 'Maximal 40 Protokolle pro Link. Bitte Auswahl reduzieren.'],
  ])('%s is refused', (_name, all, ids, message) => {
    expect(selectProtocolsToShare(all, pick(ids))).toEqual({ ok: false, message });
  });

  test('40 picked are all sent, in repository order; unknown ids are ignored', () => {
    const all = many(45);
    // 41 ids are picked but 40 of them exist, so the limit counts matches rather than picks.
    // Reversing them shows that the stored order decides.
    const ids = [...all.slice(0, 40).map((p) => p.id).reverse(), 'gone'];
    const r = selectProtocolsToShare(all, pick(ids));
    // A refusal would make this `false` and fail the comparison.
    expect(r.ok && r.protocols.map((p) => p.id)).toEqual(all.slice(0, 40).map((p) => p.id));
  });
});

// The sections flatten to a1, a2, x1, x2, so the step from a2 to x1 crosses from active to
// archive.
test.each([
  ['a card with one after it: that one', 'a1', 'a2'],
  ['the last active card: the first archived one', 'a2', 'x1'],
  ['the very last card: the one before', 'x2', 'x1'],
  ['a card no longer listed', 'gone', null],
])('the card that takes the place of a removed one: %s', (_name, id, next) => {
  const sections = buildProtocolSections([protocol('a1'), protocol('a2'), protocol('x1', archived), protocol('x2', archived)]);
  expect(cardAfterRemoval(sections, id)).toBe(next);
});

test('the only card leaves none to go on from', () => {
  expect(cardAfterRemoval(buildProtocolSections([protocol('a1')]), 'a1')).toBeNull();
});
