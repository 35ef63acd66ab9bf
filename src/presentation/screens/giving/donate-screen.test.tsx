import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import type { BrowserLauncher } from '@/core/platform/browser-launcher';
import { FakeBrowserLauncher } from '@/testing/fake-browser-launcher';
import { AppMeta, DonationCampaign } from '@/domain/entities/models';
import type {
  CheckoutSession,
  DonationInput,
  DonationRepository,
} from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { ProviderScope } from '@/presentation/providers/provider-scope';
import {
  appMetaRepositoryProvider,
  browserLauncherProvider,
  donationRepositoryProvider,
  notificationControllerProvider,
} from '@/presentation/providers/providers';
import { deferred } from '@/testing/deferred';
import { createTestContainer, settleReads } from '@/testing/test-container';
import { renderThemed } from '@/testing/themed-root';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';

import { DonateScreen } from './donate-screen';

const campaigns = [
  DonationCampaign.fromJson({
    id: 1,
    title: 'Faculty Library Fund',
    description: 'Reading tables.',
    target_minor: 10_000_000,
    raised_minor: 3_450_000,
  }),
  DonationCampaign.fromJson({ id: 2, title: 'Send-forth Dinner', target_minor: 0 }),
];

const twoMethods = AppMeta.fromJson({
  payment_methods: [
    { slug: 'paystack', label: 'Paystack' },
    { slug: 'novac', label: 'Novac' },
  ],
  default_payment_method: 'novac',
});

const checkout: CheckoutSession = {
  authorizationUrl: 'https://checkout.example/pay/DON-1',
  reference: 'DON-1',
};

async function showDonate(
  options: {
    campaigns?: DonationRepository['campaigns'];
    initialize?: DonationRepository['initialize'];
    meta?: AppMeta;
    launcher?: BrowserLauncher;
  } = {},
) {
  const donations = {
    campaigns: jest.fn(options.campaigns ?? (async () => campaigns)),
    initialize: jest.fn(options.initialize ?? (async () => checkout)),
  } satisfies DonationRepository;
  const launcher = new FakeBrowserLauncher();
  const { container } = createTestContainer({
    overrides: [
      overrideWith(donationRepositoryProvider, donations),
      overrideWith(browserLauncherProvider, options.launcher ?? launcher),
      overrideWith(appMetaRepositoryProvider, { fetch: async () => options.meta ?? twoMethods }),
    ],
  });
  const view = await renderThemed(
    <ProviderScope container={container}>
      <DonateScreen />
    </ProviderScope>,
  );
  await screen.findByText('Support the association');
  await settleReads(container);
  return { donations, launcher, view, container };
}

const donateButton = () => screen.getByTestId('donate-button');
const sent = (donations: { initialize: jest.Mock }): DonationInput =>
  donations.initialize.mock.calls[0][0];

