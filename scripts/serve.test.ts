/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from './precompressed.mjs';
import { createStaticServer, listen } from './serve.mjs';

let root: string;
let server: http.Server;
/**
 * Set in beforeAll once the port is known; get() reads it at call time, so it works only inside a
 * running test.
 */
let base: string;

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
  // The build folder is a child of the temporary folder, so that secret.txt can lie beside it:
  // outside the root, yet exactly one "../" away.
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
  // Port 0 lets the system pick a free port, so the real one has to be read back from the address
  // after listening.
  const addr = (await listen(server, 0)) as AddressInfo;
  base = `http://127.0.0.1:${addr.port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// '/protocol/p-123' matches no file directly, so the search enters protocol and takes [id].html.
// '/nowhere/at/all' finds neither a folder of that name nor a [param] folder and gets
// +not-found.html with status 404. The wasm row leaves its body undefined, which skips the text
// comparison.
test.each([
  ['/', 200, '<p>start</p>', 'text/html; charset=utf-8'],
  ['/protocols', 200, '<p>list</p>', 'text/html; charset=utf-8'],
  ['/protocol/p-123', 200, '<p>detail</p>', 'text/html; charset=utf-8'],
  ['/nowhere/at/all', 404, '<p>oops</p>', 'text/html; charset=utf-8'],
  ['/a.wasm', 200, undefined, 'application/wasm'],
])('GET %s answers %i', async (p, status, body, type) => {
  const res = await get(p);
  expect(res.status).toBe(status);
  if (body !== undefined) expect(res.body).toBe(body);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00'])(
  'refuses %s outside the build folder',
  async (p) => {
    const res = await get(p);
    // The missing content is the real check; the status depends on where a path is stopped.
    // '/../secret.txt' normalises to a path inside the root where no such file exists (404), while
    // '/%00' is turned away for its null byte (400).
    expect(res.body).not.toContain('outside');
    expect([400, 403, 404]).toContain(res.status);
  },
);

describe('compressed copies', () => {
  let dir: string;
  let packed: http.Server;
  let port: number;
  // About 3000 bytes of repeated text, so both encodings come out smaller than the page and their
  // copies are kept.
  const page = `<p>${'Rekonstitution '.repeat(200)}</p>`;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-serve-packed-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'tiny.js'), 'x');
    fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(2000, 7));
    // Both copies belong to index.html. The single byte of tiny.js only grows when packed, and
    // icon.png is passed over for its extension, although 2000 equal bytes would shrink well.
    expect(writeCompressedCopies(dir)).toBe(2);
    packed = createStaticServer(dir);
    port = ((await listen(packed, 0)) as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => packed.close(() => r())));

  // Collects raw chunks, since decoding compressed bytes as UTF-8 would damage them. Node's client
  // neither adds Accept-Encoding nor unpacks the answer, so undefined really sends no such header.
  function fetchRaw(p: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = http.request({ host: '127.0.0.1', port, path: p, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // A weight only counts as zero or not; among the accepted encodings the order of ENCODINGS
  // decides. 'br;q=0, gzip;q=0.5' therefore gives gzip, and '*' allows both and gives br.
  test.each<[string, string | undefined, string | undefined]>([
    ['no Accept-Encoding', undefined, undefined],
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['Brotli refused by q=0', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['any encoding', '*', 'br'],
    ['only identity', 'identity', undefined],
  ])('%s: answered as %s', async (_, accept, expected) => {
    const res = await fetchRaw('/', accept);
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected even when the plain page is sent: the answer still depends on the request header,
    // and a cache has to know that.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The length is that of the bytes sent, so for a packed answer it is the copy's size and not
    // the page's.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = expected === 'br' ? brotliDecompressSync(res.body) : expected === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(text.toString('utf8')).toBe(page);
  });

  test('a file without copies (too small to gain, or an image) is sent as it is, without Vary', async () => {
    for (const p of ['/tiny.js', '/icon.png']) {
      const res = await fetchRaw(p, 'gzip, br');
      // The path is part of the compared tuple so that a failure inside the loop names the file.
      expect([p, res.headers['content-encoding'], res.headers.vary]).toEqual([p, undefined, undefined]);
    }
  });
});
