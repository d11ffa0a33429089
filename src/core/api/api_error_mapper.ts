/*
 * Turns a thrown transport error, or a response's status and body, into one `ApiFailure` whose
 * message has been screened for secrets. `fromTransportException` sorts a thrown value by its
 * error code and hands over to `fromResponse` when a response decides the outcome. `fromResponse`
 * reads the body as a text-keyed map, draws the message and the other fields from it, and picks
 * the class from the status. The token sent with the request is looked up there and passed down,
 * so that copies of it are cut from the message and field errors.
 */
import { isCancel } from 'axios';
import {
  ApiFailure,
  ConflictFailure,
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './api_failure.ts';
import { tokenSentWith } from './sent_token.ts';
import { abortedByUploadTimeout } from './upload_timeout.ts';
import { isAnyMap, isPlainObject, mapEntries, setOwn, textKeyedMap } from '../util/text_form.ts';

/** Names that mark a value as a secret, wherever they appear in a key or a text. */
export const SENSITIVE_WORDS = [
  'password',
  'password_confirmation',
  'token',
  'authorization',
  'access_token',
  'refresh_token',
  'secret',
  'credential',
] as const;

export const REDACTED = '[redacted]';

/**
 * Has no `g` flag, so repeated `test` calls start afresh. `TOKEN_RUN` has the flag and belongs
 * with `replace`, which resets its position; with `test` it would carry a position from one call
 * to the next.
 */
const TOKEN_LIKE = /^[A-Za-z0-9._-]+$/;
const TOKEN_RUN = /[A-Za-z0-9._-]{40,}/g;

/** What stands in a kept message for a token quoted inside it. */
export const TOKEN_MARK = '…';

/**
 * A kept message with the request's token and any long run of token characters cut out:
 * the backend may quote the token between other words, which the test of the whole text lets
 * through.
 */
export function scrubTokens(text: string, token: string | null = null): string {
  // An empty token must skip the split: `'ab'.split('')` would put a mark between the letters. The
  // exact token is cut separately because it may be shorter than the 40 characters a run needs.
  const withoutToken = token ? text.split(token).join(TOKEN_MARK) : text;
  return withoutToken.replace(TOKEN_RUN, TOKEN_MARK);
}

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  // Matches anywhere in the key, so `api_token_hint` is sensitive through `token`.
  return SENSITIVE_WORDS.some((word) => lower.includes(word));
}

/** A bearer value or a text that names a secret. */
export function mentionsSecret(text: string): boolean {
  const lower = text.toLowerCase();
  // Ordinary sentences count too: "Password too short" contains `password`, so as a body's message
  // it is passed over in favour of the next candidate or the fallback.
  return lower.startsWith('bearer ') || SENSITIVE_WORDS.some((word) => lower.includes(word));
}

/** `mentionsSecret`, or a long run of token characters (an opaque token or key). */
export function looksSensitive(text: string): boolean {
  // The pattern must cover the whole text: 40 letters are sensitive, 39 are not. A sentence with
  // spaces does not match, which leaves the runs inside it to `scrubTokens`.
  return mentionsSecret(text) || (text.length >= 40 && TOKEN_LIKE.test(text));
}

/** What the mapper reads of a request. */
export interface RequestLike {
  headers?: unknown;
  extra?: Record<string, unknown>;
}

/** What the mapper reads of a response. */
export interface ResponseLike {
  status?: number;
  headers?: unknown;
  data?: unknown;
  config?: RequestLike;
}

