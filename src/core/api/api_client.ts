import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';
import { AuthTokenStorage } from '../auth/auth_token_storage.ts';
import { ApiTraceInterceptor } from '../diagnostics/api_trace_interceptor.ts';
import { ApiTraceStore } from '../diagnostics/api_trace_store.ts';
import { ApiErrorMapper, headerText } from './api_error_mapper.ts';
import { ApiException } from './api_exception.ts';
import { ApiFailure } from './api_failure.ts';
import { AuthInterceptor } from './interceptors/auth_interceptor.ts';
import { ErrorInterceptor, apiExceptionOf } from './interceptors/error_interceptor.ts';
import { RequestIdInterceptor } from './interceptors/request_id_interceptor.ts';
import { platformHttpAdapter } from './native_http_adapter.ts';
import './request_extra.ts';
import { UploadInactivityTimeout } from './upload_timeout.ts';
import { configuredBackendOrigin } from './backend_origin.ts';

export { apiExceptionOf } from './interceptors/error_interceptor.ts';

/** A response as callers see it; `extra.apiFailure` holds the failure of a status of 400 or more. */
export type ApiResponse<T = unknown> = AxiosResponse<T> & { extra: Record<string, unknown> };

/** Per-request options. */
export interface ApiRequestOptions {
  /** Overridden by `requestOrThrow`'s own `method`. */
  method?: string;
  headers?: Record<string, string>;
  /** Wins over the content type the body would give. */
  contentType?: string;
  /** Copied, never changed. */
  extra?: Record<string, unknown>;
  /**
   * Replaces the 30 s time-out for this request (photo reading uses 60 s). For a multipart
   * body it counts from the last upload progress while the body is sent (`UploadInactivityTimeout`).
   */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface ApiClientConfig {
  /** The backend's origin, for example "https://api.zelvar.mn"; `/api/v1` is added. */
  origin?: string;
  /**
   * One figure for the whole exchange: axios cannot time the connection apart from the
   * transfer, so the 30 s receive/send figure stands for all three.
   */
  timeoutMs?: number;
  traceStore?: ApiTraceStore;
  readToken?: () => Promise<string | null>;
  /** The transport in place of the platform's own (XMLHttpRequest in the browser). */
  adapter?: AxiosAdapter;
}

export const API_BASE_PATH = '/api/v1';
export const DEFAULT_TIMEOUT_MS = 30_000;

export { configuredBackendOrigin };

function normalizeBaseUrl(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function decodeDeclaredJson(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headerText(headers, 'content-type') ?? '';
  if (!contentType.toLowerCase().includes('json') || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A body that claims JSON but is not stays text; readers then find no map in it.
    return data;
  }
}

function adapterOption(adapter: AxiosAdapter | undefined): { adapter?: AxiosAdapter } {
  return adapter ? { adapter } : {};
}

function withResponseExtra<T>(response: AxiosResponse<T>): ApiResponse<T> {
  response.extra ??= {};
  return response as ApiResponse<T>;
}

/** The one backend client of the process. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  /** The process-wide client, created on first use and never replaced. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** Tests: makes `instance` return this client (null creates a fresh one on next use). */
  static setSharedForTesting(client: ApiClient | null): void {
    ApiClient.shared = client;
  }

  readonly baseUrl: string;
  readonly origin: string;
  private readonly timeoutMs: number;
  private readonly http: AxiosInstance;

  constructor(config: ApiClientConfig = {}) {
    this.origin = normalizeBaseUrl((config.origin ?? configuredBackendOrigin()).trim());
    this.baseUrl = normalizeBaseUrl(`${this.origin}${API_BASE_PATH}`);
    this.timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.http = axios.create({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json' },
      timeout: this.timeoutMs,
      // On Android, the native HTTP plugin for all but multipart uploads.
      ...adapterOption(config.adapter ?? platformHttpAdapter()),
      transitional: { clarifyTimeoutError: true },
      validateStatus: () => true,
      transformResponse: [decodeDeclaredJson],
      // Lists as repeated keys (a=1&a=2), not axios's a[]=1&a[]=2.
      paramsSerializer: { indexes: null },
      // Keeps the token and passwords out of an error's JSON form if one is ever logged.
      redact: ['authorization', 'password', 'token'],
    });
    this.http.defaults.headers.common.Accept = 'application/json';

    const requestId = new RequestIdInterceptor();
    const readToken = config.readToken ?? (() => AuthTokenStorage.getToken());
    const auth = new AuthInterceptor(this.origin, readToken);
    const trace = new ApiTraceInterceptor(config.traceStore ?? ApiTraceStore.instance);
    const error = new ErrorInterceptor(undefined, readToken);
    // axios runs request interceptors last-registered first: on the wire the order is
    // request id, bearer token, trace; responses pass trace, then error mapping.
    this.http.interceptors.request.use(trace.onRequest);
    this.http.interceptors.request.use(auth.onRequest);
    this.http.interceptors.request.use(requestId.onRequest);
    this.http.interceptors.response.use(trace.onResponse, trace.onError);
    this.http.interceptors.response.use(error.onResponse, error.onError);
  }

  /** Paths are relative to `/api/v1`: "x", "/x" and "/api/v1/x" all give "/x". */
  static toRelativePath(path: string): string {
    let p = path.startsWith('/') ? path : `/${path}`;
    if (p.startsWith('/api/v1/')) p = p.slice(7);
    return p;
  }

  toRelativePath(path: string): string {
    return ApiClient.toRelativePath(path);
  }

  private static withAuthOption(
    options: ApiRequestOptions | undefined,
    attachAuth: boolean,
  ): ApiRequestOptions {
    const extra: Record<string, unknown> = { ...(options?.extra ?? {}) };
    if (attachAuth !== true) extra.skipAuth = true;
    return { ...(options ?? {}), extra };
  }

  private async send<T>(
    path: string,
    options: ApiRequestOptions,
    data?: unknown,
    params?: Record<string, unknown>,
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.contentType) headers['Content-Type'] = options.contentType;
    const config: AxiosRequestConfig = {
      url: ApiClient.toRelativePath(path),
      method: options.method ?? 'GET',
      headers,
      data,
      params,
      extra: options.extra,
      signal: options.signal,
    };
    if (options.timeoutMs !== undefined) config.timeout = options.timeoutMs;
    if (!(data instanceof FormData)) return withResponseExtra(await this.http.request<T>(config));
    const upload = new UploadInactivityTimeout(options.timeoutMs ?? this.timeoutMs, options.signal);
    config.timeout = 0;
    config.signal = upload.signal;
    config.onUploadProgress = upload.onUploadProgress;
    try {
      return withResponseExtra(await this.http.request<T>(config));
    } finally {
      upload.finish();
    }
  }

