// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../fake-backend/db.ts';
import { ApiException } from '../api/api_exception.ts';
import { startSessionBackend } from '../../test/session_backend_fixture.ts';
import { SessionInvalidation } from '../api/session_invalidation.ts';
import { setStateErrorReporter } from '../state/cubit.ts';
import { AccountKind } from './account_kind.ts';
import { AuthBloc } from './auth_bloc.ts';
import { AuthLoginRequested, AuthLogoutRequested, AuthStarted } from './auth_event.ts';
import { AuthLoginException, AuthRepository } from './auth_repository.ts';
import {
  AuthAuthenticated,
  AuthLoginInProgress,
  AuthRestoring,
  AuthUnauthenticated,
  authSessionExpired,
  authSessionRestoreFailed,
  authUnauthenticated,
  type AuthState,
} from './auth_state.ts';
import { AuthenticatedSession } from './authenticated_session.ts';
import { AuthenticatedSessionBridge } from './authenticated_session_bridge.ts';

/**
 * Tests the session state machine in two ways: with a repository whose answers the test releases
 * by hand, and through the real repository and client against a backend. Exposing `resolve` and
 * `reject` lets a test hold a restore, a sign-in or a clearing open and choose the order in which
 * overlapping ones finish. States are collected through a subscription, and errors passed to the
 * state error reporter land in `reported`, which is emptied before each test. In the backend half
 * a 401 reaches the bloc through the `SessionInvalidation` handler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const merchant = new AuthenticatedSession(12, 'Номин', '', 'customer', 1, AccountKind.merchant);

/** A repository whose every call waits for the test to answer it. */
class ScriptedRepository extends AuthRepository {
  /**
   * One list for all methods, so a test can check the order of calls across them.
   */
  readonly calls: string[] = [];
  restore = deferred<AuthenticatedSession | null>();
  /**
   * `loginAnswer` is read when a sign-in is called, not when this field is set up, so its later
   * declaration does no harm. Sign-ins started before it is replaced share one answer.
   */
  override login = vi.fn((name: string, _password: string) => {
    this.calls.push(`login ${name}`);
    return this.loginAnswer.promise;
  });
  loginAnswer = deferred<AuthenticatedSession>();
  /**
   * Kept apart from `clearSession` so that a test can change the outcome while the call is still
   * recorded.
   */
  clear = vi.fn(() => Promise.resolve());

  override restoreSession(): Promise<AuthenticatedSession | null> {
    this.calls.push('restore');
    return this.restore.promise;
  }
  override clearSession(): Promise<void> {
    this.calls.push('clear');
    return this.clear();
  }
}

function record(bloc: AuthBloc): AuthState[] {
  const seen: AuthState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A zero timer fires after the pending promise callbacks, so handlers that wait only on settled
 * promises have emitted by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setStateErrorReporter((error) => reported.push(error));
});
afterEach(() => {
  setStateErrorReporter((error, holder) => console.error(`[${holder}]`, error));
});

describe('AuthBloc restore', () => {
  it('starts restoring and publishes the restored session or no session', async () => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    expect(bloc.state).toBeInstanceOf(AuthRestoring);
    const seen = record(bloc);
    bloc.add(new AuthStarted());
    repository.restore.resolve(merchant);
    await flush();
    expect(seen[0]).toBeInstanceOf(AuthRestoring);
    expect((seen[1] as AuthAuthenticated).session).toBe(merchant);
    expect(AuthenticatedSessionBridge.authenticatedSession(bloc)).toBe(merchant);

    // A settled promise cannot be answered again, and the handler asks for the restore as soon as
    // the event is added, so the new one must be in place first.
    repository.restore = deferred();
    bloc.add(new AuthStarted());
    repository.restore.resolve(null);
    await flush();
    expect(bloc.state).toBe(authUnauthenticated);
    expect(AuthenticatedSessionBridge.authenticatedSessionOrNull(bloc)).toBeNull();
    expect(() => AuthenticatedSessionBridge.authenticatedSession(bloc)).toThrow(
      'AuthenticatedSession required but AuthBloc is not authenticated',
    );
  });

  // The last column counts reported errors. The failed read is answered by a state and not
  // reported; only a failing clear adds a report, and the bloc leaves the restoring state either
  // way.
  it.each([
    ['clearing works', () => Promise.resolve(), 0],
    ['clearing fails too', () => Promise.reject(new Error('keystore gone')), 1],
  ])(
    'clears and reports "session_restore_failed" when reading fails and %s',
    async (_, clear, errors) => {
      const repository = new ScriptedRepository();
      repository.clear.mockImplementation(clear);
      const bloc = new AuthBloc(repository);
      bloc.add(new AuthStarted());
      repository.restore.reject(new Error('bad stored value'));
      await flush();
      expect(repository.calls).toEqual(['restore', 'clear']);
      expect(bloc.state).toBe(authSessionRestoreFailed);
      expect(reported).toHaveLength(errors);
    },
  );
});

