import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/browser/support/chromium';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A test that passes only on its retry is reported as flaky, so it is seen and mended.
  retries: 1,
  reporter: [['list']],
  use: {
    viewport: { width: 1200, height: 700 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
