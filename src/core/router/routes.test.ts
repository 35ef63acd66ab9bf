import {
  guardRedirect,
  parseRouteId,
  Routes,
  transferAmountParam,
  type SessionClass,
} from './routes';

describe('guardRedirect', () => {
  it.each<[SessionClass, string, string | null]>([
    ['unknown', '/splash', null],
    ['unknown', '/login', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/payments/12', '/splash'],
    ['signedIn', '/login', '/home'],
    ['signedIn', '/splash', '/home'],
    ['signedIn', '/register', '/home'],
    ['signedIn', '/home', null],
    ['signedIn', '/tickets/5', null],
    ['signedIn', '/profile/edit', null],
    ['signedOut', '/login', null],
    ['signedOut', '/forgot-password', null],
    ['signedOut', '/reset-password', null],
    ['signedOut', '/register', null],
    ['signedOut', '/splash', '/login'],
    ['signedOut', '/home', '/login'],
    ['signedOut', '/payments/12', '/login'],
    ['signedOut', '/login/', '/login'],
  ])('%s at %s goes to %s', (session, location, expected) => {
    expect(guardRedirect(session, location)).toBe(expected);
  });

  it.each<SessionClass>(['unknown', 'signedIn', 'signedOut'])(
    'a second pass for %s always stays',
    (session) => {
      for (const location of ['/splash', '/login', '/home', '/payments/1', '/x']) {
        const first = guardRedirect(session, location) ?? location;
        expect(guardRedirect(session, first)).toBeNull();
      }
    },
  );
});

describe('detail locations', () => {
  it('builds decimal locations', () => {
    expect([Routes.payment(12), Routes.receipt(3), Routes.ticket(40)]).toEqual([
      '/payments/12',
      '/receipts/3',
      '/tickets/40',
    ]);
  });

  it('carries the transfer amount as whole kobo and the reset address as given', () => {
    expect(Routes.transfer(250000)).toEqual({
      pathname: '/pay/transfer',
      params: { amount: '250000' },
    });
    expect(Routes.resetPasswordFor('ada@example.com')).toEqual({
      pathname: '/reset-password',
      params: { email: 'ada@example.com' },
    });
  });

  it.each<[string | string[] | undefined, number]>([
    ['12', 12],
    ['007', 7],
    ['x', 0],
    ['12abc', 0],
    ['12 ', 0],
    ['-3', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    [['9', '10'], 9],
    ['99999999999999999999', 0],
  ])('reads %p as %p', (param, id) => {
    expect(parseRouteId(param)).toBe(id);
  });
});

describe('transferAmountParam', () => {
  it.each<[string | string[] | undefined, number | null]>([
    ['250000', 250000],
    ['1', 1],
    [['500', '7'], 500],
    [String(Routes.transfer(99).params.amount), 99],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['12345678901234567', null],
  ])('reads %p as %p', (param, kobo) => {
    expect(transferAmountParam(param)).toBe(kobo);
  });
});
