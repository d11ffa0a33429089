import type { AxiosProgressEvent } from 'axios';

/** The abort reason of an upload that timed out; the error mapping reads it as a time-out. */
export class UploadTimedOut extends Error {
  constructor(readonly phase: 'sending' | 'waiting') {
    super(phase === 'sending' ? 'Upload stalled' : 'No answer after the upload');
    this.name = 'UploadTimedOut';
  }
}

/** Whether a request was aborted by its upload time-out (its signal carries the reason). */
export function abortedByUploadTimeout(request: { signal?: unknown } | undefined): boolean {
  const signal = request?.signal;
  return signal instanceof AbortSignal && signal.reason instanceof UploadTimedOut;
}

function bodyFullySent(event: AxiosProgressEvent): boolean {
  if (event.progress !== undefined) return event.progress >= 1;
  return event.total !== undefined && event.total > 0 && event.loaded >= event.total;
}

/**
 * The time-out of a multipart upload. A single time-out over the whole exchange cuts off a
 * photo on a slow uplink while it is still being sent, so while the body goes out the
 * request times out only after `timeoutMs` without upload progress; once the body is sent,
 * the answer must come within `timeoutMs` as for any other request. The request runs
 * without the HTTP client's own time-out and is aborted through `signal`.
 */
export class UploadInactivityTimeout {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sent = false;
  private readonly onCallerAbort: () => void;

  constructor(
    private readonly timeoutMs: number,
    private readonly callerSignal?: AbortSignal,
  ) {
    this.onCallerAbort = () => this.abort(callerSignal?.reason);
    if (callerSignal?.aborted) this.abort(callerSignal.reason);
    else callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
    this.arm('sending');
  }

  /** The signal to send the request with. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The upload progress listener of the request. */
  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this.sent || this.controller.signal.aborted) return;
    if (bodyFullySent(event)) {
      this.sent = true;
      this.arm('waiting');
    } else {
      this.arm('sending');
    }
  };

  /** Stops the timer once the request has settled. */
  finish(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private arm(phase: 'sending' | 'waiting'): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort(new UploadTimedOut(phase)), this.timeoutMs);
  }

  private abort(reason: unknown): void {
    this.finish();
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}
