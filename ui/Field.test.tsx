/*
 * Checks when a field adds the thousands-point hint to the caller's own hint. The rows cover both
 * ways of marking a field as decimal, then a comma instead of a point, then a plain text field.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { Field } from './Field';
import { THOUSANDS_POINT_HINT } from './thousandsHint';

test.each<[string, Parameters<typeof Field>[0], boolean]>([
  ['a decimal field with "1.000"', { decimal: true, value: '1.000' }, true],
  ['a field typed as decimal with "2.500"', { inputMode: 'decimal', value: '2.500' }, true],
  ['a decimal field with "1,000"', { decimal: true, value: '1,000' }, false],
  ['a text field with "1.000"', { value: '1.000' }, false],
])('%s: the thousands-point hint %s', (_case, props, shown) => {
  render(<Field accessibilityLabel="Menge" hint="Eigener Hinweis" {...props} />);
  // The caller's hint must stay in every case, whether or not the extra line appears.
  expect(screen.getByText('Eigener Hinweis')).toBeTruthy();
  const line = screen.queryByText(THOUSANDS_POINT_HINT);
  if (!shown) {
    expect(line).toBeNull();
    return;
  }
  expect(StyleSheet.flatten(line!.props.style).color).toBe(Colors.dark.textSecondary);
});
