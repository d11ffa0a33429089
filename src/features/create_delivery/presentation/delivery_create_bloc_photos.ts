/*
 * Keeps the draft's photographs and turns one picture into delivery details that the user
 * confirms. A requested reading goes to the repository, its result is merged with the draft into a
 * review, and a later event writes that review into the draft. Until then the reading changes
 * nothing in the draft. One reading runs at a time, held by a local flag together with the state's
 * imageParsing.
 */
import { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import {
  DeliveryCreateImageParseApplied,
  DeliveryCreateImageParseFailureCleared,
  DeliveryCreateImageParseRequested,
  DeliveryCreateImageParseReviewCleared,
  DeliveryCreateImageRemoved,
  DeliveryCreateImagesSelected,
} from './delivery_create_event.ts';
import {
  type DeliveryCreateHost,
  type DeliveryCreateOn,
  failureOf,
  settle,
} from './delivery_create_bloc_host.ts';

const PARSE_FAILED = 'Зургаас мэдээлэл уншиж чадсангүй. Дахин оролдоно уу.';

/** The attached photographs, and reading a delivery's details from one of them. */
export function registerDeliveryCreatePhotos(on: DeliveryCreateOn, host: DeliveryCreateHost) {
  // Guards a second reading before the first one's progress is published.
  let parsing = false;

  on(DeliveryCreateImagesSelected, (event) => {
    const state = host.ready;
    if (!state) return;
    // New pictures go after the existing ones in a new array, so earlier states keep their own
    // list.
    const images = [...state.draft.images, ...event.images];
    host.emit(state.copyWith({ draft: state.draft.copyWith({ images }) }));
  });

  on(DeliveryCreateImageRemoved, (event) => {
    const state = host.ready;
    const images = state?.draft.images;
    if (!state || !images) return;
    // The integer check matters beside the range: NaN and 1.5 would pass both comparisons with
    // three images, remove nothing and still emit a new state.
    if (!Number.isInteger(event.index) || event.index < 0 || event.index >= images.length) return;
    const next = images.filter((_, i) => i !== event.index);
    host.emit(state.copyWith({ draft: state.draft.copyWith({ images: next }) }));
  });

  on(DeliveryCreateImageParseRequested, async (event) => {
    const state = host.ready;
    if (!state || parsing || state.imageParsing) return;
    // Reading from a photograph serves merchant creation only.
    if (host.context !== DeliveryCreateContext.merchant) return;
    // Set after the guards have passed, so the finally block only ever releases a flag that this
    // same call took.
    parsing = true;
    try {
      host.emit(
        state.copyWith({
          imageParsing: true,
          clearImageParseFailure: true,
          clearImageParseReview: true,
        }),
      );
      const result = await settle(() => host.repository.parseDeliveryImage(event.path));
      const newest = host.ready;
      // The finally block runs on this return as well, so the flag is not left set.
      if (!newest) return;
      if (result.ok) {
        // The merge uses the newest draft, so a phone number typed during the reading counts as
        // already filled in.
        host.emit(
          newest.copyWith({
            imageParseReview: DeliveryImageParseReview.merge(newest.draft, result.value),
            imageParsing: false,
            clearImageParseFailure: true,
          }),
        );
      } else {
        host.emit(
          newest.copyWith({
            imageParsing: false,
            imageParseFailure: failureOf(result.error, PARSE_FAILED),
          }),
        );
      }
    } finally {
      parsing = false;
    }
  });

  on(DeliveryCreateImageParseApplied, (event) => {
    const state = host.ready;
    if (!state) return;
    // The review comes from the event, not from the state, so corrections the user made to it are
    // what gets applied. Validation is emptied because its messages described the values before
    // the change.
    host.emit(
      state.copyWith({
        draft: event.review.applyTo(state.draft),
        formGeneration: state.formGeneration + 1,
        clearImageParseReview: true,
        clearImageParseFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
  });

  // Both clearing events leave the draft and the form generation as they are.
  on(DeliveryCreateImageParseReviewCleared, () => host.emitReady({ clearImageParseReview: true }));
  on(DeliveryCreateImageParseFailureCleared, () =>
    host.emitReady({ clearImageParseFailure: true }),
  );
}
