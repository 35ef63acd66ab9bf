import type { FastifyInstance, FastifyRequest } from 'fastify';

import { declaredBodyType, type DemoContext } from '../context';
import { ApiError, notFound } from '../errors';
import { parseFault } from '../faults';
import {
  paymentCategories,
  transactionStatuses,
  type StudentRecord,
  type TransactionRecord,
} from '../state';
import { FieldReader } from '../validation';
import { transactionJson } from '../wire';

function faultJson(context: DemoContext) {
  return { faults: context.faults.list().map((fault) => ({ ...fault })) };
}

/**
 * A page elsewhere may post to this service: a browser sends a plain-text or form post to
 * another origin without asking first. The controls take JSON only, and a request that a page
 * of another origin sent is refused whatever it carries.
 */
async function ownCallersOnly(context: DemoContext, request: FastifyRequest): Promise<void> {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== context.publicOrigin()) {
    throw new ApiError(403, 'The demo controls take requests from this service only.');
  }
  const declared = declaredBodyType(request);
  if (declared !== undefined && declared !== 'application/json') {
    throw new ApiError(415, 'The demo controls take JSON only.');
  }
}

/** Test-mode helpers; they are not registered at all outside test mode. */
export function demoRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, sessions, faults } = context;
  app.addHook('onRequest', (request) => ownCallersOnly(context, request));

  const studentByMatric = (body: unknown): StudentRecord => {
    const reader = FieldReader.of(body);
    const matric = reader.required('matric', 'Give the matric number, such as 2021/CS/7788.', 40);
    reader.done();
    const student = store.data.students.find(
      (entry) => entry.matricNumber.toUpperCase() === matric.toUpperCase(),
    );
    if (!student) throw notFound('No student has that matric number.');
    return student;
  };

  app.post('/__demo/reset', async () => {
    store.reset();
    sessions.clear();
    faults.clear();
    context.limits.clear();
    return { message: 'The demo data is back to its seed; every session was ended.' };
  });

  app.get('/__demo/faults', async () => faultJson(context));

  app.post('/__demo/faults', async (request, reply) => {
    faults.add(parseFault(request.body));
    return reply.code(201).send(faultJson(context));
  });

  app.delete('/__demo/faults', async () => {
    faults.clear();
    return faultJson(context);
  });

  // Read-only: lets a browser test see what a transfer report left on the service.
  app.get('/__demo/transfers', async () => ({
    transfers: [...store.data.transactions]
      .filter((entry) => entry.method === 'bank_transfer')
      .map((entry) => ({
        reference: entry.reference,
        student_id: entry.studentId,
        amount_minor: entry.amountKobo,
        status: entry.status,
        description: entry.description,
        receipt: entry.receiptFile
          ? {
              name: entry.receiptFile.name,
              content_type: entry.receiptFile.contentType,
              size: entry.receiptFile.size,
            }
          : null,
      })),
  }));

  app.post('/__demo/revoke', async (request) => {
    const student = studentByMatric(request.body);
    sessions.endAllFor(student.id);
    return { message: `Every session of ${student.matricNumber} was ended.` };
  });

  app.post('/__demo/expire', async (request) => {
    const student = studentByMatric(request.body);
    sessions.expireAccessFor(student.id);
    return { message: `The access tokens of ${student.matricNumber} have run out.` };
  });

  app.post('/__demo/reset-code', async (request) => {
    const reader = FieldReader.of(request.body);
    const email = reader.required('email', 'Give the email address.', 254).toLowerCase();
    reader.done();
    const student = store.data.students.find((entry) => entry.email.toLowerCase() === email);
    const pending = student ? store.data.resetCodes.get(student.id) : undefined;
    if (!pending) throw notFound('No reset code is waiting for that email address.');
    return { code: pending.code };
  });

  // Adds a payment to a student's history, newest of all, such as one with an odd reference.
  app.post('/__demo/transactions', async (request, reply) => {
    const student = studentByMatric(request.body);
    const reader = FieldReader.of(request.body);
    const reference = reader.required('reference', 'Give the payment reference.', 100);
    const amountKobo = reader.has('amount_minor') ? reader.integer('amount_minor', '') : 100_000;
    if (amountKobo !== null && (amountKobo < 1 || amountKobo > 100_000_000)) {
      reader.fail('amount_minor', 'The amount must be from 1 to 100000000 kobo.');
    }
    const status = reader.has('status')
      ? reader.oneOf('status', transactionStatuses, 'Choose a listed status.')
      : 'confirmed';
    const category = reader.has('category')
      ? reader.oneOf('category', paymentCategories, 'Choose a listed payment type.')
      : 'other';
    const method = reader.has('method') ? reader.text('method', 40) : 'paystack';
    const description = reader.has('description') ? reader.text('description', 500) : null;
    reader.done();
    if ([...store.data.transactions].some((entry) => entry.reference === reference)) {
      throw new ApiError(409, 'A payment with that reference exists already.');
    }
    const id = store.newId();
    const createdAt = context.clock();
    const confirmed = status === 'confirmed' || status === 'refunded';
    const transaction: TransactionRecord = {
      id,
      studentId: student.id,
      reference,
      amountKobo: amountKobo ?? 0,
      status: status ?? 'confirmed',
      category: category ?? 'other',
      method,
      createdAt,
      confirmedAt: confirmed ? createdAt : null,
      description,
      receiptId: status === 'confirmed' ? id : null,
      campaignId: null,
      receiptFile: null,
    };
    store.data.transactions.add(transaction);
    return reply.code(201).send({ transaction: transactionJson(transaction) });
  });
}
