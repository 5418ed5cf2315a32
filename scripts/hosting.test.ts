/**
 * @jest-environment node
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from './precompressed.mjs';
import { createStaticServer, listen } from './serve.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('./webHeaders.cjs') as {
  ISOLATION_HEADERS: Record<string, string>;
  SAFETY_HEADERS: Record<string, string>;
  CACHE_IMMUTABLE: string;
  CACHE_REVALIDATE: string;
  contentSecurityPolicy: (o: { accountOrigin: string | null }) => string;
  cacheControlFor: (urlPath: string, status?: number) => string;
  headersFor: (urlPath: string, o: { csp: string; status?: number }) => Record<string, string>;
};

// The snippets in docs/hosting.md are written for this account server.
const ACCOUNT = 'https://konto.example.org';
/**
 * The same account origin goes into the fixture's `_expo/web-headers.json`, so the documented
 * policy, the header table and the fixture all speak of one origin.
 */
const CSP = table.contentSecurityPolicy({ accountOrigin: ACCOUNT });
const doc = fs.readFileSync(path.join(__dirname, '..', 'docs', 'hosting.md'), 'utf8');

/**
 * Returns the inside of the first fenced block with this language tag; the lazy match stops at the
 * next fence, so a later block of the same language is not looked at. The text keeps its last line
 * break, which is why the policy test trims it.
 */
function snippet(lang: string): string {
  const m = new RegExp('```' + lang + '\\n([\\s\\S]*?)```').exec(doc);
  if (!m) throw new Error(`docs/hosting.md has no ${lang} block`);
  return m[1];
}

// Answers whose headers differ: pages, a route with a parameter, hashed files, their misses.
const CACHE_CASES: [string, number][] = [
  ['/', 200],
  ['/index.html', 200],
  ['/sw.js', 200],
  ['/manifest.webmanifest', 200],
  ['/icons/icon-192.png', 200],
  ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', 200],
  ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', 304],
  ['/assets/node_modules/x/a.0123456789abcdef0123456789abcdef.wasm', 200],
  ['/_expo/static/js/web/missing.js', 404],
  ['/_expo/.routes.json', 200],
];

// These tests read the snippets as text and need no server installed. The regular expressions
// depend on how the document is laid out, such as quoted values and, for Caddy, tab indentation.
describe('the snippets in docs/hosting.md say what the header table says', () => {
  test('the documented policy', () => {
    expect(snippet('text').trim()).toBe(CSP);
  });

  test('nginx: fixed headers on every answer, Cache-Control by status and path', () => {
    const conf = snippet('nginx');
    // Takes the directives with a quoted value. Cache-Control is set from a variable without
    // quotes, so it stays out of this object and gets its own check; it is also the `+ 1` in the
    // count below.
    const fixed = Object.fromEntries(
      [...conf.matchAll(/^\s*add_header\s+(\S+)\s+"([^"]*)"\s+always;/gm)].map((m) => [m[1], m[2]]),
    );
    expect(fixed).toEqual({ ...table.ISOLATION_HEADERS, ...table.SAFETY_HEADERS, 'Content-Security-Policy': CSP });
    expect(conf).toMatch(/^\s*add_header\s+Cache-Control\s+\$zembra_cache_control\s+always;/m);
    // Only on the server level: a location with its own add_header would drop the others.
    expect(conf.match(/^\s*add_header/gm)).toHaveLength(Object.keys(fixed).length + 1);

    // The capture ends at the first closing brace, so a brace inside a pattern of the map would
    // cut the rules short.
    const map = /map "\$status:\$uri" \$zembra_cache_control \{([\s\S]*?)\}/.exec(conf)![1];
    // Rules stay in document order because nginx takes the first regular expression that matches,
    // and `find` below does the same. A row such as `/sw.js` with 200 is tested as `200:/sw.js`,
    // the form of the map's key.
    const rules = [...map.matchAll(/^\s*"~([^"]+)"\s+"([^"]+)";/gm)].map((m) => ({ re: new RegExp(m[1]), value: m[2] }));
    const fallback = /default\s+"([^"]+)";/.exec(map)![1];
    for (const [p, status] of CACHE_CASES) {
      const value = rules.find((r) => r.re.test(`${status}:${p}`))?.value ?? fallback;
      // Path and status stand in the compared arrays so that a failure names the row it came from.
      expect([p, status, value]).toEqual([p, status, table.cacheControlFor(p, status)]);
    }
  });

  test('Caddy: fixed headers on every answer, Cache-Control by matcher, none on errors kept', () => {
    const conf = snippet('caddyfile');
    const block = /^\theader \{\n([\s\S]*?)\n\t\}/m.exec(conf)![1];
    const fixed = Object.fromEntries([...block.matchAll(/^\t\t(\S+) "([^"]*)"$/gm)].map((m) => [m[1], m[2]]));
    expect(fixed).toEqual({ ...table.ISOLATION_HEADERS, ...table.SAFETY_HEADERS, 'Content-Security-Policy': CSP });

    const globs = (name: string) => {
      const m = new RegExp(`^\\t@${name} (not )?path (.+)$`, 'm').exec(conf)!;
      return { not: Boolean(m[1]), prefixes: m[2].split(' ').map((g) => g.replace(/\*$/, '')) };
    };
    const header = (name: string) => new RegExp(`^\\theader @${name} Cache-Control "([^"]+)"$`, 'm').exec(conf)![1];
    const onError = /handle_errors \{\n\t\theader Cache-Control "([^"]+)"/.exec(conf)![1];
    // This check models path matchers and the error handler, so the 304 row is left out.
    for (const [p, status] of CACHE_CASES.filter(([, s]) => s !== 304)) {
      // `!==` works as an exclusive or: a plain matcher applies when some prefix fits, a negated
      // one when none does (`false !== true`). Exactly one of the two must apply, or a path would
      // get no Cache-Control or two competing ones.
      const matching = ['hashed', 'unhashed'].filter((n) => {
        const g = globs(n);
        return g.prefixes.some((prefix) => p.startsWith(prefix)) !== g.not;
      });
      expect([p, matching.length]).toEqual([p, 1]);
      // An error takes the handler's value even when its path fits a matcher, as
      // `/_expo/static/js/web/missing.js` with 404 shows.
      const value = status >= 400 ? onError : header(matching[0]);
      expect([p, status, value]).toEqual([p, status, table.cacheControlFor(p, status)]);
    }
  });
});

