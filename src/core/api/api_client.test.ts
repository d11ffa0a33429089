// @vitest-environment node
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../fake-backend/db.ts';
import { AuthTokenStorage } from '../auth/auth_token_storage.ts';
import { SessionStorage } from '../auth/session_storage.ts';
import { User } from '../auth/user.ts';
import { ApiClient, apiExceptionOf } from './api_client.ts';
import { ApiException } from './api_exception.ts';
import { RequestIdInterceptor } from './interceptors/request_id_interceptor.ts';
import {
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
  apiFailureUserMessage,
  type ApiFailure,
} from './api_failure.ts';
import { SessionInvalidation } from './session_invalidation.ts';
import { startSessionBackend } from '../../test/session_backend_fixture.ts';

/**
 * The limit has to stay above the 100 and 200 ms delays planned below, whose answers must arrive,
 * and well under the 1500 ms ones, which must time out.
 */
const backend = startSessionBackend({ timeoutMs: 400 });

/**
 * Axios sends a URLSearchParams body as a urlencoded form, so these posts need no content type of
 * their own.
 */
function loginForm(name: string, password: string): URLSearchParams {
  const form = new URLSearchParams();
  form.append('password', password);
  form.append('name', name);
  return form;
}

/** Signs the merchant in over HTTP and stores the session as sign-in would. */
async function signIn(): Promise<string> {
  const response = await backend.client.post<{ token: string }>(
    '/login',
    loginForm('Номин дэлгүүр', DEMO_PASSWORD),
    {
      attachAuth: false,
    },
  );
  const token = response.data.token;
  await AuthTokenStorage.saveToken(token);
  // The id matches the one `/me` answers with for this merchant, which the first HTTP test checks.
  await new SessionStorage().saveUserShared(new User(12, 'Номин дэлгүүр', '', 'customer', 1));
  return token;
}

