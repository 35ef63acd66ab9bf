import { isAllowedWebUrl, urlSchemeAndHost } from '@/core/url/web-address';

/**
 * Whether a payment provider's authorization URL may be opened: a web page only, over https:, or
 * plain http: on the hosts where the demo service runs. Anything else (intent:, file:,
 * javascript:, a page that does not parse) stays closed.
 */
export function isOpenableCheckoutUrl(url: string): boolean {
  // Spaces and control characters are never part of a URL; a browser would quietly drop some.
  if (url === '' || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const parts = urlSchemeAndHost(url);
  return parts !== null && isAllowedWebUrl(parts);
}
