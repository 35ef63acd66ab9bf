import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { parseISO } from 'date-fns/parseISO';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { AppException } from '@/core/error/app-exception';
import { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { SecureTokenStore } from '@/core/storage/secure-token-store';

interface Hit {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
  readonly headers: FastifyRequest['headers'];
  readonly body: unknown;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

const server = Fastify();
let origin = '';
let handle: Handler = () => ({});
let hits: Hit[] = [];

server.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
  done(null, body),
);
server.all('/api/v1/*', async (request, reply) => {
  hits.push({
    method: request.method,
    url: request.url.slice('/api/v1'.length),
    authorization: request.headers.authorization,
    headers: request.headers,
    body: request.body,
  });
  return handle(request, reply);
});

beforeAll(async () => {
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

const fullSession = {
  'qel.access_token': 'old-access',
  'qel.refresh_token': 'refresh-1',
  'qel.cached_student': '{"id":7}',
  'qel.biometric_enabled': '1',
};

function makeClient(
  entries: Readonly<Record<string, string>> = fullSession,
  options: { timeoutMs?: number; onSessionExpired?: () => void | Promise<void> } = {},
) {
  const store = new MemorySecureKeyValueStore(entries);
  const onSessionExpired = jest.fn(options.onSessionExpired ?? (() => undefined));
  const client = new ApiClient({
    baseUrl: `${origin}/api/v1`,
    tokenStore: new SecureTokenStore(store),
    onSessionExpired,
    timeoutMs: options.timeoutMs,
  });
  return { client, store, onSessionExpired };
}

const hitsTo = (path: string) => hits.filter((hit) => hit.url === path);
const refreshHits = () => hitsTo('/auth/refresh');

/** Answers the old token with `status`, a renewed one with its own path. */
function guardedBy(status: number, refreshAnswer: unknown = { access_token: 'new-access' }) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.endsWith('/auth/refresh')) return refreshAnswer;
    if (request.headers.authorization === 'Bearer new-access') return { path: request.url };
    return reply.code(status).send({ message: 'Refused.' });
  };
}

/** Holds each caller until `count` are waiting, so that they are refused at the same moment. */
function together(count: number): () => Promise<void> {
  const held: (() => void)[] = [];
  return () =>
    new Promise<void>((resolve) => {
      held.push(resolve);
      if (held.length === count) held.forEach((release) => release());
    });
}

async function caught(promise: Promise<unknown>): Promise<AppException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof AppException)) throw new Error(`Expected an AppException, got ${error}`);
  return error;
}

beforeEach(() => {
  hits = [];
  handle = () => ({});
});

