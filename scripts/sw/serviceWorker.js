// Service worker of the web build (scripts/webBuild.mjs fills in the placeholders).
// Every file of the export is kept in the cache; pages and files are answered from there, so
// the app opens without network. Requests it does not know, the account server's among
// them, go to the network untouched and are never stored.
importScripts('/__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/__WORKBOX_DIR__/', debug: false });

// The cross-origin isolation headers and the page policy, put on every cached answer: without
// them the database worker cannot start, and a host that cannot set headers still works here.
const ANSWER_HEADERS = __ANSWER_HEADERS__;
const MANIFEST = self.__WB_MANIFEST;

const { precaching, routing } = workbox;

function withHeaders(response) {
  const headers = new Headers(response.headers);
  // A compressed answer is kept decoded: its encoding and length no longer describe the body.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  for (const [name, value] of Object.entries(ANSWER_HEADERS)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

// The exported pages as route patterns: "protocol/[id].html" answers "/protocol/anything".
const PAGES = MANIFEST.map((e) => '/' + e.url)
  .filter((u) => u.endsWith('.html'))
  .map((u) => {
    const segments = u.slice(1, -'.html'.length).split('/');
    if (segments[segments.length - 1] === 'index') segments.pop();
    return { url: u, segments, dynamic: segments.filter((s) => /^\[.+\]$/.test(s)).length };
  })
  .sort((a, b) => a.dynamic - b.dynamic);

function segmentMatches(pattern, segment) {
  return pattern === segment || /^\[[^.].*\]$/.test(pattern);
}

function pageFor(pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = path.split('/').filter(Boolean);
  if (segments.length > 0) segments[segments.length - 1] = segments[segments.length - 1].replace(/\.html$/, '');
  for (const page of PAGES) {
    const catchAll = page.segments.length > 0 && /^\[\.\.\..+\]$/.test(page.segments[page.segments.length - 1]);
    const fixed = catchAll ? page.segments.slice(0, -1) : page.segments;
    if (catchAll ? segments.length < fixed.length + 1 : segments.length !== fixed.length) continue;
    if (fixed.every((p, i) => segmentMatches(p, segments[i]))) return page.url;
  }
  return null;
}

const NOT_FOUND = PAGES.some((p) => p.url === '/+not-found.html') ? '/+not-found.html' : null;

routing.registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
  async ({ request, url }) => {
    const page = pageFor(url.pathname);
    if (page) {
      const cached = await precaching.matchPrecache(page);
      if (cached) return withHeaders(cached);
    }
    // Not an app route (or not cached yet): the network decides; offline, the app's own page.
    try {
      return await fetch(request);
    } catch (error) {
      const fallback = NOT_FOUND && (await precaching.matchPrecache(NOT_FOUND));
      if (!fallback) throw error;
      const wrapped = withHeaders(fallback);
      return new Response(wrapped.body, { status: 404, headers: wrapped.headers });
    }
  },
);

precaching.addPlugins([
  { cachedResponseWillBeUsed: async ({ cachedResponse }) => cachedResponse && withHeaders(cachedResponse) },
]);
precaching.precacheAndRoute(MANIFEST, { cleanURLs: false });
precaching.cleanupOutdatedCaches();

// A new version waits until the page asks for it ("Neu laden"), so nothing typed is lost.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
