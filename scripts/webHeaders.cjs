// Response headers of the web build, in one table: the static server, the development server,
// the service worker's cached answers and the server snippets in docs/hosting.md all follow it.
'use strict';

// expo-sqlite's wasm worker needs a cross-origin isolated page.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// Files are taken as the type they are sent as, and no address of the app leaves it as a referrer
// (a share link's token is in its query).
const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
const CACHE_REVALIDATE = 'no-cache';

// Build files whose names carry a content hash: a new build gives them new names.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

// The inline scripts of each page: the static export's own (it switches the router to hydrating
// the prerendered HTML) and the start-up cover of app/+html.tsx (screens/shell/startupCover.ts),
// which must run before the first paint. The build refuses pages with any other inline script,
// so a changed export or a changed cover script is noticed at build time instead of as a blank page.
const INLINE_SCRIPT_HASHES = [
  "'sha256-67fhrP0+BkBqmgGGXTtgiVO/9EQs3QruYNU/7fnRkI8='",
  "'sha256-rt8qB8U/WeoZTgVEdE4guEUQ41FOBcw0h5i8nMuxyP4='",
];

const PLACEHOLDER_SITE_ORIGIN = 'https://zembra.example';

function trimmed(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/$/, '') : null;
}

function originOf(url) {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Origin of the account server the build talks to, from the app config's `extra`: the
 * `apiBaseUrl` override, else the site URL, else the built-in site origin (the client's order).
 */
function accountOrigin(extra) {
  const e = extra && typeof extra === 'object' ? extra : {};
  const base =
    trimmed(e.apiBaseUrl) ?? trimmed(e.siteUrl) ?? trimmed(e.defaultSiteOrigin) ?? PLACEHOLDER_SITE_ORIGIN;
  return originOf(base);
}

/**
 * The page's Content-Security-Policy. Scripts only from the page's origin (plus the export's
 * inline script by hash, and wasm compilation for SQLite); connections only to the page's
 * origin, the account server and files the user picked (blob:). Styles may be inline:
 * react-native-web writes its rules and style attributes at run time. The development server's
 * bundles run under the same policy.
 */
function contentSecurityPolicy({ accountOrigin: account = null, meta = false } = {}) {
  const directives = [
    ["default-src", "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...INLINE_SCRIPT_HASHES],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'blob:', ...(account ? [account] : [])],
    // Expo starts the database worker through a blob: script that loads the real one, so the
    // worker keeps working in a cross-origin isolated page.
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  // A policy in a <meta> element may not restrict framing; browsers warn about it there.
  if (!meta) directives.push(['frame-ancestors', "'self'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Cache-Control of an answer. Hashed files are kept for a year; everything else (pages, the
 * service worker, the manifest, icons) is revalidated on each use. A failed answer is never
 * kept long: a page may reach a host before its hashed files do.
 */
function cacheControlFor(urlPath, status = 200) {
  const kept = status === 200 || status === 304;
  const hashed = kept && HASHED_PREFIXES.some((p) => urlPath.startsWith(p));
  return hashed ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/** Every header of the web build's answer for `urlPath` with `status`. */
function headersFor(urlPath, { csp, status = 200 }) {
  return {
    ...ISOLATION_HEADERS,
    ...SAFETY_HEADERS,
    'Content-Security-Policy': csp,
    'Cache-Control': cacheControlFor(urlPath, status),
  };
}

module.exports = {
  ISOLATION_HEADERS,
  SAFETY_HEADERS,
  CACHE_IMMUTABLE,
  CACHE_REVALIDATE,
  HASHED_PREFIXES,
  INLINE_SCRIPT_HASHES,
  accountOrigin,
  contentSecurityPolicy,
  cacheControlFor,
  headersFor,
};
