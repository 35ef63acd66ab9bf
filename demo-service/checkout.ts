import { randomBytes } from 'node:crypto';

import type { DemoContext } from './context';
import { formatNaira } from './naira';
import type { PaymentCategory, TransactionRecord } from './state';

export interface CheckoutRequest {
  studentId: number;
  amountKobo: number;
  category: PaymentCategory;
  gateway: string;
  description: string;
  campaignId: number | null;
}

/** A pending transaction with an unguessable reference: the hosted page is opened without a token. */
export function startCheckout(context: DemoContext, input: CheckoutRequest): TransactionRecord {
  const { store, clock } = context;
  const transaction: TransactionRecord = {
    id: store.newId(),
    studentId: input.studentId,
    reference: `QEL-${randomBytes(8).toString('hex').toUpperCase()}`,
    amountKobo: input.amountKobo,
    status: 'pending',
    category: input.category,
    method: input.gateway,
    createdAt: clock(),
    confirmedAt: null,
    description: input.description,
    receiptId: null,
    campaignId: input.campaignId,
    receiptFile: null,
  };
  store.data.transactions.push(transaction);
  store.data.checkouts.set(transaction.reference, transaction.id);
  return transaction;
}

export function checkoutTransaction(
  context: DemoContext,
  reference: string,
): TransactionRecord | null {
  const id = context.store.data.checkouts.get(reference);
  return context.store.data.transactions.find((entry) => entry.id === id) ?? null;
}

export function gatewayLabel(context: DemoContext, slug: string): string {
  return context.store.data.paymentMethods.find((entry) => entry.slug === slug)?.label ?? slug;
}

/** The gateway's verdict on a pending checkout; a finished one stays as it is. */
export function finishCheckout(
  context: DemoContext,
  reference: string,
  outcome: 'pay' | 'cancel',
): TransactionRecord | null {
  const transaction = checkoutTransaction(context, reference);
  if (!transaction || transaction.status !== 'pending') return transaction;
  const { store, clock } = context;
  if (outcome === 'cancel') {
    transaction.status = 'failed';
    return transaction;
  }
  transaction.status = 'confirmed';
  transaction.confirmedAt = clock();
  transaction.receiptId = transaction.id;
  const campaign = store.data.campaigns.find((entry) => entry.id === transaction.campaignId);
  if (transaction.category === 'donation' && campaign)
    campaign.raisedKobo += transaction.amountKobo;
  const donation = transaction.category === 'donation';
  store.data.notifications.push({
    id: store.newId(),
    studentId: transaction.studentId,
    title: donation ? 'Thank you for your donation' : 'Payment confirmed',
    body: donation
      ? `Your ${formatNaira(transaction.amountKobo)} gift was received.`
      : `${formatNaira(transaction.amountKobo)} has been added to your account.`,
    category: donation ? 'donation' : 'payment',
    createdAt: clock(),
    readAt: null,
    deepLink: `qel://receipts/${transaction.id}`,
    data: { transaction_id: transaction.id, reference: transaction.reference },
  });
  return transaction;
}
