import { Bloc } from '../state/bloc.ts';
import { reportStateError } from '../state/cubit.ts';
import { Completer } from '../util/completer.ts';
import {
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthSessionInvalidated,
  AuthStarted,
  type AuthEvent,
} from './auth_event.ts';
import { AuthLoginException, type AuthRepository } from './auth_repository.ts';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  authLoginInProgress,
  authRestoring,
  authSessionExpired,
  authSessionRestoreFailed,
  authUnauthenticated,
  type AuthState,
} from './auth_state.ts';

export const LOGIN_ERROR_MESSAGE = 'Нэвтрэх явцад алдаа гарлаа.';

type Emit = (state: AuthState) => void;

/**
 * The session state of the whole client. Handlers run concurrently as events arrive (a
 * restore and a sign-in may overlap; the last to finish wins); invalidation is single-flight.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private invalidating = false;

  constructor(private readonly repository: AuthRepository) {
    super(authRestoring);
    this.on(AuthStarted, (_, emit) => this.onStarted(emit));
    this.on(AuthLoginRequested, (event, emit) => this.onLoginRequested(event, emit));
    this.on(AuthLogoutRequested, (_, emit) => this.onLogoutRequested(emit));
    this.on(AuthSessionInvalidated, (event, emit) => this.onSessionInvalidated(event, emit));
  }

  /** Ends the session after an unauthorised reply; completes normally in every case. */
  invalidateSession(): Promise<void> {
    // A closed bloc handles no event: waiting for one would hold the caller for good.
    if (this.isClosed || this.invalidating || this.state instanceof AuthUnauthenticated) {
      return Promise.resolve();
    }
    const completer = new Completer();
    this.add(new AuthSessionInvalidated(completer));
    return completer.promise;
  }

  private async onStarted(emit: Emit): Promise<void> {
    emit(authRestoring);
    let session;
    try {
      session = await this.repository.restoreSession();
    } catch {
      try {
        await this.repository.clearSession();
      } catch (clearError) {
        // Still leave the splash page: nobody is signed in either way.
        reportStateError(clearError, 'AuthBloc');
      }
      emit(authSessionRestoreFailed);
      return;
    }
    emit(session ? new AuthAuthenticated(session) : authUnauthenticated);
  }

  private async onLoginRequested(event: AuthLoginRequested, emit: Emit): Promise<void> {
    emit(authLoginInProgress);
    try {
      const session = await this.repository.login(event.name, event.password);
      emit(new AuthAuthenticated(session));
    } catch (error) {
      emit(
        new AuthUnauthenticated(
          error instanceof AuthLoginException ? error.message : LOGIN_ERROR_MESSAGE,
        ),
      );
    }
  }

  private async onLogoutRequested(emit: Emit): Promise<void> {
    await this.repository.clearSession();
    emit(authUnauthenticated);
  }

  private async onSessionInvalidated(event: AuthSessionInvalidated, emit: Emit): Promise<void> {
    let ownsFlag = false;
    try {
      if (this.invalidating || this.state instanceof AuthUnauthenticated) return;
      this.invalidating = true;
      ownsFlag = true;
      await this.repository.clearSession();
      emit(authSessionExpired);
    } finally {
      // Only the invalidation that raised the flag lowers it.
      if (ownsFlag) this.invalidating = false;
      // The waiting caller sees success; an error of the clearing goes to error reporting.
      event.completer.complete();
    }
  }
}
