import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Transaction } from '@/domain/entities/models';
import { useBalanceChanged } from '@/presentation/hooks/queries/payments';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  dashboardControllerProvider,
  paymentRepositoryProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

import { historyPageSize, historyQuery, noFilters, type HistoryFilters } from './history-filters';

export interface HistoryPages {
  readonly filters: HistoryFilters;
  /** The rows on screen, in the order received. */
  readonly items: readonly Transaction[];
  /** A first page is being loaded (also over rows already shown). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last first-page load, while it stands. */
  readonly error: unknown;
  /**
   * Changes some filters (the search text too) and loads from the first page again; settles
   * when that page has landed or failed, never with a failure.
   */
  readonly setFilters: (changes: Partial<HistoryFilters>) => Promise<void>;
  /** Asks for the page after the last one shown, when there may be one. */
  readonly loadMore: () => void;
}

const sameFilters = (a: HistoryFilters, b: HistoryFilters) =>
  (Object.keys(a) as (keyof HistoryFilters)[]).every((key) => a[key] === b[key]);

/**
 * Whether a page of the history just read shows a payment in another status than the one it had
 * in a page read before, or on the dashboard's recent activity.
 */
function historyStatusChanged(
  rows: readonly Transaction[],
  before: Iterable<readonly Transaction[]>,
): boolean {
  const known = new Map<number, Transaction['status']>();
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a row without an id (0) cannot be told from another; matching it or not costs or saves one dashboard read, nothing a student sees
  for (const list of before) for (const row of list) if (row.id > 0) known.set(row.id, row.status);
  return rows.some((row) => {
    const status = known.get(row.id);
    return status !== undefined && status !== row.status;
  });
}

/**
 * The screen's history, a page at a time, keyed by its filters: only the answers for the filters
 * now chosen are shown, whichever order they come in. The rows on screen stay while other filters
 * load, and also when that load fails; paging goes on only from rows of the filters now chosen.
 */
export function useHistoryPages(): HistoryPages {
  const payments = useProvider(paymentRepositoryProvider);
  const client = useQueryClient();
  const dashboard = useProvider(dashboardControllerProvider);
  const balanceChanged = useBalanceChanged();
  const [filters, setFilterState] = useState<HistoryFilters>(noFilters);
  const pagesOf = useCallback(
    (chosen: HistoryFilters) =>
      infiniteQueryOptions({
        queryKey: queryKeys.historyPages(chosen),
        queryFn: async ({ pageParam }) => {
          const rows = await payments.history(historyQuery(chosen, pageParam));
          // A payment confirmed (or refunded) since it was last shown moves the balance too.
          const shown = client
            // Stryker disable next-line ObjectLiteral: the history's lists are the only cached data with pages; every other query adds none
            .getQueriesData<InfiniteData<Transaction[]>>({ queryKey: queryKeys.historyPageLists })
            .flatMap(([, data]) => data?.pages ?? []);
          const recent = dashboard.state.data?.recentTransactions ?? [];
          if (historyStatusChanged(rows, [...shown, recent])) balanceChanged();
          return rows;
        },
        initialPageParam: 1,
        getNextPageParam: (last: Transaction[], _pages, page: number) =>
          last.length >= historyPageSize ? page + 1 : undefined,
      }),
    // Stryker disable next-line ArrayDeclaration: the container's single instances and the query client never change, so these deps and none memoise alike
    [payments, client, dashboard, balanceChanged],
  );
  const query = useInfiniteQuery({ ...pagesOf(filters), placeholderData: keepPreviousData });

  // What was last on screen, for when a load of other filters fails and leaves nothing of its own.
  const [shown, setShown] = useState<typeof query.data>(undefined);
  if (query.data !== undefined && query.data !== shown) setShown(query.data);
  const data = query.data ?? shown;

  const { refetch, fetchNextPage } = query;
  const busy = query.isFetching;
  // Read from the chosen filters' own pages, never from rows kept from other filters.
  const more = query.hasNextPage;
  const setFilters = useCallback(
    (changes: Partial<HistoryFilters>) => {
      const next = { ...filters, ...changes };
      // The same filters have nothing new to key by: they are asked again instead.
      if (sameFilters(next, filters)) return refetch().then(() => undefined);
      setFilterState(next);
      // Shared with the list's own read of these filters.
      return client.fetchInfiniteQuery(pagesOf(next)).then(
        () => undefined,
        () => undefined,
      );
    },
    [filters, refetch, client, pagesOf],
  );
  const loadMore = useCallback(() => {
    // Never beside a first page on its way, nor twice at once.
    if (!more || busy) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [more, busy, fetchNextPage]);

  return {
    filters,
    items: data?.pages.flat() ?? [],
    loading: busy && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    error: query.isError && !query.isFetchNextPageError ? query.error : null,
    setFilters,
    loadMore,
  };
}
