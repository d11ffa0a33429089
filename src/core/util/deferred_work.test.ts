/*
 * Tests postponed start-up work and modules loaded on demand. The start-up cases use fake timers
 * and a faked connection to stop at each stage: the pause, the idle moment and the wait for a
 * connection. The module cases count calls of the loader to tell a shared load from a repeated
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStartup, deferredModule } from './deferred_work.ts';

/**
 * The event is sent only when going online, since that is the one waiting work listens for.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  if (online) window.dispatchEvent(new Event('online'));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterStartup', () => {
  it('runs after the pause and an idle moment', async () => {
    vi.useFakeTimers();
    const run = vi.fn();
    afterStartup(run, 1500);
    // One millisecond short of the pause. The next 1000 ms cover the rest of it and the idle wait,
    // which is 200 ms where idle callbacks are missing.
    await vi.advanceTimersByTimeAsync(1499);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits for the connection when the browser is offline, once', async () => {
    vi.useFakeTimers();
    setOnline(false);
    const run = vi.fn();
    afterStartup(run, 10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).not.toHaveBeenCalled();
    setOnline(true);
    // The listener is removed after its first event, so the second finds nothing to run.
    setOnline(true);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled, also while waiting for the connection', async () => {
    vi.useFakeTimers();
    setOnline(false);
    const run = vi.fn();
    const cancel = afterStartup(run, 10);
    await vi.advanceTimersByTimeAsync(5000);
    // By now the pause and idle stages are over, so cancelling has to remove the listener for the
    // connection.
    cancel();
    setOnline(true);
    const early = vi.fn();
    afterStartup(early, 10)();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).not.toHaveBeenCalled();
    expect(early).not.toHaveBeenCalled();
  });
});

describe('deferredModule', () => {
  it('loads once for every caller and keeps what arrived', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const module = deferredModule(load);
    expect(module.current).toBeUndefined();
    // Both calls are made before the load settles, so they share one pending promise.
    expect(await Promise.all([module.load(), module.load()])).toEqual(['code', 'code']);
    expect(module.current).toBe('code');
    await module.load();
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks again after a failed load, and keeps nothing of it', async () => {
    // Fails once, then succeeds: the failure clears the pending promise, which lets the next call
    // start a new load.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('code');
    const module = deferredModule(load);
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    expect(module.current).toBeUndefined();
    expect(await module.load()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
