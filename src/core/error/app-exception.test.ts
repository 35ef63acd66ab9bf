import * as fc from 'fast-check';

import {
  AppErrorKind,
  AppException,
  messageOf,
  outcomeUnknown,
  type HttpFailure,
  type HttpFailureType,
} from '@/core/error/app-exception';

const failureTypes: readonly HttpFailureType[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancel',
  'connectionError',
  'badCertificate',
  'badResponse',
  'unknown',
];

function answered(statusCode: number, data?: unknown): HttpFailure {
  return { type: 'badResponse', response: { statusCode, data } };
}

describe('AppException.fromHttpError', () => {
  it.each<[string, HttpFailure, AppErrorKind, number | null, string]>([
    [
      'connection timeout',
      { type: 'connectionTimeout' },
      'timeout',
      null,
      'The connection timed out. Please try again.',
    ],
    [
      'send timeout',
      { type: 'sendTimeout' },
      'timeout',
      null,
      'The connection timed out. Please try again.',
    ],
    [
      'receive timeout, even with a status',
      { type: 'receiveTimeout', response: { statusCode: 500 } },
      'timeout',
      500,
      'The connection timed out. Please try again.',
    ],
    ['cancel', { type: 'cancel' }, 'cancelled', null, 'Something went wrong. Please try again.'],
    [
      'connection error',
      { type: 'connectionError' },
      'network',
      null,
      'No internet connection. Check your network and try again.',
    ],
    [
      'bad certificate',
      { type: 'badCertificate' },
      'unknown',
      null,
      'Something went wrong. Please try again.',
    ],
    ['401', answered(401), 'unauthorized', 401, 'Your session has expired. Please sign in again.'],
    ['403', answered(403), 'forbidden', 403, 'You do not have access to this feature.'],
    ['404', answered(404), 'notFound', 404, 'We could not find what you were looking for.'],
    ['419', answered(419), 'unknown', 419, 'Your session expired. Please sign in again.'],
    ['422', answered(422), 'validation', 422, 'Please check the details you entered.'],
    [
      '429',
      answered(429),
      'unknown',
      429,
      'Too many attempts. Please wait a moment and try again.',
    ],
    ['400', answered(400), 'unknown', 400, 'Something went wrong. Please try again.'],
    ['409', answered(409), 'unknown', 409, 'Something went wrong. Please try again.'],
    [
      '500',
      answered(500),
      'server',
      500,
      'Something went wrong on our side. Please try again shortly.',
    ],
    [
      '503',
      answered(503),
      'server',
      503,
      'Something went wrong on our side. Please try again shortly.',
    ],
  ])('%s gives its kind and default message', (_, failure, kind, statusCode, message) => {
    const error = AppException.fromHttpError(failure);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ kind, statusCode, message, fieldErrors: {} });
  });

  it('takes the message and the first message per field from a validation body', () => {
    const error = AppException.fromHttpError(
      answered(422, {
        message: 'The given data was invalid.',
        errors: {
          email: ['Taken.', 'Too long.'],
          phone: 'Required.',
          tags: [],
          age: 18,
          nickname: null,
        },
      }),
    );
    expect(error.kind).toBe('validation');
    expect(error.message).toBe('The given data was invalid.');
    expect(error.fieldErrors).toEqual({
      email: 'Taken.',
      phone: 'Required.',
      tags: '[]',
      age: '18',
    });
  });

  it.each<[string, unknown, string]>([
    ['a trimmed "message"', { message: '  Wrong password.  ' }, 'Wrong password.'],
    ['"error" when "message" is absent', { error: 'Token revoked.' }, 'Token revoked.'],
    [
      '"error" when "message" is null',
      { message: null, error: 'Token revoked.' },
      'Token revoked.',
    ],
    [
      'the default when an empty "message" hides "error"',
      { message: '', error: 'Hidden.' },
      'Your session has expired. Please sign in again.',
    ],
    [
      'the default for a "message" that is not text',
      { message: 42 },
      'Your session has expired. Please sign in again.',
    ],
    ['a plain text body, trimmed', '  Not today.\n', 'Not today.'],
    [
      'the default for an HTML page',
      '  \n<!DOCTYPE html><p>Oops</p>',
      'Your session has expired. Please sign in again.',
    ],
    ['the default for a blank text', '   ', 'Your session has expired. Please sign in again.'],
    [
      'the default for a blank "message"',
      { message: '   ' },
      'Your session has expired. Please sign in again.',
    ],
    ['the default for an array body', ['x'], 'Your session has expired. Please sign in again.'],
  ])('reads %s', (_, data, message) => {
    const error = AppException.fromHttpError(answered(401, data));
    expect(error.kind).toBe('unauthorized');
    expect(error.message).toBe(message);
  });

  it('keeps the 403 default when "message" is empty and "error" is not', () => {
    const error = AppException.fromHttpError(answered(403, { message: '', error: 'Denied.' }));
    expect(error.message).toBe('You do not have access to this feature.');
  });

  it('gives a 500 HTML page the server message', () => {
    const error = AppException.fromHttpError(
      answered(500, '<html><body>Bad Gateway</body></html>'),
    );
    expect(error.kind).toBe('server');
    expect(error.message).toBe('Something went wrong on our side. Please try again shortly.');
  });

  it('ignores an "errors" value that is not an object, and a "__proto__" field is plain data', () => {
    expect(AppException.fromHttpError(answered(422, { errors: ['a'] })).fieldErrors).toEqual({});
    const body = JSON.parse('{"errors":{"__proto__":["Bad."]}}');
    const fieldErrors = AppException.fromHttpError(answered(422, body)).fieldErrors;
    expect(Object.getPrototypeOf(fieldErrors)).toBe(Object.prototype);
    expect(Object.entries(fieldErrors)).toEqual([['__proto__', 'Bad.']]);
  });

  it('writes itself as kind, status and message', () => {
    expect(String(AppException.fromHttpError(answered(404)))).toBe(
      'AppException(AppErrorKind.notFound, 404): We could not find what you were looking for.',
    );
    expect(String(AppException.fromHttpError({ type: 'connectionError' }))).toBe(
      'AppException(AppErrorKind.network, null): No internet connection. Check your network and try again.',
    );
  });

  it('never throws, and always gives a known kind and a message to show', () => {
    const failure: fc.Arbitrary<HttpFailure> = fc.record(
      {
        type: fc.constantFrom(...failureTypes),
        response: fc.record(
          {
            statusCode: fc.oneof(fc.integer({ min: 100, max: 599 }), fc.integer(), fc.double()),
            data: fc.oneof(
              fc.anything({ withBigInt: true, withNullPrototype: true, withMap: true }),
              fc.json().map((text) => JSON.parse(text) as unknown),
              fc.dictionary(
                fc.constantFrom('message', 'error', 'errors'),
                fc.anything({ withBigInt: true, withNullPrototype: true }),
              ),
              fc.string(),
            ),
          },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: ['type'] },
    ) as fc.Arbitrary<HttpFailure>;
    fc.assert(
      fc.property(failure, (f) => {
        const error = AppException.fromHttpError(f);
        expect(AppErrorKind.values).toContain(error.kind);
        expect(error.message.trim()).not.toBe('');
        for (const text of Object.values(error.fieldErrors)) expect(typeof text).toBe('string');
      }),
    );
  });
});

