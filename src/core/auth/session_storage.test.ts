/*
 * Exercises token storage, the stored user snapshot, user parsing and the handling of unauthorized
 * replies against in-memory stores. Every test starts with fresh stores, installed where the
 * storage classes look them up, so a test can arrange state by writing to a store directly and
 * then check what the classes read, move or remove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionInvalidation } from '../api/session_invalidation.ts';
import {
  KeyValueTypeError,
  MemoryKeyValueStore,
  setKeyValueStore,
} from '../platform/key_value_store.ts';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store.ts';
import { AuthTokenStorage } from './auth_token_storage.ts';
import { SessionStorage } from './session_storage.ts';
import { User } from './user.ts';

let plain: MemoryKeyValueStore;
let secure: MemorySecureStore;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
  setKeyValueStore(plain);
  setSecureStore(secure);
  SessionInvalidation.handler = null;
});
// The installed stores and the handler are shared beyond a single test, so they are reset here as
// well as before each test.
afterEach(() => {
  setKeyValueStore(null);
  setSecureStore(null);
  SessionInvalidation.handler = null;
});

describe('AuthTokenStorage', () => {
  it('moves a token left in the plain store into the secure store', async () => {
    // An empty secure text counts as no token, so the lookup goes on to the plain store and then
    // overwrites the empty entry.
    await secure.write('api_token', '');
    await plain.setString('api_token', 'legacy-token');
    expect(await AuthTokenStorage.getToken()).toBe('legacy-token');
    expect(secure.entries.get('api_token')).toBe('legacy-token');
    expect(await plain.containsKey('api_token')).toBe(false);
  });

  it('prefers the secure token, treats empty texts as none, and clears both stores', async () => {
    expect(await AuthTokenStorage.getToken()).toBeNull();
    await plain.setString('api_token', '');
    expect(await AuthTokenStorage.getToken()).toBeNull();
    await plain.setString('api_token', 'plain');
    await AuthTokenStorage.saveToken('secure');
    expect(await plain.containsKey('api_token')).toBe(false);
    expect(await AuthTokenStorage.getToken()).toBe('secure');
    // Puts a plain copy back beside the secure one. If clearing left it behind, the next getToken
    // would move it into the secure store and the cleared sign-in would have a token again.
    await plain.setString('api_token', 'plain');
    await AuthTokenStorage.clearToken();
    expect(secure.entries.has('api_token')).toBe(false);
    expect(await plain.containsKey('api_token')).toBe(false);
  });

  // The fallback to access_token happens only for null or undefined. With token '' the lookup
  // stops at the empty text, finds it is neither usable nor a map, skips 'b' and goes on to data,
  // which gives 'c'.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a top-level token', { token: 'a', access_token: 'b' }, 'a'],
    ['access_token when token is null', { token: null, access_token: 'b' }, 'b'],
    [
      'data when token is empty (it hides access_token)',
      { token: '', access_token: 'b', data: { access_token: 'c' } },
      'c',
    ],
    ['a token map', { token: { access_token: 'd' } }, 'd'],
    ['data after an unusable token map', { token: { token: 5 }, data: { token: 'e' } }, 'e'],
    ['nothing for a numeric token', { token: 12 }, null],
    ['nothing at all', { data: [] }, null],
  ])('extracts %s', (_, body, token) => {
    expect(AuthTokenStorage.extractTokenFromLoginResponse(body)).toBe(token);
  });
});

describe('SessionStorage', () => {
  // One instance can serve all the tests although the stores change before each, because it
  // obtains the store anew on every call.
  const storage = new SessionStorage();

  it('saves and reads back the user, removing "password"', async () => {
    await plain.setString('password', 'hunter2');
    await storage.saveUserShared(new User(12, 'Номин', 'storage/a.png', ' customer ', 4));
    expect(await plain.getBool('isLogin')).toBe(true);
    expect(await plain.containsKey('password')).toBe(false);
    expect(await storage.getUserSharedPreferences()).toEqual(
      new User(12, 'Номин', 'storage/a.png', ' customer ', 4),
    );
  });

  it('removes "type" for a user without one and reads it back as none', async () => {
    // Stands for the type of an earlier user; if saving merely skipped a null type, the next user
    // would read back 3.
    await plain.setInt('type', 3);
    await storage.saveUserShared(new User(5, 'n', '', 'customer', null));
    expect(await plain.containsKey('type')).toBe(false);
    expect((await storage.getUserSharedPreferences()).type).toBeNull();
  });

  // The defaults for missing keys, −1, empty texts and a null type, add up to the same value as
  // User.none.
  it('reads the no-user value from an empty store', async () => {
    expect(await storage.getUserSharedPreferences()).toEqual(User.none);
  });

  it.each<[string, boolean | null, Record<string, string>]>([
    ['keeps the remembered name while remember-me is on', true, { username: '"Номин"' }],
    ['removes the remembered name when remember-me is off', false, {}],
    ['removes the remembered name when remember-me was never chosen', null, {}],
  ])('clears the user and %s', async (_, rememberMe, kept) => {
    await storage.saveUserShared(new User(12, 'Номин', 'img', 'customer', 1));
    await plain.setString('username', 'Номин');
    if (rememberMe !== null) await plain.setBool('rememberMe', rememberMe);
    await plain.setString('password', 'x');
    await storage.clearUserShared();
    // Compares the whole store, so a leftover role, type or password fails the test. Values are in
    // their encoded text form, which is why an empty name shows as two quote marks and false as a
    // word.
    expect(Object.fromEntries(plain.texts.entries)).toEqual({
      isLogin: 'false',
      id: '-1',
      name: '""',
      imageUrl: '""',
      ...(rememberMe === null ? {} : { rememberMe: String(rememberMe) }),
      ...kept,
    });
  });

  // The arranging steps are functions because the table is built before beforeEach has assigned
  // the stores; they may run only inside the test.
  it.each<[string, () => Promise<void>, boolean]>([
    [
      'a token and isLogin true',
      async () => {
        await plain.setBool('isLogin', true);
        await AuthTokenStorage.saveToken('t');
      },
      true,
    ],
    [
      'isLogin true and a token only in the plain store',
      async () => {
        await plain.setBool('isLogin', true);
        await plain.setString('api_token', 't');
      },
      true,
    ],
    ['no token', () => plain.setBool('isLogin', true), false],
    [
      'isLogin false',
      async () => {
        await plain.setBool('isLogin', false);
        await AuthTokenStorage.saveToken('t');
      },
      false,
    ],
  ])('hasValidSession with %s is %s', async (_, arrange, expected) => {
    await arrange();
    expect(await storage.hasValidSession()).toBe(expected);
  });

  // A wrongly typed value is not treated as missing: the text '12' under id rejects instead of
  // giving 12 or −1, and callers must expect that.
  it('lets a value of another type fail the read', async () => {
    await plain.setString('id', '12');
    await expect(storage.getUserSharedPreferences()).rejects.toBeInstanceOf(KeyValueTypeError);
    await plain.setString('isLogin', 'true');
    await expect(storage.hasValidSession()).rejects.toBeInstanceOf(KeyValueTypeError);
  });
});

describe('User', () => {
  // Covers lenient reading: 12.9 is cut to 12, the number 7 becomes the text '7', an unreadable id
  // gives −1 and an unreadable type null. A null image falls back to imageUrl.
  it.each<[Record<string, unknown>, User]>([
    [
      { id: '12', name: 'a', image: 'i', role: 'customer', type: '2' },
      new User(12, 'a', 'i', 'customer', 2),
    ],
    [{ id: 12.9, name: 7, imageUrl: 'u', role: 'admin' }, new User(12, '7', 'u', 'admin', null)],
    [{ id: 'abc', image: null, imageUrl: 'u', type: 'x' }, new User(-1, '', 'u', '', null)],
    [{}, User.none],
  ])('reads %o', (json, user) => {
    expect(User.fromJson(json)).toEqual(user);
  });

  it('writes its JSON and checks its identity', () => {
    expect(Object.keys(new User(1, 'n', 'i', 'r', null).toJson())).toEqual([
      'id',
      'name',
      'image',
      'role',
      'type',
    ]);
    // The role is trimmed only for this check, so ' r ' passes and two spaces fail; an id must be
    // above 0.
    expect(new User(1, 'n', '', ' r ', null).hasCompleteIdentity()).toBe(true);
    expect(new User(1, '', '', 'r', null).hasCompleteIdentity()).toBe(false);
    expect(new User(0, 'n', '', 'r', null).hasCompleteIdentity()).toBe(false);
    expect(new User(1, 'n', '', '  ', null).hasCompleteIdentity()).toBe(false);
  });
});

describe('SessionInvalidation', () => {
  it('calls the handler once for overlapping calls; the second returns before the clearing ends', async () => {
    let release!: () => void;
    // Only the first call gets a promise that stays open until release is called; later calls
    // resolve at once. The executor runs as soon as the handler is called, so release is set
    // before it is used below.
    const handler = vi
      .fn(() => Promise.resolve())
      .mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    SessionInvalidation.handler = handler;
    const first = SessionInvalidation.notifyUnauthorized();
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await SessionInvalidation.notifyUnauthorized();
    expect(firstDone).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    release();
    await first;
    // Once the first run has ended, a new notification must reach the handler again, making two
    // calls in total.
    await SessionInvalidation.notifyUnauthorized();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('clears the stored token and user without a handler, and resets after a failing handler', async () => {
    await AuthTokenStorage.saveToken('t');
    await new SessionStorage().saveUserShared(new User(1, 'n', '', 'customer', null));
    await SessionInvalidation.notifyUnauthorized();
    expect(await AuthTokenStorage.getToken()).toBeNull();
    expect(await plain.getBool('isLogin')).toBe(false);

    // The failure reaches the caller, yet must not leave the handling marked as running, or the
    // next notification would be skipped and its handler called zero times.
    SessionInvalidation.handler = () => Promise.reject(new Error('storage down'));
    await expect(SessionInvalidation.notifyUnauthorized()).rejects.toThrow('storage down');
    const handler = vi.fn(() => Promise.resolve());
    SessionInvalidation.handler = handler;
    await SessionInvalidation.notifyUnauthorized();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
