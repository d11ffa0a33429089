import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';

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
  /** Closes the connection without an answer, on the browser's own retries too. */
  drop?: boolean;
  /** How many matching requests fail; 1 unless given. */
  times?: number;
}

/**
 * A browser sends a request again at once when a reused connection closes without an answer.
 * The same method and path within this time of a drop is dropped as well, so the drop reaches
 * the app, unless a planned failure matches it (plan `{ path }` alone to let it through).
 */
export const DROP_RETRY_MS = 500;

interface RecentDrop {
  method: string;
  path: string;
  failure: PlannedFailure;
  until: number;
}

export class Controls {
  private planned: PlannedFailure[] = [];
  private recentDrops: RecentDrop[] = [];

  plan(failure: PlannedFailure): void {
    this.planned.push({ times: 1, ...failure });
  }

  reset(): void {
    this.planned = [];
    this.recentDrops = [];
  }

  take(method: string, path: string, now = Date.now()): PlannedFailure | undefined {
    const index = this.planned.findIndex(
      (f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return this.repeatedDrop(method, path, now);
    const failure = this.planned[index];
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.planned.splice(index, 1);
    if (failure.drop) this.recentDrops.push({ method, path, failure, until: now + DROP_RETRY_MS });
    return failure;
  }

  /** A browser's repeat of a request just dropped; a planned failure goes first. */
  private repeatedDrop(method: string, path: string, now: number): PlannedFailure | undefined {
    this.recentDrops = this.recentDrops.filter((d) => d.until > now);
    const repeat = this.recentDrops.find((d) => d.method === method && d.path === path);
    if (repeat) repeat.until = now + DROP_RETRY_MS;
    return repeat?.failure;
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
