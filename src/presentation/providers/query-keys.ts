import type { HistoryQuery } from '@/domain/repositories/repositories';

/**
 * The cache keys of the server reads that screens own. Each feature's reads share a first part,
 * so that a write invalidates everything it changes by that part alone.
 */
export const queryKeys = {
  appMeta: ['appMeta'],
  /** The history list, its statement, and each payment and receipt. */
  history: ['history'],
  historyPageLists: ['history', 'pages'],
  historyPages: (filters: object) => ['history', 'pages', filters],
  statement: ['history', 'statement'],
  statementPage: (query: HistoryQuery) => ['history', 'statement', query],
  // The receipt route's number may be a receipt id rather than the payment's own.
  payment: (id: number) => ['history', 'payment', id],
  receipt: (id: number) => ['history', 'receipt', id],
  installments: ['installments'],
  bankAccounts: ['bankAccounts'],
  campaigns: ['campaigns'],
  /** The ticket list and each conversation. */
  tickets: ['tickets'],
  ticketList: ['tickets', 'list'],
  ticket: (id: number) => ['tickets', 'detail', id],
  merchandiseVisit: (visit: string) => ['merchandise', visit],
} as const;
