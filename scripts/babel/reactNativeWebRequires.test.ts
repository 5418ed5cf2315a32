/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./reactNativeWebRequires');

const INDEX = 'react-native-web/dist/index';

/** Runs compiled-package style code after the plugin, with a require that records what it loads. */
function run(source: string) {
  // Project Babel settings are switched off so that the plugin alone changes the code.
  const code = transformSync(source, { plugins: [plugin], babelrc: false, configFile: false })!.code!;
  const loaded: string[] = [];
  // Notes the id before answering, so loaded keeps the order of the requires. The createElement
  // module answers 'ce', the same value the index gives for unstable_createElement, so a rewritten
  // read must yield what the index would have.
  const fakeRequire = (id: string) => {
    loaded.push(id);
    if (id === 'react-native' || id === INDEX) return { View: 'View', Text: 'Text', unstable_createElement: 'ce' };
    const name = id.replace('react-native-web/dist/exports/', '');
    return { default: name === 'createElement' ? 'ce' : name };
  };
  // A function built this way sees its parameter in place of any real require. The typeof test
  // lets a source that declares no out return undefined instead of throwing.
  const result = new Function('require', `${code}\nreturn typeof out === 'undefined' ? undefined : out;`)(fakeRequire);
  return { loaded, result };
}

// Rows hold a title, the source, the ids expected to load and the value of out. In the first row
// Text loads before View although View is read first, because the plugin sorts the names. Where
// 'react-native' is still listed, the plugin left the declaration alone.
test.each<[string, string, string[], unknown]>([
  [
    'named reads become one require per export',
    'const rn = require("react-native"); var out = [rn.View, (0, rn.Text)];',
    ['react-native-web/dist/exports/Text', 'react-native-web/dist/exports/View'],
    ['View', 'Text'],
  ],
  [
    'the index name of createElement',
    'const rn = require("react-native"); var out = rn.unstable_createElement;',
    ['react-native-web/dist/exports/createElement'],
    'ce',
  ],
  [
    'a name the index lacks reads as undefined and loads nothing',
    'const rn = require("react-native"); var out = rn.PlatformColor;',
    [],
    undefined,
  ],
  ['the binding passed along', 'const rn = require("react-native"); var out = Object.keys(rn);', ['react-native'], ['View', 'Text', 'unstable_createElement']],
  ['a computed read', 'const rn = require("react-native"); const k = "View"; var out = rn[k];', ['react-native'], 'View'],
  ['a write to the module', 'const rn = require("react-native"); rn.View = 1; var out = rn.View;', ['react-native'], 1],
  ['an inherited name', 'const rn = require("react-native"); var out = typeof rn.hasOwnProperty;', ['react-native'], 'function'],
  ['another module', 'const x = require("react"); var out = 1;', ['react'], 1],
])('%s', (_, source, loaded, result) => {
  const r = run(source);
  expect(r.loaded).toEqual(loaded);
  expect(r.result).toEqual(result);
});
