import { readdirSync } from 'node:fs';
import { connect } from 'node:net';

import { maxFaultDelayMs } from './faults';
import { readableLogger } from './logging';
import { ifeomaMatric, tundeMatric } from './seed';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
let log: string[];

beforeEach(async () => {
  log = [];
  demo = await startDemo({}, { logger: readableLogger((line) => log.push(line)) });
  token = (await demo.signIn(ifeomaMatric)).access_token;
});

afterEach(() => demo.close());

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const pngFile = (size = png.length) => {
  const data = Buffer.alloc(size);
  png.copy(data);
  return new Blob([new Uint8Array(data)], { type: 'image/png' });
};

// Each form a new transfer and a new ticket: the same one sent again is taken as a retry.
let forms = 0;
const transferForm = () => {
  forms += 1;
  const form = new FormData();
  form.append('amount_minor', '1000000');
  form.append('bank_account_id', '1');
  form.append('transfer_date', '2026-03-09');
  form.append('transfer_reference', `TRF2026110599${forms}`);
  form.append('receipt', pngFile(), 'receipt.png');
  return form;
};
const ticketForm = (files: number, size?: number) => {
  forms += 1;
  const form = new FormData();
  form.append('subject', 'Missing payment');
  form.append('message', `My transfer ${forms} from Monday is not showing.`);
  form.append('category', 'payment');
  for (let index = 0; index < files; index += 1) {
    form.append('attachments[]', pngFile(size), `shot${index}.png`);
  }
  return form;
};

const post = (path: string, contentType: string | null, body?: string, as = token) => {
  const headers: Record<string, string> = { Authorization: `Bearer ${as}` };
  if (contentType !== null) headers['Content-Type'] = contentType;
  return fetch(`${demo.origin}/api/v1${path}`, { method: 'POST', headers, body });
};

describe('a broken multipart body', () => {
  const boundary = 'qel-boundary';
  const multipart = `multipart/form-data; boundary=${boundary}`;
  const cutOff = `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\nThe transfer is`;
  const badHeader = `--${boundary}\r\nContent-Disposition: form-data; name="receipt"; filename="r.png"\r\nContent-Type: image/png\r\n`;

  it.each([
    ['/payments/transfer', multipart, cutOff],
    ['/tickets', multipart, badHeader],
    ['/tickets/501/reply', multipart, cutOff],
    ['/tickets', 'multipart/form-data', 'no boundary at all'],
    ['/payments/transfer', multipart, `--${boundary}\r\n\r\n\u0000\u0001`],
  ])('on %s (%s) answers 400 and logs no failure', async (path, type, body) => {
    const answer = await post(path, type, body);

    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: 'The upload could not be read.' });
    expect(log.filter((line) => /^\S+ (error|fatal)|\n\s+at /.test(line))).toEqual([]);
    expect(readdirSync(demo.context.uploads.dir)).toEqual([]);
  });
});

