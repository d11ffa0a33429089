import { ApiException } from '../../../core/api/api_exception.ts';
import { type ApiFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import type { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import type { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import type { DeliveryCreateEvent } from './delivery_create_event.ts';
import type {
  DeliveryCreateReady,
  DeliveryCreateReadyChanges,
  DeliveryCreateState,
} from './delivery_create_state.ts';

/** What the creation bloc's handler modules may use of the bloc. */
export interface DeliveryCreateHost {
  readonly context: DeliveryCreateContext;
  readonly repository: CreateDeliveryRepository;
  /** The newest ready state, read again after every wait; null before the start. */
  readonly ready: DeliveryCreateReady | null;
  emit(state: DeliveryCreateState): void;
  /** Applies the changes to the newest ready state, if there is one. */
  emitReady(changes: DeliveryCreateReadyChanges): void;
  add(event: DeliveryCreateEvent): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/** Registers the handler of one event class on the bloc. */
export type DeliveryCreateOn = <T extends DeliveryCreateEvent>(
  type: EventClass<T>,
  handler: (event: T) => void | Promise<void>,
) => void;

export function failureOf(error: unknown, fallback: string): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure(fallback);
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs the work to its end, turning a rejection into a value. */
export async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}
