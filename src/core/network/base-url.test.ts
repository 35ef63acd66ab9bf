import { ApiClient } from '@/core/network/api-client';
import { resolveApiBaseUrl } from '@/core/network/base-url';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { SecureTokenStore } from '@/core/storage/secure-token-store';

function clientFor(baseUrl: string): ApiClient {
  return new ApiClient({
    baseUrl,
    tokenStore: new SecureTokenStore(new MemorySecureKeyValueStore()),
    onSessionExpired: () => {},
  });
}

describe('the API base URL check', () => {
  it.each([
    'https://qel.example.org/api/v1',
    'HTTPS://QEL.EXAMPLE.ORG/api/v1',
    'http://localhost:4000/api/v1',
    'http://127.0.0.1:4000/api/v1',
    'http://127.12.0.3/api/v1',
    'http://[::1]:4000/api/v1',
    'http://10.0.2.2:4000/api/v1',
  ])('accepts %s', (baseUrl) => {
    expect(() => clientFor(baseUrl)).not.toThrow();
  });

  // The message tells whoever builds the app what to change in the setting.
  it.each<[string, RegExp]>([
    ['', /is not set: give the API base URL/],
    ['   ', /is not set: give the API base URL/],
    ['qel.example.org/api/v1', /is not a valid URL: give one such as https:/],
    ['http://', /is not a valid URL: give one such as https:/],
    ['ftp://qel.example.org/api/v1', /must be an https: URL .*, not ftp: to qel\.example\.org$/],
    ['http://qel.example.org/api/v1', /must be an https: URL .*, not http: to qel\.example\.org$/],
    ['http://192.168.1.5:4000/api/v1', /not http: to 192\.168\.1\.5$/],
    ['http://10.0.2.3/api/v1', /not http: to 10\.0\.2\.3$/],
    ['http://localhost.evil.example/api/v1', /not http: to localhost\.evil\.example$/],
    ['http://127.0.0.1.evil.example/api/v1', /not http: to 127\.0\.0\.1\.evil\.example$/],
    ['http://127.0.0.1@evil.example/api/v1', /not http: to evil\.example$/],
    // The client reads a backslash as "/", so this goes to evil.example, not to 127.0.0.1.
    ['http://evil.example\\@127.0.0.1/api/v1', /not http: to evil\.example$/],
  ])('refuses %p at construction, naming the setting', (baseUrl, message) => {
    expect(() => clientFor(baseUrl)).toThrow(/^EXPO_PUBLIC_API_BASE_URL /);
    expect(() => clientFor(baseUrl)).toThrow(message);
  });
});

describe('resolveApiBaseUrl', () => {
  it.each<[string, { configured?: string; pageOrigin?: string }, string]>([
    [
      'the setting first',
      { configured: ' https://qel.example.org/api/v1 ', pageOrigin: 'http://localhost:4000' },
      'https://qel.example.org/api/v1',
    ],
    [
      'the page origin without a setting',
      { pageOrigin: 'http://localhost:4000' },
      'http://localhost:4000/api/v1',
    ],
    [
      'the page origin for a blank setting',
      { configured: '', pageOrigin: 'https://qel.example.org' },
      'https://qel.example.org/api/v1',
    ],
    ['nothing on a device without a setting', {}, ''],
    ['nothing for an opaque origin', { pageOrigin: 'null' }, ''],
  ])('takes %s', (_, sources, expected) => {
    expect(resolveApiBaseUrl(sources)).toBe(expected);
  });

  describe('from the build setting', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    afterEach(() => {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    });

    it.each<[string, string | undefined, string]>([
      ['reads the setting', 'https://qel.example.org/api/v1', 'https://qel.example.org/api/v1'],
      // Node, like a phone, has no page: nothing to fall back on, and no crash either.
      ['gives nothing on a device without it', undefined, ''],
    ])('%s', (_, configured, expected) => {
      if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
      expect(resolveApiBaseUrl()).toBe(expected);
    });
  });
});
