import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import { isoDay } from '@/core/format/dates';
import { Transaction } from '@/domain/entities/models';
import type { HistoryQuery, PaymentRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  paymentRepositoryProvider,
  unreadNotificationCountProvider,
} from '@/presentation/providers/providers';
import { StateController } from '@/presentation/providers/state-notifier';
import { unnamedControls } from '@/testing/accessible-names';
import { deferred } from '@/testing/deferred';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { createTestContainer } from '@/testing/test-container';
import { ThemedRoot } from '@/testing/themed-root';

import { HistoryScreen } from './history-screen';

jest.mock('./receipt-pdf-loader', () => ({
  buildPdf: jest.fn(),
  prefetchReceiptPdf: jest.fn(),
}));

const row = (id: number, fields: Record<string, unknown> = {}) =>
  Transaction.fromJson({
    id,
    reference: `PSK-${id}`,
    amount_minor: 250_000,
    status: 'confirmed',
    category: 'donation',
    created_at: '2025-03-05T09:00:00',
    confirmed_at: '2025-03-05T09:07:00',
    ...fields,
  });

async function showHistory(history: (query: HistoryQuery) => Promise<Transaction[]>) {
  const payments = { history: jest.fn(history) } as unknown as PaymentRepository & {
    history: jest.Mock<Promise<Transaction[]>, [HistoryQuery]>;
  };
  const { container } = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, payments),
      overrideWith(unreadNotificationCountProvider, new StateController(3)),
    ],
  });
  await renderRouter(
    {
      _layout: () => (
        <ProviderScope container={container}>
          <ThemedRoot>
            <Stack screenOptions={{ headerShown: false }} />
          </ThemedRoot>
        </ProviderScope>
      ),
      history: () => <HistoryScreen />,
      notifications: () => <Text>inbox page</Text>,
      'payments/[id]': () => <Text>detail page</Text>,
    },
    { initialUrl: '/history' },
  );
  return payments;
}

const lastQuery = (payments: { history: jest.Mock }) =>
  payments.history.mock.calls.at(-1)?.[0] as HistoryQuery;

/** Picks `label` in the status or type sheet, which closes. */
async function pickIn(filter: 'status' | 'type', label: string) {
  await fireEvent.press(screen.getByTestId(`chip-${filter}`));
  const sheet = await screen.findByTestId(`${filter}-sheet`);
  expect(within(sheet).getByText(`Filter by ${filter}`)).toBeOnTheScreen();
  await fireEvent.press(within(sheet).getByLabelText(label));
  await waitFor(() => expect(screen.queryByTestId(`${filter}-sheet`)).toBeNull());
}

const pickStatus = (label: string) => pickIn('status', label);
const pickType = (label: string) => pickIn('type', label);

/** Opens the range picker in typed entry; the start and end fields. */
async function typedRangeEntry() {
  await fireEvent.press(screen.getByTestId('chip-date-range'));
  await fireEvent.press(await screen.findByLabelText('Type in date'));
  const [start, end] = screen.getAllByTestId('text-input-outlined');
  return { start, end };
}

async function pickRange(from: string, to: string) {
  const { start, end } = await typedRangeEntry();
  await fireEvent.changeText(start, from);
  await fireEvent.changeText(end, to);
  await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
}

const searchField = () => screen.getByPlaceholderText('Search reference or description');

async function search(text: string) {
  await fireEvent.changeText(searchField(), text);
  await fireEvent(searchField(), 'submitEditing');
}

/** A scroll of the list to `offset` points from its top, 2,000 points of rows in 600 of screen. */
async function scrollTo(offset: number) {
  await fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));

