import type { AuthenticatedSession } from './authenticated_session.ts';

/** The session state; states have no value equality, only identity. */
export class AuthRestoring {}
export class AuthLoginInProgress {}
export class AuthAuthenticated {
  constructor(readonly session: AuthenticatedSession) {}
}
export class AuthUnauthenticated {
  /** Absent, a code ("session_expired", "session_restore_failed") or a text for the sign-in screen. */
  constructor(readonly message: string | null = null) {}
}

export type AuthState =
  AuthRestoring | AuthLoginInProgress | AuthAuthenticated | AuthUnauthenticated;

export const SESSION_EXPIRED = 'session_expired';
export const SESSION_RESTORE_FAILED = 'session_restore_failed';

export const authRestoring = new AuthRestoring();
export const authLoginInProgress = new AuthLoginInProgress();
export const authUnauthenticated = new AuthUnauthenticated();
export const authSessionExpired = new AuthUnauthenticated(SESSION_EXPIRED);
export const authSessionRestoreFailed = new AuthUnauthenticated(SESSION_RESTORE_FAILED);
