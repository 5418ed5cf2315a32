/*
 * Starts the real root layout with a font hook that reports a failure, and checks that the error
 * view names it, that the start screen stays away and that the splash is released.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as rootLayoutModule from '@/app/_layout';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The pair is [loaded, error], so the layout never sees a loaded font.
  useFonts: () => [false, new Error('Schrift fehlt')],
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

it('a font that cannot be loaded ends in the error view, with the splash released', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter(
    { _layout: rootLayoutModule, '(tabs)/index': () => <Text>Rechner-Inhalt</Text> },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(screen.getByTestId('router_error_message')).toBeTruthy());
  expect(JSON.stringify(screen.toJSON())).toContain('Schrift fehlt');
  expect(screen.queryByText('Rechner-Inhalt')).toBeNull();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});
