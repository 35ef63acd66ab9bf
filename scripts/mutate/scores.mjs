// Prints the mutation score of each folder from Stryker's JSON report, and the survivors' places.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

const [file = 'reports/mutation/mutation.json'] = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('--'));
const report = JSON.parse(readFileSync(file, 'utf8'));
const detected = new Set(['Killed', 'Timeout']);
const undetected = new Set(['Survived', 'NoCoverage']);

const folders = new Map();
for (const [file, { mutants }] of Object.entries(report.files)) {
  const folder = dirname(file);
  const tally = folders.get(folder) ?? { detected: 0, undetected: 0, ignored: 0, survivors: [] };
  for (const mutant of mutants) {
    if (detected.has(mutant.status)) tally.detected += 1;
    else if (undetected.has(mutant.status)) {
      tally.undetected += 1;
      const { line, column } = mutant.location.start;
      tally.survivors.push(`${file}:${line}:${column} ${mutant.mutatorName} (${mutant.status})`);
    } else if (mutant.status === 'Ignored') tally.ignored += 1;
  }
  folders.set(folder, tally);
}

const rows = [...folders].sort(([a], [b]) => a.localeCompare(b));
const score = ({ detected, undetected }) =>
  detected + undetected === 0
    ? '   n/a'
    : `${((100 * detected) / (detected + undetected)).toFixed(1).padStart(5)}%`;
const width = Math.max(...rows.map(([folder]) => folder.length));
console.log(`${'folder'.padEnd(width)}  score  killed  survived  ignored`);
for (const [folder, tally] of rows) {
  console.log(
    `${folder.padEnd(width)} ${score(tally)} ${String(tally.detected).padStart(7)} ${String(tally.undetected).padStart(9)} ${String(tally.ignored).padStart(8)}`,
  );
}
const total = rows.reduce(
  (sum, [, t]) => ({
    detected: sum.detected + t.detected,
    undetected: sum.undetected + t.undetected,
  }),
  { detected: 0, undetected: 0 },
);
console.log(`${'all'.padEnd(width)} ${score(total)}`);
if (process.argv.includes('--survivors')) {
  for (const [, tally] of rows) for (const line of tally.survivors) console.log(line);
}
