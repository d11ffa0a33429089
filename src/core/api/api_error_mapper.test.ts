/*
 * Checks how failed requests become `ApiFailure` values and what text reaches screens and logs.
 * The tables feed hand-made responses and axios errors to `ApiErrorMapper`, with no network, and
 * compare failure class, message and ids. The later groups build failures directly and test the
 * texts drawn from them. The secret filter is tested at its edges: a text that is sensitive as a
 * whole is passed over or redacted, while a token quoted inside a sentence is replaced by a mark.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiErrorMapper, type ResponseLike } from './api_error_mapper.ts';
import { ApiException } from './api_exception.ts';
import { rememberSentToken } from './sent_token.ts';
import {
  ConflictFailure,
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
  apiFailureUserMessage,
  type ApiFailure,
} from './api_failure.ts';

/**
 * `never[]` as parameter list lets constructors with different signatures stand in one table,
 * since `never` fits any parameter. The type is for comparing with `toBeInstanceOf`, not for
 * constructing.
 */
type Kind = abstract new (...args: never[]) => ApiFailure;

describe('ApiErrorMapper.fromResponse', () => {
  // Columns are the status sent, the expected class, the stored status and the fallback message.
  // There is no body, so the message comes from the status alone. A missing status is stored as 0
  // and falls through to the last branch, like 200 and 302.
  it.each<[number | undefined, Kind, number, string]>([
    [401, UnauthorizedFailure, 401, 'Session expired'],
    [403, ForbiddenFailure, 403, 'Forbidden'],
    [409, ConflictFailure, 409, 'Conflict'],
    [422, ValidationFailure, 422, 'Validation failed'],
    [500, ServerFailure, 500, 'Server error'],
    [503, ServerFailure, 503, 'Server error'],
    [400, UnknownFailure, 400, 'Request failed'],
    [402, UnknownFailure, 402, 'Request failed'],
    [404, UnknownFailure, 404, 'Request failed'],
    [429, UnknownFailure, 429, 'Request failed'],
    [302, UnknownFailure, 302, 'Unexpected response'],
    [200, UnknownFailure, 200, 'Unexpected response'],
    [undefined, UnknownFailure, 0, 'Unexpected response'],
  ])('status %s gives %o with status %s and "%s"', (status, kind, stored, message) => {
    const failure = ApiErrorMapper.fromResponse({ status, data: undefined });
    expect(failure).toBeInstanceOf(kind);
    expect(failure.statusCode).toBe(stored);
    expect(failure.message).toBe(message);
    // Without a body map these stay undefined rather than becoming an empty text or an empty
    // object.
    expect(failure.code).toBeUndefined();
    expect(failure.errors).toBeUndefined();
  });

  // Every row is sent with status 404, so an expected "Request failed" means that no usable
  // message was found in the body. The rows with 40 and 39 letters fix the boundary: 40 token
  // characters are taken for an opaque token, 39 are kept as a message.
  it.each<[string, unknown, string]>([
    ['a trimmed message', { message: '  Хүргэлт олдсонгүй  ' }, 'Хүргэлт олдсонгүй'],
    ['"error" after a blank "message"', { message: '  ', error: 'Bad input' }, 'Bad input'],
    [
      '"msg" when "error" names a token',
      { message: '', error: 'token mismatch', msg: 'Try again' },
      'Try again',
    ],
    ['data.message', { data: { message: 'Хүргэлт олдсонгүй.' } }, 'Хүргэлт олдсонгүй.'],
    ['nothing for a bearer message', { message: 'BEARER abc' }, 'Request failed'],
    ['nothing for 40 token characters', { message: 'a'.repeat(40) }, 'Request failed'],
    ['39 token characters', { message: 'a'.repeat(39) }, 'a'.repeat(39)],
    ['nothing for a non-text message', { message: 42 }, 'Request failed'],
    ['a JSON text body', '{"message":"From text"}', 'From text'],
    ['nothing for an HTML page', '<html>Oops</html>', 'Request failed'],
    ['nothing for a JSON list', '[1,2]', 'Request failed'],
    ['a Map body', new Map([['message', 'From map']]), 'From map'],
  ])('reads %s', (_, data, message) => {
    expect(ApiErrorMapper.fromResponse({ status: 404, data }).message).toBe(message);
  });

  it('cuts a quoted token out of a kept message and its field errors, keeping the rest', () => {
    // Twelve characters, far too short for the 40-character rule, so the mapper can recognise it
    // just through `rememberSentToken`.
    const stored = 'k7Qm-2_xv.91';
    // 20 + 1 + 24 + 2 = 47 characters, all from the token alphabet, so the run is cut without
    // being known as the request's token.
    const long = `${'x'.repeat(20)}.${'Y9'.repeat(12)}-z`;
    const request = {};
    // Must come before the mapping, which looks the token up through `config`; the response below
    // carries this same request object.
    rememberSentToken(request, stored);
    const failure = ApiErrorMapper.fromResponse({
      status: 422,
      config: request,
      data: {
        message: `Хэрэглэгч ${stored} буюу ${long} олдсонгүй`,
        errors: { phone: [`Утас ${long} буруу`, 'a'.repeat(39)], note: `for ${stored}` },
      },
    });
    // The spaces and Cyrillic letters keep the whole text from looking like a token, so the
    // sentence survives and both quoted tokens become marks.
    expect(failure.message).toBe('Хэрэглэгч … буюу … олдсонгүй');
    // Field errors get the same treatment, inside lists and as plain texts; the 39-letter entry
    // stays whole.
    expect(failure.errors).toEqual({ phone: ['Утас … буруу', 'a'.repeat(39)], note: 'for …' });
    // Without the request's token only the long run goes.
    expect(
      ApiErrorMapper.fromResponse({ status: 404, data: { message: `a ${stored} ${long}` } })
        .message,
    ).toBe(`a ${stored} …`);
  });

  it('keeps a 401 with a bearer message as "Session expired" and shows the fixed text', () => {
    const failure = ApiErrorMapper.fromResponse({
      status: 401,
      data: { message: 'Bearer eyJhbGciOi' },
    });
    // The body's message starts with "bearer " when lower-cased, so it is dropped and the 401
    // fallback takes its place.
    expect(failure.message).toBe('Session expired');
    // The screen text for this class ignores the failure's own message altogether.
    expect(apiFailureUserMessage(failure)).toBe('Нэвтрэх эрх дууссан. Дахин нэвтэрнэ үү.');
  });

  // The `errors` entries take different paths: `password` and `api_token_hint` are redacted for
  // their key whatever the value, `comment` for its bearer text, and in `phone` just the
  // 45-character element is replaced while the number 7 passes through.
  it('reads code, redacted errors, trace id and request id', () => {
    const failure = ApiErrorMapper.fromResponse({
      status: 422,
      headers: new AxiosHeaders({ 'X-Trace-Id': 'from-header', 'x-request-id': 'req_response' }),
      data: {
        code: '  invalid_phone ',
        errors: {
          password: ['too short'],
          phone: ['Утас буруу', 'x'.repeat(45), 7],
          note: 'plain text',
          api_token_hint: 'abc',
          comment: 'bearer xyz',
        },
      },
    });
    expect(failure).toBeInstanceOf(ValidationFailure);
    // The surrounding spaces of the body's code are trimmed.
    expect(failure.code).toBe('invalid_phone');
    expect(failure.errors).toEqual({
      password: '[redacted]',
      phone: ['Утас буруу', '[redacted]', 7],
      note: 'plain text',
      api_token_hint: '[redacted]',
      comment: '[redacted]',
    });
    // The body is a map without a trace id of its own, so the response header is used.
    expect(failure.traceId).toBe('from-header');
    // The response has no `config`, which leaves its own header as the last source of the request
    // id.
    expect(failure.requestId).toBe('req_response');
  });

  // Columns are the response, the expected trace id and the expected request id. Together the rows
  // fix the order of sources: for the trace id, body `trace_id`, body `traceId`, then the header;
  // for the request id, the request's `extra`, its header, then the response's header. An empty
  // `extra` id counts as absent.
  it.each<[string, ResponseLike, string | undefined, string | undefined]>([
    [
      'body trace_id before traceId and the header',
      { data: { trace_id: 't1', traceId: 't2' }, headers: { 'x-trace-id': 't3' } },
      't1',
      undefined,
    ],
    ['body traceId', { data: { traceId: ' t2 ' } }, 't2', undefined],
    ['the header in any case', { data: {}, headers: { 'X-TRACE-ID': 't3' } }, 't3', undefined],
    [
      'no trace id without a body map',
      { data: 'text', headers: { 'x-trace-id': 't3' } },
      undefined,
      undefined,
    ],
    ['a numeric code dropped', { data: { code: 1001 } }, undefined, undefined],
    [
      'the request extra id first',
      {
        data: {},
        config: { extra: { requestId: 'req_extra' }, headers: { 'X-Request-Id': 'req_header' } },
      },
      undefined,
      'req_extra',
    ],
    [
      'the request header next',
      {
        data: {},
        config: { extra: { requestId: '' }, headers: { 'x-request-id': 'req_header' } },
        headers: { 'x-request-id': 'req_resp' },
      },
      undefined,
      'req_header',
    ],
  ])('takes %s', (_, response, traceId, requestId) => {
    // The rows set no status of their own, so 500 holds for them all.
    const failure = ApiErrorMapper.fromResponse({ status: 500, ...response });
    expect(failure.traceId).toBe(traceId);
    expect(failure.requestId).toBe(requestId);
    // Holds for the row with code 1001 too, because a code that is not text is dropped.
    expect(failure.code).toBeUndefined();
  });

  // The override wins even over the id in the request's `extra`, which is otherwise the first
  // source.
  it('prefers the request id override', () => {
    const failure = ApiErrorMapper.fromResponse(
      { status: 500, config: { extra: { requestId: 'req_a' } } },
      { requestIdOverride: 'req_b' },
    );
    expect(failure.requestId).toBe('req_b');
  });
});

