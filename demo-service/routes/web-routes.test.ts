import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemo, type Demo } from '../test-support';

interface RawAnswer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
}

/** The bytes as sent: fetch would undo the compression that is under test. */
function rawGet(origin: string, url: string, headers: Record<string, string> = {}) {
  return new Promise<RawAnswer>((resolve, reject) => {
    httpGet(`${origin}${url}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const rawPayload = Buffer.concat(chunks);
        resolve({
          statusCode: response.statusCode ?? 0,
          headers: response.headers,
          rawPayload,
          body: rawPayload.toString(),
        });
      });
    }).on('error', reject);
  });
}

// Compressible like a real font: runs of repeated tables.
const fontBytes = `\u0000\u0001\u0000\u0000${'glyf'.repeat(600)}`;

describe('the web app', () => {
  let root: string;
  let demo: Demo;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'qel-web-'));
    const webDir = path.join(root, 'site');
    writeFileSync(path.join(root, 'secret.txt'), 'SECRET=2');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1);');
    writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    mkdirSync(path.join(root, 'private'));
    writeFileSync(path.join(root, 'private', 'key.txt'), 'SECRET=3');
    symlinkSync(path.join(root, 'secret.txt'), path.join(webDir, 'linked.txt'));
    symlinkSync(path.join(root, 'private'), path.join(webDir, 'linked-folder'));
    symlinkSync(path.join(webDir, 'index.html'), path.join(webDir, 'start.html'));
    demo = await startDemo({ webDir });
  });

  afterAll(async () => {
    await demo.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath: string) => demo.call('GET', `${demo.origin}${urlPath}`);

  it.each(['/', '/payments/42', '/receipts/7?from=history', '/tickets'])(
    'answers the app path %s with index.html',
    async (urlPath) => {
      const answer = await get(urlPath);

      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/html');
      expect(answer.text).toContain('<div id="root">');
    },
  );

  it('serves its files with their type', async () => {
    const answer = await get('/_expo/static/js/app-1a2b.js');

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/javascript');
    expect(answer.text).toBe('console.log(1);');
  });

  it('follows a symlink that stays inside the folder', async () => {
    const answer = await get('/start.html');

    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<div id="root">');
  });

  it.each([
    ['a missing script', '/_expo/static/js/gone.js'],
    ['a dotfile', '/.env'],
    ['a path climbing out', '/_expo/..%2F..%2Fsecret.txt'],
    ['a path climbing out with backslashes', '/..%5Csecret.txt'],
    ['an unknown API path', '/api/v1/nothing-here'],
    ['a symlink to a file outside the folder', '/linked.txt'],
    ['a file in a symlinked folder outside', '/linked-folder/key.txt'],
  ])('answers %s with a 404 and never the page', async (_case, urlPath) => {
    const answer = await get(urlPath);

    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('root');
    expect(answer.text).not.toContain('SECRET');
  });
});

describe('the web app over HTTP', () => {
  let root: string;
  let demo: Demo;
  const script = `${'console.log("QEL");\n'.repeat(200)}`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'qel-web-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), script);
    const fonts = path.join(root, 'assets', 'assets', 'fonts');
    mkdirSync(fonts, { recursive: true });
    writeFileSync(path.join(fonts, `app-icons.${'a1'.repeat(16)}.ttf`), fontBytes);
    writeFileSync(path.join(root, 'assets', `icon.${'b2'.repeat(16)}@2x.png`), 'png');
    writeFileSync(path.join(root, 'assets', 'plain.png'), 'png');
    writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    demo = await startDemo({ webDir: root });
  });

  afterAll(async () => {
    await demo.close();
    rmSync(root, { recursive: true, force: true });
  });

  const csp =
    "default-src 'self';script-src 'self';script-src-attr 'none';" +
    "style-src 'self' 'unsafe-inline';img-src 'self' data: blob: https:;" +
    "connect-src 'self' blob: data:;font-src 'self';object-src 'none';base-uri 'self';" +
    "form-action 'self';frame-ancestors 'none'";

  it.each(['/', '/index.html', '/home', '/_expo/static/js/entry-1a2b.js'])(
    'sends %s with the security headers',
    async (url) => {
      const answer = await rawGet(demo.origin, url);

      expect(answer.statusCode).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-security-policy': csp,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    },
  );

  it('keeps the stricter policy of the checkout page', async () => {
    const answer = await rawGet(demo.origin, '/checkout/QEL-UNKNOWN');

    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-security-policy']).toMatch(/^default-src 'none';/);
  });

  it.each([
    ['br', 'br, gzip', '/_expo/static/js/entry-1a2b.js', script],
    ['gzip', 'gzip', '/_expo/static/js/entry-1a2b.js', script],
    ['br', 'gzip, deflate, br', `/assets/assets/fonts/app-icons.${'a1'.repeat(16)}.ttf`, fontBytes],
  ])('compresses with %s for %j: %s', async (encoding, accepted, url, content) => {
    const answer = await rawGet(demo.origin, url, { 'accept-encoding': accepted });

    expect(answer.headers['content-encoding']).toBe(encoding);
    const raw = answer.rawPayload;
    expect(raw.length).toBeLessThan(Buffer.byteLength(content) / 4);
    const unpacked = encoding === 'br' ? brotliDecompressSync(raw) : gunzipSync(raw);
    expect(unpacked.toString()).toBe(content);
  });

  it('sends the plain file when the browser takes no compression', async () => {
    const answer = await rawGet(demo.origin, '/_expo/static/js/entry-1a2b.js');

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(script);
  });

  it.each([
    ['/_expo/static/js/entry-1a2b.js', 'public, max-age=31536000, immutable'],
    [
      `/assets/assets/fonts/app-icons.${'a1'.repeat(16)}.ttf`,
      'public, max-age=31536000, immutable',
    ],
    [`/assets/icon.${'b2'.repeat(16)}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/assets/plain.png', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=86400'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/payments/12', 'no-cache'],
    // The rule reads the path the file was found by, however it was spelled.
    ['/%69ndex.html', 'no-cache'],
    ['//index.html', 'no-cache'],
    ['/%66avicon.ico', 'public, max-age=86400'],
  ])('lets the browser keep %s: %s', async (url, cacheControl) => {
    const answer = await rawGet(demo.origin, url);

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves the API responses as they were', async () => {
    const answer = await rawGet(demo.origin, '/api/v1/app/meta', { 'accept-encoding': 'br' });

    expect(answer.statusCode).toBe(401);
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

describe('without an exported web app', () => {
  it('explains how to build it', async () => {
    const demo = await startDemo({ webDir: path.join(tmpdir(), 'qel-web-never-built') });
    try {
      const answer = await demo.call('GET', `${demo.origin}/home`);

      expect(answer.headers.get('content-type')).toContain('text/html');
      expect(answer.text).toContain('npm run build:web');
    } finally {
      await demo.close();
    }
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://evil.example', null],
  ])('from %s are allowed to %s', async (origin, allowed) => {
    const demo = await startDemo();
    try {
      const preflight = await demo.call('OPTIONS', '/dashboard', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });

      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      if (allowed) {
        expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
      }
    } finally {
      await demo.close();
    }
  });
});
