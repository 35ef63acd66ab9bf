import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { AppException, AppErrorKind } from '@/core/error/app-exception';
import { Installment } from '@/domain/entities/models';
import type { InstallmentRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { installmentRepositoryProvider } from '@/presentation/providers/providers';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';

import { InstallmentsScreen } from './installments-screen';

const installment = (json: Record<string, unknown>) =>
  Installment.fromJson({ id: 1, sequence: 1, label: 'First', amount_minor: 2_000_000, ...json });

async function showInstallments(answers: (Installment[] | Error)[]) {
  const list = jest.fn(async () => {
    const next = answers.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  const repository: InstallmentRepository = { list };
  const { container } = createTestContainer({
    overrides: [overrideWith(installmentRepositoryProvider, repository)],
  });
  await renderScreens(
    container,
    {
      installments: () => <InstallmentsScreen />,
      pay: () => <Text>pay page</Text>,
    },
    '/installments',
  );
  return { list };
}

const cards = () => screen.getAllByTestId('installment-card');
const refreshControl = () => screen.getByTestId('installments-scroll').props.refreshControl;

describe('InstallmentsScreen', () => {
  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showInstallments([
        [installment({ id: 1, label: 'Second installment of the session', status: 'partial' })],
      ]);
      expect(await screen.findByText('Second installment of the session')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('draws each card by its status: bar, remaining, border and "Pay this"', async () => {
    await showInstallments([
      [
        installment({ id: 1, label: 'Overpaid', paid_minor: 2_500_000, status: 'paid' }),
        installment({ id: 2, label: 'Nothing due', amount_minor: 0, status: 'pending' }),
        installment({ id: 3, label: 'Part', paid_minor: 500_000, status: 'partial' }),
        installment({ id: 4, label: 'Late', status: 'overdue', due_date: '2025-03-05' }),
      ],
    ]);
    await screen.findByText('Overpaid');
    const [paid, empty, partial, late] = cards();
    const fill = (card: ReturnType<typeof cards>[number]) =>
      StyleSheet.flatten(
        within(card).getByTestId('progress-fill', { includeHiddenElements: true }).props.style,
      );

    expect(fill(paid).width).toBe('100%');
    expect(within(paid).getByText('₦0.00')).toBeOnTheScreen();
    expect(within(paid).queryByText('Pay this')).toBeNull();
    expect(fill(empty).width).toBe('0%');
    expect(within(partial).getByText('Pay this')).toBeOnTheScreen();
    expect(within(partial).getByText('₦15,000.00')).toBeOnTheScreen();
    expect(within(late).getByText('Due 05/03/2025')).toBeOnTheScreen();

    const border = (card: ReturnType<typeof cards>[number]) =>
      StyleSheet.flatten(card.props.style)?.borderColor ??
      StyleSheet.flatten(card.parent?.props.style)?.borderColor;
    expect(border(late)).toBe('rgba(214, 69, 69, 0.45)');
    expect(border(partial)).not.toBe('rgba(214, 69, 69, 0.45)');

    await fireEvent.press(within(partial).getByText('Pay this'));
    expect(screen).toHavePathname('/pay');
  });

  it('an empty plan offers a payment, and pulling down loads it again', async () => {
    const { list } = await showInstallments([[], [installment({ label: 'New plan' })]]);
    expect(await screen.findByText('No installment plan')).toBeOnTheScreen();
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('New plan')).toBeOnTheScreen();
  });

  it('a failed pull keeps the cards on show, with the reason', async () => {
    await showInstallments([
      [installment({ label: 'Kept' })],
      new AppException(AppErrorKind.network, 'You are offline.'),
    ]);
    await screen.findByText('Kept');
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(screen.getByText('You are offline.')).toBeOnTheScreen();
  });

  it.each([
    ['the service is down', new AppException(AppErrorKind.server, 'The service is down.', 503)],
    [
      'the answer cannot be read',
      new AppException(AppErrorKind.unknown, 'Something went wrong. Please try again.', 200),
    ],
  ])(
    'a first load that fails (%s) shows the error view, whose retry loads again',
    async (_, failure) => {
      await showInstallments([failure, [installment({ label: 'Back' })]]);
      expect(await screen.findByText(failure.message)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Back')).toBeOnTheScreen();
    },
  );
});
