import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Clock } from './calendar';
import { readableLogger } from './logging';
import { buildServer } from './server';
import { readSettings } from './settings';

/**
 * A clock that starts at the given instant and runs on from there, so that pictures of the seeded
 * data come out the same on any day; the real clock when none is given.
 */
function startedClock(start: string | undefined): Clock | undefined {
  if (!start?.trim()) return undefined;
  const startMs = Date.parse(start);
  if (Number.isNaN(startMs))
    throw new Error(`QEL_DEMO_START_TIME must be an ISO instant, got "${start}"`);
  const offset = startMs - Date.now();
  return () => Date.now() + offset;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // A copy of the log for the browser tests, which search it after the run.
  const logFile = process.env.QEL_DEMO_LOG_FILE?.trim() || null;
  if (logFile) {
    mkdirSync(path.dirname(logFile), { recursive: true });
    writeFileSync(logFile, '');
  }
  const { app } = buildServer({
    settings,
    clock: startedClock(process.env.QEL_DEMO_START_TIME),
    logger: readableLogger((line) => {
      process.stdout.write(`${line}\n`);
      // Written at once, so that a reader right after a request finds its line.
      if (logFile) appendFileSync(logFile, `${line}\n`);
    }),
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  app.log.info(
    [
      `QEL demo service at http://${settings.host}:${port}/ (API under /api/v1)`,
      `Sign in: 2021/CS/7788 (or 2021/EE/1234), password ${process.env.QEL_DEMO_PASSWORD ? 'as set in QEL_DEMO_PASSWORD' : settings.password}`,
      `test mode ${settings.testMode ? 'on' : 'off'}; uploads kept in the temporary folder of this run`,
    ].join('\n'),
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
