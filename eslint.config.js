/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point one way: core <- platform <- storage <- share/account/output <- ui <- screens <- app.
// Each block below names what a folder must not reach. Other folders are reached through "@/",
// never through "../", so that these rules see every arrow.

const SOURCE = '**/*.{ts,tsx}';
const folders = (...names) => names.map((name) => ({ group: [`@/${name}`, `@/${name}/**`] }));
const because = (message, patterns) => patterns.map((p) => ({ ...p, message }));

const LEAVE_FOLDER = { group: ['../*', '../**'], message: 'Another folder is imported through "@/…".' };
const NATIVE = {
  group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*', '@expo/*'],
  message: 'The dosing core stays free of React Native and Expo, so it runs and is tested anywhere.',
};

/** One `no-restricted-imports` block for the files of `folder`. */
function layer(folder, patterns, extra = {}) {
  return {
    files: [`${folder}/${SOURCE}`],
    ...extra,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

// The shell (gate, start-up cover, database gate, key sheets, warm-up, update banner) composes
// the screens for app/: it has a block of its own, and no screen reaches into it.
const SHELL = 'shell';
// Folders whose every text comes from the message catalogues (content/locales).
const LANGUAGE_READY = [
  'screens/shell',
  'screens/login',
  'screens/onboarding',
  'screens/calculator',
  'ui',
  'screens/settings',
  'screens/protocols',
  'screens/journal',
  'screens/titration',
  'screens/protocol-detail',
];

const screenFolders = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== SHELL)
  .map((d) => d.name);

// Screens draw with the ui kit's pieces, which carry the type scale, the 44-point targets and
// the focus behaviour; the primitives underneath are the kit's business. Types stay allowed (a
// ref to a field is typed as a TextInput).
const KIT_PRIMITIVES = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'Pressable', 'TextInput'],
      allowTypeImports: true,
      message: 'Screens draw with the ui kit: Text, PressableArea / Button / IconButton / Checkbox / Tabs, Field from "@/ui".',
    },
  ],
};

// Sizes and spacing come from the kit's type scale and tokens (`Text` presets, `space`, `radius`).
const LITERAL_SIZES = [
  {
    selector: "Property[key.name='fontSize']",
    message: 'Text sizes come from the presets of the kit\'s Text (or typeScale for a non-text style).',
  },
  {
    selector:
      "Property[key.name=/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/] > Literal[value>0]",
    message: 'Spacing comes from the kit\'s `space` tokens.',
  },
  {
    selector:
      "Property[key.name=/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$/] > UnaryExpression[operator='-'] > Literal",
    message: 'Spacing comes from the kit\'s `space` tokens (-space.sm, …).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the Expo config's `*.web.*` files, but it is no script.
    ignores: ['tsconfig.web.json', 'dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Node scripts run as ES modules with Node's globals.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  {
    // The service worker template: a worker scope with Workbox loaded and build-time placeholders.
    files: ['scripts/sw/*.js'],
    languageOptions: {
      globals: { self: 'readonly', importScripts: 'readonly', workbox: 'readonly', caches: 'readonly', __ANSWER_HEADERS__: 'readonly' },
    },
  },
  {
    // Compiled to CommonJS under jest, where it looks for __filename first.
    files: ['devserver/hashPool.mjs'],
    languageOptions: { globals: { __filename: 'readonly' } },
  },
  layer('core', [
    LEAVE_FOLDER,
    NATIVE,
    ...because(
      'core imports no other folder.',
      folders('platform', 'storage', 'share', 'account', 'output', 'content', 'ui', 'screens', 'app', 'devserver', 'test-support'),
    ),
  ]),
  layer('platform', [
    LEAVE_FOLDER,
    ...because(
      'platform builds only on core.',
      folders('storage', 'share', 'account', 'output', 'content', 'ui', 'screens', 'app'),
    ),
  ]),
  layer('storage', [
    LEAVE_FOLDER,
    ...because('storage builds on core and platform only.', folders('share', 'account', 'output', 'ui', 'screens', 'app')),
  ]),
  layer('share', [LEAVE_FOLDER, ...because('share knows no screen and no drawing.', folders('ui', 'screens', 'app'))]),
  layer('account', [LEAVE_FOLDER, ...because('account knows no screen and no drawing.', folders('ui', 'screens', 'app'))]),
  layer('output', [LEAVE_FOLDER, ...because('output knows no screen and no drawing.', folders('ui', 'screens', 'app'))]),
  // content words the codes of the lower layers: it formats numbers and dates with core and names
  // the other layers' codes as types only.
  layer('content', [
    LEAVE_FOLDER,
    ...because('content holds texts only.', folders('platform', 'ui', 'screens', 'app')),
    ...because(
      'content holds texts only: it names the codes of the lower layers as types (import type).',
      folders('storage', 'share', 'account', 'output').map((p) => ({ ...p, allowTypeImports: true })),
    ),
  ]),
  layer('ui', [
    LEAVE_FOLDER,
    ...because('ui draws; it builds on core, content and platform.', folders('storage', 'share', 'account', 'output', 'screens', 'app')),
  ]),
  {
    files: [`screens/**/${SOURCE}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', KIT_PRIMITIVES],
      'no-restricted-syntax': ['error', ...LITERAL_SIZES],
    },
  },
  {
    // The folders whose texts come from the message catalogues; the others follow as they are converted.
    files: [...LANGUAGE_READY.map((folder) => `${folder}/**/*.tsx`), 'screens/settings/LanguageSection.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { zembra: { rules: { 'no-literal-text': require('./scripts/eslint/noLiteralText') } } },
    rules: { 'zembra/no-literal-text': 'error' },
  },
  ...screenFolders.map((name) =>
    layer(
      `screens/${name}`,
      [
        { group: ['../../*', '../../**'], message: 'Another folder is imported through "@/…".' },
        {
          group: [`@/screens/${SHELL}`, `@/screens/${SHELL}/**`],
          message: 'The shell composes the screens; a screen never reaches into it.',
        },
        {
          group: ['@/screens/*', '@/screens/*/**', `!@/screens/${name}`, `!@/screens/${name}/**`, '../*', '../**'],
          message: 'A screen imports no other screen; shared pieces go to ui/ or the layer they belong to.',
        },
        ...because('Screens are reached through app/ routes only.', folders('app')),
        {
          group: ['@/core'],
          importNames: ['errorText'],
          message: 'A screen words a failure with failureText from @/content, which also words coded ones.',
        },
      ],
      // A test may walk through several screens.
      { ignores: ['**/*.test.{ts,tsx}'] },
    ),
  ),
  {
    // Browser tests take `test` from the shared fixture, which fails them on errors in the page.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Browser tests take `test` from "./fixture".' }] },
      ],
    },
  },
  layer(
    `screens/${SHELL}`,
    [
      { group: ['../*', '../**'], message: 'Another folder is imported through "@/…".' },
      {
        group: ['@/screens/*/**', `!@/screens/${SHELL}/**`],
        message: "The shell uses a screen's public parts only: what its index.ts exports.",
      },
      ...because('The shell is drawn by app/ routes, never the other way round.', folders('app')),
    ],
    { ignores: ['**/*.test.{ts,tsx}'] },
  ),
  layer('app', [
    LEAVE_FOLDER,
    ...because(
      'app/ holds routes: each imports its screen and sets route options.',
      folders('core', 'platform', 'storage', 'share', 'account', 'output', 'content'),
    ),
  ]),
]);
