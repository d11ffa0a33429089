import { Hono } from 'hono';
import { FakeDb } from './db.ts';
import { Controls, controlRoutes, failureMiddleware } from './controls.ts';
import type { FakeEnv } from './env.ts';
import { errorReply } from './errors.ts';
import { seedBulkDeliveries } from './merchant_deliveries_seed.ts';
import { publicApiPaths, routeModules } from './routes/index.ts';
import { storageRoutes } from './routes/storage.ts';

export const API_BASE = '/api/v1';

export interface FakeBackendOptions {
  /** Enables the test-only control routes under /__control. */
  controls?: boolean;
  /** Gives the demo shop this many more deliveries (long lists, benchmarks). */
  seedDeliveries?: number;
}

export function createFakeBackend(options: FakeBackendOptions = {}) {
  const db = new FakeDb();
  if (options.seedDeliveries) seedBulkDeliveries(db, options.seedDeliveries);
  const controls = new Controls();
  const app = new Hono<FakeEnv>();

  if (options.controls) {
    const routes = controlRoutes(controls, db);
    app.post('/__control/fail', routes.fail);
    app.post('/__control/reset', routes.reset);
    app.post('/__control/expire-tokens', routes.expireTokens);
    app.get('/__control/hits', routes.hits);
  }

  const api = new Hono<FakeEnv>();
  api.use('*', failureMiddleware(controls, API_BASE));
  api.use('*', async (c, next) => {
    const path = c.req.path.slice(API_BASE.length) || '/';
    if (publicApiPaths.includes(path)) return next();
    const header = c.req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const account = db.accountForToken(token);
    if (!account) return errorReply(c, 401, 'Unauthenticated.', { code: 'unauthenticated' });
    c.set('account', account);
    return next();
  });
  for (const register of routeModules) register(api, db);
  api.notFound((c) => errorReply(c, 404, 'Not found', { code: 'not_found' }));
  app.route(API_BASE, api);

  const storage = new Hono<FakeEnv>();
  storage.use('*', failureMiddleware(controls, ''));
  storageRoutes(storage, db);
  app.route('/storage', storage);

  return { app, db, controls };
}
