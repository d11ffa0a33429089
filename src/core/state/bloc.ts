import { Cubit, reportStateError } from './cubit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A cubit driven by events. Each event starts its handler as it arrives; handlers run
 * concurrently and interleave at their awaits, so a slow handler never holds back later events.
 * An event added from a listener runs at once, but its emits wait for the current delivery.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this._handlers.some((h) => h.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this._handlers.find((h) => event instanceof h.type);
    if (!entry) {
      reportStateError(
        new Error(`No handler for ${event.constructor.name}`),
        this.constructor.name,
      );
      return;
    }
    const emit = (state: S) => this.emit(state);
    try {
      const result = entry.handler(event, emit);
      if (result instanceof Promise) {
        result.catch((error: unknown) => reportStateError(error, this.constructor.name));
      }
    } catch (error) {
      reportStateError(error, this.constructor.name);
    }
  }
}
