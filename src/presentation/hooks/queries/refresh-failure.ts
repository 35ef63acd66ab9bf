import type { UseQueryResult } from '@tanstack/react-query';

import { AppException } from '@/core/error/app-exception';

/**
 * The message for a refresh that failed over data still on screen; null while there is no such
 * failure (or it is being tried again). A failed refetch keeps the data it had, so a screen keeps
 * what it shows and says that the refresh failed.
 */
export function refreshFailure(query: UseQueryResult<unknown>, fallback: string): string | null {
  if (query.data === undefined || !query.isError || query.isFetching) return null;
  return query.error instanceof AppException ? query.error.message : fallback;
}
