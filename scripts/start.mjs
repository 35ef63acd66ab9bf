// The app command: builds the web preview, then serves it and the demo API on one origin.
//
//   npm start                  builds dist/web first
//   npm start -- --no-build    serves the dist/web already built (the API alone without one)
import { nodeCli, passSignalsOn, runChild } from './child-processes.mjs';

passSignalsOn();

if (!process.argv.includes('--no-build')) {
  const build = await runChild('npm', ['run', 'build:web'], { stdio: 'inherit', group: true });
  if (build.status !== 0) process.exit(build.status);
}

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '4000';

// The service's greeting gives the address and the sign-in.
const service = await runChild(...nodeCli('tsx/cli', ['demo-service/main.ts']), {
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port },
});
process.exit(service.status);
