import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { accountSummary, newestFirst } from '../account';
import { displayDay, isCalendarDay, lagosDay } from '../calendar';
import { gatewayLabel, startCheckout } from '../checkout';
import { signedIn, type DemoContext } from '../context';
import { notFound } from '../errors';
import { chargeUploads, OnceInFlight } from '../limits';
import { formatNaira } from '../naira';
import {
  duesCategories,
  paymentCategories,
  transactionStatuses,
  type PaymentCategory,
  type StudentRecord,
  type TransactionRecord,
} from '../state';
import { checkUpload, readForm } from '../uploads';
import { FieldReader } from '../validation';
import { bankAccountJson, transactionJson } from '../wire';

const historyPageSize = 20;
const minimumOnlineKobo = 10_000;
const maximumKobo = 100_000_000;

const categoryDescriptions: Record<PaymentCategory, string> = {
  qel_full: 'Session dues',
  qel_installment: 'Installment payment',
  donation: 'Donation',
  other: 'Other payment',
};

/** The amount of an online payment or donation, with the gateway's bounds. */
export function readOnlineAmount(reader: FieldReader): number {
  const amount = reader.integer('amount_minor', 'Enter an amount to pay.');
  if (amount !== null && amount < minimumOnlineKobo) {
    reader.fail('amount_minor', 'The amount must be at least ₦100.');
  } else if (amount !== null && amount > maximumKobo) {
    reader.fail('amount_minor', 'The amount may not be more than ₦1,000,000.');
  }
  return amount ?? 0;
}

/**
 * Dues may not be paid past what is still owed: once the dues are paid, a new dues payment is
 * refused outright; before that, one above the outstanding balance. Donations and other payments
 * are not limited.
 */
function checkDuesAmount(
  reader: FieldReader,
  context: DemoContext,
  student: StudentRecord,
  amountKobo: number,
): void {
  if (reader.failed('amount_minor')) return;
  const summary = accountSummary(context.store.data, student);
  if (summary.fullyPaid) {
    reader.fail('amount_minor', 'Your dues for this session are already fully paid.');
  } else if (amountKobo > summary.outstandingKobo) {
    reader.fail(
      'amount_minor',
      `The amount is more than your outstanding balance of ${formatNaira(summary.outstandingKobo)}.`,
    );
  }
}

/** The chosen gateway, or the default one when none is named. */
export function readGateway(reader: FieldReader, context: DemoContext): string {
  const { paymentMethods, defaultPaymentMethod } = context.store.data;
  if (!reader.has('gateway')) return defaultPaymentMethod;
  const slugs = paymentMethods.map((entry) => entry.slug);
  return reader.oneOf('gateway', slugs, 'This payment method is not available.') ?? '';
}

/** Where the student's browser reaches the hosted checkout page. */
export function checkoutUrl(context: DemoContext, reference: string) {
  return `${context.publicOrigin()}/checkout/${encodeURIComponent(reference)}`;
}

function ownTransaction(context: DemoContext, student: StudentRecord, id: string) {
  const transaction = /^\d{1,12}$/.test(id)
    ? context.store.data.transactions.owned(student.id, Number(id))
    : undefined;
  if (!transaction) throw notFound('We could not find that payment.');
  return transaction;
}

/** A bank's reference counts the same in any letter case and with spaces around it. */
const sameBankReference = (text: unknown) =>
  typeof text === 'string' ? text.trim().toUpperCase() : '';

