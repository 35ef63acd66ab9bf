import { ifeomaMatric, tundeMatric } from '../seed';
import { startDemo, type Demo } from '../test-support';

let demo: Demo;

beforeEach(async () => {
  demo = await startDemo({ accessTokenSeconds: 60, refreshTokenSeconds: 600 });
});

afterEach(() => demo.close());

describe('sign-in', () => {
  it('answers random access and refresh tokens with their lifetime and the student', async () => {
    const first = await demo.call('POST', '/auth/login', {
      json: { matric_number: ` ${ifeomaMatric.toLowerCase()} `, password: 'qel-demo-2026' },
    });
    const second = await demo.signIn(ifeomaMatric);

    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token_type: 'Bearer',
      expires_in: 60,
      student: { id: 1, full_name: 'Ifeoma Nnaji Okoro', matric_number: '2021/CS/7788' },
    });
    expect(first.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The session's random id, the generation and a signature over both.
    expect(first.body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}\.0\.[A-Za-z0-9_-]{43}$/);
    expect(second.access_token).not.toBe(first.body.access_token);
    expect(second.refresh_token).not.toBe(first.body.refresh_token);
  });

  it.each([
    ['a wrong password', { matric_number: ifeomaMatric, password: 'qel-demo-2025' }],
    ['an unknown student', { matric_number: '2021/CS/0000', password: 'qel-demo-2026' }],
  ])('refuses %s with 401 and no token', async (_case, json) => {
    const answer = await demo.call('POST', '/auth/login', { json });

    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'The matriculation number or password is incorrect.' });
  });

  it('uses QEL_DEMO_PASSWORD for both students', async () => {
    const custom = await startDemo({ password: 'another-pass-1' });
    try {
      await expect(custom.signIn(tundeMatric, 'another-pass-1')).resolves.toHaveProperty(
        'access_token',
      );
      await expect(custom.signIn(ifeomaMatric)).rejects.toThrow('401');
    } finally {
      await custom.close();
    }
  });
});

describe('the bearer token', () => {
  it.each([
    ['GET', '/auth/me'],
    ['POST', '/auth/logout'],
    ['POST', '/auth/logout-all'],
    ['POST', '/auth/verify-email/resend'],
    ['POST', '/profile'],
    ['POST', '/profile/password'],
    ['GET', '/dashboard'],
    ['GET', '/installments'],
    ['POST', '/payments/initialize'],
    ['GET', '/payments/verify/QEL-1'],
    ['GET', '/payments?page=1'],
    ['GET', '/payments/101'],
    ['GET', '/bank-accounts'],
    ['POST', '/payments/transfer'],
    ['GET', '/donations/campaigns'],
    ['POST', '/donations/initialize'],
    ['GET', '/app/meta'],
    ['GET', '/tickets'],
    ['GET', '/tickets/501'],
    ['POST', '/tickets'],
    ['POST', '/tickets/501/reply'],
    ['GET', '/merchandise'],
    ['POST', '/merchandise'],
    ['GET', '/notifications?page=1'],
    ['POST', '/notifications/601/read'],
    ['POST', '/notifications/read-all'],
    ['POST', '/devices'],
    ['DELETE', '/devices'],
  ])('is required by %s %s', async (method, path) => {
    const missing = await demo.call(method, path);
    const forged = await demo.call(method, path, { token: 'not-a-token' });

    expect([missing.status, forged.status]).toEqual([401, 401]);
    expect(forged.body).toEqual({ message: 'Your session has expired. Please sign in again.' });
  });

  it('expires after its lifetime, and a renewal gives a new one and rotates the refresh token', async () => {
    const session = await demo.signIn(ifeomaMatric);
    demo.advanceSeconds(59);
    expect((await demo.call('GET', '/auth/me', { token: session.access_token })).status).toBe(200);
    demo.advanceSeconds(1);
    expect((await demo.call('GET', '/auth/me', { token: session.access_token })).status).toBe(401);

    const renewed = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: session.refresh_token },
    });

    expect(renewed.status).toBe(200);
    expect(renewed.body).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 60,
      refresh_token: expect.any(String),
    });
    expect(renewed.body.refresh_token).not.toBe(session.refresh_token);
    const me = await demo.call('GET', '/auth/me', { token: renewed.body.access_token });
    expect(me.body.student.matric_number).toBe(ifeomaMatric);
    const reused = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: session.refresh_token },
    });
    expect(reused.status).toBe(401);
  });

  it('cannot be renewed once the refresh token has run out', async () => {
    const session = await demo.signIn(ifeomaMatric);
    demo.advanceSeconds(600);

    const renewed = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: session.refresh_token },
    });

    expect(renewed.status).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends only its own session; sign-out of all devices ends every session of the student', async () => {
    const phone = await demo.signIn(ifeomaMatric);
    const tablet = await demo.signIn(ifeomaMatric);
    const laptop = await demo.signIn(ifeomaMatric);
    const other = await demo.signIn(tundeMatric);
    const status = async (token: string) => (await demo.call('GET', '/auth/me', { token })).status;

    expect((await demo.call('POST', '/auth/logout', { token: phone.access_token })).status).toBe(
      200,
    );
    expect(await status(phone.access_token)).toBe(401);
    const phoneRenewal = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: phone.refresh_token },
    });
    expect(phoneRenewal.status).toBe(401);
    expect(await status(tablet.access_token)).toBe(200);

    await demo.call('POST', '/auth/logout-all', { token: tablet.access_token });

    expect([await status(tablet.access_token), await status(laptop.access_token)]).toEqual([
      401, 401,
    ]);
    const laptopRenewal = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: laptop.refresh_token },
    });
    expect(laptopRenewal.status).toBe(401);
    expect(await status(other.access_token)).toBe(200);
  });
});

describe('password reset', () => {
  const email = 'ifeoma.okoro@example.com';
  const reset = (token: string, password = 'new-pass-2026') =>
    demo.call('POST', '/auth/reset-password', {
      json: { token, email, password, password_confirmation: password },
    });

  it('gives the same answer for any address and resets with the code, ending old sessions', async () => {
    const session = await demo.signIn(ifeomaMatric);
    const known = await demo.call('POST', '/auth/forgot-password', { json: { email } });
    const unknown = await demo.call('POST', '/auth/forgot-password', {
      json: { email: 'nobody@example.com' },
    });
    expect(unknown.body).toEqual(known.body);
    const { code } = (await demo.demo('POST', '/reset-code', { email })).body;
    expect(code).toMatch(/^\d{6}$/);

    const answer = await reset(code);

    expect(answer.status).toBe(200);
    expect((await demo.call('GET', '/auth/me', { token: session.access_token })).status).toBe(401);
    await expect(demo.signIn(ifeomaMatric, 'new-pass-2026')).resolves.toHaveProperty(
      'access_token',
    );
    expect((await reset(code)).status).toBe(422);
  });

  it('voids the code after five wrong tries', async () => {
    await demo.call('POST', '/auth/forgot-password', { json: { email } });
    const { code } = (await demo.demo('POST', '/reset-code', { email })).body;
    const wrong = code === '000000' ? '111111' : '000000';

    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await reset(wrong);
      expect(answer.body.errors).toEqual({ token: ['This reset code is invalid or has expired.'] });
    }

    expect((await reset(code)).status).toBe(422);
  });
});
