// @vitest-environment node
import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiTraceStore } from '../diagnostics/api_trace_store.ts';
import { ApiClient } from './api_client.ts';
import { ApiException } from './api_exception.ts';
import { TimeoutFailure } from './api_failure.ts';
import { UploadInactivityTimeout, UploadTimedOut } from './upload_timeout.ts';

// Checks an upload time-out that restarts with progress, first alone under fake timers, then
// inside `ApiClient` over real ones. The first half feeds the progress listener by hand and reads
// the state and reason of the abort signal. The second half swaps the transport for one that plays
// a timetable of progress events followed by an answer, so the reply status or the mapped failure
// shows which limit applied.
describe('UploadInactivityTimeout', () => {
  const progress = (loaded: number, total = 100) => ({
    loaded,
    total,
    progress: loaded / total,
    bytes: 1,
    lengthComputable: true,
  });

  it('waits while the body is being sent and times out once it stalls', () => {
    vi.useFakeTimers();
    try {
      const upload = new UploadInactivityTimeout(1000);
      // Nine steps of 900 ms add up to 8100 ms, far beyond the 1000 ms limit, yet no single gap
      // reaches it. `loaded` ends at 90 of 100, so the body never counts as sent.
      for (let loaded = 10; loaded < 100; loaded += 10) {
        vi.advanceTimersByTime(900);
        upload.onUploadProgress(progress(loaded));
      }
      expect(upload.signal.aborted).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(upload.signal.reason).toEqual(new UploadTimedOut('sending'));
    } finally {
      // Fake timers replace the global ones, so they must go even when an expectation fails; the
      // client tests below wait on real timers.
      vi.useRealTimers();
    }
  });

  it('gives the answer the request time-out from the moment the body is sent', () => {
    vi.useFakeTimers();
    try {
      const upload = new UploadInactivityTimeout(1000);
      vi.advanceTimersByTime(900);
      upload.onUploadProgress(progress(100));
      // The full body was reported at 900 ms, which moved the deadline to 1900 ms. This step stops
      // at 1899 ms, and the last millisecond below must fire the timer in spite of the repeated
      // event.
      vi.advanceTimersByTime(999);
      // Late progress events of the sent body do not extend the wait for the answer.
      upload.onUploadProgress(progress(100));
      expect(upload.signal.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect((upload.signal.reason as UploadTimedOut).phase).toBe('waiting');
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a cancel of the caller on and stops its timer when finished', () => {
    vi.useFakeTimers();
    try {
      const caller = new AbortController();
      const upload = new UploadInactivityTimeout(1000, caller.signal);
      // The caller's reason arrives unchanged, not wrapped in `UploadTimedOut`, so a cancel can
      // still be told from a time-out. Abort listeners run synchronously, so no timer has to
      // advance first.
      caller.abort('left the screen');
      expect(upload.signal.reason).toBe('left the screen');
      const finished = new UploadInactivityTimeout(1000);
      finished.finish();
      vi.advanceTimersByTime(5000);
      expect(finished.signal.aborted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * A transport on a slow uplink: it reports upload progress at the given moments, then the
 * answer after `answerAfterMs`. As XHR does, it times the whole exchange out after the
 * request's `timeout` and cancels it when the request's signal aborts.
 */
function slowUplink(progressAtMs: number[], answerAfterMs: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Clearing the timers also stops the progress events and the answer that were still to come.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, config));
      });
      // With `timeout` 0 or unset no overall limit is armed. An upload still sent with the
      // client's 200 ms would be cut off here, which is what the long upload below would reveal.
      if (config.timeout) {
        timers.push(
          setTimeout(() => {
            timers.forEach(clearTimeout);
            reject(
              new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config),
            );
          }, config.timeout),
        );
      }
      // Each entry counts as one equal part of the body, so the last one reports progress 1 and
      // marks it as sent. With three entries the second reports 2/3.
      const total = progressAtMs.length;
      progressAtMs.forEach((at, i) =>
        timers.push(
          setTimeout(
            () =>
              config.onUploadProgress?.({
                loaded: i + 1,
                total,
                progress: (i + 1) / total,
                bytes: 1,
                lengthComputable: true,
                upload: true,
              }),
            at,
          ),
        ),
      );
      // The answer is timed from the last progress entry, or from the start when the list is
      // empty.
      const sentAt = progressAtMs[progressAtMs.length - 1] ?? 0;
      timers.push(
        setTimeout(
          () =>
            resolve({
              data: { success: true },
              status: 200,
              statusText: 'OK',
              headers: { 'content-type': 'application/json' },
              config,
            }),
          sentAt + answerAfterMs,
        ),
      );
    });
}

describe('a multipart upload through the client', () => {
  const client = (adapter: AxiosAdapter) =>
    new ApiClient({
      origin: 'http://backend.test',
      timeoutMs: 200,
      traceStore: new ApiTraceStore(),
      readToken: () => Promise.resolve(null),
      adapter,
    });
  const form = () => {
    const data = new FormData();
    data.append('images[]', new Blob([new Uint8Array(8)]), 'photo.jpg');
    return data;
  };
  // Both outcomes become plain values: the status of a reply, or the failure inside the rejected
  // exception.
  const send = (progressAtMs: number[], answerAfterMs: number) =>
    client(slowUplink(progressAtMs, answerAfterMs))
      .requestOrThrow('/merchant/deliveries', { method: 'POST', data: form() })
      .then(
        (response) => response.status,
        (error: unknown) => (error as ApiException).failure,
      );

  // Gaps of 60 ms stay under the 200 ms limit, and the answer comes at 520 ms, 100 ms after the
  // body is sent. A single limit over the exchange would have ended it at 200 ms.
  it('keeps sending a body that makes progress for longer than the time-out', async () => {
    expect(await send([60, 120, 180, 240, 300, 360, 420], 100)).toBe(200);
  });

  // Both rows run out at 320 ms, 200 ms after the progress at 120 ms. The first is still at 2/3
  // and would go on only at 500 ms; the second is fully sent and would be answered at 420 ms.
  it.each<[string, number[], number]>([
    ['stalls while being sent', [60, 120, 500], 0],
    ['is sent and then not answered within the time-out', [60, 120], 300],
  ])('times out a body that %s', async (_, progressAtMs, answerAfterMs) => {
    const failure = await send(progressAtMs, answerAfterMs);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect((failure as TimeoutFailure).message).toBe('Request timed out');
  });
});
