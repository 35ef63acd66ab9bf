import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';

import { lagosDay } from '../calendar';
import { ifeomaMatric, tundeMatric } from '../seed';
import type { DemoSettings } from '../settings';
import { startDemo, type Demo } from '../test-support';

let demo: Demo;
let token: string;

beforeEach(async () => {
  demo = await startDemo();
  token = (await demo.signIn(ifeomaMatric)).access_token;
});

afterEach(() => demo.close());

const dashboard = async () => (await demo.call('GET', '/dashboard', { token })).body.data;

describe('an online payment', () => {
  const initialize = (amount: number) =>
    demo.call('POST', '/payments/initialize', {
      token,
      json: { amount_minor: amount, category: 'qel_full', gateway: 'paystack' },
    });

  it('goes from initialize through the checkout page to confirmed, and the account follows', async () => {
    const before = await dashboard();
    expect(before.summary).toMatchObject({
      obligation_minor: 5_000_000,
      paid_minor: 1_250_000,
      outstanding_minor: 3_750_000,
      completion_percent: 25,
      fully_paid: false,
    });
    expect(before.next_due).toMatchObject({
      sequence: 1,
      status: 'overdue',
      paid_minor: 1_250_000,
    });

    const started = await initialize(750_000);
    expect(started.status).toBe(200);
    const { reference, authorization_url: url } = started.body;
    expect(url).toBe(`${demo.origin}/checkout/${reference}`);
    const pending = await demo.call('GET', `/payments/verify/${reference}`, { token });
    expect(pending.body.transaction).toMatchObject({ status: 'pending', receipt_id: null });

    const checkout = await demo.call('GET', url);
    expect(checkout.headers.get('content-type')).toContain('text/html');
    expect(checkout.text).toContain('₦7,500.00');
    expect(checkout.text).toContain('>Pay</button>');
    expect(checkout.text).toContain('>Cancel</button>');
    const paid = await demo.call('POST', `${url}/pay`);
    expect(paid.text).toContain('Payment successful');

    const verified = await demo.call('GET', `/payments/verify/${reference}`, { token });
    expect(verified.body.transaction).toMatchObject({
      reference,
      amount_minor: 750_000,
      status: 'confirmed',
      category: 'qel_full',
      method: 'paystack',
      receipt_id: expect.any(Number),
      confirmed_at: expect.any(String),
    });
    const receipt = await demo.call('GET', `/payments/${verified.body.transaction.receipt_id}`, {
      token,
    });
    expect(receipt.body.transaction.reference).toBe(reference);

    const after = await dashboard();
    expect(after.summary).toMatchObject({
      paid_minor: 2_000_000,
      outstanding_minor: 3_000_000,
      completion_percent: 40,
    });
    expect(after.next_due).toMatchObject({ sequence: 2, status: 'pending', paid_minor: 0 });
    expect(after.recent_transactions[0].reference).toBe(reference);
    expect(after.unread_notifications).toBe(before.unread_notifications + 1);
    const installments = (await demo.call('GET', '/installments', { token })).body.installments;
    expect(installments.map((entry: { status: string }) => entry.status)).toEqual([
      'paid',
      'pending',
      'pending',
    ]);
  });

  it.each<[string, Partial<DemoSettings>, () => string]>([
    ['the address it listens on', {}, () => demo.origin],
    [
      'its configured public origin',
      { publicUrl: 'https://pay.example.org' },
      () => 'https://pay.example.org',
    ],
  ])(
    'links the checkout page at %s, whatever Host the request names',
    async (_case, settings, origin) => {
      await demo.close();
      demo = await startDemo(settings);
      token = (await demo.signIn(ifeomaMatric)).access_token;

      const body = JSON.stringify({ amount_minor: 500_000, category: 'qel_full' });
      // fetch sends the Host of the URL it is given; a raw request names another.
      const started = await new Promise<string>((resolve, reject) => {
        const sent = httpRequest(
          `${demo.origin}/api/v1/payments/initialize`,
          {
            method: 'POST',
            headers: {
              host: 'evil.example',
              authorization: `Bearer ${token}`,
              'content-type': 'application/json',
            },
          },
          (answer) => {
            let text = '';
            answer.on('data', (chunk: Buffer) => (text += chunk));
            answer.on('end', () => resolve(text));
          },
        );
        sent.on('error', reject);
        sent.end(body);
      });

      const { authorization_url: url, reference } = JSON.parse(started);
      expect(url).toBe(`${origin()}/checkout/${reference}`);
    },
  );

  it('that is cancelled on the checkout page fails and cannot be paid afterwards', async () => {
    const { reference, authorization_url: url } = (await initialize(500_000)).body;

    const cancelled = await demo.call('POST', `${url}/cancel`);
    await demo.call('POST', `${url}/pay`);

    expect(cancelled.text).toContain('Payment cancelled');
    const verified = await demo.call('GET', `/payments/verify/${reference}`, { token });
    expect(verified.body.transaction.status).toBe('failed');
    expect((await dashboard()).summary.paid_minor).toBe(1_250_000);
  });

  it('has no checkout page for a reference the gateway never issued', async () => {
    const seeded = await demo.call('GET', '/payments?page=1&status=pending', { token });

    const page = await demo.call('GET', `${demo.origin}/checkout/${seeded.body.data[0].reference}`);

    expect(page.status).toBe(404);
    expect(page.text).toContain('Checkout not found');
  });

  it('escapes what the student typed on the checkout page', async () => {
    const started = await demo.call('POST', '/donations/initialize', {
      token,
      json: { amount_minor: 20_000, donor_name: '<img src=x onerror=alert(1)>', anonymous: false },
    });

    const page = await demo.call('GET', started.body.authorization_url);

    expect(page.text).not.toContain('<img');
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('of dues is refused once the dues are fully paid', async () => {
    const tunde = (await demo.signIn(tundeMatric)).access_token;

    const answer = await demo.call('POST', '/payments/initialize', {
      token: tunde,
      json: { amount_minor: 100_000, category: 'qel_full' },
    });

    expect(answer.status).toBe(422);
    expect(answer.body.errors.amount_minor).toEqual([
      'Your dues for this session are already fully paid.',
    ]);
  });

  it('finds a reference holding "/" when it is sent percent-encoded in one segment', async () => {
    const transfers = await demo.call('GET', '/payments?page=1&search=TRF%2F', { token });
    const { reference } = transfers.body.data[0];
    expect(reference).toContain('/');

    const verified = await demo.call('GET', `/payments/verify/${encodeURIComponent(reference)}`, {
      token,
    });

    expect(verified.status).toBe(200);
    expect(verified.body.transaction.reference).toBe(reference);
  });
});

describe('a dues payment above the outstanding balance', () => {
  // Ifeoma owes ₦37,500 of ₦50,000.
  const tooMuch = ['The amount is more than your outstanding balance of ₦37,500.00.'];
  const initialize = (amount: number, category: string) =>
    demo.call('POST', '/payments/initialize', {
      token,
      json: { amount_minor: amount, category, gateway: 'paystack' },
    });
  const transfer = (amount: number, who = token) => {
    const form = new FormData();
    form.append('amount_minor', String(amount));
    form.append('bank_account_id', '1');
    form.append('transfer_date', '2026-03-09');
    form.append('transfer_reference', 'TRF2026110599887');
    form.append(
      'receipt',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], {
        type: 'image/png',
      }),
      'proof.png',
    );
    return demo.call('POST', '/payments/transfer', { token: who, form });
  };
  const pendingCount = async () =>
    (await demo.call('GET', '/payments?page=1&status=pending', { token })).body.meta.total;

  it.each(['qel_full', 'qel_installment'])(
    'is refused online as %s, and the whole balance is taken',
    async (category) => {
      const before = await pendingCount();
      const refused = await initialize(3_750_001, category);
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual({ amount_minor: tooMuch });
      expect(await pendingCount()).toBe(before);

      const whole = await initialize(3_750_000, category);
      expect(whole.status).toBe(200);
    },
  );

  it('is refused by bank transfer, storing nothing, while the balance itself is taken', async () => {
    const before = await pendingCount();
    const refused = await transfer(5_000_000);
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ amount_minor: tooMuch });
    expect(await pendingCount()).toBe(before);
    expect(readdirSync(demo.context.uploads.dir)).toEqual([]);

    expect((await transfer(3_750_000)).status).toBe(201);
  });

  it('is refused by transfer as fully paid once nothing is owed', async () => {
    const tunde = (await demo.signIn(tundeMatric)).access_token;
    const refused = await transfer(100_000, tunde);
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({
      amount_minor: ['Your dues for this session are already fully paid.'],
    });
  });

  it('counts what is confirmed: after a paid ₦30,000 only ₦7,500 more is taken', async () => {
    const { authorization_url: url } = (await initialize(3_000_000, 'qel_full')).body;
    await demo.call('POST', `${url}/pay`);

    const refused = await initialize(750_100, 'qel_installment');
    expect(refused.body.errors).toEqual({
      amount_minor: ['The amount is more than your outstanding balance of ₦7,500.00.'],
    });
    expect((await initialize(750_000, 'qel_installment')).status).toBe(200);
  });

  it.each([
    ['a donation', () => initialize(100_000_000, 'donation')],
    ['another payment', () => initialize(50_000_000, 'other')],
    [
      'a donation from the giving page',
      () =>
        demo.call('POST', '/donations/initialize', {
          token,
          json: { amount_minor: 100_000_000, anonymous: true },
        }),
    ],
  ])('does not limit %s of any valid amount', async (_, start) => {
    const answer = await start();
    expect(answer.status).toBe(200);
    expect(answer.body.reference).toEqual(expect.any(String));
  });
});

