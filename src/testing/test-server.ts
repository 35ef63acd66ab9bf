// Test support only: a real HTTP server that records every request as it arrives on the wire.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiClient } from '@/core/network/api-client';
import { MemorySecureKeyValueStore } from '@/core/platform/secure-key-value-store';
import { SecureTokenStore } from '@/core/storage/secure-token-store';

type FormPart =
  | { readonly field: string; readonly value: string }
  | {
      readonly field: string;
      readonly fileName: string;
      readonly type: string;
      readonly content: string;
    };

interface Hit {
  readonly method: string;
  /** Under the base URL, still percent-encoded. */
  readonly path: string;
  /** The raw query string, "" when there is none. */
  readonly query: string;
  readonly contentType: string | undefined;
  readonly authorization: string | undefined;
  /** The JSON body exactly as sent, so that key order shows. */
  readonly json: string | undefined;
  readonly form: readonly FormPart[] | undefined;
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

export interface TestServer {
  readonly hits: Hit[];
  /** The next requests are answered by this, until `answer` is called again. */
  answer(body: unknown, status?: number): void;
  answerWith(answer: Answer): void;
  client(): ApiClient;
  /** Forgets the requests so far and answers {} again. */
  reset(): void;
  close(): Promise<void>;
}

const prefix = '/api/v1';

async function readForm(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') parts.push({ field: part.fieldname, value: String(part.value) });
    else {
      const content = (await part.toBuffer()).toString('utf8');
      parts.push({ field: part.fieldname, fileName: part.filename, type: part.mimetype, content });
    }
  }
  return parts;
}

export async function startTestServer(): Promise<TestServer> {
  const server = Fastify();
  const hits: Hit[] = [];
  let respond: Answer = () => ({});

  await server.register(multipart);
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  server.all(`${prefix}/*`, async (request, reply) => {
    const [path, query = ''] = request.url.slice(prefix.length).split(/\?(.*)/s);
    const multipartBody = request.isMultipart();
    hits.push({
      method: request.method,
      path,
      query,
      contentType: request.headers['content-type'],
      authorization: request.headers.authorization,
      json: typeof request.body === 'string' ? request.body : undefined,
      form: multipartBody ? await readForm(request) : undefined,
    });
    return respond(request, reply);
  });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });

  return {
    hits,
    answer(body, status = 200) {
      respond = (_request, reply) => reply.code(status).send(body);
    },
    answerWith(answer) {
      respond = answer;
    },
    client: () =>
      new ApiClient({
        baseUrl: `${origin}${prefix}`,
        tokenStore: new SecureTokenStore(
          new MemorySecureKeyValueStore({ 'qel.access_token': 'access-1' }),
        ),
        onSessionExpired: () => undefined,
      }),
    reset() {
      hits.length = 0;
      respond = () => ({});
    },
    close: () => server.close(),
  };
}