describe('ApiClient requests', () => {
  it('sends a GET with the bearer token, the default headers and the query in order', async () => {
    handle = () => ({ ok: true });
    const { client } = makeClient();
    const answer = await client.getJson('/payments', {
      query: { status: 'paid', page: 2, q: 'a b/c', absent: undefined, none: null },
    });
    expect(answer).toEqual({ ok: true });
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({
      method: 'GET',
      url: '/payments?status=paid&page=2&q=a+b%2Fc',
      authorization: 'Bearer old-access',
    });
    expect(hits[0].headers).toMatchObject({
      accept: 'application/json',
      'x-requested-with': 'XMLHttpRequest',
    });
  });

  it('sends JSON bodies with POST and DELETE, and a POST without data has no body', async () => {
    const { client } = makeClient();
    await client.postJson('/payments/initialize', { data: { amount: 500000, method: 'paystack' } });
    await client.deleteJson('/devices', { data: { token: 'push-1' } });
    await client.postJson('/auth/logout');
    expect(hits.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/payments/initialize', { amount: 500000, method: 'paystack' }],
      ['DELETE', '/devices', { token: 'push-1' }],
      ['POST', '/auth/logout', undefined],
    ]);
    expect(hits[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends a form as multipart with the bearer token', async () => {
    const { client } = makeClient();
    const form = new FormData();
    form.append('subject', 'Receipt missing');
    form.append('attachments[]', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'proof.pdf');
    await client.postForm('/support/tickets', form);
    expect(hits[0].authorization).toBe('Bearer old-access');
    expect(hits[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(hits[0].body).toContain('name="subject"\r\n\r\nReceipt missing');
    expect(hits[0].body).toContain('name="attachments[]"; filename="proof.pdf"');
  });

  it('leaves out "Authorization" with skipAuth, and when no token is stored', async () => {
    await makeClient().client.postJson('/auth/forgot-password', { data: {}, skipAuth: true });
    await makeClient({}).client.getJson('/app/meta');
    expect(hits.map((hit) => hit.authorization)).toEqual([undefined, undefined]);
  });

  it('keeps an absolute path under the base URL', async () => {
    await makeClient().client.getJson('//elsewhere.example/steal');
    expect(hits.map((hit) => hit.url)).toEqual(['/elsewhere.example/steal']);
  });

  it.each<[string, (reply: FastifyReply) => unknown]>([
    ['an empty body', (reply) => reply.code(204).send()],
    ['an array', () => [1, 2]],
    ['a number', (reply) => reply.type('application/json').send('42')],
    ['plain text', (reply) => reply.type('text/plain').send('done')],
  ])('resolves a success with %s to {} where the answer is ignored', async (_, answer) => {
    handle = (_request, reply) => answer(reply);
    const { client } = makeClient();
    await expect(
      client.postJson('/notifications/read-all', { answerIgnored: true }),
    ).resolves.toEqual({});
    await expect(client.deleteJson('/devices', { answerIgnored: true })).resolves.toEqual({});
  });

  it.each<[string, (reply: FastifyReply) => unknown]>([
    ['no body', (reply) => reply.send()],
    ['a 204', (reply) => reply.code(204).send()],
    ['malformed JSON', (reply) => reply.type('application/json').send('{"ok": ')],
    ['an array', () => [1, 2]],
  ])('fails a write answered with %s, saying its outcome is not known', async (_, answer) => {
    handle = (_request, reply) => answer(reply);
    const unconfirmed = 'We could not confirm that your transfer was received.';
    const { client } = makeClient();
    const form = new FormData();
    form.append('transfer_reference', 'TRF-1');
    for (const sent of [
      client.postForm('/payments/transfer', form, { unconfirmed }),
      client.postJson('/profile/password', { data: {}, unconfirmed }),
    ]) {
      expect(await caught(sent)).toMatchObject({ kind: 'unknown', message: unconfirmed });
    }
    // Without a sentence of its own, a write that gets no answer still fails.
    expect(await caught(client.postJson('/auth/logout'))).toMatchObject({
      kind: 'unknown',
      message: 'Something went wrong. Please try again.',
    });
  });

  // A portal's or a proxy's page in place of the answer: the request never reached the service.
  it.each<[string, string, string]>([
    ['an HTML page', 'text/html', '<!DOCTYPE html><p>Sign in</p>'],
    ['a page labelled as text', 'text/plain', '\n  <html><p>Sign in to the Wi-Fi</p></html>'],
  ])('fails a success with %s even where the answer is ignored', async (_, type, page) => {
    handle = (_request, reply) => reply.type(type).send(page);
    const error = await caught(
      makeClient().client.postJson('/notifications/read-all', { answerIgnored: true }),
    );
    expect(error).toMatchObject({ kind: 'unknown', statusCode: 200 });
  });

  it('takes a status outside 2xx as a failure, even with a JSON object', async () => {
    handle = (_request, reply) => reply.code(300).send({ balance: 0 });
    const error = await caught(makeClient().client.getJson('/dashboard'));
    expect(error).toMatchObject({ kind: 'unknown', statusCode: 300 });
  });

  it('reaches the service through a base URL given with spaces around it', async () => {
    const client = new ApiClient({
      baseUrl: ` ${origin}/api/v1 `,
      tokenStore: new SecureTokenStore(new MemorySecureKeyValueStore()),
      onSessionExpired: () => {},
    });
    await expect(client.getJson('/dashboard')).resolves.toEqual({});
    expect(hits.map((hit) => hit.url)).toEqual(['/dashboard']);
  });

  it("reports an upload's progress as shares from 0 to 1, ending at 1", async () => {
    const form = new FormData();
    form.append('proof', new Blob([new Uint8Array(900 * 1024)]), 'proof.png');
    const shares: number[] = [];
    await makeClient().client.postForm('/payments/transfer', form, {
      onProgress: (share) => shares.push(share),
    });
    expect(shares.length).toBeGreaterThan(1);
    expect(shares[0]).toBeGreaterThan(0);
    expect(shares[0]).toBeLessThan(1);
    expect(shares.at(-1)).toBe(1);
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
  });

  it.each<[string, (reply: FastifyReply) => unknown]>([
    ['malformed JSON', (reply) => reply.type('application/json').send('{"data": [{"id": 1, ')],
    ['an HTML page', (reply) => reply.type('text/html').send('<!DOCTYPE html><p>Sign in</p>')],
    // Where the answer is read, anything but a JSON object is nothing to read.
    ['no body', (reply) => reply.send()],
    ['an array', () => [1, 2]],
    ['plain text', (reply) => reply.type('text/plain').send('done')],
  ])('fails a success with %s, which carries no answer', async (_, answer) => {
    handle = (_request, reply) => answer(reply);
    const error = await caught(makeClient().client.getJson('/dashboard'));
    expect(error).toMatchObject({
      kind: 'unknown',
      statusCode: 200,
      message: 'Something went wrong. Please try again.',
    });
  });
});

describe('ApiClient failures', () => {
  it('maps an error body to its kind, message and field errors', async () => {
    handle = (_request, reply) =>
      reply.code(422).send({ message: 'Check the form.', errors: { email: ['Taken.', 'Long.'] } });
    const error = await caught(makeClient().client.postJson('/auth/register', { data: {} }));
    expect(error).toMatchObject({
      kind: 'validation',
      statusCode: 422,
      message: 'Check the form.',
      fieldErrors: { email: 'Taken.' },
    });
  });

  it('shows the default for an HTML error page, and the error carries no token', async () => {
    handle = (_request, reply) =>
      reply.code(502).type('text/html').send('<html>Bad gateway</html>');
    const error = await caught(makeClient().client.getJson('/dashboard'));
    expect(error).toMatchObject({
      kind: 'server',
      message: 'Something went wrong on our side. Please try again shortly.',
    });
    expect(inspect(error, { showHidden: true, depth: Infinity })).not.toContain('old-access');
  });

  it('gives a request that outlives its time limit the kind timeout', async () => {
    let release = () => {};
    handle = () => new Promise<object>((resolve) => (release = () => resolve({})));
    const error = await caught(makeClient(fullSession, { timeoutMs: 100 }).client.getJson('/slow'));
    release();
    expect(error).toMatchObject({ kind: 'timeout', statusCode: null });
  });

  it('gives a dropped connection the kind network', async () => {
    handle = (request, reply) => {
      reply.hijack();
      request.raw.socket.destroy();
    };
    const error = await caught(makeClient().client.getJson('/dashboard'));
    expect(error).toMatchObject({
      kind: 'network',
      statusCode: null,
      message: 'No internet connection. Check your network and try again.',
    });
  });

  it('gives a refused connection the kind network', async () => {
    const closed = Fastify();
    const address = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    const client = new ApiClient({
      baseUrl: `${address}/api/v1`,
      tokenStore: new SecureTokenStore(new MemorySecureKeyValueStore()),
      onSessionExpired: () => {},
    });
    expect((await caught(client.getJson('/dashboard'))).kind).toBe('network');
  });

  // Neither is a lost connection: "check your network" would send the student looking in vain.
  it('gives a path that is no URL the generic message, sending nothing', async () => {
    const error = await caught(makeClient().client.getJson('http:elsewhere.example/steal'));
    expect(error).toMatchObject({
      kind: 'unknown',
      statusCode: null,
      message: 'Something went wrong. Please try again.',
    });
    expect(hits).toHaveLength(0);
  });

  it('gives a service whose certificate fails the check the generic message', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'qel-cert-'));
    const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const selfSigned = Fastify({ https: { key: readFileSync(key), cert: readFileSync(cert) } });
    rmSync(folder, { recursive: true });
    selfSigned.get('/api/v1/dashboard', () => ({ balance: 0 }));
    const address = await selfSigned.listen({ host: '127.0.0.1', port: 0 });
    try {
      const client = new ApiClient({
        baseUrl: `${address}/api/v1`,
        tokenStore: new SecureTokenStore(new MemorySecureKeyValueStore()),
        onSessionExpired: () => {},
      });
      expect(await caught(client.getJson('/dashboard'))).toMatchObject({
        kind: 'unknown',
        statusCode: null,
        message: 'Something went wrong. Please try again.',
      });
    } finally {
      await selfSigned.close();
    }
  });

  it('passes an error of the expiry callback on unchanged, and a later session expires again', async () => {
    handle = (_request, reply) => reply.code(401).send({});
    const boom = new Error('listener failed');
    const { client, store, onSessionExpired } = makeClient(
      { 'qel.access_token': 'old-access' },
      {
        onSessionExpired: () => {
          throw boom;
        },
      },
    );
    await expect(client.getJson('/dashboard')).rejects.toBe(boom);
    await store.setItem('qel.access_token', 'second-access');
    await expect(client.getJson('/dashboard')).rejects.toBe(boom);
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
  });
});

