import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { escapeHtml, page, pageSecurityHeaders } from '../html';

// Served by hand rather than through @fastify/static: its content-disposition dependency is
// ESM-only, which jest's CommonJS runtime cannot load.
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a URL path names; never a folder, a dotfile or anything outside. */
export async function findWebFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = decoded.split(/[\\/]/).filter(Boolean);
  if (
    segments.length === 0 ||
    segments.some((part) => part.startsWith('.') || part.includes('\0'))
  ) {
    return null;
  }
  const file = path.resolve(root, ...segments);
  if (!file.startsWith(path.resolve(root) + path.sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/') || urlPath.startsWith('/__demo');
}

/**
 * The exported web app at `/`: its files, and index.html for every other app path so the
 * app's own router can take it. API paths keep their JSON 404.
 */
export function webRoutes(app: FastifyInstance, context: DemoContext): void {
  const root = path.resolve(context.settings.webDir);
  const index = path.join(root, 'index.html');
  const missingBuild = page(
    'QEL web app not built',
    `<h1>The web app has not been built yet</h1>
<p>Nothing was found in <code>${escapeHtml(root)}</code>.</p>
<p>Run <code>npm run build:web</code> and reload this page. The API is running under <code>/api/v1</code>.</p>`,
  );

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const notFound = () =>
      reply.code(404).send({ message: 'We could not find what you were looking for.' });
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isApiPath(urlPath)) {
      return notFound();
    }
    const file = await findWebFile(root, urlPath);
    if (file) {
      const hashed = urlPath.startsWith('/_expo/static/');
      return reply
        .code(200)
        .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .type(contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
        .send(createReadStream(file));
    }
    // A missing script or image stays a 404 rather than turning into the HTML page.
    if (/\.[A-Za-z0-9]+$/.test(urlPath)) return notFound();
    if (existsSync(index)) {
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(createReadStream(index));
    }
    return reply
      .code(200)
      .headers(pageSecurityHeaders)
      .type('text/html; charset=utf-8')
      .send(missingBuild);
  });
}
