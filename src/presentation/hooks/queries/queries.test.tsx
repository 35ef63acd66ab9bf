/*
 * Mounts the query and mutation hooks together over a container whose repositories are jest mocks,
 * then counts repository calls to show which reads a write sets off. `setUp` builds the container,
 * `onScreen` renders the hooks and lets the first loads finish, a write is sent, `settled` waits
 * for the rereads, and `calls` is compared with `firstReads` plus the changes expected. The
 * container in `shown` is shared with the cleanup, which drains reads still running. Further
 * suites cover when a mutation settles, what happens after its screen has gone, which app and
 * network events refetch, and how `useCampaigns` treats failures.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppErrorKind, AppException } from '@/core/error/app-exception';
import { FakeAppStateMonitor } from '@/core/platform/app-state';
import {
  DashboardData,
  Student,
  SupportTicket,
  Transaction,
  type Installment,
} from '@/domain/entities/models';
import type { DashboardRepository } from '@/domain/repositories/repositories';
import { type Container, overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  appStateMonitorProvider,
  authControllerProvider,
  authRepositoryProvider,
  dashboardRepositoryProvider,
  donationRepositoryProvider,
  installmentRepositoryProvider,
  merchandiseRepositoryProvider,
  notificationRepositoryProvider,
  paymentRepositoryProvider,
  queryClientProvider,
  supportRepositoryProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';
import { useHistoryPages } from '@/presentation/screens/history/use-history-pages';
import { createTestContainer } from '@/testing/test-container';

import { useCampaigns, useDonate, useSaveSizes, type DonationCheckout } from './giving';
import {
  useInstallments,
  usePaymentDetail,
  useReportTransfer,
  useStartPayment,
  useVerifyPayment,
} from './payments';
import {
  useChangePassword,
  useRequestPasswordReset,
  useResendVerification,
  useResetPassword,
  useUpdateProfile,
} from './account';
import { useCreateTicket, useReplyToTicket, useTicket, useTicketList } from './support';

/**
 * One shared instance: the mocks answer with it and `onScreen` checks by identity that the ticket
 * hook hands it on.
 */
const ticket = SupportTicket.fromJson({ id: 501, subject: 'Transfer not yet verified' });
/**
 * Same id and reference as `confirmed`, so the status alone decides whether `useVerifyPayment`
 * reads the payments again.
 */
const payment = Transaction.fromJson({ id: 12, reference: 'PSK-12', status: 'pending' });
const confirmed = Transaction.fromJson({ id: 12, reference: 'PSK-12', status: 'confirmed' });
const session = { authorizationUrl: 'https://checkout.example/abc', reference: 'PSK-12' };
const student = Student.fromJson({ id: 3, full_name: 'Adaeze Okoro' });

/** The service took the write, but its answer could not be read. */
const unknownOutcome = () =>
  new AppException(AppErrorKind.unknown, 'We could not confirm it.', 200);
/**
 * A definite refusal, the counterpart of `unknownOutcome`: the rows that use it expect no read
 * after the failed write.
 */
const refused = () => new AppException(AppErrorKind.validation, 'Check the form.', 422);

/**
 * Waits, inside one act, until no read is in flight and the cache has told its observers: a
 * refetch answers on a later tick, which outside act React reports as a stray update.
 */
