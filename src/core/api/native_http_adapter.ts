import { Capacitor } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  NativeHttpError,
  bodyBytes,
  bodyText,
  headerOf,
  nativeExchange,
  type NativeHttpPlugin,
  type NativeReply,
} from '../platform/native_http.ts';
import { fullUrlOf } from './interceptors/auth_interceptor.ts';

/**
 * Whether a body (as axios has already serialised it) can go through the native plugin:
 * none, JSON text or form-encoded text. Multipart form data stays on the WebView's XHR,
 * whose upload progress and abort the upload time-out needs.
 */
function nativeCarries(data: unknown): boolean {
  return data === undefined || data === null || typeof data === 'string';
}

function headersOf(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(config.headers).toJSON(true);
  for (const [name, value] of Object.entries(json)) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  // As XHR does for a text body; the plugin would drop a body without a content type.
  if (hasBody && headerOf(out, 'content-type') === undefined) {
    out['Content-Type'] = 'text/plain;charset=UTF-8';
  }
  return out;
}

function responseData(reply: NativeReply, responseType: string | undefined): unknown {
  const contentType = headerOf(reply.headers, 'content-type') ?? '';
  if (responseType === 'arraybuffer') return bodyBytes(reply).buffer;
  if (responseType === 'blob') return new Blob([bodyBytes(reply)], { type: contentType });
  // Text as the WebView would hand it over; the client's own rule decodes declared JSON.
  return bodyText(reply);
}

/** The transport failure as XHR would report it, so the error mapping treats both alike. */
function transportError(
  error: NativeHttpError,
  config: InternalAxiosRequestConfig,
  request: unknown,
): AxiosError {
  if (error.timedOut) {
    const clarify = config.transitional?.clarifyTimeoutError === true;
    const message =
      config.timeoutErrorMessage ??
      (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
    return new AxiosError(
      message,
      clarify ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
      config,
      request,
    );
  }
  const failed = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  failed.cause = error;
  return failed;
}

/** Settles with the response, or with axios's error for a status the request refuses. */
function settled(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  if (!config.validateStatus || config.validateStatus(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
}

/** Rejects as soon as the request's signal or cancel token says so. */
function cancellation(config: InternalAxiosRequestConfig, request: unknown) {
  let stop = () => {};
  const promise = new Promise<never>((_, reject) => {
    const cancel = () => reject(new CanceledError(undefined, config, request));
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) return cancel();
    signal?.addEventListener?.('abort', cancel, { once: true });
    void config.cancelToken?.promise.then(cancel);
    stop = () => signal?.removeEventListener?.('abort', cancel);
  });
  // A cancel token may fire after the reply came; nobody waits for that rejection then.
  promise.catch(() => undefined);
  return { promise, stop };
}

async function sendNatively(
  config: InternalAxiosRequestConfig,
  plugin: NativeHttpPlugin | undefined,
): Promise<AxiosResponse> {
  const url = fullUrlOf(config);
  const request = { native: true, responseURL: url };
  const data = typeof config.data === 'string' ? config.data : undefined;
  const cancel = cancellation(config, request);
  try {
    // The plugin cannot be stopped; a cancelled request just stops waiting for it.
    const reply = await Promise.race([
      nativeExchange(
        {
          url,
          method: (config.method ?? 'get').toUpperCase(),
          headers: headersOf(config, data !== undefined),
          data,
          readTimeoutMs: config.timeout,
        },
        plugin,
      ),
      cancel.promise,
    ]);
    return settled(
      {
        data: responseData(reply, config.responseType),
        status: reply.status,
        statusText: '',
        headers: AxiosHeaders.from(reply.headers),
        config,
        request: { ...request, responseURL: reply.url },
      },
      config,
    );
  } catch (error) {
    if (error instanceof NativeHttpError) throw transportError(error, config, request);
    throw error;
  } finally {
    cancel.stop();
  }
}

export interface NativeHttpAdapterOptions {
  /** The native plugin; Capacitor's own unless a test gives one. */
  readonly plugin?: NativeHttpPlugin;
  /** The transport of multipart uploads; the WebView's XHR unless a test gives one. */
  readonly web?: AxiosAdapter;
}

/**
 * The backend client's transport on Android: requests without a body or with JSON or
 * form-encoded text go through the native HTTP plugin, outside the WebView, so they need no
 * CORS headers from the backend; multipart uploads keep the WebView's XHR. The connection
 * gets 20 s, the reply the request's own time-out (between two reads of it).
 */
export function nativeHttpAdapter(options: NativeHttpAdapterOptions = {}): AxiosAdapter {
  return (config) => {
    if (nativeCarries(config.data)) return sendNatively(config, options.plugin);
    return (options.web ?? axios.getAdapter('xhr'))(config);
  };
}

/** The platform's transport for the backend client: native on Android, axios's own elsewhere. */
export function platformHttpAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform() ? nativeHttpAdapter() : undefined;
}
