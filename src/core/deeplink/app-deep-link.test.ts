import * as fc from 'fast-check';

import { AppDeepLink } from '@/core/deeplink/app-deep-link';

describe('AppDeepLink.tryParse', () => {
  it.each<[string, string]>([
    ['qel://payments/42', '/payments/42'],
    ['qel://payments', '/history'],
    ['qel://payments/abc', '/history'],
    ['/receipts/9?from=push#top', '/receipts/9'],
    ['receipts', '/history'],
    ['support/15', '/tickets/15'],
    ['/tickets/7', '/tickets/7'],
    ['tickets', '/tickets'],
    ['qel://home/anything/else', '/home'],
    ['dashboard', '/home'],
    ['payments//42', '/payments/42'],
    ['payments/007', '/payments/7'],
    ['payments/+8', '/payments/8'],
    ['history/3/', '/payments/3'],
    ['  qel://transactions/5  ', '/payments/5'],
    ['payments/99999999999999999999', '/history'],
    ['installments/2', '/installments'],
    ['donate', '/donate'],
    ['qel://donations', '/donate'],
    ['notifications', '/notifications'],
    ['merchandise', '/merchandise'],
    ['profile/1', '/profile'],
    ['pay?amount=5', '/pay'],
  ])('%j goes to %s', (text, location) => {
    expect(AppDeepLink.tryParse(text)?.location).toBe(location);
  });

  it.each<[string | null | undefined]>([
    ['Payments/42'],
    ['https://example.com/payments/42'],
    ['//example.com/payments/42'],
    ['qel://'],
    ['   '],
    [''],
    ['?payments'],
    ['#home'],
    ['qel://unknown/3'],
    ['QEL://home'],
    [null],
    [undefined],
  ])('recognises nothing in %j', (text) => {
    expect(AppDeepLink.tryParse(text)).toBeNull();
  });

  it('never throws, and answers only locations of the route table', () => {
    const known =
      /^\/(home|history|installments|donate|notifications|tickets|merchandise|profile|pay)$|^\/(payments|receipts|tickets)\/-?\d+$/;
    const segment = fc.constantFrom('qel://', '/', 'payments', 'tickets', '?', '#', '42', '-0', '');
    const text = fc.oneof(
      fc.string(),
      fc.array(segment).map((parts) => parts.join('/')),
      fc.array(segment).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (input) => {
        const link = AppDeepLink.tryParse(input);
        return link === null || known.test(link.location);
      }),
    );
  });
});
