import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** What the app uses of Capacitor's native HTTP plugin. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The native connection time-out; the WebView's own transport cannot set one apart. */
export const NATIVE_CONNECT_TIMEOUT_MS = 20_000;

export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** A text body; the plugin drops a body that has no content type. */
  readonly data?: string;
  /** The longest pause while waiting for or reading the reply; 0 or absent for none. */
  readonly readTimeoutMs?: number;
  readonly connectTimeoutMs?: number;
}

/**
 * A reply body as the plugin hands it over: a JSON reply already decoded by the plugin, an
 * error body as text, any other body as its bytes.
 */
export type NativeBody =
  | { readonly kind: 'decoded'; readonly value: unknown }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array<ArrayBuffer> };

export interface NativeReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly url: string;
  readonly body: NativeBody;
}

/**
 * A request that got no reply. `exception` is the platform's name for the failure
 * (`SocketTimeoutException`, `UnknownHostException`, ...); `code` says the same in the words
 * the error mapping reads (`ETIMEDOUT`, `ENOTFOUND`, `ERR_TLS_CERT_REJECTED`, ...).
 */
export class NativeHttpError extends Error {
  override readonly name = 'NativeHttpError';
  readonly code: string;

  constructor(
    message: string,
    readonly exception: string,
  ) {
    super(message);
    this.code = transportCode(exception);
  }

  get timedOut(): boolean {
    return this.code === 'ETIMEDOUT';
  }
}

const CERTIFICATE_EXCEPTIONS = new Set([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertificateException',
  'CertPathValidatorException',
]);

const CONNECTION_EXCEPTIONS: Record<string, string> = {
  SocketTimeoutException: 'ETIMEDOUT',
  UnknownHostException: 'ENOTFOUND',
  ConnectException: 'ECONNREFUSED',
  NoRouteToHostException: 'EHOSTUNREACH',
  SocketException: 'ECONNRESET',
  EOFException: 'ECONNRESET',
};

function transportCode(exception: string): string {
  if (CERTIFICATE_EXCEPTIONS.has(exception)) return 'ERR_TLS_CERT_REJECTED';
  return CONNECTION_EXCEPTIONS[exception] ?? 'ERR_NETWORK';
}

export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/**
 * Whether the plugin decoded the body itself: it does so for a content type containing
 * "application/json" (and, on an error reply, "application/vnd.api+json"), compared as
 * written. Such a body can no longer be had as sent.
 */
function decodedByPlugin(contentType: string, status: number): boolean {
  if (contentType.includes('application/json')) return true;
  return status >= 400 && contentType.includes('application/vnd.api+json');
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  // The platform's encoder breaks its lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bodyOf(data: unknown, contentType: string, status: number): NativeBody {
  if (decodedByPlugin(contentType, status) || typeof data !== 'string') {
    return { kind: 'decoded', value: data };
  }
  // An error body is read from the error stream, always as text.
  if (status >= 400) return { kind: 'text', text: data };
  try {
    return { kind: 'bytes', bytes: base64Bytes(data) };
  } catch {
    return { kind: 'text', text: data };
  }
}

/** The reply's headers, without the entries the native layer leaves that are no header. */
function plainHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key === '' || key === 'null') continue;
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/**
 * One exchange over the native HTTP plugin. Any body that is not JSON is asked for as
 * bytes, so that texts and images arrive exactly as sent; the caller decodes them.
 */
export async function nativeExchange(
  request: NativeRequest,
  plugin: NativeHttpPlugin = CapacitorHttp,
): Promise<NativeReply> {
  let reply: HttpResponse;
  try {
    reply = await plugin.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      connectTimeout: request.connectTimeoutMs ?? NATIVE_CONNECT_TIMEOUT_MS,
      readTimeout: request.readTimeoutMs ? request.readTimeoutMs : undefined,
      responseType: 'arraybuffer',
    });
  } catch (error) {
    const e = (error ?? {}) as { message?: unknown; code?: unknown };
    throw new NativeHttpError(
      typeof e.message === 'string' ? e.message : 'Native request failed',
      typeof e.code === 'string' ? e.code : '',
    );
  }
  const headers = plainHeaders(reply.headers);
  const status = typeof reply.status === 'number' ? reply.status : 0;
  return {
    status,
    headers,
    url: typeof reply.url === 'string' ? reply.url : request.url,
    body: bodyOf(reply.data, headerOf(headers, 'content-type') ?? '', status),
  };
}

/** The charset a content type names, when the platform's decoder knows it; else UTF-8. */
function textDecoderFor(contentType: string): TextDecoder {
  const label = /;\s*charset="?([^";]+)"?/i.exec(contentType)?.[1]?.trim();
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The body as the text it was sent as; a decoded JSON body as its JSON text. */
export function bodyText(reply: NativeReply): string {
  const { body } = reply;
  if (body.kind === 'text') return body.text;
  if (body.kind === 'bytes') {
    return textDecoderFor(headerOf(reply.headers, 'content-type') ?? '').decode(body.bytes);
  }
  return JSON.stringify(body.value) ?? '';
}

/** The body as bytes: an image exactly as sent, a text or JSON body in UTF-8. */
export function bodyBytes(reply: NativeReply): Uint8Array<ArrayBuffer> {
  if (reply.body.kind === 'bytes') return reply.body.bytes;
  return new TextEncoder().encode(bodyText(reply));
}
