import { ifeomaMatric } from '../seed';
import { startDemo, type Demo } from '../test-support';

let demo: Demo;
let token: string;

beforeEach(async () => {
  demo = await startDemo();
  token = (await demo.signIn(ifeomaMatric)).access_token;
});

afterEach(() => demo.close());

describe('support tickets', () => {
  it('list without messages, open with the conversation, and take a multipart reply', async () => {
    const list = (await demo.call('GET', '/tickets', { token })).body.data;
    expect(
      list.map((ticket: { id: number; status: string }) => [ticket.id, ticket.status]),
    ).toEqual([
      [501, 'awaiting_student'],
      [502, 'resolved'],
    ]);
    expect(list[0]).not.toHaveProperty('messages');
    const form = new FormData();
    form.append('message', '  The full ID is 000123987654.  ');

    const reply = await demo.call('POST', '/tickets/501/reply', { token, form });
    const ticket = (await demo.call('GET', '/tickets/501', { token })).body.ticket;

    expect(reply.status).toBe(200);
    expect(ticket.status).toBe('open');
    expect(ticket.messages.map((message: { author: string }) => message.author)).toEqual([
      'student',
      'staff',
      'student',
    ]);
    expect(ticket.messages[2]).toMatchObject({
      body: 'The full ID is 000123987654.',
      from_staff: false,
    });
  });
});

describe('the inbox', () => {
  it('holds eight entries over every category, and marking read lowers the unread count', async () => {
    const inbox = async () => (await demo.call('GET', '/notifications?page=1', { token })).body;
    const first = await inbox();
    expect(first.data).toHaveLength(8);
    expect(new Set(first.data.map((entry: { category: string }) => entry.category))).toEqual(
      new Set(['payment', 'donation', 'reminder', 'deadline', 'announcement', 'ticket', 'system']),
    );
    expect(first.meta.unread_count).toBe(4);

    const one = await demo.call('POST', '/notifications/608/read', { token });
    const all = await demo.call('POST', '/notifications/read-all', { token });

    expect([one.body.unread_count, all.body.unread_count]).toEqual([3, 0]);
    const dashboard = (await demo.call('GET', '/dashboard', { token })).body.data;
    expect(dashboard.unread_notifications).toBe(0);
    expect((await inbox()).data.every((entry: { read_at: string | null }) => entry.read_at)).toBe(
      true,
    );
  });
});
