import { loggableError } from '../util/loggable_error.ts';
export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** Reports errors thrown by handlers and listeners; replaceable in tests. */
export let reportStateError: (error: unknown, holder: string) => void = (error, holder) => {
  console.error(`[${holder}]`, loggableError(error));
};

export function setStateErrorReporter(reporter: (error: unknown, holder: string) => void): void {
  reportStateError = reporter;
}

/**
 * A state holder that emits immutable states to its subscribers.
 *
 * An emit made while listeners are being called (a listener that emits, or adds an event whose
 * handler emits) is queued: every listener receives every state, in the order they were emitted.
 * `state` is always the newest emitted state, so during delivery it may be ahead of the state a
 * listener was handed; a listener reads its argument.
 */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _pending: S[] = [];
  private _delivering = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes a state; a no-op once closed (late answers after a screen has gone). */
  emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._pending.push(state);
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._pending.length > 0) this._deliver(this._pending.shift() as S);
    } finally {
      this._delivering = false;
    }
  }

  private _deliver(state: S): void {
    for (const listener of [...this._listeners]) {
      // One that unsubscribed during this delivery hears nothing more.
      if (!this._listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        reportStateError(error, this.constructor.name);
      }
    }
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    this._pending.length = 0;
    return Promise.resolve();
  }
}
