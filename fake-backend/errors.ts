import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyContext = Context<any, any, any>;

/**
 * The backend's error envelope: `message`, `code` and `errors` when there are any, and a
 * `trace_id` that is echoed in the "X-Trace-Id" header.
 */
export function errorReply(
  c: AnyContext,
  status: ContentfulStatusCode,
  message: string,
  options: { code?: string; errors?: Record<string, string[]> } = {},
) {
  const traceId = randomUUID();
  c.header('X-Trace-Id', traceId);
  const body: Record<string, unknown> = { success: false, message };
  if (options.code !== undefined) body.code = options.code;
  if (options.errors !== undefined) body.errors = options.errors;
  body.trace_id = traceId;
  return c.json(body, status);
}

/** 422 with Laravel-style field errors. */
export function validationReply(c: AnyContext, errors: Record<string, string[]>) {
  return errorReply(c, 422, 'The given data was invalid.', { code: 'validation_failed', errors });
}
