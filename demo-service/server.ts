import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { Clock } from './calendar';
import { declaredBodyType, requireSignIn, type DemoContext } from './context';
import { ApiError, installErrorHandling } from './errors';
import { FaultBook, maxFaultDelayMs } from './faults';
import { AttemptCounters, registerRateLimits } from './limits';
import { logRequests } from './logging';
import { accountRoutes } from './routes/account-routes';
import { authRoutes } from './routes/auth-routes';
import { checkoutRoutes } from './routes/checkout-routes';
import { demoRoutes } from './routes/demo-routes';
import { givingRoutes } from './routes/giving-routes';
import { notificationRoutes } from './routes/notification-routes';
import { paymentRoutes } from './routes/payment-routes';
import { supportRoutes } from './routes/support-routes';
import { webAppHelmet, webRoutes } from './routes/web-routes';
import { createSeed } from './seed';
import { SessionBook } from './sessions';
import type { DemoSettings } from './settings';
import { DemoStore } from './state';
import { UploadStore } from './uploads';

interface Timeouts {
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** A connection silent for this long is closed. */
  connectionMs: number;
  /** How often unfinished requests are looked at; the request timeout acts on this beat. */
  checkEveryMs: number;
}

const defaultTimeouts: Timeouts = {
  requestMs: 30_000,
  // Above the longest fault delay, so a held-back answer is not cut off.
  connectionMs: maxFaultDelayMs + 10_000,
  checkEveryMs: 5_000,
};

export interface ServerOptions {
  settings: DemoSettings;
  /** Milliseconds since the epoch; tests pass their own to move time on. */
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  timeouts?: Timeouts;
}

export interface DemoServer {
  app: FastifyInstance;
  context: DemoContext;
}

const apiPrefix = '/api/v1';
const acceptedBodyTypes = ['application/json', 'multipart/form-data'];

/**
 * The API reads JSON and multipart only. A declared type is checked even where the route reads
 * no body, so that a request a browser form or a plain-text post could make is never carried out.
 */
async function refuseOtherBodyTypes(request: FastifyRequest): Promise<void> {
  const type = declaredBodyType(request);
  if (type !== undefined && !acceptedBodyTypes.includes(type)) {
    throw new ApiError(415, 'This type of request body is not accepted.');
  }
}

/**
 * Every answer: no type sniffing, and nothing kept unless the answer says how long (the web
 * app's files do). API answers hold personal data and tokens; an error page may echo the request.
 */
const answerHeaders = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const;

async function securityHeaders(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('x-content-type-options', answerHeaders['x-content-type-options']);
  if (!reply.hasHeader('cache-control'))
    reply.header('cache-control', answerHeaders['cache-control']);
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * Node refuses a request that never arrives whole, or cannot be parsed, before any route sees
 * it; the answer it writes then is the service's own, headers and body.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrors[error.code ?? ''] ?? [
    400,
    'The request could not be read.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: ${answerHeaders['x-content-type-options']}\r\n` +
        `Cache-Control: ${answerHeaders['cache-control']}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function addJsonParser(app: FastifyInstance): void {
  // A POST that declares JSON but sends nothing (sign-out, mark read) counts as an empty object.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (request, body, done) => {
      if (String(body).trim() === '') done(null, {});
      else json(request, String(body), done);
    },
  );
}

/**
 * Where the service can be reached, from the address it listens on: a wildcard address stands
 * for every interface, of which the loopback one is sure to answer.
 */
function listeningOrigin(app: FastifyInstance, settings: DemoSettings): string {
  const address = app.server.address();
  const bound = typeof address === 'object' && address !== null;
  let host = bound ? address.address : settings.host;
  if (host === '0.0.0.0') host = '127.0.0.1';
  else if (host === '::') host = '::1';
  const port = bound ? address.port : settings.port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function buildServer(options: ServerOptions): DemoServer {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const timeouts = options.timeouts ?? defaultTimeouts;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // HEAD runs the GET route whole instead (below), so that it sends GET's headers.
    exposeHeadRoutes: false,
    // Given to the HTTP server as it is made: only then does Node apply it to unfinished bodies.
    http: {
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded ("/%") never reaches a route, or the hooks above.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers(answerHeaders)
        .send({ message: 'The address of this request could not be read.' });
    },
  });
  const context: DemoContext = {
    settings,
    clock,
    store: new DemoStore(() => createSeed(settings.password, clock())),
    sessions: new SessionBook(clock, {
      accessSeconds: settings.accessTokenSeconds,
      refreshSeconds: settings.refreshTokenSeconds,
    }),
    uploads: new UploadStore(settings.uploadDir),
    faults: new FaultBook(),
    limits: new AttemptCounters(clock),
    publicOrigin: () => settings.publicUrl ?? listeningOrigin(app, settings),
  };
  // Fastify's own HEAD routes drop the body before compression could name its encoding; Node
  // leaves the body out of a HEAD answer by itself.
  app.addHook('onRoute', (route) => {
    if (route.method === 'GET') route.method = ['GET', 'HEAD'];
  });
  app.addHook('onClose', async () => context.uploads.dispose());
  if (options.logger) logRequests(app);

  app.removeContentTypeParser('application/json');
  addJsonParser(app);
  installErrorHandling(app);
  app.addHook('onSend', securityHeaders);
  void app.register(cors, {
    origin: [...settings.corsOrigins],
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With'],
    maxAge: 600,
  });
  void app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: settings.uploadLimitBytes },
  });
  registerRateLimits(app, context.limits);
  if (settings.testMode) {
    // Hooks run in the order they are added: after CORS, a forced answer keeps its headers.
    app.addHook('onRequest', context.faults.hook);
    // In a scope of its own: its checks of who is asking stay off the other routes.
    void app.register(async (scope) => demoRoutes(scope, context));
  }

  void app.register(
    async (api) => {
      // Registered before the routes, whose send hooks it adds as they are declared.
      await api.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
      api.addHook('onRequest', refuseOtherBodyTypes);
      api.addHook('onRequest', requireSignIn(context));
      for (const routes of [
        authRoutes,
        accountRoutes,
        paymentRoutes,
        givingRoutes,
        supportRoutes,
        notificationRoutes,
      ]) {
        routes(api, context);
      }
    },
    { prefix: apiPrefix },
  );
  // In its own scope: the form parser it adds must not reach the API routes.
  void app.register(async (checkout) => checkoutRoutes(checkout, context));
  // Both only where the web app's files are sent (reply.helmet, reply.compress); the checkout
  // page keeps its own stricter policy.
  void app.register(helmet, webAppHelmet);
  void app.register(compress, { global: false, encodings: ['br', 'gzip'] });
  webRoutes(app, context);
  return { app, context };
}
