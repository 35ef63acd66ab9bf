// Starts the demo service in a child process for the browser tests, the bench and the screenshots.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeCli, startChild } from './child-processes.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `demo-service/main.ts` with the given settings and resolves once it listens. Port 0 (the
 * default) lets the system pick the port, so services started side by side can never race for
 * one; the port is read back from the service's greeting, which comes back as `greeting`.
 *
 * @param {{ port?: number, webDir?: string, env?: Record<string, string>, quiet?: boolean }} options
 * @returns {Promise<{ url: string, port: number, greeting: string, stop: () => Promise<void> }>}
 */
export function startDemoServer({ port = 0, webDir, env = {}, quiet = true } = {}) {
  const child = startChild(...nodeCli('tsx/cli', ['demo-service/main.ts']), {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QEL_DEMO_TEST_MODE: '1',
      ...(webDir ? { QEL_DEMO_WEB_DIR: webDir } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    let errors = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the demo service did not start within 60 s:\n${errors.slice(-2000)}`));
    }, 60_000);
    child.stderr.on('data', (chunk) => {
      errors += chunk;
      if (!quiet) process.stderr.write(chunk);
    });
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk;
      const found = /QEL demo service at (http:\/\/127\.0\.0\.1:(\d+))\/.*/s.exec(seen);
      if (!found) return;
      seen = null;
      clearTimeout(timer);
      resolve({ url: found[1], port: Number(found[2]), greeting: found[0].trim(), stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`the demo service ended (${code}) before it listened:\n${errors.slice(-2000)}`),
      );
    });
  });
}
