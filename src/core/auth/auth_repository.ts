import { AuthTokenStorage } from './auth_token_storage.ts';
import { AuthenticatedSession } from './authenticated_session.ts';
import { SessionStorage } from './session_storage.ts';
import { User } from './user.ts';

export const LOGIN_FAILED_MESSAGE = 'Нэвтрэх нэр эсвэл нууц үг буруу байна.';

/** Sign-in was refused; its text form is its message. */
export class AuthLoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthLoginException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The sign-in request: a body of text fields and a path; gives the user or `User.none`. */
export type PostLogin = (body: Record<string, string>, path: string) => Promise<User>;

/**
 * The sign-in request with the backend client, whose code (and the HTTP library's) loads on the
 * first sign-in: the sign-in screen starts without it.
 */
export const lazyPostLogin: PostLogin = (body, path) =>
  import('./login_request.ts').then((m) => m.defaultPostLogin(body, path));

/** Fetches the sign-in request's code ahead of the first tap; a failure is left to the tap. */
export function preloadLoginRequest(): void {
  import('./login_request.ts').catch(() => undefined);
}

/** Signs in, restores and clears the stored session. */
export class AuthRepository {
  constructor(
    readonly sessionStorage: SessionStorage = new SessionStorage(),
    private readonly postLogin: PostLogin = lazyPostLogin,
  ) {}

  async login(name: string, password: string): Promise<AuthenticatedSession> {
    // "password" first, then "name"; both exactly as typed.
    let user: User;
    try {
      user = await this.postLogin({ password, name }, '/login');
    } catch (error) {
      // The request may have stored a token before it failed.
      await this.clearSession().catch(() => undefined);
      throw error;
    }
    try {
      if (user.id > 0 && user.role.trim() !== '') {
        const token = await AuthTokenStorage.getToken();
        if (token !== null && token !== '') {
          await this.sessionStorage.saveUserShared(user);
          return AuthenticatedSession.fromUser(user);
        }
      }
    } catch (error) {
      // No token or half-written user may outlive a failed sign-in.
      await this.clearSession().catch(() => undefined);
      throw error;
    }
    await this.clearSession();
    throw new AuthLoginException(LOGIN_FAILED_MESSAGE);
  }

  async restoreSession(): Promise<AuthenticatedSession | null> {
    if (await this.sessionStorage.hasValidSession()) {
      const user = await this.sessionStorage.getUserSharedPreferences();
      if (user.hasCompleteIdentity()) return AuthenticatedSession.fromUser(user);
    }
    await this.clearSession();
    return null;
  }

  async clearSession(): Promise<void> {
    await AuthTokenStorage.clearToken();
    await this.sessionStorage.clearUserShared();
  }
}
