import { Hono, type Context } from 'hono';
import { ControlError, type FakeArea } from './area.ts';
import { Controls, failureMiddleware, type PlannedFailure } from './controls.ts';
import { FakeDb } from './db.ts';
import type { FakeEnv } from './env.ts';
import { errorReply } from './errors.ts';
import { bearerToken, unauthenticated } from './middleware.ts';
import { areas as defaultAreas } from './routes/index.ts';
import { storageRoutes } from './routes/storage.ts';

export const API_BASE = '/api/v1';

export interface FakeBackendOptions {
  /** Enables the test-only control routes under /__control. */
  controls?: boolean;
  /** The areas to serve; every area unless given. */
  areas?: FakeArea[];
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

export function createFakeBackend(options: FakeBackendOptions = {}) {
  const db = new FakeDb();
  const controls = new Controls();
  const areas = options.areas ?? defaultAreas;
  const app = new Hono<FakeEnv>();

  /** Back to the seed, with no planned failures. */
  const reseed = () => {
    controls.reset();
    db.reseed();
  };

  /** Runs an area's control; throws ControlError when there is none or it refuses the body. */
  const control = (area: string, name: string, body: unknown = {}): unknown => {
    const run = areas.find((a) => a.name === area)?.controls?.[name];
    if (!run) throw new ControlError(`no control ${area}/${name}`);
    return run(db, body);
  };

  app.use('*', async (c, next) => {
    c.set('db', db);
    await next();
  });

  if (options.controls) {
    const readJson = (c: Context) => c.req.json<unknown>().catch(() => ({}));
    app.post('/__control/fail', async (c) => {
      controls.plan(await c.req.json<PlannedFailure>());
      return c.json({ ok: true });
    });
    // Drops planned failures and clears the counters; the data stays.
    app.post('/__control/reset', (c) => {
      controls.reset();
      db.hits.clear();
      db.requests.length = 0;
      return c.json({ ok: true });
    });
    app.post('/__control/reseed', (c) => {
      reseed();
      return c.json({ ok: true });
    });
    // Makes every issued token (or one named token) invalid, as an expiry would.
    app.post('/__control/expire-tokens', async (c) => {
      const body = (await readJson(c)) as { token?: unknown };
      if (typeof body.token === 'string') db.tokens.delete(body.token);
      else db.tokens.clear();
      return c.json({ ok: true });
    });
    app.get('/__control/hits', (c) => c.json(Object.fromEntries(db.hits)));
    app.get('/__control/requests', (c) => c.json(db.requests));
    app.post('/__control/:area/:name', async (c) => {
      try {
        const result = control(c.req.param('area'), c.req.param('name'), await readJson(c));
        return c.json({ ok: true, result: result ?? null });
      } catch (error) {
        if (error instanceof ControlError) return c.json({ ok: false, error: error.message }, 400);
        throw error;
      }
    });
  }

  const logRequest = (base: string) =>
    async function log(c: Context<FakeEnv>, next: () => Promise<void>) {
      const url = new URL(c.req.url);
      db.requests.push({
        method: c.req.method,
        path: url.pathname.slice(base.length),
        search: url.search,
      });
      await next();
    };

  const api = new Hono<FakeEnv>();
  api.use('*', logRequest(API_BASE));
  api.use('*', failureMiddleware(controls, API_BASE));
  for (const area of areas) area.routes?.(api, db);
  // As the real backend: no token gives 401 before an unknown path gives 404. (A sub-app's
  // notFound is not used once it is routed, hence a last catch-all.)
  api.all('*', (c) =>
    db.accountForToken(bearerToken(c))
      ? errorReply(c, 404, 'Not found', { code: 'not_found' })
      : unauthenticated(c),
  );
  app.route(API_BASE, api);

  const storage = new Hono<FakeEnv>();
  storage.use('*', logRequest(''));
  storage.use('*', failureMiddleware(controls, ''));
  storageRoutes(storage, db);
  app.route('/storage', storage);

  return { app, db, controls, reseed, control };
}
