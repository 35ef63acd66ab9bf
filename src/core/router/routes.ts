/** Which side of the sign-in the app is on; the guard decides by this alone. */
export type SessionClass = 'unknown' | 'signedIn' | 'signedOut';

export const Routes = {
  start: '/',
  splash: '/splash',
  login: '/login',
  home: '/home',
  pay: '/pay',
  donate: '/donate',
  history: '/history',
  profile: '/profile',
  profileEdit: '/profile/edit',
  profilePassword: '/profile/password',
  installments: '/installments',
  notifications: '/notifications',
  merchandise: '/merchandise',
  tickets: '/tickets',
  newTicket: '/tickets/new',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  payment: (id: number) => `/payments/${id}` as const,
  receipt: (id: number) => `/receipts/${id}` as const,
  ticket: (id: number) => `/tickets/${id}` as const,
  /** The amount travels as whole kobo in the location. */
  transfer: (amountKobo: number) =>
    ({ pathname: '/pay/transfer', params: { amount: String(amountKobo) } }) as const,
  /** The address the reset code went to travels with the page that asks for the code. */
  resetPasswordFor: (email: string) =>
    ({ pathname: '/reset-password', params: { email } }) as const,
} as const;

/** A plain location of the app: a fixed path, or a detail path with its id. */
export type AppLocation =
  | Exclude<(typeof Routes)[keyof typeof Routes], (...args: never[]) => unknown>
  | ReturnType<(typeof Routes)['payment' | 'receipt' | 'ticket']>;

/** Pages pushed from the sign-in screen: reachable while signed out, like the sign-in screen itself. */
// Stryker disable next-line ArrayDeclaration: made at load, so per-test coverage credits it to whichever test loads the module first; the guard's table fails on it
const signedOutPages: readonly string[] = [
  Routes.login,
  Routes.register,
  Routes.forgotPassword,
  Routes.resetPassword,
];

/**
 * The redirect for a location, or null to stay. A second pass over the result always stays.
 */
export function guardRedirect(session: SessionClass, location: string): AppLocation | null {
  switch (session) {
    case 'unknown':
      return location === Routes.splash ? null : Routes.splash;
    case 'signedIn':
      return location === Routes.splash || signedOutPages.includes(location) ? Routes.home : null;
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

/** The amount in kobo from the transfer location, or null when it is missing or not a positive whole number. */
export function transferAmountParam(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d{1,16}$/.test(text)) return null;
  const kobo = Number(text);
  return Number.isSafeInteger(kobo) && kobo >= 1 ? kobo : null;
}
