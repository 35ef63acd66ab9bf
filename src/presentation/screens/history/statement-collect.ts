import type { Transaction } from '@/domain/entities/models';
import type { HistoryPageReader } from '@/domain/repositories/repositories';

import { historyPageSize, historyQuery, type HistoryFilters } from './history-filters';

/** Far beyond any student's history; keeps a service that never ends its pages from looping. */
const maxPages = 500;

export class StatementCancelled extends Error {
  constructor() {
    // Stryker disable next-line StringLiteral: a cancel shows nothing, so the message is never read
    super('The statement was cancelled');
    // Stryker disable next-line StringLiteral: the name shows only in stack traces, never to a student
    this.name = 'StatementCancelled';
  }
}

export interface CollectOptions {
  /** Rows gathered so far, and the count of all of them where the service tells it. */
  readonly onProgress?: (loaded: number, total: number | null) => void;
  /** Asked after every page; true drops what was gathered and fails with StatementCancelled. */
  readonly cancelled?: () => boolean;
}

/**
 * Every transaction that matches the filters, page after page, in the order the service gives
 * them. A transaction seen on two pages (a payment that came in meanwhile moves the rest down)
 * is kept once.
 */
export async function collectStatement(
  reader: HistoryPageReader,
  filters: HistoryFilters,
  { onProgress, cancelled = () => false }: CollectOptions = {},
): Promise<Transaction[]> {
  const rows: Transaction[] = [];
  const seen = new Set<number>();
  for (let page = 1; page <= maxPages; page++) {
    const answer = await reader.historyPage(historyQuery(filters, page));
    if (cancelled()) throw new StatementCancelled();
    for (const transaction of answer.items) {
      // A row without an id (0) cannot be matched; it is kept as it came.
      if (transaction.id > 0 && seen.has(transaction.id)) continue;
      seen.add(transaction.id);
      rows.push(transaction);
    }
    const total = answer.total;
    onProgress?.(rows.length, total === null ? null : Math.max(total, rows.length));
    if (answer.items.length < historyPageSize) break;
    if (total !== null && rows.length >= total) break;
  }
  return rows;
}
