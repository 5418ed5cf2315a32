/**
 * @jest-environment node
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// The lint run is what stops a wrong import arrow; these cases make sure each folder's rule bites
// (a mistyped glob would silently let everything through).
// The config is handed over directly: ESLint's own loader needs a dynamic import jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so overrideConfig is
 * the whole configuration. cwd is the folder above scripts: the rows' relative paths resolve
 * against it, which lets the config's folder globs match them.
 */
const eslint = new ESLint({ cwd: path.join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the source as if it stood at filePath. The path only selects which parts of the config
 * apply and the text comes from the row, so no such file has to exist on disk.
 */
async function messages(filePath: string, source: string) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages;
}

async function restricted(filePath: string, source: string): Promise<boolean> {
  return (await messages(filePath, source)).some((m) => m.ruleId === 'no-restricted-imports');
}

// Refused and allowed rows belong together. From the calculator, the alias '@/screens/protocols'
// and the relative '../protocols/rules' must both be caught, while its own
// '@/screens/calculator/rules' must pass. A false row alone proves little, because it also holds
// when no glob matches the path.
test.each<[string, string, boolean]>([
  ['core/x.ts', "import { getDatabase } from '@/storage';", true],
  ['core/x.ts', "import { Platform } from 'react-native';", true],
  ['core/x.ts', "import Constants from 'expo-constants';", true],
  ['core/x.ts', "import { a } from '../storage/protocols';", true],
  ['core/x.ts', "import { create } from 'zustand';", false],
  ['core/x.ts', "import { a } from './units';", false],
  ['platform/x.ts', "import { a } from '@/ui';", true],
  ['platform/x.ts', "import { a } from '@/storage';", true],
  ['platform/x.ts', "import { a } from '@/core';", false],
  ['storage/x.ts', "import { a } from '@/screens/calculator';", true],
  ['storage/x.ts', "import { a } from '@/ui';", true],
  ['share/x.ts', "import { a } from '@/ui';", true],
  ['share/x.ts', "import { a } from '@/screens/protocols/rules';", true],
  ['share/x.ts', "import type { a } from '@/account/types';", false],
  ['ui/x.tsx', "import { a } from '@/storage';", true],
  ['content/x.ts', "import { formatPlainNumber } from '@/core';", false],
  ['content/x.ts', "import type { StoreFailure } from '@/storage';", false],
  ['content/x.ts', "import { getDatabase } from '@/storage';", true],
  ['content/x.ts', "import { a } from '@/ui';", true],
  ['screens/calculator/x.ts', "import { a } from '@/screens/protocols';", true],
  ['screens/calculator/x.ts', "import { a } from '../protocols/rules';", true],
  ['screens/calculator/x.ts', "import { a } from '@/screens/calculator/rules';", false],
  ['screens/calculator/x.ts', "import { errorText } from '@/core';", true],
  ['screens/calculator/x.ts', "import { formatDeNumber } from '@/core';", false],
  ['app/x.tsx', "import { a } from '@/storage';", true],
  ['app/x.tsx', "import { a } from '@/account';", true],
  ['app/x.tsx', "import { a } from '@/screens/calculator';", false],
  ['e2e/x.e2e.ts', "import { expect, test } from '@playwright/test';", true],
  ['e2e/x.e2e.ts', "import { expect, test } from './fixture';", false],
  ['app/x.tsx', "import { a } from '@/screens/shell';", false],
  ['screens/calculator/x.ts', "import { a } from '@/screens/shell';", true],
  ['screens/protocols/x.ts', "import { a } from '@/screens/shell/gate';", true],
  ['screens/shell/x.ts', "import { a } from '@/screens/calculator';", false],
  ['screens/shell/x.ts', "import { a } from '@/screens/calculator/rules';", true],
  ['screens/shell/x.ts', "import { a } from '../calculator';", true],
  ['screens/shell/x.ts', "import { a } from '@/app/_layout';", true],
])('%s: %s is refused: %p', async (filePath, source, refused) => {
  expect(await restricted(filePath, source)).toBe(refused);
});

// Screens draw with the kit's pieces and take sizes and spacing from its scale and tokens.
test.each<[string, string, string | null]>([
  ['screens/calculator/x.tsx', "import { Text } from 'react-native';", '@typescript-eslint/no-restricted-imports'],
  ['screens/shell/x.tsx', "import { Pressable, View } from 'react-native';", '@typescript-eslint/no-restricted-imports'],
  ['screens/login/x.tsx', "import { TextInput } from 'react-native';", '@typescript-eslint/no-restricted-imports'],
  ['screens/login/x.tsx', "import { type TextInput, View } from 'react-native';", null],
  ['screens/login/x.tsx', "import { Text } from '@/ui';", null],
  ['screens/login/x.test.tsx', "import { Text } from 'react-native';", null],
  ['ui/x.tsx', "import { Pressable, Text, TextInput } from 'react-native';", null],
  ['screens/titration/x.ts', 'export const s = { fontSize: 13 };', 'no-restricted-syntax'],
  ['screens/titration/x.ts', 'export const s = { marginTop: 12, gap: 0 };', 'no-restricted-syntax'],
  ['screens/titration/x.ts', 'export const s = { marginLeft: -9 };', 'no-restricted-syntax'],
  ['screens/titration/x.ts', "import { space } from '@/ui';\nexport const s = { marginTop: -space.sm, gap: 0, padding: space.lg };", null],
  ['ui/x.ts', 'export const s = { fontSize: 16, padding: 10 };', null],
])('%s: %s is refused by %p', async (filePath, source, rule) => {
  // Severity 2 is an error; warnings are dropped and cannot fail a row. A source that does not
  // parse is reported with severity 2 and a null ruleId, so a typo in a row shows up here instead
  // of passing as clean.
  const found = (await messages(filePath, source)).filter((m) => m.severity === 2).map((m) => m.ruleId);
  // The whole list is compared, so a row with a rule wants exactly one error: { marginTop: 12,
  // gap: 0 } must report the 12 and leave the 0 alone, as a second report would fail it. A null
  // row tolerates no error from any rule.
  expect(found).toEqual(rule ? [rule] : []);
});
