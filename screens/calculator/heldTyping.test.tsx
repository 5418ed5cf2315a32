/*
 * Checks, on fake timers, that typing held by calculatorUpdates reaches the store at once but
 * reaches the drawn text only after the typing pause.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { calculatorUpdates, useCalculatorStore } from '@/core';
import { TYPING_PAUSE_MS } from '@/core/heldUpdates';

beforeEach(() => {
  jest.useFakeTimers();
  useCalculatorStore.getState().resetCalculatorForm();
});
afterEach(() => jest.useRealTimers());

test('a held keystroke redraws what reads the calculator store after the pause; a sooner draw reads the current state', () => {
  // Stays subscribed for the whole test; stop() at the end removes it again.
  const stop = calculatorUpdates.subscribeUrgent(() => true);
  function Dose() {
    return <Text testID="dose">{useCalculatorStore((s) => s.doseAmount)}</Text>;
  }
  const view = render(<Dose />);
  const type = (text: string) =>
    act(() => calculatorUpdates.holdWhileTyping(() => useCalculatorStore.getState().setDoseAmount(text)));

  type('25');
  // The result is already recalculated here, while the screen still shows the old dose.
  expect(useCalculatorStore.getState().result?.doseMg).toBe(25);
  expect(screen.getByTestId('dose')).toHaveTextContent('2');
  act(() => jest.advanceTimersByTime(TYPING_PAUSE_MS));
  expect(screen.getByTestId('dose')).toHaveTextContent('25');

  type('250');
  // No time has passed since the keystroke, so only this forced draw can bring up 250.
  view.rerender(<Dose />);
  expect(screen.getByTestId('dose')).toHaveTextContent('250');
  stop();
});
