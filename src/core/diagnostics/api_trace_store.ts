import type { ApiTrace } from './api_trace.ts';
import { loggableError } from '../util/loggable_error.ts';

export { ApiTrace } from './api_trace.ts';

/** The newest backend exchanges of this process, newest first; nothing is persisted. */
export class ApiTraceStore {
  private static shared: ApiTraceStore | null = null;

  /** The process-wide store, created on first use. */
  static get instance(): ApiTraceStore {
    ApiTraceStore.shared ??= new ApiTraceStore();
    return ApiTraceStore.shared;
  }

  readonly capacity = 150;
  private list: readonly ApiTrace[] = Object.freeze([]);
  private readonly listeners = new Set<() => void>();

  record(trace: ApiTrace): void {
    this.list = Object.freeze([trace, ...this.list].slice(0, this.capacity));
    this.notify();
  }

  /** A copy, newest first: later records do not show in it. */
  get entries(): ApiTrace[] {
    return [...this.list];
  }

  /**
   * The current entries as one immutable value that stays the same object until the next
   * change; fit for `useSyncExternalStore`.
   */
  get snapshot(): readonly ApiTrace[] {
    return this.list;
  }

  get latestFailure(): ApiTrace | undefined {
    return this.list.find((t) => !t.ok);
  }

  clear(): void {
    this.list = Object.freeze([]);
    this.notify();
  }

  /** Called after every record and clear; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[ApiTraceStore] listener failed', loggableError(error));
      }
    }
  }
}