describe('AuthBloc sign-in and sign-out', () => {
  // Only an `AuthLoginException` has its own text shown; other errors get the general message, so
  // a storage fault does not read like a wrong password.
  it.each<[string, unknown, string]>([
    [
      'a refused sign-in',
      new AuthLoginException('Нэвтрэх нэр эсвэл нууц үг буруу байна.'),
      'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
    ],
    ['any other error', new Error('storage'), 'Нэвтрэх явцад алдаа гарлаа.'],
  ])('shows progress, then the text of %s', async (_, error, message) => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    bloc.add(new AuthLoginRequested(' Номин ', ' pw '));
    expect(bloc.state).toBeInstanceOf(AuthLoginInProgress);
    expect(repository.login).toHaveBeenCalledWith(' Номин ', ' pw ');
    repository.loginAnswer.reject(error);
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    expect((bloc.state as AuthUnauthenticated).message).toBe(message);
  });

  it('runs handlers concurrently: a sign-in overtakes a slow restore, the last to finish wins', async () => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    bloc.add(new AuthStarted());
    bloc.add(new AuthLoginRequested('a', 'b'));
    bloc.add(new AuthLoginRequested('c', 'd'));
    // Checked without a flush: each handler runs up to its repository call while the event is
    // being added, and none waits for an earlier one.
    expect(repository.calls).toEqual(['restore', 'login a', 'login c']);
    repository.loginAnswer.resolve(merchant);
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    // The restore was asked for first but answers last, so its null replaces the signed-in state.
    repository.restore.resolve(null);
    await flush();
    expect(bloc.state).toBe(authUnauthenticated);
  });

  it('signs out from any state, and keeps the state when clearing fails', async () => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    bloc.add(new AuthLogoutRequested());
    await flush();
    expect(bloc.state).toBe(authUnauthenticated);

    // Emitting directly puts the bloc in the signed-in state without a sign-in. The signed-out
    // state is emitted only after clearing succeeds, so the rejection below leaves this one in
    // place.
    bloc.emit(new AuthAuthenticated(merchant));
    repository.clear.mockRejectedValueOnce(new Error('locked'));
    bloc.add(new AuthLogoutRequested());
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect(reported).toHaveLength(1);
  });
});

describe('AuthBloc invalidation', () => {
  it('does nothing while signed out', async () => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    // Needed because a new bloc starts as restoring, and from that state an invalidation would go
    // ahead and clear.
    bloc.emit(authUnauthenticated);
    await bloc.invalidateSession();
    expect(repository.clear).not.toHaveBeenCalled();
    expect(bloc.state).toBe(authUnauthenticated);
  });

  it('clears once and publishes "session_expired" once for two at once', async () => {
    const repository = new ScriptedRepository();
    const gate = deferred();
    repository.clear.mockImplementation(() => gate.promise);
    const bloc = new AuthBloc(repository);
    bloc.emit(new AuthAuthenticated(merchant));
    const seen = record(bloc);
    let firstDone = false;
    const first = bloc.invalidateSession().then(() => (firstDone = true));
    // The first call has already raised the flag and is held at the gate, so this one returns
    // without waiting for the clearing to end.
    await bloc.invalidateSession();
    expect(firstDone).toBe(false);
    gate.resolve();
    await first;
    expect(repository.clear).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([authSessionExpired]);
    // The flag is down again by now; this call stops because the expired state already counts as
    // signed out.
    await bloc.invalidateSession();
    expect(repository.clear).toHaveBeenCalledTimes(1);
  });

  it('completes normally when clearing fails, reports it, and can run again', async () => {
    const repository = new ScriptedRepository();
    repository.clear.mockRejectedValueOnce(new Error('locked'));
    const bloc = new AuthBloc(repository);
    bloc.emit(new AuthAuthenticated(merchant));
    await expect(bloc.invalidateSession()).resolves.toBeUndefined();
    // The caller is released in the handler's `finally`, before the rejection has reached the
    // error reporter, so the report needs another turn.
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect(reported).toHaveLength(1);
    // Only the first clearing was set to fail. This run gets through because the failed one
    // lowered the flag.
    await bloc.invalidateSession();
    expect(bloc.state).toBe(authSessionExpired);
  });

  it('returns at once from a closed bloc', async () => {
    const bloc = new AuthBloc(new ScriptedRepository());
    await bloc.close();
    await expect(bloc.invalidateSession()).resolves.toBeUndefined();
  });
});

