import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../fake-backend/server.ts';
import { ApiTraceStore } from '../core/diagnostics/api_trace_store.ts';
import { MemoryKeyValueStore, setKeyValueStore } from '../core/platform/key_value_store.ts';
import { MemorySecureStore, setSecureStore } from '../core/platform/secure_store.ts';
import { ApiClient } from '../core/api/api_client.ts';
import { SessionInvalidation } from '../core/api/session_invalidation.ts';

/** The fake backend of one test file, with empty device stores and a fresh client per test. */
export interface SessionBackend {
  readonly server: RunningServer;
  readonly db: RunningServer['backend']['db'];
  readonly controls: RunningServer['backend']['controls'];
  readonly plain: MemoryKeyValueStore;
  readonly secure: MemorySecureStore;
  readonly trace: ApiTraceStore;
  /** Reads the token from `secure`, as the app's client does. */
  readonly client: ApiClient;
}

/**
 * Starts the backend for the calling test file (or describe block); call it before its own
 * hooks. `shared` makes the test's client the process-wide one, for code that takes that.
 */
export function startSessionBackend(
  options: { timeoutMs?: number; shared?: boolean } = {},
): SessionBackend {
  let server: RunningServer | null = null;
  let current: Omit<SessionBackend, 'server' | 'db' | 'controls'> | null = null;
  const running = (): RunningServer => {
    if (server === null) throw new Error('the backend has not started');
    return server;
  };
  const test = () => {
    if (current === null) throw new Error('used outside a test');
    return current;
  };

  beforeAll(async () => {
    server = await startServer({ port: 0, controls: true });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const { url, backend } = running();
    backend.controls.reset();
    const plain = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    setKeyValueStore(plain);
    setSecureStore(secure);
    const trace = new ApiTraceStore();
    const client = new ApiClient({ origin: url, timeoutMs: options.timeoutMs, traceStore: trace });
    if (options.shared) ApiClient.setSharedForTesting(client);
    SessionInvalidation.handler = null;
    current = { plain, secure, trace, client };
  });
  afterEach(() => {
    setKeyValueStore(null);
    setSecureStore(null);
    if (options.shared) ApiClient.setSharedForTesting(null);
    SessionInvalidation.handler = null;
    current = null;
  });

  return {
    get server() {
      return running();
    },
    get db() {
      return running().backend.db;
    },
    get controls() {
      return running().backend.controls;
    },
    get plain() {
      return test().plain;
    },
    get secure() {
      return test().secure;
    },
    get trace() {
      return test().trace;
    },
    get client() {
      return test().client;
    },
  };
}