describe('ApiErrorMapper.fromTransportException', () => {
  // Carries the request id that the axios errors below must hand on. The cast to `never` lets this
  // partial object pass as a full axios config.
  const config = { headers: new AxiosHeaders(), extra: { requestId: 'req_1' } } as never;
  // 418 has no branch of its own, so it gives `UnknownFailure`, and "Teapot" in the expectations
  // shows that the body was read.
  const response = {
    status: 418,
    headers: { 'x-trace-id': 'tr' },
    data: { message: 'Teapot' },
    config,
  } as never;
  // The code sits on the underlying error, as with a Node socket failure that axios wraps.
  const socketCause = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });

  // Columns are the thrown value, the expected class, the message and the trace id. The two
  // time-out rows differ in code: `ETIMEDOUT` is enough alone, whereas `ECONNABORTED` needs
  // "timeout" in its message and would otherwise count as a network failure. The last two rows
  // show that a plain error and `undefined` are accepted as well.
  it.each<[string, unknown, Kind, string, string | undefined]>([
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config),
      TimeoutFailure,
      'Request timed out',
      undefined,
    ],
    [
      'an unclarified time-out',
      new AxiosError('timeout of 5ms exceeded', 'ECONNABORTED', config),
      TimeoutFailure,
      'Request timed out',
      undefined,
    ],
    [
      'a certificate error',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config),
      NetworkFailure,
      'TLS certificate error',
      undefined,
    ],
    [
      'a bad response without response',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', config),
      UnknownFailure,
      'Unexpected empty error response',
      undefined,
    ],
    [
      'a bad response with response',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', config, undefined, response),
      UnknownFailure,
      'Teapot',
      'tr',
    ],
    [
      'a cancel',
      new CanceledError(undefined, config),
      UnknownFailure,
      'Request cancelled',
      undefined,
    ],
    [
      'a browser network error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      NetworkFailure,
      'Network unreachable',
      undefined,
    ],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
      NetworkFailure,
      'Network unreachable',
      undefined,
    ],
    [
      'a socket error underneath',
      AxiosError.from(socketCause, undefined, config),
      NetworkFailure,
      'Network unreachable',
      undefined,
    ],
    [
      'another error with a response',
      new AxiosError('odd', undefined, config, undefined, response),
      UnknownFailure,
      'Teapot',
      'tr',
    ],
    [
      'another error without response',
      new AxiosError('odd', undefined, config),
      UnknownFailure,
      'Unexpected network error',
      undefined,
    ],
    ['a plain error', new Error('boom'), UnknownFailure, 'Unexpected network error', undefined],
    ['nothing at all', undefined, UnknownFailure, 'Unexpected network error', undefined],
  ])('maps %s', (_, error, kind, message, traceId) => {
    const failure = ApiErrorMapper.fromTransportException(error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(failure.traceId).toBe(traceId);
    // `CanceledError` extends `AxiosError`, so the cancelled request is checked here too.
    if (error instanceof AxiosError) expect(failure.requestId).toBe('req_1');
    // A status is stored when a response was mapped; the other failures leave it undefined, not 0.
    if (!(error instanceof AxiosError && error.response))
      expect(failure.statusCode).toBeUndefined();
  });
});

