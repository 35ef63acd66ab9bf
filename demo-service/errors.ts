import type { FastifyInstance } from 'fastify';

export type FieldMessages = Record<string, string[]>;

/** A failure answered as `{"message", "errors"?}` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldMessages,
  ) {
    super(message);
  }
}

export function validationError(errors: FieldMessages): ApiError {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  return new ApiError(422, first ?? 'Please check the details you entered.', errors);
}

export function notFound(message = 'We could not find what you were looking for.'): ApiError {
  return new ApiError(404, message);
}

function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const frameworkMessages: Record<number, string> = {
  400: 'The request could not be read.',
  413: 'The request is too large.',
  415: 'This type of request body is not accepted.',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on our side.' });
    }
    return reply
      .code(status)
      .send({ message: frameworkMessages[status] ?? 'The request was refused.' });
  });
}
