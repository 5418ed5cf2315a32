/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('./webHeaders.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getConfig } = require('expo/config');

// The account server of the build settings in this environment, as the dev server reads them.
const extra = getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra;

/**
 * The few response members these tests need, recorded in memory so that no port has to be opened.
 */
type Res = { headers: Record<string, string>; body?: string; setHeader(n: string, v: string): void; end(b?: string): void };

function request(url: string) {
  const res: Res = {
    headers: {},
    setHeader(n, v) {
      // Names are kept exactly as written, while Node's own responses ignore case, so the
      // expectations below must use the same spelling.
      this.headers[n] = v;
    },
    end(b) {
      this.body = b;
    },
  };
  const passed: string[] = [];
  // The inner middleware takes Metro's place and only notes the URL: an entry in passed means the
  // request went through, an empty list means the wrapper answered it alone.
  const handler = metro.server.enhanceMiddleware((req: { url: string }) => passed.push(req.url), {});
  handler({ url }, res, () => {});
  // Read straight after the call, so headers and body must be set synchronously to be seen.
  return { res, passed };
}

test.each(['/', '/protocols', '/node_modules/expo-router/entry.bundle?platform=web&dev=true'])(
  'the development server answers %s with the table’s headers and never lets it be kept',
  (url) => {
    const { res, passed } = request(url);
    expect(passed).toEqual([url]);
    expect(res.headers).toMatchObject(table.ISOLATION_HEADERS);
    expect(res.headers['Content-Security-Policy']).toBe(
      table.contentSecurityPolicy({ accountOrigin: table.accountOrigin(extra) }),
    );
    expect(res.headers['Cache-Control']).toBe('no-cache');
  },
);

test('a service worker left by a static build on the same port is replaced by one that removes itself', () => {
  const { res, passed } = request('/sw.js');
  // Metro must not see this request, as the replacement worker is the whole answer.
  expect(passed).toEqual([]);
  expect(res.headers['Content-Type']).toMatch(/^text\/javascript/);
  expect(res.body).toContain('self.registration.unregister()');
  expect(res.body).toContain('caches.delete');
});
