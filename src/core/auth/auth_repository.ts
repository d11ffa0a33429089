import { ApiClient } from '../api/api_client.ts';
import { ApiException } from '../api/api_exception.ts';
import { ServerFailure } from '../api/api_failure.ts';
import { decodeStringKeyedMap } from '../util/text_form.ts';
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

/** A reply that is not a map where one is required. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The sign-in request: a body of text fields and a path; gives the user or `User.none`. */
export type PostLogin = (body: Record<string, string>, path: string) => Promise<User>;

/** A map keyed by texts: plain objects as they are, `Map`s re-keyed, JSON texts decoded. */
export function _asStringKeyedMap(value: unknown): Map<string, unknown> {
  const map = decodeStringKeyedMap(value);
  if (map === null) throw new FormatException('Expected map login response');
  return map;
}

/**
 * POST of the form-encoded body without the token. A refusal gives `User.none`: a 4xx or
 * another status below 500 than 200, or a readable 200 that does not accept the user. What
 * says nothing about the password fails instead, so that the user is not told it is wrong:
 * no reply, a time-out, a 5xx, an unreadable 200 and a token that cannot be stored.
 */
export async function defaultPostLogin(
  body: Record<string, string>,
  path: string,
  client: ApiClient = ApiClient.instance,
): Promise<User> {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) form.append(key, value);
  const response = await client.post(path, form, {
    attachAuth: false,
    options: { contentType: 'application/x-www-form-urlencoded' },
  });
  const status = typeof response.status === 'number' ? response.status : 0;
  if (status >= 500) {
    throw new ApiException(client.failureOf(response) ?? new ServerFailure('Server error'));
  }
  if (status !== 200) return User.none;
  const reply = _asStringKeyedMap(response.data);
  const token = AuthTokenStorage.extractTokenFromLoginResponse(reply);
  // Stored before anything else is checked; a refused sign-in clears it again.
  if (token !== null && token !== '') await AuthTokenStorage.saveToken(token);
  let user: User;
  try {
    user = User.fromJson(_asStringKeyedMap(reply.get('data')));
  } catch {
    return User.none;
  }
  const success = reply.get('success');
  if (success !== true && success !== 'true') return User.none;
  return user;
}

/** Signs in, restores and clears the stored session. */
export class AuthRepository {
  constructor(
    readonly sessionStorage: SessionStorage = new SessionStorage(),
    private readonly postLogin: PostLogin = defaultPostLogin,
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
