import { isJsonObject, textForm } from '@/domain/entities/json';

const kinds = [
  'network',
  'timeout',
  'unauthorized',
  'forbidden',
  'notFound',
  'validation',
  'server',
  'cancelled',
  'unknown',
] as const;

export type AppErrorKind = (typeof kinds)[number];

export const AppErrorKind = {
  network: 'network',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validation: 'validation',
  server: 'server',
  cancelled: 'cancelled',
  unknown: 'unknown',
  values: kinds,
} as const satisfies Record<AppErrorKind, AppErrorKind> & { values: readonly AppErrorKind[] };

export type HttpFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'unknown';

/** A failure of the HTTP client, free of any particular library and of request headers. */
export interface HttpFailure {
  readonly type: HttpFailureType;
  /** Present when the service answered. */
  readonly response?: {
    readonly statusCode?: number | null;
    /** The decoded body: a JSON object, another JSON value, or text. */
    readonly data?: unknown;
  };
}

export type FieldErrors = Readonly<Record<string, string>>;

/** The sentence for a failure that says nothing of its own. */
export const genericFailureMessage = 'Something went wrong. Please try again.';

function isTimeout(type: HttpFailureType): boolean {
  return type === 'connectionTimeout' || type === 'sendTimeout' || type === 'receiveTimeout';
}

function kindFor(statusCode: number | null, type: HttpFailureType): AppErrorKind {
  if (isTimeout(type)) return 'timeout';
  if (type === 'cancel') return 'cancelled';
  if (type === 'connectionError') return 'network';
  switch (statusCode) {
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 422:
      return 'validation';
  }
  return statusCode !== null && statusCode >= 500 ? 'server' : 'unknown';
}

const statusMessages: ReadonlyMap<number, string> = new Map([
  [401, 'Your session has expired. Please sign in again.'],
  [403, 'You do not have access to this feature.'],
  [404, 'We could not find what you were looking for.'],
  [419, 'Your session expired. Please sign in again.'],
  [422, 'Please check the details you entered.'],
  [429, 'Too many attempts. Please wait a moment and try again.'],
]);

function genericFailureMessageFor(statusCode: number | null, type: HttpFailureType): string {
  if (isTimeout(type)) return 'The connection timed out. Please try again.';
  if (type === 'connectionError')
    return 'No internet connection. Check your network and try again.';
  if (statusCode === null) return genericFailureMessage;
  return (
    statusMessages.get(statusCode) ??
    (statusCode >= 500
      ? 'Something went wrong on our side. Please try again shortly.'
      : genericFailureMessage)
  );
}

function firstMessage(value: unknown): string | null {
  const first = Array.isArray(value) && value.length > 0 ? value[0] : value;
  return textForm(first, null);
}

/** What the service said in its error body, when it said anything usable. */
function readBody(body: unknown): { message: string | null; fieldErrors: FieldErrors } {
  if (isJsonObject(body)) {
    // An empty "message" still hides "error": only absence or null falls through to it.
    const said = body.message ?? body.error;
    const message = typeof said === 'string' && said.trim() !== '' ? said.trim() : null;
    const errors = body.errors;
    const fieldErrors = isJsonObject(errors)
      ? Object.fromEntries(
          // A field the service named without a message has nothing to show under it.
          Object.entries(errors).flatMap(([field, v]) => {
            const text = firstMessage(v);
            return text === null ? [] : [[field, text]];
          }),
        )
      : {};
    return { message, fieldErrors };
  }
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) {
    return { message: body.trim(), fieldErrors: {} };
  }
  // Nothing usable, or an HTML error page that must not be shown as a message.
  return { message: null, fieldErrors: {} };
}

/** The one error that service calls raise; its message is ready to show as it is. */
export class AppException extends Error {
  // Stryker disable next-line StringLiteral: the name shows only in stack traces, never to a student
  override readonly name = 'AppException';
  override readonly message: string;
  readonly fieldErrors: FieldErrors;

  constructor(
    readonly kind: AppErrorKind,
    message: string,
    readonly statusCode: number | null = null,
    fieldErrors: FieldErrors = {},
  ) {
    super(message);
    this.message = message;
    // Not a spread: a transpiled spread may assign, and a "__proto__" field must stay a plain entry.
    this.fieldErrors = Object.freeze(Object.fromEntries(Object.entries(fieldErrors)));
  }

  static fromHttpError(failure: HttpFailure): AppException {
    const { type } = failure;
    const rawStatus = failure.response?.statusCode;
    const statusCode = Number.isInteger(rawStatus) ? (rawStatus as number) : null;
    let said: ReturnType<typeof readBody> = { message: null, fieldErrors: {} };
    try {
      said = readBody(failure.response?.data);
    } catch {
      // A body that cannot even be read as text leaves the defaults in place.
    }
    return new AppException(
      kindFor(statusCode, type),
      said.message ?? genericFailureMessageFor(statusCode, type),
      statusCode,
      said.fieldErrors,
    );
  }

  override toString(): string {
    return `AppException(AppErrorKind.${this.kind}, ${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/**
 * Whether the service took the request but its answer could not be read: a write may then have
 * been done, and what it changes is worth reading again.
 */
export function outcomeUnknown(error: unknown): boolean {
  const status = error instanceof AppException ? error.statusCode : null;
  // Stryker disable next-line ConditionalExpression: null is below 200 anyway; the check is for the types
  return status !== null && status >= 200 && status < 300;
}

/**
 * The text to show for a failure: the service's own message, ready as it is, or `fallback` for
 * anything else (null when such a failure shows nothing).
 */
export function messageOf(error: unknown, fallback?: string): string;
export function messageOf(error: unknown, fallback: string | null): string | null;
export function messageOf(
  error: unknown,
  fallback: string | null = genericFailureMessage,
): string | null {
  return error instanceof AppException ? error.message : fallback;
}
