/*
 * Renders the two stock cards with fixed amounts and compares the German text they show. One group
 * covers volumes, units, ticks and doses; the other covers the mixing date, the use-by date and
 * the expiry warning. Helpers render the component and then read the text of one card by its test
 * ID, so a render has to come before any reading.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { InventoryState, SyringeConfig } from '@/core';

import { Colors } from './colors';
import { InventoryCards } from './InventoryCards';

/**
 * Vial and syringe together make up the total, 1.2 + 0.8 = 2 ml. The empty event list means there
 * is no mixing date.
 */
const stock: InventoryState = { vialTotalMl: 2, vialRemainingMl: 1.2, syringeFillMl: 0.8, events: [] };

/**
 * Returns the non-empty texts of one card in the order they are drawn. The cast holds as long as a
 * text has one string as its child.
 */
function texts(testID: string) {
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => t.props.children as string);
}

function show(syringe: SyringeConfig, doseVolumeMl = 0.8, concentrationMgPerMl = 2.5) {
  render(<InventoryCards inventory={stock} syringe={syringe} doseVolumeMl={doseVolumeMl} concentrationMgPerMl={concentrationMgPerMl} />);
}

describe('InventoryCards', () => {
  test('U40 1 ml: both cards line by line; 1,2 / 0,8 is floored to 1 dose', () => {
    show({ type: 'U40', capacityMl: 1 });
    // 1.2 ml × 40 units per ml = 48 IE, and 2.5 mg/ml spread over 40 ticks per ml is 0.0625 mg, or
    // 62.50 mcg.
    expect(texts('inventory-vial')).toEqual([
      'Im Fläschchen',
      'Fläschchen gesamt: 2,00 ml',
      '1,20 ml',
      '48,0 IE · ≈ 1 Dosis',
      '≈ 48,0 Teilstriche (von 40)',
      '1 Teilstrich ≈ 62,50 mcg',
    ]);
    expect(texts('inventory-syringe')).toEqual([
      'In der Spritze',
      '0,80 ml',
      '32,0 IE',
      '≈ 32,0 Teilstriche (von 40)',
      '1 Teilstrich ≈ 62,50 mcg',
      'Dosis ≈ 32,0 Striche',
    ]);
  });

  test.each([
    ['U100 0.3 ml counts the vial in ticks beyond one barrel', { type: 'U100', capacityMl: 0.3 }, 0.8, 2.5, '≈ 120,0 Teilstriche (von 30)'],
    ['a stored tick count sets the scale', { type: 'U100', capacityMl: 1, tickCount: 20 }, 0.8, 2.5, '≈ 24,0 Teilstriche (von 20)'],
    ['a dose volume of 0 gives no doses', { type: 'U40', capacityMl: 1 }, 0, 2.5, '48,0 IE · ≈ 0 Dosen'],
    ['a dose volume of 0 gives no dose ticks', { type: 'U40', capacityMl: 1 }, 0, 2.5, 'Dosis ≈ 0,0 Striche'],
    ['a negative concentration counts as 0', { type: 'U40', capacityMl: 1 }, 0.8, -3, '1 Teilstrich ≈ 0 mg'],
    ['a concentration that is not a number counts as 0', { type: 'U40', capacityMl: 1 }, 0.8, NaN, '1 Teilstrich ≈ 0 mg'],
  ] as [string, SyringeConfig, number, number, string][])('%s', (_, syringe, dose, conc, line) => {
    show(syringe, dose, conc);
    // The mass per tick stands in both cards, so a query for a single match would throw on those
    // rows.
    expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  });
});

describe('InventoryCards: mixing date and shelf life', () => {
  // The later draw must not restart the age: on 6 January the vial still counts as mixed
  // yesterday.
  const mixed: InventoryState = {
    ...stock,
    events: [
      { type: 'reconstituted', timestamp: '2025-01-05T08:00:00.000Z', amountMl: 2, note: '' },
      { type: 'drawn', timestamp: '2025-01-06T08:00:00.000Z', amountMl: 0.8, note: '' },
    ],
  };

  function showDates(shelfLifeDays: string, now: string, inventory = mixed) {
    render(
      <InventoryCards
        inventory={inventory}
        syringe={{ type: 'U40', capacityMl: 1 }}
        doseVolumeMl={0.8}
        concentrationMgPerMl={2.5}
        shelfLifeDays={shelfLifeDays}
        now={new Date(now)}
      />,
    );
    // The first six lines of the vial card are the stock figures; whatever follows is about dates.
    return texts('inventory-vial').slice(6);
  }

  // 5 January plus 28 days is 2 February. That day still counts as usable, so the warning first
  // shows after it; null stands for no warning.
  test.each<[string, string, string, string[], string | null]>([
    ['today, no shelf life', '', '2025-01-05T20:00:00.000Z', ['Angesetzt am 5.1.2025 (heute)'], null],
    ['yesterday with 28 days', '28', '2025-01-06T09:00:00.000Z',
      ['Angesetzt am 5.1.2025 (gestern)', 'Verwendbar bis 2.2.2025 (noch 27 Tage)'], null],
    ['the last day', '28', '2025-02-02T09:00:00.000Z',
      ['Angesetzt am 5.1.2025 (vor 28 Tagen)', 'Verwendbar bis 2.2.2025 (heute letzter Tag)'], null],
    ['an unreadable shelf life shows the date only', 'vier Wochen', '2025-01-08T09:00:00.000Z',
      ['Angesetzt am 5.1.2025 (vor 3 Tagen)'], null],
    ['expired', '28', '2025-02-10T09:00:00.000Z',
      ['Angesetzt am 5.1.2025 (vor 36 Tagen)', 'Verwendbar bis 2.2.2025'],
      '⚠ Haltbarkeit überschritten: angesetzt vor 36 Tagen, verwendbar 28 Tage.'],
  ])('%s', (_l, days, now, lines, warning) => {
    expect(showDates(days, now)).toEqual(lines);
    if (warning) expect(screen.getByTestId('inventory-expired')).toHaveTextContent(warning);
    else expect(screen.queryByTestId('inventory-expired')).toBeNull();
  });

  test('the warning is drawn in the warning colour', () => {
    showDates('28', '2025-02-10T09:00:00.000Z');
    // The style may be one object or an array, and wrapping and flattening gives a list in both
    // cases.
    const style = [screen.getByTestId('inventory-expired').props.style].flat();
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ color: Colors.dark.warning })]));
  });

  test('a stock without a mixing entry shows no dates', () => {
    expect(showDates('28', '2025-02-10T09:00:00.000Z', stock)).toEqual([]);
    expect(screen.queryByTestId('inventory-expired')).toBeNull();
  });
});
