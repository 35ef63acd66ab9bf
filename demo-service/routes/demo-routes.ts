import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { notFound } from '../errors';
import { parseFault } from '../faults';
import type { StudentRecord } from '../state';
import { FieldReader } from '../validation';

function faultJson(context: DemoContext) {
  return { faults: context.faults.list().map((fault) => ({ ...fault })) };
}

/** Test-mode helpers; they are not registered at all outside test mode. */
export function demoRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, sessions, faults } = context;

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
}
