/*
 * Renders the planner with only the router mocked and drives it as a reader would: typing,
 * pressing the button, sending the done key, then reading rows and messages on screen. Expected
 * texts are German unless a test switches the language, so that test must switch back. Some fields
 * are found by the value they show, so changed start values break those lookups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/content';

import { TitrationScreen } from './TitrationScreen';

// The ui barrel builds navigator themes from the router, which this jest setup cannot load;
// the planner never navigates.
jest.mock('expo-router', () => ({ DarkTheme: { dark: true, colors: {} }, DefaultTheme: { dark: false, colors: {} } }));

describe('TitrationScreen', () => {
  test('computes on the button and on the done key; edits and bad input leave the plan', () => {
    render(<TitrationScreen />);
    expect(screen.queryByText('Woche 1')).toBeNull();

    // The untouched start values rise from 0.5 to 2 mg in eight weeks, a step of 1.5 / 7, so week
    // 2 is 0.714 mg; at 10 mg in 2 ml that is 0.143 ml.
    fireEvent.press(screen.getByText('Plan berechnen'));
    expect(screen.getByText('Woche 8')).toBeTruthy();
    expect(screen.getByText('0,71 mg · 0,143 ml · 14,3 IE')).toBeTruthy();

    // Editing alone changes nothing on screen.
    const weeks = screen.getByDisplayValue('8');
    fireEvent.changeText(weeks, '2');
    expect(screen.getByText('Woche 8')).toBeTruthy();

    // The weeks field's done key computes.
    fireEvent(weeks, 'submitEditing');
    // The two-week plan replaces the old rows instead of adding to them, and its week 2 is already
    // the 2 mg target.
    expect(screen.queryByText('Woche 3')).toBeNull();
    expect(screen.getByText('2,00 mg · 0,400 ml · 40,0 IE')).toBeTruthy();

    fireEvent.changeText(weeks, '0');
    fireEvent.press(screen.getByText('Plan berechnen'));
    expect(screen.getByText('Woche 2')).toBeTruthy();
  });

  test('every field keeps its label above it once filled, and an amount that is no number says so', () => {
    render(<TitrationScreen />);
    for (const label of ['mg im Fläschchen', 'ml BAC-Wasser im Fläschchen', 'Start: mg pro Woche (Woche 1)', 'Ziel: mg pro Woche (letzte Woche)', 'Anzahl Wochen']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getByLabelText(label).props.value).not.toBe('');
    }
    expect(screen.getByLabelText('Start: mg pro Woche (Woche 1)').props.value).toBe('0,5');
    // The message appears on typing alone. The press that follows yields no plan, and none was
    // drawn before, so the list stays empty.
    fireEvent.changeText(screen.getByLabelText('mg im Fläschchen'), '10 mg');
    expect(screen.getByText('„10 mg“ ist keine Zahl – nur Ziffern und ein Komma eingeben.')).toBeTruthy();
    fireEvent.press(screen.getByText('Plan berechnen'));
    expect(screen.queryByText('Woche 1')).toBeNull();
  });

  test('more than 520 weeks says so under the field and keeps the plan; a good count clears it', () => {
    render(<TitrationScreen />);
    fireEvent.press(screen.getByText('Plan berechnen'));
    const weeks = screen.getByDisplayValue('8');
    // Thirty nines still read as a finite number, about 1e30, so they exceed the limit just as 521
    // does.
    for (const [count, message] of [
      ['521', true],
      ['9'.repeat(30), true],
      ['520', false],
      ['0', false],
    ] as const) {
      fireEvent.changeText(weeks, count);
      fireEvent.press(screen.getByText('Plan berechnen'));
      expect(screen.queryByText('Höchstens 520 Wochen (10 Jahre).') !== null).toBe(message);
    }
    // 520 drew its plan; the refused 0 left it.
    expect(screen.getByText('Woche 9')).toBeTruthy();
  });

  test('in English: the steps, the fields with their start values, the plan rows and the weeks message', () => {
    // Set before rendering, because the start dose is turned into text when the screen mounts: 0.5
    // here, 0,5 in German.
    act(() => setLanguage('en'));
    try {
      render(<TitrationScreen />);
      expect(screen.getByText('What the plan needs')).toBeTruthy();
      expect(screen.getByText('Bacteriostatic water')).toBeTruthy();
      expect(screen.getByLabelText('Start: mg per week (week 1)').props.value).toBe('0.5');
      expect(screen.getAllByText('ml bacteriostatic water in the vial').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByText('Calculate plan'));
      expect(screen.getByText('Week 8')).toBeTruthy();
      expect(screen.getByText('0.71 mg · 0.143 ml · 14.3 units')).toBeTruthy();
      fireEvent.changeText(screen.getByDisplayValue('8'), '521');
      fireEvent.press(screen.getByText('Calculate plan'));
      expect(screen.getByText('At most 520 weeks (10 years).')).toBeTruthy();
      screen.unmount();
    } finally {
      // Runs even after a failed expectation, so English does not stay active for a test added
      // below.
      act(() => setLanguage('de'));
    }
  });
});
