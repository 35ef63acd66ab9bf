import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

// One name for this run's shared files (the services' logs, the issued tokens), inherited by the
// workers, so runs side by side keep apart.
process.env.E2E_RUN_ID ??= String(process.pid);

/** Half the cores, at most 6: each worker drives a browser and runs a demo service of its own. */
function workerCount(): number {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every test resets its worker's own demo service first, so no test depends on another.
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // How long a check waits for the page before it fails: on a loaded machine a round trip to
  // the demo service (a sign-out waits for one) can outlast the 5 s default.
  expect: { timeout: 10_000 },
  // The teardown looks for the tokens of the whole run in the demo services' logs.
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/skip-reasons.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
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
});
