/**
 * Sets up Jest on top of the Expo preset, adding the "@/" path alias, shared setup files and .mjs
 * support, and leaving the browser tests in e2e out.
 */
const preset = require('jest-expo/jest-preset');

/**
 * The key must equal the preset's own pattern character for character; otherwise the lookup gives
 * undefined and .mjs files have no transformer.
 */
const babel = preset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFilesAfterEnv: ['<rootDir>/test-support/noActWarnings.ts', '<rootDir>/test-support/germanDevice.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json', 'node'],
  // Node scripts (static server, local account server) are plain ES modules.
  transform: { ...preset.transform, '\\.mjs$': babel },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@noble/.*|zustand|standard-navigation)',
  ],
};
