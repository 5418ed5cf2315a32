/*
 * Checks which line a field adds under its input on its own: the thousands point hint, the "not a
 * number" error, or neither. Each row pairs props with the expected line, and one body renders it
 * beside a caller's hint that must stay visible in every case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { Field } from './Field';

const HINT = / wird als .* gelesen – ohne Tausenderpunkt eingeben\.$/;
const NOT_A_NUMBER = / ist keine Zahl – nur Ziffern und ein Komma eingeben\.$/;

// An `error` of null is not the same as none given: it switches off the field's own number check,
// so "2 500" then shows no line.
test.each<[string, Parameters<typeof Field>[0], 'hint' | 'error' | null]>([
  ['a decimal field with "1.000"', { decimal: true, value: '1.000' }, 'hint'],
  ['a field typed as decimal with "2.500"', { inputMode: 'decimal', value: '2.500' }, 'hint'],
  ['a decimal field with "1,000"', { decimal: true, value: '1,000' }, null],
  ['a decimal field with "2 500"', { decimal: true, value: '2 500' }, 'error'],
  ['a field typed as decimal with "2,5 mg"', { inputMode: 'decimal', value: '2,5 mg' }, 'error'],
  ['a decimal field with an error of its own', { decimal: true, value: '2 500', error: null }, null],
  ['a text field with "1.000"', { value: '1.000' }, null],
  ['a text field with "2 500"', { value: '2 500' }, null],
])('%s: line %s', (_case, props, shown) => {
  render(<Field accessibilityLabel="Menge" hint="Eigener Hinweis" {...props} />);
  expect(screen.getByText('Eigener Hinweis')).toBeTruthy();
  const hint = screen.queryByText(HINT);
  const error = screen.queryByText(NOT_A_NUMBER);
  // Comparing the whole list also fails when both lines appear at once.
  expect([hint ? 'hint' : null, error ? 'error' : null].filter(Boolean)).toEqual(shown ? [shown] : []);
  if (hint) expect(StyleSheet.flatten(hint.props.style).color).toBe(Colors.dark.textSecondary);
  if (error) {
    expect(StyleSheet.flatten(error.props.style).color).toBe(Colors.dark.danger);
    expect(screen.getByLabelText('Menge').props['aria-invalid']).toBe(true);
  }
});