describe('headers', () => {
  const origin = () => demo.origin;
  const answers: [string, () => Promise<Response>][] = [
    ['the dashboard', () => fetch(`${origin()}/api/v1/dashboard`, { headers: auth() })],
    [
      'a sign-in',
      () =>
        fetch(`${origin()}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ matric_number: tundeMatric, password: 'qel-demo-2026' }),
        }),
    ],
    [
      'a renewal',
      async () => {
        const { refresh_token: refreshToken } = await demo.signIn(tundeMatric);
        return fetch(`${origin()}/api/v1/auth/refresh`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh_token: refreshToken }),
        });
      },
    ],
    ['a refusal without a token', () => fetch(`${origin()}/api/v1/auth/me`)],
    ['an unknown API path', () => fetch(`${origin()}/api/v1/nowhere`, { headers: auth() })],
    ['broken JSON', () => post('/profile', 'application/json', '{"full_name":')],
    [
      'a forced fault',
      async () => {
        await demo.demo('POST', '/faults', { path: '/api/v1/installments', status: 503 });
        return fetch(`${origin()}/api/v1/installments`, { headers: auth() });
      },
    ],
    [
      'a CORS preflight',
      () =>
        fetch(`${origin()}/api/v1/dashboard`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
        }),
    ],
  ];
  const auth = () => ({ Authorization: `Bearer ${token}` });

  it.each(answers)('%s is sent with no-store and nosniff', async (_case, send) => {
    const answer = await send();

    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['an address that cannot be decoded', '/%', 400],
    ['one under the API', '/api/v1/tickets/%E0%A4%A', 400],
    ['an unknown path outside the API', '/nowhere.js', 404],
  ])('%s is answered in the service’s own shape and headers', async (_case, path, status) => {
    const answer = await rawRequest(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);

    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-type': expect.stringContaining('application/json'),
    });
    expect(Object.keys(JSON.parse(answer.body))).toEqual(['message']);
    expect(answer.body).not.toContain('%');
  });

  it.each(['/', '/checkout/NOPE', '/__demo/faults', '/favicon.ico'])(
    '%s outside the API is sent with nosniff',
    async (path) => {
      const answer = await fetch(`${demo.origin}${path}`);

      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parseRaw(text: string): RawAnswer {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** What the service writes back to bytes sent as they are, once it closes the connection. */
function rawRequest(bytes: string, origin = demo.origin): Promise<RawAnswer> {
  const socket = connect(Number(new URL(origin).port), '127.0.0.1');
  const received: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  socket.write(
    bytes.includes('Connection:')
      ? bytes
      : bytes.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
  );
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('close', () => resolve(parseRaw(Buffer.concat(received).toString())));
  });
}

describe('the demo controls', () => {
  const reset = (headers: Record<string, string>, body?: string) =>
    fetch(`${demo.origin}/__demo/reset`, { method: 'POST', headers, body });
  const stillSignedIn = async () => (await demo.call('GET', '/auth/me', { token })).status === 200;

  it.each([
    ['a plain-text post', { 'content-type': 'text/plain' }, '{}', 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    [
      'JSON from another origin',
      { 'content-type': 'application/json', origin: 'http://evil.example' },
      '{}',
      403,
    ],
    ['a bodiless post from another origin', { origin: 'http://evil.example' }, undefined, 403],
  ])('refuse %s and change nothing', async (_case, headers, body, status) => {
    const answer = await reset(headers, body);

    expect(answer.status).toBe(status);
    expect(Object.keys(await answer.json())).toEqual(['message']);
    expect(await stillSignedIn()).toBe(true);
  });

  it.each([
    ['without a body', {}, undefined],
    [
      'with JSON from the service’s own origin',
      { 'content-type': 'application/json', origin: '' },
      '{}',
    ],
  ])('take a request %s', async (_case, headers: Record<string, string>, body) => {
    const answer = await reset(
      'origin' in headers ? { ...headers, origin: demo.origin } : headers,
      body,
    );

    expect(answer.status).toBe(200);
    expect(await stillSignedIn()).toBe(false);
  });
});

describe('the upload quota', () => {
  const tooManyUploads = { message: 'Too many uploads. Please try again later.' };
  const transfer = (as = token) =>
    demo.call('POST', '/payments/transfer', { token: as, form: transferForm() });
  const ticket = (files: number, size?: number, as = token) =>
    demo.call('POST', '/tickets', { token: as, form: ticketForm(files, size) });
  const transfers = async () => (await demo.demo('GET', '/transfers')).body.transfers.length;

  it('takes 20 files an hour over receipts and attachments, then answers 429 and keeps nothing more', async () => {
    for (let index = 0; index < 17; index += 1) expect((await transfer()).status).toBe(201);
    expect((await ticket(3)).status).toBe(201);
    const before = await transfers();

    const refused = await transfer();

    expect([refused.status, refused.body]).toEqual([429, tooManyUploads]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await transfers()).toBe(before);
    expect(readdirSync(demo.context.uploads.dir)).toHaveLength(20);
    // Another student has a quota of their own.
    const tunde = (await demo.signIn(tundeMatric)).access_token;
    expect((await ticket(1, undefined, tunde)).status).toBe(201);

    demo.advanceSeconds(3600);
    token = (await demo.signIn(ifeomaMatric)).access_token;
    expect((await transfer()).status).toBe(201);
  });

  it('takes 40 MB an hour, then answers 429 even within the file count', async () => {
    const size = 4.5 * 1024 * 1024;
    expect((await ticket(3, size)).status).toBe(201);
    expect((await ticket(3, size)).status).toBe(201);

    const third = await ticket(3, size);

    expect([third.status, third.body]).toEqual([429, tooManyUploads]);
    expect((await ticket(1, 1024)).status).toBe(201);
    await demo.demo('POST', '/reset');
    token = (await demo.signIn(ifeomaMatric)).access_token;
    expect((await ticket(3, size)).status).toBe(201);
  });

  it('lets exactly 20 of 25 concurrent receipts through, sent at once and staggered', async () => {
    const before = await transfers();
    const statuses = await Promise.all(
      Array.from(
        { length: 25 },
        (_, index) =>
          new Promise<number>((resolve) => {
            setTimeout(
              () => void transfer().then((answer) => resolve(answer.status)),
              index % 2 === 0 ? 0 : index * 2,
            );
          }),
      ),
    );

    expect(statuses.filter((status) => status === 201)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
    expect(await transfers()).toBe(before + 20);
  });
});

describe('body types on the API', () => {
  const unreadCount = async () =>
    (await demo.call('GET', '/notifications?page=1', { token })).body.meta.unread_count;

  it.each([
    ['text/plain', '/notifications/read-all', 'anything'],
    ['text/plain; charset=utf-8', '/auth/login', '{"matric_number":"2021/CS/7788"}'],
    ['application/x-www-form-urlencoded', '/profile', 'full_name=Someone+Else'],
    ['application/xml', '/devices', '<token>abc</token>'],
    ['text/html', '/notifications/608/read', '<p>hi</p>'],
    ['application/octet-stream', '/auth/logout', 'x'],
  ])('%s on POST %s answers 415 and does nothing', async (type, path, body) => {
    const answer = await post(path, type, body);

    expect(answer.status).toBe(415);
    expect(await answer.json()).toEqual({ message: 'This type of request body is not accepted.' });
    expect(await unreadCount()).toBe(4);
    expect((await demo.call('GET', '/auth/me', { token })).body.student.full_name).toBe(
      'Ifeoma Nnaji Okoro',
    );
  });

  it('refuses a declared text type on a route that reads nothing, even without a body', async () => {
    const get = await fetch(`${demo.origin}/api/v1/dashboard`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain' },
    });
    const empty = await post('/notifications/read-all', 'text/plain', '');

    expect([get.status, empty.status]).toEqual([415, 415]);
    expect(await unreadCount()).toBe(4);
  });

  it.each([
    ['no body and no type', null, undefined],
    ['an empty JSON body', 'application/json', ''],
    ['JSON with a charset', 'application/json; charset=utf-8', '{}'],
  ])('takes %s', async (_case, type, body) => {
    const answer = await post('/notifications/read-all', type, body);

    expect(answer.status).toBe(200);
    expect(await unreadCount()).toBe(0);
  });
});

describe('timeouts', () => {
  it('run at 30 s for a request and above the longest fault delay for a silent connection', () => {
    const server = demo.app.server;

    expect(server.requestTimeout).toBe(30_000);
    expect(server.headersTimeout).toBeLessThanOrEqual(30_000);
    expect(server.timeout).toBeGreaterThan(maxFaultDelayMs);
  });

  it('close a request whose body never arrives, but not a held-back answer', async () => {
    const quick = await startDemo(
      {},
      { timeouts: { requestMs: 400, connectionMs: 5_000, checkEveryMs: 100 } },
    );
    const socket = connect(Number(new URL(quick.origin).port), '127.0.0.1');
    try {
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      const began = Date.now();
      const closed = new Promise<number>((resolve) =>
        socket.on('close', () => resolve(Date.now() - began)),
      );
      socket.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"matric_number":',
      );

      expect(await closed).toBeLessThan(3_000);
      const answer = parseRaw(Buffer.concat(received).toString());
      expect(answer.status).toBe(408);
      expect(answer.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      expect(JSON.parse(answer.body)).toEqual({ message: 'The request took too long to arrive.' });

      await quick.demo('POST', '/faults', { path: '/api/v1/app/meta', delayMs: 1_000 });
      const { access_token: quickToken } = await quick.signIn(ifeomaMatric);
      const held = await quick.call('GET', '/app/meta', { token: quickToken });
      expect(held.status).toBe(200);
    } finally {
      socket.destroy();
      await quick.close();
    }
  });
});
