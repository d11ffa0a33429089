import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { FakeAccount, FakeDb } from './db.ts';

export interface FakeEnv {
  Bindings: HttpBindings;
  Variables: { account: FakeAccount };
}

export type FakeApi = Hono<FakeEnv>;

/** A feature's routes, registered on the /api/v1 sub-app over the shared db. */
export type RouteModule = (api: FakeApi, db: FakeDb) => void;
