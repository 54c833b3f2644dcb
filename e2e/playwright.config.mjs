// The e2e scenarios under @playwright/test, in Debian's Chromium (no browser download):
// one worker, since every scenario shares the one local site and resets it first.
import { defineConfig } from '@playwright/test';

import { phone } from './lib.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: 'scenarios.spec.mjs',
  globalSetup: './globalSetup.mjs',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 180_000,
  outputDir: '../.reports/e2e-results',
  reporter: [['list'], ['./summaryReporter.mjs']],
  use: { ...phone, screenshot: 'only-on-failure' },
});
