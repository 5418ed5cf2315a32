import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 18081);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const chromium = findChromium();
if (!chromium) {
  throw new Error('Kein Chromium gefunden: apt-get install chromium oder CHROMIUM_PATH setzen.');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    // A browser set to German, as the app's readers have it; "Systemsprache" follows it.
    locale: 'de-DE',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs ${dist} ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Local account server with a fresh database per run; the build's siteUrl points here.
      command: `node devserver/main.mjs --port ${apiPort} --origin http://127.0.0.1:${port} --auto-confirm --temp-db --registrations 10000`,
      url: `http://127.0.0.1:${apiPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      // SIGTERM lets the server close its database and remove the temporary folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
