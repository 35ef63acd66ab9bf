import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { Clock } from './calendar';
import { requireSignIn, type DemoContext } from './context';
import { installErrorHandling } from './errors';
import { FaultBook } from './faults';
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

export interface ServerOptions {
  settings: DemoSettings;
  /** Milliseconds since the epoch; tests pass their own to move time on. */
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
}

export interface DemoServer {
  app: FastifyInstance;
  context: DemoContext;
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

export function buildServer(options: ServerOptions): DemoServer {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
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
  };
  app.addHook('onClose', async () => context.uploads.dispose());
  if (options.logger) logRequests(app);

  app.removeContentTypeParser('application/json');
  addJsonParser(app);
  installErrorHandling(app);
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
    demoRoutes(app, context);
  }

  void app.register(
    async (api) => {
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
    { prefix: '/api/v1' },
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
