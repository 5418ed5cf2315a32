/*
 * Renders the syringe scale for several barrels and checks its header, legend and printed labels.
 * The test renderer measures nothing, so each test renders first, then fires a layout event on the
 * scale holder, and only then looks for marks and labels. Header and legend texts don't wait for
 * that width. The last table runs custom tick counts through the same steps to show that the
 * spacing, the target and the unit labels follow the count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SyringeConfig } from '@/core';

import { SyringeScaleView } from './SyringeScaleView';

/**
 * The smallest event an onLayout handler can read; the tests vary only the width.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });

describe('SyringeScaleView', () => {
  test('calculator defaults, compact header: texts, and the scale appears once a width is measured', () => {
    render(
      <SyringeScaleView
        syringe={{ type: 'U40', capacityMl: 1 }}
        targetMl={0.8}
        fillMl={0}
        concentrationMgPerMl={2.5}
        scaleSize="xlarge"
        compactHeader
      />,
    );
    // 0.8 ml × 40 units per ml is 32 ticks, as this barrel has one tick per unit. 2.5 mg/ml over
    // 40 ticks gives 62.50 mcg each.
    expect(screen.getByText('≈ 32,0 Teilstriche · 1 Teilstrich ≈ 62,50 mcg')).toBeTruthy();
    expect(screen.getByTestId('tick-spacing').props.children).toBe('1 Teilstrich = 1 Einheit');
    // The compact header leaves out the line with the target in IE and ml, which the full header
    // shows.
    expect(screen.queryByText(/^Ziel:/)).toBeNull();
    expect(screen.getByText('Grün: Ziel (32,0 Striche)')).toBeTruthy();
    // With a fill of 0 the legend has no blue entry, just as the scale has no band or mark for it
    // below.
    expect(screen.queryByText(/^Blau/)).toBeNull();
    expect(screen.getByText('U40 · 1 ml Spritze · max. 40 IE')).toBeTruthy();
    expect(screen.getByText('Teilstriche = Skalenstriche von 0 bis 40. Nur zur Dokumentation – Zählung am echten Etikett prüfen.')).toBeTruthy();

    // Before a useful width the barrel holds only an empty space.
    expect(screen.getByTestId('scale-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('lbl-0')).toBeNull();
    // A width of 8 is measured but too small to draw in, so the labels must stay away.
    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(8));
    expect(screen.queryByTestId('lbl-0')).toBeNull();

    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(300));
    expect(screen.queryByTestId('scale-placeholder')).toBeNull();
    // The ID carries the tick number, and at this width every tenth tick is labelled.
    expect([0, 10, 20, 30, 40].map((t) => screen.getByTestId(`lbl-${t}`).props.children)).toEqual(['0', '10', '20', '30', '40']);
    expect(screen.getByTestId('ie-40').props.children).toBe('40 IE');
    expect(screen.queryByTestId('fill-band')).toBeNull();
    expect(screen.queryByTestId('fill-mark')).toBeNull();
  });

  test('full header with a fill above a dense U100 scale', () => {
    render(
      <SyringeScaleView
        syringe={{ type: 'U100', capacityMl: 1 }}
        targetMl={0.25}
        fillMl={0.1}
        concentrationMgPerMl={2.5}
        scaleSize="large"
      />,
    );
    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(300));
    // 0.25 ml × 100 units per ml is 25 IE, and with 100 ticks on 1 ml also 25 ticks. The fill of
    // 0.1 ml gives 10 in the same way.
    expect(screen.getByText('Ziel: 25,0 IE (0,250 ml)')).toBeTruthy();
    expect(screen.getByText('≈ 25,0 Teilstriche · Skala: 100 Teilstriche · 1 Teilstrich ≈ 25,00 mcg')).toBeTruthy();
    expect(screen.getByText('Blau: noch in der Spritze (10,0 Striche)')).toBeTruthy();
    expect(screen.getByTestId('fill-band')).toBeTruthy();
    expect(screen.getByTestId('fill-mark')).toBeTruthy();
    // Numbered in twenties, so the end mark 100 carries its number.
    expect(screen.getByTestId('lbl-100')).toBeTruthy();
    // Steps of ten would also reach 100, so the missing 90 is what proves the wider step.
    expect(screen.queryByTestId('lbl-90')).toBeNull();
    expect(screen.getByText('U100 · 1 ml Spritze · max. 100 IE')).toBeTruthy();
  });

  // A 1 ml U100 barrel marked every 2 units has 50 ticks: every count on the card is in them.
  test.each<[string, SyringeConfig, string, string, string[]]>([
    ['U100 1 ml every 2 units', { type: 'U100', capacityMl: 1, tickCount: 50 }, '1 Teilstrich = 2 Einheiten', 'Grün: Ziel (12,5 Striche)', ['0 IE', '20 IE', '40 IE', '60 IE', '80 IE', '100 IE']],
    ['U100 0,3 ml every half unit', { type: 'U100', capacityMl: 0.3, tickCount: 60 }, '1 Teilstrich = 0,5 Einheiten', 'Grün: Ziel (50,0 Striche)', ['0 IE', '5 IE', '10 IE', '15 IE', '20 IE', '25 IE', '30 IE']],
    ['U100 1 ml every half unit: labels fall on halves', { type: 'U100', capacityMl: 1, tickCount: 200 }, '1 Teilstrich = 0,5 Einheiten', 'Grün: Ziel (50,0 Striche)', ['0 IE', '12,5 IE', '25 IE', '37,5 IE', '50 IE', '62,5 IE', '75 IE', '87,5 IE', '100 IE']],
    ['a stored count of 30 on U100 1 ml', { type: 'U100', capacityMl: 1, tickCount: 30 }, '1 Teilstrich = 3,33 Einheiten', 'Grün: Ziel (7,5 Striche)', ['0 IE', '16,7 IE', '33,3 IE', '50 IE', '66,7 IE', '83,3 IE', '100 IE']],
  ])('%s', (_label, syringe, spacing, target, unitLabels) => {
    // The target is 25 IE in each row, divided by the units per tick: 25 / 2 = 12.5 ticks, 25 /
    // 0.5 = 50, and 25 / (100 / 30) = 7.5.
    render(<SyringeScaleView syringe={syringe} targetMl={0.25} concentrationMgPerMl={2.5} scaleSize="xlarge" compactHeader />);
    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(300));
    expect(screen.getByTestId('tick-spacing').props.children).toBe(spacing);
    expect(screen.getByText(target)).toBeTruthy();
    // Unit labels show tick × units per tick, rounded to one decimal with a trailing zero dropped:
    // with 30 ticks on 100 IE, tick 5 reads 16,7 and tick 15 reads 50.
    expect(screen.getAllByTestId(/^ie-/).map((t) => t.props.children)).toEqual(unitLabels);
  });
});
