import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  AppException,
  genericFailureMessage,
  type HttpFailure,
  type HttpFailureType,
} from '@/core/error/app-exception';
import type { SecureTokenStore } from '@/core/storage/secure-token-store';
import { isJsonObject, type JsonObject } from '@/domain/entities/json';

import { checkApiBaseUrl } from './base-url';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * What a call makes of a success whose body is not a JSON object. Unless its answer is ignored,
 * that is a failure: the answer promised is missing, so for a write nothing says it was done.
 */
export interface AnswerRule {
  /** The caller never reads the answer: any success will do, an empty one included. */
  readonly answerIgnored?: boolean;
  /** For a write: says that its outcome is not known, and what to check before trying again. */
  readonly unconfirmed?: string;
}

export interface ApiClientOptions {
  /** https:, or plain http: to a loopback host; anything else throws here. */
  readonly baseUrl: string;
  readonly tokenStore: SecureTokenStore;
  /** Run after a session that could not be renewed has been cleared. */
  readonly onSessionExpired: () => void | Promise<void>;
  /** Limit for a whole request; 30 seconds unless given. */
  readonly timeoutMs?: number;
  /** Limit for a multipart upload; 60 seconds unless given. */
  readonly uploadTimeoutMs?: number;
}

/** What rides along with a request through the two hooks. */
interface RequestExtras {
  skipAuth?: boolean;
  retried?: boolean;
  /** The access token the request went out with; absent when it carried none. */
  sentToken?: string;
  /** How often it was sent again because the stored token had changed meanwhile. */
  replays?: number;
}

type RequestConfig = AxiosRequestConfig & RequestExtras;
type SentConfig = InternalAxiosRequestConfig & RequestExtras;

const authPaths = ['/auth/login', '/auth/register', '/auth/refresh'];

// Bounds the repeats of a request whose token keeps being replaced while it is in flight.
const maxReplays = 3;

/**
 * A "." or ".." segment (also percent-encoded, or after a backslash) would be resolved away by
 * the URL parser and send the request to another route.
 */