export function paymentRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, clock } = context;
  const reporting = new OnceInFlight<TransactionRecord>();

  /** A transfer the student reported before: sent again, it is the same transfer. */
  const reportedTransfer = (studentId: number, bankReference: unknown) => {
    const wanted = sameBankReference(bankReference);
    if (wanted === '') return undefined;
    return store.data.transactions
      .of(studentId)
      .find(
        (entry) =>
          entry.transferReference !== undefined &&
          sameBankReference(entry.transferReference) === wanted,
      );
  };

  const transferAnswer = (reply: FastifyReply, transaction: TransactionRecord) =>
    reply.code(201).send({
      message: 'Receipt submitted. We will confirm it once an administrator reviews it.',
      transaction: transactionJson(transaction),
    });

  app.post('/payments/initialize', async (request, reply) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.body);
    const amountKobo = readOnlineAmount(reader);
    const category = reader.oneOf('category', paymentCategories, 'Choose what the payment is for.');
    const gateway = readGateway(reader, context);
    if (category !== null && duesCategories.includes(category)) {
      checkDuesAmount(reader, context, student, amountKobo);
    }
    reader.done();
    const transaction = startCheckout(context, reply, {
      studentId: student.id,
      amountKobo,
      category: category ?? 'qel_full',
      gateway,
      description: `${categoryDescriptions[category ?? 'qel_full']} · ${gatewayLabel(context, gateway)}`,
      campaignId: null,
    });
    return {
      message: 'Payment started.',
      authorization_url: checkoutUrl(context, transaction.reference),
      reference: transaction.reference,
      gateway,
      transaction: transactionJson(transaction),
    };
  });

  app.get<{ Params: { reference: string } }>('/payments/verify/:reference', async (request) => {
    const { student } = signedIn(request);
    const transaction = store.data.transactions
      .of(student.id)
      .find((entry) => entry.reference === request.params.reference);
    if (!transaction) throw notFound('We could not find a payment with that reference.');
    return {
      message:
        transaction.status === 'confirmed'
          ? 'Payment confirmed.'
          : (transaction.closedBecause ??
            'We have not received confirmation for this payment yet.'),
      transaction: transactionJson(transaction),
    };
  });

  app.get('/payments', async (request) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.query);
    const page = reader.has('page') ? reader.integer('page', '') : 1;
    if (page !== null && (page < 1 || page > 100_000)) {
      reader.fail('page', 'The page must be a whole number from 1.');
    }
    const status = reader.has('status')
      ? reader.oneOf('status', transactionStatuses, 'Choose a listed status.')
      : null;
    const category = reader.has('category')
      ? reader.oneOf('category', paymentCategories, 'Choose a listed payment type.')
      : null;
    const day = (key: string) => {
      const text = reader.text(key, 10);
      if (text !== '' && !isCalendarDay(text)) reader.fail(key, 'Use a date such as 2026-03-01.');
      return text === '' ? null : text;
    };
    const from = day('from');
    const to = day('to');
    const search = reader.text('search', 100).toLowerCase();
    reader.done();
    const matching = newestFirst(store.data, student.id).filter((entry) => {
      const created = lagosDay(entry.createdAt);
      return (
        (status === null || entry.status === status) &&
        (category === null || entry.category === category) &&
        (from === null || created >= from) &&
        (to === null || created <= to) &&
        (search === '' ||
          entry.reference.toLowerCase().includes(search) ||
          (entry.description ?? '').toLowerCase().includes(search))
      );
    });
    const current = page ?? 1;
    return {
      data: matching
        .slice((current - 1) * historyPageSize, current * historyPageSize)
        .map(transactionJson),
      meta: {
        current_page: current,
        per_page: historyPageSize,
        total: matching.length,
        last_page: Math.max(1, Math.ceil(matching.length / historyPageSize)),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/payments/:id', async (request) => ({
    transaction: transactionJson(
      ownTransaction(context, signedIn(request).student, request.params.id),
    ),
  }));

  app.get('/bank-accounts', async () => ({ data: store.data.bankAccounts.map(bankAccountJson) }));

  app.post('/payments/transfer', async (request, reply) => {
    const { student } = signedIn(request);
    const form = await readForm(request, { receipt: 1 }, context.settings.uploadLimitBytes);
    const reader = new FieldReader(form.fields);
    reader.absorb(form.problems);
    const amountKobo = reader.integer('amount_minor', 'Enter the amount you transferred.');
    if (amountKobo !== null && (amountKobo < 1 || amountKobo > maximumKobo)) {
      reader.fail('amount_minor', 'Enter the amount you transferred.');
    }
    const reported = reportedTransfer(student.id, form.fields.transfer_reference);
    // A transfer is always of dues; one reported already was checked when it first came.
    if (amountKobo !== null && !reported) checkDuesAmount(reader, context, student, amountKobo);
    const accountId = reader.integer('bank_account_id', 'Choose the account you transferred to.');
    const account = store.data.bankAccounts.find((entry) => entry.id === accountId);
    if (accountId !== null && !account) {
      reader.fail('bank_account_id', 'Choose the account you transferred to.');
    }
    const transferDay = reader.required('transfer_date', 'Enter the date of the transfer.', 10);
    if (transferDay !== '' && !isCalendarDay(transferDay)) {
      reader.fail('transfer_date', 'Use a date such as 2026-03-01.');
    } else if (transferDay > lagosDay(clock())) {
      reader.fail('transfer_date', 'The transfer date cannot be in the future.');
    }
    const bankReference = reader.required(
      'transfer_reference',
      'Enter the transfer reference from your bank.',
      64,
    );
    const receipt = form.files.find((file) => file.field === 'receipt');
    const check = receipt ? checkUpload(receipt) : null;
    if (!receipt && !reader.failed('receipt'))
      reader.fail('receipt', 'Attach your proof of payment.');
    if (check && 'problem' in check) reader.fail('receipt', check.problem);
    reader.done();
    if (reported) return transferAnswer(reply, reported);
    if (!receipt || !check || !('kind' in check) || !account || amountKobo === null) return {};
    // A retry sent before the first answer came back waits for it instead of storing a twin.
    const transaction = await reporting.run(
      `${student.id}\n${sameBankReference(bankReference)}`,
      async () => {
        chargeUploads(context.limits, reply, student.id, [receipt]);
        const stored = await context.uploads.save(receipt, check.kind);
        const transfer = store.data.transactions.add({
          id: store.newId(),
          studentId: student.id,
          reference: `TRF-${randomBytes(5).toString('hex').toUpperCase()}`,
          amountKobo,
          status: 'pending',
          category: 'qel_full',
          method: 'bank_transfer',
          createdAt: clock(),
          confirmedAt: null,
          description: `Bank transfer to ${account.bankName} on ${displayDay(transferDay)} · ref ${bankReference}`,
          receiptId: null,
          campaignId: null,
          receiptFile: stored,
          transferReference: bankReference,
        });
        store.data.notifications.add({
          id: store.newId(),
          studentId: student.id,
          title: 'Bank transfer received',
          body: 'We received your receipt. An administrator will confirm it shortly.',
          category: 'payment',
          createdAt: clock(),
          readAt: null,
          deepLink: `qel://payments/${transfer.id}`,
          data: { transaction_id: transfer.id },
        });
        return transfer;
      },
    );
    return transferAnswer(reply, transaction);
  });
}
