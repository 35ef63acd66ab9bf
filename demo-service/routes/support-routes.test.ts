import { readdirSync } from 'node:fs';

import { ifeomaMatric } from '../seed';
import { startDemo, type Demo } from '../test-support';
import { supportMessages } from './support-routes';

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

describe('replies', () => {
  const replyTo = (id: number, text: string) => {
    const form = new FormData();
    form.append('message', text);
    return demo.call('POST', `/tickets/${id}/reply`, { token, form });
  };

  it('are answered with the new message alone', async () => {
    const answer = await replyTo(501, 'Here is the slip again.');

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: 3,
      body: 'Here is the slip again.',
      author: 'student',
      from_staff: false,
      created_at: expect.any(String),
    });
  });

  it('stop at 10 a minute for a student, with 429 and a sentence, over every ticket', async () => {
    const statuses = [];
    for (let index = 0; index < 11; index += 1) {
      statuses.push((await replyTo(index % 2 === 0 ? 501 : 502, `Reply number ${index}`)).status);
    }
    const refused = await replyTo(501, 'One more');

    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 200), 429]);
    expect(refused.body).toEqual({ message: supportMessages.tooFast });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    demo.advanceSeconds(60);
    expect((await replyTo(501, 'A minute later')).status).toBe(200);
  });

  it('stop at 300 messages a ticket', async () => {
    const ticket = demo.context.store.data.tickets.get(501)!;
    while (ticket.messages.length < 299) {
      ticket.messages.push({
        id: ticket.messages.length + 1,
        fromStaff: true,
        body: 'x',
        createdAt: 0,
      });
    }

    const last = await replyTo(501, 'The 300th message');
    const refused = await replyTo(501, 'The 301st message');

    expect(last.status).toBe(200);
    expect([refused.status, refused.body]).toEqual([429, { message: supportMessages.ticketFull }]);
    expect(ticket.messages).toHaveLength(300);
  });
});

describe('a new ticket', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  const create = (subject: string, message: string, screenshot = false) => {
    const form = new FormData();
    form.append('subject', subject);
    form.append('message', message);
    form.append('category', 'payment');
    if (screenshot) form.append('attachments[]', new Blob([png], { type: 'image/png' }), 's.png');
    return demo.call('POST', '/tickets', { token, form });
  };
  const count = async () => (await demo.call('GET', '/tickets', { token })).body.data.length;

  it.each([0, 3])(
    'sent twice within a minute is kept once and answered the same, the second %i ms after the first',
    async (staggerMs) => {
      const before = await count();
      // The screenshot is stored while the second arrives.
      const [first, atOnce] = await Promise.all([
        create('Missing payment', 'My transfer is not showing.', true),
        new Promise((resolve) => setTimeout(resolve, staggerMs)).then(() =>
          create('Missing payment', 'My transfer is not showing.', true),
        ),
      ]);
      demo.advanceSeconds(59);
      const later = await create(' Missing payment ', 'My transfer is not showing.');

      expect([first.status, atOnce.status, later.status]).toEqual([201, 201, 201]);
      expect(atOnce.body).toEqual(first.body);
      expect(later.body.ticket.id).toBe(first.body.ticket.id);
      expect(await count()).toBe(before + 1);
      expect(readdirSync(demo.context.uploads.dir)).toHaveLength(1);
    },
  );

  it.each([
    ['a minute later', 60, 'Missing payment', 'My transfer is not showing.'],
    ['with another message', 0, 'Missing payment', 'My card payment is not showing.'],
    ['with another subject', 0, 'Missing card payment', 'My transfer is not showing.'],
  ])('sent again %s is a ticket of its own', async (_case, seconds, subject, message) => {
    const before = await count();
    const first = await create('Missing payment', 'My transfer is not showing.');
    demo.advanceSeconds(seconds);
    token = (await demo.signIn(ifeomaMatric)).access_token;

    const second = await create(subject, message);

    expect(second.body.ticket.id).not.toBe(first.body.ticket.id);
    expect(await count()).toBe(before + 2);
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