describe('a transfer reported again', () => {
  const report = (bankReference: string, amount = 1_000_000) => {
    const form = new FormData();
    form.append('amount_minor', String(amount));
    form.append('bank_account_id', '2');
    form.append('transfer_date', '2026-03-09');
    form.append('transfer_reference', bankReference);
    form.append(
      'receipt',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], {
        type: 'image/png',
      }),
      'proof.png',
    );
    return demo.call('POST', '/payments/transfer', { token, form });
  };
  const stored = async () => (await demo.demo('GET', '/transfers')).body.transfers.length;

  it.each([0, 3])(
    'with the same bank reference is the first one, sent at once or %i ms after',
    async (staggerMs) => {
      const before = { transfers: await stored(), inbox: (await dashboard()).unread_notifications };

      const [first, retry] = await Promise.all([
        report('GTB-55120399'),
        new Promise((resolve) => setTimeout(resolve, staggerMs)).then(() =>
          report(' gtb-55120399 '),
        ),
      ]);
      const later = await report('GTB-55120399', 900_000);

      expect([first.status, retry.status, later.status]).toEqual([201, 201, 201]);
      expect(retry.body).toEqual(first.body);
      expect(later.body).toEqual(first.body);
      expect(await stored()).toBe(before.transfers + 1);
      expect(readdirSync(demo.context.uploads.dir)).toHaveLength(1);
      expect((await dashboard()).unread_notifications).toBe(before.inbox + 1);
    },
  );
});

