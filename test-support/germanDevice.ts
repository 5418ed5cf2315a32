// The tests run on a device set to German, as the app's default readers have it; a test of
// another device language mocks expo-localization itself.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'de-DE', languageCode: 'de', regionCode: 'DE' }],
}));
