/*
 * Builds trace records from named fields, so a test states only the values it cares about and the
 * rest take fixed defaults.
 */
import { ApiTrace } from '../core/diagnostics/api_trace.ts';

export interface TraceFields {
  timestamp?: Date;
  durationMs?: number;
  method?: string;
  path?: string;
  statusCode?: number;
  ok?: boolean;
  requestId?: string;
  traceId?: string;
  code?: string;
  message?: string;
  validationErrors?: Record<string, string[]>;
}

/** A recorded exchange for tests: a failed GET of /deliveries unless told otherwise. */
export function makeTrace(fields: TraceFields = {}): ApiTrace {
  // Testing for the key keeps an explicit undefined, a request without a status, apart from a
  // field left out, which gives 500. Unless `ok` is given it follows the status: 204 gives true,
  // 500 or undefined gives false.
  const statusCode = 'statusCode' in fields ? fields.statusCode : 500;
  return new ApiTrace(
    fields.timestamp ?? new Date(2025, 2, 4, 9, 15, 2, 123),
    fields.durationMs ?? 12,
    fields.method ?? 'GET',
    fields.path ?? '/deliveries',
    statusCode,
    fields.ok ?? (statusCode !== undefined && statusCode >= 200 && statusCode < 300),
    fields.requestId,
    fields.traceId,
    fields.code,
    fields.message,
    fields.validationErrors ?? {},
  );
}
