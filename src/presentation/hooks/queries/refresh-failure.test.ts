/*
 * Checks `refreshFailure` against a table of query states, each with the message expected or null
 * when there is nothing to say.
 */
import type { UseQueryResult } from '@tanstack/react-query';

import { AppException } from '@/core/error/app-exception';

import { refreshFailure } from './refresh-failure';

const fallback = 'Could not load this.';
const refused = new AppException('server', 'The service is down.', 503);

/**
 * Fills in just the fields that `refreshFailure` reads, hence the cast. A row without `data`
 * leaves it undefined, which marks a first load.
 */
const query = (state: { data?: unknown; isError: boolean; isFetching: boolean; error?: unknown }) =>
  ({ error: null, ...state }) as unknown as UseQueryResult<unknown>;

describe('refreshFailure', () => {
  it.each([
    [
      'a failed refresh over data shows the service message',
      { data: [1], isError: true, isFetching: false, error: refused },
      'The service is down.',
    ],
    [
      'any other failure over data shows the fallback',
      { data: [1], isError: true, isFetching: false, error: new TypeError('x') },
      fallback,
    ],
    [
      'a first load that failed is not a refresh',
      { isError: true, isFetching: false, error: refused },
      null,
    ],
    [
      'a failure being tried again says nothing yet',
      { data: [1], isError: true, isFetching: true, error: refused },
      null,
    ],
    ['data without a failure says nothing', { data: [1], isError: false, isFetching: false }, null],
  ])('%s', (_case, state, message) => {
    // The service's message and the fallback differ, so the result shows which branch was taken.
    expect(refreshFailure(query(state), fallback)).toBe(message);
  });
});
