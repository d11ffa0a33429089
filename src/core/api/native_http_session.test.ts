// @vitest-environment node
import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../fake-backend/db.ts';
import { AuthTokenStorage } from '../auth/auth_token_storage.ts';
import { ApiTraceStore } from '../diagnostics/api_trace_store.ts';
import { androidHttpPlugin } from '../../test/fake_native_http.ts';
import { startSessionBackend } from '../../test/session_backend_fixture.ts';
import { ApiClient } from './api_client.ts';
import { ApiException } from './api_exception.ts';
import { nativeHttpAdapter } from './native_http_adapter.ts';
import { SessionInvalidation } from './session_invalidation.ts';

/**
 * One backend serves both runs, so each run has to begin by resetting its controls.
 */
const backend = startSessionBackend();

function loginForm(name: string, password: string): URLSearchParams {
  return new URLSearchParams([
    ['password', password],
    ['name', name],
  ]);
}

/** What one client saw of a run: each outcome, the order of events, and the trace. */
async function run(adapter: AxiosAdapter | undefined) {
  backend.controls.reset();
  const trace = new ApiTraceStore();
  const client = new ApiClient({
    origin: backend.server.url,
    timeoutMs: 400,
    traceStore: trace,
    adapter,
  });
  const events: string[] = [];
  // The handler is shared by all clients, so each run installs its own. It records the event first
  // and then clears the session as the default does.
  SessionInvalidation.handler = vi.fn(async () => {
    events.push('invalidated');
    await SessionInvalidation._defaultClearSession();
  });
  // Reduces a call to plain values that `toEqual` can compare between runs. The request id is left
  // out because it differs for each request.
  const outcome = async (name: string, call: () => Promise<{ status: number; data: unknown }>) => {
    try {
      const response = await call();
      events.push(`${name}: ${response.status}`);
      return { status: response.status, data: response.data };
    } catch (error) {
      const failure = (error as ApiException).failure;
      events.push(`${name}: ${failure.constructor.name}`);
      return { failure: failure.constructor.name, message: failure.message, code: failure.code };
    }
  };

  const signIn = await client.post<{ token: string }>(
    '/login',
    loginForm('Номин дэлгүүр', DEMO_PASSWORD),
    {
      attachAuth: false,
    },
  );
  // This client gets no `readToken`, so the token has to be in the storage before the first call
  // that needs it.
  await AuthTokenStorage.saveToken(signIn.data.token);
  // The awaits inside the list run one after another, which keeps the order of events fixed.
  const outcomes = [
    await outcome('me', () => client.requestOrThrow('/me')),
    await outcome('wrong password', () =>
      client.requestOrThrow('/login', {
        method: 'POST',
        data: loginForm('admin', 'nope'),
        attachAuth: false,
      }),
    ),
    await outcome('register', () =>
      client.requestOrThrow('/customer/create', {
        method: 'POST',
        data: new URLSearchParams(),
        attachAuth: false,
      }),
    ),
  ];
  // The 400 ms time-out ends the wait first. The reply is due 1100 ms later, which the 1200 ms
  // pause at the end of the run covers.
  backend.controls.plan({ path: '/me', delayMs: 1500 });
  outcomes.push(await outcome('slow', () => client.requestOrThrow('/me')));
  // The backend forgets its tokens while the client still holds one, so the next `/me` is refused
  // as an expired session.
  backend.db.tokens.clear();
  outcomes.push(await outcome('expired', () => client.requestOrThrow('/me')));
  backend.controls.plan({ path: '/me', drop: true, times: 2 });
  outcomes.push(await outcome('dropped', () => client.requestOrThrow('/me')));
  const stored = await AuthTokenStorage.getToken();
  // Lets the slow reply and the drop's repeat window pass, so that the next run starts quiet.
  await new Promise((r) => setTimeout(r, 1200));
  return {
    outcomes,
    events,
    stored,
    trace: trace.entries.map((t) => ({
      method: t.method,
      path: t.path,
      statusCode: t.statusCode,
      ok: t.ok,
      code: t.code,
      message: t.message,
      validationErrors: t.validationErrors,
    })),
  };
}

describe('the session and the trace over both transports', () => {
  // The runs go one after the other because they share the backend, the token storage and the
  // handler. Each waits at least 1.6 s, hence the longer limit for this test.
  it('see the same replies and failures on Android as on the web', async () => {
    const web = await run(axios.getAdapter('http'));
    const plugin = androidHttpPlugin();
    const native = await run(nativeHttpAdapter({ plugin }));
    // Each request traced on the web must match one plugin call, so none bypassed the plugin or
    // was sent twice.
    expect(plugin.calls.length).toBe(web.trace.length);

    // The wrong password adds no "invalidated" event: a 401 from sign-in must not end the session.
    expect(web.events).toEqual([
      'me: 200',
      'wrong password: UnauthorizedFailure',
      'register: ValidationFailure',
      'slow: TimeoutFailure',
      // The session is cleared before the caller sees the failure.
      'invalidated',
      'expired: UnauthorizedFailure',
      'dropped: NetworkFailure',
    ]);
    expect(native.events).toEqual(web.events);
    expect(native.outcomes).toEqual(web.outcomes);
    // The outcomes do not show the storage, so the cleared token is checked separately for both
    // runs.
    expect(native.stored).toBeNull();
    expect(web.stored).toBeNull();
    expect(native.trace).toEqual(web.trace);
    // Two traces that had both lost the field errors would still be equal, so this asks for more
    // than an empty object.
    expect(native.trace.find((t) => t.path === '/customer/create')?.validationErrors).not.toEqual(
      {},
    );
  }, 20_000);
});
