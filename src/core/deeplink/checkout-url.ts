import { isAllowedWebUrl, urlSchemeAndHost } from '@/core/url/web-address';

/** What a student reads when a checkout page could not be opened; it names no part of the link. */
export const checkoutLinkRefused = 'This payment link could not be opened. Please try again.';

/**
 * Whether a payment provider's authorization URL may be opened: a web page only, over https:, or
 * plain http: on the hosts where the demo service runs. Anything else (intent:, file:,
 * javascript:, a page that does not parse) stays closed.
 */
export function isOpenableCheckoutUrl(url: string): boolean {
  // Spaces and control characters are never part of a URL; a browser would quietly drop some.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const parts = urlSchemeAndHost(url);
  return parts !== null && isAllowedWebUrl(parts);
}

/**
 * Opens a checkout page with `open` when it may be opened; false when it may not, or when nothing
 * could open it. `open` is called before this returns, so a tap's own event can open a tab.
 */
export function openCheckoutPage(
  url: string,
  open: (url: string) => Promise<boolean>,
): Promise<boolean> {
  if (!isOpenableCheckoutUrl(url)) return Promise.resolve(false);
  try {
    return open(url).catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
}
