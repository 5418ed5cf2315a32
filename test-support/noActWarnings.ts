import { format } from 'node:util';

// A React update outside act() means a test looked at the screen before that update was drawn,
// or the update landed after the test: either way the test may not check what it means to. Any
// such warning fails the test that caused it.
const warnings: string[] = [];
const consoleError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) warnings.push(text.split('\n')[0]);
  consoleError(...args);
};

function failOnWarnings(when: string) {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`React updates outside act() ${when}:\n${found.join('\n')}`);
}

afterEach(async () => {
  // What the test drew is unmounted here, inside act. The testing library's own cleanup waits a
  // turn of the event loop first, in which a list's batched update timer would fire outside act.
  // Only where the test file loaded the library (its matchers are then registered), so this takes
  // the copy it loaded; loading it for the other files would cost each of them React Native.
  if ('toBeOnTheScreen' in expect(null)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('@testing-library/react-native') as typeof import('@testing-library/react-native')).cleanupAsync();
  }
  failOnWarnings('in this test');
});

afterAll(() => failOnWarnings('after the last test of this file'));
