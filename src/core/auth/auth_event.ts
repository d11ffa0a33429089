/** Events of the session state machine. */
export class AuthStarted {}
export class AuthLoginRequested {
  constructor(
    readonly name: string,
    readonly password: string,
  ) {}
}
export class AuthLogoutRequested {}
export class AuthSessionInvalidated {
  constructor(readonly completer: { resolve: () => void; isCompleted: () => boolean }) {}
}

export type AuthEvent =
  AuthStarted | AuthLoginRequested | AuthLogoutRequested | AuthSessionInvalidated;

export const authStarted = new AuthStarted();
export const authLogoutRequested = new AuthLogoutRequested();
