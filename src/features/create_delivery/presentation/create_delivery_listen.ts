/*
 * Compares two successive states to decide whether a one-off reaction is due. Between ready states
 * with the same created id it mostly looks for a change, so a failure that merely stays is not
 * announced again by an unrelated edit.
 */
import { DeliveryCreateReady, type DeliveryCreateState } from './delivery_create_state.ts';

/** Whether the screen reacts to `current` after `previous` (besides rebuilding). */
export function createScreenListensTo(
  previous: DeliveryCreateState,
  current: DeliveryCreateState,
): current is DeliveryCreateReady {
  if (!(current instanceof DeliveryCreateReady)) return false;
  if (
    previous instanceof DeliveryCreateReady &&
    previous.createdDeliveryId === current.createdDeliveryId
  ) {
    return (
      (current.failure !== null && previous.failure === null) ||
      (previous.validation.isValid && !current.validation.isValid) ||
      (current.imageParseReview !== null && previous.imageParseReview === null) ||
      (current.imageParseFailure !== null && previous.imageParseFailure === null) ||
      current.formGeneration !== previous.formGeneration
    );
  }
  // For a first ready state or a changed created id, what the current state holds is enough,
  // without comparison.
  return (
    current.createdDeliveryId !== null ||
    current.failure !== null ||
    current.imageParseReview !== null ||
    current.imageParseFailure !== null ||
    !current.validation.isValid
  );
}
