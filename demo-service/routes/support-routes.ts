import type { FastifyInstance, FastifyReply } from 'fastify';

import { signedIn, type DemoContext } from '../context';
import { ApiError, notFound } from '../errors';
import { chargeUploads, countOrRefuse, OnceInFlight } from '../limits';
import type { StoredFile, StudentRecord, TicketRecord } from '../state';
import { checkUpload, readForm } from '../uploads';
import { FieldReader } from '../validation';
import { ticketJson, ticketMessageJson } from '../wire';

const ticketCategories = ['payment', 'balance', 'transfer', 'installment', 'other', 'general'];
const maxAttachments = 3;
const minuteMs = 60_000;

/** What one student may write: a reply answered with the whole ticket grew without end. */
const supportCaps = { messagesPerTicket: 300, messagesPerMinute: 10 };

export const supportMessages = {
  ticketFull: `This ticket has reached ${supportCaps.messagesPerTicket} messages. Please open a new ticket to go on.`,
  tooFast: 'You are sending messages too quickly. Please wait a minute and try again.',
};

function ownTicket(context: DemoContext, student: StudentRecord, id: string): TicketRecord {
  const ticket = /^\d{1,12}$/.test(id)
    ? context.store.data.tickets.owned(student.id, Number(id))
    : undefined;
  if (!ticket) throw notFound('We could not find that ticket.');
  return ticket;
}

export function supportRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, clock, settings } = context;
  const creating = new OnceInFlight<TicketRecord>();

  const countMessage = (reply: FastifyReply, studentId: number) =>
    countOrRefuse(context.limits, reply, {
      key: `support-messages:${studentId}`,
      windowMs: minuteMs,
      max: supportCaps.messagesPerMinute,
      message: supportMessages.tooFast,
    });

  /** The same ticket sent again within a minute, as a retry after a lost answer is. */
  const recentTwin = (studentId: number, subject: string, message: string) =>
    store.data.tickets
      .of(studentId)
      .find(
        (ticket) =>
          clock() - ticket.createdAt < minuteMs &&
          ticket.subject === subject &&
          ticket.messages[0]?.body === message,
      );

  const created = (reply: FastifyReply, ticket: TicketRecord) =>
    reply.code(201).send({ message: 'Ticket created.', ticket: ticketJson(ticket, true) });

  app.get('/tickets', async (request) => {
    const { student } = signedIn(request);
    return {
      data: [...store.data.tickets.of(student.id)]
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((entry) => ticketJson(entry, false)),
    };
  });

  app.get<{ Params: { id: string } }>('/tickets/:id', async (request) => ({
    ticket: ticketJson(ownTicket(context, signedIn(request).student, request.params.id), true),
  }));

  app.post('/tickets', async (request, reply) => {
    const { student } = signedIn(request);
    const form = await readForm(
      request,
      { attachments: maxAttachments },
      settings.uploadLimitBytes,
    );
    const reader = new FieldReader(form.fields);
    reader.absorb(form.problems);
    const subject = reader.text('subject', 120);
    if (subject.length < 4 && !reader.failed('subject')) {
      reader.fail('subject', 'Give your ticket a short subject.');
    }
    const message = reader.text('message', 2000);
    if (message.length < 10 && !reader.failed('message')) {
      reader.fail('message', 'Describe the issue in a little more detail.');
    }
    const category = reader.oneOf('category', ticketCategories, 'Choose what the ticket is about.');
    const accepted = form.files.flatMap((file) => {
      const check = checkUpload(file);
      if ('problem' in check) {
        reader.fail('attachments', check.problem);
        return [];
      }
      return [{ file, kind: check.kind }];
    });
    reader.done();
    const twin = recentTwin(student.id, subject, message);
    if (twin) return created(reply, twin);
    const ticket = await creating.run(`${student.id}\n${subject}\n${message}`, async () => {
      countMessage(reply, student.id);
      chargeUploads(
        context.limits,
        reply,
        student.id,
        accepted.map(({ file }) => file),
      );
      const attachments: StoredFile[] = [];
      for (const { file, kind } of accepted) {
        attachments.push(await context.uploads.save(file, kind));
      }
      const now = clock();
      return store.data.tickets.add({
        id: store.newId(),
        studentId: student.id,
        subject,
        category: category ?? 'other',
        status: 'open',
        createdAt: now,
        updatedAt: now,
        messages: [{ id: 1, fromStaff: false, body: message, createdAt: now }],
        attachments,
      });
    });
    return created(reply, ticket);
  });

  app.post<{ Params: { id: string } }>('/tickets/:id/reply', async (request, reply) => {
    const { student } = signedIn(request);
    const ticket = ownTicket(context, student, request.params.id);
    const form = await readForm(request, {}, settings.uploadLimitBytes);
    const reader = new FieldReader(form.fields);
    reader.absorb(form.problems);
    const message = reader.text('message', 2000);
    if (message.length < 2 && !reader.failed('message')) {
      reader.fail('message', 'Write a reply of at least 2 characters.');
    }
    reader.done();
    if (ticket.messages.length >= supportCaps.messagesPerTicket) {
      throw new ApiError(429, supportMessages.ticketFull);
    }
    countMessage(reply, student.id);
    const now = clock();
    const sent = {
      id: ticket.messages.length + 1,
      fromStaff: false,
      body: message,
      createdAt: now,
    };
    ticket.messages.push(sent);
    ticket.updatedAt = now;
    if (ticket.status === 'awaiting_student') ticket.status = 'open';
    // The new message alone: the whole conversation would grow with every reply.
    return ticketMessageJson(sent);
  });
}
