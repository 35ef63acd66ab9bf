// The phone's hot paths, each timed beside its floor on the same engine. Bundled by bundle.mjs
// and run on Hermes and on node by run.mjs; it prints one line of JSON (medians in ms).
import { Money } from '@/domain/entities/money';
import { DashboardData, Transaction } from '@/domain/entities/models';
import { noFilters } from '@/presentation/screens/history/history-filters';
import { buildReceiptPdf } from '@/presentation/screens/history/receipt-pdf';
import { buildStatementPdf } from '@/presentation/screens/history/statement-pdf';
import type { Statement } from '@/presentation/screens/history/statement-model';

import { emptyPdf } from '../empty-pdf';

interface Settings {
  rounds: number;
  /** A sample repeats its run until this much time has passed, for a coarse clock. */
  sampleMs: number;
}

type Host = {
  print?: (text: string) => void;
  performance?: { now(): number };
  hotPathSettings?: Partial<Settings>;
};
const host = globalThis as unknown as Host;
const settings: Settings = { rounds: 5, sampleMs: 60, ...host.hotPathSettings };
const now = host.performance ? () => host.performance!.now() : () => Date.now();
const out = host.print ?? ((text: string) => console.log(text));

const statuses = ['confirmed', 'pending', 'failed', 'rejected'];
const methods = ['paystack', 'bank_transfer', 'novac', 'cash'];
const categories = ['qel_full', 'qel_installment', 'donation'];

function paymentJson(i: number) {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    id: i + 1,
    reference: `PSK-7788-${String(i + 1).padStart(5, '0')}`,
    amount_minor: 250_000 + i * 150,
    currency: 'NGN',
    status: statuses[i % statuses.length],
    category: categories[i % categories.length],
    method: methods[i % methods.length],
    created_at: `2026-02-${day}T09:07:00`,
    confirmed_at: i % 4 === 0 ? `2026-02-${day}T09:12:30` : null,
    description: `Dues payment ${i + 1}`,
    receipt_id: i % 4 === 0 ? 9000 + i : null,
    campaign_id: null,
  };
}

/** A dashboard answer whose recent activity holds `count` payments. */
function dashboardText(count: number): string {
  return JSON.stringify({
    data: {
      student: {
        id: 1,
        full_name: 'Ifeoma Nnaji Okoro',
        matric_number: '2021/CS/7788',
        email: 'ifeoma@example.org',
        phone: '+2348012345678',
        email_verified: true,
        must_change_password: false,
        avatar_url: null,
        status: 'active',
      },
      summary: {
        session: '2025/2026',
        currency: 'NGN',
        obligation_minor: 5_000_000,
        paid_minor: 1_250_000,
        outstanding_minor: 3_750_000,
        completion_percent: 25,
        installment_enabled: true,
        fully_paid: false,
      },
      next_due: {
        id: 2,
        sequence: 2,
        label: 'Second installment',
        amount_minor: 1_250_000,
        paid_minor: 0,
        status: 'pending',
        due_date: '2026-03-31',
        days_remaining: 40,
      },
      recent_transactions: Array.from({ length: count }, (_, i) => paymentJson(i)),
      announcements: [
        {
          id: 1,
          title: 'Dues deadline',
          body: 'Pay before the end of March.',
          published_at: '2026-01-10T10:00:00',
          pinned: true,
        },
      ],
      unread_notifications: 3,
    },
  });
}

const payer = { name: 'Ifeoma Nnaji Okoro', matricNumber: '2021/CS/7788' };
const payments = Array.from({ length: 1000 }, (_, i) => Transaction.fromJson(paymentJson(i)));
const receiptPayment = payments[0];

function statement(rows: number): Statement {
  return {
    student: payer,
    filters: noFilters,
    made: new Date(2026, 1, 20, 10, 30),
    transactions: payments.slice(0, rows),
    outstanding: new Money(3_750_000),
  };
}

const answerText = dashboardText(5000);
const amounts = Array.from({ length: 10_000 }, (_, i) => new Money(i * 7919 - 1_000_000));

let sink = 0;

/** Each figure's run; `floor` names the figure it is measured against on the same engine. */
const figures: Record<string, () => unknown> = {
  emptyPage: () => emptyPdf(),
  receipt: () => buildReceiptPdf(receiptPayment, payer),
  statement45: () => buildStatementPdf(statement(45)),
  statement1000: () => buildStatementPdf(statement(1000)),
  jsonParse: () => JSON.parse(answerText),
  fromJson: () => {
    const data = DashboardData.fromJson(parsed());
    if (data.recentTransactions.length !== 5000) throw new Error('fromJson lost payments');
  },
  toFixed: () => {
    for (const amount of amounts) sink += (amount.kobo / 100).toFixed(2).length;
  },
  formatted: () => {
    for (const amount of amounts) sink += amount.formatted.length;
  },
};

// fromJson reads what JSON.parse made of the answer's "data", parsed outside the timing.
let parsedData: Record<string, unknown> | null = null;
const parsed = () => parsedData!;

async function sample(run: () => unknown): Promise<number> {
  let count = 0;
  const start = now();
  let elapsed = 0;
  do {
    await run();
    count++;
    elapsed = now() - start;
  } while (elapsed < settings.sampleMs);
  return elapsed / count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  parsedData = (JSON.parse(answerText) as { data: Record<string, unknown> }).data;
  const names = Object.keys(figures);
  // One untimed run of each first: lazily compiled functions, first allocations.
  for (const name of names) await figures[name]();
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < settings.rounds; round++) {
    // Each figure goes first in turn.
    for (let j = 0; j < names.length; j++) {
      const name = names[(round + j) % names.length];
      samples[name].push(await sample(figures[name]));
    }
  }
  const medians = Object.fromEntries(names.map((n) => [n, median(samples[n])]));
  out(JSON.stringify({ medians, samples, sink: sink > 0 }));
}

main().catch((error: unknown) => {
  out(
    JSON.stringify({
      error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
    }),
  );
});
