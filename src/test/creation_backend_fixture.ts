import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../fake-backend/server.ts';
import { ApiClient } from '../core/api/api_client.ts';
import { ApiException } from '../core/api/api_exception.ts';
import type { ApiFailure } from '../core/api/api_failure.ts';
import { ApiTraceStore } from '../core/diagnostics/api_trace_store.ts';
import type { DeliveryCreateBloc } from '../features/create_delivery/presentation/delivery_create_bloc.ts';
import { DeliveryCreateReady } from '../features/create_delivery/presentation/delivery_create_state.ts';
import { PickedPhotoFiles } from '../features/create_delivery/data/device_photo_files.ts';

/** The fake backend of one test file, emptied before each test, with that test's photographs. */
export interface CreationBackend {
  readonly server: RunningServer;
  readonly db: RunningServer['backend']['db'];
  readonly controls: RunningServer['backend']['controls'];
  readonly photos: PickedPhotoFiles;
  /** A client over the backend, signed in as the account. */
  clientFor(accountId: number, timeoutMs?: number): ApiClient;
}

/** Starts the backend for the calling test file; call it at the top level, before its own hooks. */
export function startCreationBackend(): CreationBackend {
  let server: RunningServer | null = null;
  let photos = new PickedPhotoFiles();
  const running = (): RunningServer => {
    if (server === null) throw new Error('the backend has not started');
    return server;
  };

  beforeAll(async () => {
    server = await startServer({ port: 0, controls: true });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const { backend } = running();
    backend.reseed();
    photos = new PickedPhotoFiles();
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
    get photos() {
      return photos;
    },
    clientFor(accountId, timeoutMs = 2000) {
      const { url, backend } = running();
      const token = backend.db.issueToken(accountId);
      return new ApiClient({
        origin: url,
        timeoutMs,
        traceStore: new ApiTraceStore(),
        readToken: () => Promise.resolve(token),
      });
    },
  };
}

/** The failure a call ends with; anything but an `ApiException` fails the test. */
export async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error.failure;
    throw error;
  }
  throw new Error('expected a failure');
}

/** Waits until the form's state passes the check (real requests take real time). */
export async function untilReady(
  bloc: DeliveryCreateBloc,
  done: (state: DeliveryCreateReady) => boolean,
): Promise<DeliveryCreateReady> {
  for (let i = 0; i < 200; i++) {
    const state = bloc.state;
    if (state instanceof DeliveryCreateReady && done(state)) return state;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the form never got there');
}
