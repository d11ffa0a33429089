export type ValueListener<T> = (value: T) => void;

/**
 * A value with change listeners, shaped for `useSyncExternalStore`: `subscribe` takes a
 * listener and returns its unsubscribe function, `value` is the snapshot.
 */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<ValueListener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Replaces the value; listeners hear of it only when it is a different object. */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  subscribe = (listener: ValueListener<T>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
