import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { runFiles } from './e2e/run-files';

/**
 * The demo service's port: E2E_PORT, or else a free one. The choice is kept in the environment,
 * which the test workers inherit, so they all load this config with the same port.
 */
function servicePort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(process.execPath, ['scripts/free-port.mjs'], {
      encoding: 'utf8',
    }).trim();
    console.log(`E2E_PORT is not set: the demo service runs on free port ${process.env.E2E_PORT}.`);
  }
  return Number(process.env.E2E_PORT);
}

const port = servicePort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Runs on different ports must not share (and delete) each other's artefacts.
  outputDir: `test-results/port-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // The teardown looks for the tokens of the whole run in the demo service's log.
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo-service/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      QEL_DEMO_TEST_MODE: '1',
      QEL_DEMO_LOG_FILE: runFiles(port).serviceLog,
    },
  },
});
