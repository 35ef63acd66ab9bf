import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { accountSummary } from './account';
import { hourMs } from './calendar';
import type { DemoContext } from './context';
import { countOrRefuse, refuse } from './limits';
import { formatNaira } from './naira';
import { duesCategories, type PaymentCategory, type TransactionRecord } from './state';

export interface CheckoutRequest {
  studentId: number;
  amountKobo: number;
  category: PaymentCategory;
  gateway: string;
  description: string;
  campaignId: number | null;
}

/** What one student may have on the gateway's page: each unpaid checkout is a stored payment. */
const checkoutCaps = { open: 10, startedPerHour: 30, lifetimeMs: hourMs };

export const checkoutMessages = {
  tooManyOpen: `You already have ${checkoutCaps.open} payments waiting on the checkout page. Finish or cancel one of them, then try again.`,
  tooManyStarted: 'You have started too many payments this hour. Please try again later.',
  expired: 'This checkout has expired. Nothing was charged. Start the payment again from the app.',
  fullyPaid:
    'Your dues are already fully paid, so this payment was not taken. Nothing was charged.',
  moreThanOwed: (outstandingKobo: number) =>
    `This payment is more than your outstanding balance of ${formatNaira(outstandingKobo)}, so it was not taken. Nothing was charged. Start a new payment from the app for what you owe.`,
};

function openOf(context: DemoContext, studentId: number): Set<TransactionRecord> {
  const { openCheckouts } = context.store.data;
  let open = openCheckouts.get(studentId);
  if (!open) openCheckouts.set(studentId, (open = new Set()));
  return open;
}

/** Closes a checkout that is still open unpaid: cancelled, or for the reason given. */
function closeUnpaid(context: DemoContext, transaction: TransactionRecord, because?: string): void {
  openOf(context, transaction.studentId).delete(transaction);
  if (transaction.status !== 'pending') return;
  transaction.status = 'failed';
  if (because !== undefined) transaction.closedBecause = because;
}

/** Checkouts left unpaid for an hour can no longer be paid, nor count against the student. */
export function expireCheckouts(context: DemoContext): void {
  context.store.data.checkoutDeadlines.popDue(context.clock(), (transaction) =>
    closeUnpaid(context, transaction, checkoutMessages.expired),
  );
}

/**
 * A pending transaction with an unguessable reference: the hosted page is opened without a token.
 * Refused with 429 past the student's caps, so that one student cannot fill the service.
 */
export function startCheckout(
  context: DemoContext,
  reply: FastifyReply,
  input: CheckoutRequest,
): TransactionRecord {
  const { store, clock, limits } = context;
  expireCheckouts(context);
  const open = openOf(context, input.studentId);
  if (open.size >= checkoutCaps.open) {
    const oldest = open.values().next().value as TransactionRecord;
    refuse(
      reply,
      oldest.createdAt + checkoutCaps.lifetimeMs - clock(),
      checkoutMessages.tooManyOpen,
    );
  }
  countOrRefuse(limits, reply, {
    key: `checkouts-started:${input.studentId}`,
    windowMs: hourMs,
    max: checkoutCaps.startedPerHour,
    message: checkoutMessages.tooManyStarted,
  });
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
  store.data.transactions.add(transaction);
  store.data.checkouts.set(transaction.reference, transaction.id);
  open.add(transaction);
  store.data.checkoutDeadlines.push(transaction.createdAt + checkoutCaps.lifetimeMs, transaction);
  return transaction;
}

export function checkoutTransaction(
  context: DemoContext,
  reference: string,
): TransactionRecord | null {
  expireCheckouts(context);
  const id = context.store.data.checkouts.get(reference);
  return id === undefined ? null : (context.store.data.transactions.get(id) ?? null);
}

export function gatewayLabel(context: DemoContext, slug: string): string {
  return context.store.data.paymentMethods.find((entry) => entry.slug === slug)?.label ?? slug;
}

const isDues = (transaction: TransactionRecord) => duesCategories.includes(transaction.category);

/** Why a dues payment of this amount cannot be taken now; null when it can. */
function overpays(context: DemoContext, studentId: number, amountKobo: number): string | null {
  const summary = accountSummary(context.store.data, context.store.student(studentId));
  if (summary.fullyPaid) return checkoutMessages.fullyPaid;
  return amountKobo > summary.outstandingKobo
    ? checkoutMessages.moreThanOwed(summary.outstandingKobo)
    : null;
}

/**
 * The gateway's verdict on a pending checkout; a finished one stays as it is. Dues are checked
 * against the balance again as they are paid: several checkouts may have been started for it.
 */
export function finishCheckout(
  context: DemoContext,
  reference: string,
  outcome: 'pay' | 'cancel',
): TransactionRecord | null {
  const transaction = checkoutTransaction(context, reference);
  if (!transaction || transaction.status !== 'pending') return transaction;
  if (outcome === 'cancel') {
    closeUnpaid(context, transaction);
    return transaction;
  }
  const refused = isDues(transaction)
    ? overpays(context, transaction.studentId, transaction.amountKobo)
    : null;
  if (refused !== null) {
    closeUnpaid(context, transaction, refused);
    return transaction;
  }
  const { store, clock } = context;
  openOf(context, transaction.studentId).delete(transaction);
  transaction.status = 'confirmed';
  transaction.confirmedAt = clock();
  transaction.receiptId = transaction.id;
  const campaign = store.data.campaigns.find((entry) => entry.id === transaction.campaignId);
  if (transaction.category === 'donation' && campaign)
    campaign.raisedKobo += transaction.amountKobo;
  const donation = transaction.category === 'donation';
  store.data.notifications.add({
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
  if (isDues(transaction)) closeOverpayingCheckouts(context, transaction.studentId);
  return transaction;
}

/** Once dues are paid, an open dues checkout that would now pay past the balance is void. */
function closeOverpayingCheckouts(context: DemoContext, studentId: number): void {
  for (const open of [...openOf(context, studentId)]) {
    const refused = isDues(open) ? overpays(context, studentId, open.amountKobo) : null;
    if (refused !== null) closeUnpaid(context, open, refused);
  }
}