async function settled(container: Container): Promise<void> {
  const client = container.read(queryClientProvider);
  await act(async () => {
    // Looks every 10 ms and gives up after 500 rounds (5,000 / 10), so a read that never answers
    // ends the wait instead of hanging it. The sum counts the delays asked for, so real time can
    // run longer.
    for (let waited = 0; client.isFetching() > 0 && waited < 5_000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Goes through the same scheduler as the cache's notifications, so it resolves after those
    // already queued. Without it the reads could be done while the hooks still show the earlier
    // state.
    await new Promise<void>((resolve) => notifyManager.schedule(resolve));
  });
}

/**
 * The container of the running test, set by `setUp`. It stays null in tests that build their own
 * container, and the cleanup then has nothing to wait for.
 */
let shown: Container | null = null;
afterEach(async () => {
  if (shown) await settled(shown);
  shown = null;
});

/** Every read a screen may have on show, and every write, over repositories that count calls. */
function setUp() {
  // By default the writes succeed, and `verify` answers with the confirmed payment. A row that
  // needs another answer replaces it for one call, which leaves the default for later calls.
  const payments = {
    history: jest.fn(async () => [payment]),
    detail: jest.fn(async () => payment),
    bankAccounts: jest.fn(async () => []),
    initialize: jest.fn(async () => session),
    verify: jest.fn(async () => confirmed),
    submitTransfer: jest.fn(async () => {}),
  };
  const installments = { list: jest.fn(async (): Promise<Installment[]> => []) };
  const support = {
    list: jest.fn(async () => [ticket]),
    detail: jest.fn(async () => ticket),
    create: jest.fn(async () => ticket),
    reply: jest.fn(async () => {}),
  };
  // `satisfies` checks the shape but keeps the mock type of `fetch`, which `calls` needs to reach
  // its call list. `cached` answers null, so there is no stored dashboard to start from.
  const dashboards = {
    cached: () => null,
    fetch: jest.fn(async () => DashboardData.fromJson({ student: { id: 3 } })),
  } satisfies DashboardRepository;
  const donations = {
    campaigns: jest.fn(async () => []),
    initialize: jest.fn(async () => session),
  };
  const merchandise = { info: jest.fn(), submit: jest.fn(async () => {}) };
  const account = {
    updateProfile: jest.fn(async () => student),
    changePassword: jest.fn(async () => {}),
    resendVerification: jest.fn(async () => {}),
    forgotPassword: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
  };
  // Kept at hand so that a test can send the app to the background and to the front itself.
  const appState = new FakeAppStateMonitor();
  const inbox = { list: jest.fn(async () => []), markRead: jest.fn(), markAllRead: jest.fn() };
  const base = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, payments as never),
      overrideWith(installmentRepositoryProvider, installments),
      overrideWith(supportRepositoryProvider, support),
      overrideWith(dashboardRepositoryProvider, dashboards),
      overrideWith(donationRepositoryProvider, donations),
      overrideWith(merchandiseRepositoryProvider, merchandise as never),
      overrideWith(authRepositoryProvider, account as never),
      overrideWith(appStateMonitorProvider, appState),
      overrideWith(notificationRepositoryProvider, inbox as never),
    ],
  });
  // Noted before anything renders, so the cleanup finds the container even when the test fails
  // halfway.
  shown = base.container;
  // The hooks read from the very container the tests inspect, so both see the same query client
  // and controllers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={base.container}>{children}</ProviderScope>
  );
  // The mocks are handed back beside the container, for rows to arrange answers on and for `calls`
  // to count.
  return {
    ...base,
    ...{ payments, installments, support, dashboards, donations, merchandise, account, inbox },
    appState,
    wrapper,
  };
}

type App = ReturnType<typeof setUp>;

/**
 * Renders the reads and the writes in one component, which gives the reads an observer. That
 * matters for the counts: invalidating a query refetches it at once only while something observes
 * it, otherwise it is just marked stale.
 */
async function onScreen(app: App) {
  const view = await renderHook(
    () => ({
      history: useHistoryPages(),
      payment: usePaymentDetail(12),
      installments: useInstallments(),
      tickets: useTicketList(),
      ticket: useTicket(501),
      startPayment: useStartPayment(),
      verifyPayment: useVerifyPayment(),
      reportTransfer: useReportTransfer(),
      donate: useDonate(),
      saveSizes: useSaveSizes(),
      createTicket: useCreateTicket(),
      reply: useReplyToTicket(501),
      updateProfile: useUpdateProfile(),
      changePassword: useChangePassword(),
      resendVerification: useResendVerification(),
      requestReset: useRequestPasswordReset(),
      resetPassword: useResetPassword(),
    }),
    { wrapper: app.wrapper },
  );
  // The first loads have to finish before a write is sent, or their calls would mix with the
  // rereads being counted.
  await settled(app.container);
  // A failed read would also count as one call, so the data itself is checked before the counts
  // are relied on.
  expect(view.result.current.ticket.data).toBe(ticket);
  expect(view.result.current.history.items).toEqual([payment]);
  return view;
}

/**
 * Taken from what `onScreen` renders, so a hook added there is at once available to `send`, with
 * its types.
 */
type Writes = Awaited<ReturnType<typeof onScreen>>['result']['current'];

/**
 * The totals since `setUp`, read afresh at each call. `payment` and `ticket` count the detail
 * reads; `history`, `installments` and `tickets` count the lists.
 */
const calls = (app: App) => ({
  history: app.payments.history.mock.calls.length,
  payment: app.payments.detail.mock.calls.length,
  installments: app.installments.list.mock.calls.length,
  tickets: app.support.list.mock.calls.length,
  ticket: app.support.detail.mock.calls.length,
  dashboard: app.dashboards.fetch.mock.calls.length,
  inbox: app.inbox.list.mock.calls.length,
});

