import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import type { BrowserLauncher } from '@/core/platform/browser-launcher';
import { unnamedControls } from '@/testing/accessible-names';
import { FakeBrowserLauncher } from '@/testing/fake-browser-launcher';
import { AppMeta, DashboardData, Transaction } from '@/domain/entities/models';
import type {
  CheckoutSession,
  DashboardRepository,
  PaymentRepository,
} from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import {
  appMetaRepositoryProvider,
  browserLauncherProvider,
  dashboardRepositoryProvider,
  paymentRepositoryProvider,
} from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { deferred } from '@/testing/deferred';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';

import { PayScreen } from './pay-screen';

const dashboardOwing = (outstandingKobo: number) =>
  DashboardData.fromJson({
    student: { id: 3, full_name: 'Ifeoma Okoro', matric_number: '2021/CS/7788' },
    summary: {
      obligation_minor: 5_000_000,
      paid_minor: 5_000_000 - outstandingKobo,
      outstanding_minor: outstandingKobo,
    },
  });

const transaction = (status: string, receiptId: number | null = 41) =>
  Transaction.fromJson({
    id: 9,
    reference: 'QEL-1',
    amount_minor: 1_000_000,
    status,
    receipt_id: receiptId,
  });

interface Setup {
  outstandingKobo?: number;
  meta?: AppMeta;
  initialize?: PaymentRepository['initialize'];
  verify?: PaymentRepository['verify'];
  checkoutUrl?: string;
  browser?: BrowserLauncher;
}

async function showPay(options: Setup = {}) {
  const checkout: CheckoutSession = {
    authorizationUrl: options.checkoutUrl ?? 'https://checkout.example.org/QEL-1',
    reference: 'QEL-1',
  };
  const payments = {
    initialize: jest.fn(options.initialize ?? (async () => checkout)),
    verify: jest.fn(options.verify ?? (async () => transaction('confirmed'))),
    history: jest.fn(),
    detail: jest.fn(),
    bankAccounts: jest.fn(async () => []),
    submitTransfer: jest.fn(),
  } satisfies PaymentRepository;
  const dashboards = {
    cached: () => null,
    fetch: jest.fn(async () => dashboardOwing(options.outstandingKobo ?? 3_750_000)),
  } satisfies DashboardRepository;
  const browser = new FakeBrowserLauncher();
  const { container } = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, payments),
      overrideWith(dashboardRepositoryProvider, dashboards),
      overrideWith(appMetaRepositoryProvider, { fetch: async () => options.meta ?? AppMeta.empty }),
      overrideWith(browserLauncherProvider, options.browser ?? browser),
    ],
  });
  await renderScreens(
    container,
    {
      'pay/index': () => <PayScreen />,
      'pay/transfer': () => <Text>transfer page</Text>,
      'receipts/[id]': () => <Text>receipt page</Text>,
    },
    '/pay',
  );
  await waitFor(() => expect(dashboards.fetch).toHaveBeenCalled());
  return { payments, dashboards, browser };
}

const amountInput = () => screen.getByTestId('pay-amount-input');
const payOnline = (slug = 'paystack') => fireEvent.press(screen.getByTestId(`pay-online-${slug}`));