function hasDotSegment(path: string): boolean {
  const [route] = path.split(/[?#]/, 1);
  return route.split(/[\\/]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

function refusedPath(): AppException {
  return new AppException('unknown', genericFailureMessage);
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Mistakes in the request itself rather than in reaching the service.
const usageCodes = new Set([
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_DEPRECATED',
]);

function failureType(error: AxiosError): HttpFailureType {
  // Stryker disable next-line StringLiteral: any text that is no known code reads as none
  const code = error.code ?? '';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  // Stryker disable next-line ConditionalExpression,StringLiteral: only Node's own sockets give it (a connect the system gave up on), past what a test can wait for; axios's limit comes as ECONNABORTED
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (error.response) return 'badResponse';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (usageCodes.has(code)) return 'unknown';
  return 'connectionError';
}

/** Only the status and the body cross over: the request, and its headers, stay behind. */
function toHttpFailure(error: AxiosError): HttpFailure {
  const { response } = error;
  return {
    type: failureType(error),
    response: response ? { statusCode: response.status, data: response.data } : undefined,
  };
}

/** A body that failed to parse as the JSON it claims to be, or an HTML page. */
function isBrokenBody(response: AxiosResponse<unknown>): boolean {
  const { data } = response;
  if (typeof data !== 'string' || data.trim() === '') return false;
  // Stryker disable next-line StringLiteral: a missing type names neither json nor html, as any other text would
  const type = String(response.headers['content-type'] ?? '').toLowerCase();
  return type.includes('json') || type.includes('html') || data.trimStart().startsWith('<');
}

function hasStatus(error: unknown, ...statuses: number[]): boolean {
  // Stryker disable next-line UnaryOperator: no status asked about is -1 or 1
  return isAxiosError(error) && statuses.includes(error.response?.status ?? -1);
}

/** The only way to the service: bearer tokens, one shared renewal, and errors as AppException. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly tokenStore: SecureTokenStore;
  private readonly onSessionExpired: () => void | Promise<void>;
  private readonly uploadTimeoutMs: number;
  /** The renewal of one access token, shared by every request refused with that token. */
  private renewal: { readonly token: string; readonly renewed: Promise<boolean> } | null = null;
  /** The access token whose session was last ended, so that it is ended and signalled once. */
  private expiredToken: string | null = null;

  constructor(options: ApiClientOptions) {
    const baseUrl = options.baseUrl.trim();
    checkApiBaseUrl(baseUrl);
    this.tokenStore = options.tokenStore;
    this.onSessionExpired = options.onSessionExpired;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 60_000;
    this.http = create({
      baseURL: baseUrl,
      // Paths are always relative, so the bearer token can only ever go to the base URL.
      allowAbsoluteUrls: false,
      timeout: options.timeoutMs ?? 30_000,
      headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
      // Stryker disable next-line ConditionalExpression: informational answers never reach axios
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  getJson(
    path: string,
    { query }: { query?: Readonly<Record<string, QueryValue>> } = {},
  ): Promise<JsonObject> {
    // Stryker disable next-line StringLiteral: axios sends a GET when the method is blank
    return this.run({ method: 'GET', url: path, params: query });
  }

  postJson(
    path: string,
    {
      data,
      skipAuth = false,
      ...rule
    }: { data?: JsonObject; skipAuth?: boolean } & AnswerRule = {},
  ): Promise<JsonObject> {
    return this.run({ method: 'POST', url: path, data, skipAuth }, rule);
  }

  /** `onProgress` hears the share of the body sent so far, 0 to 1, where the platform tells. */
  postForm(
    path: string,
    form: FormData,
    { onProgress, ...rule }: { onProgress?: (fraction: number) => void } & AnswerRule = {},
  ): Promise<JsonObject> {
    return this.run(
      {
        method: 'POST',
        url: path,
        data: form,
        skipAuth: false,
        timeout: this.uploadTimeoutMs,
        ...(onProgress
          ? {
              onUploadProgress: (event: { loaded: number; total?: number }) => {
                if (event.total) onProgress(Math.min(1, event.loaded / event.total));
              },
            }
          : {}),
      },
      rule,
    );
  }

  deleteJson(
    path: string,
    { data, ...rule }: { data?: JsonObject } & AnswerRule = {},
  ): Promise<JsonObject> {
    return this.run({ method: 'DELETE', url: path, data }, rule);
  }

  private async run(config: RequestConfig, rule: AnswerRule = {}): Promise<JsonObject> {
    // Stryker disable next-line StringLiteral: every call gives a path, so the fallback is for the types
    if (hasDotSegment(config.url ?? '')) throw refusedPath();
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request<unknown>(
        // Without this axios labels a POST with no body as a form, which a service may refuse.
        config.data === undefined ? { ...config, headers: { 'Content-Type': false } } : config,
      );
    } catch (error) {
      if (isAxiosError(error)) throw AppException.fromHttpError(toHttpFailure(error));
      throw error;
    }
    if (isJsonObject(response.data)) return response.data;
    // An empty success is all a call that ignores its answer needs; a web page in its place (a
    // proxy's or a portal's) still says the request never reached the service.
    if (rule.answerIgnored && !isBrokenBody(response)) return {};
    // Anything else carries no answer: taken as {} it would replace saved data and lists with
    // empty ones, or report a write as done that nothing confirms.
    throw new AppException('unknown', rule.unconfirmed ?? genericFailureMessage, response.status);
  }

  private async onRequest(config: SentConfig): Promise<SentConfig> {
    config.sentToken = undefined;
    if (config.skipAuth) return config;
    const token = await this.tokenStore.accessToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.sentToken = token;
    } else {
      // A repeat must not carry the refused token when none is stored any more (a sign-out
      // between a renewal's save and its repeat).
      // Stryker disable next-line StringLiteral: the service refuses that repeat with or without the stale token
      config.headers.delete('Authorization');
    }
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config: SentConfig = error.config;
    // Stryker disable next-line StringLiteral: every call gives a path, so the fallback is for the types
    const path = config.url ?? '';
    const renewable =
      hasStatus(error, 401, 419) &&
      config.retried !== true &&
      !authPaths.some((authPath) => path.includes(authPath));
    // Without a token there is no session to renew or to end.
    const sent = config.sentToken;
    if (!renewable || !sent) throw error;

    const stored = await this.tokenStore.accessToken();
    if (stored !== sent) {
      // Its session was cleared meanwhile: nothing left to renew or end.
      if (!stored) throw error;
      // Refused with a token that has since been replaced: try the stored one, renew nothing.
      config.replays = (config.replays ?? 0) + 1;
      if (config.replays > maxReplays) throw error;
      return this.http.request(config);
    }

    if (!(await this.refreshToken(sent))) {
      await this.handleSessionExpiry(sent);
      throw error;
    }
    // The request hook puts the renewed token on the repeat.
    config.retried = true;
    try {
      return await this.http.request(config);
    } catch (repeatError) {
      // A 419 on the repeat is passed on but does not end the session.
      if (hasStatus(repeatError, 401)) {
        const repeated = isAxiosError(repeatError) ? repeatError.config : undefined;
        const repeatToken = (repeated as SentConfig | undefined)?.sentToken;
        if (repeatToken) await this.handleSessionExpiry(repeatToken);
      }
      throw repeatError;
    }
  }

  /**
   * Every request refused with `token` waits for this same renewal, however late its refusal
   * arrives: once the renewal succeeds the stored token differs, and once it fails it stays failed.
   */
  private refreshToken(token: string): Promise<boolean> {
    if (this.renewal?.token === token) return this.renewal.renewed;
    const renewed = this.performRefresh();
    this.renewal = { token, renewed };
    return renewed;
  }

  private async performRefresh(): Promise<boolean> {
    try {
      const refreshToken = await this.tokenStore.refreshToken();
      if (!refreshToken) return false;
      const config: RequestConfig = {
        method: 'POST',
        url: '/auth/refresh',
        data: { refresh_token: refreshToken },
        skipAuth: true,
        // Stryker disable next-line BooleanLiteral: sent without a token and to an auth path, its refusal is never renewed anyway
        retried: true,
      };
      const { data: body } = await this.http.request<unknown>(config);
      if (!isJsonObject(body)) return false;
      const accessToken = body.access_token;
      if (typeof accessToken !== 'string' || accessToken === '') return false;
      const expiresIn = body.expires_in;
      const nextRefresh = body.refresh_token ?? refreshToken;
      if (typeof nextRefresh !== 'string') return false;
      // Signed out or in again while the renewal ran: its tokens must not bring the old session back.
      if ((await this.tokenStore.refreshToken()) !== refreshToken) return false;
      await this.tokenStore.saveSession(accessToken, {
        refreshToken: nextRefresh,
        expiresAt:
          typeof expiresIn === 'number' && Number.isInteger(expiresIn)
            ? new Date(Date.now() + expiresIn * 1000)
            : undefined,
      });
      return true;
    } catch {
      return false;
    }
  }

  private async handleSessionExpiry(token: string): Promise<void> {
    // Set before any wait, so that refusals arriving during the handling neither clear nor signal.
    if (this.expiredToken === token) return;
    this.expiredToken = token;
    // A session that has moved on (signed out, or signed in again) is not this one to end.
    if ((await this.tokenStore.accessToken()) !== token) return;
    await this.tokenStore.clearSession();
    await this.onSessionExpired();
  }
}