/** Reads a header by name, ignoring case, from axios headers or a plain header object. */
export function headerText(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  let value: unknown;
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === 'function') {
    // Called on `headers` itself, since the method needs its own object as `this`.
    value = (getter as (n: string) => unknown).call(headers, name);
  } else {
    const lower = name.toLowerCase();
    for (const [key, v] of Object.entries(headers)) {
      if (key.toLowerCase() === lower) {
        value = v;
        break;
      }
    }
  }
  // A repeated header may arrive as a list; it is joined into one text. An empty result counts as
  // no header, so callers go on to their next source.
  if (Array.isArray(value)) value = value.join(', ');
  if (typeof value === 'number') value = String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function nonEmptyString(value: unknown): string | undefined {
  // Numbers are not converted: a body code of 1001 gives undefined.
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The body as a map with text keys, in its own order; none for anything but a map. */
function asStringKeyMap(body: unknown): Map<string, unknown> | undefined {
  if (isAnyMap(body)) return textKeyedMap(body);
  if (typeof body === 'string' && body.trim() !== '') {
    let decoded: unknown;
    try {
      // A body that arrived as text may still hold JSON. Text that does not parse, such as an HTML
      // page, and JSON that is not a map, such as `[1,2]`, both count as no body.
      decoded = JSON.parse(body);
    } catch {
      return undefined;
    }
    return isAnyMap(decoded) ? textKeyedMap(decoded) : undefined;
  }
  return undefined;
}

function mapGet(map: unknown, key: string): unknown {
  if (map instanceof Map) return (map as Map<unknown, unknown>).get(key);
  // Reads own properties only, so a name inherited from the prototype is not mistaken for a field
  // of the body.
  if (isPlainObject(map))
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return undefined;
}

function usableMessage(candidate: unknown, token: string | null): string | undefined {
  const trimmed = nonEmptyString(candidate);
  // Two stages: a text that is sensitive as a whole is rejected, so that the caller can try
  // another candidate; otherwise just the quoted tokens are cut out.
  return trimmed !== undefined && !looksSensitive(trimmed)
    ? scrubTokens(trimmed, token)
    : undefined;
}

function extractMessage(body: Map<string, unknown> | undefined, token: string | null): string {
  if (!body) return '';
  // The order is the priority. A blank, non-text or sensitive candidate does not end the search:
  // with an empty `message` and the `error` "token mismatch", `msg` is used.
  for (const key of ['message', 'error', 'msg']) {
    const message = usableMessage(mapGet(body, key), token);
    if (message !== undefined) return message;
  }
  const data = mapGet(body, 'data');
  if (isAnyMap(data)) return usableMessage(mapGet(data, 'message'), token) ?? '';
  return '';
}

function traceIdFrom(
  response: ResponseLike | undefined,
  body?: Map<string, unknown>,
): string | undefined {
  // Callers that have no parsed body leave it out, and then the headers alone are searched.
  if (body) {
    const fromBody =
      nonEmptyString(mapGet(body, 'trace_id')) ?? nonEmptyString(mapGet(body, 'traceId'));
    if (fromBody !== undefined) return fromBody;
  }
  if (!response) return undefined;
  // The underscore form is a separate name that ignoring case does not cover.
  for (const name of ['x-trace-id', 'X-Trace-Id', 'trace_id']) {
    const value = headerText(response.headers, name);
    if (value !== undefined) return value;
  }
  return undefined;
}

function requestIdFrom(
  request: RequestLike | undefined,
  response: ResponseLike | undefined,
): string | undefined {
  const fromExtra = request?.extra?.requestId;
  // An empty id is skipped, so the request's header gets its turn, and after it the response's.
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  const fromRequest = headerText(request?.headers, 'X-Request-Id');
  if (fromRequest !== undefined) return fromRequest;
  return response ? headerText(response.headers, 'x-request-id') : undefined;
}

function sanitizeErrors(
  errors: unknown,
  token: string | null,
): Record<string, unknown> | undefined {
  if (!isAnyMap(errors)) return undefined;
  // Unlike a message, a sensitive field text is replaced and not dropped, so its key still shows
  // which field was at fault.
  const safeText = (text: string) => (looksSensitive(text) ? REDACTED : scrubTokens(text, token));
  const out: Record<string, unknown> = {};
  for (const [key, value] of mapEntries(errors)) {
    let safe: unknown = value;
    // The key is tested first: under a sensitive key the whole value goes, even a list such as
    // `['too short']`.
    if (isSensitiveKey(key)) safe = REDACTED;
    else if (Array.isArray(value)) {
      safe = value.map((element: unknown) =>
        typeof element === 'string' ? safeText(element) : element,
      );
    } else if (typeof value === 'string') safe = safeText(value);
    setOwn(out, key, safe);
  }
  return out;
}

/**
 * `ECONNABORTED` also marks axios time-outs, so this set may be consulted only after `isTimeout`
 * has ruled those out.
 */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.includes('_CERT') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'
  );
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  // A missing or numeric code becomes an empty text, which matches none of the code checks.
  return typeof code === 'string' ? code : '';
}

