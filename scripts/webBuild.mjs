// Finishes a static web export: the page policy as a <meta> in every page (for hosts that cannot
// set headers), the inputs of the header table for scripts/serve.mjs, the service worker, and
// Brotli and gzip copies beside every text file (scripts/precompressed.mjs).
//   node scripts/webBuild.mjs [dist]      (after `expo export --platform web`, same environment)
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { copyWorkboxLibraries, injectManifest } from 'workbox-build';
import headers from './webHeaders.cjs';
import { writeCompressedCopies } from './precompressed.mjs';

const { INLINE_SCRIPT_HASHES, ISOLATION_HEADERS, SAFETY_HEADERS, accountOrigin, contentSecurityPolicy } = headers;

// Under jest this file is compiled to CommonJS, where import.meta is empty; jest runs in the project.
const here = typeof import.meta.url === 'string' ? path.dirname(fileURLToPath(import.meta.url)) : path.resolve('scripts');
const root = path.join(here, '..');

/** Where the build records what the header table needs to know about it. */
export const BUILD_HEADERS_FILE = path.join('_expo', 'web-headers.json');

function htmlFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const META_CSP = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Adds (or replaces) the policy <meta>; throws when a page has an inline script the policy would block. */
export function securePage(html, file, metaPolicy) {
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    const hash = `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`;
    if (!INLINE_SCRIPT_HASHES.includes(hash)) {
      throw new Error(
        `${file}: inline script ${hash} is not in scripts/webHeaders.cjs (INLINE_SCRIPT_HASHES); ` +
          `the page policy would block it: ${m[1].slice(0, 80)}`,
      );
    }
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(metaPolicy)}"/>`;
  if (META_CSP.test(html)) return html.replace(META_CSP, meta);
  // Before anything that loads: a policy in a <meta> covers only what follows it.
  const head = html.match(/<head[^>]*>(\s*<meta charSet="utf-8"\s*\/?>)?/i);
  if (!head) throw new Error(`${file}: no <head>`);
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}

// The export's head manager writes an empty title into every page; the page's own title comes
// after it, and a browser shows the first one.
const EMPTY_TITLE = /<title data-rh="true"><\/title>/g;

/** Takes out the empty head-manager title when the page has a title of its own. */
export function dropEmptyTitle(html) {
  const titles = html.match(/<title\b/gi)?.length ?? 0;
  const empty = html.match(EMPTY_TITLE)?.length ?? 0;
  return titles > empty ? html.replace(EMPTY_TITLE, '') : html;
}

export async function finishWebBuild(dist, extra) {
  const origin = accountOrigin(extra);
  const metaPolicy = contentSecurityPolicy({ accountOrigin: origin, meta: true });
  for (const file of htmlFiles(dist)) {
    fs.writeFileSync(file, securePage(dropEmptyTitle(fs.readFileSync(file, 'utf8')), file, metaPolicy));
  }
  fs.mkdirSync(path.join(dist, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dist, BUILD_HEADERS_FILE), JSON.stringify({ accountOrigin: origin }, null, 2) + '\n');

  for (const old of fs.readdirSync(dist).filter((n) => /^workbox-v/.test(n))) {
    fs.rmSync(path.join(dist, old), { recursive: true, force: true });
  }
  const workboxDir = await copyWorkboxLibraries(dist);
  const answerHeaders = { ...ISOLATION_HEADERS, ...SAFETY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy({ accountOrigin: origin }) };
  const source = fs
    .readFileSync(path.join(root, 'scripts', 'sw', 'serviceWorker.js'), 'utf8')
    .replaceAll('__WORKBOX_DIR__', workboxDir)
    .replace('__ANSWER_HEADERS__', JSON.stringify(answerHeaders));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-sw-'));
  try {
    const swSrc = path.join(tmp, 'sw.js');
    fs.writeFileSync(swSrc, source);
    const result = await injectManifest({
      swSrc,
      swDest: path.join(dist, 'sw.js'),
      globDirectory: dist,
      globPatterns: ['**/*'],
      // The compressed copies are the same files; the browser asks for them through the server.
      globIgnores: ['sw.js', 'sw.js.map', `${workboxDir}/**`, BUILD_HEADERS_FILE.split(path.sep).join('/'), '**/*.br', '**/*.gz'],
      // The bundle and the SQLite wasm are well above Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      // These names carry a content hash already.
      dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    });
    for (const w of result.warnings) console.warn(`service worker: ${w}`);
    const compressed = writeCompressedCopies(dist);
    return { count: result.count, size: result.size, accountOrigin: origin, compressed };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The app config's `extra` as `expo export` sees it in this environment. */
export function readExtra() {
  const { getConfig } = createRequire(path.join(root, 'package.json'))('expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra ?? {};
}

if (typeof import.meta.url === 'string' && process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dist = process.argv[2] ?? 'dist';
  finishWebBuild(dist, readExtra()).then(
    ({ count, size, accountOrigin: origin, compressed }) =>
      console.log(
        `Service worker: ${count} files (${Math.round(size / 1024)} KB) in ${dist}/sw.js; account server ${origin}; ${compressed} compressed copies`,
      ),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
