/** One recorded backend exchange; immutable and already sanitised. */
export class ApiTrace {
  constructor(
    /** When the exchange ended; local time (format it locally, not with `toISOString`). */
    readonly timestamp: Date,
    readonly durationMs: number,
    readonly method: string,
    /** The sanitised path with the allowed query. */
    readonly path: string,
    readonly statusCode: number | undefined,
    readonly ok: boolean,
    readonly requestId: string | undefined,
    readonly traceId: string | undefined,
    readonly code: string | undefined,
    readonly message: string | undefined,
    readonly validationErrors: Readonly<Record<string, readonly string[]>>,
  ) {
    Object.freeze(this);
  }

  get hasValidationErrors(): boolean {
    return Object.keys(this.validationErrors).length > 0;
  }
}
