/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const { createRuleLedger } = require('./ruleLedger');

/**
 * One rule for each way of being due. problems() keeps this order, so the missing names in the
 * rows below must follow it too.
 */
const RULES = [
  { name: 'any platform' },
  { name: 'web only', web: true },
  { name: 'browser only', browser: true },
];

type Ledger = { saw(p: string, e?: string): void; fire(n: string): void; refuse(t: string): void; problems(): string[] };

// Columns: title, the saw() calls, the rules fired, the rules expected as missing. In the third
// row web with node marks any and web as seen but not browser, so with 'any platform' fired only
// 'web only' is left.
test.each<[string, [string, string | undefined][], string[], string[]]>([
  ['nothing bundled: nothing is due', [], [], []],
  ['a phone bundle: only the rule for every platform is due', [['ios', undefined]], [], ['any platform']],
  ['the static render alone: the browser rule is not due', [['web', 'node']], ['any platform'], ['web only']],
  ['a web export: every rule is due', [['web', 'node'], ['web', undefined]], ['web only'], ['any platform', 'browser only']],
  ['every rule fired', [['web', undefined]], ['any platform', 'web only', 'browser only'], []],
])('%s', (_, seen, fired, missing) => {
  const ledger: Ledger = createRuleLedger(RULES);
  for (const [platform, environment] of seen) ledger.saw(platform, environment);
  for (const name of fired) ledger.fire(name);
  expect(ledger.problems()).toEqual(missing.map((n) => `resolver rule never fired: ${n}`));
});

test('a refused request is reported once, with a count past the first few', () => {
  const ledger: Ledger = createRuleLedger([]);
  ledger.refuse('react-native from a.js');
  ledger.refuse('react-native from a.js');
  // Ten distinct texts join the one kept from the repeated call, making 11. Eight are shown and
  // one line counts the other 3, hence 9 lines with the count at index 8.
  for (let i = 0; i < 10; i++) ledger.refuse(`react-native from m${i}.js`);
  expect(ledger.problems()).toHaveLength(9);
  expect(ledger.problems()[0]).toBe('refused request: react-native from a.js');
  expect(ledger.problems()[8]).toBe('… and 3 more refused requests');
});
