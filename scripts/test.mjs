// `npm test`: every check in turn, stopping at the first that fails, with each stage's time.
import { passSignalsOn, runChild } from './child-processes.mjs';

passSignalsOn();

const stages = ['typecheck', 'lint', 'test:unit', 'build:web', 'build:android', 'test:e2e'];
const times = [];

function summary() {
  const rows = times.map(
    ({ stage, seconds, ok }) =>
      `  ${stage.padEnd(14)} ${seconds.padStart(7)} s  ${ok ? 'ok' : 'FAILED'}`,
  );
  console.log(`\nStage times:\n${rows.join('\n')}`);
}

for (const stage of stages) {
  const began = process.hrtime.bigint();
  const result = await runChild('npm', ['run', stage], { stdio: 'inherit', group: true });
  const seconds = (Number(process.hrtime.bigint() - began) / 1e9).toFixed(1);
  const ok = result.status === 0;
  times.push({ stage, seconds, ok });
  if (!ok) {
    summary();
    process.exit(result.status);
  }
}
summary();
