import type { FastifyInstance } from 'fastify';

import { accountSummary, installmentViews, newestFirst, nextDue } from '../account';
import { lagosDay } from '../calendar';
import { signedIn, type DemoContext } from '../context';
import {
  announcementJson,
  installmentJson,
  studentJson,
  summaryJson,
  transactionJson,
} from '../wire';

export function accountRoutes(app: FastifyInstance, context: DemoContext): void {
  const { store, clock } = context;

  app.get('/dashboard', async (request) => {
    const { student } = signedIn(request);
    const { data } = store;
    const views = installmentViews(data, student.id, lagosDay(clock()));
    const due = student.installmentEnabled ? nextDue(views) : null;
    return {
      data: {
        student: studentJson(student),
        summary: summaryJson(
          student.session,
          accountSummary(data, student),
          student.installmentEnabled,
        ),
        next_due: due ? installmentJson(due) : null,
        recent_transactions: newestFirst(data, student.id).slice(0, 5).map(transactionJson),
        announcements: [...data.announcements]
          .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.publishedAt - a.publishedAt)
          .map(announcementJson),
        unread_notifications: data.notifications
          .of(student.id)
          .filter((entry) => entry.readAt === null).length,
      },
    };
  });

  app.get('/installments', async (request) => {
    const { student } = signedIn(request);
    const views = installmentViews(store.data, student.id, lagosDay(clock()));
    return {
      installment_enabled: student.installmentEnabled,
      installments: views.map(installmentJson),
    };
  });
}
