import type { PaymentCategory, TransactionStatus } from '@/domain/entities/models';
import type { HistoryQuery } from '@/domain/repositories/repositories';

/** A page shorter than this is the last one. */
export const historyPageSize = 20;

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** What the list is narrowed by; replaced whole on every change. */
export interface HistoryFilters {
  readonly status: TransactionStatus | null;
  readonly category: PaymentCategory | null;
  readonly range: DateRange | null;
  readonly search: string;
}

export const noFilters: HistoryFilters = Object.freeze({
  status: null,
  category: null,
  range: null,
  search: '',
});

/** Whether a chip filter is set; a search alone is not one. */
export function hasChipFilter(filters: HistoryFilters): boolean {
  return filters.status !== null || filters.category !== null || filters.range !== null;
}

/** The request for one page of the history narrowed by `filters`. */
export function historyQuery(filters: HistoryFilters, page: number): HistoryQuery {
  return {
    page,
    ...(filters.status ? { status: filters.status } : {}),
    ...(filters.category ? { category: filters.category } : {}),
    ...(filters.range ? { from: filters.range.start, to: filters.range.end } : {}),
    // Stryker disable next-line MethodExpression: the repository trims the search too and leaves a blank one out
    ...(filters.search.trim() !== '' ? { search: filters.search } : {}),
  };
}
