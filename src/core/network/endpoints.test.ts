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
