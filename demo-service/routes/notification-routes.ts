import type { FastifyInstance } from 'fastify';

import { signedIn, type DemoContext } from '../context';
import { notFound } from '../errors';
import { FieldReader } from '../validation';
import { notificationJson } from '../wire';

const pageSize = 20;
const platforms = ['android', 'ios', 'web'];

export function notificationRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, clock } = context;

  const inbox = (studentId: number) =>
    [...store.data.notifications.of(studentId)].sort(
      (a, b) => b.createdAt - a.createdAt || b.id - a.id,
    );

  const unread = (studentId: number) =>
    inbox(studentId).filter((entry) => entry.readAt === null).length;

  app.get('/notifications', async (request) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.query);
    const page = reader.has('page') ? reader.integer('page', '') : 1;
    if (page !== null && page < 1) reader.fail('page', 'The page must be a whole number from 1.');
    reader.done();
    const all = inbox(student.id);
    const current = page ?? 1;
    return {
      data: all.slice((current - 1) * pageSize, current * pageSize).map(notificationJson),
      meta: {
        current_page: current,
        per_page: pageSize,
        total: all.length,
        last_page: Math.max(1, Math.ceil(all.length / pageSize)),
        unread_count: unread(student.id),
      },
    };
  });

  app.post('/notifications/read-all', async (request) => {
    const { student } = signedIn(request);
    const now = clock();
    for (const entry of inbox(student.id)) entry.readAt ??= now;
    return { message: 'All notifications marked as read.', unread_count: 0 };
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const { student } = signedIn(request);
    const entry = inbox(student.id).find((item) => String(item.id) === request.params.id);
    if (!entry) throw notFound('We could not find that notification.');
    entry.readAt ??= clock();
    return { message: 'Marked as read.', unread_count: unread(student.id) };
  });

  app.post('/devices', async (request) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.body);
    const token = reader.required('token', 'The push token is missing.', 4096);
    const platform = reader.oneOf('platform', platforms, 'Choose android, ios or web.');
    reader.done();
    store.data.devices.register(token, { studentId: student.id, platform: platform ?? 'android' });
    return { message: 'Device registered.' };
  });

  app.delete('/devices', async (request) => {
    const { student } = signedIn(request);
    const reader = FieldReader.of(request.body);
    const token = reader.required('token', 'The push token is missing.', 4096);
    reader.done();
    if (store.data.devices.get(token)?.studentId === student.id) store.data.devices.remove(token);
    return { message: 'Device removed.' };
  });
}
