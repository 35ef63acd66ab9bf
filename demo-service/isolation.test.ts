import { ifeomaMatric, tundeMatric } from './seed';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
let ifeoma: string;
let tunde: string;

beforeAll(async () => {
  demo = await startDemo();
  ifeoma = (await demo.signIn(ifeomaMatric)).access_token;
  tunde = (await demo.signIn(tundeMatric)).access_token;
});

afterAll(() => demo.close());

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('two students', () => {
  it('each see only their own account, and the second one is fully paid with an empty inbox', async () => {
    const mine = (await demo.call('GET', '/dashboard', { token: tunde })).body.data;
    const history = (await demo.call('GET', '/payments?page=1', { token: tunde })).body;
    const tickets = (await demo.call('GET', '/tickets', { token: tunde })).body.data;
    const inbox = (await demo.call('GET', '/notifications?page=1', { token: tunde })).body.data;
    const theirs = (await demo.call('GET', '/payments?page=1', { token: ifeoma })).body.data;

    expect(mine.student.full_name).toBe('Tunde Bakare');
    expect(mine.summary).toMatchObject({ outstanding_minor: 0, fully_paid: true });
    expect(mine.next_due).toBeNull();
    expect(mine.unread_notifications).toBe(0);
    expect([tickets, inbox]).toEqual([[], []]);
    expect(history.meta.total).toBe(3);
    expect(ids(history.data).some((id) => ids(theirs).includes(id))).toBe(false);
  });

  it.each([
    ['GET', '/payments/101'],
    ['GET', '/tickets/501'],
    ['POST', '/tickets/501/reply'],
    ['POST', '/notifications/608/read'],
  ])('keep %s %s of the first student out of reach of the second', async (method, path) => {
    const answer = await demo.call(method, path, {
      token: tunde,
      json: method === 'POST' ? { message: 'Not mine to answer' } : undefined,
    });

    expect(answer.status).toBe(404);
    const ticket = (await demo.call('GET', '/tickets/501', { token: ifeoma })).body.ticket;
    expect(ticket.messages).toHaveLength(2);
    const inbox = (await demo.call('GET', '/notifications?page=1', { token: ifeoma })).body.data;
    expect(inbox.find((entry: { id: number }) => entry.id === 608).read_at).toBeNull();
  });

  it('cannot verify, read-all or unregister what belongs to the other', async () => {
    const first = (await demo.call('GET', '/payments?page=1', { token: ifeoma })).body.data[0];
    await demo.call('POST', '/devices', {
      token: ifeoma,
      json: { token: 'fcm-1', platform: 'android' },
    });

    const verify = await demo.call(
      'GET',
      `/payments/verify/${encodeURIComponent(first.reference)}`,
      {
        token: tunde,
      },
    );
    await demo.call('POST', '/notifications/read-all', { token: tunde });
    await demo.call('DELETE', '/devices', { token: tunde, json: { token: 'fcm-1' } });

    expect(verify.status).toBe(404);
    const unread = (await demo.call('GET', '/dashboard', { token: ifeoma })).body.data
      .unread_notifications;
    expect(unread).toBeGreaterThan(0);
    expect(demo.context.store.data.devices.get('fcm-1')).toEqual({
      studentId: 1,
      platform: 'android',
    });
    await demo.call('DELETE', '/devices', { token: ifeoma, json: { token: 'fcm-1' } });
    expect(demo.context.store.data.devices.has('fcm-1')).toBe(false);
  });
});
