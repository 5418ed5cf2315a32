import { defineConfig } from '@playwright/test';
// eslint-disable-next-line import/no-unresolved
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 18081);
const dist = process.env.E2E_DIST ?? 'dist';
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
  ],
});
