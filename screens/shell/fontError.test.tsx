import { Text } from 'react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as rootLayoutModule from '@/app/_layout';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [false, new Error('Schrift fehlt')],
}));

it('a font that cannot be loaded ends in the error view, not in a blank app', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter(
    { _layout: rootLayoutModule, '(tabs)/index': () => <Text>Rechner-Inhalt</Text> },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(screen.getByTestId('router_error_message')).toBeTruthy());
  expect(JSON.stringify(screen.toJSON())).toContain('Schrift fehlt');
  expect(screen.queryByText('Rechner-Inhalt')).toBeNull();
});
