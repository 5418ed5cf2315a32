/**
 * @jest-environment node
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// Lint refuses words written into the JSX of the folders whose texts come from the catalogues;
// these cases make sure the rule bites there and lets signs, masks and catalogue reads through.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: path.join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

async function refused(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages.some((m) => m.ruleId === 'zembra/no-literal-text');
}

const FILE = 'screens/shell/X.tsx';

test.each<[string, string, boolean]>([
  [FILE, 'export const A = () => <Text>Neu laden</Text>;', true],
  [FILE, "export const A = () => <Text>{'Neu laden'}</Text>;", true],
  [FILE, 'export const A = () => <Text>{`Seite ${1}`}</Text>;', true],
  [FILE, 'export const A = () => <Button label="Zurück" />;', true],
  [FILE, "export const A = () => <Field placeholder={'z. B. 10'} />;", true],
  [FILE, 'export const A = () => <View aria-label="Hinweis" />;', true],
  [FILE, 'export const A = () => <Text>{T.title}</Text>;', false],
  [FILE, 'export const A = () => <Text>{n} · ml</Text>;', true],
  [FILE, 'export const A = () => <Text>{n} · % → ☑</Text>;', false],
  [FILE, 'export const A = () => <Field placeholder="XXXX-XXXX-…" />;', false],
  [FILE, 'export const A = () => <View role="button" testID="reload" />;', false],
  ['screens/shell/X.test.tsx', 'export const A = () => <Text>Neu laden</Text>;', false],
])('%s: %s refused: %s', async (file, source, expected) => {
  expect(await refused(file, source)).toBe(expected);
});
