/*
 * Tests the lifetime of the app-wide services with a fake repository and router. Creating them
 * starts the session restore, builds the router from the auth bloc and installs the handler for
 * invalid sessions; disposing undoes this. One set may exist at a time, so the tests depend on
 * disposal between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionInvalidation } from '../core/api/session_invalidation.ts';
import type { AuthRepository } from '../core/auth/auth_repository.ts';
import { AuthUnauthenticated } from '../core/auth/auth_state.ts';
import type { AppRouter } from './app_router.tsx';
import { createAppServices, disposeAppServices } from './zelvar_merchant_app.tsx';

// Without this the services left by one test would make the next creation throw.
afterEach(() => disposeAppServices());

function fakes() {
  // Restoring resolves to null, meaning no stored session, which leads the bloc to its
  // unauthenticated state.
  const repository = {
    restoreSession: vi.fn(() => Promise.resolve(null)),
    clearSession: vi.fn(() => Promise.resolve()),
  } as unknown as AuthRepository;
  // Disposal is the only router method these tests need, hence the cast.
  const router = { dispose: vi.fn() } as unknown as AppRouter;
  // A factory, so a test can check that the router is built with the bloc just created.
  const makeRouter = vi.fn(() => router);
  return { repository, router, makeRouter };
}

describe('app services', () => {
  it('are created once: restoring starts at once and the bloc handles unauthorised replies', async () => {
    const { repository, router, makeRouter } = fakes();
    const services = createAppServices({ authRepository: repository, router: makeRouter });
    expect(repository.restoreSession).toHaveBeenCalledTimes(1);
    expect(makeRouter).toHaveBeenCalledWith(services.authBloc);
    expect(services.router).toBe(router);
    // A second creation while the first set is alive is refused.
    expect(() => createAppServices({ authRepository: repository, router: makeRouter })).toThrow();
    // The restore finishes asynchronously, so the state is polled until it settles.
    await vi.waitFor(() => expect(services.authBloc.state).toBeInstanceOf(AuthUnauthenticated));
    // The spy is installed after creation and still calls the real method, so it sees the call
    // only if the handler looks the method up when it runs.
    const invalidate = vi.spyOn(services.authBloc, 'invalidateSession');
    // If no handler were installed the optional call would do nothing, and the count below would
    // fail the test.
    await SessionInvalidation.handler?.();
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('on disposal clear the handler, close the bloc and dispose of the router', () => {
    const { repository, router, makeRouter } = fakes();
    const services = createAppServices({ authRepository: repository, router: makeRouter });
    disposeAppServices();
    // The handler is static and outlives the services, so it must be cleared or it would keep
    // pointing at a closed bloc.
    expect(SessionInvalidation.handler).toBeNull();
    expect(services.authBloc.isClosed).toBe(true);
    expect(router.dispose).toHaveBeenCalledTimes(1);
    // A new root may be created afterwards.
    expect(() =>
      createAppServices({ authRepository: repository, router: makeRouter }),
    ).not.toThrow();
  });
});
