import { ApiClient } from '../api/api_client.ts';
import { ApiException } from '../api/api_exception.ts';
import { ServerFailure } from '../api/api_failure.ts';
import { FormatException } from '../util/format_exception.ts';
import { decodeStringKeyedMap } from '../util/text_form.ts';
import { AuthTokenStorage } from './auth_token_storage.ts';
import { User } from './user.ts';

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
