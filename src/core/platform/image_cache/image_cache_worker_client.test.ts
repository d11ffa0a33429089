// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageMessage, WorkerMessage } from './image_cache_protocol.ts';
import {
  IndexUnavailableError,
  WorkerIndexClient,
  type WorkerLike,
} from './image_cache_worker_client.ts';

/** A worker stand-in: records what the page posts and lets the test answer. */
class FakeWorker implements WorkerLike {
  readonly posted: PageMessage[] = [];
  terminated = false;
  /**
   * One map holds handlers for different event types, which is why their parameter is typed never
   * and why send and crash cast what they deliver.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(message: PageMessage): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  send(message: WorkerMessage): void {
    // Delivery is synchronous: the client's message handler has finished when this returns, but
    // code awaiting the promises it settles runs later, as microtasks.
    for (const listener of this.listeners.get('message') ?? []) {
      listener({ data: message } as never);
    }
  }
  crash(): void {
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error') as never);
  }
  lastRequestId(): number {
    const last = this.posted.at(-1);
    // Right after start-up the last post is the init message, which has no id, so calling this too
    // early fails loudly instead of answering a wrong request.
    if (last?.type !== 'request') throw new Error('no request posted');
    return last.id;
  }
}

afterEach(() => {
  // Restored here rather than at the end of the test that fakes the clock, so a failed assertion
  // there cannot leave later tests on a frozen clock.
  vi.useRealTimers();
});

describe('WorkerIndexClient', () => {
  it('creates the worker only on the first call, then asks for the index', async () => {
    const worker = new FakeWorker();
    const create = vi.fn(() => worker);
    const client = new WorkerIndexClient(create, { persistent: false });
    expect(create).not.toHaveBeenCalled();

    const lookup = client.lookup('a', 5);
    // This can be checked without awaiting, because lookup runs through ready and start
    // synchronously, creating the worker and posting init before its promise is returned.
    expect(worker.posted).toEqual([{ type: 'init', persistent: false }]);
    worker.send({ type: 'ready', persistent: false, created: false });
    // The request is posted only once the awaited ready promise continues, a few microtasks after
    // the ready message, hence the polling.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    expect(worker.posted[1]).toEqual({
      type: 'request',
      id: 1,
      op: 'lookup',
      address: 'a',
      now: 5,
    });

    worker.send({ type: 'reply', id: worker.lastRequestId(), ok: true, result: null });
    expect(await lookup).toBeNull();

    const remove = client.remove('a');
    // Even with the index ready, each request awaits it again before posting. Without this wait
    // lastRequestId would still give 1, an id already settled, and the client would drop the reply
    // and leave remove pending.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(3));
    worker.send({ type: 'reply', id: worker.lastRequestId(), ok: true, result: 'key:a' });
    expect(await remove).toBe('key:a');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed operation and reports a reset index', async () => {
    const worker = new FakeWorker();
    const client = new WorkerIndexClient(() => worker, { persistent: true });
    const reset = vi.fn();
    client.onReset(reset);
    const touch = client.touch('a', 1);
    worker.send({ type: 'ready', persistent: true, created: false });
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    worker.send({
      type: 'reply',
      id: worker.lastRequestId(),
      ok: false,
      message: 'SQLITE_CORRUPT',
      reset: true,
    });

    await expect(touch).rejects.toBeInstanceOf(IndexUnavailableError);
    // The client calls its reset listeners before it rejects the request, so the count is final
    // once the rejection has been seen.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be created', (_: FakeWorker) => {}, true],
    ['fails to load', (w: FakeWorker) => w.crash(), false],
    [
      'cannot open SQLite',
      (w: FakeWorker) => w.send({ type: 'start-failed', message: 'x' }),
      false,
    ],
  ])('stays unavailable for the session when the worker %s', async (_, breakIt, throws) => {
    const worker = new FakeWorker();
    const create = vi.fn(() => {
      if (throws) throw new Error('Worker is not defined');
      return worker;
    });
    const client = new WorkerIndexClient(create, { persistent: true });
    const first = client.ready();
    // In the row where creation throws, the client already broke down inside ready, so there is
    // nothing left to do here. The other rows break a worker that has been created but never
    // reported ready.
    breakIt(worker);

    await expect(first).rejects.toBeInstanceOf(IndexUnavailableError);
    await expect(client.lookup('a', 1)).rejects.toBeInstanceOf(IndexUnavailableError);
    // The lookup above was refused from the stored error, so the count stays at 1: a broken client
    // does not try a second worker.
    expect(create).toHaveBeenCalledTimes(1);
    // When creation throws, the client never receives a worker, so there is none to terminate.
    if (!throws) expect(worker.terminated).toBe(true);
  });

  it('gives up on a worker that never gets ready, and on a request that gets no reply', async () => {
    vi.useFakeTimers();
    const silent = new FakeWorker();
    const stuck = new WorkerIndexClient(() => silent, { persistent: true, startTimeoutMs: 100 });
    // The expectation is attached before the clock moves, so the rejection finds a handler;
    // awaiting it on this line would hang, as only the next line advances time.
    const ready = expect(stuck.ready()).rejects.toBeInstanceOf(IndexUnavailableError);
    await vi.advanceTimersByTimeAsync(100);
    await ready;
    expect(silent.terminated).toBe(true);

    const worker = new FakeWorker();
    const slow = new WorkerIndexClient(() => worker, { persistent: true, requestTimeoutMs: 50 });
    const lookup = expect(slow.lookup('a', 1)).rejects.toBeInstanceOf(IndexUnavailableError);
    worker.send({ type: 'ready', persistent: true, created: false });
    // The async variant also lets microtasks run, so the lookup gets past ready and starts its 50
    // ms timer before the clock advances. The ready message has already cleared the start timer.
    await vi.advanceTimersByTimeAsync(50);
    await lookup;
  });

  it('fails pending requests when the worker dies', async () => {
    const worker = new FakeWorker();
    const client = new WorkerIndexClient(() => worker, { persistent: true });
    const lookup = client.lookup('a', 1);
    worker.send({ type: 'ready', persistent: true, created: false });
    // The crash has to come after the request is posted; only then is the lookup in the pending
    // map that the breakdown rejects.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    worker.crash();

    await expect(lookup).rejects.toBeInstanceOf(IndexUnavailableError);
    // The start promise had already resolved, yet ready now rejects, because the stored error is
    // checked before that promise is returned.
    await expect(client.ready()).rejects.toBeInstanceOf(IndexUnavailableError);
  });
});
