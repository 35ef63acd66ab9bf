/**
 * The route files of `src/app/` by who may open them, named as the root stack names its screens.
 * A route that is in none of the open groups draws only for a signed-in student.
 */
export const routeGroups = {
  /** The frame: the root layout, the start location and the page for a bad link. */
  frame: ['_layout', 'index', '+not-found'],
  splash: ['splash'],
  signedOut: ['login', 'register', 'forgot-password', 'reset-password'],
  signedIn: [
    '(tabs)',
    'installments',
    'notifications',
    'merchandise',
    'tickets/index',
    'tickets/new',
    'tickets/[id]',
    'receipts/[id]',
    'payments/[id]',
  ],
} as const;

const openRoutes: ReadonlySet<string> = new Set([
  ...routeGroups.frame,
  ...routeGroups.splash,
  ...routeGroups.signedOut,
]);

/** Whether a route of the root stack may draw outside a signed-in session. */
export function isOpenRoute(name: string): boolean {
  return openRoutes.has(name);
}