/** The reads of `onScreen`, each asked once. */
const firstReads = {
  history: 1,
  payment: 1,
  installments: 1,
  tickets: 1,
  ticket: 1,
  dashboard: 0,
  inbox: 0,
};

/** What a payment or a transfer changes: the balance, every list of payments, the inbox. */
const paymentReads = { history: 2, payment: 2, installments: 2, dashboard: 1, inbox: 1 };
/** What a new ticket or a reply changes: the list and the conversation. */
const ticketReads = { tickets: 2, ticket: 2 };

/**
 * The mock ignores these values; they only have to fit the type. Months count from zero, so the
 * date is 5 January 2026 in local time.
 */
const transfer = {
  amountKobo: 500_000,
  bankAccountId: 1,
  receiptPath: 'file:///slip.png',
  transferDate: new Date(2026, 0, 5),
  transferReference: 'TRF-1',
};
const newTicket = {
  attachmentPaths: [],
  category: 'payment',
  message: 'Not yet.',
  subject: 'Late',
};
/**
 * The checkout stands in for the payment page and ends at once in the way given, so a row chooses
 * the ending without opening anything.
 */
const donation = (ended: DonationCheckout) => ({
  input: { amountKobo: 100_000, anonymous: true, email: 'a@example.com', gateway: 'paystack' },
  checkout: async () => ended,
});

/**
 * One write and what must follow from it. The suite runs `arrange` once the first reads are in,
 * then `send`, then compares the counts with `reads`.
 */
interface Row {
  /** Sets the write's answer up, when it is not a plain success. */
  arrange?: (app: App) => void;
  /**
   * Has to return the mutation's promise, since the test waits for it and checks whether it
   * rejects.
   */
  send: (writes: Writes) => Promise<unknown>;
  /**
   * True when the write must reject with an `AppException`. Left out, a rejection fails the test.
   */
  failed?: boolean;
  /**
   * Final totals, not increases: `tickets: 2` is the first read and one more. A read left out must
   * keep its first count, so an empty object means that nothing is read again.
   */
  reads: Partial<typeof firstReads>;
}

/**
 * The outer key names the suite and the inner key the test; both end up in the test titles.
 */
