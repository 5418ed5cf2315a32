// Static server for the exported web build. Every answer carries the headers of the one
// table in webHeaders.cjs: cross-origin isolation for expo-sqlite's wasm worker, the page
// policy and the caching rules. A file with compressed copies (scripts/precompressed.mjs) is
// answered with the best one the request accepts.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import webHeaders from './webHeaders.cjs';
import { chooseEncoding } from './precompressed.mjs';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

export const ISOLATION_HEADERS = webHeaders.ISOLATION_HEADERS;

/**
 * The page policy for a build folder: its account server is recorded by scripts/webBuild.mjs;
 * a folder without that record (a bare `expo export`) may connect to its own origin only.
 */
export function buildPolicy(root) {
  let origin = null;
  try {
    const recorded = JSON.parse(fs.readFileSync(path.join(root, '_expo', 'web-headers.json'), 'utf8'));
    // A record that is null or holds no text for the origin leaves it null, just as a missing or
    // unreadable file does.
    if (typeof recorded?.accountOrigin === 'string') origin = recorded.accountOrigin;
  } catch {
    // no record: the strictest policy
  }
  return webHeaders.contentSecurityPolicy({ accountOrigin: origin });
}

function mimeOf(file) {
  // The extension is lower-cased first, so LOGO.PNG is still image/png; an unlisted one is sent as
  // plain bytes.
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(p) {
  try {
    // statSync throws for a missing path, which counts as no file. A folder gives false too,
    // letting the caller go on to its index.html.
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Maps a URL path to a file inside root, or null when nothing matches or it escapes root. */
export function resolveRequestPath(root, urlPath) {
  let decoded;
  try {
    // Malformed escapes such as %zz make this throw, which is answered as a bad request.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const rootAbs = path.resolve(root);
  // Normalising with a leading slash drops any ".." above the top, so /../../a becomes /a. The dot
  // then makes it relative; without it, resolve would take the path as absolute and ignore the
  // root.
  const target = path.resolve(rootAbs, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it a sibling folder dist-old would pass as being inside dist.
  if (target !== rootAbs && !target.startsWith(rootAbs + path.sep)) return { status: 403 };
  // Exported routes: /protocols -> protocols.html, /protocol/x -> protocol/[id].html.
  const candidates = [target, path.join(target, 'index.html'), target + '.html'];
  // Order decides: the exact file, then a folder's index, then the .html page. The root path / is
  // served by the second.
  for (const c of candidates) if (isFile(c)) return { status: 200, file: c };
  // Tried after the literal candidates, so an exported page wins over a [param] page for the same
  // path.
  const dynamic = findDynamicRoute(rootAbs, path.relative(rootAbs, target).split(path.sep).filter(Boolean));
  if (dynamic) return { status: 200, file: dynamic };
  const notFound = path.join(rootAbs, '+not-found.html');
  if (isFile(notFound)) return { status: 404, file: notFound };
  return { status: 404 };
}

// Walks the build folder for expo-router's "[param].html" files.
function findDynamicRoute(rootAbs, segments) {
  if (segments.length === 0) return null;
  let dir = rootAbs;
  for (let i = 0; i < segments.length; i += 1) {
    const last = i === segments.length - 1;
    const seg = segments[i];
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return null;
    }
    // The last segment names a page, the earlier ones folders. For /protocol/42 the walk enters
    // protocol, finds no 42.html and settles on [id].html.
    if (last) {
      if (isFile(path.join(dir, seg + '.html'))) return path.join(dir, seg + '.html');
      const dyn = entries.find((e) => e.isFile() && /^\[[^\]]+\]\.html$/.test(e.name));
      return dyn ? path.join(dir, dyn.name) : null;
    }
    // A folder with the literal name wins over a [param] folder, and the walk does not return to
    // try the other if nothing matches deeper.
    if (entries.some((e) => e.isDirectory() && e.name === seg)) {
      dir = path.join(dir, seg);
      continue;
    }
    const dynDir = entries.find((e) => e.isDirectory() && /^\[[^\]]+\]$/.test(e.name));
    if (!dynDir) return null;
    dir = path.join(dir, dynDir.name);
  }
  return null;
}

export function createStaticServer(root, { csp = buildPolicy(root) } = {}) {
  return http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...webHeaders.headersFor(urlPath, { csp, status: 405 }), Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const found = resolveRequestPath(root, urlPath);
    const headers = webHeaders.headersFor(urlPath, { csp, status: found.status });
    if (!found.file) {
      res.writeHead(found.status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(found.status === 403 ? 'Forbidden' : found.status === 400 ? 'Bad Request' : 'Not Found');
      return;
    }
    const { varies, encoding } = chooseEncoding(found.file, req.headers['accept-encoding']);
    const body = fs.readFileSync(encoding ? encoding.file : found.file);
    res.writeHead(found.status, {
      ...headers,
      'Content-Type': mimeOf(found.file),
      ...(encoding ? { 'Content-Encoding': encoding.name } : null),
      ...(varies ? { Vary: 'Accept-Encoding' } : null),
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    // A failure to bind, such as a port in use, arrives as an event and not as a throw; this turns
    // it into a rejection.
    server.once('error', reject);
    // The address is known only once the server is bound; with port 0 it tells which port the
    // system chose.
    server.listen(port, host, () => resolve(server.address()));
  });
}

// True only when the script is run directly, so importing the functions opens no port.
if (typeof import.meta.url === 'string' && process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = process.argv[2] ?? 'dist';
  // The command-line argument comes first, then the PORT variable, then 8081.
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
  const server = createStaticServer(root);
  listen(server, port).then((addr) => {
    console.log(`Zembra web build from ${path.resolve(root)} on http://127.0.0.1:${addr.port}`);
  });
}
