import type { AccountSummary } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';

export interface QuickAmount {
  readonly amount: Money;
  readonly label: string;
  /** Worked out from the student's balance, so hidden with it. */
  readonly ofBalance: boolean;
}

const shareFloorKobo = 100_000;

const fixedAmounts: readonly QuickAmount[] = [
  { amount: new Money(1_000_000), label: '₦10,000', ofBalance: false },
  { amount: new Money(2_000_000), label: '₦20,000', ofBalance: false },
  { amount: new Money(5_000_000), label: '₦50,000', ofBalance: false },
];

// Math.round sends -0.5 up; amounts here are positive, where it rounds halves away from zero.
const roundToWholeNaira = (kobo: number) => Math.round(Math.round(kobo) / 100) * 100;

/** The chips offered for an outstanding balance: whole, shares in whole naira, fixed sums. */
export function quickAmounts(summary: AccountSummary): QuickAmount[] {
  const balance = summary.outstanding.kobo;
  if (balance <= 0) return [];
  const entries: QuickAmount[] = [
    { amount: new Money(balance), label: 'Full balance', ofBalance: true },
  ];
  for (const [label, divisor] of [
    ['Half', 2],
    ['Quarter', 4],
  ] as const) {
    const share = roundToWholeNaira(balance / divisor);
    // A share of ₦1,000 or more is at most half the balance and 51 kobo, so always below it.
    if (share >= shareFloorKobo) {
      entries.push({ amount: new Money(share), label, ofBalance: true });
    }
  }
  entries.push(...fixedAmounts);
  // Every entry is above zero: the balance is, the shares reach ₦1,000 and the fixed sums are set.
  const seen = new Set<number>();
  return entries.filter(({ amount }) => {
    if (seen.has(amount.kobo)) return false;
    seen.add(amount.kobo);
    return true;
  });
}