describe('DonateScreen', () => {
  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showDonate();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('labels the button by gateway, then by amount; a typed quick amount selects its chip', async () => {
    await showDonate();
    expect(donateButton()).toHaveTextContent('Donate with Novac');
    await fireEvent.changeText(screen.getByTestId('donation-amount'), '2500');
    expect(screen.getByTestId('quick-250000')).toBeSelected();
    expect(donateButton()).toHaveTextContent('Donate ₦2,500');
    await fireEvent.changeText(screen.getByTestId('donation-amount'), 'abc');
    expect(screen.getByTestId('quick-250000')).not.toBeSelected();
    expect(donateButton()).toHaveTextContent('Donate with Novac');
    await fireEvent.press(screen.getByTestId('gateway-paystack'));
    expect(donateButton()).toHaveTextContent('Donate with Paystack');
  });

  it.each([
    ['one method', AppMeta.fromJson({ payment_methods: [{ slug: 'remita', label: 'Remita' }] })],
    ['no methods', AppMeta.empty],
  ])('shows no gateway chooser with %s', async (_case, meta) => {
    await showDonate({ meta });
    expect(screen.queryByText('Pay with')).toBeNull();
    expect(screen.queryByTestId('gateway-remita')).toBeNull();
  });

  it('sends the only method when there is one, and Paystack when there is none', async () => {
    const one = await showDonate({
      meta: AppMeta.fromJson({ payment_methods: [{ slug: 'remita', label: 'Remita' }] }),
    });
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.press(screen.getByRole('switch', { name: 'Donate anonymously' }));
    await fireEvent.press(donateButton());
    expect(await screen.findByText(/secure Remita page/)).toBeOnTheScreen();
    expect(sent(one.donations).gateway).toBe('remita');
    await one.view.unmount();

    const none = await showDonate({ meta: AppMeta.empty });
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.press(screen.getByRole('switch', { name: 'Donate anonymously' }));
    await fireEvent.press(donateButton());
    expect(await screen.findByText(/secure Paystack page/)).toBeOnTheScreen();
    expect(sent(none.donations).gateway).toBe('paystack');
  });

  const noAmount = 'Choose or enter an amount to donate.';
  const noContact =
    'Add your name or email so we can send your receipt, or choose to give anonymously.';
  it.each([
    ['no amount', '', 'Ife', { 'donation-amount': noAmount }],
    ['an amount of zero', '0.00', 'Ife', { 'donation-amount': noAmount }],
    ['neither name nor email', '1500', '   ', { 'donor-email': noContact }],
    // Checked in turn: the amount is told first, and alone.
    ['nothing at all', '', '', { 'donation-amount': noAmount }],
  ])(
    'refuses %s with each message under its field, keeps what was typed and sends nothing',
    async (_case, amount, name, messages) => {
      const { donations } = await showDonate();
      await fireEvent.changeText(screen.getByTestId('donation-amount'), amount);
      await fireEvent.changeText(screen.getByTestId('donor-name'), name);
      await fireEvent.press(donateButton());
      for (const [id, message] of Object.entries(messages)) {
        expect(await screen.findByTestId(`${id}-message`)).toHaveTextContent(message);
        expect(screen.getAllByText(message)).toHaveLength(1);
      }
      for (const id of ['donation-amount', 'donor-email']) {
        if (!(id in messages)) expect(screen.queryByTestId(`${id}-message`)).toBeNull();
      }
      expect(donations.initialize).not.toHaveBeenCalled();
      expect(screen.getByTestId('donation-amount').props.value).toBe(amount);
      expect(screen.getByTestId('donor-name').props.value).toBe(name);
    },
  );

  it('a chip takes the amount message away, and the next try tells what is missing next', async () => {
    await showDonate();
    await fireEvent.press(donateButton());
    expect(await screen.findByText(noAmount)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('quick-250000'));
    expect(screen.queryByText(noAmount)).toBeNull();
    await fireEvent.press(donateButton());
    expect(await screen.findByText(noContact)).toBeOnTheScreen();
  });

  it('sends a typed amount in kobo, with the trimmed name', async () => {
    const { donations } = await showDonate();
    await fireEvent.changeText(screen.getByTestId('donation-amount'), '1,250.75');
    await fireEvent.changeText(screen.getByTestId('donor-name'), ' Ife ');
    await fireEvent.press(donateButton());
    await waitFor(() => expect(donations.initialize).toHaveBeenCalledTimes(1));
    expect(sent(donations)).toMatchObject({ amountKobo: 125_075, donorName: 'Ife' });
  });

  it('chooses a campaign, and a second tap clears the choice', async () => {
    const { donations } = await showDonate();
    await fireEvent.press(screen.getByTestId('campaign-1'));
    expect(screen.getByLabelText('Chosen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('campaign-2'));
    await fireEvent.press(screen.getByTestId('campaign-2'));
    expect(screen.queryByLabelText('Chosen')).toBeNull();
    await fireEvent.press(screen.getByTestId('quick-500000'));
    await fireEvent.changeText(screen.getByTestId('donor-email'), 'a@b.ng');
    await fireEvent.press(donateButton());
    await waitFor(() => expect(donations.initialize).toHaveBeenCalled());
    expect(sent(donations)).not.toHaveProperty('campaignId');
  });

  it.each([
    ['an AppException', new AppException('server', 'Service down.', 503)],
    ['a TypeError', new TypeError('boom')],
  ])('with campaigns refused by %s shows no campaigns and still donates', async (_c, error) => {
    const { donations } = await showDonate({
      campaigns: async () => {
        throw error;
      },
    });
    expect(screen.queryByText('Active campaigns')).toBeNull();
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.changeText(screen.getByTestId('donor-name'), 'Ife');
    await fireEvent.press(donateButton());
    expect(await screen.findByTestId('donation-sheet')).toBeOnTheScreen();
    expect(donations.initialize).toHaveBeenCalledTimes(1);
  });

  it('starts one donation for a double tap, holds the form until the sheet closes, then keeps it', async () => {
    const answer = deferred<CheckoutSession>();
    const { donations, launcher } = await showDonate({ initialize: () => answer.promise });
    await fireEvent.press(screen.getByTestId('campaign-1'));
    await fireEvent.press(screen.getByTestId('quick-250000'));
    await fireEvent.changeText(screen.getByTestId('donor-name'), ' Ifeoma ');
    await fireEvent.press(donateButton());
    await fireEvent.press(donateButton());
    expect(donations.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quick-100000')).toBeDisabled();
    // The campaign cards stay selectable meanwhile.
    await fireEvent.press(screen.getByTestId('campaign-1'));
    await fireEvent.press(screen.getByTestId('campaign-1'));

    await act(async () => answer.resolve(checkout));
    expect(await screen.findByText('Thank you for giving ₦2,500.00')).toBeOnTheScreen();
    expect(launcher.opened).toEqual([checkout.authorizationUrl]);
    expect(donateButton()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('donation-done'));
    await waitFor(() => expect(donateButton()).toBeEnabled());
    expect(screen.queryByTestId('donation-sheet')).toBeNull();
    expect(screen.getByTestId('donation-amount').props.value).toBe('2500');
    expect(screen.getByTestId('donor-name').props.value).toBe(' Ifeoma ');
    expect(screen.getByLabelText('Chosen')).toBeOnTheScreen();
    expect(sent(donations)).toMatchObject({
      campaignId: 1,
      donorName: 'Ifeoma',
      amountKobo: 250000,
    });
  });

  it('loads the inbox again once the thank-you sheet closes, for the notification it brings', async () => {
    const { container } = await showDonate();
    const load = jest.spyOn(container.read(notificationControllerProvider), 'load');
    await fireEvent.press(screen.getByTestId('quick-250000'));
    await fireEvent.changeText(screen.getByTestId('donor-name'), 'Ifeoma');
    await fireEvent.press(donateButton());
    expect(await screen.findByText('Thank you for giving ₦2,500.00')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('donation-done'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('while a donation starts, the button keeps its navy fill and a white ring replaces its text', async () => {
    const answer = deferred<CheckoutSession>();
    await showDonate({ initialize: () => answer.promise });
    await fireEvent.press(screen.getByTestId('quick-250000'));
    await fireEvent.changeText(screen.getByTestId('donor-email'), 'ifeoma@example.com');
    await fireEvent.press(donateButton());
    const ring = screen.getByRole('progressbar', { name: 'Starting your donation' });
    expect(ring).toBeOnTheScreen();
    expect(screen.queryByText('Donate ₦2,500')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('donate-button-container').props.style),
    ).toMatchObject({ backgroundColor: '#0A2540' });
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.slice(tree.indexOf('"testID":"donate-button-progress"'))).toContain(
      '"borderColor":"#FFFFFF"',
    );
    await act(async () => answer.resolve(checkout));
  });

  it('opens nothing when the answer comes after the screen went', async () => {
    const answer = deferred<CheckoutSession>();
    const { launcher, view } = await showDonate({ initialize: () => answer.promise });
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.changeText(screen.getByTestId('donor-name'), 'Ife');
    await fireEvent.press(donateButton());
    await view.unmount();
    await act(async () => answer.resolve(checkout));
    expect(launcher.opened).toEqual([]);
  });

  describe('a checkout page that cannot be opened says so, keeps the form and logs nothing', () => {
    const refused = 'This payment link could not be opened. Please try again.';

    async function donateExpectingRefusal(options: Parameters<typeof showDonate>[0]) {
      const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation(() => {}),
      );
      const shown = await showDonate(options);
      await fireEvent.press(screen.getByTestId('quick-100000'));
      await fireEvent.changeText(screen.getByTestId('donor-name'), 'Ife');
      await fireEvent.press(donateButton());
      expect(await screen.findByText(refused)).toBeOnTheScreen();
      expect(screen.queryByTestId('donation-sheet')).toBeNull();
      expect(screen.getByTestId('donor-name').props.value).toBe('Ife');
      expect(donateButton()).toBeEnabled();
      for (const spy of consoles) expect(spy).not.toHaveBeenCalled();
      return shown;
    }

    it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'not a url'])(
      'the app refuses %s',
      async (authorizationUrl) => {
        const { launcher } = await donateExpectingRefusal({
          initialize: async () => ({ authorizationUrl, reference: 'DON-2' }),
        });
        expect(launcher.opened).toEqual([]);
      },
    );

    it.each<[string, BrowserLauncher['open']]>([
      ['answers false', async () => false],
      ['rejects', () => Promise.reject(new Error('no browser'))],
      [
        'throws',
        () => {
          throw new Error('no browser');
        },
      ],
    ])('the browser launcher %s', async (_case, open) => {
      await donateExpectingRefusal({ launcher: { open: jest.fn(open) } });
    });
  });

  it.each([
    [
      new AppException('validation', 'Enter a valid email address.', 422),
      'Enter a valid email address.',
    ],
    [new TypeError('boom'), 'Could not start the donation.'],
  ])('shows why a donation did not start: %s', async (error, message) => {
    await showDonate({
      initialize: async () => {
        throw error;
      },
    });
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.changeText(screen.getByTestId('donor-email'), 'bad');
    await fireEvent.press(donateButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(donateButton()).toBeEnabled();
    // Editing the amount clears the message.
    await fireEvent.changeText(screen.getByTestId('donation-amount'), '1500');
    expect(screen.queryByText(message)).toBeNull();
  });

  it("puts the service's word on each field under it as well as in the banner", async () => {
    const refusal = new AppException('validation', 'Enter a valid email address.', 422, {
      email: 'Enter a valid email address.',
      donor_name: 'This field may not be longer than 120 characters.',
      message: 'This field may not be longer than 300 characters.',
      amount_minor: 'The amount must be at least ₦100.',
    });
    await showDonate({
      initialize: async () => {
        throw refusal;
      },
    });
    await fireEvent.press(screen.getByTestId('quick-100000'));
    await fireEvent.changeText(screen.getByTestId('donor-name'), 'Ife');
    await fireEvent.changeText(screen.getByTestId('donor-email'), 'ife@');
    await fireEvent.press(donateButton());
    expect(await screen.findAllByText('Enter a valid email address.')).toHaveLength(2);
    const under = {
      'donor-email': refusal.fieldErrors.email,
      'donor-name': refusal.fieldErrors.donor_name,
      'donor-message': refusal.fieldErrors.message,
      'donation-amount': refusal.fieldErrors.amount_minor,
    };
    for (const [id, message] of Object.entries(under)) {
      expect(screen.getByTestId(`${id}-message`)).toHaveTextContent(message);
    }
    expect(screen.getByTestId('donor-email').props.value).toBe('ife@');
  });

  it('disables the name while anonymous, and counts the message', async () => {
    await showDonate();
    // The whole row is the switch: a tap on its text turns it.
    await fireEvent.press(
      screen.getByText('Your name will not be shown in public donation lists.'),
    );
    expect(screen.getByRole('switch', { name: 'Donate anonymously' })).toBeChecked();
    expect(screen.getByTestId('donor-name')).toBeDisabled();
    expect(screen.getByTestId('donor-email')).toBeEnabled();
    await fireEvent.changeText(screen.getByTestId('donor-message'), 'Thanks!');
    expect(screen.getByText('7/300')).toBeOnTheScreen();
    expect(screen.getByTestId('donor-message').props.maxLength).toBe(300);
  });
});
