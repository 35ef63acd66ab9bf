import { formatDate, formatTime } from '@/core/format/dates';
import type { Installment, PaymentCategory, Transaction } from '@/domain/entities/models';

/** The first name of a full name; "Student" when there is none. */
export function firstNameOf(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0];
  return first === '' || first === undefined ? 'Student' : first;
}

export function staleText(lastUpdated: Date): string {
  return `Last updated ${formatDate(lastUpdated)} at ${formatTime(lastUpdated)}`;
}

/** The completion percent as shown: rounded to a whole number. */
export function percentText(percent: number): string {
  return `${Math.round(percent)}%`;
}

/** The next-due card's date line, by the first rule that applies. */
export function dueLine(installment: Installment): string {
  const due = installment.dueDate;
  if (!due) return 'No due date set';
  if (installment.status === 'overdue') return `Overdue since ${formatDate(due)}`;
  const days = installment.daysRemaining;
  if (days === null) return `Due ${formatDate(due)}`;
  return `Due in ${days} day${days === 1 ? '' : 's'} · ${formatDate(due)}`;
}

const categoryTitles: Record<PaymentCategory, string> = {
  qelFull: 'Full payment',
  qelInstallment: 'Installment',
  donation: 'Donation',
  other: 'Other',
};

export function categoryTitle(category: PaymentCategory): string {
  return categoryTitles[category];
}

/** The date of the confirmation, else of the creation, else the reference. */
export function transactionSubtitle(transaction: Transaction): string {
  const when = transaction.confirmedAt ?? transaction.createdAt;
  return when ? formatDate(when) : transaction.reference;
}