const writes: Record<string, Record<string, Row>> = {
  payments: {
    'starting a payment': {
      // Starting a payment has no success handler: nothing has been paid yet, so the balance and
      // the lists stay as they are.
      send: (w) =>
        w.startPayment.mutateAsync({ amountKobo: 1, category: 'qelFull', gateway: 'paystack' }),
      reads: {},
    },
    'a verified payment the service confirms': {
      // The detail is expected twice although `usePaymentRecorded` invalidates just the history
      // and the installments, so the key of a payment has to fall under the history key for this
      // row to hold.
      send: (w) => w.verifyPayment.mutateAsync('PSK-12'),
      reads: paymentReads,
    },
    'a verified payment still pending': {
      // The call succeeds, but with a status other than `confirmed`, so the success handler leaves
      // the reads alone.
      arrange: (app) => app.payments.verify.mockResolvedValueOnce(payment),
      send: (w) => w.verifyPayment.mutateAsync('PSK-12'),
      reads: {},
    },
    'a reported transfer': {
      // The service answers a transfer with nothing, so there is no status to look at: success by
      // itself triggers the rereads.
      send: (w) => w.reportTransfer.mutateAsync(transfer),
      reads: paymentReads,
    },
    'a reported transfer whose answer was lost': {
      // The write still rejects for its caller, yet the reads are the same as after a success,
      // because the transfer may have gone in.
      arrange: (app) => app.payments.submitTransfer.mockRejectedValueOnce(unknownOutcome()),
      send: (w) => w.reportTransfer.mutateAsync(transfer),
      failed: true,
      reads: paymentReads,
    },
    'a refused transfer': {
      // Here the failure is certain, so `onError` has nothing to read again; compare the lost
      // answer above.
      arrange: (app) => app.payments.submitTransfer.mockRejectedValueOnce(refused()),
      send: (w) => w.reportTransfer.mutateAsync(transfer),
      failed: true,
      reads: {},
    },
  },
  giving: {
    'a donation the student came back from': {
      // Coming back does not touch the balance or the payments; the inbox alone goes from 0 reads
      // to 1.
      send: (w) => w.donate.mutateAsync(donation('returned')),
      reads: { inbox: 1 },
    },
    'a donation whose checkout page never opened': {
      // The donation was initialized and the mutation does not fail, but with the page never
      // opened even the inbox is left alone.
      send: (w) => w.donate.mutateAsync(donation('refused')),
      reads: {},
    },
    'a donation refused before its checkout': {
      // The checkout passed in would end as `returned`, which reads the inbox. That the inbox
      // stays at 0 shows the refusal stopped the write first.
      arrange: (app) => app.donations.initialize.mockRejectedValueOnce(refused()),
      send: (w) => w.donate.mutateAsync(donation('returned')),
      failed: true,
      reads: {},
    },
    'saved sizes': { send: (w) => w.saveSizes.mutateAsync({ gown: 'M' }), reads: {} },
  },
  support: {
    'a new ticket': { send: (w) => w.createTicket.mutateAsync(newTicket), reads: ticketReads },
    'a new ticket whose answer was lost': {
      // The ticket may exist, so the list and the open conversation are read again although the
      // mutation fails.
      arrange: (app) => app.support.create.mockRejectedValueOnce(unknownOutcome()),
      send: (w) => w.createTicket.mutateAsync(newTicket),
      failed: true,
      reads: ticketReads,
    },
    'a refused ticket': {
      arrange: (app) => app.support.create.mockRejectedValueOnce(refused()),
      send: (w) => w.createTicket.mutateAsync(newTicket),
      failed: true,
      reads: {},
    },
    'a reply': { send: (w) => w.reply.mutateAsync('Thank you'), reads: ticketReads },
    'a reply whose answer was lost': {
      // As with a lost new ticket, the conversation loads again so that the reply shows if it did
      // arrive.
      arrange: (app) => app.support.reply.mockRejectedValueOnce(unknownOutcome()),
      send: (w) => w.reply.mutateAsync('Thank you'),
      failed: true,
      reads: ticketReads,
    },
    'a refused reply': {
      arrange: (app) => app.support.reply.mockRejectedValueOnce(refused()),
      send: (w) => w.reply.mutateAsync('Thank you'),
      failed: true,
      reads: {},
    },
  },
  account: {
    'a saved profile': {
      // The answer goes to the auth controller and not into a cached query, so no repository read
      // follows.
      send: (w) => w.updateProfile.mutateAsync({ fullName: 'A', email: 'a@b.c', phone: '' }),
      reads: {},
    },
    'a changed password': {
      send: (w) => w.changePassword.mutateAsync({ currentPassword: 'a', newPassword: 'b' }),
      reads: {},
    },
    'a verification email sent again': {
      send: (w) => w.resendVerification.mutateAsync(),
      reads: {},
    },
    'a reset code asked for': { send: (w) => w.requestReset.mutateAsync('a@b.c'), reads: {} },
    'a password reset with its code': {
      send: (w) => w.resetPassword.mutateAsync({ email: 'a@b.c', password: 'p', token: '1' }),
      reads: {},
    },
  },
};

// `Object.entries` turns the table into pairs of name and rows, and `%s` takes the name for the
// title.
describe.each(Object.entries(writes))(
  '%s: a write reads again exactly what it changed',
  (_f, rows) => {
    it.each(Object.entries(rows))('%s', async (_case, row) => {
      const app = setUp();
      const view = await onScreen(app);
      // Fixes the starting point: with one call for each query on show and none for the dashboard
      // or the inbox, a later difference comes from the write.
      expect(calls(app)).toEqual(firstReads);
      // Comes after the first loads, so a one-time answer cannot be used up by them.
      row.arrange?.(app);
      const sent = row.send(view.result.current);
      await act(async () => {
        // An expected rejection is consumed here, so the test goes on and counts the reads that
        // follow a failed write as well.
        await (row.failed ? expect(sent).rejects.toThrow(AppException) : sent);
      });
      // Several handlers start their rereads without returning the promise, so the mutation can
      // settle before those reads have finished.
      await settled(app.container);
      // Compares the whole object, so one read too many fails as surely as one missing. For a new
      // ticket it expects tickets 2 and ticket 2, with history, payment and installments at 1, and
      // dashboard and inbox at 0.
      expect(calls(app)).toEqual({ ...firstReads, ...row.reads });
    });
  },
);