describe('messageOf', () => {
  const refusal = new AppException('validation', 'Choose one of the listed sizes.', 422);
  it.each([
    ["the service's own message over the fallback", refusal, 'Could not save.', refusal.message],
    [
      'the fallback for any other error',
      new TypeError('x is undefined'),
      'Could not save.',
      'Could not save.',
    ],
    ['nothing for a non-service error when the fallback is null', 'thrown text', null, null],
    ['the service message even when the fallback is null', refusal, null, refusal.message],
  ])('gives %s', (_label, error, fallback, expected) => {
    expect(messageOf(error, fallback)).toBe(expected);
  });

  it('falls back to the generic sentence, never to the error text', () => {
    expect(messageOf(new Error('ECONNRESET at socket.js:12'))).toBe(
      'Something went wrong. Please try again.',
    );
  });
});

describe('outcomeUnknown', () => {
  // A 2xx answer that could not be read means the service did the write.
  it.each<[string, unknown, boolean]>([
    ['an unreadable 200', new AppException('unknown', 'x', 200), true],
    ['an unreadable 299', new AppException('unknown', 'x', 299), true],
    ['a 300', new AppException('server', 'x', 300), false],
    ['a 199', new AppException('server', 'x', 199), false],
    ['a refusal', new AppException('validation', 'x', 422), false],
    ['a failure without an answer', new AppException('network', 'x', null), false],
    ['an error of another kind', new Error('x'), false],
  ])('tells whether %s may have been done', (_case, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});
