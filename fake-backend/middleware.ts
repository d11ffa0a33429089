import { createMiddleware } from 'hono/factory';
import type { Context } from 'hono';
import type { Role } from './db.ts';
import type { FakeEnv } from './env.ts';
import { errorReply } from './errors.ts';

/** The account kinds the routes tell apart: `requireRole(...ROLES.operations)`. */
export const ROLES = {
  merchant: ['customer'],
  operations: ['admin', 'dispatcher'],
  driver: ['driver'],
  warehouse: ['warehouse'],
} as const satisfies Record<string, readonly Role[]>;

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

export const unauthenticated = (c: Context) =>
  errorReply(c, 401, 'Unauthenticated.', { code: 'unauthenticated' });

export const forbidden = (c: Context) =>
  errorReply(c, 403, 'Энэ үйлдлийг хийх эрхгүй байна.', { code: 'forbidden' });

function guard(roles: readonly Role[] | null) {
  return createMiddleware<FakeEnv>(async (c, next) => {
    const account = c.get('db').accountForToken(bearerToken(c));
    if (!account) return unauthenticated(c);
    if (roles !== null && !roles.includes(account.role)) return forbidden(c);
    c.set('account', account);
    await next();
  });
}

/** 401 without a valid bearer token; after it the account is in `c.get('account')`. */
export const requireToken = guard(null);

/** `requireToken`, then 403 unless the account is of one of these kinds. */
export function requireRole(...roles: readonly Role[]) {
  return guard(roles);
}
