import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/** How every screen read behaves unless it says otherwise. */
const queryDefaults = {
  queries: {
    // A failure shows at once, with the screen's own "Try again": a hidden retry would send
    // requests the student never asked for.
    retry: false,
    // Sent even while the device reports no link, so that the screen shows its offline view
    // rather than waiting without a word.
    networkMode: 'always',
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  },
  mutations: { retry: false, networkMode: 'always' },
} as const satisfies DefaultOptions;

/** A client with the defaults above, `queries` changing some of them. */
export function createQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: { ...queryDefaults, queries: { ...queryDefaults.queries, ...queries } },
  });
}
