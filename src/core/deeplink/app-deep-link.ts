const scheme = 'qel://';

/** Per head: the location without an id, and the prefix an id is appended to (if any). */
const targets = new Map<string, { plain: string; withId?: string }>([
  ['dashboard', { plain: '/home' }],
  ['home', { plain: '/home' }],
  ['payments', { plain: '/history', withId: '/payments/' }],
  ['transactions', { plain: '/history', withId: '/payments/' }],
  ['history', { plain: '/history', withId: '/payments/' }],
  ['receipts', { plain: '/history', withId: '/receipts/' }],
  ['installments', { plain: '/installments' }],
  ['donations', { plain: '/donate' }],
  ['donate', { plain: '/donate' }],
  ['notifications', { plain: '/notifications' }],
  ['tickets', { plain: '/tickets', withId: '/tickets/' }],
  ['support', { plain: '/tickets', withId: '/tickets/' }],
  ['merchandise', { plain: '/merchandise' }],
  ['profile', { plain: '/profile' }],
  ['pay', { plain: '/pay' }],
]);

function readId(segment: string | undefined): number | null {
  if (segment === undefined || !/^[+-]?\d+$/.test(segment)) return null;
  const id = Number(segment);
  // An id past what a number holds exactly would point somewhere else.
  return Number.isSafeInteger(id) ? id : null;
}

/** A link carried by a notification, turned into a location of the app's routes. */
export class AppDeepLink {
  private constructor(readonly location: string) {
    Object.freeze(this);
  }

  /** Accepts "qel://" + path, "/" + path or a bare path; null when nothing is recognised. */
  static tryParse(text: string | null | undefined): AppDeepLink | null {
    if (typeof text !== 'string') return null;
    let path = text.trim();
    if (path.startsWith(scheme)) path = path.slice(scheme.length);
    else if (path.startsWith('/')) path = path.slice(1);
    path = path.split('?')[0].split('#')[0];

    const segments = path.split('/').filter((segment) => segment !== '');
    const head = segments[0];
    const target = head === undefined ? undefined : targets.get(head);
    if (!target) return null;

    const id = readId(segments[1]);
    // String() writes the plain decimal form: no leading zeros, no plus sign, no -0.
    const location = target.withId && id !== null ? target.withId + String(id) : target.plain;
    return new AppDeepLink(location);
  }
}
