import type { AuthenticatedSession } from './authenticated_session.ts';

/** The session state; states have no value equality, only identity. */
export class AuthRestoring {}
export class AuthLoginInProgress {}
export class AuthAuthenticated {
  constructor(readonly session: AuthenticatedSession) {}
}
export class AuthUnauthenticated {
  constructor(readonly message: string | null = null) {}
}

export type AuthState =
  AuthRestoring | AuthLoginInProgress | AuthAuthenticated | AuthUnauthenticated;

export const authRestoring = new AuthRestoring();
export const authLoginInProgress = new AuthLoginInProgress();
export const authUnauthenticated = new AuthUnauthenticated();
export const authSessionExpired = new AuthUnauthenticated('session_expired');
export const authSessionRestoreFailed = new AuthUnauthenticated('session_restore_failed');
