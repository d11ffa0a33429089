/*
 * Turns each finished axios exchange into an `ApiTrace` and puts it in the store. `onRequest`
 * stamps the start time into the request's extra, and `onResponse` or `onError` later reads it
 * back through `record`. Both look for an `ApiFailure` already attached to the exchange before
 * mapping one themselves. The response or error then goes on to the caller unchanged.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiErrorMapper, headerText } from '../api/api_error_mapper.ts';
import { ApiFailure } from '../api/api_failure.ts';
import { requestExtra } from '../api/request_extra.ts';
import { ApiPathSanitizer } from './api_path_sanitizer.ts';
import { ApiTrace } from './api_trace.ts';
import { ApiTraceStore } from './api_trace_store.ts';
import { loggableError } from '../util/loggable_error.ts';

/**
 * The key shared by `onRequest`, which writes the start time, and `record`, which reads it.
 */
const STARTED_AT = 'apiTraceStartedAt';

function failureOf(extra: Record<string, unknown> | undefined): ApiFailure | undefined {
  const value = extra?.apiFailure;
  return value instanceof ApiFailure ? value : undefined;
}

/**
 * A status below 400 gives no failure, so a 302 is traced without code or message, though `record`
 * still marks it as not ok.
 */
function mappedFailure(response: AxiosResponse): ApiFailure | undefined {
  const status = typeof response.status === 'number' ? response.status : 0;
  return status >= 400 ? ApiErrorMapper.fromResponse(response) : undefined;
}

function requestIdOf(
  request: InternalAxiosRequestConfig | undefined,
  failure: ApiFailure | undefined,
): string | undefined {
  // The failure's own id wins, then the one kept in the request's extra, then the sent header.
  // Empty strings fall through to the next source.
  if (failure?.requestId) return failure.requestId;
  const fromExtra = request?.extra?.requestId;
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return headerText(request?.headers, 'X-Request-Id');
}

/** Records one sanitised `ApiTrace` for every exchange that ends in a response or a failure. */
export class ApiTraceInterceptor {
  constructor(private readonly store: ApiTraceStore = ApiTraceStore.instance) {}

  /**
   * The handlers are arrow properties so that `this` survives when they are passed on as bare
   * functions.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    requestExtra(config)[STARTED_AT] = new Date();
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    // Mapping comes last, so a failure already attached is reused and the trace carries the same
    // ids and code.
    const failure =
      failureOf(response.extra) ?? failureOf(response.config?.extra) ?? mappedFailure(response);
    this.safely(() => this.record(failure, response.config, response.status));
    return response;
  };

  // eslint-disable-next-line @typescript-eslint/require-await -- passes the same error on as a rejection
  onError = async (error: unknown): Promise<never> => {
    const e = error as Partial<AxiosError>;
    const failure =
      failureOf(e.config?.extra) ??
      failureOf(e.response?.extra) ??
      ApiErrorMapper.fromTransportException(error);
    // Without a response the status is undefined here, and `record` falls back to the failure's
    // own status code.
    this.safely(() => this.record(failure, e.config, e.response?.status));
    throw error;
  };

  // The trace is diagnostics: a fault in it must never change what the caller gets.
  private safely(work: () => void): void {
    try {
      work();
    } catch (error) {
      console.error('[ApiTraceInterceptor] could not record an exchange', loggableError(error));
    }
  }

  private record(
    failure: ApiFailure | undefined,
    request: InternalAxiosRequestConfig | undefined,
    statusCode: number | undefined,
  ): void {
    const now = new Date();
    const startedAt = request?.extra?.[STARTED_AT];
    // A clock set back during the exchange would give a negative span, so it is held at 0; a
    // missing start time also gives 0.
    const durationMs =
      startedAt instanceof Date ? Math.max(0, Math.floor(now.getTime() - startedAt.getTime())) : 0;
    const status = typeof statusCode === 'number' ? statusCode : failure?.statusCode;
    // Path and field errors are sanitised here because `ApiTrace` stores what it is given.
    this.store.record(
      new ApiTrace(
        now,
        durationMs,
        (request?.method ?? '').toUpperCase(),
        ApiPathSanitizer.sanitize(request?.url ?? '', request?.params),
        status,
        status !== undefined && status >= 200 && status < 300,
        requestIdOf(request, failure),
        failure?.traceId,
        failure?.code,
        failure?.message,
        ApiPathSanitizer.sanitizeValidationErrors(failure?.errors),
      ),
    );
  }
}
