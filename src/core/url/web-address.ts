// Scheme, optional user info, host (a bracketed IPv6 literal or a name), optional port. A regex
// rather than URL, whose React Native form does not give every part. A "\" ends the host as "/"
// does, because HTTP clients read it so: http://evil.example\@127.0.0.1 goes to evil.example.
const urlPattern =
  /^([a-z][a-z\d+.-]*):\/\/(?:[^@/\\?#]*@)?(\[[^\]/\\?#]*\]|[^:/\\?#]*)(?::\d*)?(?:[/\\?#]|$)/i;

/** The scheme and host of an absolute URL, both lower case; null when it does not parse. */
export function urlSchemeAndHost(url: string): { scheme: string; host: string } | null {
  const match = urlPattern.exec(url.trim());
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

/** Plain http stays on the machine itself, or reaches it from the Android emulator. */
function allowsPlainHttp(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    host === '10.0.2.2' ||
    /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host)
  );
}

/** An https: URL, or a plain http: one to a host that `allowsPlainHttp`. */
export function isAllowedWebUrl(parts: { scheme: string; host: string }): boolean {
  if (parts.host === '') return false;
  return parts.scheme === 'https' || (parts.scheme === 'http' && allowsPlainHttp(parts.host));
}
