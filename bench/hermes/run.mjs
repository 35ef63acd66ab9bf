// The phone's hot paths on Hermes: hot-paths.ts bundled as Metro bundles for Android, compiled
// as a release build compiles it, and run on the Hermes VM of the hermes-engine-cli package and
// on node (V8). Each figure is printed against its floor on the same VM, and against V8. It never
// fails: without a Hermes that runs here, it says so.
//
//   npm run bench:hermes                    the Hermes table alone
//   npm run bench:hermes -- --rounds 3      fewer samples of each figure (5)
//
// `npm run bench` prints the same table through `hermesSection`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundle } from './bundle.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../..');
const polyfills = [path.join(here, 'polyfills.js')];

/**
 * Each figure (`short` names it as another's floor), the figure it is measured against on the
 * same VM, and its goal as a ratio.
 */
export const hermesFigureList = [
  { key: 'emptyPage', label: 'Empty A4 page with the receipt fonts', short: 'empty page' },
  { key: 'receipt', label: 'Receipt PDF', short: 'receipt', against: 'emptyPage', goal: 2 },
  { key: 'statement45', label: 'Statement PDF, 45 rows', against: 'receipt', goal: 4 },
  { key: 'statement1000', label: 'Statement PDF, 1,000 rows', against: 'receipt' },
  { key: 'jsonParse', label: 'JSON.parse of a 5,000-payment answer', short: 'JSON.parse' },
  {
    key: 'fromJson',
    label: 'DashboardData.fromJson, 5,000 payments',
    against: 'jsonParse',
    goal: 4,
  },
  { key: 'toFixed', label: '10,000 amounts, (kobo / 100).toFixed(2)', short: 'toFixed(2)' },
  { key: 'formatted', label: '10,000 Money.formatted', against: 'toFixed' },
];

/** The VM of the hermes-engine-cli package for this system, or HERMES_PATH. */
export function hermesTools() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform];
  const packaged = dir && path.join(repoRoot, 'node_modules', 'hermes-engine-cli', dir);
  const vm = process.env.HERMES_PATH ?? (packaged && path.join(packaged, 'hermes'));
  const compiler = process.env.HERMESC_PATH ?? (packaged && path.join(packaged, 'hermesc'));
  return { vm, compiler };
}

function run(command, args, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${what} exited with ${result.status}: ${result.stderr.slice(-1500)}`);
  }
  return result.stdout;
}

/** The last line of a run's output, the JSON that hot-paths.ts prints. */
function figuresOf(stdout, what) {
  const answer = JSON.parse(stdout.trim().split('\n').at(-1));
  if (answer.error) throw new Error(`${what}: ${answer.error}`);
  return answer.medians;
}

/**
 * Measures every figure on Hermes and on V8. Returns `{ rows }`, or `{ skipped }` with the reason
 * when Hermes cannot be run here.
 */
export function hermesFigures({ rounds = 5, sampleMs = 60, root = repoRoot } = {}) {
  const entry = path.join(root, 'bench', 'hermes', 'hot-paths.ts');
  if (!existsSync(entry)) return { skipped: `${entry} is missing` };
  const { vm, compiler } = hermesTools();
  if (!vm || !existsSync(vm)) {
    const missing = vm ? `${vm} is missing` : `hermes-engine-cli has no VM for ${process.platform}`;
    return { skipped: `${missing} (npm install, or set HERMES_PATH)` };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'qel-hermes-'));
  try {
    const probe = path.join(dir, 'probe.js');
    writeFileSync(probe, 'print(typeof HermesInternal);');
    try {
      run(vm, [probe], 'hermes');
    } catch (error) {
      return { skipped: `Hermes does not run here: ${error.message}` };
    }
    const { code } = bundle({ entry, polyfills, root });
    const script = path.join(dir, 'hot-paths.js');
    writeFileSync(
      script,
      `globalThis.hotPathSettings=${JSON.stringify({ rounds, sampleMs })};\n${code}`,
    );
    // As a release build runs it: bytecode compiled with optimisations.
    let program = script;
    if (compiler && existsSync(compiler)) {
      program = path.join(dir, 'hot-paths.hbc');
      run(compiler, ['-O', '-w', '-emit-binary', '-out', program, script], 'hermesc');
    }
    const hermes = figuresOf(run(vm, ['-w', '-Xmicrotask-queue', program], 'hermes'), 'hermes');
    const v8 = figuresOf(run(process.execPath, [script], 'node'), 'node');
    const rows = hermesFigureList.map((figure) => {
      const floor = figure.against ? hermes[figure.against] : null;
      return {
        ...figure,
        hermes: hermes[figure.key],
        floor,
        ratio: floor ? hermes[figure.key] / floor : null,
        met: figure.goal ? hermes[figure.key] / floor <= figure.goal : null,
        v8: v8[figure.key],
      };
    });
    return { rows, bytecode: program.endsWith('.hbc'), rounds, sampleMs };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (n) =>
  `${n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : Math.round(n).toLocaleString('en-US')} ms`;

function table(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const print = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [print(header), print(widths.map((w) => '-'.repeat(w))), ...lines.map(print)].join('\n');
}

/** The section as printed lines: the table, or why there is none. */
export function hermesTableText(section) {
  if (section.skipped) return `Hermes hot paths: not measured. ${section.skipped}`;
  const names = Object.fromEntries(hermesFigureList.map((f) => [f.key, f.short]));
  const lines = section.rows.map((r) => [
    r.label,
    r.against ? names[r.against] : '(floor)',
    ms(r.hermes),
    r.ratio === null ? '' : `${r.ratio.toFixed(2)}x`,
    r.goal ? `≤ ${r.goal}x` : '',
    r.met === null ? '' : r.met ? 'met' : 'not yet',
    ms(r.v8),
    `${(r.hermes / r.v8).toFixed(1)}x`,
  ]);
  return [
    'Hermes hot paths (medians; ratios on the same VM):',
    table(['Figure', 'Against', 'Hermes', 'Ratio', 'Goal', '', 'V8', 'Hermes / V8'], lines),
    `Bundled with the app's Babel config for Android (classes lowered) and Metro's passes; ${section.bytecode ? 'compiled with hermesc -O' : 'run from source'}; ${section.rounds} samples of each.`,
  ].join('\n');
}

/** For bench/run.mjs: measures and never throws. */
export function hermesSection(options) {
  try {
    return hermesFigures(options);
  } catch (error) {
    return { skipped: error instanceof Error ? error.message : String(error) };
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--rounds');
  const rounds = i >= 0 ? Number(process.argv[i + 1]) : undefined;
  console.log(hermesTableText(hermesSection({ rounds })));
}