describe('what a write waits for', () => {
  it('a reply settles once the conversation on screen has loaded again', async () => {
    const app = setUp();
    const view = await onScreen(app);
    // There is deliberately no `settled` after this. `useReplyToTicket` returns the invalidation
    // from `onSuccess`, and a mutation waits for that promise, so the reload must be over by the
    // next line.
    await act(() => view.result.current.reply.mutateAsync('Thank you'));
    expect(calls(app)).toMatchObject(ticketReads);
    expect(view.result.current.ticket.isFetching).toBe(false);
  });

  it('a new ticket settles without waiting for the list, which still loads again', async () => {
    const app = setUp();
    const view = await onScreen(app);
    let answer: (tickets: SupportTicket[]) => void = () => {};
    // Holds the second list read open until `answer` is called. If the mutation waited for the
    // list, the `act` below would never finish.
    app.support.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(() => view.result.current.createTicket.mutateAsync(newTicket));
    const client = app.container.read(queryClientProvider);
    // The ticket has been created while its list is still in flight, which shows that the two are
    // not tied together.
    expect(client.isFetching({ queryKey: queryKeys.ticketList })).toBe(1);
    // Lets the held read go before `settled`, which would otherwise poll until its limit.
    await act(async () => answer([ticket]));
    await settled(app.container);
    expect(calls(app)).toMatchObject(ticketReads);
  });

  it('a saved profile is the signed-in student at once', async () => {
    const app = setUp();
    const view = await onScreen(app);
    // The spy still calls the real method. It is placed before the write, on the controller the
    // hook itself reads from the container.
    const updated = jest.spyOn(app.container.read(authControllerProvider), 'updateStudent');
    await act(() =>
      view.result.current.updateProfile.mutateAsync({ fullName: 'A', email: 'a@b.c', phone: '' }),
    );
    // What reaches the controller is the repository's answer, not the form values that were sent.
    expect(updated).toHaveBeenCalledWith(student);
  });

  it('a write whose screen has gone still reads again what it changed', async () => {
    const app = setUp();
    const view = await onScreen(app);
    let answer: () => void = () => {};
    // Keeps the transfer unanswered until the screen has been taken down.
    app.payments.submitTransfer.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    // Sent while the hook is mounted and answered after it is gone. Handlers given to
    // `useMutation` itself still run then, unlike those passed to a single `mutate` call, so the
    // rereads belong in the hook.
    const sent = view.result.current.reportTransfer.mutateAsync(transfer);
    await view.unmount();
    await act(async () => {
      answer();
      await sent;
    });
    await settled(app.container);
    // The controllers read again at once; the lists, no longer shown, the next time they are.
    expect(calls(app)).toEqual({ ...firstReads, dashboard: 1, inbox: 1 });
    // With no observers left the lists were not fetched, so their counts stay at 1. The mark
    // checked here is what makes them load again when next shown.
    const client = app.container.read(queryClientProvider);
    for (const key of [queryKeys.payment(12), queryKeys.installments]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });
});

describe('refetching what is on screen', () => {
  it('asks again when the app comes back to the front, not when it goes away', async () => {
    const app = setUp();
    await onScreen(app);
    // Leaving the front must not cause a read, so the counts are compared in full with the first
    // ones.
    await act(async () => app.appState.emit('background'));
    expect(calls(app)).toEqual(firstReads);
    await act(async () => app.appState.emit('foreground'));
    await settled(app.container);
    // Names three of the reads and leaves the others open, since `toMatchObject` ignores keys that
    // are not listed.
    expect(calls(app)).toMatchObject({ history: 2, payment: 2, tickets: 2 });
  });

  it('asks again when the device is back online', async () => {
    const app = setUp();
    await onScreen(app);
    // Goes offline first, so that `wifi` is a real change of state, and checks that losing the
    // connection reads nothing.
    await act(async () => app.connectivity.emit(['none']));
    expect(calls(app)).toMatchObject({ history: 1, payment: 1, tickets: 1 });
    await act(async () => app.connectivity.emit(['wifi']));
    await settled(app.container);
    expect(calls(app)).toMatchObject({ history: 2, payment: 2, tickets: 2 });
  });
});

describe('useCampaigns', () => {
  // The last value of a row says whether the failure should turn into an empty list (true) or stay
  // an error (false).
  it.each([
    ['a refusal of the service is no campaigns', new AppException('server', 'Down.', 503), true],
    ['any other failure fails', new TypeError('broken'), false],
  ])('%s', async (_case, failure, empty) => {
    // Built without `setUp`, as nothing but the donations repository matters here.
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
    // Pending ends on success and on failure alike, so the same wait serves both rows.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // A server `AppException` gives an empty list and no error; a `TypeError` leaves the data
    // undefined and sets the error, so a programming mistake is not passed off as having no
    // campaigns.
    expect(result.current.data).toEqual(empty ? [] : undefined);
    expect(result.current.isError).toBe(!empty);
  });
});
