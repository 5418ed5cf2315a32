/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createStaticServer, listen } from './serve.mjs';

/**
 * Filled once in beforeAll and only read afterwards, so the cases share one server and one folder
 * and do not depend on their order.
 */
let root: string;
let server: http.Server;
let base: string;

/**
 * Resolves once the whole body has arrived, whatever the status: a 404 is a result here, and only
 * a failed connection rejects. It reads the port from `base`, so it works only after beforeAll.
 */
function get(p: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // Raw request so that "../" is sent as written, not normalised by a URL parser.
    const req = http.request({ host: '127.0.0.1', port: new URL(base).port, path: p, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The served folder sits one level below the temporary one, which makes secret.txt its sibling:
  // a single "../" that got through would reach it.
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-serve-'));
  root = path.join(parent, 'dist');
  fs.mkdirSync(path.join(root, 'protocol'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<p>start</p>');
  fs.writeFileSync(path.join(root, 'protocols.html'), '<p>list</p>');
  fs.writeFileSync(path.join(root, 'protocol', '[id].html'), '<p>detail</p>');
  fs.writeFileSync(path.join(root, '+not-found.html'), '<p>oops</p>');
  fs.writeFileSync(path.join(root, 'a.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside');
  server = createStaticServer(root);
  // Port 0 lets the system pick a free port, so the real one has to be read from the returned
  // address.
  const addr = (await listen(server, 0)) as AddressInfo;
  base = `http://127.0.0.1:${addr.port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

test.each([
  ['/', 200, '<p>start</p>', 'text/html; charset=utf-8'],
  ['/protocols', 200, '<p>list</p>', 'text/html; charset=utf-8'],
  ['/protocol/p-123', 200, '<p>detail</p>', 'text/html; charset=utf-8'],
  ['/nowhere/at/all', 404, '<p>oops</p>', 'text/html; charset=utf-8'],
  ['/a.wasm', 200, undefined, 'application/wasm'],
])('GET %s answers %i', async (p, status, body, type) => {
  const res = await get(p);
  expect(res.status).toBe(status);
  // The wasm row passes undefined, which leaves its body unchecked.
  if (body !== undefined) expect(res.body).toBe(body);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00'])(
  'refuses %s outside the build folder',
  async (p) => {
    const res = await get(p);
    // "outside" is the whole content of secret.txt; which of the three refusal codes comes back is
    // left open.
    expect(res.body).not.toContain('outside');
    expect([400, 403, 404]).toContain(res.status);
  },
);
