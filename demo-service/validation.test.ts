import { ifeomaMatric } from './seed';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;

beforeAll(async () => {
  demo = await startDemo();
  token = (await demo.signIn(ifeomaMatric)).access_token;
});

afterAll(() => demo.close());

describe('a failed validation', () => {
  it.each([
    [
      'registration with every field wrong',
      '/auth/register',
      false,
      {
        full_name: ' Al ',
        matric_number: '2021/CS/7788',
        email: 'ifeoma@nodot',
        phone: '0803-123',
        password: 'lettersonly',
        password_confirmation: 'lettersonly',
      },
      {
        full_name: ['Enter your full name.'],
        email: ['Enter a valid email address.'],
        phone: ['Enter a valid Nigerian phone number.'],
        matric_number: ['An account with this matric number already exists.'],
        password: ['The password must include both a letter and a number.'],
      },
    ],
    [
      'registration with a mismatched confirmation',
      '/auth/register',
      false,
      {
        full_name: 'Ada Obi',
        matric_number: '2022/ME/0042',
        email: 'tunde.bakare@example.com',
        phone: '0803 000 0000',
        password: 'secret-123',
        password_confirmation: 'secret-124',
      },
      {
        email: ['That email address is already in use.'],
        password: ['The password confirmation does not match.'],
      },
    ],
    [
      'a password change with the wrong current password',
      '/profile/password',
      true,
      { current_password: 'wrong-1', password: 'short1', password_confirmation: 'short1' },
      {
        current_password: ['The current password is incorrect.'],
        password: ['The password must be at least 8 characters.'],
      },
    ],
    [
      'a payment below the gateway minimum with an unknown gateway',
      '/payments/initialize',
      true,
      { amount_minor: 9_999, category: 'qel_full', gateway: 'cashapp' },
      {
        amount_minor: ['The amount must be at least ₦100.'],
        gateway: ['This payment method is not available.'],
      },
    ],
    [
      'a payment whose amount is not whole kobo',
      '/payments/initialize',
      true,
      { amount_minor: '12.5', category: 'dues' },
      {
        amount_minor: ['This field must be a whole number.'],
        category: ['Choose what the payment is for.'],
      },
    ],
    [
      'a donation to a closed campaign',
      '/donations/initialize',
      true,
      { amount_minor: 50_000, campaign_id: 99, email: 'x@y', anonymous: 'maybe' },
      {
        anonymous: ['This field must be true or false.'],
        email: ['Enter a valid email address.'],
        campaign_id: ['This campaign is not open.'],
      },
    ],
    [
      'merchandise sizes off the chart',
      '/merchandise',
      true,
      { shirt_size: 'XXXL', cap_size: 'L/XL' },
      { shirt_size: ['Choose one of the listed sizes.'] },
    ],
    [
      'a device without a token',
      '/devices',
      true,
      { platform: 'android' },
      { token: ['The push token is missing.'] },
    ],
  ])(
    'answers 422 with the message and per-field errors for %s',
    async (_case, path, auth, json, errors) => {
      const answer = await demo.call('POST', path, { token: auth ? token : undefined, json });

      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: Object.values(errors)[0][0], errors });
    },
  );

  it('names the body itself when it is not a JSON object', async () => {
    const answer = await demo.call('POST', '/auth/login', { json: ['2021/CS/7788'] });

    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: 'The request body must be a JSON object.', errors: {} });
  });

  it('leaves nothing changed behind it', async () => {
    await demo.call('POST', '/merchandise', { token, json: { shirt_size: 'XXXL' } });

    const info = await demo.call('GET', '/merchandise', { token });

    expect(info.body.data.submission).toBeNull();
  });
});

it('answers JSON that cannot be parsed with 400 and a message', async () => {
  const response = await fetch(`${demo.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"matric_number": ',
  });

  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({ message: 'The request could not be read.' });
});
