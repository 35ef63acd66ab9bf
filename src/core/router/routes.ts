/** Which side of the sign-in the app is on; the guard decides by this alone. */
export type SessionClass = 'unknown' | 'signedIn' | 'signedOut';

export const Routes = {
  splash: '/splash',
  login: '/login',
  home: '/home',
  pay: '/pay',
  donate: '/donate',
  history: '/history',
  profile: '/profile',
  installments: '/installments',
  notifications: '/notifications',
  merchandise: '/merchandise',
  tickets: '/tickets',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  payment: (id: number) => `/payments/${id}`,
  receipt: (id: number) => `/receipts/${id}`,
  ticket: (id: number) => `/tickets/${id}`,
} as const;

/** Pages pushed from the sign-in screen: reachable while signed out, like the sign-in screen itself. */
const signedOutPages: readonly string[] = [
  Routes.login,
  Routes.register,
  Routes.forgotPassword,
  Routes.resetPassword,
];

/**
 * The redirect for a location, or null to stay. A second pass over the result always stays.
 */
export function guardRedirect(session: SessionClass, location: string): string | null {
  switch (session) {
    case 'unknown':
      return location === Routes.splash ? null : Routes.splash;
    case 'signedIn':
      return location === Routes.login ||
        location === Routes.splash ||
        signedOutPages.includes(location)
        ? Routes.home
        : null;
    case 'signedOut':
      return signedOutPages.includes(location) ? null : Routes.login;
  }
}

/** A detail id from a path parameter; anything that is not a decimal integer becomes 0. */
export function parseRouteId(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}
