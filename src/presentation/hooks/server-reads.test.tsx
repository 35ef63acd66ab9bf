import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppException } from '@/core/error/app-exception';
import { FakeAppStateMonitor } from '@/core/platform/app-state';
import { DashboardData, SupportTicket, Transaction } from '@/domain/entities/models';
import type { DashboardRepository, SupportRepository } from '@/domain/repositories/repositories';
import { type Container, overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  appStateMonitorProvider,
  dashboardRepositoryProvider,
  donationRepositoryProvider,
  notificationRepositoryProvider,
  paymentRepositoryProvider,
  queryClientProvider,
  supportRepositoryProvider,
} from '@/presentation/providers/providers';
import { useHistoryPages } from '@/presentation/screens/history/use-history-pages';
import { createTestContainer } from '@/testing/test-container';

import {
  useCampaigns,
  usePaymentDetail,
  usePaymentRecorded,
  useTicket,
  useTicketList,
  useDonationReturned,
  useTicketsChanged,
} from './server-reads';

const ticket = SupportTicket.fromJson({ id: 501, subject: 'Transfer not yet verified' });
const payment = Transaction.fromJson({ id: 12, reference: 'PSK-12', status: 'pending' });

/**
 * Waits, inside one act, until no read is in flight and the cache has told its observers: a
 * refetch answers on a later tick, which outside act React reports as a stray update.
 */
async function settled(container: Container): Promise<void> {
  const client = container.read(queryClientProvider);
  await act(async () => {
    for (let waited = 0; client.isFetching() > 0 && waited < 5_000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise<void>((resolve) => notifyManager.schedule(resolve));
  });
}

let shown: Container | null = null;
afterEach(async () => {
  if (shown) await settled(shown);
  shown = null;
});

/** Every read a screen may have on show, over repositories that count their calls. */
function setUp() {
  const history = jest.fn(async () => [payment]);
  const detail = jest.fn(async () => payment);
  const support = {
    list: jest.fn(async () => [ticket]),
    detail: jest.fn(async () => ticket),
  } as unknown as SupportRepository & { list: jest.Mock; detail: jest.Mock };
  const dashboards = {
    cached: () => null,
    fetch: jest.fn(async () => DashboardData.fromJson({ student: { id: 3 } })),
  } satisfies DashboardRepository;
  const appState = new FakeAppStateMonitor();
  const inbox = { list: jest.fn(async () => []), markRead: jest.fn(), markAllRead: jest.fn() };
  const base = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, { history, detail } as never),
      overrideWith(supportRepositoryProvider, support),
      overrideWith(dashboardRepositoryProvider, dashboards),
      overrideWith(appStateMonitorProvider, appState),
      overrideWith(notificationRepositoryProvider, inbox as never),
    ],
  });
  shown = base.container;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={base.container}>{children}</ProviderScope>
  );
  return { ...base, history, detail, support, dashboards, inbox, appState, wrapper };
}

async function onScreen(app: ReturnType<typeof setUp>) {
  const view = await renderHook(
    () => ({
      history: useHistoryPages(),
      payment: usePaymentDetail(12),
      tickets: useTicketList(),
      ticket: useTicket(501),
      paymentRecorded: usePaymentRecorded(),
      ticketsChanged: useTicketsChanged(),
      donationReturned: useDonationReturned(),
    }),
    { wrapper: app.wrapper },
  );
  await settled(app.container);
  expect(view.result.current.ticket.data).toBe(ticket);
  expect(view.result.current.history.items).toEqual([payment]);
  return view;
}

const calls = (app: ReturnType<typeof setUp>) => ({
  history: app.history.mock.calls.length,
  payment: app.detail.mock.calls.length,
  tickets: app.support.list.mock.calls.length,
  ticket: app.support.detail.mock.calls.length,
  dashboard: app.dashboards.fetch.mock.calls.length,
  inbox: app.inbox.list.mock.calls.length,
});

/** The reads of `onScreen`, each asked once. */
const firstReads = { history: 1, payment: 1, tickets: 1, ticket: 1, dashboard: 0, inbox: 0 };

describe('writes invalidate what they change', () => {
  it('a payment or a transfer asks the balance and the payments again, not the tickets', async () => {
    const app = setUp();
    const view = await onScreen(app);
    expect(calls(app)).toEqual(firstReads);
    await act(async () => view.result.current.paymentRecorded());
    await settled(app.container);
    expect(calls(app)).toEqual({ ...firstReads, history: 2, payment: 2, dashboard: 1, inbox: 1 });
  });

  it('a new ticket or a reply asks the list and the conversation again, and waits for them', async () => {
    const app = setUp();
    const view = await onScreen(app);
    await act(() => view.result.current.ticketsChanged());
    expect(calls(app)).toEqual({ ...firstReads, tickets: 2, ticket: 2 });
    await settled(app.container);
  });

  it('coming back from a donation asks the inbox again, and nothing else', async () => {
    const app = setUp();
    const view = await onScreen(app);
    await act(async () => view.result.current.donationReturned());
    await settled(app.container);
    expect(calls(app)).toEqual({ ...firstReads, inbox: 1 });
  });
});

describe('refetching what is on screen', () => {
  it('asks again when the app comes back to the front, not when it goes away', async () => {
    const app = setUp();
    await onScreen(app);
    await act(async () => app.appState.emit('background'));
    expect(calls(app)).toEqual(firstReads);
    await act(async () => app.appState.emit('foreground'));
    await settled(app.container);
    expect(calls(app)).toMatchObject({ history: 2, payment: 2, tickets: 2 });
  });

  it('asks again when the device is back online', async () => {
    const app = setUp();
    await onScreen(app);
    await act(async () => app.connectivity.emit(['none']));
    expect(calls(app)).toMatchObject({ history: 1, payment: 1, tickets: 1 });
    await act(async () => app.connectivity.emit(['wifi']));
    await settled(app.container);
    expect(calls(app)).toMatchObject({ history: 2, payment: 2, tickets: 2 });
  });
});

describe('useCampaigns', () => {
  it.each([
    ['a refusal of the service is no campaigns', new AppException('server', 'Down.', 503), true],
    ['any other failure fails', new TypeError('broken'), false],
  ])('%s', async (_case, failure, empty) => {
    const { container } = createTestContainer({
      overrides: [
        overrideWith(donationRepositoryProvider, {
          campaigns: async () => {
            throw failure;
          },
          initialize: jest.fn(),
        }),
      ],
    });
    const { result } = await renderHook(() => useCampaigns(), {
      wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
    });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.data).toEqual(empty ? [] : undefined);
    expect(result.current.isError).toBe(!empty);
  });
});