/**
 * Turns an expected rejection into a value, so that a test can look at several fields of one
 * failure. Calling it without awaiting also attaches the rejection handler at once, which the
 * late-401 tests use while other work goes on.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).failure;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch above and be
  // reported as a wrong type instead of a missing failure.
  throw new Error('expected an ApiException');
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns, which is what the `!` promises the type checker.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ApiClient paths', () => {
  // The leading slash is added before the prefix is looked for, so "api/v1/x" becomes "/api/v1/x"
  // and then loses 7 characters, leaving "/x". A bare "/api/v1" has no slash after it, does not
  // match the prefix and stays as it is.
  it.each([
    ['deliverydetail/5', '/deliverydetail/5'],
    ['/deliverydetail/5', '/deliverydetail/5'],
    ['/api/v1/deliverydetail/5', '/deliverydetail/5'],
    ['/api/v1', '/api/v1'],
    ['api/v1/x', '/x'],
  ])('%s becomes %s', (path, relative) => {
    expect(ApiClient.toRelativePath(path)).toBe(relative);
  });

  // The draw is scaled to 32 bits: 0.5 × 2^32 is 0x80000000. The last case gives 4294967295.5,
  // which has to be rounded down to ffffffff; rounding up would need a ninth hex digit. Zero
  // checks the padding.
  it.each<[number, string]>([
    [0, '00000000'],
    [0.5, '80000000'],
    [1 - 2 ** -33, 'ffffffff'],
  ])(
    'writes an id as "req_", wall-clock microseconds and the draw %s in 8 hex digits',
    (draw, hex) => {
      // Fixes the 13 millisecond digits of the id; the three microsecond digits after them stay
      // free, hence `\d{3}` in the pattern below.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
      try {
        const id = new RequestIdInterceptor(() => draw).generateId();
        expect(id).toMatch(new RegExp(`^req_1700000000123\\d{3}${hex}$`));
        // 4 characters of prefix, 13 + 3 digits of time and 8 hex digits make 28.
        expect(id).toHaveLength(28);
      } finally {
        // Restored even when an expectation fails, or later tests would run with a frozen clock.
        now.mockRestore();
      }
    },
  );

  it('builds the base address from the origin, one trailing "/" removed', () => {
    expect(new ApiClient({ origin: 'https://api.zelvar.mn/' }).baseUrl).toBe(
      'https://api.zelvar.mn/api/v1',
    );
    expect(new ApiClient({ origin: 'https://api.zelvar.mn' }).baseUrl).toBe(
      'https://api.zelvar.mn/api/v1',
    );
  });
});

describe('ApiClient over HTTP', () => {
  it('sends the stored token, a request id and Accept to a protected path', async () => {
    const token = await signIn();
    // Given without a slash on purpose; the last expectation of this test sees the normalised
    // "/me" in the config.
    const response = await backend.client.requestOrThrow<{ data: { id: number } }>('me');
    expect(response.status).toBe(200);
    expect(response.data.data.id).toBe(12);
    const sent = response.config.headers;
    expect(sent.get('Authorization')).toBe(`Bearer ${token}`);
    expect(sent.get('Accept')).toBe('application/json');
    expect(String(sent.get('X-Request-Id'))).toMatch(/^req_\d{16}[0-9a-f]{8}$/);
    // The id is kept in `extra` as well as in the header, and the two must agree for a failure or
    // trace entry to be matched with the request on the wire.
    expect(response.config.extra?.requestId).toBe(sent.get('X-Request-Id'));
    expect(response.config.url).toBe('/me');
  });

  it('keeps a caller-given request id and gives two sends two different ids', async () => {
    await signIn();
    // An id set by the caller must survive the interceptor in both places, header and `extra`.
    const kept = await backend.client.get('/me', { headers: { 'X-Request-Id': 'req_mine' } });
    expect(kept.config.headers.get('X-Request-Id')).toBe('req_mine');
    expect(kept.config.extra?.requestId).toBe('req_mine');
    const a = await backend.client.get('/me');
    const b = await backend.client.get('/me');
    expect(a.config.extra?.requestId).not.toBe(b.config.extra?.requestId);
  });

  it('never sends the token with attachAuth false, to sign-in or to registration', async () => {
    await signIn();
    backend.controls.plan({ path: '/me', status: 200, body: {} });
    const caller = { keep: 'me' };
    const skipped = await backend.client.post('/me', undefined, {
      attachAuth: false,
      options: { extra: caller },
    });
    expect(skipped.config.headers.get('Authorization')).toBeUndefined();
    // `skipAuth` is set on a copy of `extra`; writing it into the caller's object would silently
    // drop the token from later requests reusing that object.
    expect(caller).toEqual({ keep: 'me' });
    // `attachAuth` is left at its default of true here, so it is the path itself that keeps the
    // token off, also when written with the `/api/v1` prefix.
    for (const path of ['/login', '/api/v1/customer/create']) {
      const response = await backend.client.post(path, loginForm('x', 'y'));
      expect(response.config.headers.get('Authorization'), path).toBeUndefined();
    }
    // Other public paths still carry it, so that the backend knows who asks.
    backend.controls.plan({ path: '/getbanner', status: 200, body: { data: [] } });
    const banner = await backend.client.get('/getbanner');
    expect(banner.config.headers.get('Authorization')).toMatch(/^Bearer /);
  });

  it('sends no Authorization header when the stored token is empty', async () => {
    await backend.secure.write('api_token', '');
    const response = await backend.client.get('/me');
    expect(response.config.headers.get('Authorization')).toBeUndefined();
    // `get` resolves with the 401 because the client accepts every status; only `requestOrThrow`
    // turns it into a rejection.
    expect(response.status).toBe(401);
  });

  it('clears the stored session once when two protected requests fail with 401 together', async () => {
    await signIn();
    // A slow keystore keeps the first clearing running while the second 401 arrives.
    const slowDelete = backend.secure.delete.bind(backend.secure);
    backend.secure.delete = async (key) => {
      await new Promise((r) => setTimeout(r, 100));
      return slowDelete(key);
    };
    // The backend forgets its tokens while the client still holds its own, so both requests go out
    // with the same token and both are refused.
    backend.db.tokens.clear();
    // The spy counts calls but still runs the real clearing, which the storage expectations at the
    // end depend on.
    const clear = vi.spyOn(SessionInvalidation, '_defaultClearSession');
    const [a, b] = await Promise.all([
      failureOf(backend.client.requestOrThrow('/me')),
      failureOf(backend.client.requestOrThrow('/me')),
    ]);
    expect(a).toBeInstanceOf(UnauthorizedFailure);
    expect(b).toBeInstanceOf(UnauthorizedFailure);
    expect(a.statusCode).toBe(401);
    expect(apiFailureUserMessage(a)).toBe('Нэвтрэх эрх дууссан. Дахин нэвтэрнэ үү.');
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await AuthTokenStorage.getToken()).toBeNull();
    expect(await backend.plain.getBool('isLogin')).toBe(false);
    expect(await backend.plain.getInt('id')).toBe(-1);
  });

  it('lets the caller see a 401 only after the clearing; a second caller returns at once', async () => {
    await signIn();
    backend.db.tokens.clear();
    const gate = deferred();
    const order: string[] = [];
    // Holds the clearing open at the gate, so that the test can see who waits for it; `order`
    // records each step as it happens.
    const handler = vi.fn(async () => {
      order.push('clearing');
      await gate.promise;
      await SessionInvalidation._defaultClearSession();
      order.push('cleared');
    });
    SessionInvalidation.handler = handler;
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => order.push('resolved'),
        () => order.push('rejected'),
      );
    const first = settle(backend.client.requestOrThrow('/me'));
    // The second request may start only once the first 401 has begun the clearing; otherwise
    // either of them could be the one that waits.
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    // Uses `get`, which resolves on a 401, while the first call rejects. The two entries in
    // `order` therefore tell the callers apart.
    const second = settle(backend.client.get('/me'));
    await vi.waitFor(() => expect(order).toContain('resolved'));
    // The gate is still shut here: the second caller has its answer although nothing is cleared
    // yet, and the first has not settled.
    expect(order).toEqual(['clearing', 'resolved']);
    gate.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual(['clearing', 'resolved', 'cleared', 'rejected']);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await AuthTokenStorage.getToken()).toBeNull();
  });

  it('ends no session that started after a slow request went out with the earlier token', async () => {
    await signIn();
    const handler = vi.fn(() => SessionInvalidation._defaultClearSession());
    SessionInvalidation.handler = handler;
    // The 200 ms leave room for signing out and in again before the 401 comes back, and stay
    // inside the client's time-out.
    backend.controls.plan({ path: '/me', delayMs: 200, status: 401, body: {} });
    const late = failureOf(backend.client.requestOrThrow('/me'));
    // Signed out and in again while the request is still out.
    await new Promise((r) => setTimeout(r, 20));
    // Clears directly instead of through the handler, so that any handler call counted below could
    // only come from the late 401.
    await SessionInvalidation._defaultClearSession();
    const fresh = await signIn();
    // The caller still learns of its 401; only the session is spared, since the refusal concerns
    // the token that request carried and not the one stored now.
    expect(await late).toBeInstanceOf(UnauthorizedFailure);
    expect(handler).not.toHaveBeenCalled();
    expect(await AuthTokenStorage.getToken()).toBe(fresh);
    expect(await backend.plain.getBool('isLogin')).toBe(true);
  });

  it('ends no session on a 401 to a request that went out without a token', async () => {
    const handler = vi.fn(() => Promise.resolve());
    SessionInvalidation.handler = handler;
    backend.controls.plan({ path: '/me', delayMs: 100, status: 401, body: {} });
    const late = failureOf(backend.client.requestOrThrow('/me'));
    // Gives the request time to leave while no token is stored; a sign-in that came earlier would
    // put its token on the request and change the case under test.
    await new Promise((r) => setTimeout(r, 20));
    const token = await signIn();
    expect(await late).toBeInstanceOf(UnauthorizedFailure);
    expect(handler).not.toHaveBeenCalled();
    expect(await AuthTokenStorage.getToken()).toBe(token);
  });

  it('invalidates nothing on a 401 from sign-in or from another public path', async () => {
    const token = await signIn();
    const handler = vi.fn(() => Promise.resolve());
    SessionInvalidation.handler = handler;
    const wrong = await failureOf(
      backend.client.requestOrThrow('/login', {
        method: 'POST',
        data: loginForm('admin', 'nope'),
        attachAuth: false,
      }),
    );
    expect(wrong).toBeInstanceOf(UnauthorizedFailure);
    expect(wrong.message).toBe('These login details do not match our records.');
    expect(wrong.code).toBe('invalid_login');
    // Asked for with the default `attachAuth`, so it is the public path that spares the session
    // here, not an opt-out by the caller as in the sign-in above.
    backend.controls.plan({ path: '/delivery/merchant/17', status: 401, body: {} });
    expect(await failureOf(backend.client.requestOrThrow('/delivery/merchant/17'))).toBeInstanceOf(
      UnauthorizedFailure,
    );
    expect(handler).not.toHaveBeenCalled();
    expect(await AuthTokenStorage.getToken()).toBe(token);
  });

  it('maps a dropped connection to NetworkFailure and a slow answer to TimeoutFailure', async () => {
    // Two drops, one for `requestOrThrow` and one for the plain `post` further down.
    backend.controls.plan({ path: '/login', drop: true, times: 2 });
    const dropped = await failureOf(
      backend.client.requestOrThrow('/login', { method: 'POST', data: loginForm('a', 'b') }),
    );
    expect(dropped).toBeInstanceOf(NetworkFailure);
    expect(dropped.message).toBe('Network unreachable');
    // No response arrived, so there is no status, yet the request id is known because it was given
    // before sending.
    expect(dropped.statusCode).toBeUndefined();
    expect(dropped.requestId).toMatch(/^req_/);
    expect(apiFailureUserMessage(dropped)).toBe('Интернет холболтоо шалгана уу.');

    // get/post/put hand the transport error over, carrying the classified failure.
    const raw = await backend.client.post('/login', loginForm('a', 'b')).catch((e: unknown) => e);
    expect(raw).toBeInstanceOf(AxiosError);
    expect(apiExceptionOf(raw)?.failure).toBeInstanceOf(NetworkFailure);
    expect((raw as AxiosError).message).toBe(apiExceptionOf(raw)?.failure.safeDescription);

    backend.controls.plan({ path: '/login', delayMs: 1500 });
    const slow = await failureOf(
      backend.client.requestOrThrow('/login', { method: 'POST', data: loginForm('a', 'b') }),
    );
    expect(slow).toBeInstanceOf(TimeoutFailure);
    expect(slow.message).toBe('Request timed out');
    expect(apiFailureUserMessage(slow)).toBe('Холболт хэт удаан байна. Дахин оролдоно уу.');
  });

  it('decodes a body only when the response declares JSON', async () => {
    backend.controls.plan({
      path: '/login',
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
    });
    const response = await backend.client.post('/login', loginForm('a', 'b'));
    expect(response.data).toBe('<html><body>Bad gateway</body></html>');
    const failure = backend.client.failureOf(response);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure?.message).toBe('Server error');
    // Identity, not equality: `failureOf` hands back the failure attached while the response was
    // processed and does not map the response a second time.
    expect(response.extra.apiFailure).toBe(failure);

    // The same text is sent twice and only the declared type differs: text/plain leaves it a
    // string, while any type containing "json", such as the vendor type below, has it parsed.
    backend.controls.plan({
      path: '/login',
      status: 200,
      body: '{"a":1}',
      contentType: 'text/plain',
    });
    expect((await backend.client.post('/login', loginForm('a', 'b'))).data).toBe('{"a":1}');
    backend.controls.plan({
      path: '/login',
      status: 200,
      body: '{"a":1}',
      contentType: 'application/vnd.api+json',
    });
    expect((await backend.client.post('/login', loginForm('a', 'b'))).data).toEqual({ a: 1 });
  });

  it('reads the error body: message, code, field errors (redacted), trace id', async () => {
    const login = await failureOf(
      backend.client.requestOrThrow('/login', {
        method: 'POST',
        data: loginForm('', ''),
        attachAuth: false,
      }),
    );
    expect(login).toBeInstanceOf(ValidationFailure);
    expect(login.statusCode).toBe(422);
    expect(login.code).toBe('validation_failed');
    // The failure replaces the whole value of a sensitive field with one text, whereas the trace,
    // tested further down, keeps the list and redacts its items.
    expect(login.errors).toEqual({ name: ['The name field is required.'], password: '[redacted]' });
    expect(login.traceId).toMatch(/^[0-9a-f-]{36}$/);

    backend.controls.plan({
      path: '/login',
      status: 422,
      body: { message: 'Bad' },
      headers: { 'X-Trace-Id': 'trace-from-header' },
    });
    // This body names no trace id, so the one in the response header is used.
    const fromHeader = await failureOf(
      backend.client.requestOrThrow('/login', { method: 'POST', data: loginForm('a', 'b') }),
    );
    expect(fromHeader.traceId).toBe('trace-from-header');
  });

  it('treats 2xx, 3xx as success and a failed token read as an unexpected error', async () => {
    backend.controls.plan({ path: '/login', status: 302, body: {} });
    // `requestOrThrow` rejects from 400 upwards, so a redirect status that reaches it is returned
    // like any other answer.
    expect((await backend.client.requestOrThrow('/login', { method: 'POST' })).status).toBe(302);

    const broken = new ApiClient({
      origin: backend.server.url,
      traceStore: backend.trace,
      readToken: () => Promise.reject(new Error('keystore locked')),
    });
    const failure = await failureOf(broken.requestOrThrow('/me'));
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Unexpected network error');
    // The exchange failed before anything was sent, but it must still show up in the trace,
    // without a status.
    expect(backend.trace.entries[0]).toMatchObject({
      method: 'GET',
      path: '/me',
      statusCode: undefined,
      ok: false,
    });
  });
});

describe('the exchange trace of the client', () => {
  it('keeps the newest 150 exchanges, newest first', async () => {
    await signIn();
    // With the sign-in this makes 152 exchanges, so the two oldest fall out: the sign-in and
    // `req_0`. That leaves `req_150` first and `req_1` last.
    for (let i = 0; i < 151; i += 1)
      await backend.client.get('/me', { headers: { 'X-Request-Id': `req_${i}` } });
    const entries = backend.trace.entries;
    expect(entries).toHaveLength(150);
    expect(entries[0].requestId).toBe('req_150');
    expect(entries[149].requestId).toBe('req_1');
  });

  it('records queries and field errors redacted, a time-out without status', async () => {
    await signIn();
    await backend.client.get('/me?token=abc&page=2&q=secret+search');
    // Sensitive values become "[redacted]", percent-encoded in the path, while the search text `q`
    // is dropped altogether and harmless parameters stay.
    expect(backend.trace.entries[0].path).toBe('/me?token=%5Bredacted%5D&page=2');
    // Parameters passed as an object must be treated like those written into the path, with the
    // case of their names kept.
    await backend.client.requestOrThrow('/me', {
      queryParameters: { Per_Page: 10, q: 'ищи', access_token: 'x' },
    });
    expect(backend.trace.entries[0]).toMatchObject({
      path: '/me?Per_Page=10&access_token=%5Bredacted%5D',
      ok: true,
      statusCode: 200,
    });

    backend.controls.plan({
      path: '/login',
      status: 422,
      body: {
        message: 'Invalid',
        errors: { password: ['too short'], phone: ['Bearer abc', 'Утас буруу'] },
      },
    });
    await backend.client.post('/login', loginForm('a', 'b'));
    expect(backend.trace.entries[0]).toMatchObject({
      method: 'POST',
      path: '/login',
      statusCode: 422,
      ok: false,
      message: 'Invalid',
      validationErrors: { password: ['[redacted]'], phone: ['[redacted]', 'Утас буруу'] },
    });
    expect(backend.trace.latestFailure).toBe(backend.trace.entries[0]);

    backend.controls.plan({ path: '/me', delayMs: 1500 });
    // A time-out rejects even from `get`, since there is no response to hand over; the trace entry
    // is what matters here.
    await backend.client.get('/me').catch(() => undefined);
    expect(backend.trace.entries[0]).toMatchObject({
      path: '/me',
      statusCode: undefined,
      ok: false,
      message: 'Request timed out',
    });
    // The bound lies below the 400 ms limit so that timer inaccuracy does not fail the test.
    expect(backend.trace.entries[0].durationMs).toBeGreaterThanOrEqual(300);
  });

  it('keeps a token that the backend quotes in its message out of the failure and the trace', async () => {
    const token = await signIn();
    backend.controls.plan({
      path: '/me',
      status: 400,
      body: { message: `Хүсэлт ${token} хүлээн авсангүй` },
    });
    // The token stands inside ordinary message text, where no field name gives it away. It must be
    // cut out while the words around it survive, in the failure and in the trace alike.
    const failure = await failureOf(backend.client.requestOrThrow('/me'));
    expect(failure.message).toBe('Хүсэлт … хүлээн авсангүй');
    expect(backend.trace.entries[0].message).toBe('Хүсэлт … хүлээн авсангүй');
    expect(JSON.stringify(backend.trace.entries)).not.toContain(token);
  });

  it('lets no token or password reach the trace, the console or the plain store', async () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const token = await signIn();
    // Puts both secrets into the query, since the path is recorded in the trace.
    await backend.client.get(`/me?token=${token}&password=${DEMO_PASSWORD}`);
    // Makes the next request fail with a 401, so that the error and session-clearing route is
    // covered as well as the successful one.
    backend.db.tokens.clear();
    await backend.client.get('/me');
    const everything = JSON.stringify([
      backend.trace.entries,
      [...backend.plain.texts.entries],
      log.mock.calls,
      error.mock.calls,
      warn.mock.calls,
    ]);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(DEMO_PASSWORD);
  });
});
