/**
 * @jest-environment node
 */
import { dropEmptyTitle, securePage } from './webBuild.mjs';

const POLICY = "default-src 'self'";
/**
 * The text between the tags must hash to an entry of INLINE_SCRIPT_HASHES, otherwise securePage
 * throws for each page built with it.
 */
const HYDRATE = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
/**
 * The body script has a src, so the inline script check passes over it.
 */
const page = (head: string) =>
  `<!DOCTYPE html><html lang="de"><head><meta charSet="utf-8"/>${head}</head><body><script src="/e.js" defer></script></body></html>`;

test.each([
  ['an exported page', page(HYDRATE)],
  ['a page finished before (the policy is replaced, not doubled)', securePage(page(HYDRATE), 'a.html', "default-src 'none'")],
])('%s gets the policy right after its charset', (_, html) => {
  const out = securePage(html, 'index.html', POLICY);
  expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
  expect(out).toContain(`<meta charSet="utf-8"/><meta http-equiv="Content-Security-Policy" content="default-src 'self'"/>`);
  expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
});

// The known script comes first in both pages, so the error shows that the check goes on past a
// script it accepts.
test.each([
  ['another inline script', '<script>alert(1)</script>'],
  ['the known script changed by one character', '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=false;</script>'],
])('a page with %s fails the build instead of going blank under the policy', (_, script) => {
  expect(() => securePage(page(HYDRATE + script), 'index.html', POLICY)).toThrow(/index\.html: inline script 'sha256-/);
});

// The ampersand is escaped before the quotes; the other way round, &quot; would become &amp;quot;.
test('quotes in the policy cannot end the attribute', () => {
  expect(securePage(page(''), 'x.html', 'a "b" & c')).toContain('content="a &quot;b&quot; &amp; c"');
});

// The empty title goes only if there are more titles than empty ones: 2 against 1 drops it, 1
// against 1 keeps it. The filled title counts 1 against 0, but then nothing matches the
// replacement.
test.each([
  ['the empty title before the page title goes', page('<title data-rh="true"></title><title>Rechner</title>'), page('<title>Rechner</title>')],
  ['a page with no title of its own keeps the empty one', page('<title data-rh="true"></title>'), page('<title data-rh="true"></title>')],
  ['a filled head-manager title stays', page('<title data-rh="true">Rechner</title>'), page('<title data-rh="true">Rechner</title>')],
])('%s', (_, html, out) => {
  expect(dropEmptyTitle(html)).toBe(out);
});