describe('AuthBloc with the backend client', () => {
  const backend = startSessionBackend({ shared: true });

  it('signs in, then a 401 on a protected path ends the session before the caller sees it', async () => {
    const client = backend.client;
    const bloc = new AuthBloc(new AuthRepository());
    SessionInvalidation.handler = () => bloc.invalidateSession();

    bloc.add(new AuthLoginRequested('Номин дэлгүүр', DEMO_PASSWORD));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AuthAuthenticated));
    // A successful call first shows that the stored token works, so the later 401 can only come
    // from the emptied token table.
    await client.requestOrThrow('/me');

    // The backend forgets its tokens while the client still holds the one it stored, which is how
    // an expiry looks from the client.
    backend.db.tokens.clear();
    // Captured inside the catch, because checking afterwards would also pass if the session ended
    // only after the caller had its error.
    let stateWhenCaught: AuthState | undefined;
    await client.requestOrThrow('/me').catch((error: unknown) => {
      expect(error).toBeInstanceOf(ApiException);
      stateWhenCaught = bloc.state;
    });
    expect(stateWhenCaught).toBe(authSessionExpired);
    // A new repository reads storage, so this shows the session is gone there and not just in the
    // bloc.
    expect(await new AuthRepository().restoreSession()).toBeNull();
  });

  // Each entry ends the session in its own way and returns only once the resulting state is
  // visible, so storage is not checked too early.
  it.each<[string, (bloc: AuthBloc) => Promise<unknown>]>([
    [
      'a sign-out',
      (bloc) => {
        bloc.add(new AuthLogoutRequested());
        return vi.waitFor(() => expect(bloc.state).toBe(authUnauthenticated));
      },
    ],
    [
      'an expiry',
      async (bloc) => {
        backend.db.tokens.clear();
        // `get` settles normally on a 401, where `requestOrThrow` rejects, so nothing has to be
        // caught here.
        await backend.client.get('/me');
        expect(bloc.state).toBe(authSessionExpired);
      },
    ],
    [
      'a refused sign-in',
      (bloc) => {
        bloc.add(new AuthLoginRequested('Номин дэлгүүр', 'wrong'));
        return vi.waitFor(() =>
          expect((bloc.state as AuthUnauthenticated).message).toBe(
            'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
          ),
        );
      },
    ],
  ])('keeps the remembered user name across %s while remember-me is on', async (_, end) => {
    await backend.plain.setBool('rememberMe', true);
    await backend.plain.setString('username', 'Номин дэлгүүр');
    const bloc = new AuthBloc(new AuthRepository());
    SessionInvalidation.handler = () => bloc.invalidateSession();
    bloc.add(new AuthLoginRequested('Номин дэлгүүр', DEMO_PASSWORD));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AuthAuthenticated));
    await end(bloc);
    expect(await backend.plain.getString('username')).toBe('Номин дэлгүүр');
    // The login flag shows that the session really was cleared, so the user name survived the
    // clearing and was not just left over from a skipped one.
    expect(await backend.plain.getBool('isLogin')).toBe(false);
  });
});
