/*
 * Defines what can happen to the delivery form, as one small class per action, with a union over
 * them and shared instances for those that carry nothing. Handlers are registered by class and
 * receive the event with its values. Most events come from the screen, but the start handler also
 * adds the customer search, goods and branch requests itself. An event only reports; whether it
 * changes the state is decided by its handler, which may ignore it.
 */
import type {
  DeliveryCreateCustomer,
  DeliveryCreateImage,
} from '../domain/delivery_create_draft.ts';
import type { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import type { MerchantBranch } from '../domain/merchant_branch.ts';
import type { OrderableItem } from '../domain/orderable_item.ts';

/** Events carry exactly what the screen gives; trimming and flooring happen in the bloc. */
export class DeliveryCreateStarted {}
/**
 * Ignored in the operations context while no customer is chosen, and so is the branch request.
 */
export class DeliveryCreateItemsRequested {}
export class DeliveryCreateBranchesRequested {}
/**
 * The query may be empty; the start in the operations context sends exactly that.
 */
export class DeliveryCreateCustomerSearchRequested {
  constructor(readonly query: string) {}
}
/**
 * Carries the whole customer, since the draft keeps the object and the submission later takes the
 * id from it.
 */
export class DeliveryCreateCustomerSelected {
  constructor(readonly customer: DeliveryCreateCustomer) {}
}
export class DeliveryCreateCustomerCleared {}

/**
 * The text is kept as typed: '  Бат  ' stays so in the draft and becomes 'Бат' only in the
 * request.
 */
export class DeliveryCreateReceiverNameChanged {
  constructor(readonly value: string) {}
}
export class DeliveryCreatePrimaryPhoneChanged {
  constructor(readonly value: string) {}
}
export class DeliveryCreateSecondaryPhoneChanged {
  constructor(readonly value: string) {}
}
export class DeliveryCreateAddressChanged {
  constructor(readonly value: string) {}
}
export class DeliveryCreateDestinationChanged {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
export class DeliveryCreateDestinationCleared {}
/**
 * Once a branch is set, a later branch load no longer chooses a single branch by itself.
 */
export class DeliveryCreateMerchantSelected {
  constructor(readonly merchant: MerchantBranch) {}
}
export class DeliveryCreateOrderCodeChanged {
  constructor(readonly value: string) {}
}
/**
 * The same number that a DeliveryTypeOption holds in its type; a sole option sets it without this
 * event.
 */
export class DeliveryCreateTypeChanged {
  constructor(readonly type: number) {}
}
export class DeliveryCreateCommentChanged {
  constructor(readonly value: string) {}
}
/**
 * The typed price is sent while some line has no unit price. Otherwise the sum of the lines wins,
 * whatever stands here.
 */
export class DeliveryCreatePriceChanged {
  constructor(readonly value: string) {}
}
/**
 * A blank amount is allowed and goes out as '0'.
 */
export class DeliveryCreateReceivedChanged {
  constructor(readonly value: string) {}
}

export class DeliveryCreateItemAdded {
  constructor(readonly item: OrderableItem) {}
}
/**
 * Lines are addressed by the id of their item, unlike photographs, which are addressed by
 * position.
 */
export class DeliveryCreateItemRemoved {
  constructor(readonly itemId: number) {}
}
export class DeliveryCreateQuantityChanged {
  constructor(
    readonly itemId: number,
    readonly quantity: number,
  ) {}
}
export class DeliveryCreateBonusQuantityChanged {
  constructor(
    readonly itemId: number,
    readonly bonusQuantity: number,
  ) {}
}
export class DeliveryCreateLineCommentChanged {
  constructor(
    readonly itemId: number,
    readonly comment: string,
  ) {}
}
/**
 * The price travels as text, like the other amounts, while quantities are numbers.
 */
export class DeliveryCreateUnitPriceChanged {
  constructor(
    readonly itemId: number,
    readonly unitPrice: string,
  ) {}
}

/**
 * The pictures are added to those already attached; they do not replace them.
 */
export class DeliveryCreateImagesSelected {
  constructor(readonly images: readonly DeliveryCreateImage[]) {}
}
/**
 * A zero-based position in the current list. Positions shift after a removal: taking 0 from a, b,
 * a leaves b at 0, so an index from an older list may hit another picture.
 */
export class DeliveryCreateImageRemoved {
  constructor(readonly index: number) {}
}
/**
 * The path goes straight to the repository and is not looked up among the draft's images.
 */
export class DeliveryCreateImageParseRequested {
  constructor(readonly path: string) {}
}
/**
 * Brings the review along so that the user's edits count, for example a second phone number
 * emptied before applying.
 */
export class DeliveryCreateImageParseApplied {
  constructor(readonly review: DeliveryImageParseReview) {}
}
export class DeliveryCreateImageParseReviewCleared {}
export class DeliveryCreateImageParseFailureCleared {}
/**
 * Needs no values, because the handler takes the draft from the state at the moment of the submit.
 */
export class DeliveryCreateSubmitted {}
export class DeliveryCreateFailureCleared {}

/**
 * Several members have the same shape, such as the name and phone changes with their single string
 * value. The compiler therefore accepts one in place of the other, and only the class at run time
 * tells them apart.
 */
export type DeliveryCreateEvent =
  | DeliveryCreateStarted
  | DeliveryCreateItemsRequested
  | DeliveryCreateBranchesRequested
  | DeliveryCreateCustomerSearchRequested
  | DeliveryCreateCustomerSelected
  | DeliveryCreateCustomerCleared
  | DeliveryCreateReceiverNameChanged
  | DeliveryCreatePrimaryPhoneChanged
  | DeliveryCreateSecondaryPhoneChanged
  | DeliveryCreateAddressChanged
  | DeliveryCreateDestinationChanged
  | DeliveryCreateDestinationCleared
  | DeliveryCreateMerchantSelected
  | DeliveryCreateOrderCodeChanged
  | DeliveryCreateTypeChanged
  | DeliveryCreateCommentChanged
  | DeliveryCreatePriceChanged
  | DeliveryCreateReceivedChanged
  | DeliveryCreateItemAdded
  | DeliveryCreateItemRemoved
  | DeliveryCreateQuantityChanged
  | DeliveryCreateBonusQuantityChanged
  | DeliveryCreateLineCommentChanged
  | DeliveryCreateUnitPriceChanged
  | DeliveryCreateImagesSelected
  | DeliveryCreateImageRemoved
  | DeliveryCreateImageParseRequested
  | DeliveryCreateImageParseApplied
  | DeliveryCreateImageParseReviewCleared
  | DeliveryCreateImageParseFailureCleared
  | DeliveryCreateSubmitted
  | DeliveryCreateFailureCleared;

// The events without values are shared constants.
export const deliveryCreateStarted = new DeliveryCreateStarted();
export const deliveryCreateItemsRequested = new DeliveryCreateItemsRequested();
export const deliveryCreateBranchesRequested = new DeliveryCreateBranchesRequested();
export const deliveryCreateCustomerCleared = new DeliveryCreateCustomerCleared();
export const deliveryCreateDestinationCleared = new DeliveryCreateDestinationCleared();
export const deliveryCreateImageParseReviewCleared = new DeliveryCreateImageParseReviewCleared();
export const deliveryCreateImageParseFailureCleared = new DeliveryCreateImageParseFailureCleared();
export const deliveryCreateSubmitted = new DeliveryCreateSubmitted();
export const deliveryCreateFailureCleared = new DeliveryCreateFailureCleared();
