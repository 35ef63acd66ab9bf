import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppException } from '@/core/error/app-exception';
import { DashboardData, Transaction, type TransactionStatus } from '@/domain/entities/models';
import type { HistoryQuery, PaymentRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  dashboardControllerProvider,
  dashboardRepositoryProvider,
  paymentRepositoryProvider,
} from '@/presentation/providers/providers';
import { deferred, type Deferred } from '@/testing/deferred';
import { createTestContainer } from '@/testing/test-container';

import { useHistoryPages, type HistoryPages } from './use-history-pages';

interface Call {
  readonly query: HistoryQuery;
  readonly answer: Deferred<Transaction[]>;
}

let nextId = 1;
function rows(count: number, status: TransactionStatus = 'confirmed'): Transaction[] {
  return Array.from({ length: count }, () =>
    Transaction.fromJson({ id: nextId++, reference: `R-${nextId}`, status }),
  );
}

/**
 * The hook over a repository whose history answers wait until the test gives them; `home` is the
 * dashboard already on the home screen, if any.
 */
async function start(
  dashboardFetch = jest.fn(() => new Promise<never>(() => {})),
  home: DashboardData | null = null,
) {
  const calls: Call[] = [];
  const history = jest.fn((query: HistoryQuery) => {
    const answer = deferred<Transaction[]>();
    calls.push({ query, answer });
    return answer.promise;
  });
  const { container } = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, { history } as unknown as PaymentRepository),
      overrideWith(dashboardRepositoryProvider, { cached: () => home, fetch: dashboardFetch }),
    ],
  });
  if (home) {
    const dashboard = container.read(dashboardControllerProvider);
    void dashboard.load();
    await waitFor(() => expect(dashboard.state.data).toBe(home));
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  const view = await renderHook(() => useHistoryPages(), { wrapper });
  await waitFor(() => expect(calls).toHaveLength(1));
  const state = (): HistoryPages => view.result.current;
  const settle = async (run: () => void) => {
    await act(async () => {
      run();
      // The cache tells its observers on a later tick.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return {
    calls,
    state,
    unmount: view.unmount,
    answer: (index: number, answer: Transaction[]) =>
      settle(() => calls[index].answer.resolve(answer)),
    fail: (index: number, error: unknown) => settle(() => calls[index].answer.reject(error)),
    run: (step: (pages: HistoryPages) => void) => settle(() => step(state())),
  };
}

const pagesAsked = (calls: readonly Call[]) => calls.map((call) => call.query.page);
const statuses = (pages: HistoryPages) => new Set(pages.items.map((t) => t.status));

describe('useHistoryPages paging', () => {
  it('pages on while pages are full, and asks for nothing after a short one', async () => {
    const list = await start();
    expect(list.state().loading).toBe(true);
    await list.answer(0, rows(20));
    expect(list.state()).toMatchObject({ loading: false, loadingMore: false });

    await list.run((pages) => {
      pages.loadMore();
      pages.loadMore();
    });
    expect(pagesAsked(list.calls)).toEqual([1, 2]);
    // A next page on its way is no first-page load: the rows stay, with the spinner under them.
    expect(list.state()).toMatchObject({ loading: false, loadingMore: true });
    // A scroll before the next render asks for nothing more either.
    await list.run((pages) => pages.loadMore());
    expect(list.calls).toHaveLength(2);

    await list.answer(1, rows(7));
    expect(list.state().items).toHaveLength(27);
    await list.run((pages) => pages.loadMore());
    expect(list.calls).toHaveLength(2);
  });

  it('takes a first page of 19 as the last', async () => {
    const list = await start();
    await list.answer(0, rows(19));
    await list.run((pages) => pages.loadMore());
    expect(list.calls).toHaveLength(1);
  });

  it('sends the filters with every page', async () => {
    const list = await start();
    const range = { start: new Date(2026, 1, 3), end: new Date(2026, 1, 10) };
    await list.run((pages) => pages.setFilters({ category: 'donation', range, search: ' gift ' }));
    await list.answer(1, rows(20));
    await list.run((pages) => pages.loadMore());
    const expected = { category: 'donation', from: range.start, to: range.end, search: ' gift ' };
    expect(list.calls[1].query).toEqual({ page: 1, ...expected });
    expect(list.calls[2].query).toEqual({ page: 2, ...expected });
  });

  it('asks for a failed further page again, silently', async () => {
    const list = await start();
    await list.answer(0, rows(20));
    await list.run((pages) => pages.loadMore());
    await list.fail(1, new Error('offline'));
    expect(list.state()).toMatchObject({ loadingMore: false, error: null });
    expect(list.state().items).toHaveLength(20);
    await list.run((pages) => pages.loadMore());
    expect(pagesAsked(list.calls)).toEqual([1, 2, 2]);
  });
});

describe('useHistoryPages failures', () => {
  it('keeps the rows on screen when a reload fails, and pages on from them', async () => {
    const list = await start();
    await list.answer(0, rows(20));
    await list.run((pages) => pages.loadMore());
    await list.answer(1, rows(20));
    const before = list.state().items.map((t) => t.id);

    // Unchanged filters are asked again.
    await list.run((pages) => pages.setFilters({}));
    const failure = new AppException('network', 'You are offline.');
    await list.fail(2, failure);
    expect(list.state().items.map((t) => t.id)).toEqual(before);
    expect(list.state()).toMatchObject({ loading: false, error: failure });

    await list.run((pages) => pages.loadMore());
    expect(pagesAsked(list.calls)).toEqual([1, 2, 1, 3]);
  });

  it('shows nothing of an answer that arrives after the screen is gone', async () => {
    const list = await start();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await list.unmount();
    await list.answer(0, rows(20));
    expect(list.state().items).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useHistoryPages stale answers', () => {
  it.each([
    ['in the order asked', [1, 2]],
    ['the last choice first', [2, 1]],
  ])(
    'ends with the rows of the last of several quick filter changes (%s)',
    async (_order, order) => {
      const list = await start();
      await list.answer(0, rows(20, 'confirmed'));
      await list.run((pages) => pages.setFilters({ status: 'pending' }));
      await list.run((pages) => pages.setFilters({ status: 'failed' }));
      expect(list.calls.map((c) => c.query.status)).toEqual([undefined, 'pending', 'failed']);
      // The rows shown stay until the last choice answers.
      expect(statuses(list.state())).toEqual(new Set(['confirmed']));

      const answers: Record<number, () => Promise<void>> = {
        1: () => list.answer(1, rows(4, 'pending')),
        2: () => list.answer(2, rows(3, 'failed')),
      };
      for (const step of order) await answers[step]();
      expect(statuses(list.state())).toEqual(new Set(['failed']));
      expect(list.state()).toMatchObject({ loading: false, error: null });
      await list.run((pages) => pages.loadMore());
      expect(list.calls).toHaveLength(3);
    },
  );

  it('drops a failure of filters that are no longer current', async () => {
    const list = await start();
    await list.run((pages) => pages.setFilters({ status: 'failed' }));
    await list.fail(0, new Error('boom'));
    expect(list.state().error).toBeNull();
    await list.answer(1, rows(2, 'failed'));
    expect(list.state()).toMatchObject({ error: null, loading: false });
    expect(list.state().items).toHaveLength(2);
  });

  it('lets a refresh asked during the first load wait for that load', async () => {
    const list = await start();
    await list.run((pages) => pages.setFilters({}));
    expect(list.calls).toHaveLength(1);
    const answer = rows(4);
    await list.answer(0, answer);
    expect(list.state().items).toEqual(answer);
  });

  it.each([
    ['the earlier refresh first', [1, 2]],
    ['the later refresh first', [2, 1]],
  ])('shows the later of two refreshes over rows (%s)', async (_order, order) => {
    const list = await start();
    await list.answer(0, rows(3));
    await list.run((pages) => pages.setFilters({}));
    await list.run((pages) => pages.setFilters({}));
    expect(list.calls).toHaveLength(3);
    const answers: Record<number, Transaction[]> = { 1: rows(4), 2: rows(5) };
    for (const index of order) await list.answer(index, answers[index]);
    expect(list.state().items).toEqual(answers[2]);
  });

  it.each([
    ['the new first page first', [1, 2]],
    ['the old next page first', [2, 1]],
  ])('never appends a next page of other filters (%s)', async (_order, sequence) => {
    const list = await start();
    await list.answer(0, rows(20, 'confirmed'));
    await list.run((pages) => pages.loadMore());
    await list.run((pages) => pages.setFilters({ status: 'pending' }));
    expect(list.calls.map((c) => [c.query.page, c.query.status])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 'pending'],
    ]);
    const answers: Record<number, () => Promise<void>> = {
      1: () => list.answer(2, rows(20, 'pending')),
      2: () => list.answer(1, rows(20, 'confirmed')),
    };
    for (const step of sequence) await answers[step]();
    expect(list.state().items).toHaveLength(20);
    expect(statuses(list.state())).toEqual(new Set(['pending']));
    expect(list.state()).toMatchObject({ loading: false, loadingMore: false });

    await list.run((pages) => pages.loadMore());
    expect(list.calls[3].query).toEqual({ page: 2, status: 'pending' });
  });

  it('keeps the rows of other filters after a failed load, and pages nothing onto them', async () => {
    const list = await start();
    await list.answer(0, rows(20, 'confirmed'));
    await list.run((pages) => pages.setFilters({ status: 'pending' }));
    await list.fail(1, new Error('offline'));
    expect(statuses(list.state())).toEqual(new Set(['confirmed']));
    expect(list.state().items).toHaveLength(20);
    await list.run((pages) => pages.loadMore());
    expect(list.calls).toHaveLength(2);
  });
});

describe('useHistoryPages and the balance', () => {
  const row = (id: number, status: TransactionStatus) =>
    Transaction.fromJson({ id, reference: `R-${id}`, status });
  const homeShowing = (id: number, status: TransactionStatus) =>
    DashboardData.fromJson({ recent_transactions: [{ id, reference: `R-${id}`, status }] });

  it.each([
    { case: 'a payment now confirmed', again: 'confirmed', fetches: 1 },
    { case: 'a payment still pending', again: 'pending', fetches: 0 },
  ] as const)('a refresh that finds $case reads the dashboard $fetches time(s)', async (step) => {
    const dashboardFetch = jest.fn(() => new Promise<never>(() => {}));
    const list = await start(dashboardFetch);
    await list.answer(0, [row(7, 'pending'), row(6, 'confirmed')]);
    expect(dashboardFetch).not.toHaveBeenCalled();
    await list.run((pages) => pages.setFilters({}));
    await list.answer(1, [row(7, step.again), row(6, 'confirmed')]);
    expect(list.state().items[0].status).toBe(step.again);
    expect(dashboardFetch).toHaveBeenCalledTimes(step.fetches);
  });

  it.each([
    { case: 'a payment the home screen shows pending, now confirmed', shown: 7, fetches: 1 },
    { case: 'only payments the home screen does not show', shown: 8, fetches: 0 },
  ])('a first page with $case reads the dashboard $fetches more time(s)', async (step) => {
    const dashboardFetch = jest.fn(() => new Promise<never>(() => {}));
    const list = await start(dashboardFetch, homeShowing(step.shown, 'pending'));
    const before = dashboardFetch.mock.calls.length;
    await list.answer(0, [row(7, 'confirmed'), row(6, 'confirmed')]);
    expect(dashboardFetch).toHaveBeenCalledTimes(before + step.fetches);
  });
});
