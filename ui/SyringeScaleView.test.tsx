/*
 * Checks the syringe drawing through its texts and test ids. No real layout runs in these tests,
 * so each one sends the width of the scale holder by hand before it looks for marks and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SyringeScaleView } from './SyringeScaleView';

/**
 * The component reads only `width`; the other values complete the event.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });

describe('SyringeScaleView', () => {
  // 0.8 ml on a U40 syringe of 1 ml is 32 ticks, and 2.5 mg/ml ÷ 40 is 62.50 µg per tick.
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
    // The header, legend and hint are present before any width is known; only the scale waits for
    // it.
    expect(screen.getByText('≈ 32,0 Teilstriche · 1 Strich ≈ 1,00 IE · 62,50 µg')).toBeTruthy();
    expect(screen.queryByText(/^Ziel:/)).toBeNull();
    expect(screen.getByText('Grün: Ziel (32,0 Striche)')).toBeTruthy();
    expect(screen.queryByText(/^Blau/)).toBeNull();
    expect(screen.getByText('U40 · 1,00 ml Spritze · max. 40 IE')).toBeTruthy();
    expect(screen.getByText('Teilstriche = Skalenstriche von 0 bis 40. Nur zur Dokumentation – Zählung am echten Etikett prüfen.')).toBeTruthy();

    // Before a useful width the barrel holds only an empty space.
    expect(screen.getByTestId('scale-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('lbl-0')).toBeNull();
    // 8 is the limit itself: the scale needs more than 8, so the placeholder stays.
    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(8));
    expect(screen.queryByTestId('lbl-0')).toBeNull();

    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(300));
    expect(screen.queryByTestId('scale-placeholder')).toBeNull();
    expect([0, 10, 20, 30, 40].map((t) => screen.getByTestId(`lbl-${t}`).props.children)).toEqual(['0', '10', '20', '30', '40']);
    expect(screen.getByTestId('ie-40').props.children).toBe('40 IE');
    // A fill of 0 draws neither band nor mark, just as it has no legend line.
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
    // 0.25 ml × 100 gives 25 units and 25 ticks; 0.1 ml of fill gives 10.
    fireEvent(screen.getByTestId('scale-holder'), 'layout', layout(300));
    expect(screen.getByText('Ziel: 25,0 IE (0,250 ml)')).toBeTruthy();
    expect(screen.getByText('≈ 25,0 Teilstriche · Skala: 100 Striche · 1 Strich ≈ 1,00 IE · 25,00 µg')).toBeTruthy();
    expect(screen.getByText('Blau: noch in der Spritze (10,0 Striche)')).toBeTruthy();
    expect(screen.getByTestId('fill-band')).toBeTruthy();
    expect(screen.getByTestId('fill-mark')).toBeTruthy();
    // Numbered in twenties, so the end mark 100 carries its number.
    expect(screen.getByTestId('lbl-100')).toBeTruthy();
    expect(screen.queryByTestId('lbl-90')).toBeNull();
    expect(screen.getByText('U100 · 1,00 ml Spritze · max. 100 IE')).toBeTruthy();
  });
});
