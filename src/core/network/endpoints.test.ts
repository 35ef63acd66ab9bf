import { AppException } from '@/core/error/app-exception';

import { Endpoints } from './endpoints';

describe('Endpoints.verifyPayment', () => {
  it.each<[string, string]>([
    ['QEL-2025-0001', '/payments/verify/QEL-2025-0001'],
    ['QEL/2025/07', '/payments/verify/QEL%2F2025%2F07'],
    ['two words', '/payments/verify/two%20words'],
    ['a?b#c&d=e', '/payments/verify/a%3Fb%23c%26d%3De'],
    ['100%', '/payments/verify/100%25'],
    ['naïra', '/payments/verify/na%C3%AFra'],
  ])('keeps %j in one path segment', (reference, path) => {
    const built = Endpoints.verifyPayment(reference);
    expect(built).toBe(path);
    expect(decodeURIComponent(built.slice('/payments/verify/'.length))).toBe(reference);
  });
});

describe('Endpoints path segments', () => {
  it.each<[string, () => string]>([
    ['a ".." reference', () => Endpoints.verifyPayment('..')],
    ['a "." reference', () => Endpoints.verifyPayment('.')],
    ['a ".." payment id', () => Endpoints.payment('..')],
    ['a "." ticket id', () => Endpoints.ticket('.')],
    ['a ".." ticket reply id', () => Endpoints.ticketReply('..')],
    ['a "." notification id', () => Endpoints.notificationRead('.')],
  ])('refuses %s as an unknown failure', (_, build) => {
    expect(build).toThrow(AppException);
    expect(build).toThrow('Something went wrong. Please try again.');
    try {
      build();
    } catch (error) {
      expect(error).toMatchObject({ kind: 'unknown', statusCode: null });
    }
  });

  it.each<[string, string]>([
    [Endpoints.payment(12), '/payments/12'],
    [Endpoints.ticketReply('a/b'), '/tickets/a%2Fb/reply'],
    [Endpoints.notificationRead('...'), '/notifications/.../read'],
  ])('builds %s', (built, path) => {
    expect(built).toBe(path);
  });
});
