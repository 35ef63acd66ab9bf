import type { FastifyReply } from 'fastify';

import { AppException } from '@/core/error/app-exception';
import { Endpoints } from '@/core/network/endpoints';
import { MemoryFileAccess } from '@/core/platform/memory-file-access';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { LocalCache } from '@/data/datasources/local-cache';

import { AppMetaRepositoryImpl } from './app-meta-repository';
import { AuthRepositoryImpl } from './auth-repository';
import { DashboardRepositoryImpl } from './dashboard-repository';
import { DonationRepositoryImpl } from './donation-repository';
import { InstallmentRepositoryImpl } from './installment-repository';
import { MerchandiseRepositoryImpl } from './merchandise-repository';
import { NotificationRepositoryImpl } from './notification-repository';
import { PaymentRepositoryImpl } from './payment-repository';
import { SupportRepositoryImpl } from './support-repository';
import { unconfirmedWrites as unconfirmed } from './unconfirmed-writes';
import { startTestServer, type TestServer } from '@/testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

const slip = '/storage/slip.png';

function makeRepositories() {
  const api = server.client();
  const files = new MemoryFileAccess({ [slip]: 'png-bytes' });
  const cache = new LocalCache(PreferencesStore.inMemory());
  return {
    api,
    auth: new AuthRepositoryImpl(api),
    dashboard: new DashboardRepositoryImpl(api, cache),
    payments: new PaymentRepositoryImpl(api, cache, files),
    installments: new InstallmentRepositoryImpl(api),
    donations: new DonationRepositoryImpl(api),
    meta: new AppMetaRepositoryImpl(api),
    support: new SupportRepositoryImpl(api, files),
    merchandise: new MerchandiseRepositoryImpl(api),
    notifications: new NotificationRepositoryImpl(api),
  };
}

type Repositories = ReturnType<typeof makeRepositories>;

/** Successes that carry nothing: each with the status it is sent with. */
const emptyAnswers: readonly (readonly [string, number, (reply: FastifyReply) => unknown])[] = [
  ['no body', 200, (reply) => reply.code(200).send()],
  ['an empty JSON body', 200, (reply) => reply.code(200).type('application/json').send('')],
  ['white space', 200, (reply) => reply.code(200).type('application/json').send(' \n\t ')],
  ['JSON null', 200, (reply) => reply.code(200).type('application/json').send('null')],
  ['a 204', 204, (reply) => reply.code(204).send()],
];

/** Successes whose body is broken: nothing at all reached the caller. */
const brokenAnswers: readonly (readonly [string, (reply: FastifyReply) => unknown])[] = [
  [
    'malformed JSON',
    (reply) => reply.code(200).type('application/json').send('{"data": [{"id": 1, '),
  ],
  [
    'an HTML page',
    (reply) => reply.code(200).type('text/html').send('<!DOCTYPE html><p>Sign in</p>'),
  ],
];

const generic = 'Something went wrong. Please try again.';
/** An empty success does for the call; any other outcome is the message the student reads. */
const fine = 'fine';

const account = { email: 'a@b.ng', fullName: 'Ada Obi', phone: '0803', matricNumber: '2021/CS/1' };