describe('HistoryScreen', () => {
  it('names each row as it would be said, and every control', async () => {
    await showHistory(async () => [
      row(1),
      row(2, { status: 'refunded', amount_minor: 5_000_050 }),
    ]);
    expect(
      await screen.findByRole('button', {
        name: 'Donation, PSK-1, 5 March 2025 at 09:07, 2,500 naira, Confirmed',
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'Donation, PSK-2, 5 March 2025 at 09:07, minus 50,000 naira 50 kobo, Refunded',
      }),
    ).toBeOnTheScreen();
    expect(unnamedControls()).toEqual([]);
    expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
    expect(
      screen.getByRole('searchbox', { name: 'Search reference or description' }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Filters')).toBeOnTheScreen();
  });

  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showHistory(async () => [row(1), row(2)]);
      expect(await screen.findByText('PSK-1')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('shows each payment with its category, reference, time, amount and status', async () => {
    await showHistory(async () => [row(1)]);
    expect(await screen.findByText('Donation')).toBeOnTheScreen();
    expect(screen.getByText('PSK-1')).toBeOnTheScreen();
    expect(screen.getByText('05/03/2025 · 09:07')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('history-transaction-1'));
    expect(await screen.findByText('detail page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/payments/1');
  });

  it('opens the payment of the row pressed, not of another row', async () => {
    await showHistory(async () => [row(1), row(2), row(3)]);
    await fireEvent.press(await screen.findByTestId('history-transaction-2'));
    expect(await screen.findByText('detail page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/payments/2');
  });

  it('opens the inbox from the bell, which tells the unread count', async () => {
    await showHistory(async () => []);
    await fireEvent.press(await screen.findByLabelText('Notifications, 3 unread'));
    expect(await screen.findByText('inbox page')).toBeOnTheScreen();
  });

  it.each([
    ['choosing "Any"', async () => pickStatus('Any')],
    [
      'dismissing the sheet',
      async () => {
        await fireEvent.press(screen.getByTestId('chip-status'));
        const sheet = await screen.findByTestId('status-sheet');
        expect(sheet).toBeOnTheScreen();
        await fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
      },
    ],
  ])('clears the status filter on %s, and reloads', async (_case, close) => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    await pickStatus('Failed');
    await waitFor(() => expect(lastQuery(payments)).toEqual({ page: 1, status: 'failed' }));
    const calls = payments.history.mock.calls.length;
    await close();
    await waitFor(() => expect(payments.history.mock.calls.length).toBe(calls + 1));
    expect(lastQuery(payments)).toEqual({ page: 1 });
  });

  it('labels the chosen date range day first, and asks for those days', async () => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    await fireEvent.press(screen.getByTestId('chip-date-range'));
    await fireEvent.press(await screen.findByLabelText('Type in date'));
    // The picker's typed entry: the start field, then the end field.
    const [start, end] = screen.getAllByTestId('text-input-outlined');
    await fireEvent.changeText(start, '21/02/2025');
    await fireEvent.changeText(end, '14/03/2025');
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText('21/02 – 14/03')).toBeOnTheScreen();
    await waitFor(() => expect(lastQuery(payments).from).toBeDefined());
    const { from, to } = lastQuery(payments);
    expect([isoDay(from!), isoDay(to!)]).toEqual(['2025-02-21', '2025-03-14']);
  });

  it('tells an empty history from an empty filter, and a search is not a filter', async () => {
    const payments = await showHistory(async () => []);
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Payments you make will be listed here with their status.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Clear filters')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Search reference or description'), 'zzz');
    await fireEvent(screen.getByLabelText('Search reference or description'), 'submitEditing');
    await waitFor(() => expect(lastQuery(payments)).toEqual({ page: 1, search: 'zzz' }));
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();

    await pickStatus('Flagged');
    expect(await screen.findByText('No matching transactions')).toBeOnTheScreen();
    expect(
      screen.getByText('Try a different filter or clear them to see everything.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Clear filters'));
    await waitFor(() => expect(lastQuery(payments)).toEqual({ page: 1, search: 'zzz' }));
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
  });

  it.each([
    {
      filter: 'a status',
      choose: () => pickStatus('Pending'),
      chip: 'chip-status',
      label: 'Status',
      sent: { status: 'pending' },
    },
    {
      filter: 'a type',
      choose: () => pickType('Installment'),
      chip: 'chip-type',
      label: 'Installment',
      sent: { category: 'qelInstallment' },
    },
    {
      filter: 'a date range',
      choose: () => pickRange('03/02/2025', '10/02/2025'),
      chip: 'chip-date-range',
      label: '03/02 – 10/02',
      sent: { from: expect.any(Date), to: expect.any(Date) },
    },
  ])(
    'narrowed by $filter alone, marks its chip and offers "Clear", which keeps the search',
    async (step) => {
      const payments = await showHistory(async (query) => (query.search ? [] : [row(1)]));
      await screen.findByText('PSK-1');
      expect(screen.queryByTestId('clear-filters')).toBeNull();
      await search('PSK-9');
      expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();

      await step.choose();
      expect(await screen.findByText('No matching transactions')).toBeOnTheScreen();
      expect(lastQuery(payments)).toEqual({ page: 1, search: 'PSK-9', ...step.sent });
      const chip = screen.getByTestId(step.chip);
      expect(chip).toBeSelected();
      expect(within(chip).getByText(step.label)).toBeOnTheScreen();
      for (const other of ['chip-date-range', 'chip-status', 'chip-type'].filter(
        (id) => id !== step.chip,
      )) {
        expect(screen.getByTestId(other)).not.toBeSelected();
      }

      await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
      await waitFor(() => expect(lastQuery(payments)).toEqual({ page: 1, search: 'PSK-9' }));
      expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
      expect(searchField()).toHaveDisplayValue('PSK-9');
      expect(screen.getByTestId(step.chip)).not.toBeSelected();
      expect(screen.queryByTestId('clear-filters')).toBeNull();
      expect(screen.getByText('Date range')).toBeOnTheScreen();
      expect(screen.getByText('Type')).toBeOnTheScreen();
    },
  );

  it('empties the search with its close button and loads everything again', async () => {
    const payments = await showHistory(async (query) => (query.search ? [row(2)] : [row(1)]));
    await screen.findByText('PSK-1');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await search('PSK-2');
    expect(await screen.findByText('PSK-2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText('PSK-1')).toBeOnTheScreen();
    expect(lastQuery(payments)).toEqual({ page: 1 });
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('pulls the list again with the search as typed', async () => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    await fireEvent.changeText(searchField(), 'PSK');
    await act(async () => {
      await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    expect(lastQuery(payments)).toEqual({ page: 1, search: 'PSK' });
  });

  it('asks for the next page only when scrolled near the end, with a spinner until it lands', async () => {
    const second = deferred<Transaction[]>();
    const payments = await showHistory(async (query) =>
      query.page === 1 ? rows(20) : second.promise,
    );
    await screen.findByText('PSK-1');
    // 2,000 points of rows in 600 points of screen: the end is at 1,400.
    await scrollTo(1099);
    expect(payments.history).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Loading more transactions')).toBeNull();

    await scrollTo(1100);
    await waitFor(() => expect(payments.history).toHaveBeenCalledTimes(2));
    expect(lastQuery(payments)).toEqual({ page: 2 });
    expect(await screen.findByLabelText('Loading more transactions')).toBeOnTheScreen();

    await act(async () => second.resolve(rows(7, 21)));
    await waitFor(() => expect(screen.queryByLabelText('Loading more transactions')).toBeNull());
    await scrollTo(1400);
    expect(payments.history).toHaveBeenCalledTimes(2);
  });

  it('opens the range picker on the range chosen, and refuses a day outside 2023 to today', async () => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    await pickRange('21/02/2025', '14/03/2025');
    expect(await screen.findByText('21/02 – 14/03')).toBeOnTheScreen();

    const { start, end } = await typedRangeEntry();
    expect(start).toHaveDisplayValue('21/02/2025');
    expect(end).toHaveDisplayValue('14/03/2025');
    await fireEvent.changeText(start, '31/12/2022');
    const today = new Date();
    const todayText = [today.getDate(), today.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(today.getFullYear()))
      .join('/');
    expect(await screen.findByText(`Must be between 01/01/2023 - ${todayText}`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText('21/02 – 14/03')).toBeOnTheScreen();
    expect(isoDay(lastQuery(payments).from!)).toBe('2025-02-21');
  });

  it.each([
    { picked: 'no day', typed: null, chip: 'Date range', days: null },
    {
      picked: 'a first day only',
      typed: '21/02/2025',
      chip: '21/02 – 21/02',
      days: ['2025-02-21', '2025-02-21'],
    },
  ])('saving the range picker with $picked reads $chip', async ({ typed, chip, days }) => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    const { start } = await typedRangeEntry();
    if (typed) await fireEvent.changeText(start, typed);
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText(chip)).toBeOnTheScreen();
    if (days) {
      await waitFor(() => expect(lastQuery(payments).from).toBeDefined());
      const { from, to } = lastQuery(payments);
      expect([isoDay(from!), isoDay(to!)]).toEqual(days);
    } else {
      expect(payments.history).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the loader until the first page, then keeps the rows while a filter loads', async () => {
    const answers = [deferred<Transaction[]>(), deferred<Transaction[]>()];
    let asked = 0;
    const payments = await showHistory(() => answers[asked++].promise);
    expect(await screen.findByText('Loading transactions…')).toBeOnTheScreen();
    await act(async () => answers[0].resolve([row(1)]));
    expect(await screen.findByText('PSK-1')).toBeOnTheScreen();
    expect(screen.queryByText('Loading transactions…')).toBeNull();

    await pickStatus('Pending');
    await waitFor(() => expect(payments.history).toHaveBeenCalledTimes(2));
    expect(screen.getByText('PSK-1')).toBeOnTheScreen();
    expect(screen.queryByText('Loading transactions…')).toBeNull();
    await act(async () => answers[1].resolve([row(2, { status: 'pending' })]));
    expect(await screen.findByText('PSK-2')).toBeOnTheScreen();
    expect(screen.queryByText('PSK-1')).toBeNull();
  });

  it('changes nothing when the range picker is closed without saving', async () => {
    const payments = await showHistory(async () => [row(1)]);
    await screen.findByText('PSK-1');
    const { start } = await typedRangeEntry();
    await fireEvent.changeText(start, '21/02/2025');
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(screen.getByTestId('chip-date-range')).not.toBeSelected();
    expect(screen.getByText('Date range')).toBeOnTheScreen();
    expect(payments.history).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows on screen when a reload fails', async () => {
    let fail = false;
    const payments = await showHistory(async () => {
      if (fail) throw new AppException('network', 'You are offline.');
      return [row(1)];
    });
    await screen.findByText('PSK-1');
    fail = true;
    await pickStatus('Pending');
    await waitFor(() => expect(payments.history).toHaveBeenCalledTimes(2));
    await act(async () => {
      await payments.history.mock.results[1].value.catch(() => undefined);
      // The cache tells the screen of the failure on a later tick (the router's clock is fake).
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('PSK-1')).toBeOnTheScreen();
    expect(screen.queryByText('You are offline.')).toBeNull();
  });

  it('shows a failed first load with a retry', async () => {
    let calls = 0;
    await showHistory(async () => {
      calls += 1;
      if (calls === 1) throw new AppException('network', 'You are offline.');
      return [row(2)];
    });
    expect(await screen.findByText('You are offline.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('PSK-2')).toBeOnTheScreen();
  });
});
