import type { FastifyInstance, FastifyServerOptions } from 'fastify';

const levels: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

/** One readable line per log entry instead of raw JSON. */
export function readableLogger(write: (line: string) => void): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream: {
      write(chunk: string) {
        let entry: { time?: number; level?: number; msg?: string; err?: { stack?: string } };
        try {
          entry = JSON.parse(chunk);
        } catch {
          write(chunk.trimEnd());
          return;
        }
        const time = new Date(entry.time ?? Date.now()).toISOString().slice(11, 19);
        const level = levels[entry.level ?? 30] ?? 'info';
        const stack = entry.err?.stack ? `\n${entry.err.stack}` : '';
        write(`${time} ${level.padEnd(5)} ${entry.msg ?? ''}${stack}`);
      },
    },
  };
}

/** Logs method, path (without its query) and status of each request; never headers or bodies. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    request.log.info(
      `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}
