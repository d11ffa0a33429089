import type { AppRuntimeInfo } from '../runtime/app_runtime_info.ts';
import type { ApiTrace } from './api_trace.ts';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local wall-clock time as HH:MM:SS (24-hour). */
export function diagnosticClock(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

/**
 * Local date and time in ISO 8601 extended form without a zone, with milliseconds
 * (2025-03-04T09:15:02.123). A JavaScript date has no microseconds to add.
 */
export function diagnosticLocalTimestamp(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${diagnosticClock(time)}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The status as shown: the number, or "-" when the exchange got no answer. */
export function statusText(trace: ApiTrace): string {
  return trace.statusCode === undefined ? '-' : String(trace.statusCode);
}

/** Each field's messages in order, as [field, message] pairs. */
export function validationPairs(trace: ApiTrace): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [field, messages] of Object.entries(trace.validationErrors)) {
    for (const message of messages) pairs.push([field, message]);
  }
  return pairs;
}

/** The plain-text bundles handed to support. */
export const DiagnosticFormatter = {
  runtimeBundle(info: AppRuntimeInfo): string {
    return [
      `App: ${info.appName}`,
      `Variant: ${info.variant}`,
      `Version: ${info.version}`,
      `Build: ${info.buildNumber}`,
      `Patch: ${info.patchLabel}`,
      `Environment: ${info.environment}`,
      `API host: ${info.apiHost}`,
    ].join('\n');
  },

  traceBundle(trace: ApiTrace, info: AppRuntimeInfo): string {
    const lines = [
      DiagnosticFormatter.runtimeBundle(info),
      '',
      `Time: ${diagnosticLocalTimestamp(trace.timestamp)}`,
      `Method: ${trace.method}`,
      `Path: ${trace.path}`,
      `Status: ${statusText(trace)}`,
      `Duration: ${trace.durationMs} ms`,
    ];
    if (trace.code) lines.push(`Code: ${trace.code}`);
    if (trace.message) lines.push(`Message: ${trace.message}`);
    if (trace.hasValidationErrors) {
      lines.push('', 'Validation:');
      for (const [field, message] of validationPairs(trace)) lines.push(`- ${field}: ${message}`);
    }
    if (trace.traceId) lines.push('', `Trace ID: ${trace.traceId}`);
    if (trace.requestId) lines.push(`Request ID: ${trace.requestId}`);
    return lines.join('\n');
  },
};
