import { wholeNairaText } from '@/core/format/amounts';
import { DonationRepositoryImpl } from '@/data/repositories/donation-repository';
import { AppMeta, DonationCampaign, PaymentMethod } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';
import { fieldProblems } from '@/presentation/hooks/form-fields';
import { startTestServer, type TestServer } from '@/testing/test-server';

import {
  donateButtonLabel,
  donationInput,
  donationMessages,
  donationChecks,
  gatewayInEffect,
  quickAmounts,
  type DonationForm,
} from './donation-form';

const campaign = DonationCampaign.fromJson({ id: 4, title: 'Library', target_minor: 100 });
const paystack = { slug: 'paystack', label: 'Paystack' };
const form = (fields: Partial<DonationForm> = {}): DonationForm & { amount: Money } =>
  ({
    amount: new Money(250000),
    anonymous: false,
    campaign: null,
    name: '',
    email: '',
    message: '',
    ...fields,
  }) as DonationForm & { amount: Money };

describe('the donation request body', () => {
  let server: TestServer;
  let repository: DonationRepositoryImpl;

  beforeAll(async () => {
    server = await startTestServer();
    repository = new DonationRepositoryImpl(server.client());
  });
  beforeEach(() => {
    server.reset();
    server.answer({ authorization_url: 'https://pay.example/d', reference: 'DON-1' });
  });
  afterAll(() => server.close());

  const bodyOf = async (fields: Partial<DonationForm>, gateway = paystack) => {
    await repository.initialize(donationInput(form(fields), gateway));
    return JSON.parse(server.hits[0].json ?? 'null') as Record<string, unknown>;
  };

  it.each<[string, Partial<DonationForm>, Record<string, unknown>]>([
    [
      'a named donation to a campaign, every text trimmed',
      { campaign, name: '  Ifeoma Okoro ', email: ' ife@qel.ng ', message: ' For the hall ' },
      {
        amount_minor: 250000,
        donor_name: 'Ifeoma Okoro',
        email: 'ife@qel.ng',
        message: 'For the hall',
        anonymous: false,
        campaign_id: 4,
        gateway: 'paystack',
      },
    ],
    [
      'an anonymous one, which drops a name typed before but keeps the email',
      { anonymous: true, name: 'Ifeoma', email: 'ife@qel.ng' },
      { amount_minor: 250000, email: 'ife@qel.ng', anonymous: true, gateway: 'paystack' },
    ],
    [
      'a general one with blank texts, which leaves them and the campaign out',
      { name: 'Ifeoma', email: '   ', message: '  ' },
      { amount_minor: 250000, donor_name: 'Ifeoma', anonymous: false, gateway: 'paystack' },
    ],
  ])('%s', async (_case, fields, body) => {
    expect(await bodyOf(fields)).toEqual(body);
  });

  it('sends the gateway in effect', async () => {
    expect(
      await bodyOf({ email: 'a@b.ng' }, { slug: 'flutterwave', label: 'Flutterwave' }),
    ).toEqual(expect.objectContaining({ gateway: 'flutterwave' }));
  });
});

describe('the donation checks', () => {
  const { noAmount, noContact } = donationMessages;
  it.each<[string, Partial<DonationForm>, object]>([
    ['no amount', { amount: null, name: 'Ife' }, { amount: noAmount }],
    ['an amount of zero', { amount: Money.zero, name: 'Ife' }, { amount: noAmount }],
    ['no amount, no name and no email', { amount: null }, { amount: noAmount, email: noContact }],
    ['no name and no email', { name: '  ', email: ' ' }, { email: noContact }],
    ['a name only', { name: 'Ife' }, {}],
    ['an email only', { email: 'a@b.ng' }, {}],
    ['anonymous without name or email', { anonymous: true }, {}],
  ])('%s', (_case, fields, problems) => {
    expect(fieldProblems(form(fields), donationChecks)).toEqual(problems);
  });
});

describe('the gateway and the button', () => {
  const method = (slug: string, label: string) => PaymentMethod.fromJson({ slug, label });
  const meta = AppMeta.fromJson({
    payment_methods: [
      { slug: 'paystack', label: 'Paystack' },
      { slug: 'flutterwave', label: 'Flutterwave' },
    ],
    default_payment_method: 'flutterwave',
  });

  it.each<[string, ReturnType<typeof method> | null, AppMeta | undefined, string, string]>([
    ['the chosen method', method('paystack', 'Paystack'), meta, 'paystack', 'Paystack'],
    ['else the default method', null, meta, 'flutterwave', 'Flutterwave'],
    [
      'else the only one',
      null,
      AppMeta.fromJson({ payment_methods: [{ slug: 'remita', label: 'Remita' }] }),
      'remita',
      'Remita',
    ],
    ['Paystack without methods', null, AppMeta.empty, 'paystack', 'Paystack'],
    ['Paystack before the settings load', null, undefined, 'paystack', 'Paystack'],
  ])('uses %s', (_case, chosen, settings, slug, label) => {
    expect(gatewayInEffect(chosen, settings)).toEqual({ slug, label });
  });

  it('labels the button with the gateway until an amount is set, then with the amount', () => {
    const gateway = { slug: 'remita', label: 'Remita' };
    expect(donateButtonLabel(null, gateway)).toBe('Donate with Remita');
    expect(donateButtonLabel(new Money(250000), gateway)).toBe('Donate ₦2,500');
    expect(donateButtonLabel(new Money(250050), gateway)).toBe('Donate ₦2,500.50');
  });

  it('offers the six quick amounts, written into the input in whole naira', () => {
    expect(quickAmounts.map((amount) => amount.compact)).toEqual([
      '₦1,000',
      '₦2,500',
      '₦5,000',
      '₦10,000',
      '₦25,000',
      '₦50,000',
    ]);
    expect(quickAmounts.map(wholeNairaText)).toEqual([
      '1000',
      '2500',
      '5000',
      '10000',
      '25000',
      '50000',
    ]);
  });
});
