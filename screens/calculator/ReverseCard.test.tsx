/*
 * Exercises the rendered card against the real calculator store, with only the router replaced by
 * a stub. Typed readings and chip presses go through the screen, while vial, water, dose and
 * syringe are changed in the store, so the tests also cover the card's subscriptions. Every test
 * starts from the state that the setup below writes, and the expected lines follow from its 2,5
 * mg/ml.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useCalculatorStore } from '@/core';

import { ReverseCard } from './ReverseCard';

// The ui barrel builds navigator themes from the router, which jest cannot load untransformed.
jest.mock('expo-router', () => ({ DarkTheme: { dark: true, colors: {} }, DefaultTheme: { dark: false, colors: {} } }));

/**
 * Fetches the state anew on each call, so an assertion after a press sees what the press wrote.
 */
const store = () => useCalculatorStore.getState();
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives null when the line is not drawn, so one comparison covers both the wording and the absence
 * of a row.
 */
const line = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

beforeEach(() => {
  // Store writes redraw subscribed components, so they run inside act here and in the tests; the
  // assertions then see the finished redraw.
  act(() => {
    store().resetCalculatorForm();
    // 5 mg in 2 ml, 0,25 mg a dose on a U100 1-ml syringe: 0,1 ml, 10 units.
    store().setDoseAmount('0,25');
    store().setSyringe({ type: 'U100' });
  });
});

describe('water for a clean mark', () => {
  test('the quick readings fit the scale; a chip fills the field and shows the line', () => {
    render(<ReverseCard />);
    expect(screen.getByText('Rückwärts rechnen')).toBeTruthy();
    expect(['10', '20', '25', '50'].every((u) => screen.queryByTestId(`reverse-target-${u}`))).toBe(true);
    expect(line('reverse-water-line')).toBeNull();
    expect(screen.queryByText('Übernehmen')).toBeNull();

    fireEvent.press(screen.getByTestId('reverse-target-20'));
    expect(screen.getByLabelText('Wunsch-Einheiten').props.value).toBe('20');
    expect(screen.getByTestId('reverse-target-20').props.accessibilityState).toMatchObject({ selected: true });
    // 20 units on U100 are 0,2 ml; 0,25 mg in that volume needs 1,25 mg/ml, and 5 mg reach it in 4
    // ml.
    expect(line('reverse-water-line')).toBe('4,00 ml Wasser → 20 Einheiten pro Dosis');

    // This barrel ends at 0,3 × 40 = 12 units, so only the chip for 10 is left.
    act(() => store().setSyringe({ type: 'U40', capacityMl: 0.3 }));
    expect(screen.queryByTestId('reverse-target-20')).toBeNull();
    expect(screen.getByTestId('reverse-target-10')).toBeTruthy();
  });

  test('"Übernehmen" writes the water with two places and recalculates', () => {
    render(<ReverseCard />);
    // Moves the water away from 2 ml first, so the value read after the press can only come from
    // the button.
    act(() => store().setBacMl('1'));
    fireEvent.press(screen.getByTestId('reverse-target-10'));
    expect(line('reverse-water-line')).toBe('2,00 ml Wasser → 10 Einheiten pro Dosis');
    fireEvent.press(screen.getByText('Übernehmen'));
    expect(store().bacMl).toBe('2,00');
    expect(store().result?.units).toBeCloseTo(10, 9);
  });

  // 12,5 units are 0,125 ml, which needs 2 mg/ml and so 2,5 ml of water. At 50 units the sum gives
  // exactly 10 ml, which still has the button because only more than the limit is refused.
  test.each<[string, string, string | null, boolean]>([
    ['a typed reading', '12,5', '2,50 ml Wasser → 12,5 Einheiten pro Dosis', true],
    ['exactly 10 ml', '50', '10,00 ml Wasser → 50 Einheiten pro Dosis', true],
    ['empty', '', null, false],
    ['zero', '0', null, false],
    ['unreadable', 'viel', null, false],
  ])('%s', (_l, text, expected, button) => {
    render(<ReverseCard />);
    type('Wunsch-Einheiten', text);
    expect(line('reverse-water-line')).toBe(expected);
    expect(screen.queryByText('Übernehmen') !== null).toBe(button);
  });

  test('more than 10 ml offers no button but says why', () => {
    render(<ReverseCard />);
    // Twice the substance doubles the water: 50 units need 0,5 mg/ml, and 10 mg reach that in 20
    // ml.
    act(() => store().setVialAmount('10'));
    fireEvent.press(screen.getByTestId('reverse-target-50'));
    expect(line('reverse-water-line')).toBe('20,00 ml Wasser → 50 Einheiten pro Dosis');
    expect(screen.queryByText('Übernehmen')).toBeNull();
    expect(screen.getByText('Mehr als 10 ml – größeres Fläschchen oder andere Markierung wählen.')).toBeTruthy();
  });
});

describe('dose from a reading', () => {
  // 12 units are 0,12 ml, and at 2,5 mg/ml they hold 0,3 mg.
  test.each<[string, string | null]>([
    ['12', '= 0,3000 mg (300,0 mcg) · 0,120 ml'],
    ['0,5', '= 0,0125 mg (12,5 mcg) · 0,005 ml'],
    ['0', null],
    ['', null],
  ])('%p units', (text, expected) => {
    render(<ReverseCard />);
    type('Aufgezogene Einheiten', text);
    expect(line('reverse-dose-line')).toBe(expected);
  });

  test('follows the current concentration', () => {
    render(<ReverseCard />);
    type('Aufgezogene Einheiten', '12');
    // Half the water doubles the concentration to 5 mg/ml: the dose doubles, while the volume for
    // 12 units stays the same.
    act(() => store().setBacMl('1'));
    expect(line('reverse-dose-line')).toBe('= 0,6000 mg (600,0 mcg) · 0,120 ml');
  });
});

test('without a dose only the reading row is shown; without water no card', () => {
  render(<ReverseCard />);
  type('Aufgezogene Einheiten', '12');
  // An empty dose leaves the concentration intact, so only the water block goes. The typed 12
  // survives because the card itself holds that text.
  act(() => store().setDoseAmount(''));
  expect(screen.getByText('Rückwärts rechnen')).toBeTruthy();
  expect(screen.queryByLabelText('Wunsch-Einheiten')).toBeNull();
  expect(line('reverse-dose-line')).toBe('= 0,3000 mg (300,0 mcg) · 0,120 ml');
  act(() => store().setBacMl(''));
  expect(screen.queryByText('Rückwärts rechnen')).toBeNull();
});
