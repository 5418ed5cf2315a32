/*
 * Checks the share module through its public index: the detail text, the share items and message,
 * and the store of picked ids. The detail text is compared in full for many snapshot shapes, then
 * at its length limit with plain letters and with emoji. The store tests work on the one real
 * store, which is emptied before each of them, and watch both its content and the identity of its
 * map.
 */
import {
  buildProtocolShareDetail,
  buildShareItems,
  buildShareMessage,
  isPicked,
  pickedProtocols,
  SHARE_MAX_PROTOCOLS,
  SHARE_TITLE,
  useProtocolSharePickStore,
} from '@/share';

describe('buildProtocolShareDetail', () => {
  const base = { name: 'Test', vialAmount: 5, vialUnit: 'mg', bacMl: 2, doseAmount: 0.25, doseUnit: 'mg' };
  // Each row holds a label, a snapshot and the exact text expected. The snapshot is unknown so
  // that malformed records fit in as well.
  const cases: [string, unknown, string][] = [
    ['name and numbers only', base, 'Peptid: Test\nFläschchen: 5 mg · BAC gesamt: 2 ml · Ziel-Dosis: 0.25 mg'],
    ['an empty snapshot', {}, 'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg'],
    ['not an object', null, 'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg'],
    [
      'texts as typed, blank name, null units',
      { name: '   ', vialAmount: '2,5', vialUnit: null, bacMl: '', doseAmount: '250', doseUnit: 'mcg' },
      'Fläschchen: 2,5 mg · BAC gesamt:  ml · Ziel-Dosis: 250 mcg',
    ],
    // A record where a value belongs would otherwise show as "[object Object]" to the recipient.
    ['records and lists in place of values', { vialAmount: { x: 1 }, doseUnit: ['mg'], syringe: [] }, 'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg'],
    ['a name with blanks around it', { name: '  BPC-157 ' }, 'Peptid: BPC-157\nFläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg'],
    ['an empty syringe record', { syringe: {} }, 'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nSpritze: U100 · 1 ml'],
    ['a syringe', { syringe: { type: 'U40', capacityMl: 0.3 } }, 'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nSpritze: U40 · 0.3 ml'],
    [
      'a full result',
      { result: { concentrationMgPerMl: 2.5, volumeMl: 0.8, units: 32 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nKonzentration: 2.500 mg/ml · Volumen je Dosis: 0.800 ml · 32.0 IE',
    ],
    [
      'a concentration only',
      { result: { concentrationMgPerMl: 2.5 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nKonzentration: 2.500 mg/ml',
    ],
    [
      'exact halves rounded away from zero',
      { result: { concentrationMgPerMl: 0.0625, units: 32.25 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nKonzentration: 0.063 mg/ml · 32.3 IE',
    ],
    [
      'a result without concentration',
      { result: { volumeMl: 0.8, units: 32 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg',
    ],
    [
      'a concentration as text',
      { result: { concentrationMgPerMl: '2.5', volumeMl: 0.8 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg',
    ],
    [
      'only a syringe fill',
      { inventory: { syringeFillMl: 0.1 } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg\nBestand Flasche: — ml · in Spritze: 0.10 ml',
    ],
    [
      'a stock with no numbers',
      { inventory: { vialRemainingMl: null, syringeFillMl: '1' } },
      'Fläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg',
    ],
    [
      'everything, in line order',
      {
        ...base,
        syringe: { type: 'U40', capacityMl: 1 },
        result: { concentrationMgPerMl: 2.5, volumeMl: 0.1, units: 4 },
        inventory: { vialRemainingMl: 1.2, syringeFillMl: 0.8, vialTotalMl: 2, events: [] },
      },
      [
        'Peptid: Test',
        'Fläschchen: 5 mg · BAC gesamt: 2 ml · Ziel-Dosis: 0.25 mg',
        'Spritze: U40 · 1 ml',
        'Konzentration: 2.500 mg/ml · Volumen je Dosis: 0.100 ml · 4.0 IE',
        'Bestand Flasche: 1.20 ml · in Spritze: 0.80 ml',
      ].join('\n'),
    ],
    [
      'a stock of vials, with its warning',
      {
        ...base,
        inventory: { vialRemainingMl: 0.3, syringeFillMl: 0, vialTotalMl: 2, events: [] },
        vials: [{ id: 'v001', lot: 'A7', expiresOn: null, addedAt: '2025-01-01T08:00:00.000Z', openedAt: null, emptiedAt: null }],
        lowStockDoses: 25,
      },
      [
        'Peptid: Test',
        'Fläschchen: 5 mg · BAC gesamt: 2 ml · Ziel-Dosis: 0.25 mg',
        'Bestand Flasche: 0.30 ml · in Spritze: 0.00 ml',
        'Vorrat: 1 Fläschchen vorrätig · Nur noch 23 Dosen vorrätig.',
      ].join('\n'),
    ],
  ];
  // No time is passed, so the builder takes the current one; the expected texts have to hold on
  // any day.
  test.each(cases)('%s', (_label, snapshot, expected) => {
    expect(buildProtocolShareDetail(snapshot)).toBe(expected);
  });

  // The amounts line of a snapshot without amounts, with the line break that joins it to the name
  // line.
  const lineTwo = '\nFläschchen: ? mg · BAC gesamt: ? ml · Ziel-Dosis: ? mg';
  // The name is the only field set, so its length alone sets the length of the text.
  const withName = (n: number, ch = 'x') => ({ name: ch.repeat(n) });
  test('a long text is cut to 897 code units and an ellipsis', () => {
    const out = buildProtocolShareDetail(withName(1000));
    // 897 kept code units and one for the ellipsis.
    expect(out).toHaveLength(898);
    // An x before the ellipsis shows that the cut fell inside the name, so the amounts line is
    // gone completely.
    expect(out.endsWith('x…')).toBe(true);
  });

  test('a text of exactly 900 code units is returned whole, 901 is cut', () => {
    const fill = 900 - 'Peptid: '.length - lineTwo.length;
    expect(buildProtocolShareDetail(withName(fill))).toBe(`Peptid: ${'x'.repeat(fill)}${lineTwo}`);
    // One more letter makes 901, and the result drops to 898: a cut text is shorter than the
    // longest whole one.
    expect(buildProtocolShareDetail(withName(fill + 1))).toHaveLength(898);
  });

  test('the cut never leaves half of a surrogate pair', () => {
    // "Peptid: " is 8 units, so emoji start at even offsets 8, 10, …; unit 896 opens a pair.
    const out = buildProtocolShareDetail({ name: '🧪'.repeat(500) });
    expect(out.endsWith('🧪…')).toBe(true);
    // Unit 896 would be the last one kept, but it is a first half and is dropped; 896 units and
    // the ellipsis make 897.
    expect(out).toHaveLength(897);
    // Without the u flag the pattern looks at single code units, so it finds a first half that no
    // second half follows.
    expect(out).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    // Offset by one unit, the cut falls between two whole pairs.
    const even = buildProtocolShareDetail({ name: `a${'🧪'.repeat(500)}` });
    // The letter moves the pairs to odd offsets 9, 11 and so on. The last kept pair fills units
    // 895 and 896, so all 897 units stay.
    expect(even).toHaveLength(898);
    expect(even.endsWith('🧪…')).toBe(true);
  });
});

describe('share items and message', () => {
  test('note trimmed, or the German date and time of updatedAt when empty', () => {
    const snapshot = { name: 'Test', vialAmount: '5', vialUnit: 'mg', bacMl: '2', doseAmount: '2', doseUnit: 'mg' };
    // The rows carry just the four fields that buildShareItem reads; the cast skips the type check
    // on them.
    const items = buildShareItems([
      { name: 'Mit Notiz', note: '  morgens  ', snapshot, updatedAt: '2025-03-05T07:07:09.000Z' },
      { name: 'Leer', note: ' \n ', snapshot, updatedAt: '2025-03-05T07:07:09.000Z' },
      { name: 'Ohne', note: null, snapshot, updatedAt: '2025-07-01T22:00:00.000Z' },
    ] as never);
    // German time is one hour ahead of UTC in March, so 07:07:09 becomes 08:07:09. In July it is
    // two hours ahead, so 22:00 on the first becomes midnight of the second and the date changes
    // too.
    expect(items).toEqual([
      { name: 'Mit Notiz', note: 'morgens', detail: buildProtocolShareDetail(snapshot) },
      { name: 'Leer', note: '5.3.2025, 08:07:09', detail: buildProtocolShareDetail(snapshot) },
      { name: 'Ohne', note: '2.7.2025, 00:00:00', detail: buildProtocolShareDetail(snapshot) },
    ]);
  });

  test('picked protocols keep the repository order; stale ids are ignored', () => {
    // The list runs c, b, a while the picks name a first, so the result shows that the list sets
    // the order.
    const list = [{ id: 'c' }, { id: 'b' }, { id: 'a' }];
    expect(pickedProtocols(list, { a: true, c: true, gone: true })).toEqual([{ id: 'c' }, { id: 'a' }]);
  });

  test('title, limit and message', () => {
    expect(SHARE_TITLE).toBe('Peptid-Übersicht (Labor)');
    expect(SHARE_MAX_PROTOCOLS).toBe(40);
    // The link has to come through unchanged: decoding %2B to a plus sign would alter the query
    // value.
    expect(buildShareMessage('https://example.org/share-view.html?t=a%2Bb')).toBe(
      'Geteilte Übersicht (nur Labor):\nhttps://example.org/share-view.html?t=a%2Bb',
    );
  });
});

describe('useProtocolSharePickStore', () => {
  const store = useProtocolSharePickStore;
  // The store lives as long as the module, so picks of one test would otherwise reach the next.
  beforeEach(() => store.getState().clear());
  // Sorted, so the comparisons do not depend on the order in which ids were picked.
  const ids = () => Object.keys(store.getState().selectedIds).sort();

  test('toggle picks and unpicks; every change is a new map', () => {
    const seen: object[] = [];
    // Records the map after each change, which is what a subscribed screen would be given.
    const stop = store.subscribe((s) => seen.push(s.selectedIds));
    const start = store.getState().selectedIds;
    store.getState().toggle('p-1');
    store.getState().toggle('p-2');
    expect(ids()).toEqual(['p-1', 'p-2']);
    store.getState().toggle('p-1');
    expect(ids()).toEqual(['p-2']);
    expect(store.getState().selectedIds['p-2']).toBe(true);
    stop();
    // The starting map and one for each of the three toggles. A Set compares objects by identity,
    // so a map changed in place would make the count smaller.
    expect(new Set([start, ...seen]).size).toBe(4);
  });

  test('remove of an unpicked id changes nothing; clear empties', () => {
    store.getState().toggle('a');
    const before = store.getState().selectedIds;
    store.getState().remove('nope');
    // Compared by identity: remove returns the old state for an id that is not picked, so
    // subscribers are not called.
    expect(store.getState().selectedIds).toBe(before);
    store.getState().remove('a');
    expect(ids()).toEqual([]);
    store.getState().toggle('b');
    store.getState().clear();
    expect(ids()).toEqual([]);
  });

  test('ids that are names of object members are plain ids', () => {
    // A lookup that followed the prototype chain of an ordinary object would find its constructor
    // and report a pick nobody made.
    expect(isPicked(store.getState().selectedIds, 'constructor')).toBe(false);
    // On an ordinary object this assignment would reach the prototype setter, which ignores true,
    // and no key would appear. The map has no prototype, so the id becomes a normal key.
    store.getState().toggle('__proto__');
    store.getState().toggle('toString');
    expect(ids()).toEqual(['__proto__', 'toString']);
    // This toggle works on a fresh copy, so it also shows that copying keeps such a key and that
    // it can be deleted.
    store.getState().toggle('__proto__');
    expect(ids()).toEqual(['toString']);
  });
});
