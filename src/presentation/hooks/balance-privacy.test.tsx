import { act, fireEvent, screen } from '@testing-library/react-native';

import { maskedAmountText } from '@/core/format/spoken';
import { AppTheme } from '@/core/theme/app-theme';
import { AccountSummary, Student, Transaction } from '@/domain/entities/models';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';
import { settingsKeys } from '@/presentation/providers/settings-controller';
import { BalanceCard as DashboardBalanceCard } from '@/presentation/screens/dashboard/balance-card';
import { TransactionRow } from '@/presentation/screens/dashboard/cards';
import { BalanceCard as PayBalanceCard } from '@/presentation/screens/pay/balance-card';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { createTestContainer } from '@/testing/test-container';
import { renderThemed } from '@/testing/themed-root';

const summary = AccountSummary.fromJson({
  obligation_minor: 5_000_000,
  paid_minor: 1_250_000,
  outstanding_minor: 3_750_000,
  completion_percent: 25,
  session: '2025/2026',
});
const payment = Transaction.fromJson({
  id: 7,
  reference: 'PSK-1',
  amount_minor: 1_000_000,
  status: 'confirmed',
});
const student = Student.fromJson({
  id: 3,
  full_name: 'Ifeoma Okoro',
  matric_number: '2021/CS/7788',
});
const amounts = ['₦37,500.00', '₦12,500', '₦50,000', '₦10,000', '₦12,500 of ₦50,000 paid'];

async function show(options: { hidden?: boolean; dark?: boolean } = {}) {
  const setup = createTestContainer({
    authRepository: fakeAuthRepository(student),
    preferences:
      options.hidden === undefined ? {} : { [settingsKeys.balanceHidden]: options.hidden },
  });
  await renderThemed(
    <ProviderScope container={setup.container}>
      <DashboardBalanceCard summary={summary} />
      <TransactionRow transaction={payment} onOpenReceipt={() => {}} />
      <PayBalanceCard summary={summary} />
    </ProviderScope>,
    { theme: options.dark ? AppTheme.dark : AppTheme.light },
  );
  return setup;
}

// Outstanding shows on both cards.
const shownAmounts = () => amounts.flatMap((text) => screen.queryAllByText(text).map(() => text));
const allShown = [amounts[0], ...amounts];
const masks = () => screen.queryAllByText(maskedAmountText).length;

describe('hiding the balance', () => {
  it('shows every amount for a student who never chose', async () => {
    await show();
    expect(shownAmounts()).toEqual(allShown);
    expect(masks()).toBe(0);
    expect(screen.getAllByRole('button', { name: 'Hide balance' })).toHaveLength(2);
  });

  it.each([{ dark: false }, { dark: true }])(
    'either eye masks every amount on both cards and the activity (dark: $dark), and shows them again',
    async ({ dark }) => {
      const { container, preferences } = await show({ dark });
      await fireEvent.press(screen.getAllByRole('button', { name: 'Hide balance' })[1]);
      expect(shownAmounts()).toEqual([]);
      // Outstanding, paid and total on the home card, the activity amount, outstanding on Pay.
      expect(masks()).toBe(5);
      expect(screen.getByText(`${maskedAmountText} of ${maskedAmountText} paid`)).toBeOnTheScreen();
      // The percentage and the status chip stay.
      expect(screen.getByText('25%')).toBeOnTheScreen();
      expect(screen.getByText('Confirmed')).toBeOnTheScreen();
      expect(screen.getAllByLabelText('Balance hidden')).toHaveLength(5);
      expect(container.read(settingsControllerProvider).state.balanceHidden).toBe(true);
      expect(preferences.get(settingsKeys.balanceHidden)).toBe(true);

      await fireEvent.press(screen.getAllByRole('button', { name: 'Show balance' })[0]);
      expect(shownAmounts()).toEqual(allShown);
      expect(preferences.get(settingsKeys.balanceHidden)).toBe(false);
    },
  );

  it('keeps the choice of an earlier run, and drops it when the session ends', async () => {
    const { container, preferences } = await show({ hidden: true });
    expect(shownAmounts()).toEqual([]);
    const auth = container.read(authControllerProvider);
    await act(() => auth.login('2021/CS/7788', 'secret'));
    expect(shownAmounts()).toEqual([]);
    await act(() => auth.logout());
    expect(shownAmounts()).toEqual(allShown);
    expect(preferences.get(settingsKeys.balanceHidden)).toBe(false);
  });
});
