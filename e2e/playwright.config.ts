/**
 * The browser tests: the web build in Debian's Chromium (never a downloaded
 * browser). A build points at one site and one probe host, whose fixtures
 * listen on the ports the global set-up picked: each worker has its own
 * build and fixtures, and takes a whole file at a time.
 */
import { dirname, join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './support/browser.cjs';
import { PHONE } from './support/phone';
import { E2E_WORKERS } from './support/ports';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../.tmp/e2e/results',
  globalSetup: './support/global-setup.ts',
  workers: E2E_WORKERS,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // In the test pass (scripts/test.sh, which names the report) a line per file, what the tests
  // printed kept beside the report; run alone, a line per test.
  reporter: process.env.E2E_REPORT
    ? [
        ['./support/lines.ts', { outputFile: join(dirname(process.env.E2E_REPORT), 'e2e.output.log') }],
        ['json', { outputFile: process.env.E2E_REPORT }],
      ]
    : [['list'], ['json', { outputFile: '../.tmp/e2e/report.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    viewport: PHONE,
    // The fixtures' certificate is made on the spot, so it is not checked.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
  },
});
