import { isAllowedWebUrl, urlSchemeAndHost } from '@/core/url/web-address';

export interface BaseUrlSources {
  /** The build setting EXPO_PUBLIC_API_BASE_URL. */
  readonly configured?: string;
  /** The page's origin on the web preview; absent on a device. */
  readonly pageOrigin?: string;
}

function currentSources(): BaseUrlSources {
  return {
    // Written out in full: Expo inlines EXPO_PUBLIC_ settings only where they appear literally.
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    pageOrigin: globalThis.location?.origin,
  };
}

/**
 * The API base URL: the build setting when given, else on the web preview the page's own origin
 * with "/api/v1". Empty when neither exists, which the API client refuses with a clear message.
 */
export function resolveApiBaseUrl(sources: BaseUrlSources = currentSources()): string {
  const configured = sources.configured?.trim();
  if (configured) return configured;
  const origin = sources.pageOrigin;
  // Stryker disable next-line Regex: an origin is "null" or starts with its scheme; none holds "http://" further in
  return origin && /^https?:\/\//.test(origin) ? `${origin}/api/v1` : '';
}

const setting = 'EXPO_PUBLIC_API_BASE_URL';

/** Throws, naming the setting, unless `baseUrl` is https: or plain http: to a loopback host. */
export function checkApiBaseUrl(baseUrl: string): void {
  // Stryker disable next-line MethodExpression: its one caller, the API client, trims the URL first
  if (baseUrl.trim() === '') {
    throw new Error(
      `${setting} is not set: give the API base URL, such as https://example.org/api/v1`,
    );
  }
  const parts = urlSchemeAndHost(baseUrl);
  if (!parts || parts.host === '') {
    throw new Error(`${setting} is not a valid URL: give one such as https://example.org/api/v1`);
  }
  if (isAllowedWebUrl(parts)) return;
  const { scheme, host } = parts;
  throw new Error(
    `${setting} must be an https: URL (plain http: only for localhost, 127.0.0.1, [::1] and ` +
      `10.0.2.2), not ${scheme}: to ${host}`,
  );
}
