import type { Completer } from '../util/completer.ts';

/** Events of the session state machine; compared by identity only. */
export class AuthStarted {}
export class AuthLoginRequested {
  constructor(
    /** As typed: not trimmed. */
    readonly name: string,
    readonly password: string,
  ) {}
}
export class AuthLogoutRequested {}
/** Sent only by `AuthBloc.invalidateSession`; its completer signals the end of the handling. */
export class AuthSessionInvalidated {
  constructor(readonly completer: Completer) {}
}

export type AuthEvent =
  AuthStarted | AuthLoginRequested | AuthLogoutRequested | AuthSessionInvalidated;

export const authStarted = new AuthStarted();
export const authLogoutRequested = new AuthLogoutRequested();
