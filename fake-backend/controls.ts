import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { FakeDb } from './db.ts';

/** One planned failure for the next request(s) that match. */
export interface PlannedFailure {
  /** Matches when the request path (under /api/v1, without query) starts with it. */
  path: string;
  method?: string;
  status?: number;
  /** A JSON value, or a text sent as is. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Waits this long before answering (use it to pass the client's time-out). */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many matching requests fail; 1 unless given. */
  times?: number;
}

export class Controls {
  private planned: PlannedFailure[] = [];

  plan(failure: PlannedFailure): void {
    this.planned.push({ times: 1, ...failure });
  }

  reset(): void {
    this.planned = [];
  }

  take(method: string, path: string): PlannedFailure | undefined {
    const index = this.planned.findIndex(
      (f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const failure = this.planned[index];
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.planned.splice(index, 1);
    return failure;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a planned failure to a matching request before any route sees it. */
export function failureMiddleware(
  controls: Controls,
  basePath: string,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = c.req.path.startsWith(basePath) ? c.req.path.slice(basePath.length) : c.req.path;
    const failure = controls.take(c.req.method, path);
    if (!failure) return next();
    if (failure.delayMs) await sleep(failure.delayMs);
    if (failure.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (failure.status === undefined && failure.body === undefined) return next();
    const body = failure.body;
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
    const contentType =
      failure.contentType ??
      (typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json');
    return new Response(text, {
      status: failure.status ?? 200,
      headers: { 'Content-Type': contentType, ...(failure.headers ?? {}) },
    });
  };
}

/** Test-only routes: plan failures, expire tokens, read counters, reset. */
export function controlRoutes(controls: Controls, db: FakeDb) {
  return {
    fail: async (c: Context) => {
      controls.plan(await c.req.json<PlannedFailure>());
      return c.json({ ok: true });
    },
    reset: (c: Context) => {
      controls.reset();
      db.hits.clear();
      return c.json({ ok: true });
    },
    /** Makes every issued token (or one named token) invalid, as an expiry would. */
    expireTokens: async (c: Context) => {
      const body: { token?: string } = await c.req.json<{ token?: string }>().catch(() => ({}));
      if (body.token) db.tokens.delete(body.token);
      else db.tokens.clear();
      return c.json({ ok: true });
    },
    hits: (c: Context) => {
      return c.json(Object.fromEntries(db.hits));
    },
  };
}
