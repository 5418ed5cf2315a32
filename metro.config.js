// expo-sqlite on the web loads a wasm build of SQLite and needs a cross-origin isolated page.
// The development server sends the same headers as the static build (scripts/webHeaders.cjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');
const webHeaders = require('./scripts/webHeaders.cjs');

const config = getDefaultConfig(__dirname);
const extra = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra;
config.resolver.assetExts.push('wasm');
// A second compress pass finds what the first one's inlining left behind.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

// expo-sqlite reaches for its developer-tools client behind a __DEV__ check; the bundler still
// packs that module into a production build unless it is resolved to nothing here.
const PRODUCTION = process.env.NODE_ENV === 'production';
const previousResolve = config.resolver.resolveRequest;
// expo-sqlite's React hooks (a provider that can copy a bundled database file) pull in the asset
// loader; the web build opens its database itself and never uses them.
const SQLITE_INDEX = /[\\/]node_modules[\\/]expo-sqlite[\\/]build[\\/]index\.js$/;
// react-native-web's Animated carries animated forms of its virtualized lists, which nothing here
// animates; without them the lists' code stays out of the web build (ui/lists.web.tsx draws ours).
const ANIMATED_INDEX = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ROUTER_ENTRY = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]qualified-entry\.js$/;
// Router views the web app never draws: the route list (app.config.ts turns that route off) and
// the header's search field (no screen sets headerSearchBarOptions).
const ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const UNDRAWN_VIEWS = new Set(['./HeaderSearchBar']);
if (extra?.router?.sitemap === false) UNDRAWN_VIEWS.add('./views/Sitemap');
// The navigation views tint colours through the `color` package; on the web a small stand-in
// with the same results for those calls takes its place (scripts/metro/color.js).
const SMALL_COLOR = path.join(__dirname, 'scripts', 'metro', 'color.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PRODUCTION && moduleName === 'expo/devtools') return { type: 'empty' };
  if (platform === 'web' && moduleName === './hooks' && SQLITE_INDEX.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && ANIMATED_INDEX.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && UNDRAWN_VIEWS.has(moduleName) && ROUTER_BUILD.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === 'color' && ROUTER_BUILD.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SMALL_COLOR };
  }
  const environment = context.customResolverOptions?.environment;
  const browser = platform === 'web' && environment !== 'node' && environment !== 'react-server';
  if (browser && moduleName === './head' && ROUTER_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'idleHead.js') };
  }
  return (previousResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module is evaluated where it is first used, not when its importer is: the first
// screen then runs only the code it draws with.
const previousTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await previousTransformOptions?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const csp = webHeaders.contentSecurityPolicy({ accountOrigin: webHeaders.accountOrigin(extra) });

// Development registers no service worker. One left behind by a static build served on this
// port would keep answering with old code, so this one takes its place and removes itself.
const RETIRING_SERVICE_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const key of await caches.keys()) await caches.delete(key);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

config.server = config.server ?? {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const headers = webHeaders.headersFor(urlPath, { csp });
    // Bundles are rebuilt in place under the same names: never keep them.
    headers['Cache-Control'] = webHeaders.CACHE_REVALIDATE;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (urlPath === '/sw.js') {
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.end(RETIRING_SERVICE_WORKER);
      return;
    }
    return inner(req, res, next);
  };
};

module.exports = config;
