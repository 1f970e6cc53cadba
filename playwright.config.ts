import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromiumPath';

/**
 * The page address, the server's --port and the health check Playwright waits on are all built
 * from this one number, so they cannot drift apart.
 */
const PORT = Number(process.env.BV_E2E_PORT ?? 8139);
// BV_E2E_NOW runs the whole suite as if it were another moment (e2e/clock.ts starts every page there too).
const NOW = process.env.BV_E2E_NOW ? ` --now ${process.env.BV_E2E_NOW}` : '';

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e/artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    timezoneId: 'Europe/Prague',
    locale: 'cs-CZ',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx server/index.ts --port ${PORT} --static dist-web --test-control --access-ttl 120${NOW}`,
    url: `http://127.0.0.1:${PORT}/wp-json/bv-app/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