describe('ApiClient token renewal', () => {
  it('lets three refused requests share one renewal and repeats each once with the new bearer', async () => {
    const refuse = together(3);
    handle = async (request, reply) => {
      if (request.url.endsWith('/auth/refresh')) {
        return { access_token: 'new-access', refresh_token: 'refresh-2', expires_in: 3600 };
      }
      if (request.headers.authorization === 'Bearer new-access') return { path: request.url };
      await refuse();
      return reply.code(401).send({ message: 'Token expired.' });
    };
    const { client, store, onSessionExpired } = makeClient();
    const before = Date.now();
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => client.getJson(path)));
    const after = Date.now();

    expect(answers).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    expect(refreshHits()).toHaveLength(1);
    expect(refreshHits()[0]).toMatchObject({
      method: 'POST',
      authorization: undefined,
      body: { refresh_token: 'refresh-1' },
    });
    for (const path of ['/a', '/b', '/c']) {
      expect(hitsTo(path).map((hit) => hit.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    expect(onSessionExpired).not.toHaveBeenCalled();
    const stored = store.snapshot();
    expect(stored).toMatchObject({
      'qel.access_token': 'new-access',
      'qel.refresh_token': 'refresh-2',
      'qel.cached_student': '{"id":7}',
    });
    const expiry = parseISO(stored['qel.access_expiry']).getTime();
    expect(expiry).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 3_600_000);
    expect(expiry).toBeLessThanOrEqual(after + 3_600_000);
  });

  it('renews a 419 like a 401', async () => {
    handle = guardedBy(419);
    await expect(makeClient().client.getJson('/dashboard')).resolves.toEqual({
      path: '/api/v1/dashboard',
    });
    expect(refreshHits()).toHaveLength(1);
  });

  it.each<[string, unknown, string, boolean]>([
    [
      'without "refresh_token" keeps the stored one',
      { access_token: 'new-access', expires_in: 60 },
      'refresh-1',
      true,
    ],
    [
      'with "expires_in" as text stores no expiry',
      { access_token: 'new-access', refresh_token: 'refresh-2', expires_in: '3600' },
      'refresh-2',
      false,
    ],
  ])('a renewal answer %s', async (_, refreshAnswer, refreshToken, hasExpiry) => {
    handle = guardedBy(401, refreshAnswer);
    const { client, store } = makeClient();
    await client.getJson('/dashboard');
    const stored = store.snapshot();
    expect(stored).toMatchObject({
      'qel.access_token': 'new-access',
      'qel.refresh_token': refreshToken,
    });
    expect('qel.access_expiry' in stored).toBe(hasExpiry);
  });

  it.each<[number, boolean]>([
    [401, true],
    [419, false],
  ])('a repeat refused again with %i ends the session: %s', async (status, ends) => {
    handle = (request, reply) =>
      request.url.endsWith('/auth/refresh')
        ? { access_token: 'new-access' }
        : reply.code(status).send({ message: 'Still refused.' });
    const { client, store, onSessionExpired } = makeClient();
    const error = await caught(client.getJson('/dashboard'));
    expect(error).toMatchObject({ statusCode: status, message: 'Still refused.' });
    expect(hitsTo('/dashboard')).toHaveLength(2);
    expect(refreshHits()).toHaveLength(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(Object.keys(store.snapshot())).toEqual(
      ends ? ['qel.biometric_enabled'] : Object.keys(fullSession),
    );
  });

  it('ends the session once when a renewal shared by three requests fails', async () => {
    const refuse = together(3);
    handle = async (request, reply) => {
      if (request.url.endsWith('/auth/refresh')) {
        return reply.code(401).send({ message: 'Refresh token revoked.' });
      }
      await refuse();
      return reply.code(401).send({ message: `Refused ${request.url}.` });
    };
    const { client, store, onSessionExpired } = makeClient(fullSession, {
      onSessionExpired: () => new Promise((resolve) => setImmediate(resolve)),
    });
    const errors = await Promise.all(
      ['/a', '/b', '/c'].map((path) => caught(client.getJson(path))),
    );
    expect(errors.map((e) => [e.kind, e.message])).toEqual([
      ['unauthorized', 'Refused /api/v1/a.'],
      ['unauthorized', 'Refused /api/v1/b.'],
      ['unauthorized', 'Refused /api/v1/c.'],
    ]);
    expect(refreshHits()).toHaveLength(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(Object.keys(store.snapshot())).toEqual(['qel.biometric_enabled']);
  });

  it('ends the session without asking for renewal when no refresh token is stored; a 419 stays unknown', async () => {
    handle = (_request, reply) => reply.code(419).send({});
    const { client, store, onSessionExpired } = makeClient({ 'qel.access_token': 'old-access' });
    const error = await caught(client.getJson('/dashboard'));
    expect(error).toMatchObject({
      kind: 'unknown',
      statusCode: 419,
      message: 'Your session expired. Please sign in again.',
    });
    expect(refreshHits()).toHaveLength(0);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual({});
  });

  it.each<[string, boolean]>([
    ['/auth/login', true],
    ['/auth/register', true],
    // Signing in again over a stored session: a wrong password is no expired token.
    ['/auth/login', false],
    ['/auth/register', false],
  ])('never renews a 401 on %s (skipAuth %s) nor ends the session', async (path, skipAuth) => {
    handle = (_request, reply) => reply.code(401).send({ message: 'Wrong matriculation number.' });
    const { client, store, onSessionExpired } = makeClient();
    const error = await caught(client.postJson(path, { data: {}, skipAuth }));
    expect(error).toMatchObject({ kind: 'unauthorized', message: 'Wrong matriculation number.' });
    expect(refreshHits()).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual(fullSession);
  });

  it('leaves a session signed in again during a failed renewal in place', async () => {
    const { client, store, onSessionExpired } = makeClient();
    handle = async (request, reply) => {
      if (request.url.endsWith('/auth/refresh')) {
        await store.setItem('qel.access_token', 'second-access');
        return reply.code(401).send({ message: 'Refresh token revoked.' });
      }
      return reply.code(401).send({ message: 'Token expired.' });
    };
    expect((await caught(client.getJson('/dashboard'))).kind).toBe('unauthorized');
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.snapshot()).toMatchObject({ 'qel.access_token': 'second-access' });
  });

  it.each<[string, (store: MemorySecureKeyValueStore) => Promise<void>, Record<string, string>]>([
    [
      'a sign-out',
      (store) => new SecureTokenStore(store).clearSession(),
      { 'qel.biometric_enabled': '1' },
    ],
    [
      'a new sign-in',
      (store) =>
        new SecureTokenStore(store).saveSession('second-access', { refreshToken: 'refresh-9' }),
      { 'qel.access_token': 'second-access', 'qel.refresh_token': 'refresh-9' },
    ],
  ])('keeps a renewal answered after %s from storing its tokens', async (_case, change, left) => {
    const { client, store, onSessionExpired } = makeClient();
    handle = async (request, reply) => {
      if (!request.url.endsWith('/auth/refresh')) return reply.code(401).send({});
      await change(store);
      return { access_token: 'renewed-access', refresh_token: 'refresh-2' };
    };
    expect((await caught(client.getJson('/dashboard'))).kind).toBe('unauthorized');
    const stored = store.snapshot();
    expect(Object.values(stored)).not.toContain('renewed-access');
    expect(Object.values(stored)).not.toContain('refresh-2');
    expect(stored).toMatchObject(left);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no access token', { refresh_token: 'refresh-2' }],
    ['an empty access token', { access_token: '' }],
    ['an access token that is not text', { access_token: 12 }],
    ['a body that is not an object', ['new-access']],
    ['a refresh token that is not text', { access_token: 'new-access', refresh_token: 42 }],
  ])('treats a renewal answer with %s as a failed renewal', async (_, refreshAnswer) => {
    handle = guardedBy(401, refreshAnswer);
    const { client, store, onSessionExpired } = makeClient();
    expect((await caught(client.getJson('/dashboard'))).kind).toBe('unauthorized');
    // Not sent again with the token that was just refused.
    expect(hitsTo('/dashboard')).toHaveLength(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(Object.keys(store.snapshot())).toEqual(['qel.biometric_enabled']);
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A service that rotates refresh tokens and refuses a reused one, as a real one does. The stored
 * access token has run out; `refuseAfter(n)` delays the n-th refusal.
 */
function tokenService({
  refuseAfter = (_n: number): number => 0,
  revoked = false,
}: { refuseAfter?: (n: number) => number; revoked?: boolean } = {}) {
  const liveAccess = new Set<string>();
  let liveRefresh = revoked ? '' : 'refresh-1';
  let issued = 0;
  let refusals = 0;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.endsWith('/auth/refresh')) {
      const { refresh_token: presented } = request.body as { refresh_token?: string };
      await sleep(20);
      if (!liveRefresh || presented !== liveRefresh) {
        return reply.code(401).send({ message: 'Refresh token revoked.' });
      }
      issued += 1;
      liveRefresh = `refresh-${issued + 1}`;
      liveAccess.add(`access-${issued}`);
      return { access_token: `access-${issued}`, refresh_token: liveRefresh, expires_in: 900 };
    }
    const token = request.headers.authorization?.slice('Bearer '.length) ?? '';
    if (liveAccess.has(token)) return { path: request.url, token };
    await sleep(refuseAfter(refusals++));
    return reply.code(401).send({ message: 'Token expired.' });
  };
}

const fifty = Array.from({ length: 50 }, (_, i) => `/item/${i}`);

describe('ApiClient under a burst of refusals', () => {
  it.each<[string, (n: number) => number]>([
    ['all at once', () => 0],
    ['staggered over 300 ms', (n) => n * 6],
  ])('renews once for 50 calls refused %s, and all of them succeed', async (_, refuseAfter) => {
    handle = tokenService({ refuseAfter });
    const { client, store, onSessionExpired } = makeClient();
    const answers = await Promise.all(fifty.map((path) => client.getJson(path)));

    expect(refreshHits()).toHaveLength(1);
    expect(answers).toEqual(fifty.map((path) => ({ path: `/api/v1${path}`, token: 'access-1' })));
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.snapshot()).toMatchObject({
      'qel.access_token': 'access-1',
      'qel.refresh_token': 'refresh-2',
    });
  });

  it.each<[string, (n: number) => number]>([
    ['all at once', () => 0],
    ['staggered over 300 ms', (n) => n * 6],
  ])('after a revocation, 50 calls refused %s end the session once', async (_, refuseAfter) => {
    handle = tokenService({ refuseAfter, revoked: true });
    const { client, store, onSessionExpired } = makeClient(fullSession, {
      onSessionExpired: async () => {
        await sleep(10);
      },
    });
    const errors = await Promise.all(fifty.map((path) => caught(client.getJson(path))));

    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(refreshHits()).toHaveLength(1);
    expect(new Set(errors.map((error) => error.kind))).toEqual(new Set(['unauthorized']));
    expect(Object.keys(store.snapshot())).toEqual(['qel.biometric_enabled']);
  });

  it('repeats a late refusal of a replaced token with the stored one, without renewing', async () => {
    let releaseLate = () => {};
    const lateArrived = new Promise<void>((arrived) => {
      const service = tokenService();
      handle = async (request, reply) => {
        if (
          request.url.endsWith('/late') &&
          request.headers.authorization === 'Bearer old-access'
        ) {
          await new Promise<void>((release) => {
            releaseLate = release;
            arrived();
          });
          return reply.code(401).send({ message: 'Token expired.' });
        }
        return service(request, reply);
      };
    });
    const { client, onSessionExpired } = makeClient();
    const late = client.getJson('/late');
    await lateArrived;
    // Another call is refused and renews while the first is still waiting for its answer.
    await expect(client.getJson('/early')).resolves.toMatchObject({ token: 'access-1' });
    releaseLate();

    await expect(late).resolves.toEqual({ path: '/api/v1/late', token: 'access-1' });
    expect(refreshHits()).toHaveLength(1);
    expect(hitsTo('/late').map((hit) => hit.authorization)).toEqual([
      'Bearer old-access',
      'Bearer access-1',
    ]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('gives up on a request whose token is replaced each time it is refused', async () => {
    const { client, store, onSessionExpired } = makeClient();
    let replaced = 0;
    handle = async (_request, reply) => {
      replaced += 1;
      await store.setItem('qel.access_token', `access-${replaced}`);
      return reply.code(401).send({ message: 'Token expired.' });
    };
    expect((await caught(client.getJson('/dashboard'))).kind).toBe('unauthorized');
    // Sent once and repeated three times, each with the token stored at that moment.
    expect(hitsTo('/dashboard').map((hit) => hit.authorization)).toEqual([
      'Bearer old-access',
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-3',
    ]);
    expect(refreshHits()).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('neither renews nor ends a session for a request sent without a token', async () => {
    handle = tokenService();
    const { client, onSessionExpired } = makeClient({ 'qel.refresh_token': 'refresh-1' });
    const error = await caught(client.getJson('/dashboard'));
    expect(error.kind).toBe('unauthorized');
    expect(refreshHits()).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('signals nothing for a refusal that arrives after its session was cleared', async () => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => {
      handle = async (_request, reply) => {
        await new Promise<void>((done) => {
          release = done;
          resolve();
        });
        return reply.code(401).send({});
      };
    });
    const { client, store, onSessionExpired } = makeClient();
    const call = caught(client.getJson('/dashboard'));
    await arrived;
    await store.deleteItem('qel.access_token');
    release();
    expect((await call).kind).toBe('unauthorized');
    expect(refreshHits()).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.snapshot()).toMatchObject({ 'qel.refresh_token': 'refresh-1' });
  });
});

describe('ApiClient path segments', () => {
  it.each([
    '/payments/..',
    '/payments/.',
    '/payments/../dashboard',
    '/payments/%2e%2E',
    '/payments/.%2e?page=1',
    '/payments\\..\\x',
  ])('refuses %j before any request', async (path) => {
    const error = await caught(makeClient().client.getJson(path));
    expect(error).toMatchObject({
      kind: 'unknown',
      statusCode: null,
      message: 'Something went wrong. Please try again.',
    });
    expect(hits).toHaveLength(0);
  });

  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['a ".." reference', (client) => client.getJson(Endpoints.verifyPayment('..'))],
    ['a "." reference', (client) => client.getJson(Endpoints.verifyPayment('.'))],
    ['a ".." ticket id', (client) => client.getJson(Endpoints.ticket('..'))],
    ['a "." payment id', (client) => client.getJson(Endpoints.payment('.'))],
  ])('refuses %s with no request sent', async (_, call) => {
    const error = await caught(Promise.resolve().then(() => call(makeClient().client)));
    expect(error).toMatchObject({
      kind: 'unknown',
      message: 'Something went wrong. Please try again.',
    });
    expect(hits).toHaveLength(0);
  });

  it('sends segments that only contain dots among other characters', async () => {
    const { client } = makeClient();
    await client.getJson(Endpoints.verifyPayment('...'));
    await client.getJson(Endpoints.verifyPayment('.QEL.1'));
    expect(hits.map((hit) => hit.url)).toEqual(['/payments/verify/...', '/payments/verify/.QEL.1']);
  });
});
