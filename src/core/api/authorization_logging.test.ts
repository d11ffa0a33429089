// @vitest-environment node
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlannedFailure } from '../../../fake-backend/controls.ts';
import { startServer, type RunningServer } from '../../../fake-backend/server.ts';
import { ApiTraceStore } from '../diagnostics/api_trace_store.ts';
import { Bloc } from '../state/bloc.ts';
import { ApiClient } from './api_client.ts';

/**
 * Distinctive enough that finding it in the console output can only mean that the token was
 * printed.
 */
const TOKEN = 'secret-token-7f3a9c';
const PATH = '/delivery/list';

class Load {}

/** A screen's state holder whose handler lets a failed request's transport error escape. */
class LoadingBloc extends Bloc<Load, string> {
  constructor(client: ApiClient) {
    super('idle');
    // Nothing is caught here, so the rejection leaves the handler with the error and its request
    // config attached.
    this.on(Load, async () => {
      await client.get(PATH);
    });
  }
}

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client takes the real address from `server.url`.
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
afterEach(() => {
  server.backend.controls.reset();
  vi.restoreAllMocks();
});

describe("a failed request's bearer token", () => {
  // The 600 ms delay outlasts the client's 300 ms limit, which forces the time-out.
  it.each<[string, PlannedFailure]>([
    ['a dropped connection', { path: PATH, drop: true }],
    ['a time-out', { path: PATH, delayMs: 600 }],
  ])('never reaches the console after %s', async (_, planned) => {
    server.backend.controls.plan(planned);
    const logged: unknown[][] = [];
    for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Keeps the raw arguments, so that objects nested in an error can be searched later.
        logged.push(args);
      });
    }
    const client = new ApiClient({
      origin: server.url,
      timeoutMs: 300,
      traceStore: new ApiTraceStore(),
      readToken: () => Promise.resolve(TOKEN),
    });
    const bloc = new LoadingBloc(client);
    bloc.add(new Load());
    // The handler runs asynchronously, so the test waits for the first console call.
    await vi.waitFor(() => expect(logged.length).toBeGreaterThan(0), { timeout: 2000 });
    await bloc.close();
    // Everything the console was handed, expanded as a developer tool would.
    const text = logged.map((args) => inspect(args, { depth: 10, showHidden: true })).join('\n');
    // Proves that this bloc's report was captured; without it the next check could pass on
    // unrelated output.
    expect(text).toContain('[LoadingBloc]');
    expect(text).not.toContain(TOKEN);
  });
});
