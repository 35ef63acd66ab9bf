import type { Transaction } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';

/** "−₦5,000.00": money that went back to the student. */
export function refundAmountText(amount: Money, compact = false): string {
  const absolute = new Money(Math.abs(amount.kobo));
  return `−${compact ? absolute.compact : absolute.formatted}`;
}

/** A payment's amount as every screen and paper shows it: a refund with a minus sign. */
export function transactionAmountText(
  transaction: Pick<Transaction, 'amount' | 'status'>,
  compact = false,
): string {
  if (transaction.status === 'refunded') return refundAmountText(transaction.amount, compact);
  return compact ? transaction.amount.compact : transaction.amount.formatted;
}

/** An amount as an amount input takes it: whole naira, no grouping; a chip's amount keeps its kobo. */
export function wholeNairaText(amount: Money): string {
  return String(Math.round(amount.kobo / 100));
}
