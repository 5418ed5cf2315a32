// expo-sqlite on the web loads a wasm build of SQLite and needs a cross-origin isolated page.
// The development server sends the same headers as the static build (scripts/webHeaders.cjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');
const webHeaders = require('./scripts/webHeaders.cjs');
const { createRuleLedger } = require('./scripts/metro/ruleLedger');

const config = getDefaultConfig(__dirname);
const extra = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra;
config.resolver.assetExts.push('wasm');
// A second compress pass finds what the first one's inlining left behind.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

// The resolver's rules: library modules the web build leaves out or replaces. Each rule names
// the module it answers for; docs/web-performance.md says what each one buys. An export in which
// one of them never fires fails (scripts/metro/ruleLedger.js): the library has moved the module,
// and the rule would otherwise stop working without a word.
const PRODUCTION = process.env.NODE_ENV === 'production';
const ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const from = (pattern) => (context) => pattern.test(context.originModulePath);
const EMPTY = () => ({ type: 'empty' });
const RULES = [
  // expo-sqlite reaches for its developer-tools client behind a __DEV__ check; the bundler still
  // packs that module into a production build unless it is resolved to nothing here.
  ...(PRODUCTION
    ? [{ name: 'expo/devtools (production)', module: 'expo/devtools', resolve: EMPTY }]
    : []),
  // Lingui's runtime keeps its message parser for development only; the catalogues come compiled
  // (scripts/catalogues.mjs), so a production build leaves the parser out.
  ...(PRODUCTION
    ? [
        {
          name: "Lingui's message parser (production)",
          module: '@lingui/message-utils/compileMessage',
          origin: from(/[\\/]node_modules[\\/]@lingui[\\/]core[\\/]/),
          resolve: EMPTY,
        },
      ]
    : []),
  // expo-sqlite's React hooks (a provider that can copy a bundled database file) pull in the
  // asset loader; the web build opens its database itself and never uses them.
  {
    name: "expo-sqlite's hooks",
    web: true,
    module: './hooks',
    origin: from(/[\\/]node_modules[\\/]expo-sqlite[\\/]build[\\/]index\.js$/),
    resolve: EMPTY,
  },
  // react-native-web's Animated carries animated forms of its virtualized lists, which nothing
  // here animates; without them the lists' code stays out (ui/lists.web.tsx draws ours).
  ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].map((module) => ({
    name: `react-native-web's Animated ${module.slice('./components/Animated'.length)}`,
    web: true,
    module,
    origin: from(/[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/),
    resolve: EMPTY,
  })),
  // Router views the web app never draws: the header's search field (no screen sets
  // headerSearchBarOptions) and the route list while app.config.ts turns that route off.
  { name: "the router's header search field", web: true, module: './HeaderSearchBar', origin: from(ROUTER_BUILD), resolve: EMPTY },
  ...(extra?.router?.sitemap === false
    ? [{ name: "the router's route list", web: true, module: './views/Sitemap', origin: from(ROUTER_BUILD), resolve: EMPTY }]
    : []),
  // The stack's toolbar (Stack.Toolbar, which no screen uses: a screen's children are only compared
  // with it) and a link's long-press preview (iOS only).
  {
    name: "the router's stack toolbar",
    web: true,
    module: './toolbar',
    origin: from(/[\\/]node_modules[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/](index|StackScreen)\.js$/),
    resolve: EMPTY,
  },
  {
    name: "the router's link preview",
    web: true,
    module: './preview/HrefPreview',
    origin: from(/[\\/]node_modules[\\/]expo-router[\\/]build[\\/]link[\\/]elements\.js$/),
    resolve: EMPTY,
  },
  // The layouts' question whether a child is a native tab trigger (scripts/metro/noNativeTabs.js).
  {
    name: "the router's native tab triggers",
    web: true,
    module: '../native-tabs/NativeTabTrigger',
    origin: from(ROUTER_BUILD),
    resolve: () => ({ type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'noNativeTabs.js') }),
  },
  // The navigation views tint colours through the `color` package; on the web a small stand-in
  // with the same results for those calls takes its place (scripts/metro/color.js).
  {
    name: 'the color stand-in',
    web: true,
    module: 'color',
    origin: from(ROUTER_BUILD),
    resolve: () => ({ type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'color.js') }),
  },
  // The browser's bundle gets the idle head provider (scripts/metro/idleHead.js); the static
  // render keeps the real one.
  {
    name: "the router's head provider (browser)",
    browser: true,
    module: './head',
    origin: from(/[\\/]node_modules[\\/]expo-router[\\/]build[\\/]qualified-entry\.js$/),
    resolve: () => ({ type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'idleHead.js') }),
  },
];
// Compiled packages' `require('react-native')` reads are turned into one module each
// (scripts/babel/reactNativeWebRequires.js), so nothing in the browser's bundle asks for
// react-native-web's index, which would load every component it has.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const isBrowser = (platform, environment) =>
  platform === 'web' && environment !== 'node' && environment !== 'react-server';
const ledger = createRuleLedger(RULES);
const previousResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const environment = context.customResolverOptions?.environment;
  ledger.saw(platform, environment);
  for (const rule of RULES) {
    if (rule.module !== moduleName) continue;
    if (rule.browser ? !isBrowser(platform, environment) : rule.web && platform !== 'web') continue;
    if (rule.origin && !rule.origin(context)) continue;
    ledger.fire(rule.name);
    return rule.resolve();
  }
  if (isBrowser(platform, environment) && WHOLE_REACT_NATIVE.has(moduleName)) {
    ledger.refuse(`${moduleName} from ${path.relative(__dirname, context.originModulePath)}`);
  }
  return (previousResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Checked once the export is done; the development server bundles on demand and is left alone.
if (PRODUCTION && process.argv.includes('export')) {
  process.on('exit', () => {
    const problems = ledger.problems();
    if (problems.length === 0) return;
    console.error(
      `\nmetro.config.js: the web build's resolver rules no longer hold (see docs/web-performance.md):\n` +
        problems.map((p) => `  ${p}`).join('\n'),
    );
    process.exitCode = 1;
  });
}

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
