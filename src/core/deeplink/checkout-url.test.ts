import { isOpenableCheckoutUrl } from './checkout-url';

describe('which checkout pages may be opened', () => {
  it.each([
    'https://checkout.paystack.com/abc123',
    'HTTPS://Checkout.Example.org/pay?ref=QEL-1',
    'https://pay.example.org',
    'http://localhost:4000/demo/checkout/QEL-1',
    'http://127.0.0.1:4204/demo/checkout/QEL-1',
    'http://[::1]:4000/demo/checkout',
    'http://10.0.2.2:4000/demo/checkout/QEL-1',
  ])('opens %s', (url) => {
    expect(isOpenableCheckoutUrl(url)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['no scheme', 'checkout.paystack.com/abc'],
    ['a plain http page elsewhere', 'http://checkout.paystack.com/abc'],
    ['a plain http page on a private network', 'http://192.168.1.10/pay'],
    ['a look-alike loopback name', 'http://localhost.evil.example/pay'],
    ['a backslash before the user info', 'http://evil.example\\@127.0.0.1/pay'],
    ['an Android intent', 'intent://pay#Intent;scheme=https;package=com.evil;end'],
    ['a local file', 'file:///data/data/app/files/x.html'],
    ['script', 'javascript:alert(1)'],
    ['script behind a slash pair', 'javascript://%0aalert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['no host', 'https:///pay'],
    ['a line break inside', 'https://pay.example.org/\nx'],
    ['leading spaces', '  https://pay.example.org/'],
    ['the app itself', 'qel://home'],
  ])('keeps %s closed', (_label, url) => {
    expect(isOpenableCheckoutUrl(url)).toBe(false);
  });
});
