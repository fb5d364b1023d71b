import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, WEB_DIR, WEB_PORT, WEB_URL, chromiumPath } from './fixtures/env.ts';

export default defineConfig({
  testDir: './flows',
  globalSetup: './global-setup.ts',
  // One reference server at a time: the test build names its ports.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One more try absorbs a machine hiccup; a flow that needed it is listed as flaky in the report.
  retries: 1,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: './.cache/results',
  webServer: {
    command: `node --import tsx fixtures/static-server.ts ${WEB_DIR} ${WEB_PORT}`,
    url: WEB_URL,
    reuseExistingServer: false,
  },
  use: {
    baseURL: WEB_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // Traces are kept only on demand (PWTRACE=1): writing them raced with closing contexts.
    trace: process.env.PWTRACE === '1' ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
  },
});
