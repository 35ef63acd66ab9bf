import type { FastifyInstance } from 'fastify';

import { startCheckout } from '../checkout';
import { signedIn, type DemoContext } from '../context';
import { ApiError } from '../errors';
import { FieldReader, isEmail } from '../validation';
import { campaignJson } from '../wire';
import { checkoutUrl, readGateway, readOnlineAmount } from './payment-routes';

const sizes = ['XS', 'S', 'M', 'L', 'XL', 'XXL'];

interface MerchField {
  name: string;
  label: string;
  type: 'select' | 'text';
  options?: string[];
}

const merchFields: MerchField[] = [
  { name: 'shirt_size', label: 'Shirt size', type: 'select' },
  {
    name: 'trouser_size',
    label: 'Trouser size',
    type: 'select',
    options: ['28', '30', '32', '34', '36', '38', '40'],
  },
  { name: 'cap_size', label: 'Cap size', type: 'select', options: ['S/M', 'L/XL'] },
  { name: 'name_on_shirt', label: 'Name on the shirt (optional)', type: 'text' },
];

export function givingRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store } = context;

  app.get('/app/meta', async () => ({
    payment_methods: store.data.paymentMethods.map((entry) => ({ ...entry })),
    default_payment_method: store.data.defaultPaymentMethod,
    min_supported_version: '1.0.0',
    latest_version: '1.0.0',
    update_url: null,
    force_update: false,
    maintenance_mode: false,
    maintenance_message: null,
  }));

  app.get('/donations/campaigns', async () => ({
    data: store.data.campaigns.map(campaignJson),
  }));

  app.post('/donations/initialize', async (request, reply) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.body);
    const amountKobo = readOnlineAmount(reader);
    const anonymous = reader.flag('anonymous');
    const donorName = reader.text('donor_name', 120);
    const email = reader.text('email', 254);
    if (email !== '' && !isEmail(email)) reader.fail('email', 'Enter a valid email address.');
    reader.text('message', 300);
    const campaignId = reader.has('campaign_id')
      ? reader.integer('campaign_id', 'Choose a campaign.')
      : null;
    const campaign = store.data.campaigns.find((entry) => entry.id === campaignId);
    if (campaignId !== null && !campaign) reader.fail('campaign_id', 'This campaign is not open.');
    const gateway = readGateway(reader, context);
    reader.done();
    const donor = anonymous ? 'anonymous' : donorName || student.fullName;
    const transaction = startCheckout(context, reply, {
      studentId: student.id,
      amountKobo,
      category: 'donation',
      gateway,
      description: `${campaign?.title ?? 'General donation'} · from ${donor}`,
      campaignId: campaign?.id ?? null,
    });
    return {
      message: 'Donation started.',
      authorization_url: checkoutUrl(context, transaction.reference),
      reference: transaction.reference,
      gateway,
    };
  });

  app.get('/merchandise', async (request) => {
    const { student } = signedIn(request);
    return {
      data: {
        enabled: store.data.merchandiseOpen,
        sizes,
        fields: merchFields,
        submission: student.merchandise ? { ...student.merchandise } : null,
      },
    };
  });

  app.post('/merchandise', async (request) => {
    const { student } = signedIn(request);
    if (!store.data.merchandiseOpen) {
      throw new ApiError(422, 'Merchandise sizing is not open for this session.', {});
    }
    const reader = FieldReader.of(request.body);
    const chosen: Record<string, string> = {};
    for (const field of merchFields) {
      const value = reader.text(field.name, 40);
      if (value === '') continue;
      const options = field.type === 'select' ? (field.options ?? sizes) : null;
      if (options && !options.includes(value)) {
        reader.fail(field.name, 'Choose one of the listed sizes.');
      }
      chosen[field.name] = value;
    }
    if (Object.keys(chosen).length === 0) reader.fail('shirt_size', 'Choose at least one size.');
    reader.done();
    student.merchandise = chosen;
    return { message: 'Sizes saved.', data: { submission: { ...chosen } } };
  });
}