  /** Any status of 400 or more and any transport failure become an `ApiException`. */
  async requestOrThrow<T = unknown>(
    path: string,
    args: {
      attachAuth?: boolean;
      data?: unknown;
      method?: string;
      options?: ApiRequestOptions;
      queryParameters?: Record<string, unknown>;
    } = {},
  ): Promise<ApiResponse<T>> {
    const options = ApiClient.withAuthOption(
      { ...(args.options ?? {}), method: args.method ?? 'GET' },
      args.attachAuth ?? true,
    );
    let response: ApiResponse<T>;
    try {
      response = await this.send<T>(path, options, args.data, args.queryParameters);
    } catch (error) {
      const carried = apiExceptionOf(error);
      if (carried) throw new ApiException(carried.failure);
      if (error instanceof AxiosError)
        throw new ApiException(ApiErrorMapper.fromTransportException(error));
      throw error;
    }
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status < 400) return response;
    const attached = response.extra.apiFailure;
    throw new ApiException(
      attached instanceof ApiFailure ? attached : ApiErrorMapper.fromResponse(response),
    );
  }

  /** The response whatever its status; a transport failure rejects with an AxiosError carrying an `ApiException`. */
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.send<T>(path, ApiClient.withAuthOption({ ...options, method: 'GET' }, true));
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    args: { attachAuth?: boolean; options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>(
      path,
      ApiClient.withAuthOption({ ...args.options, method: 'POST' }, args.attachAuth ?? true),
      data,
    );
  }

  put<T = unknown>(
    path: string,
    data?: unknown,
    options?: ApiRequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send<T>(path, ApiClient.withAuthOption({ ...options, method: 'PUT' }, true), data);
  }

  /** A multipart POST; the browser sets the content type with its boundary. */
  postFormData<T = unknown>(
    path: string,
    formData: FormData,
    args: { options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>(
      path,
      ApiClient.withAuthOption({ ...args.options, method: 'POST' }, true),
      formData,
    );
  }

  failureOf(response: AxiosResponse): ApiFailure | undefined {
    const attached = response.extra?.apiFailure;
    if (attached instanceof ApiFailure) return attached;
    const status = typeof response.status === 'number' ? response.status : 0;
    return status < 400 ? undefined : ApiErrorMapper.fromResponse(response);
  }
}
