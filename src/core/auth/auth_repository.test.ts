// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PlannedFailure } from '../../../fake-backend/controls.ts';
import { DEMO_PASSWORD } from '../../../fake-backend/db.ts';
import { ApiClient } from '../api/api_client.ts';
import { startSessionBackend } from '../../test/session_backend_fixture.ts';
import { AccountKind } from './account_kind.ts';
import { AuthLoginException, AuthRepository } from './auth_repository.ts';
import { FormatException } from '../util/format_exception.ts';
import { _asStringKeyedMap, defaultPostLogin } from './login_request.ts';
import { AuthenticatedSession } from './authenticated_session.ts';
import { SessionStorage } from './session_storage.ts';
import { User } from './user.ts';

/**
 * Checks how a login reply turns into a user, a stored token and a session that can be restored.
 * The first tests send `defaultPostLogin` over HTTP, often with a reply planned on the backend,
 * and then look into the secure store. The repository tests use that same path or inject a login
 * function with a chosen result, so that a refusal or failure can be followed by a look at what
 * storage still holds.
 */
const backend = startSessionBackend({ timeoutMs: 2000, shared: true });

describe('defaultPostLogin over HTTP', () => {
  // Drivers and warehouse users get their `User` and token like the others: this step does not
  // judge the role, which is left to the account kind.
  it.each<[string, User]>([
    ['Номин дэлгүүр', new User(12, 'Номин дэлгүүр', 'storage/avatars/merchant.png', 'customer', 1)],
    ['admin', new User(1, 'admin', 'storage/avatars/admin.png', 'admin', 0)],
    ['dispatcher', new User(2, 'dispatcher', '', 'dispatcher', 0)],
    ['driver', new User(31, 'driver', '', 'driver', 2)],
    ['warehouse', new User(41, 'warehouse', '', 'warehouse', 3)],
  ])('signs %s in and stores the token', async (name, user) => {
    expect(await defaultPostLogin({ password: DEMO_PASSWORD, name }, '/login')).toEqual(user);
    expect(backend.secure.entries.get('api_token')).toMatch(/^[0-9a-f]{48}$/);
  });

  it('sends a form with "password" first and no token', async () => {
    // With a token already stored, the missing Authorization header below proves that the request
    // left it out, and not that there was none to send.
    backend.secure.entries.set('api_token', 'old');
    const post = vi.spyOn(backend.client, 'post');
    await defaultPostLogin({ password: 'p w&', name: 'admin' }, '/login');
    const [path, body, args] = post.mock.calls[0];
    expect(path).toBe('/login');
    // Form encoding turns the space into "+" and "&" into "%26", so the password cannot split into
    // a second field.
    expect(String(body)).toBe('password=p+w%26&name=admin');
    expect(args).toMatchObject({
      attachAuth: false,
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    // The spy still performs the real call, so the reply's config holds the headers the request
    // ended up with.
    const response = (await post.mock.results[0].value) as Awaited<ReturnType<ApiClient['post']>>;
    expect(response.config.headers.get('Authorization')).toBeUndefined();
    expect(String(response.config.headers.get('Content-Type'))).toContain(
      'application/x-www-form-urlencoded',
    );
  });

  const data = { id: 12, name: 'n', image: 'i', role: 'customer' };
  // The last column is the token left in the secure store. A status other than 200 stores none,
  // even 201 with a complete body. With 200 the token is stored before `success` is judged, so a
  // refused 1 or "1" leaves it behind for the repository to clear. `data` has no type, which gives
  // null in the user.
  it.each<
    [
      string,
      { status?: number; body?: unknown; drop?: boolean; contentType?: string },
      User,
      string | undefined,
    ]
  >([
    ['a wrong password (401)', { status: 401, body: { message: 'no' } }, User.none, undefined],
    [
      'status 201',
      { status: 201, body: { success: true, token: 't1', data } },
      User.none,
      undefined,
    ],
    [
      'success 1 (the token is still stored)',
      { status: 200, body: { success: 1, token: 't2', data } },
      User.none,
      't2',
    ],
    ['success "1"', { status: 200, body: { success: '1', token: 't3', data } }, User.none, 't3'],
    [
      'success "true" with the token in data',
      { status: 200, body: { success: 'true', token: '', data: { ...data, access_token: 't4' } } },
      new User(12, 'n', 'i', 'customer', null),
      't4',
    ],
    [
      'a JSON text without JSON content type',
      {
        status: 200,
        body: JSON.stringify({ success: true, token: 't5', data }),
        contentType: 'text/plain',
      },
      new User(12, 'n', 'i', 'customer', null),
      't5',
    ],
    ['no data', { status: 200, body: { success: true, token: 't6' } }, User.none, 't6'],
    ['a 422', { status: 422, body: { message: 'bad' } }, User.none, undefined],
  ])('gives the no-user value or the user for %s', async (_, failure, user, storedToken) => {
    backend.controls.plan({ path: '/login', ...failure });
    expect(await defaultPostLogin({ password: 'x', name: 'y' }, '/login')).toEqual(user);
    expect(backend.secure.entries.get('api_token')).toBe(storedToken);
  });

  // These must reject and not give `User.none`, which the repository would report as a wrong name
  // or password. The 2500 ms delay exceeds the client's 2000 ms time-out.
  it.each<[string, Omit<PlannedFailure, 'path'>]>([
    ['a dropped connection', { drop: true, times: 2 }],
    ['a time-out', { delayMs: 2500 }],
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['a 503 without a body', { status: 503, body: '' }],
    ['an unreadable 200', { status: 200, body: '<html></html>' }],
    ['an empty 200', { status: 200, body: '', contentType: 'application/json' }],
  ])('fails, rather than refusing the user, for %s', async (_, failure) => {
    backend.controls.plan({ path: '/login', ...failure });
    await expect(defaultPostLogin({ password: 'x', name: 'y' }, '/login')).rejects.toBeDefined();
    expect(backend.secure.entries.has('api_token')).toBe(false);
  });

  it('fails when the token cannot be stored', async () => {
    // A user must not be returned when the token was lost, since later requests would go out
    // without it.
    vi.spyOn(backend.secure, 'write').mockRejectedValue(new Error('no WebCrypto'));
    await expect(
      defaultPostLogin({ password: DEMO_PASSWORD, name: 'admin' }, '/login'),
    ).rejects.toThrow('no WebCrypto');
  });
});

describe('_asStringKeyedMap', () => {
  it('reads plain objects, re-keys maps in their order, decodes JSON texts and fails otherwise', () => {
    expect(_asStringKeyedMap({ a: 1 })).toEqual(new Map([['a', 1]]));
    // The numeric keys show why a map is used: a plain object would list "2" and "5" before
    // "token", whatever the order of insertion.
    const reKeyed = _asStringKeyedMap(
      new Map<unknown, unknown>([
        ['token', 't'],
        [5, 'x'],
        [2, 'y'],
      ]),
    );
    expect([...reKeyed.keys()]).toEqual(['token', '5', '2']);
    expect(_asStringKeyedMap('{"a":[1]}')).toEqual(new Map([['a', [1]]]));
    expect(() => _asStringKeyedMap('not json')).toThrow(SyntaxError);
    // The text "[1]" is valid JSON and so gets past decoding, but a list is refused just like one
    // passed in directly.
    for (const value of ['', '[1]', [1], 5, null]) {
      expect(() => _asStringKeyedMap(value)).toThrow(
        new FormatException('Expected map login response'),
      );
    }
  });
});

describe('AuthRepository', () => {
  // Imitates the real login function, which stores the token as a side effect before it returns
  // the user. A null token leaves that step out.
  function repositoryReturning(user: User, token: string | null) {
    return new AuthRepository(new SessionStorage(), async () => {
      if (token !== null) backend.secure.entries.set('api_token', token);
      return Promise.resolve(user);
    });
  }

  it('signs a user in end to end and keeps the session for a restore', async () => {
    const repository = new AuthRepository();
    const session = await repository.login('admin', DEMO_PASSWORD);
    expect(
      session.equals(
        new AuthenticatedSession(
          1,
          'admin',
          'storage/avatars/admin.png',
          'admin',
          0,
          AccountKind.adminOperations,
        ),
      ),
    ).toBe(true);
    // The restored session is a new object built from storage, so it is compared by value.
    expect((await repository.restoreSession())?.equals(session)).toBe(true);
  });

  // Each row spoils one condition and keeps the rest valid: a real user, a non-zero id, a role
  // that is not blank, and a stored token. All four give the same message as a wrong password.
  it.each<[string, User, string | null]>([
    ['the no-user value', User.none, 't'],
    ['id 0', new User(0, 'n', '', 'customer', null), 't'],
    ['a blank role', new User(5, 'n', '', '  ', null), 't'],
    ['no token stored', new User(5, 'n', '', 'customer', null), null],
  ])('refuses %s and clears what the attempt stored', async (_, user, token) => {
    // Planted to show that a refused attempt also removes the user name; this test does not turn
    // remember-me on, which would keep it.
    await backend.plain.setString('username', 'kept?');
    const repository = repositoryReturning(user, token);
    await expect(repository.login('n', 'p')).rejects.toEqual(
      new AuthLoginException('Нэвтрэх нэр эсвэл нууц үг буруу байна.'),
    );
    expect(backend.secure.entries.has('api_token')).toBe(false);
    expect(await backend.plain.getBool('isLogin')).toBe(false);
    expect(await backend.plain.containsKey('username')).toBe(false);
  });

  it('clears what a failed request stored and lets its error through', async () => {
    await backend.plain.setString('username', 'kept?');
    // The token is stored before the rejection, so the repository has something to clean up
    // although no user ever came back. The original error must still reach the caller.
    const repository = new AuthRepository(new SessionStorage(), () => {
      backend.secure.entries.set('api_token', 't');
      return Promise.reject(new Error('offline'));
    });
    await expect(repository.login('n', 'p')).rejects.toThrow('offline');
    expect(backend.secure.entries.has('api_token')).toBe(false);
    expect(await backend.plain.getBool('isLogin')).toBe(false);
  });

  it('accepts an empty name at sign-in, which the next restore then refuses', async () => {
    const repository = repositoryReturning(new User(5, '', '', 'customer', null), 't');
    expect((await repository.login('', 'p')).accountKind).toBe(AccountKind.merchant);
    // The refusal is more than a null result: it also removes the token and resets the login flag,
    // as the next checks show.
    expect(await repository.restoreSession()).toBeNull();
    expect(backend.secure.entries.has('api_token')).toBe(false);
    expect(await backend.plain.getBool('isLogin')).toBe(false);
  });

  it('keeps no token when storing the user fails during sign-in', async () => {
    const storage = new SessionStorage();
    // By the time the user is saved the token is already stored, so without a clean-up this
    // failure would leave a token that belongs to no saved user.
    vi.spyOn(storage, 'saveUserShared').mockRejectedValue(new Error('disk full'));
    const repository = new AuthRepository(storage, () => {
      backend.secure.entries.set('api_token', 't');
      return Promise.resolve(new User(5, 'n', '', 'customer', null));
    });
    await expect(repository.login('n', 'p')).rejects.toThrow('disk full');
    expect(backend.secure.entries.has('api_token')).toBe(false);
  });

  it('restores a session without type as one without type, and lets storage errors through', async () => {
    const repository = repositoryReturning(new User(7, 'n', 'img', 'customer', null), 't');
    await repository.login('n', 'p');
    // A missing type must come back as null and not as 0, which is a real type, the one the admin
    // has above.
    expect((await repository.restoreSession())?.type).toBeNull();
    // A text under the id key makes the read itself throw. That is kept apart from a session that
    // is merely incomplete, which gives null; `AuthBloc` answers the throw by clearing the
    // session.
    await backend.plain.setString('id', '7');
    await expect(repository.restoreSession()).rejects.toThrow();
  });
});
