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

async function pickStatus(label: string) {
  await fireEvent.press(screen.getByTestId('chip-status'));
  const sheet = await screen.findByTestId('status-sheet');
  await fireEvent.press(within(sheet).getByLabelText(label));
}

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
