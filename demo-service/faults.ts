import type { FastifyReply, FastifyRequest } from 'fastify';

import { FieldReader } from './validation';

type FaultBody = 'html' | 'malformed' | 'empty';

export interface Fault {
  /** The request path without its query; a trailing "*" matches every path that starts so. */
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  body: FaultBody | null;
  message: string | null;
  drop: boolean;
  /** How many more requests it hits; null for every one until cleared. */
  times: number | null;
}

const faultBodies: readonly FaultBody[] = ['html', 'malformed', 'empty'];

/** The longest a fault may hold an answer back; the idle-connection timeout allows for it. */
export const maxFaultDelayMs = 120_000;

export function parseFault(input: unknown): Fault {
  const reader = FieldReader.of(input);
  const path = reader.required('path', 'Give the path to break, such as /api/v1/dashboard.', 500);
  if (path !== '' && !path.startsWith('/')) reader.fail('path', 'The path must start with "/".');
  const method = reader.has('method') ? reader.text('method', 10).toUpperCase() : null;
  const status = reader.has('status') ? reader.integer('status', '') : null;
  if (status !== null && (status < 200 || status > 599)) {
    reader.fail('status', 'The status must be from 200 to 599.');
  }
  const delayMs = reader.has('delayMs') ? (reader.integer('delayMs', '') ?? 0) : 0;
  if (delayMs < 0 || delayMs > maxFaultDelayMs) {
    reader.fail('delayMs', 'The delay must be from 0 to 120000 ms.');
  }
  const body = reader.has('body')
    ? reader.oneOf('body', faultBodies, 'The body must be "html", "malformed" or "empty".')
    : null;
  const times = reader.has('times') ? reader.integer('times', '') : null;
  if (times !== null && times < 1) reader.fail('times', 'Times must be at least 1.');
  const drop = reader.flag('drop');
  const message = reader.has('message') ? reader.text('message', 500) : null;
  if (!drop && status === null && body === null && delayMs === 0) {
    reader.fail('status', 'Give a status, a delay, a body or "drop": true.');
  }
  reader.done();
  return { path, method, status, delayMs, body, message, drop, times };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

const errorPage =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Faults forced on matching requests, for tests of the app's failure handling. */
export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((entry) => matches(entry, method, path));
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    }
    return fault;
  }

  /** The onRequest hook: answers for the route when a fault matches, else lets it run. */
  readonly hook = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__demo/')) return undefined;
    const fault = this.take(request.method, path);
    if (!fault) return undefined;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === null && fault.body === null) return undefined;
    reply.code(fault.status ?? (fault.body === 'malformed' ? 200 : 500));
    switch (fault.body) {
      case 'html':
        return reply.type('text/html; charset=utf-8').send(errorPage);
      case 'malformed':
        return reply.type('application/json; charset=utf-8').send('{"data": [{"id": 1, "title": ');
      case 'empty':
        return reply.send();
      default:
        return reply.send({
          message: fault.message ?? 'The demo service was told to fail this request.',
        });
    }
  };
}
