import type { IndexEntry, IndexLookup } from './image_cache_index.ts';
import type {
  IndexOperation,
  OperationResults,
  PageMessage,
  WorkerMessage,
} from './image_cache_protocol.ts';

/** What the image cache needs of its index, wherever that index runs. */
export interface IndexClient {
  /** Resolves once the index is open; rejects when it cannot be used this session. */
  ready(): Promise<IndexReady>;
  lookup(address: string, now: number): Promise<IndexLookup | null>;
  /** Resolves to the cache keys of the entries evicted to make room. */
  record(entry: IndexEntry, maxEntries: number): Promise<string[]>;
  touch(address: string, now: number): Promise<boolean>;
  remove(address: string): Promise<string | null>;
  /** The cache keys of every entry. */
  cacheKeys(): Promise<string[]>;
  /** Called when the index had to be emptied, so the stored bytes no longer have entries. */
  onReset(listener: () => void): void;
}

export interface IndexReady {
  readonly persistent: boolean;
  /** The persistent index was just created or rebuilt. */
  readonly created: boolean;
}

/** The part of `Worker` the client uses. */
export interface WorkerLike {
  postMessage(message: PageMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export class IndexUnavailableError extends Error {
  override readonly name = 'IndexUnavailableError';
}

export interface WorkerIndexClientOptions {
  /** Whether to ask the worker for an index that survives reloads. */
  persistent: boolean;
  /** Downloading and compiling SQLite can take a while on a slow phone. */
  startTimeoutMs?: number;
  requestTimeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Talks to the index worker. The worker (and with it the SQLite WebAssembly) is created on the
 * first call, not before. A worker that fails to start, or dies, leaves the client unusable for
 * the session: every call then rejects at once and images load straight from the network.
 */
export class WorkerIndexClient implements IndexClient {
  private worker: WorkerLike | undefined;
  private starting: Promise<IndexReady> | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly resetListeners: (() => void)[] = [];
  private readonly startTimeoutMs: number;
  private readonly requestTimeoutMs: number;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly options: WorkerIndexClientOptions,
  ) {
    this.startTimeoutMs = options.startTimeoutMs ?? 15_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 5_000;
  }

  ready(): Promise<IndexReady> {
    if (this.broken) return Promise.reject(this.broken);
    this.starting ??= this.start();
    return this.starting;
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  lookup(address: string, now: number) {
    return this.request({ op: 'lookup', address, now });
  }

  record(entry: IndexEntry, maxEntries: number) {
    return this.request({ op: 'record', entry, maxEntries });
  }

  touch(address: string, now: number) {
    return this.request({ op: 'touch', address, now });
  }

  remove(address: string) {
    return this.request({ op: 'remove', address });
  }

  cacheKeys() {
    return this.request({ op: 'cacheKeys' });
  }

  private start(): Promise<IndexReady> {
    return new Promise<IndexReady>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(
        () => fail(new IndexUnavailableError('index worker timed out')),
        this.startTimeoutMs,
      );
      const fail = (error: Error) => {
        this.breakDown(error);
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          reject(error);
        }
      };
      let worker: WorkerLike;
      try {
        worker = this.createWorker();
      } catch (error) {
        fail(new IndexUnavailableError('index worker cannot start', { cause: error }));
        return;
      }
      this.worker = worker;
      worker.addEventListener('error', () =>
        fail(new IndexUnavailableError('index worker failed')),
      );
      worker.addEventListener('messageerror', () =>
        fail(new IndexUnavailableError('index worker sent an unreadable message')),
      );
      worker.addEventListener('message', (event) => {
        const message = event.data;
        if (message.type === 'ready') {
          if (!settled) {
            settled = true;
            clearTimeout(timer);
            resolve({ persistent: message.persistent, created: message.created });
          }
        } else if (message.type === 'start-failed') {
          fail(new IndexUnavailableError(`index worker cannot open SQLite: ${message.message}`));
        } else {
          this.settle(message);
        }
      });
      worker.postMessage({ type: 'init', persistent: this.options.persistent });
    });
  }

  private settle(message: Extract<WorkerMessage, { type: 'reply' }>): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.ok) {
      pending.resolve(message.result);
      return;
    }
    if (message.reset) for (const listener of this.resetListeners) listener();
    pending.reject(new IndexUnavailableError(message.message));
  }

  private async request<K extends IndexOperation['op']>(
    operation: Extract<IndexOperation, { op: K }>,
  ): Promise<OperationResults[K]> {
    await this.ready();
    const worker = this.worker;
    if (!worker || this.broken) throw this.broken ?? new IndexUnavailableError('no index worker');
    const id = this.nextId++;
    return new Promise<OperationResults[K]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new IndexUnavailableError(`index ${operation.op} timed out`));
      }, this.requestTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ type: 'request', id, ...operation });
    });
  }

  private breakDown(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
    try {
      this.worker?.terminate();
    } catch {
      // nothing left to stop
    }
  }
}
