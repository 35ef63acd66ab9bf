// Runs the browser tests against the built web app, on the system's Chromium.
import { nodeCli, passSignalsOn, runChild } from './child-processes.mjs';
import { findChromium, missingChromiumHelp } from './find-chromium.mjs';

passSignalsOn();

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumHelp);
  process.exit(1);
}

// A group of its own, so that a signal reaches the workers, their services and the browsers too.
const playwright = nodeCli('@playwright/test/cli', ['test', ...process.argv.slice(2)]);
const result = await runChild(...playwright, {
  stdio: 'inherit',
  group: true,
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status);
