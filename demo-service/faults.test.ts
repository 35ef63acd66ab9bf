import { ifeomaMatric, tundeMatric } from './seed';
import { startDemo, type Demo } from './test-support';

describe('outside test mode', () => {
  it('offers none of the demo helpers, and faults cannot be set', async () => {
    const demo = await startDemo({ testMode: false });
    try {
      const answers = await Promise.all([
        demo.demo('POST', '/reset'),
        demo.demo('POST', '/faults', { path: '/api/v1/dashboard', status: 503 }),
        demo.demo('POST', '/revoke', { matric: ifeomaMatric }),
      ]);
      const token = (await demo.signIn(ifeomaMatric)).access_token;

      expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404]);
      expect((await demo.call('GET', '/dashboard', { token })).status).toBe(200);
    } finally {
      await demo.close();
    }
  });
});

describe('in test mode', () => {
  let demo: Demo;
  let token: string;

  beforeEach(async () => {
    demo = await startDemo();
    token = (await demo.signIn(ifeomaMatric)).access_token;
  });

  afterEach(() => demo.close());

  const dashboard = () => demo.call('GET', '/dashboard', { token });

  it('forces a status for the given number of requests, then answers normally', async () => {
    const set = await demo.demo('POST', '/faults', {
      path: '/api/v1/dashboard',
      status: 503,
      message: 'Down for maintenance',
      times: 2,
    });

    const answers = [await dashboard(), await dashboard(), await dashboard()];

    expect(set.status).toBe(201);
    expect(answers.map((answer) => answer.status)).toEqual([503, 503, 200]);
    expect(answers[0].body).toEqual({ message: 'Down for maintenance' });
  });

  it('keeps the CORS headers on a forced answer for the Expo dev server', async () => {
    await demo.demo('POST', '/faults', { path: '/api/v1/dashboard', status: 500 });

    const answer = await demo.call('GET', '/dashboard', {
      token,
      headers: { Origin: 'http://localhost:8081' },
    });

    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it.each([
    [{ body: 'html', status: 502 }, 502, 'text/html', '<!DOCTYPE html>'],
    [{ body: 'malformed' }, 200, 'application/json', '{"data": [{"id": 1, "title": '],
    [{ body: 'empty', status: 500 }, 500, null, ''],
  ])('can answer with a broken body %j', async (fault, status, type, text) => {
    await demo.demo('POST', '/faults', { path: '/api/v1/*', method: 'GET', ...fault });

    const answer = await dashboard();
    const unaffected = await demo.call('POST', '/notifications/read-all', { token });

    expect(answer.status).toBe(status);
    if (type) expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.text.startsWith(text)).toBe(true);
    expect(unaffected.status).toBe(200);
  });

  it('drops the connection, and waits before answering when asked to', async () => {
    await demo.demo('POST', '/faults', { path: '/api/v1/dashboard', drop: true, times: 1 });
    await demo.demo('POST', '/faults', { path: '/api/v1/installments', delayMs: 50, times: 1 });

    await expect(dashboard()).rejects.toThrow();
    expect((await demo.call('GET', '/installments', { token })).status).toBe(200);
    expect((await dashboard()).status).toBe(200);
  });

  it('clears every fault on DELETE and checks what it is given', async () => {
    await demo.demo('POST', '/faults', { path: '/api/v1/dashboard', status: 500 });
    const refused = await demo.demo('POST', '/faults', {
      path: 'dashboard',
      status: 99,
      body: 'xml',
    });

    const cleared = await demo.demo('DELETE', '/faults');

    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors)).toEqual(['path', 'status', 'body']);
    expect(cleared.body).toEqual({ faults: [] });
    expect((await dashboard()).status).toBe(200);
  });

  it('restores the seed on reset and ends every session', async () => {
    await demo.call('POST', '/profile', {
      token,
      json: { full_name: 'Ifeoma Okoro', email: 'ifeoma.okoro@example.com', phone: '08031234567' },
    });
    await demo.call('POST', '/notifications/read-all', { token });

    await demo.demo('POST', '/reset');

    expect((await dashboard()).status).toBe(401);
    token = (await demo.signIn(ifeomaMatric)).access_token;
    const data = (await dashboard()).body.data;
    expect(data.student.full_name).toBe('Ifeoma Nnaji Okoro');
    expect(data.unread_notifications).toBe(4);
  });

  it('revokes one student’s sessions, or only lets their access tokens run out', async () => {
    const refreshable = await demo.signIn(ifeomaMatric);
    const other = (await demo.signIn(tundeMatric)).access_token;

    await demo.demo('POST', '/expire', { matric: ifeomaMatric });
    const expired = await demo.call('GET', '/auth/me', { token: refreshable.access_token });
    const renewed = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: refreshable.refresh_token },
    });
    await demo.demo('POST', '/revoke', { matric: ifeomaMatric });
    const revoked = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: renewed.body.refresh_token },
    });

    expect([expired.status, renewed.status, revoked.status]).toEqual([401, 200, 401]);
    expect((await demo.call('GET', '/auth/me', { token: other })).status).toBe(200);
  });
});
