import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemo, type Demo } from '../test-support';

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

  it.each([
    ['a missing script', '/_expo/static/js/gone.js'],
    ['a dotfile', '/.env'],
    ['a path climbing out', '/_expo/..%2F..%2Fsecret.txt'],
    ['a path climbing out with backslashes', '/..%5Csecret.txt'],
    ['an unknown API path', '/api/v1/nothing-here'],
  ])('answers %s with a 404 and never the page', async (_case, urlPath) => {
    const answer = await get(urlPath);

    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('root');
    expect(answer.text).not.toContain('SECRET');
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
