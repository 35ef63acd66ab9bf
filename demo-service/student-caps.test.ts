import { checkoutMessages } from './checkout';
import { ifeomaMatric } from './seed';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;

beforeEach(async () => {
  demo = await startDemo();
  token = (await demo.signIn(ifeomaMatric)).access_token;
});

afterEach(() => demo.close());

const startGift = () =>
  demo.call('POST', '/donations/initialize', {
    token,
    json: { amount_minor: 20_000, anonymous: true },
  });
const startDues = () =>
  demo.call('POST', '/payments/initialize', {
    token,
    json: { amount_minor: 100_000, category: 'qel_installment' },
  });

describe('open checkouts', () => {
  it('stop at 10 a student, dues and gifts together, with 429, a sentence and when to retry', async () => {
    const started = [];
    for (let index = 0; index < 10; index += 1) {
      started.push(await (index % 2 === 0 ? startDues : startGift)());
    }

    const refused = [await startDues(), await startGift()];

    expect(started.every((answer) => answer.status === 200)).toBe(true);
    for (const answer of refused) {
      expect([answer.status, answer.body]).toEqual([
        429,
        { message: checkoutMessages.tooManyOpen },
      ]);
      expect(Number(answer.headers.get('retry-after'))).toBe(3600);
    }
    // Finishing one makes room for one.
    await demo.call('POST', `${started[3].body.authorization_url}/cancel`);
    expect((await startGift()).status).toBe(200);
    expect((await startGift()).status).toBe(429);
  });

  it('expire unpaid after an hour: their page says so, the history shows them failed, and room is made', async () => {
    const pendingGifts = async () =>
      (await demo.call('GET', '/payments?page=1&status=pending&category=donation', { token })).body
        .meta.total;
    const seeded = await pendingGifts();
    const first = (await startDues()).body;
    for (let index = 0; index < 9; index += 1) await startGift();
    demo.advanceSeconds(1800);
    token = (await demo.signIn(ifeomaMatric)).access_token;
    expect((await startGift()).status).toBe(429);

    demo.advanceSeconds(1800);
    token = (await demo.signIn(ifeomaMatric)).access_token;

    expect((await startGift()).status).toBe(200);
    const page = await demo.call('POST', `${first.authorization_url}/pay`);
    expect(page.text).toContain(checkoutMessages.expired);
    const verified = await demo.call('GET', `/payments/verify/${first.reference}`, { token });
    expect(verified.body.transaction.status).toBe('failed');
    // Only the one started after the others expired is still waiting.
    expect(await pendingGifts()).toBe(seeded + 1);
  });

  it('may be started 30 times an hour, however many were finished', async () => {
    for (let index = 0; index < 30; index += 1) {
      const answer = await startGift();
      expect(answer.status).toBe(200);
      await demo.call('POST', `${answer.body.authorization_url}/cancel`);
    }

    const refused = await startGift();

    expect([refused.status, refused.body]).toEqual([
      429,
      { message: checkoutMessages.tooManyStarted },
    ]);
    demo.advanceSeconds(3600);
    token = (await demo.signIn(ifeomaMatric)).access_token;
    expect((await startGift()).status).toBe(200);
  });
});

describe('what a student holds', () => {
  it('keeps the newest 10 push tokens, moving one registered again to the newest', async () => {
    const register = (name: string) =>
      demo.call('POST', '/devices', { token, json: { token: name, platform: 'android' } });
    for (let index = 0; index < 10; index += 1) await register(`fcm-${index}`);
    await register('fcm-0');

    await register('fcm-10');

    const { devices } = demo.context.store.data;
    expect(devices.countFor(1)).toBe(10);
    expect(devices.has('fcm-1')).toBe(false);
    expect(devices.has('fcm-0')).toBe(true);
    expect(devices.has('fcm-10')).toBe(true);
  });

  it('ends the oldest of 21 sessions, and only that one', async () => {
    const sessions = [{ access_token: token }];
    for (let index = 0; index < 20; index += 1) sessions.push(await demo.signIn(ifeomaMatric));

    const statuses = await Promise.all(
      sessions.map(
        async ({ access_token: access }) =>
          (await demo.call('GET', '/auth/me', { token: access })).status,
      ),
    );

    expect(statuses).toEqual([401, ...Array.from({ length: 20 }, () => 200)]);
  });
});