describe('dues paid through several checkouts', () => {
  // Ifeoma owes ₦37,500 of ₦50,000.
  const start = async (amount: number, category = 'qel_full') =>
    (
      await demo.call('POST', '/payments/initialize', {
        token,
        json: { amount_minor: amount, category },
      })
    ).body as { reference: string; authorization_url: string };
  const pay = (url: string) => demo.call('POST', `${url}/pay`);
  const verify = async (reference: string) =>
    (await demo.call('GET', `/payments/verify/${reference}`, { token })).body;

  it('takes the balance once: three full-balance checkouts paid one after another', async () => {
    const before = await dashboard();
    const checkouts = [await start(3_750_000), await start(3_750_000), await start(3_750_000)];

    const pages = [];
    for (const { authorization_url: url } of checkouts) pages.push((await pay(url)).text);

    expect((await dashboard()).summary).toMatchObject({
      paid_minor: 5_000_000,
      outstanding_minor: 0,
      fully_paid: true,
    });
    expect(pages[0]).toContain('Payment successful');
    for (const page of pages.slice(1)) {
      expect(page).toContain('Payment not taken');
      expect(page).toContain('Your dues are already fully paid, so this payment was not taken.');
      expect(page).not.toContain('>Pay</button>');
    }
    const [, ...refused] = await Promise.all(checkouts.map(({ reference }) => verify(reference)));
    for (const answer of refused) {
      expect(answer.transaction).toMatchObject({ status: 'failed', receipt_id: null });
      expect(answer.message).toContain('Nothing was charged.');
    }
    expect((await dashboard()).unread_notifications).toBe(before.unread_notifications + 1);
  });

  it('refuses on its page a checkout that a smaller payment left above the balance', async () => {
    const whole = await start(3_750_000);
    const part = await start(2_000_000);
    const rest = await start(1_750_000);
    const gift = await demo.call('POST', '/donations/initialize', {
      token,
      json: { amount_minor: 500_000, anonymous: true },
    });

    await pay(part.authorization_url);
    const refused = await pay(whole.authorization_url);

    expect(refused.text).toContain(
      'This payment is more than your outstanding balance of ₦17,500.00, so it was not taken.',
    );
    expect((await verify(whole.reference)).transaction.status).toBe('failed');
    expect((await pay(rest.authorization_url)).text).toContain('Payment successful');
    expect((await dashboard()).summary.outstanding_minor).toBe(0);
    // A gift is no payment of dues: paying them off leaves it open.
    expect((await pay(gift.body.authorization_url)).text).toContain('Payment successful');
  });
});

