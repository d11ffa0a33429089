/*
 * Holds everything the delivery form shows in one read-only value. The form begins in the initial
 * state, the start replaces it with a ready state, and from then on each change is a copy of the
 * ready state with some parts replaced. Parts that are not named in a change keep their identity,
 * so an untouched draft is the same object before and after. Loading flags and failures are kept
 * separately for each source, so one failed load does not hide another's result.
 */
import type { ApiFailure } from '../../../core/api/api_failure.ts';
import {
  type DeliveryCreateCustomer,
  DeliveryCreateContext,
  DeliveryCreateDraft,
} from '../domain/delivery_create_draft.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import type { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import type { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import type { MerchantBranch } from '../domain/merchant_branch.ts';
import type { OrderableItem } from '../domain/orderable_item.ts';

/** Before the form has started; every event but the start is ignored here. */
export class DeliveryCreateInitial {}
export const deliveryCreateInitial = new DeliveryCreateInitial();

/**
 * What a copy may change. A field left out keeps its current value, and the context is missing
 * because it stays fixed from the start.
 */
export interface DeliveryCreateReadyChanges {
  draft?: DeliveryCreateDraft;
  availableItems?: readonly OrderableItem[];
  branches?: readonly MerchantBranch[];
  deliveryTypes?: readonly DeliveryTypeOption[];
  customerResults?: readonly DeliveryCreateCustomer[];
  itemsLoading?: boolean;
  branchesLoading?: boolean;
  customersLoading?: boolean;
  optionsLoading?: boolean;
  submitting?: boolean;
  validation?: DeliveryCreateValidation;
  failure?: ApiFailure;
  itemsFailure?: ApiFailure;
  branchesFailure?: ApiFailure;
  customersFailure?: ApiFailure;
  optionsFailure?: ApiFailure;
  /**
   * Set by a successful submission and taken back with clearCreated.
   */
  createdDeliveryId?: number;
  imageParsing?: boolean;
  imageParseReview?: DeliveryImageParseReview;
  imageParseFailure?: ApiFailure;
  formGeneration?: number;
  /** The flags win over a value given in the same call. */
  clearFailure?: boolean;
  /**
   * Clearing needs flags of its own because a failure left out already means keep, and the types
   * offer no null to pass.
   */
  clearItemsFailure?: boolean;
  clearBranchesFailure?: boolean;
  clearCustomersFailure?: boolean;
  clearOptionsFailure?: boolean;
  clearCreated?: boolean;
  clearImageParseReview?: boolean;
  clearImageParseFailure?: boolean;
}

/**
 * Settles one nullable field. With a current failure A, no flag and no value give A, a new value B
 * gives B, and the flag together with B gives null.
 */
function pick<T>(clear: boolean | undefined, value: T | undefined, current: T | null): T | null {
  // Only true clears; false and a missing flag both fall through to the value.
  if (clear === true) return null;
  return value === undefined ? current : value;
}

/** The working state of the form; once reached, the bloc stays in it. */
export class DeliveryCreateReady {
  /**
   * The arguments go by position, with five booleans in a row and later five failures of one type.
   * Two swapped neighbours would still compile, so a new field must take the same place here, in
   * started and in copyWith.
   */
  constructor(
    readonly context: DeliveryCreateContext,
    readonly draft: DeliveryCreateDraft,
    readonly availableItems: readonly OrderableItem[],
    readonly branches: readonly MerchantBranch[],
    readonly deliveryTypes: readonly DeliveryTypeOption[],
    readonly customerResults: readonly DeliveryCreateCustomer[],
    readonly itemsLoading: boolean,
    readonly branchesLoading: boolean,
    readonly customersLoading: boolean,
    readonly optionsLoading: boolean,
    readonly submitting: boolean,
    readonly validation: DeliveryCreateValidation,
    readonly failure: ApiFailure | null,
    readonly itemsFailure: ApiFailure | null,
    readonly branchesFailure: ApiFailure | null,
    readonly customersFailure: ApiFailure | null,
    readonly optionsFailure: ApiFailure | null,
    readonly createdDeliveryId: number | null,
    readonly imageParsing: boolean,
    readonly imageParseReview: DeliveryImageParseReview | null,
    readonly imageParseFailure: ApiFailure | null,
    /** Rises by one each time a photo reading is applied; the form then refreshes its inputs. */
    readonly formGeneration: number,
  ) {}

  /** The state right after the start: merchants load their catalogue and branches at once. */
  static started(context: DeliveryCreateContext): DeliveryCreateReady {
    // Fills the goods and branch loading flags. For merchants both are true from the first state,
    // although the requests follow only after the type read, so the form does not look empty and
    // finished in the meantime. For operations they start false, since nothing loads before a
    // customer is chosen.
    const merchant = context === DeliveryCreateContext.merchant;
    return new DeliveryCreateReady(
      context,
      DeliveryCreateDraft.empty,
      [],
      [],
      [],
      [],
      merchant,
      merchant,
      false,
      false,
      false,
      DeliveryCreateValidation.empty,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
      null,
      null,
      0,
    );
  }

  /**
   * The ?? operator replaces only null and undefined, so itemsLoading: false and an empty list do
   * take effect. Fields that may be null go through pick instead. Even an empty change gives a new
   * object, so a handler that wants no new state has to return before emitting.
   */
  copyWith(c: DeliveryCreateReadyChanges): DeliveryCreateReady {
    return new DeliveryCreateReady(
      this.context,
      c.draft ?? this.draft,
      c.availableItems ?? this.availableItems,
      c.branches ?? this.branches,
      c.deliveryTypes ?? this.deliveryTypes,
      c.customerResults ?? this.customerResults,
      c.itemsLoading ?? this.itemsLoading,
      c.branchesLoading ?? this.branchesLoading,
      c.customersLoading ?? this.customersLoading,
      c.optionsLoading ?? this.optionsLoading,
      c.submitting ?? this.submitting,
      c.validation ?? this.validation,
      pick(c.clearFailure, c.failure, this.failure),
      pick(c.clearItemsFailure, c.itemsFailure, this.itemsFailure),
      pick(c.clearBranchesFailure, c.branchesFailure, this.branchesFailure),
      pick(c.clearCustomersFailure, c.customersFailure, this.customersFailure),
      pick(c.clearOptionsFailure, c.optionsFailure, this.optionsFailure),
      pick(c.clearCreated, c.createdDeliveryId, this.createdDeliveryId),
      c.imageParsing ?? this.imageParsing,
      pick(c.clearImageParseReview, c.imageParseReview, this.imageParseReview),
      pick(c.clearImageParseFailure, c.imageParseFailure, this.imageParseFailure),
      c.formGeneration ?? this.formGeneration,
    );
  }
}

/**
 * The initial state has no fields, so code must first establish that the form is ready before it
 * reads the draft or anything else.
 */
export type DeliveryCreateState = DeliveryCreateInitial | DeliveryCreateReady;
