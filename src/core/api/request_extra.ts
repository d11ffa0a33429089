import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Free-form values that travel with one request through the interceptors. */
    extra?: Record<string, unknown>;
  }
  // The type parameters must repeat axios's own for the declarations to merge.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars, @typescript-eslint/no-explicit-any, @typescript-eslint/no-empty-object-type
  interface AxiosResponse<T = any, D = any, H = {}, P = any> {
    /** Values the interceptors attach to one response (for example "apiFailure"). */
    extra?: Record<string, unknown>;
  }
}

/** The request's extra map, created when missing. */
export function requestExtra(config: InternalAxiosRequestConfig): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}

/** The response's extra map, created empty when the response arrives. */
export function responseExtra(response: AxiosResponse): Record<string, unknown> {
  response.extra ??= {};
  return response.extra;
}
