import { createReadStream, existsSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

// For the reply.compress and reply.helmet types; both plugins are registered by the server.
import type {} from '@fastify/compress';
import type {} from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

/**
 * A URL path as the file lookup reads it: decoded once, with empty segments dropped. Null for a
 * path that names no file: one that cannot be decoded, or with a dotfile or a NUL in it.
 */
function webPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = decoded.split(/[\\/]/).filter(Boolean);
  if (segments.some((part) => part.startsWith('.') || part.includes('\0'))) return null;
  return `/${segments.join('/')}`;
}

/** The file under `root` that a decoded web path names; never a folder or anything outside. */
async function findWebFile(root: string, decodedPath: string): Promise<string | null> {
  const segments = decodedPath.split('/').filter(Boolean);
  if (segments.length === 0) return null;
  const file = path.resolve(root, ...segments);
  if (!isInside(path.resolve(root), file)) return null;
  try {
    // A symlink inside the folder may point anywhere: only where it really leads counts.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!isInside(realRoot, realFile)) return null;
    return (await stat(realFile)).isFile() ? realFile : null;
  } catch {
    return null;
  }
}

function isInside(folder: string, file: string): boolean {
  return file.startsWith(folder + path.sep);
}

const immutable = 'public, max-age=31536000, immutable';
// Expo names every exported asset after its content: "logo.5f0761b4….png", "icon.…@2x.png".
const contentHashed = /\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the web app without asking again. */
function cacheControlFor(urlPath: string): string {
  if (urlPath.startsWith('/_expo/static/')) return immutable;
  if (urlPath.startsWith('/assets/') && contentHashed.test(urlPath)) return immutable;
  if (urlPath === '/index.html') return 'no-cache';
  if (urlPath === '/favicon.ico') return 'public, max-age=86400';
  // Other files keep their name across builds, so they are checked again after an hour.
  return 'public, max-age=3600';
}

/**
 * The page's own policy: everything from this origin, no inline script and no eval; inline
 * styles because react-native-web writes its styles at run time; images from any https host for
 * avatars; blob: and data: reads for picked files.
 */
export const webAppHelmet = {
  global: false,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      connectSrc: ["'self'", 'blob:', 'data:'],
      fontSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
} as const;

async function sendWebFile(reply: FastifyReply, file: string, cacheControl: string) {
  await reply.helmet();
  return reply
    .code(200)
    .header('cache-control', cacheControl)
    .type(contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .compress(createReadStream(file));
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

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ message: 'We could not find what you were looking for.' });
  app.setNotFoundHandler(async (_request, reply) => notFound(reply));

  // A route rather than the not-found handler, so that reply.compress is there; registered in
  // its own scope so that it comes after the compress and helmet plugins.
  void app.register(async (web) => {
    web.get('/*', async (request, reply) => {
      const raw = request.url.split('?')[0];
      // Every rule below reads the path the file lookup reads: "/%69ndex.html" is index.html.
      const decoded = webPath(raw);
      if (isApiPath(decoded ?? raw)) return notFound(reply);
      return serveApp(decoded, decoded ?? raw, reply);
    });
  });

  async function serveApp(decoded: string | null, urlPath: string, reply: FastifyReply) {
    const file = decoded === null ? null : await findWebFile(root, decoded);
    if (file) return sendWebFile(reply, file, cacheControlFor(urlPath));
    // A missing script or image stays a 404 rather than turning into the HTML page.
    if (/\.[A-Za-z0-9]+$/.test(urlPath)) return notFound(reply);
    if (existsSync(index)) return sendWebFile(reply, index, 'no-cache');
    return reply
      .code(200)
      .headers(pageSecurityHeaders)
      .type('text/html; charset=utf-8')
      .send(missingBuild);
  }
}