// Every request the app makes, with what a success without an answer must do to it.
const rows: readonly (readonly [string, (r: Repositories) => Promise<unknown>, string])[] = [
  ['sign-in', (r) => r.auth.login('2021/CS/7788', 'secret'), generic],
  [
    'registration',
    (r) => r.auth.register({ ...account, password: 'Secret123!' }),
    unconfirmed.registration,
  ],
  ['the signed-in student', (r) => r.auth.me(), generic],
  ['sign-out', (r) => r.api.postJson(Endpoints.logout), generic],
  ['sign-out everywhere', (r) => r.api.postJson(Endpoints.logoutAll), generic],
  ['a reset code request', (r) => r.auth.forgotPassword('a@b.ng'), unconfirmed.resetCode],
  [
    'a password reset',
    (r) => r.auth.resetPassword({ email: 'a@b.ng', password: 'New123!x', token: 't' }),
    unconfirmed.passwordReset,
  ],
  ['the profile save', (r) => r.auth.updateProfile(account), unconfirmed.profile],
  [
    'a password change',
    (r) => r.auth.changePassword({ currentPassword: 'a', newPassword: 'b' }),
    unconfirmed.passwordChange,
  ],
  ['a new verification link', (r) => r.auth.resendVerification(), unconfirmed.verification],
  ['the dashboard', (r) => r.dashboard.fetch(), generic],
  [
    'a checkout',
    (r) => r.payments.initialize({ amountKobo: 500_000, category: 'qelFull', gateway: '' }),
    unconfirmed.payment,
  ],
  ['a payment check', (r) => r.payments.verify('PSK-1'), generic],
  ['a history page', (r) => r.payments.historyPage({ page: 2 }), generic],
  ['a payment detail (and its receipt)', (r) => r.payments.detail(12), generic],
  ['the bank accounts', (r) => r.payments.bankAccounts(), generic],
  [
    'a transfer report',
    (r) =>
      r.payments.submitTransfer({
        amountKobo: 500_000,
        bankAccountId: 2,
        receiptPath: slip,
        transferDate: new Date(2025, 2, 1),
        transferReference: 'TRF-1',
      }),
    unconfirmed.transfer,
  ],
  ['the installments', (r) => r.installments.list(), generic],
  ['the campaigns', (r) => r.donations.campaigns(), generic],
  [
    'a donation',
    (r) => r.donations.initialize({ amountKobo: 250_000, anonymous: true, gateway: '' }),
    unconfirmed.donation,
  ],
  ['the app settings', (r) => r.meta.fetch(), generic],
  ['the tickets', (r) => r.support.list(), generic],
  ['a ticket', (r) => r.support.detail(501), generic],
  [
    'a new ticket',
    (r) =>
      r.support.create({ attachmentPaths: [], category: 'payment', message: 'm', subject: 's' }),
    unconfirmed.ticket,
  ],
  ['a ticket reply', (r) => r.support.reply(501, 'Thanks'), unconfirmed.reply],
  ['the merchandise', (r) => r.merchandise.info(), generic],
  ['a merchandise choice', (r) => r.merchandise.submit({ size: 'L' }), fine],
  ['the inbox', (r) => r.notifications.list(), generic],
  ['marking one read', (r) => r.notifications.markRead(3), fine],
  ['marking all read', (r) => r.notifications.markAllRead(), fine],
  ['a device registration', (r) => r.notifications.registerDevice('push-1', 'android'), fine],
  ['a device removal', (r) => r.notifications.unregisterDevice('push-1'), fine],
];

/** What each answer in turn did to the call: "fine", or the failure's message. */
async function outcomes(
  call: (r: Repositories) => Promise<unknown>,
  answers: readonly (readonly [string, number, (reply: FastifyReply) => unknown])[],
): Promise<string[]> {
  const repositories = makeRepositories();
  const seen: string[] = [];
  for (const [form, status, send] of answers) {
    server.reset();
    server.answerWith((_request, reply) => send(reply));
    const result = await call(repositories).then(
      () => fine,
      (error: unknown) => error,
    );
    expect(server.hits).toHaveLength(1);
    if (result === fine) {
      seen.push(`${form}: ${fine}`);
      continue;
    }
    // The client's own verdict, with the status that came, not a parser's later complaint.
    expect(result).toBeInstanceOf(AppException);
    expect(result).toMatchObject({ kind: 'unknown', statusCode: status });
    seen.push(`${form}: ${(result as AppException).message}`);
  }
  return seen;
}

describe('a success without a readable answer', () => {
  it.each(rows.map(([name, call, outcome]) => ({ name, call, outcome })))(
    'to $name, when empty: $outcome',
    async ({ call, outcome }) => {
      expect(await outcomes(call, emptyAnswers)).toEqual(
        emptyAnswers.map(([form]) => `${form}: ${outcome}`),
      );
    },
  );

  it.each(rows.map(([name, call, outcome]) => ({ name, call, outcome })))(
    'to $name, when broken: a failure',
    async ({ call, outcome }) => {
      const broken = brokenAnswers.map(([form, send]) => [form, 200, send] as const);
      expect(await outcomes(call, broken)).toEqual(
        brokenAnswers.map(([form]) => `${form}: ${outcome === fine ? generic : outcome}`),
      );
    },
  );
});
