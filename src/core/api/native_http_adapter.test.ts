// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTraceStore } from '../diagnostics/api_trace_store.ts';
import { nativeImageFetch } from '../platform/image_cache/native_image_fetch.ts';
import type { NativeHttpPlugin } from '../platform/native_http.ts';
import { androidHttpPlugin, androidReply, nativeRejection } from '../../test/fake_native_http.ts';
import { ApiClient, apiExceptionOf } from './api_client.ts';
import { ApiException } from './api_exception.ts';
import {
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnknownFailure,
  ValidationFailure,
  type ApiFailure,
} from './api_failure.ts';
import { nativeHttpAdapter } from './native_http_adapter.ts';

/**
 * The bytes include 0, 128, 255 and a CR LF pair, so a detour through UTF-8 text or a line-break
 * conversion would change them and fail the comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 128, 7]);

/** Echoes what it received, and serves fixed texts and bytes. */
let echo: Server;
/**
 * Known only once the server listens, so tests read it inside their bodies; a table of `it.each`
 * is built earlier and would still see the initial value.
 */
let origin = '';
beforeAll(async () => {
  echo = createServer((req: IncomingMessage, res) => {
    // Kept as bytes and joined before decoding: a Cyrillic letter takes two bytes in UTF-8 and may
    // be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds just the path and query; the base is there so that `URL` can parse it.
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/api/v1/text') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        return res.end('Сайн\r\nбайна уу\n');
      }
      if (url.pathname === '/api/v1/image.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        return res.end(Buffer.from(PNG));
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          method: req.method,
          contentType: req.headers['content-type'] ?? null,
          query: url.search,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after the listen
  // callback, hence the wait before `origin` is built.
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => echo.close(() => resolve())));

/**
 * Builds two clients that differ only in their adapter, so a difference between their results
 * comes from the transport. The fake plugin is returned too, because its recorded calls show what
 * the native side was asked to send.
 */
function clients(timeoutMs?: number) {
  const plugin = androidHttpPlugin();
  const make = (adapter?: AxiosAdapter) =>
    new ApiClient({
      origin,
      timeoutMs,
      traceStore: new ApiTraceStore(),
      readToken: () => Promise.resolve('tok-1'),
      adapter,
    });
  // The tests run in Node, which has no XHR, so axios's Node adapter stands for the web side.
  return {
    plugin,
    web: make(axios.getAdapter('http')),
    native: make(nativeHttpAdapter({ plugin })),
  };
}

describe('the native transport against a server', () => {
  // axios has turned the object and the `URLSearchParams` into text by the time the adapter sees
  // them, so `nativeCarries` accepts all three cases.
  it.each<[string, unknown]>([
    ['a JSON body', { name: 'Номин', amount: 12.5, lines: [{ id: 5 }], none: null }],
    [
      'a form-encoded body',
      new URLSearchParams([
        ['name', 'Номин & Бат'],
        ['a', '1'],
      ]),
    ],
    ['no body', undefined],
  ])('sends %s and reads the reply as the web transport does', async (_, data) => {
    const { plugin, web, native } = clients();
    const method = data === undefined ? 'GET' : 'POST';
    // Covers a list, which becomes a repeated key (`ids=1&ids=2`), and a space, which becomes `+`.
    const args = { method, data, queryParameters: { ids: [1, 2], q: 'а б' } };
    const viaWeb = await web.requestOrThrow('/echo', args);
    const viaNative = await native.requestOrThrow('/echo', args);
    expect(viaNative.status).toBe(200);
    // The echo returns the method, content type, query and body it received, so this equality
    // compares what both transports sent as well as how they read the reply.
    expect(viaNative.data).toEqual(viaWeb.data);
    // Shows that the request went through the plugin exactly once, and that the entry read next
    // exists.
    expect(plugin.calls).toHaveLength(1);
    const sent = plugin.calls[0];
    expect(sent.url).toBe(`${origin}/api/v1/echo?ids=1&ids=2&q=%D0%B0+%D0%B1`);
    expect(sent.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'X-Request-Id': expect.stringMatching(/^req_/) as string,
    });
  });

  it('hands a text reply over exactly as sent, line breaks included', async () => {
    const { web, native } = clients();
    const viaNative = await native.get('/text');
    // Checked against the literal as well as the web reply, since two transports that altered the
    // text in the same way would still agree with each other.
    expect(viaNative.data).toBe('Сайн\r\nбайна уу\n');
    expect(viaNative.data).toBe((await web.get('/text')).data);
  });

  it('hands image bytes over unchanged, to the client and to the image cache', async () => {
    const { plugin } = clients();
    // Uses axios directly, without `ApiClient`, to ask the adapter for an `arraybuffer`.
    const bytes = await axios
      .create({ adapter: nativeHttpAdapter({ plugin }) })
      .get<ArrayBuffer>(`${origin}/api/v1/image.png`, { responseType: 'arraybuffer' });
    // The view spans the whole returned buffer, so a buffer longer than the reply's own bytes
    // would fail here.
    expect(new Uint8Array(bytes.data)).toEqual(PNG);

    // The image cache's fetch takes the plugin itself and does not pass through the axios adapter,
    // so it needs its own check.
    const response = await nativeImageFetch(plugin)(`${origin}/api/v1/image.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await (await response.blob()).arrayBuffer())).toEqual(PNG);
  });

  it('gives the connection 20 s and the reply 30 s or the request’s own time-out', async () => {
    const { plugin, native } = clients();
    await native.get('/echo');
    await native.get('/echo', { timeoutMs: 60_000 });
    await nativeImageFetch(plugin)(`${origin}/api/v1/image.png`);
    // Rows follow the order of the three requests. The request's own 60 s replaces only the read
    // limit; the connect limit stays at 20 s.
    expect(plugin.calls.map((c) => [c.connectTimeout, c.readTimeout])).toEqual([
      [20_000, 30_000],
      [20_000, 60_000],
      [20_000, 30_000],
    ]);
  });
});

/** A plugin that answers every request with one scripted reply or rejection. */
function scripted(answer: (options: HttpOptions) => ReturnType<NativeHttpPlugin['request']>) {
  // The script receives the options of each call, so it can shape its reply to the response type
  // that was asked for.
  const request = vi.fn(answer);
  const client = new ApiClient({
    origin: 'https://api.zelvar.test',
    traceStore: new ApiTraceStore(),
    // With no token to attach, these tests need no stored session.
    readToken: () => Promise.resolve(null),
    adapter: nativeHttpAdapter({ plugin: { request } }),
  });
  return { request, client };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Expects a rejection and returns its failure. A promise that fulfils becomes null and fails the
 * `instanceof` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).failure;
}

describe('replies as the plugin hands them over', () => {
  // The same text `{"a":1}` appears under a JSON type and under HTML: the first is decoded, the
  // second stays a string. Malformed or empty JSON comes back as the text itself and raises no
  // error.
  it.each<[string, string, string, unknown]>([
    [
      'a JSON map',
      'application/json',
      '{"data":{"id":5,"total":"12.50"}}',
      { data: { id: 5, total: '12.50' } },
    ],
    ['a JSON text value', 'application/json; charset=utf-8', '"хадгалсан"', 'хадгалсан'],
    ['a JSON number', 'application/json', '42', 42],
    ['JSON that is not JSON', 'application/json', '{oops', '{oops'],
    ['an empty JSON reply', 'application/json', '', ''],
    ['JSON of another media type', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['JSON-looking HTML', 'text/html', '{"a":1}', '{"a":1}'],
    ['plain text', 'text/plain', 'ok\n', 'ok\n'],
  ])('decodes %s by the declared type only', async (_, contentType, body, expected) => {
    const { client } = scripted((o) =>
      Promise.resolve(
        androidReply(200, { 'Content-Type': contentType }, utf8(body), o.responseType),
      ),
    );
    expect((await client.get('/x')).data).toEqual(expected);
  });

  // The 422 and 404 rows take their message from the JSON body. The HTML page offers none, so a
  // fixed text is expected for the 500.
  it.each<[number, string, string, new (...a: never[]) => ApiFailure, string]>([
    [
      422,
      'application/json',
      '{"message":"Буруу","errors":{"phone":["Утас"]}}',
      ValidationFailure,
      'Буруу',
    ],
    [500, 'text/html', '<h1>Server Error</h1>', ServerFailure, 'Server error'],
    [404, 'application/vnd.api+json', '{"message":"Олдсонгүй"}', UnknownFailure, 'Олдсонгүй'],
  ])('maps a %s reply to its failure', async (status, contentType, body, kind, message) => {
    const { client } = scripted((o) =>
      Promise.resolve(
        androidReply(status, { 'Content-Type': contentType }, utf8(body), o.responseType),
      ),
    );
    const failure = await failureOf(client.requestOrThrow('/x'));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.statusCode).toBe(status);
    expect(failure.message).toBe(message);
    // `get` returns a refused status as a response where `requestOrThrow` throws, so the same
    // reply is also mapped through `failureOf`. This sends a second request, which the script
    // answers alike.
    const response = await client.get('/x');
    expect(response.status).toBe(status);
    expect(client.failureOf(response)).toBeInstanceOf(kind);
  });

  // All but the time-out count as network failures; the TLS case differs from the others only in
  // its message.
  it.each<[string, new (...a: never[]) => ApiFailure, string]>([
    ['SocketTimeoutException', TimeoutFailure, 'Request timed out'],
    ['UnknownHostException', NetworkFailure, 'Network unreachable'],
    ['ConnectException', NetworkFailure, 'Network unreachable'],
    ['SSLHandshakeException', NetworkFailure, 'TLS certificate error'],
    ['IOException', NetworkFailure, 'Network unreachable'],
  ])('maps the platform’s %s to its failure', async (exception, kind, message) => {
    const { client } = scripted(() => Promise.reject(nativeRejection(exception)));
    const failure = await failureOf(client.requestOrThrow('/x'));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    // No reply exists here to carry an id, so it must come from the request that was sent.
    expect(failure.requestId).toMatch(/^req_/);
    // Without a reply even `get` rejects, and `apiExceptionOf` has to find the failure in the raw
    // error.
    const raw = await client.get('/x').catch((e: unknown) => e);
    expect(apiExceptionOf(raw)?.failure).toBeInstanceOf(kind);
  });

  it('stops waiting when the request is cancelled', async () => {
    // The plugin never answers, so only the cancellation can end the wait.
    const { client } = scripted(() => new Promise(() => {}));
    const controller = new AbortController();
    // The rejection handlers are attached before the abort, so the rejection is never left
    // unhandled.
    const pending = failureOf(
      client.requestOrThrow('/x', { options: { signal: controller.signal } }),
    );
    controller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Request cancelled');
  });
});

/**
 * The WebView's XHR on a slow uplink: it reports upload progress at the given moments, then
 * answers `answerAfterMs` later, unless the request's signal aborts it first.
 */
function uplink(progressAtMs: number[], answerAfterMs: number) {
  // Keeps each config as it reaches the transport, so that a test can inspect its body and signal
  // afterwards.
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      seen.push(config);
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Clearing the timers stops later progress events and the answer, as an aborted XHR would
      // send neither.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, config));
      });
      // The moments count from the start of the request, not from the previous event. Of three
      // moments, the second reports 2 of 3 loaded.
      progressAtMs.forEach((at, i) =>
        timers.push(
          setTimeout(() => {
            const loaded = i + 1;
            const total = progressAtMs.length;
            config.onUploadProgress?.({
              loaded,
              total,
              progress: loaded / total,
              bytes: 1,
              lengthComputable: true,
              upload: true,
            });
          }, at),
        ),
      );
      // The answer is timed from the last progress event: `[60]` with 400 answers at 460 ms.
      // Without progress events it counts from the start.
      timers.push(
        setTimeout(
          () =>
            resolve({
              data: '{"success":true}',
              status: 201,
              statusText: '',
              headers: { 'content-type': 'application/json' },
              config,
            }),
          (progressAtMs.at(-1) ?? 0) + answerAfterMs,
        ),
      );
    });
  return { adapter, seen };
}

describe('multipart uploads on Android', () => {
  // Sends one image through a client with a 200 ms time-out, the limit that the timings in the
  // tests below are chosen around. The outcome resolves to the status or to the failure, so
  // callers need no catch.
  const send = (progressAtMs: number[], answerAfterMs: number) => {
    const plugin = { request: vi.fn() };
    const web = uplink(progressAtMs, answerAfterMs);
    const client = new ApiClient({
      origin: 'https://api.zelvar.test',
      timeoutMs: 200,
      traceStore: new ApiTraceStore(),
      readToken: () => Promise.resolve(null),
      adapter: nativeHttpAdapter({ plugin, web: web.adapter }),
    });
    const form = new FormData();
    form.append('images[]', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const outcome = client.postFormData('/merchant/deliveries', form).then(
      (response) => response.status,
      (error: unknown) => apiExceptionOf(error)?.failure,
    );
    return { outcome, plugin, web };
  };

  it('keep the web transport and report progress, so a slow upload that moves goes on', async () => {
    // The upload ends at 360 ms and the answer comes at 460 ms, well past 200 ms in total, yet no
    // quiet gap is longer than 100 ms.
    const { outcome, plugin, web } = send([60, 120, 180, 240, 300, 360], 100);
    expect(await outcome).toBe(201);
    expect(plugin.request).not.toHaveBeenCalled();
    expect(web.seen[0].data).toBeInstanceOf(FormData);
  });

  // In the first row the gap from 120 to 500 ms exceeds the 200 ms limit. In the second the upload
  // is complete at 60 ms and the answer would take another 400 ms.
  it.each<[string, number[], number]>([
    ['stalls while being sent', [60, 120, 500], 0],
    ['is sent and then not answered in time', [60], 400],
  ])(
    'are aborted by the inactivity time-out when the upload %s',
    async (_, progressAtMs, answerAfterMs) => {
      const { outcome, web } = send(progressAtMs, answerAfterMs);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TimeoutFailure);
      // The client's own abort has to appear as a time-out, not as "Request cancelled", which is
      // the message for a caller's abort.
      expect((failure as TimeoutFailure).message).toBe('Request timed out');
      // Checks that the transport itself was told to stop, not just that the caller gave up
      // waiting.
      expect((web.seen[0].signal as AbortSignal).aborted).toBe(true);
    },
  );
});
