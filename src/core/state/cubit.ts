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

/** A state holder that emits immutable states to its subscribers. */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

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
    for (const listener of [...this._listeners]) {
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
    return Promise.resolve();
  }
}
