import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The backend's error envelope, with its trace id echoed in a header. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyContext = Context<any, any, any>;

export function errorReply(
  c: AnyContext,
  status: ContentfulStatusCode,
  message: string,
  options: { code?: string; errors?: Record<string, string[]> } = {},
) {
  const traceId = randomUUID();
  c.header('X-Trace-Id', traceId);
  return c.json(
    {
      success: false,
      message,
      code: options.code ?? null,
      errors: options.errors ?? {},
      trace_id: traceId,
    },
    status,
  );
}

/** 422 with Laravel-style field errors. */
export function validationReply(c: AnyContext, errors: Record<string, string[]>) {
  return errorReply(c, 422, 'The given data was invalid.', { code: 'validation_failed', errors });
}