describe('the checkout page after paying', () => {
  it.each([
    {
      what: 'dues',
      start: () =>
        demo.call('POST', '/payments/initialize', {
          token,
          json: { amount_minor: 500_000, category: 'qel_installment' },
        }),
      says: 'Return to the QEL app and tap &quot;I have paid&quot; to confirm it.',
      not: 'tap &quot;Done&quot;',
    },
    {
      what: 'a donation',
      start: () =>
        demo.call('POST', '/donations/initialize', {
          token,
          json: { amount_minor: 500_000, anonymous: true },
        }),
      says: 'Return to the QEL app and tap &quot;Done&quot;.',
      not: 'I have paid',
    },
  ])('of $what names the button the app shows', async ({ start, says, not }) => {
    const { authorization_url: url } = (await start()).body;
    const paid = await demo.call('POST', `${url}/pay`);
    expect(paid.text).toContain('Payment successful');
    expect(paid.text).toContain(says);
    expect(paid.text).not.toContain(not);
  });
});

describe('the history', () => {
  const page = async (query: string) =>
    (await demo.call('GET', `/payments?${query}`, { token })).body;

  it('holds 45 seeded payments over every status, category and method, in pages of 20', async () => {
    const pages = [await page('page=1'), await page('page=2'), await page('page=3')];
    const all = pages.flatMap((entry) => entry.data);

    expect(pages.map((entry) => entry.data.length)).toEqual([20, 20, 5]);
    expect(pages[0].meta).toEqual({ current_page: 1, per_page: 20, total: 45, last_page: 3 });
    expect(new Set(all.map((entry: { id: number }) => entry.id)).size).toBe(45);
    const times = all.map((entry: { created_at: string }) => Date.parse(entry.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const values = (key: string) => new Set(all.map((entry: Record<string, string>) => entry[key]));
    expect(values('status')).toEqual(
      new Set(['pending', 'confirmed', 'failed', 'rejected', 'flagged', 'refunded']),
    );
    expect(values('category')).toEqual(
      new Set(['qel_full', 'qel_installment', 'donation', 'other']),
    );
    expect(values('method')).toEqual(
      new Set(['paystack', 'novac', 'bank_transfer', 'transfer', 'cash', 'adjustment']),
    );
    expect((await page('page=4')).data).toEqual([]);
  });

  it('filters by status, category, date range and search together, across pages', async () => {
    const all = [await page('page=1'), await page('page=2'), await page('page=3')].flatMap(
      (entry) => entry.data,
    );
    const [from, to] = ['2026-01-01', '2026-02-28'];
    // The service counts days on Lagos time.
    const day = (time: string) => lagosDay(Date.parse(time));
    const expected = all.filter(
      (entry: { status: string; category: string; created_at: string }) =>
        entry.status === 'failed' &&
        entry.category === 'qel_installment' &&
        day(entry.created_at) >= from &&
        day(entry.created_at) <= to,
    );
    expect(expected.length).toBeGreaterThan(1);

    const filtered = await page(
      `page=1&status=failed&category=qel_installment&from=${from}&to=${to}`,
    );
    const searched = await page(`page=1&search=${encodeURIComponent(' insufficient FUNDS ')}`);

    expect(filtered.data).toEqual(expected);
    expect(searched.data.map((entry: { description: string }) => entry.description)).toEqual([
      'Insufficient funds',
      'Insufficient funds',
    ]);
  });

  it.each([
    ['page=0', 'page'],
    ['page=1&status=paid', 'status'],
    ['page=1&category=full', 'category'],
    ['page=1&from=2026-02-30', 'from'],
  ])('refuses %s with 422 naming %s', async (query, field) => {
    const answer = await demo.call('GET', `/payments?${query}`, { token });

    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});
