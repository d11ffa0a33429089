import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStartup } from './deferred_work.ts';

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
    setOnline(true);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled, also while waiting for the connection', async () => {
    vi.useFakeTimers();
    setOnline(false);
    const run = vi.fn();
    const cancel = afterStartup(run, 10);
    await vi.advanceTimersByTimeAsync(5000);
    cancel();
    setOnline(true);
    const early = vi.fn();
    afterStartup(early, 10)();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).not.toHaveBeenCalled();
    expect(early).not.toHaveBeenCalled();
  });
});
