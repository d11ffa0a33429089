import { obtainKeyValueStore } from '../platform/key_value_store.ts';
import { obtainSecureStore } from '../platform/secure_store.ts';
import { isAnyMap, mapEntries } from '../util/text_form.ts';

const TOKEN_KEY = 'api_token';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** "token", or "access_token" when "token" is absent or null, of one level of a reply. */
function tokenAt(map: Map<string, unknown>): unknown {
  return map.get('token') ?? map.get('access_token');
}

/** The access token: in the secure store; a token left in the plain store is moved there. */
export class AuthTokenStorage {
  static async getToken(): Promise<string | null> {
    const secure = obtainSecureStore();
    const fromSecure = nonEmptyText(await secure.read(TOKEN_KEY));
    if (fromSecure !== null) return fromSecure;
    const plain = obtainKeyValueStore();
    const fromPlain = nonEmptyText(await plain.getString(TOKEN_KEY));
    if (fromPlain === null) return null;
    await secure.write(TOKEN_KEY, fromPlain);
    await plain.remove(TOKEN_KEY);
    return fromPlain;
  }

  static async saveToken(token: string): Promise<void> {
    await obtainSecureStore().write(TOKEN_KEY, token);
    await obtainKeyValueStore().remove(TOKEN_KEY);
  }

  static async clearToken(): Promise<void> {
    await obtainSecureStore().delete(TOKEN_KEY);
    await obtainKeyValueStore().remove(TOKEN_KEY);
  }

  /** The token of a sign-in reply: top level, then inside a "token" map, then inside "data". */
  static extractTokenFromLoginResponse(
    body: Record<string, unknown> | Map<unknown, unknown>,
  ): string | null {
    const top = new Map(mapEntries(body));
    const t = tokenAt(top);
    const direct = nonEmptyText(t);
    if (direct !== null) return direct;
    if (isAnyMap(t)) {
      const nested = nonEmptyText(tokenAt(new Map(mapEntries(t))));
      if (nested !== null) return nested;
    }
    const data = top.get('data');
    if (isAnyMap(data)) return nonEmptyText(tokenAt(new Map(mapEntries(data))));
    return null;
  }
}
