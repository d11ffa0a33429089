import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { FakeAccount, FakeDb } from './db.ts';

export interface FakeEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The backend's store, set for every request. */
    db: FakeDb;
    /** Set by `requireToken` and `requireRole`; unset on public routes. */
    account: FakeAccount;
  };
}

export type FakeApi = Hono<FakeEnv>;
