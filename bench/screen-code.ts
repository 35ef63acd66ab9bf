// The code figures of the screen benchmarks, each against its plain counterpart in the same
// process, interleaved: reading a dashboard answer, and writing a receipt PDF. Run by
// bench/screens.mjs (`tsx bench/screen-code.ts ANSWER.json RUNS`), it prints the medians as JSON.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { DashboardData, Transaction } from '@/domain/entities/models';
import { buildReceiptPdf } from '@/presentation/screens/history/receipt-pdf';

import { emptyPdf } from './empty-pdf';

/** Times one run of `run`; `prepare`, untimed, makes its input. */
function timed<T>(run: (input: T) => unknown, prepare: () => T): () => Promise<number> {
  return async () => {
    const input = prepare();
    const start = performance.now();
    await run(input);
    return performance.now() - start;
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians of `runs` timings of each, in alternating order, after warm-ups that JIT both. */
async function compare(app: () => Promise<number>, baseline: () => Promise<number>, runs: number) {
  for (let i = 0; i < 5; i++) {
    await app();
    await baseline();
  }
  const samples = { app: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
    for (const name of order) samples[name].push(await (name === 'app' ? app : baseline)());
  }
  return { app: median(samples.app), baseline: median(samples.baseline) };
}

async function main(): Promise<void> {
  const [answerFile, runsText] = process.argv.slice(2);
  const text = readFileSync(answerFile, 'utf8');
  const runs = Math.max(5, Number(runsText) || 15);

  // fromJson reads what JSON.parse made of the answer's "data"; each run gets a fresh one.
  const parse = () => (JSON.parse(text) as { data: Record<string, any> }).data;
  const transactions = (parse().recent_transactions as unknown[]).length;
  if (DashboardData.fromJson(parse()).recentTransactions.length !== transactions) {
    throw new Error('DashboardData.fromJson did not read every transaction');
  }
  const fromJson = await compare(
    timed((json) => DashboardData.fromJson(json), parse),
    timed(
      () => JSON.parse(text),
      () => null,
    ),
    runs,
  );

  const confirmed = (parse().recent_transactions as Record<string, any>[]).find(
    (t) => t.status === 'confirmed',
  );
  if (!confirmed) throw new Error('the answer holds no confirmed payment');
  const transaction = Transaction.fromJson(confirmed);
  const pdf = await compare(
    timed(
      () =>
        buildReceiptPdf(transaction, { name: 'Ifeoma Nnaji Okoro', matricNumber: '2021/CS/7788' }),
      () => null,
    ),
    timed(
      () => emptyPdf(),
      () => null,
    ),
    runs * 2,
  );

  console.log(
    JSON.stringify({
      transactions,
      fromJson,
      pdf,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
