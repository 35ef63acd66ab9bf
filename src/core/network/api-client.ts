import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppException, type HttpFailure, type HttpFailureType } from '@/core/error/app-exception';
import type { SecureTokenStore } from '@/core/storage/secure-token-store';
import { isJsonObject, type JsonObject } from '@/domain/entities/json';

import { checkApiBaseUrl } from './base-url';

export type QueryValue = string | number | boolean | null | undefined;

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
}

type RequestConfig = AxiosRequestConfig & RequestExtras;
type SentConfig = InternalAxiosRequestConfig & RequestExtras;

const authPaths = ['/auth/login', '/auth/register', '/auth/refresh'];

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
  const code = error.code ?? '';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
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

function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return isAxiosError(error) && statuses.includes(error.response?.status ?? -1);
}

/** The only way to the service: bearer tokens, one shared renewal, and errors as AppException. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly tokenStore: SecureTokenStore;
  private readonly onSessionExpired: () => void | Promise<void>;
  private readonly uploadTimeoutMs: number;
  private refreshing: Promise<boolean> | null = null;
  private expiring = false;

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
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  getJson(
    path: string,
    { query }: { query?: Readonly<Record<string, QueryValue>> } = {},
  ): Promise<JsonObject> {
    return this.run({ method: 'GET', url: path, params: query });
  }

  postJson(
    path: string,
    { data, skipAuth = false }: { data?: JsonObject; skipAuth?: boolean } = {},
  ): Promise<JsonObject> {
    return this.run({ method: 'POST', url: path, data, skipAuth });
  }

  postForm(path: string, form: FormData): Promise<JsonObject> {
    return this.run({
      method: 'POST',
      url: path,
      data: form,
      skipAuth: false,
      timeout: this.uploadTimeoutMs,
    });
  }

  deleteJson(path: string, { data }: { data?: JsonObject } = {}): Promise<JsonObject> {
    return this.run({ method: 'DELETE', url: path, data });
  }

  private async run(config: RequestConfig): Promise<JsonObject> {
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
    // Callers that ignore the answer (sign-out, marking read) need no check for an empty body.
    return isJsonObject(response.data) ? response.data : {};
  }

  private async onRequest(config: SentConfig): Promise<SentConfig> {
    if (config.skipAuth) return config;
    const token = await this.tokenStore.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    // A repeat must not carry the refused token when none is stored any more.
    else config.headers.delete('Authorization');
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config: SentConfig = error.config;
    const path = config.url ?? '';
    const renewable =
      hasStatus(error, 401, 419) &&
      config.retried !== true &&
      !authPaths.some((authPath) => path.includes(authPath));
    if (!renewable) throw error;

    if (!(await this.refreshToken())) {
      await this.handleSessionExpiry();
      throw error;
    }
    // The request hook puts the renewed token on the repeat.
    config.retried = true;
    try {
      return await this.http.request(config);
    } catch (repeatError) {
      // A 419 on the repeat is passed on but does not end the session.
      if (hasStatus(repeatError, 401)) await this.handleSessionExpiry();
      throw repeatError;
    }
  }

  /** Every request refused meanwhile waits for this same renewal. */
  private refreshToken(): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const renewal = this.performRefresh().finally(() => {
      this.refreshing = null;
    });
    this.refreshing = renewal;
    return renewal;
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
        retried: true,
      };
      const { data: body } = await this.http.request<unknown>(config);
      if (!isJsonObject(body)) return false;
      const accessToken = body.access_token;
      if (typeof accessToken !== 'string' || accessToken === '') return false;
      const expiresIn = body.expires_in;
      const nextRefresh = body.refresh_token ?? refreshToken;
      if (typeof nextRefresh !== 'string') return false;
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

  private async handleSessionExpiry(): Promise<void> {
    // A second refusal during the handling neither clears nor signals again.
    if (this.expiring) return;
    this.expiring = true;
    try {
      await this.tokenStore.clearSession();
      await this.onSessionExpired();
    } finally {
      this.expiring = false;
    }
  }
}
