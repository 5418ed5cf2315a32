/*
 * Checks the journal's pure rules without drawing a screen: where a range starts, which rows pass
 * the filters, and how a row and the entry count read in German and English. The clock is passed
 * in as a fixed moment, so the results don't depend on the day of the run.
 */
import { setLanguage } from '@/content';
import type { ProtocolSnapshot } from '@/core';

import { rangeStartMs, rowTexts, syringeLookup, visibleRows } from './rules';
import { entriesLine } from './texts';

/**
 * Null passes through, so the "all" case can share the table with the dated ones.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

// Each start is a Berlin midnight written in UTC. For "7" on 5 January, six days back is 30
// December, whose midnight is 23:00 UTC on the 29th. In the March case, taking six times 24 hours
// off the midnight of the 30th would give 22:00 UTC, an hour too early.
test.each([
  ['7', '2027-01-05T10:00:00Z', '2026-12-29T23:00:00.000Z'],
  ['30', '2027-01-05T10:00:00Z', '2026-12-06T23:00:00.000Z'],
  // Across the spring change: local midnight before it has the winter offset.
  ['7', '2027-03-30T10:00:00Z', '2027-03-23T23:00:00.000Z'],
  ['all', '2027-01-05T10:00:00Z', null],
] as const)('range %s at %s starts at local midnight', (range, now, start) => {
  expect(iso(rangeStartMs(range, Date.parse(now)))).toBe(start);
});

/**
 * The stored name differs from the listed names on purpose: rows that took their name from the
 * snapshot would fail the test.
 */
const snap = (events: object[], type = 'U100'): ProtocolSnapshot =>
  ({
    name: 'gespeichert',
    syringe: { type, capacityMl: 1 },
    inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events },
  }) as unknown as ProtocolSnapshot;

test('rows of the chosen protocols within the range, named as listed', () => {
  const now = Date.parse('2027-01-05T10:00:00Z');
  const sources = [
    { id: 'p-1', name: 'BPC', snapshot: snap([{ type: 'drawn', timestamp: '2027-01-04T08:00:00.000Z', amountMl: 0.1, note: '0,100 ml aufgezogen' }]) },
    { id: 'p-2', name: 'TB', snapshot: snap([{ type: 'dose_logged', timestamp: '2026-12-01T08:00:00.000Z', amountMl: 0.1, note: '' }], 'U40') },
  ];
  // The 30 days begin on 7 December local time, so the dose of 1 December drops out.
  expect(visibleRows(sources, new Set(), '30', now).map((r) => r.protocolName)).toEqual(['BPC']);
  expect(visibleRows(sources, new Set(), 'all', now).map((r) => r.protocolName)).toEqual(['BPC', 'TB']);
  expect(visibleRows(sources, new Set(['p-2']), 'all', now).map((r) => r.protocolId)).toEqual(['p-2']);
  expect(syringeLookup(sources)('p-2').type).toBe('U40');
  const [first, second] = visibleRows(sources, new Set(), 'all', now).map(rowTexts);
  expect(first).toEqual({ when: '4.1.2027, 09:00:00 · BPC', what: 'Aufgezogen: 0,100 ml aufgezogen' });
  // An empty note leaves the event's name alone, without a colon.
  expect(second).toEqual({ when: '1.12.2026, 09:00:00 · TB', what: 'Dosis verbucht' });
});

test('in English: the rows in English words and dates, a typed note as typed, the count by the plural rules', () => {
  const now = Date.parse('2027-01-05T10:00:00Z');
  const events = [
    { type: 'drawn', timestamp: '2027-01-04T08:00:00.000Z', amountMl: 0.1, note: '0,100 ml aufgezogen' },
    { type: 'dose_logged', timestamp: '2027-01-03T08:00:00.000Z', amountMl: 0.1, note: 'nach dem Training' },
  ];
  // The language is shared by all tests here, so `finally` sets it back even when an expectation
  // fails.
  setLanguage('en');
  try {
    expect(visibleRows([{ id: 'p-1', name: 'BPC', snapshot: snap(events) }], new Set(), 'all', now).map(rowTexts)).toEqual([
      { when: '4 Jan 2027, 09:00:00 · BPC', what: 'Drawn: 0.100 ml drawn' },
      { when: '3 Jan 2027, 09:00:00 · BPC', what: 'Dose logged: nach dem Training' },
    ]);
    expect([0, 1, 2].map(entriesLine)).toEqual(['0 entries', '1 entry', '2 entries']);
  } finally {
    setLanguage('de');
  }
  expect([0, 1, 2].map(entriesLine)).toEqual(['0 Einträge', '1 Eintrag', '2 Einträge']);
});
