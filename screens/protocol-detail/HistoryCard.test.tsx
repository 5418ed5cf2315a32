/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/content';
import type { DosePlan, InventoryEvent, ProtocolSnapshot } from '@/core';

import { HistorySection } from './HistoryCard';
import { historyModel, historySummary, historyTableRows } from './historyRules';

/**
 * A fixed clock for historyModel: 11:00 on 5 January in Berlin. The 30-day range, today included,
 * then begins on 7 December.
 */
const NOW = Date.parse('2027-01-05T10:00:00Z');
const ev = (type: string, timestamp: string, amountMl = 0.1): InventoryEvent => ({ type, timestamp, amountMl, note: '' });
/**
 * Holds just the fields these tests need; the double cast gets past the ones left out. Without a
 * plan the key is absent, not undefined.
 */
const snap = (events: InventoryEvent[], plan?: DosePlan): ProtocolSnapshot =>
  ({
    name: 'BPC',
    inventory: { vialTotalMl: 2, vialRemainingMl: 1.5, syringeFillMl: 0, events },
    ...(plan ? { plan } : {}),
  }) as unknown as ProtocolSnapshot;

/**
 * Oldest first. Of the four doses, one lies in November, outside the 30-day range, and three in
 * January. Each is 0.1 ml except the last, which is 0.2 ml.
 */
const events = [
  ev('reconstituted', '2026-11-20T08:00:00.000Z', 2),
  ev('drawn', '2026-11-20T08:05:00.000Z', 0.5),
  ev('dose_logged', '2026-11-20T08:06:00.000Z'),
  ev('dose_logged', '2027-01-02T07:00:00.000Z'),
  ev('dose_logged', '2027-01-04T07:00:00.000Z'),
  ev('dose_logged', '2027-01-04T19:00:00.000Z', 0.2),
];

describe('historyModel', () => {
  test('30 days: one bar a day, today included, doses counted and the summary worded', () => {
    const m = historyModel(snap(events), '30', NOW, 'Europe/Berlin');
    expect(m.bars).toHaveLength(30);
    // Bars run from oldest to newest, so the last one is today although no dose was logged on it.
    expect(m.bars.at(-1)!.key).toBe('2027-01-05');
    expect(m.bars.find((b) => b.key === '2027-01-04')!.value).toBe(2);
    expect(historySummary(m, '30')).toBe('3 Dosen in 30 Tagen, zuletzt am 4.1.2027');
    // Days without a dose are left out and the newest comes first. On 4 January 0.1 and 0.2 ml add
    // up to 0.3; rounding removes the floating-point remainder.
    expect(historyTableRows(m).map((d) => [d.day, d.doses, Number(d.ml.toFixed(3))])).toEqual([
      ['2027-01-04', 2, 0.3],
      ['2027-01-02', 1, 0.1],
    ]);
  });

  test('everything: from the first entry on, the level line starting full at the mixing', () => {
    // The range begins at the first journal entry, here the mixing. From 20 November to 5 January
    // that makes 11 + 31 + 5 = 47 days.
    const m = historyModel(snap(events), 'all', NOW, 'Europe/Berlin');
    expect(m.bars[0].key).toBe('2026-11-20');
    expect(historySummary(m, 'all')).toBe('4 Dosen seit 20.11.2026, zuletzt am 4.1.2027');
    // Mixed at 09:00 local on the first of 47 days.
    expect(m.vialMarks).toEqual([expect.closeTo(9 / 24 / 47, 6)]);
    // The level is a share of the 2 ml mixed: 1 when full, then 1.5 / 2 = 0.75 after 0.5 ml is
    // drawn. The logged doses leave it there, since only the draw took liquid from the vial.
    expect(m.level.map((p) => Number(p.y.toFixed(2)))).toEqual([1, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75]);
  });

  test('a long journal is drawn a week to a bar; missed planned doses are marked', () => {
    const plan: DosePlan = { times: ['08:00'], days: { kind: 'daily' }, startDate: '2027-01-03', endDate: null, timeZone: 'Europe/Berlin', remind: false };
    // slice(3) drops the mixing, the draw and the November dose, so the journal jumps from 1 June
    // to 2 January.
    const long = [ev('dose_logged', '2026-06-01T08:00:00.000Z'), ...events.slice(3)];
    const m = historyModel(snap(long, plan), 'all', NOW, 'Europe/Berlin');
    // Drawn by the day, 1 June to 5 January would take 219 bars; by the week it is about 32.
    expect(m.bars.length).toBeLessThan(40);
    // The plan starts on 3 January, so 2 January cannot count as missed. The dose at 07:00 UTC on
    // 4 January is 08:00 in Berlin, right on the planned time.
    const daily = historyModel(snap(long, plan), '30', NOW, 'Europe/Berlin');
    // Jan 3 and Jan 5 08:00 passed without a dose (Jan 5's is more than three hours gone).
    expect(daily.days.filter((d) => d.missed > 0).map((d) => d.day)).toEqual(['2027-01-03', '2027-01-05']);
    expect(historySummary(historyModel(snap([]), '90', NOW, 'Europe/Berlin'), '90')).toBe('Keine Dosis in 90 Tagen.');
  });
});

test('the section names its chart by the summary and shows the same figures as a table', () => {
  render(<HistorySection snapshot={snap(events)} />);
  expect(screen.getByRole('image').props.accessibilityLabel).toMatch(/^\d+ Dos(is|en) in 30 Tagen/);
  fireEvent.press(screen.getByText('Als Tabelle'));
  // The query form returns null for a missing element, where getByRole would throw.
  expect(screen.queryByRole('image')).toBeNull();
  expect(screen.getByTestId('history-table')).toBeTruthy();
  // Changing the range must keep the table open: the button back to the chart is still expected
  // below.
  fireEvent.press(screen.getByText('Alles'));
  // Reading props.children as text works only while the summary is passed as one single string.
  expect(screen.getByTestId('history-summary').props.children).toMatch(/^4 Dosen seit 20\.11\.2026/);
  fireEvent.press(screen.getByText('Als Diagramm'));
  expect(screen.getByRole('image')).toBeTruthy();
});

describe('in English', () => {
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));

  test('the summary counts by the plural rules and names the month', () => {
    const at = (range: '30' | '90' | 'all', list = events) => historySummary(historyModel(snap(list), range, NOW, 'Europe/Berlin'), range);
    expect(at('30')).toBe('3 doses in 30 days, last on 4 Jan 2027');
    expect(at('all')).toBe('4 doses since 20 Nov 2026, last on 4 Jan 2027');
    // The first four events end with the dose of 2 January. The November dose is out of range, so
    // one is left and the singular is used.
    expect(at('30', events.slice(0, 4))).toBe('1 dose in 30 days, last on 2 Jan 2027');
    expect(at('90', [])).toBe('No doses in 90 days.');
  });

  test('the section: ranges, the table of the same figures and the toggle back', () => {
    render(<HistorySection snapshot={snap(events)} />);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('3 doses in 30 days, last on 4 Jan 2027');
    fireEvent.press(screen.getByText('Show as table'));
    expect(screen.getByText('4 Jan 2027')).toBeTruthy();
    expect(screen.getByText('2 doses')).toBeTruthy();
    expect(screen.getByText('0.300 ml')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    // Over the whole journal, 20 November and 2 January have one dose each, hence two such rows; 4
    // January reads '2 doses'.
    expect(screen.getAllByText('1 dose')).toHaveLength(2);
    expect(screen.getByText('20 Nov 2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Show as chart'));
    expect(screen.getByRole('image')).toBeTruthy();
  });
});
