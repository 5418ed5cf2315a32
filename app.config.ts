import type { ExpoConfig } from 'expo/config';

// Build settings. The site origin is the operator's web account; until it is known the
// reserved placeholder stands in. ZEMBRA_SITE_URL / ZEMBRA_API_BASE_URL set them at build time.
const DEFAULT_SITE_ORIGIN = 'https://zembra.example';

const config: ExpoConfig = {
  name: 'Zembra',
  slug: 'zembra',
  scheme: 'zembra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  // Drawn by scripts/icons.mjs from assets/icon/mark.svg; the plate is the dark palette's card colour.
  icon: './assets/images/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'app.zembra' },
  android: {
    package: 'app.zembra',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      backgroundColor: '#0f172a',
    },
  },
  web: { output: 'static', bundler: 'metro', favicon: './assets/images/favicon.png' },
  plugins: [
    // No developer page listing the source files in the web build.
    ['expo-router', { sitemap: false }],
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-calendar',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#020617',
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    siteUrl: process.env.ZEMBRA_SITE_URL || undefined,
    apiBaseUrl: process.env.ZEMBRA_API_BASE_URL || undefined,
    defaultSiteOrigin: process.env.ZEMBRA_DEFAULT_SITE_ORIGIN || DEFAULT_SITE_ORIGIN,
  },
};

export default config;
