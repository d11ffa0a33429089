import { DeliveryCreateContext, DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import { DeliveryCreateFailureCleared, DeliveryCreateSubmitted } from './delivery_create_event.ts';
import {
  type DeliveryCreateHost,
  type DeliveryCreateOn,
  failureOf,
  settle,
} from './delivery_create_bloc_host.ts';

const SUBMIT_FAILED = 'Хүргэлт үүсгэж чадсангүй. Дахин оролдоно уу.';

/** Validating the draft and sending it; one submission at a time. */
export function registerDeliveryCreateSubmission(on: DeliveryCreateOn, host: DeliveryCreateHost) {
  // Set before the first emission: a second submit in the same tick sends nothing.
  let submitting = false;

  on(DeliveryCreateSubmitted, async () => {
    const state = host.ready;
    if (!state || submitting || state.submitting) return;
    const validation = DeliveryCreateValidation.validate(
      state.draft,
      host.context === DeliveryCreateContext.operations,
    );
    if (!validation.isValid) {
      host.emit(state.copyWith({ validation, clearFailure: true }));
      return;
    }
    submitting = true;
    try {
      host.emit(state.copyWith({ submitting: true, clearFailure: true }));
      const created = await settle(() => host.repository.createDelivery(requestOf(state.draft)));
      if (created.ok) {
        host.emitReady({
          submitting: false,
          createdDeliveryId: created.value.id,
          draft: DeliveryCreateDraft.empty,
          validation: DeliveryCreateValidation.empty,
          clearFailure: true,
        });
      } else {
        // The draft stays as it is for another try.
        host.emitReady({ submitting: false, failure: failureOf(created.error, SUBMIT_FAILED) });
      }
    } finally {
      submitting = false;
    }
  });

  on(DeliveryCreateFailureCleared, () => host.emitReady({ clearFailure: true }));
}

/** The request for a valid draft, its texts trimmed. */
function requestOf(draft: DeliveryCreateDraft): DeliveryCreateRequest {
  const received = draft.received.trim();
  return new DeliveryCreateRequest(
    draft.customer?.id ?? null,
    draft.receiverName.trim(),
    draft.primaryPhone.trim(),
    draft.secondaryPhone.trim(),
    draft.address.trim(),
    // Only a valid draft is submitted, and a valid draft has a branch.
    draft.merchant?.id ?? 0,
    draft.orderCode.trim(),
    draft.type,
    draft.comment.trim(),
    draft.effectiveGoodsPrice,
    received === '' ? '0' : received,
    draft.lines,
    draft.images.map((image) => image.path),
    draft.destinationLatitude,
    draft.destinationLongitude,
  );
}