function isTimeout(error: unknown, code: string): boolean {
  if (code === 'ETIMEDOUT') return true;
  const message = (error as { message?: unknown } | null)?.message;
  // axios can report a time-out as `ECONNABORTED`, a code it shares with other aborts, so the
  // message has to tell them apart.
  return code === 'ECONNABORTED' && typeof message === 'string' && /timeout/i.test(message);
}

/** Builds `ApiFailure` values from transport errors and error responses; never fails. */
export class ApiErrorMapper {
  static fromTransportException(error: unknown): ApiFailure {
    // Null and undefined become an empty object, so the reads below find nothing and the call ends
    // in "Unexpected network error".
    const e = (error ?? {}) as {
      config?: RequestLike & { signal?: unknown };
      response?: ResponseLike;
      cause?: unknown;
    };
    const request = typeof e === 'object' ? e.config : undefined;
    const response = typeof e === 'object' ? e.response : undefined;
    const requestId = requestIdFrom(request, response);
    const code = errorCode(error);

    // Comes first for two reasons: `ECONNABORTED` is a connection code as well, and a request that
    // `abortedByUploadTimeout` reports must give a time-out even if its error carries
    // `ERR_CANCELED`.
    if (isTimeout(error, code) || abortedByUploadTimeout(request)) {
      return new TimeoutFailure('Request timed out', { requestId, traceId: traceIdFrom(response) });
    }
    // The code may sit on the error or on the cause it wraps, so both are tested.
    if (isCertificateCode(code) || isCertificateCode(errorCode(e.cause))) {
      return new NetworkFailure('TLS certificate error', { requestId });
    }
    // The code only says that the answer was bad; the status then chooses the class, so 418 under
    // `ERR_BAD_RESPONSE` gives `UnknownFailure`.
    if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
      return response
        ? ApiErrorMapper.fromResponse(response, { requestIdOverride: requestId })
        : new UnknownFailure('Unexpected empty error response', { requestId });
    }
    if (code === 'ERR_CANCELED' || isCancel(error)) {
      return new UnknownFailure('Request cancelled', { requestId });
    }
    if (CONNECTION_CODES.has(code)) {
      return new NetworkFailure('Network unreachable', {
        requestId,
        traceId: traceIdFrom(response),
      });
    }
    if (CONNECTION_CODES.has(errorCode(e.cause))) {
      return new NetworkFailure('Network unreachable', { requestId });
    }
    // For errors whose code matched nothing above, a response is still the best source.
    if (response) return ApiErrorMapper.fromResponse(response, { requestIdOverride: requestId });
    return new UnknownFailure('Unexpected network error', { requestId });
  }

  static fromResponse(
    response: ResponseLike,
    options: { requestIdOverride?: string } = {},
  ): ApiFailure {
    // A missing status becomes 0, which passes the branches below and ends as "Unexpected
    // response".
    const status = typeof response.status === 'number' ? response.status : 0;
    const requestId = options.requestIdOverride ?? requestIdFrom(response.config, response);
    const body = asStringKeyMap(response.data);
    const token = tokenSentWith(response.config);
    const message = extractMessage(body, token);
    const fields = {
      statusCode: status,
      code: body ? nonEmptyString(mapGet(body, 'code')) : undefined,
      errors: body ? sanitizeErrors(mapGet(body, 'errors'), token) : undefined,
      traceId: body ? traceIdFrom(response, body) : undefined,
      requestId,
    };
    // An empty message means that the body offered nothing usable; the fallback of the chosen
    // class then applies.
    const text = (fallback: string) => (message === '' ? fallback : message);
    if (status === 401) return new UnauthorizedFailure(text('Session expired'), fields);
    if (status === 403) return new ForbiddenFailure(text('Forbidden'), fields);
    if (status === 409) return new ConflictFailure(text('Conflict'), fields);
    if (status === 422) return new ValidationFailure(text('Validation failed'), fields);
    // The range tests run from high to low: with 400 first, a 503 would become `UnknownFailure`.
    if (status >= 500) return new ServerFailure(text('Server error'), fields);
    if (status >= 400) return new UnknownFailure(text('Request failed'), fields);
    return new UnknownFailure(text('Unexpected response'), fields);
  }
}
