// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../fake-backend/server.ts';
import type { PlannedFailure } from '../../../../fake-backend/controls.ts';
import { ApiClient } from '../../../core/api/api_client.ts';
import { apiExceptionOf } from '../../../core/api/interceptors/error_interceptor.ts';
import { ApiTraceStore } from '../../../core/diagnostics/api_trace_store.ts';
import { NetworkFailure, TimeoutFailure } from '../../../core/api/api_failure.ts';
import {
  RegistrationFormatError,
  RegistrationRepository,
  type RegistrationFields,
} from './registration_repository.ts';

/**
 * The server is shared by all tests here; the trace, the client and the token counter are renewed
 * before each one.
 */
let server: RunningServer;
let trace: ApiTraceStore;
let client: ApiClient;
let tokenReads: number;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses are built from the running server's url.
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());

beforeEach(() => {
  // The controls belong to the shared server, so a reply planned in one test must not reach the
  // next.
  server.backend.controls.reset();
  trace = new ApiTraceStore();
  tokenReads = 0;
  // The short time-out pairs with the 800 ms delay planned in the time-out case below.
  client = new ApiClient({
    origin: server.url,
    timeoutMs: 400,
    traceStore: trace,
    // Counts its calls so that a test can show that registering never asks for the token.
    readToken: () => {
      tokenReads++;
      return Promise.resolve('stored-token');
    },
  });
});

/**
 * Not reset between tests: a name already taken is refused, so each call needs a fresh one.
 */
let serial = 0;
/**
 * Valid by default, with overrides winning. The default password has a space at each end, so
 * trimming it anywhere would show.
 */
function fields(overrides: Partial<RegistrationFields> = {}): RegistrationFields {
  serial++;
  return {
    name: `Шинэ дэлгүүр ${serial}`,
    email: `shop${serial}@zelvar.mn`,
    phone: '99887766',
    password: ' secret 1 ',
    ...overrides,
  };
}

/**
 * Uses plain fetch rather than the client, so signing in touches neither the trace nor the token
 * counter.
 */
async function login(name: string, password: string): Promise<number> {
  const form = new URLSearchParams({ name, password });
  const response = await fetch(`${server.url}/api/v1/login`, { method: 'POST', body: form });
  return response.status;
}

const sendRegistration = (fields: RegistrationFields, over: ApiClient) =>
  new RegistrationRepository(over).register(fields);

describe('the registration repository against the backend', () => {
  it('registers a merchant who can then sign in with the password exactly as typed', async () => {
    // The double space, the ampersand and the plus sign are characters that careless trimming or
    // form encoding would change.
    const typed = fields({ name: 'Нар  & Сар+' });
    await expect(sendRegistration(typed, client)).resolves.toBe('success');
    const account = server.backend.db.accounts.find((a) => a.name === 'Нар  & Сар+');
    expect(account).toMatchObject({ role: 'customer', phone: '99887766', password: ' secret 1 ' });
    expect(await login('Нар  & Сар+', ' secret 1 ')).toBe(200);
    // The same password without its outer spaces must be refused, which shows that they were
    // stored.
    expect(await login('Нар  & Сар+', 'secret 1')).toBe(401);
  });

  it('sends no token and keeps the password out of the trace', async () => {
    await sendRegistration(fields({ password: 'hunter22' }), client);
    // This name is taken, so the password is checked against the trace of a refused request as
    // well as a successful one.
    await sendRegistration(fields({ name: 'Номин дэлгүүр', password: 'hunter22' }), client);
    expect(tokenReads).toBe(0);
    const recorded = JSON.stringify(trace.entries);
    expect(recorded).not.toContain('hunter22');
    // The trace lists the newest request first, hence the 422 of the second call before the 200 of
    // the first.
    expect(trace.entries.map((t) => [t.method, t.path, t.statusCode])).toEqual([
      ['POST', '/customer/create', 422],
      ['POST', '/customer/create', 200],
    ]);
  });

  it.each([
    ['a name already taken', { name: 'Номин дэлгүүр' }, 'name'],
    ['a name of spaces only', { name: '   ' }, 'name'],
    ['a short password', { password: '12345' }, 'password'],
  ])('%s: the backend refuses with 422 → Error-2', async (_, overrides, field) => {
    // Compared with the count just before the call, so the test does not depend on accounts that
    // already exist.
    const before = server.backend.db.accounts.length;
    await expect(sendRegistration(fields(overrides), client)).resolves.toBe('Error-2');
    expect(server.backend.db.accounts).toHaveLength(before);
    // The outcome is the same Error-2 for each refusal; the trace tells which field caused it.
    expect(Object.keys(trace.entries[0].validationErrors)).toContain(field);
  });

  // Plans the backend's answer to a registration; despite the type's name it serves for 200
  // replies too.
  const reply = (status: number, body: unknown, contentType?: string): PlannedFailure => ({
    path: '/customer/create',
    status,
    body,
    contentType,
  });

  // Only a 200 whose success is true or exactly the text "true" counts as success. Any other 200
  // object gives Error-1, and another status gives Error-2, even a 201 that says success.
  it.each<[string, PlannedFailure, string]>([
    ['200 with success true', reply(200, { success: true }), 'success'],
    ['200 with success "true"', reply(200, { success: 'true' }), 'success'],
    ['200 with success "True"', reply(200, { success: 'True' }), 'Error-1'],
    ['200 with success 1', reply(200, { success: 1 }), 'Error-1'],
    ['200 without success', reply(200, { message: 'ok' }), 'Error-1'],
    [
      '200 with a JSON object sent as text',
      reply(200, '{"success":true}', 'text/plain'),
      'success',
    ],
    ['201 with success true', reply(201, { success: true }), 'Error-2'],
    ['500', reply(500, { message: 'boom' }), 'Error-2'],
  ])('%s → %s', async (_, planned, outcome) => {
    server.backend.controls.plan(planned);
    await expect(sendRegistration(fields(), client)).resolves.toBe(outcome);
  });

  // The failure's class is checked inside the API exception, whereas a format error is thrown as
  // itself.
  const isFailure = (kind: typeof NetworkFailure | typeof TimeoutFailure) => (error: unknown) =>
    apiExceptionOf(error)?.failure instanceof kind;
  const isFormatError = (error: unknown) => error instanceof RegistrationFormatError;

  // These cases reject instead of resolving to an outcome text: the body is not a JSON object, or
  // no answer came in time. A list is refused even when its first item says success.
  it.each<[string, PlannedFailure, (error: unknown) => boolean]>([
    ['a JSON list', reply(200, [{ success: true }]), isFormatError],
    ['an empty body', reply(200, '', 'application/json'), isFormatError],
    ['a body that is not JSON', reply(200, '<html>ok</html>'), isFormatError],
    ['a JSON text that is not an object', reply(200, '"true"', 'application/json'), isFormatError],
    ['a dropped connection', { path: '/customer/create', drop: true }, isFailure(NetworkFailure)],
    ['a time-out', { path: '/customer/create', delayMs: 800 }, isFailure(TimeoutFailure)],
  ])('%s rejects with its own failure (Error-3)', async (_, planned, isExpected) => {
    server.backend.controls.plan(planned);
    // Turns the rejection into a value and an unexpected success into null, so the next check can
    // tell the two apart.
    const error: unknown = await sendRegistration(fields(), client).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error, String(error)).not.toBeNull();
    expect(isExpected(error), String(error)).toBe(true);
  });
});
