// The Expo dev server for the web preview, with a demo service of its own behind it.
//
//   npm run web                  dev server on localhost:8081, demo service on a free port
//   npm run web -- --port 8082   another dev-server port; the demo service allows that origin
//   npm run web -- --lan         the dev server on every interface, for a phone on the network
//
// With EXPO_PUBLIC_API_BASE_URL set, the app talks to that service instead and none is started.
import { nodeCli, passSignalsOn, runChild } from './child-processes.mjs';
import { startDemoServer } from './demo-server.mjs';

passSignalsOn();

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const webPort = Number(portAt >= 0 ? args[portAt + 1] : 8081);
if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) {
  console.error(`web: --port must be a port number, got "${args[portAt + 1]}"`);
  process.exit(1);
}
// Expo's own ways to widen the address; without one it listens on loopback only.
const widened = args.some((arg) => ['--lan', '--tunnel', '--host', '-m'].includes(arg));

let demo = null;
let apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
if (!apiBaseUrl) {
  demo = await startDemoServer({
    env: {
      QEL_DEMO_TEST_MODE: '0',
      QEL_DEMO_CORS_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    },
  });
  apiBaseUrl = `${demo.url}/api/v1`;
  console.log(demo.greeting);
}

const expoArgs = [
  'start',
  '--web',
  ...(portAt >= 0 ? [] : ['--port', '8081']),
  ...(widened ? [] : ['--localhost']),
  ...args,
];
const expo = await runChild(...nodeCli('expo/bin/cli', expoArgs), {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_OFFLINE: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    EXPO_NO_TELEMETRY: '1',
  },
});
await demo?.stop();
process.exit(expo.status);
