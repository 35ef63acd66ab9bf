import { refundAmountText, transactionAmountText } from '@/core/format/amounts';
import { formatDate, isoDay } from '@/core/format/dates';
import type { Transaction } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';

import type { HistoryFilters } from './history-filters';
import { categoryLabel, emptyValue, methodLabel, paymentTime, statusLabel } from './payment-format';

interface StatementStudent {
  readonly name: string;
  readonly matricNumber: string;
}

/** Everything one statement shows. */
export interface Statement {
  readonly student: StatementStudent;
  readonly filters: HistoryFilters;
  readonly made: Date;
  readonly transactions: readonly Transaction[];
  /** The dashboard's outstanding balance, when there is one; shown on an unfiltered statement. */
  readonly outstanding: Money | null;
}

interface StatementTotal {
  readonly count: number;
  readonly amount: Money;
}

export interface StatementTotals {
  /** Confirmed full payments and installments: what the dashboard counts as paid. */
  readonly duesPaid: StatementTotal;
  readonly donations: StatementTotal;
  readonly other: StatementTotal;
  readonly refunded: StatementTotal;
  readonly pending: StatementTotal;
}

/**
 * The sums by what was paid for, of the confirmed transactions, and of the refunded and the
 * pending ones; failed, rejected and flagged payments count in none.
 */
export function statementTotals(transactions: readonly Transaction[]): StatementTotals {
  const sum = (keep: (t: Transaction) => boolean): StatementTotal => {
    const matching = transactions.filter(keep);
    return {
      count: matching.length,
      amount: new Money(matching.reduce((kobo, t) => kobo + t.amount.kobo, 0)),
    };
  };
  const confirmed = (...categories: Transaction['category'][]) =>
    sum((t) => t.status === 'confirmed' && categories.includes(t.category));
  return {
    duesPaid: confirmed('qelFull', 'qelInstallment'),
    donations: confirmed('donation'),
    other: confirmed('other'),
    refunded: sum((t) => t.status === 'refunded'),
    pending: sum((t) => t.status === 'pending'),
  };
}

const totalLabels = {
  duesPaid: 'Dues paid',
  donations: 'Donations',
  other: 'Other',
  refunded: 'Refunded',
  pending: 'Pending',
  outstanding: 'Outstanding balance',
} as const;

/** Whether the statement holds every transaction, so that the dashboard's balance applies. */
function isUnfiltered(filters: HistoryFilters): boolean {
  return (
    filters.status === null &&
    filters.category === null &&
    filters.range === null &&
    filters.search.trim() === ''
  );
}

export interface StatementTotalLine {
  readonly label: string;
  readonly amount: string;
}

/** The lines under the table, one per total; the balance only on an unfiltered statement. */
export function statementTotalLines(statement: Statement): StatementTotalLine[] {
  const totals = statementTotals(statement.transactions);
  const counted = (label: string, total: StatementTotal, amount = total.amount.formatted) => ({
    label: `${label} (${total.count} ${total.count === 1 ? 'payment' : 'payments'})`,
    amount,
  });
  const lines = [
    counted(totalLabels.duesPaid, totals.duesPaid),
    counted(totalLabels.donations, totals.donations),
    counted(totalLabels.other, totals.other),
    counted(
      totalLabels.refunded,
      totals.refunded,
      totals.refunded.count === 0 ? Money.zero.formatted : refundAmountText(totals.refunded.amount),
    ),
    counted(totalLabels.pending, totals.pending),
  ];
  if (statement.outstanding && isUnfiltered(statement.filters)) {
    lines.push({ label: totalLabels.outstanding, amount: statement.outstanding.formatted });
  }
  return lines;
}

/** The most lines `statementTotalLines` gives. */
export const maxTotalLines = 6;

/**
 * "Statement 01/09/2025 – 20/12/2026": the filtered range, or else from the earliest
 * transaction to the day the statement was made.
 */
export function statementTitle(statement: Statement): string {
  const { range } = statement.filters;
  if (range) return `Statement ${formatDate(range.start)} – ${formatDate(range.end)}`;
  const first = statement.transactions.reduce<Date>((earliest, transaction) => {
    const time = paymentTime(transaction);
    // Stryker disable next-line EqualityOperator: an equal time is the same day either way
    return time && time < earliest ? time : earliest;
  }, statement.made);
  return `Statement ${formatDate(first)} – ${formatDate(statement.made)}`;
}

/** The filters as a sentence for the statement's header. */
export function filtersInWords(filters: HistoryFilters): string {
  const parts: string[] = [];
  if (filters.status) parts.push(`Status: ${statusLabel(filters.status)}`);
  if (filters.category) parts.push(`Type: ${categoryLabel(filters.category)}`);
  if (filters.range) {
    parts.push(`From ${formatDate(filters.range.start)} to ${formatDate(filters.range.end)}`);
  }
  const search = filters.search.trim();
  if (search !== '') parts.push(`Search: "${search}"`);
  return parts.length === 0 ? 'All transactions' : parts.join('; ');
}

/** One line of the statement's table, in the order of its columns. */
export interface StatementRow {
  readonly date: string;
  readonly reference: string;
  readonly type: string;
  readonly method: string;
  readonly status: string;
  readonly amount: string;
}

export function statementRow(transaction: Transaction): StatementRow {
  const time = paymentTime(transaction);
  return {
    date: time ? formatDate(time) : emptyValue,
    reference: transaction.reference === '' ? emptyValue : transaction.reference,
    type: categoryLabel(transaction.category),
    method: methodLabel(transaction.method),
    status: statusLabel(transaction.status),
    amount: transactionAmountText(transaction),
  };
}

/** "Preparing statement… 40 of 45"; without a total from the service, the count alone. */
export function progressText(loaded: number, total: number | null): string {
  if (total !== null) return `Preparing statement… ${loaded} of ${total}`;
  return loaded > 0 ? `Preparing statement… ${loaded}` : 'Preparing statement…';
}

/** The file a statement is saved and shared as, dated by the day it was made. */
export function statementFileName(made: Date): string {
  return `statement-${isoDay(made)}.pdf`;
}

export interface PageCapacity {
  /** Rows that fit under the header of the first page. */
  readonly first: number;
  /** Rows that fit on every later page. */
  readonly rest: number;
  /** Rows' worth of room the totals need after the last row. */
  readonly totals: number;
}

export interface StatementPage {
  /** The first row on the page, and one past the last. */
  readonly start: number;
  readonly end: number;
  readonly totals: boolean;
}

/**
 * Splits the rows over pages; the totals follow the last row, on a page of their own when the
 * last one is full.
 */
export function statementPages(rowCount: number, capacity: PageCapacity): StatementPage[] {
  const pages: { start: number; end: number }[] = [];
  let start = 0;
  let room = capacity.first;
  do {
    const end = Math.min(rowCount, start + room);
    pages.push({ start, end });
    start = end;
    room = capacity.rest;
  } while (start < rowCount);
  const last = pages[pages.length - 1];
  const lastRoom = pages.length === 1 ? capacity.first : capacity.rest;
  const fits = lastRoom - (last.end - last.start) >= capacity.totals;
  const laid = pages.map((page, index) => ({
    ...page,
    totals: fits && index === pages.length - 1,
  }));
  return fits ? laid : [...laid, { start: rowCount, end: rowCount, totals: true }];
}
