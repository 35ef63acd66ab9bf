// Runs the browser tests against the built web app, on the system's Chromium.
import { spawnSync } from 'node:child_process';

import { findChromium, missingChromiumHelp } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumHelp);
  process.exit(1);
}

// A fixed port may be held by another program, whose server the tests would then talk to.
let port = process.env.E2E_PORT;
if (!port) {
  port = String(await freePort());
  console.log(`E2E_PORT is not set: the demo service runs on free port ${port}.`);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(result.status ?? 1);