describe('apiFailureUserMessage', () => {
  // Network, time-out, forbidden and unauthorized failures show a fixed text whatever their
  // message. The other classes show their own message and fall back when it is blank. Blankness is
  // tested on a trimmed copy, so "  Own text  " comes back with its spaces.
  it.each<[ApiFailure, string]>([
    [new UnknownFailure('  Own text  '), '  Own text  '],
    [new UnknownFailure('   '), 'Алдаа гарлаа.'],
    [new ServerFailure('Server error'), 'Server error'],
    [new ServerFailure(''), 'Серверийн алдаа гарлаа.'],
    [new NetworkFailure('Network unreachable'), 'Интернет холболтоо шалгана уу.'],
    [new TimeoutFailure('Request timed out'), 'Холболт хэт удаан байна. Дахин оролдоно уу.'],
    [new ConflictFailure('Already taken'), 'Already taken'],
    [new ConflictFailure(' '), 'Мэдээлэл зөрчилдөж байна.'],
    [new ValidationFailure('Bad phone'), 'Bad phone'],
    [new ValidationFailure(''), 'Оруулсан мэдээлэл буруу байна.'],
    [new ForbiddenFailure('Forbidden'), 'Энэ үйлдлийг хийх эрхгүй байна.'],
    [new UnauthorizedFailure('Whatever'), 'Нэвтрэх эрх дууссан. Дахин нэвтэрнэ үү.'],
  ])('%o shows "%s"', (failure, text) => {
    expect(apiFailureUserMessage(failure)).toBe(text);
  });
});

describe('safeDescription and ApiException', () => {
  // Status 0 is printed because it is compared with `undefined`, while an empty code, trace id or
  // message is left out. The field errors of the first row must not appear in its text.
  it.each<[ApiFailure, string]>([
    [
      new ValidationFailure('Bad', {
        statusCode: 422,
        code: 'c1',
        traceId: 't1',
        requestId: 'r1',
        errors: { a: ['x'] },
      }),
      'ValidationFailure status=422 code=c1 traceId=t1 requestId=r1 message=Bad',
    ],
    [new UnknownFailure('', { statusCode: 0 }), 'UnknownFailure status=0'],
    [
      new NetworkFailure('Network unreachable', { code: '', traceId: '' }),
      'NetworkFailure message=Network unreachable',
    ],
  ])('describes %o', (failure, text) => {
    expect(failure.safeDescription).toBe(text);
    // `String` calls the overridden `toString`, which replaces the usual "name: message" form of
    // an `Error`.
    expect(String(new ApiException(failure))).toBe(`ApiException(${text})`);
  });
});
