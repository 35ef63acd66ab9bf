// `npm run mutate [-- stryker options]`: Stryker over the code that holds rules, then the score of
// each folder. A second run tests only what changed since the last one (reports/mutation/).
import { spawnSync } from 'node:child_process';

const run = (command, args) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return status ?? 1;
};

// The TypeScript checker needs the typed routes that a fresh clone has not made yet.
if (run('npm', ['run', '--silent', 'typed-routes']) !== 0) process.exit(1);
const status = run('npx', ['stryker', 'run', ...process.argv.slice(2)]);
if (status !== 0) process.exit(status);
process.exit(run('node', ['scripts/mutate/scores.mjs']));