describe('the pay screen', () => {
  it('reads the balance and the quick amounts as words, and names every control', async () => {
    await showPay({ outstandingKobo: 2_000_050 });
    expect(await screen.findByLabelText('20,000 naira 50 kobo')).toHaveTextContent('₦20,000.50');
    expect(
      screen.getByRole('option', { name: 'Full balance, 20,000 naira 50 kobo' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('option', { name: 'Half, 10,000 naira' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeOnTheScreen();
    expect(unnamedControls()).toEqual([]);
  });

  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showPay({ outstandingKobo: 2_000_050 });
      expect(await screen.findByText('₦20,000.50')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('loads an empty dashboard itself and offers chips for its balance', async () => {
    await showPay({ outstandingKobo: 2_000_050 });
    expect(await screen.findByText('₦20,000.50')).toBeOnTheScreen();
    expect(screen.getByText('Full balance · ₦20,000.50')).toBeOnTheScreen();
    expect(screen.getByText('Half · ₦10,000')).toBeOnTheScreen();
    expect(screen.getByText('Quarter · ₦5,000')).toBeOnTheScreen();
    expect(screen.queryByText('₦10,000 · ₦10,000')).toBeNull();
  });

  it('has no chips when nothing is owed', async () => {
    await showPay({ outstandingKobo: 0 });
    await screen.findByText('₦0.00');
    expect(screen.queryByText(/Full balance/)).toBeNull();
  });

  it('a chip writes whole naira into the input and pays its exact kobo', async () => {
    const { payments } = await showPay({ outstandingKobo: 2_000_050 });
    await fireEvent.press(await screen.findByText('Full balance · ₦20,000.50'));
    expect(amountInput().props.value).toBe('20001');
    await payOnline();
    await waitFor(() =>
      expect(payments.initialize).toHaveBeenCalledWith({
        amountKobo: 2_000_050,
        category: 'qelFull',
        gateway: 'paystack',
      }),
    );
  });

  it('lists the service methods in order, without the default tile', async () => {
    await showPay({
      meta: AppMeta.fromJson({
        payment_methods: [
          { slug: 'paystack', label: 'Paystack' },
          { slug: 'novac', label: 'Novac' },
        ],
      }),
    });
    const titles = await screen.findAllByText(/^Pay online with /);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Pay online with Paystack',
      'Pay online with Novac',
    ]);
  });

  it.each([
    ['text that does not parse', 'abc', 'Enter an amount to pay.'],
    ['nothing', '', 'Enter an amount to pay.'],
    ['zero', '0.00', 'Enter an amount to pay.'],
  ])('refuses %s for an online payment', async (_label, text, message) => {
    const { payments } = await showPay();
    await fireEvent.changeText(amountInput(), text);
    await payOnline();
    expect(await screen.findByTestId('pay-amount-input-message')).toHaveTextContent(message);
    expect(payments.initialize).not.toHaveBeenCalled();
    expect(amountInput().props.value).toBe(text);
  });

  it('refuses a transfer without an amount, and opens it with one', async () => {
    await showPay();
    await fireEvent.press(screen.getByTestId('pay-bank-transfer'));
    expect(await screen.findByTestId('pay-amount-input-message')).toHaveTextContent(
      'Enter the amount you transferred.',
    );
    await fireEvent.changeText(amountInput(), '150.5');
    expect(screen.queryByText('Enter the amount you transferred.')).toBeNull();
    await fireEvent.press(screen.getByTestId('pay-bank-transfer'));
    expect(await screen.findByText('transfer page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/pay/transfer');
    expect(screen).toHaveSearchParams({ amount: '15050' });
  });

  it.each([
    [
      'the service message',
      new AppException('validation', 'The amount is too large.', 422),
      'The amount is too large.',
    ],
    [
      "the service's word on the amount",
      new AppException('validation', 'Please check the details you entered.', 422, {
        amount_minor: 'The amount must be at least ₦100.',
      }),
      'The amount must be at least ₦100.',
    ],
    ['its own sentence for anything else', new TypeError('boom'), 'Could not start the payment.'],
  ])(
    'shows %s under the amount when the payment cannot start',
    async (_label, failure, message) => {
      await showPay({ initialize: async () => Promise.reject(failure) });
      await fireEvent.changeText(amountInput(), '5000');
      await payOnline();
      expect(await screen.findByTestId('pay-amount-input-message')).toHaveTextContent(message);
      expect(amountInput().props.value).toBe('5000');
      expect(screen.queryByText('Complete your payment')).toBeNull();
      // Not busy any more: a second attempt goes out.
      await payOnline();
      await screen.findByText(message);
    },
  );

  it('starts one payment for taps made while it starts', async () => {
    const answer = deferred<CheckoutSession>();
    const { payments } = await showPay({ initialize: () => answer.promise });
    await fireEvent.changeText(amountInput(), '5000');
    await payOnline();
    await payOnline();
    await fireEvent.press(screen.getByTestId('pay-bank-transfer'));
    expect(payments.initialize).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer.resolve({ authorizationUrl: 'https://c.example.org/1', reference: 'R1' }),
    );
    expect(await screen.findByText('Complete your payment')).toBeOnTheScreen();
    expect(screen).toHavePathname('/pay');
  });

  it("Android's back stays while the payment starts, then closes its sheet before it leaves", async () => {
    const answer = deferred<CheckoutSession>();
    await showPay({ initialize: () => answer.promise });
    await fireEvent.changeText(amountInput(), '5000');
    await payOnline();
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname('/pay');

    await act(async () =>
      answer.resolve({ authorizationUrl: 'https://c.example.org/1', reference: 'R1' }),
    );
    expect(await screen.findByText('Complete your payment')).toBeOnTheScreen();
    expect(await pressAndroidBack()).toEqual({ exited: false });
    await waitFor(() => expect(screen.queryByText('Complete your payment')).toBeNull());
    expect(screen).toHavePathname('/pay');
    expect(await pressAndroidBack()).toEqual({ exited: true });
  });

  describe('a checkout page that cannot be opened says so, and logs nothing of the link', () => {
    const refused = 'This payment link could not be opened. Please try again.';
    const logged = () =>
      (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation(() => {}),
      );

    it.each(['intent://pay#Intent;scheme=https;end', 'javascript:alert(1)', 'not a url'])(
      'the app refuses %s',
      async (checkoutUrl) => {
        const consoles = logged();
        const browser = new FakeBrowserLauncher();
        await showPay({ checkoutUrl, browser });
        await fireEvent.changeText(amountInput(), '5000');
        await payOnline();
        await fireEvent.press(await screen.findByText('Open Paystack'));
        expect(browser.opened).toEqual([]);
        expect(await screen.findByText(refused)).toBeOnTheScreen();
        expect(screen.getByText('Complete your payment')).toBeOnTheScreen();
        for (const spy of consoles) expect(spy).not.toHaveBeenCalled();
      },
    );

    it.each<[string, BrowserLauncher['open']]>([
      ['answers false', async () => false],
      ['rejects', () => Promise.reject(new Error('No app takes https://checkout.example.org'))],
      [
        'throws',
        () => {
          throw new Error('No app takes https://checkout.example.org');
        },
      ],
    ])(
      'the browser launcher %s, and a later tap that opens it clears the message',
      async (_, open) => {
        const consoles = logged();
        const launch = jest.fn(open);
        await showPay({ browser: { open: launch } });
        await fireEvent.changeText(amountInput(), '5000');
        await payOnline();
        await fireEvent.press(await screen.findByText('Open Paystack'));
        expect(await screen.findByText(refused)).toBeOnTheScreen();

        launch.mockImplementation(async () => true);
        await fireEvent.press(screen.getByText('Open Paystack'));
        await waitFor(() => expect(screen.queryByText(refused)).toBeNull());
        expect(launch).toHaveBeenCalledTimes(2);
        for (const spy of consoles) expect(spy).not.toHaveBeenCalled();
      },
    );
  });

  it('confirms a paid checkout, refreshes the balance and goes to the receipt', async () => {
    const { browser, payments, dashboards } = await showPay();
    await fireEvent.changeText(amountInput(), '10000');
    await payOnline();
    await fireEvent.press(await screen.findByText('Open Paystack'));
    await fireEvent.press(screen.getByText('Open Paystack'));
    expect(browser.opened).toEqual([
      'https://checkout.example.org/QEL-1',
      'https://checkout.example.org/QEL-1',
    ]);
    const fetchesBefore = dashboards.fetch.mock.calls.length;
    await fireEvent.press(screen.getByText('I have paid'));
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    expect(screen.getByText('₦10,000.00 has been added to your account.')).toBeOnTheScreen();
    expect(payments.verify).toHaveBeenCalledWith('QEL-1');
    await waitFor(() => expect(dashboards.fetch.mock.calls.length).toBe(fetchesBefore + 1));
    await fireEvent.press(screen.getByText('View receipt'));
    expect(await screen.findByText('receipt page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/receipts/41');
  });

  it.each([
    ['pending', 41],
    ['failed', null],
  ] as const)('shows a %s result as pending, with only Done', async (status, receiptId) => {
    const { dashboards } = await showPay({ verify: async () => transaction(status, receiptId) });
    await fireEvent.changeText(amountInput(), '10000');
    await payOnline();
    const fetchesBefore = dashboards.fetch.mock.calls.length;
    await fireEvent.press(await screen.findByText('I have paid'));
    expect(await screen.findByText('Payment pending')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We have not received confirmation from Paystack yet. Check your history in a few minutes.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('View receipt')).toBeNull();
    expect(screen.queryByText('I have paid')).toBeNull();
    expect(dashboards.fetch.mock.calls.length).toBe(fetchesBefore);
    await fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Payment pending')).toBeNull());
  });

  it('offers no receipt for a confirmed payment without one', async () => {
    await showPay({ verify: async () => transaction('confirmed', null) });
    await fireEvent.changeText(amountInput(), '10000');
    await payOnline();
    await fireEvent.press(await screen.findByText('I have paid'));
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    expect(screen.queryByText('View receipt')).toBeNull();
  });

  it.each([
    ['the service message', new AppException('network', 'You are offline.'), 'You are offline.'],
    ['its own sentence', new Error('boom'), 'We could not confirm the payment yet.'],
  ])(
    'keeps the first view with %s when the check fails, and lets it be tried again',
    async (_l, failure, message) => {
      const verify = jest
        .fn<Promise<Transaction>, [string]>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(transaction('confirmed'));
      await showPay({ verify });
      await fireEvent.changeText(amountInput(), '10000');
      await payOnline();
      await fireEvent.press(await screen.findByText('I have paid'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Complete your payment')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('I have paid'));
      expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('checks once for taps made while the check runs', async () => {
    const answer = deferred<Transaction>();
    const { payments } = await showPay({ verify: () => answer.promise });
    await fireEvent.changeText(amountInput(), '10000');
    await payOnline();
    const button = await screen.findByTestId('verify-payment-button');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(payments.verify).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(transaction('confirmed')));
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
  });

  it('drops a check that answers after the sheet was closed, and is free again', async () => {
    const answer = deferred<Transaction>();
    const { payments } = await showPay({ verify: () => answer.promise });
    await fireEvent.changeText(amountInput(), '10000');
    await payOnline();
    await fireEvent.press(await screen.findByText('I have paid'));
    await fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Complete your payment')).toBeNull());
    await act(async () => answer.resolve(transaction('confirmed')));
    expect(screen.queryByText('Payment confirmed')).toBeNull();
    await payOnline();
    expect(await screen.findByText('Complete your payment')).toBeOnTheScreen();
    expect(payments.initialize).toHaveBeenCalledTimes(2);
  });
});
