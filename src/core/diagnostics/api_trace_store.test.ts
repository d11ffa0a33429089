/*
 * Exercises the trace store's limit, its search for the newest failure and its notifications. Each
 * test builds its own store, so records do not leak between them through the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiTrace } from './api_trace.ts';
import { ApiTraceStore } from './api_trace_store.ts';

/**
 * The number n shows up in the path, duration and request id, so a test can tell which record it
 * got back.
 */
function trace(n: number, status: number | undefined): ApiTrace {
  const ok = status !== undefined && status >= 200 && status < 300;
  return new ApiTrace(
    new Date(),
    n,
    'GET',
    `/p/${n}`,
    status,
    ok,
    `req_${n}`,
    undefined,
    undefined,
    undefined,
    {},
  );
}

describe('ApiTraceStore', () => {
  it('keeps the newest 150, newest first, and hands out copies', () => {
    const store = new ApiTraceStore();
    // One record more than the capacity: /p/1 falls out, leaving /p/151 first and /p/2 last.
    for (let i = 1; i <= 151; i += 1) store.record(trace(i, 200));
    const before = store.entries;
    expect(before).toHaveLength(150);
    expect(before[0].path).toBe('/p/151');
    expect(before.at(-1)?.path).toBe('/p/2');
    store.record(trace(152, 200));
    expect(before[0].path).toBe('/p/151');
    before.pop();
    expect(store.entries).toHaveLength(150);
  });

  it('names the newest failure, a 302 and a missing status included', () => {
    const store = new ApiTraceStore();
    expect(store.latestFailure).toBeUndefined();
    store.record(trace(1, 500));
    store.record(trace(2, 204));
    // The newer 204 is ok and gets skipped, so the older 500 is still the latest failure.
    expect(store.latestFailure?.path).toBe('/p/1');
    store.record(trace(3, 302));
    expect(store.latestFailure?.path).toBe('/p/3');
    store.record(trace(4, undefined));
    expect(store.latestFailure?.path).toBe('/p/4');
  });

  it('tells subscribers of records and clears; the snapshot changes only then', () => {
    const store = new ApiTraceStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const empty = store.snapshot;
    expect(store.snapshot).toBe(empty);
    store.record(trace(1, 200));
    expect(store.snapshot).not.toBe(empty);
    store.clear();
    expect(store.entries).toEqual([]);
    // One call for the record and one for the clear; subscribing itself calls nothing.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.record(trace(2, 200));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(ApiTraceStore.instance).toBe(ApiTraceStore.instance);
  });
});
