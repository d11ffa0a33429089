/*
 * Pins down the redirect decision as a full grid of session states against paths, then the path
 * classes and the location helpers it relies on. Each state's name selects a row of expected
 * results, and a path's position selects the column. The remaining tables list edge cases of
 * prefixes, query encoding and id parsing.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticatedSession } from '../core/auth/authenticated_session.ts';
import { User } from '../core/auth/user.ts';
import {
  AuthAuthenticated,
  authLoginInProgress,
  authRestoring,
  authSessionExpired,
  authUnauthenticated,
  type AuthState,
} from '../core/auth/auth_state.ts';
import { AppRoutes, parsePathId } from './navigation/app_routes.ts';
import { isMerchantPath, isOpsPath, resolveAuthRedirect } from './auth_redirect.ts';

/**
 * Only the role varies between the signed-in states, since it decides the kind of account.
 */
const signedIn = (role: string) =>
  new AuthAuthenticated(AuthenticatedSession.fromUser(new User(1, 'n', '', role, null)));

/**
 * The names must equal the keys of the expected table. The padded upper-case role also checks that
 * roles are matched regardless of case and outer spaces.
 */
const STATES: [string, AuthState][] = [
  ['restoring', authRestoring],
  ['login in progress', authLoginInProgress],
  ['unauthenticated', authUnauthenticated],
  ['expired', authSessionExpired],
  ['merchant', signedIn('customer')],
  ['operations', signedIn(' ADMIN ')],
  ['unsupported', signedIn('driver')],
];

// One path of each class: splash, login, register, unsupported, merchant paths, ops paths, others.
const PATHS = [
  '/splash',
  '/login',
  '/register',
  '/unsupported',
  '/app/home',
  '/app/deliveries',
  '/deliveries/5',
  '/app/anything',
  '/ops',
  '/ops/inventory',
  '/destination-picker',
  '/nowhere',
] as const;

/**
 * A short name keeps the columns below aligned. Their order is that of the paths above, so a path
 * added or moved there needs the same change in every row.
 */
const S = null; // stay
// prettier-ignore
const EXPECTED: Record<string, (string | null)[]> = {
  restoring:           [S, '/splash', '/splash', '/splash', '/splash', '/splash', '/splash', '/splash', '/splash', '/splash', '/splash', '/splash'],
  'login in progress': ['/login', S, '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login'],
  unauthenticated:     ['/login', S, S, '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login'],
  expired:             ['/login', S, S, '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login', '/login'],
  merchant:            ['/app/home', '/app/home', '/app/home', '/app/home', S, S, S, S, '/app/home', '/app/home', S, S],
  operations:          ['/ops', '/ops', '/ops', '/ops', '/ops', '/ops', '/ops', '/ops', S, S, S, S],
  unsupported:         ['/unsupported', '/unsupported', '/unsupported', S, '/unsupported', '/unsupported', '/unsupported', '/unsupported', '/unsupported', '/unsupported', '/unsupported', '/unsupported'],
};

describe('resolveAuthRedirect', () => {
  // Crosses the states with the paths, 7 by 12, into 84 cases. For example, "merchant" with index
  // 8 pairs '/ops' with '/app/home'.
  const cases = STATES.flatMap(([name, state]) =>
    PATHS.map((path, i) => ({ name, state, path, expected: EXPECTED[name][i] })),
  );
  it.each(cases)('$name on $path gives $expected', ({ state, path, expected }) => {
    expect(resolveAuthRedirect(state, path)).toBe(expected);
  });
});

describe('path classes', () => {
  // The trailing slash matters: '/app/' is a merchant path but '/app' is not. '/opsx' shows that
  // sharing the first letters with '/ops' is not enough.
  it.each([
    ['/app/home', true, false],
    ['/app/', true, false],
    ['/app', false, false],
    ['/deliveries/', true, false],
    ['/deliveries', false, false],
    ['/ops', false, true],
    ['/ops/', false, true],
    ['/opsx', false, false],
    ['/destination-picker', false, false],
  ])('%s: merchant %s, ops %s', (path, merchant, ops) => {
    expect(isMerchantPath(path)).toBe(merchant);
    expect(isOpsPath(path)).toBe(ops);
  });
});

describe('AppRoutes', () => {
  it('builds the detail, edit and inventory locations', () => {
    expect(AppRoutes.deliveryDetail(5)).toBe('/deliveries/5');
    expect(AppRoutes.deliveryEdit(5)).toBe('/deliveries/5/edit');
    expect(AppRoutes.opsDeliveryDetail(7)).toBe('/ops/deliveries/7');
    expect(AppRoutes.opsDeliveryEdit(7)).toBe('/ops/deliveries/7/edit');
    expect(AppRoutes.opsInventoryItem(9)).toBe('/ops/inventory/9');
  });

  // The status is encoded as a form value: a space becomes "+", and "&" and "=" are escaped so
  // they cannot start another parameter. An empty status keeps the parameter.
  it.each([
    ['declined', '/app/deliveries?status=declined'],
    ['a b', '/app/deliveries?status=a+b'],
    ['x&y=z', '/app/deliveries?status=x%26y%3Dz'],
    ['', '/app/deliveries?status='],
  ])('deliveriesWithStatus(%j) is %s', (status, location) => {
    expect(AppRoutes.deliveriesWithStatus(status)).toBe(location);
  });

  // The whole text must be a decimal integer, with an optional minus sign and leading zeros.
  // Partial numbers, exponents, hex and a value too large to hold exactly all give 0.
  it.each([
    ['5', 5],
    ['-3', -3],
    ['007', 7],
    ['5abc', 0],
    ['12.9', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('path id %j is %d', (text, id) => {
    expect(parsePathId(text)).toBe(id);
  });
});
