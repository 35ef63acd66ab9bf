import { existsSync, readFileSync, rmSync } from 'node:fs';

import path from 'node:path';

import { runFiles } from './run-files';
import { findTokens } from './secrets';

/**
 * After the whole run: no token the services issued to the browser appears in any worker's
 * service log. The reset codes do appear there, on purpose: they stand in for the email.
 */
export default function globalTeardown(): void {
  const files = runFiles(process.env.E2E_RUN_ID ?? 'local');
  if (!existsSync(files.tokens)) return;
  const tokens = new Set(readFileSync(files.tokens, 'utf8').split('\n').filter(Boolean));
  rmSync(files.tokens, { force: true });
  const logs = files.serviceLogs();
  if (logs.length === 0) throw new Error(`The demo services wrote no log to ${files.dir}.`);
  const texts = logs.map((file) => ({
    name: path.basename(file),
    log: readFileSync(file, 'utf8'),
  }));
  const log = texts.map((text) => text.log).join('\n');
  // Tokens were issued, so the log must show the sign-ins: otherwise the check below proves nothing.
  if (!/POST \/api\/v1\/auth\/login 200/.test(log)) {
    throw new Error('The demo service log shows no sign-in: it is not the log of this run.');
  }
  const lines = texts.flatMap(({ name, log: text }) =>
    text.split('\n').map((line, index) => ({ where: `${name} line ${index + 1}`, text: line })),
  );
  const leaks = findTokens(tokens, lines);
  if (leaks.length > 0) {
    throw new Error(`Issued tokens are in the demo service's log:\n${leaks.join('\n')}`);
  }
  // The reset code stands in for the email: keeping tokens out must not take it out too.
  if (
    /POST \/api\/v1\/auth\/forgot-password 200/.test(log) &&
    !/Password reset code for /.test(log)
  ) {
    throw new Error('A password reset was asked for, but its code is missing from the log.');
  }
  console.log(`Checked ${tokens.size} issued tokens: none appears in any log.`);
}