// ---- The snippets run for real where the servers are installed -------------------------------

function onPath(cmd: string): boolean {
  // `command -v` is built into the shell, so it has to run through `sh`.
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

/**
 * Binds port 0 so the system picks a free port, and resolves after the socket has closed, so that
 * the server under test can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** An answer with its body decoded from the encoding it came in (latin1, so bytes compare as text). */
function get(port: number, p: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a case of its own in the
    // comparison.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    const req = http.request({ host: '127.0.0.1', port, path: p, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Node's http client does not decompress, so the body is decoded here and compressed
        // answers can be compared by content, whatever the compressor's settings were.
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('latin1') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Polls up to 100 times with 100 ms between tries, about 10 s and so within the 20 s given to
 * `beforeAll`. Any HTTP answer counts as ready, whatever its status. A server that exits early,
 * for instance over a bad configuration, fails at once with its output; `log` is a function
 * because that output is still growing.
 */
async function waitFor(port: number, child: ChildProcess, log: () => string) {
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`server ended: ${log()}`);
    try {
      await get(port, '/');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`server did not start: ${log()}`);
}

// Long enough that the build writes compressed copies of the text files (not of the image).
const long = (text: string) => text + ' '.repeat(400);

/**
 * Writes a small build with one file for each kind of path requested below. The compressed copies
 * come last because they are made from the files already in the folder.
 */
function buildFixture(dir: string) {
  const files: Record<string, string> = {
    'index.html': long('<p>start</p>'),
    'protocols.html': long('<p>list</p>'),
    'protocol/[id].html': long('<p>detail</p>'),
    '+not-found.html': long('<p>oops</p>'),
    'sw.js': long('self.x = 1;'),
    'manifest.webmanifest': long('{"name":"Zembra"}'),
    'icons/icon-192.png': long('png'),
    '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': long('console.log(1);'),
    'assets/node_modules/x/a.0123456789abcdef0123456789abcdef.wasm': long('wasm'),
    '_expo/web-headers.json': JSON.stringify({ accountOrigin: ACCOUNT }),
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  writeCompressedCopies(dir);
}

const SERVED_PATHS = [
  '/',
  '/protocols',
  '/protocol/p-1798000000000',
  '/nowhere/at/all',
  '/sw.js',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
  '/_expo/static/js/web/missing.js',
  '/assets/node_modules/x/a.0123456789abcdef0123456789abcdef.wasm',
];
/**
 * Lower case, as Node reports header names. Type, encoding and Vary are compared separately in the
 * test.
 */
const COMPARED = ['cross-origin-opener-policy', 'cross-origin-embedder-policy', 'cross-origin-resource-policy', 'content-security-policy', 'cache-control'];
// Two names for the same type: servers pick either.
const mediaType = (a: Answer) =>
  String(a.headers['content-type'] ?? '')
    .split(';')[0]
    .replace('application/javascript', 'text/javascript');

/**
 * Turns the documented site into a complete configuration on a loopback port without TLS. The
 * replaced lines must stand in the document exactly as written here: `replace` leaves the text
 * unchanged when nothing matches.
 */
function nginxConf(tmp: string, dist: string, port: number): string {
  const site = snippet('nginx')
    .replace(/listen 443 ssl;/, `listen 127.0.0.1:${port};`)
    .replace(/root \/srv\/zembra\/dist;/, `root ${dist};`);
  // Puts nginx's working folders under the temporary directory, so the run does not depend on the
  // system's own folders being writable.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `${t}_temp_path ${tmp}/${t};`).join('\n');
  // The Brotli module, as the stock nginx.conf loads it (its path named whole: the prefix is tmp).
  return `load_module ${NGINX_BROTLI};\ndaemon off;\npid ${tmp}/nginx.pid;\nerror_log stderr;\nevents {}\nhttp {\ninclude /etc/nginx/mime.types;\naccess_log off;\n${temp}\n${site}\n}\n`;
}

/**
 * The global options block has to come first in a Caddyfile. It turns off the admin endpoint and
 * automatic HTTPS, so the test server opens no further ports and asks for no certificates.
 */
function caddyConf(dist: string, port: number): string {
  return (
    '{\n\tadmin off\n\tauto_https off\n}\n' +
    snippet('caddyfile')
      .replace(/^app\.example\.org \{/m, `http://127.0.0.1:${port} {`)
      .replace('root * /srv/zembra/dist', `root * ${dist}`)
  );
}

// The snippet's brotli_static needs the module; nginx without it is skipped like nginx missing.
const NGINX_BROTLI = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/**
 * `start` must return a process that stays in the foreground with its output piped: `beforeAll`
 * collects that output and `afterAll` stops the process.
 */
const SERVERS: { name: string; cmd: string; start: (tmp: string, dist: string, port: number) => ChildProcess }[] = [
  {
    name: 'nginx',
    cmd: 'nginx',
    start: (tmp, dist, port) => {
      fs.writeFileSync(path.join(tmp, 'nginx.conf'), nginxConf(tmp, dist, port));
      return spawn('nginx', ['-c', path.join(tmp, 'nginx.conf'), '-p', tmp, '-e', 'stderr'], { stdio: ['ignore', 'pipe', 'pipe'] });
    },
  },
  {
    name: 'Caddy',
    cmd: 'caddy',
    start: (tmp, dist, port) => {
      fs.writeFileSync(path.join(tmp, 'Caddyfile'), caddyConf(dist, port));
      // Caddy keeps its state under these folders, so it lands in the temporary directory and is
      // removed with it.
      return spawn('caddy', ['run', '--config', path.join(tmp, 'Caddyfile'), '--adapter', 'caddyfile'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, XDG_DATA_HOME: tmp, XDG_CONFIG_HOME: tmp, HOME: tmp },
      });
    },
  },
];

// Starts the repository's static server and the real one on the same folder, sends both the same
// requests and takes the first one's answers as the expected ones.
describe.each(SERVERS)('$name with the snippet answers like scripts/serve.mjs', ({ cmd, start }) => {
  // Worked out while the tests are being collected, since the choice between `test` and
  // `test.skip` is made before any hook runs.
  const installed = onPath(cmd) && (cmd !== 'nginx' || fs.existsSync(NGINX_BROTLI));
  let tmp: string;
  let child: ChildProcess | null = null;
  let ours: http.Server;
  let ourPort: number;
  let theirPort: number;

  beforeAll(async () => {
    if (!installed) return;
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), `zembra-${cmd}-`));
    // nginx started as root reads the files as an unprivileged user.
    fs.chmodSync(tmp, 0o755);
    const dist = path.join(tmp, 'dist');
    buildFixture(dist);
    ours = createStaticServer(dist);
    ourPort = ((await listen(ours, 0)) as AddressInfo).port;
    // Asked for once our own server is listening, so the two cannot end up with the same port.
    theirPort = await freePort();
    let log = '';
    child = start(tmp, dist, theirPort);
    child.stdout!.on('data', (c) => (log += c));
    child.stderr!.on('data', (c) => (log += c));
    await waitFor(theirPort, child, () => log);
  }, 20_000);

  afterAll(async () => {
    if (!installed) return;
    child?.kill('SIGTERM');
    await new Promise<void>((r) => ours.close(() => r()));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Each path is requested without the header, with gzip alone and with Brotli on offer: 10 paths
  // make 30 cases per server.
  const cases = SERVED_PATHS.flatMap((p) => [
    [p, undefined],
    [p, 'gzip'],
    [p, 'gzip, deflate, br'],
  ]) as [string, string | undefined][];
  (installed ? test.each(cases) : test.skip.each(cases))('GET %s, Accept-Encoding %s', async (p, accept) => {
    const [expected, actual] = await Promise.all([get(ourPort, p, accept), get(theirPort, p, accept)]);
    expect(actual.status).toBe(expected.status);
    expect(actual.body).toBe(expected.body);
    expect(mediaType(actual)).toBe(mediaType(expected));
    // A header missing on both sides compares as equal, so this also catches one that a single
    // server adds.
    for (const h of COMPARED) expect([h, actual.headers[h]]).toEqual([h, expected.headers[h]]);
    // The same copy of the file, and (where the request named encodings) the same word to caches
    // that the answer depends on them; Caddy leaves Vary out for a request that names none.
    expect(['content-encoding', actual.headers['content-encoding']]).toEqual(['content-encoding', expected.headers['content-encoding']]);
    if (accept) expect(['vary', actual.headers.vary]).toEqual(['vary', expected.headers.vary]);
  });
});
