import { ifeomaMatric, tundeMatric } from '../seed';
import { startDemo, type Demo } from '../test-support';

let demo: Demo;

beforeEach(async () => {
  demo = await startDemo({ accessTokenSeconds: 60, refreshTokenSeconds: 600 });
});

afterEach(() => demo.close());

const tooMany = { message: 'Too many attempts. Please wait a moment and try again.' };
const password = 'qel-demo-2026';
const email = 'ifeoma.okoro@example.com';

const login = (matric: string, secret: string) =>
  demo.call('POST', '/auth/login', { json: { matric_number: matric, password: secret } });
const forgot = (address: string) =>
  demo.call('POST', '/auth/forgot-password', { json: { email: address } });
const reset = (code: string, address = email) =>
  demo.call('POST', '/auth/reset-password', {
    json: {
      token: code,
      email: address,
      password: 'new-pass-2026',
      password_confirmation: 'new-pass-2026',
    },
  });
const waitingCode = async () =>
  (await demo.demo('POST', '/reset-code', { email })).body.code as string;
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const status = async (token: string) => (await demo.call('GET', '/auth/me', { token })).status;
const renew = (refreshToken: string) =>
  demo.call('POST', '/auth/refresh', { json: { refresh_token: refreshToken } });

describe('sign-in guessing', () => {
  it('answers 429 to the 6th sign-in after 5 failures, even with the right password, until the window ends', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(ifeomaMatric, `wrong-${attempt}`)).status).toBe(401);
    }

    const sixth = await login(ifeomaMatric, password);
    expect(sixth.status).toBe(429);
    expect(sixth.body).toEqual(tooMany);
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(0);
    // The same number in another letter case or with spaces is the same number.
    expect((await login(` ${ifeomaMatric.toLowerCase()} `, password)).status).toBe(429);
    expect((await login(tundeMatric, password)).status).toBe(200);

    demo.advanceSeconds(15 * 60);
    expect((await login(ifeomaMatric, password)).status).toBe(200);
  });

  it('is lifted by the demo reset', async () => {
    for (let attempt = 0; attempt < 6; attempt += 1) await login(ifeomaMatric, 'wrong-password');
    expect((await login(ifeomaMatric, password)).status).toBe(429);

    await demo.demo('POST', '/reset');

    expect((await login(ifeomaMatric, password)).status).toBe(200);
  });

  it('counts failures only: successful sign-ins never reach the limit', async () => {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect((await login(ifeomaMatric, password)).status).toBe(200);
    }
    for (let attempt = 0; attempt < 4; attempt += 1) await login(ifeomaMatric, 'wrong-password');
    expect((await login(ifeomaMatric, password)).status).toBe(200);
    expect((await login(ifeomaMatric, 'wrong-password')).status).toBe(401);
    expect((await login(ifeomaMatric, password)).status).toBe(429);
  });

  it('counts failures for a number that has no account the same way', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) await login('2021/CS/0000', 'wrong-password');
    const sixth = await login('2021/cs/0000', 'wrong-password');
    expect([sixth.status, sixth.body]).toEqual([429, tooMany]);
  });
});

describe('reset codes', () => {
  it.each([
    ['a student address', email, ' IFEOMA.Okoro@Example.com '],
    ['an address without an account', 'nobody@example.com', 'NOBODY@example.com '],
  ])('issues at most 3 per hour to %s, in any letter case', async (_case, address, variant) => {
    const answers = [await forgot(address), await forgot(variant), await forgot(address)];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);

    const fourth = await forgot(variant);
    expect([fourth.status, fourth.body]).toEqual([429, tooMany]);

    demo.advanceSeconds(3600);
    expect((await forgot(address)).status).toBe(200);
  });

  it('answers 429 to the 11th wrong code, however many codes were sent, and then to the right one too', async () => {
    for (let round = 0; round < 2; round += 1) {
      await forgot(email);
      const code = await waitingCode();
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await reset(otherThan(code))).status).toBe(422);
      }
    }
    await forgot(email);
    const code = await waitingCode();

    const eleventh = await reset(otherThan(code), ` ${email.toUpperCase()}`);
    expect([eleventh.status, eleventh.body]).toEqual([429, tooMany]);
    expect((await reset(code)).status).toBe(429);
    // The password was not changed behind the 429.
    expect((await login(ifeomaMatric, password)).status).toBe(200);

    await demo.demo('POST', '/reset');
    await forgot(email);
    expect((await reset(await waitingCode())).status).toBe(200);
  });
});

describe('sessions', () => {
  it('a password change ends every other session and keeps the current one', async () => {
    const current = await demo.signIn(ifeomaMatric);
    const other = await demo.signIn(ifeomaMatric);
    const otherStudent = await demo.signIn(tundeMatric);

    const changed = await demo.call('POST', '/profile/password', {
      token: current.access_token,
      json: {
        current_password: password,
        password: 'new-pass-2026',
        password_confirmation: 'new-pass-2026',
      },
    });

    expect(changed.status).toBe(200);
    expect(await status(other.access_token)).toBe(401);
    expect((await renew(other.refresh_token)).status).toBe(401);
    expect(await status(current.access_token)).toBe(200);
    expect((await renew(current.refresh_token)).status).toBe(200);
    expect(await status(otherStudent.access_token)).toBe(200);
  });

  it('a reused refresh token revokes its successors, access and refresh alike', async () => {
    const session = await demo.signIn(ifeomaMatric);
    const sibling = await demo.signIn(ifeomaMatric);
    const successor = (await renew(session.refresh_token)).body;
    expect(await status(successor.access_token)).toBe(200);

    expect((await renew(session.refresh_token)).status).toBe(401);

    expect(await status(successor.access_token)).toBe(401);
    expect(await status(session.access_token)).toBe(401);
    expect((await renew(successor.refresh_token)).status).toBe(401);
    // Another sign-in of the same student is another family.
    expect(await status(sibling.access_token)).toBe(200);
  });
});

describe('request bodies', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

  it('refuses a form body on the API with 415', async () => {
    const { access_token: token } = await demo.signIn(ifeomaMatric);
    const bodyText = `matric_number=${encodeURIComponent(ifeomaMatric)}&password=${password}`;
    const signIn = await fetch(`${demo.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: form,
      body: bodyText,
    });
    const profile = await fetch(`${demo.origin}/api/v1/profile`, {
      method: 'POST',
      headers: { ...form, Authorization: `Bearer ${token}` },
      body: 'full_name=Someone+Else',
    });

    expect([signIn.status, profile.status]).toEqual([415, 415]);
    expect(await signIn.json()).toEqual({ message: 'This type of request body is not accepted.' });
  });

  it('still takes the checkout page form', async () => {
    const { access_token: token } = await demo.signIn(ifeomaMatric);
    const started = await demo.call('POST', '/payments/initialize', {
      token,
      json: { amount_minor: 500_000, category: 'qel_full' },
    });
    const url = started.body.authorization_url as string;

    const paid = await fetch(`${url}/cancel`, { method: 'POST', headers: form, body: 'confirm=1' });

    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Payment cancelled');
  });
});
