import { ApiException } from '../../../core/api/api_exception.ts';
import { type ApiFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import { Bloc } from '../../../core/state/bloc.ts';
import { OperationsCreateDeliveryRepository } from '../../operations/index.ts';
import type { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import {
  DeliveryCreateLine,
  type DeliveryCreateLineChanges,
} from '../domain/delivery_create_line.ts';
import {
  DeliveryCreateContext,
  DeliveryCreateDraft,
  type DeliveryCreateDraftChanges,
} from '../domain/delivery_create_draft.ts';
import { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import {
  DeliveryCreateAddressChanged,
  DeliveryCreateBonusQuantityChanged,
  DeliveryCreateBranchesRequested,
  DeliveryCreateCommentChanged,
  DeliveryCreateCustomerCleared,
  DeliveryCreateCustomerSearchRequested,
  DeliveryCreateCustomerSelected,
  DeliveryCreateDestinationChanged,
  DeliveryCreateDestinationCleared,
  type DeliveryCreateEvent,
  DeliveryCreateFailureCleared,
  DeliveryCreateImageParseApplied,
  DeliveryCreateImageParseFailureCleared,
  DeliveryCreateImageParseRequested,
  DeliveryCreateImageParseReviewCleared,
  DeliveryCreateImageRemoved,
  DeliveryCreateImagesSelected,
  DeliveryCreateItemAdded,
  DeliveryCreateItemRemoved,
  DeliveryCreateItemsRequested,
  DeliveryCreateLineCommentChanged,
  DeliveryCreateMerchantSelected,
  DeliveryCreateOrderCodeChanged,
  DeliveryCreatePriceChanged,
  DeliveryCreatePrimaryPhoneChanged,
  DeliveryCreateQuantityChanged,
  DeliveryCreateReceivedChanged,
  DeliveryCreateReceiverNameChanged,
  DeliveryCreateSecondaryPhoneChanged,
  DeliveryCreateStarted,
  DeliveryCreateSubmitted,
  DeliveryCreateTypeChanged,
  DeliveryCreateUnitPriceChanged,
  deliveryCreateBranchesRequested,
  deliveryCreateItemsRequested,
} from './delivery_create_event.ts';
import {
  DeliveryCreateReady,
  type DeliveryCreateReadyChanges,
  type DeliveryCreateState,
  deliveryCreateInitial,
} from './delivery_create_state.ts';

const ITEMS_FAILED = 'Барааны жагсаалт ачаалж чадсангүй.';
const BRANCHES_FAILED = 'Салбарын жагсаалт ачаалж чадсангүй.';
const CUSTOMERS_FAILED = 'Захиалагчдын жагсаалт ачаалж чадсангүй.';
const OPTIONS_FAILED = 'Захиалагчийн сонголтууд ачаалж чадсангүй.';
const PARSE_FAILED = 'Зургаас мэдээлэл уншиж чадсангүй. Дахин оролдоно уу.';
const SUBMIT_FAILED = 'Хүргэлт үүсгэж чадсангүй. Дахин оролдоно уу.';

function failureOf(error: unknown, fallback: string): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure(fallback);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}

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

/**
 * The creation form's state holder, for a merchant or for operations staff. Events are handled
 * concurrently; every handler that waits applies its answer to the newest state, so edits made
 * meanwhile are kept. Only submission and photo reading are guarded against a second run.
 */
export class DeliveryCreateBloc extends Bloc<DeliveryCreateEvent, DeliveryCreateState> {
  private _submitting = false;
  private _parsingImage = false;

  constructor(
    readonly context: DeliveryCreateContext,
    private readonly repository: CreateDeliveryRepository,
  ) {
    super(deliveryCreateInitial);
    this.on(DeliveryCreateStarted, () => this._onStarted());
    this.on(DeliveryCreateItemsRequested, () => this._onItemsRequested());
    this.on(DeliveryCreateBranchesRequested, () => this._onBranchesRequested());
    this.on(DeliveryCreateCustomerSearchRequested, (e) => this._onCustomerSearchRequested(e));
    this.on(DeliveryCreateCustomerSelected, (e) => this._onCustomerSelected(e));
    this.on(DeliveryCreateCustomerCleared, () => this._onCustomerCleared());
    this.on(DeliveryCreateReceiverNameChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ receiverName: e.value })),
    );
    this.on(DeliveryCreatePrimaryPhoneChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ primaryPhone: e.value })),
    );
    this.on(DeliveryCreateSecondaryPhoneChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ secondaryPhone: e.value })),
    );
    this.on(DeliveryCreateAddressChanged, (e) => this._onAddressChanged(e));
    this.on(DeliveryCreateDestinationChanged, (e) =>
      this._updateDraft((d) =>
        d.copyWith({ destinationLatitude: e.latitude, destinationLongitude: e.longitude }),
      ),
    );
    this.on(DeliveryCreateDestinationCleared, () =>
      this._updateDraft((d) => d.copyWith({ clearDestination: true })),
    );
    this.on(DeliveryCreateMerchantSelected, (e) =>
      this._updateDraft((d) => d.copyWith({ merchant: e.merchant })),
    );
    this.on(DeliveryCreateOrderCodeChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ orderCode: e.value })),
    );
    this.on(DeliveryCreateTypeChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ type: e.type })),
    );
    this.on(DeliveryCreateCommentChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ comment: e.value })),
    );
    this.on(DeliveryCreatePriceChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ price: e.value })),
    );
    this.on(DeliveryCreateReceivedChanged, (e) =>
      this._updateDraft((d) => d.copyWith({ received: e.value })),
    );
    this.on(DeliveryCreateItemAdded, (e) => this._onItemAdded(e));
    this.on(DeliveryCreateItemRemoved, (e) => this._onItemRemoved(e));
    this.on(DeliveryCreateQuantityChanged, (e) =>
      this._updateLine(e.itemId, { quantity: Math.max(e.quantity, 0) }),
    );
    this.on(DeliveryCreateBonusQuantityChanged, (e) =>
      this._updateLine(e.itemId, { bonusQuantity: Math.max(e.bonusQuantity, 0) }),
    );
    this.on(DeliveryCreateLineCommentChanged, (e) =>
      this._updateLine(e.itemId, { comment: e.comment }),
    );
    this.on(DeliveryCreateUnitPriceChanged, (e) => {
      const price = e.unitPrice.trim();
      this._updateLine(e.itemId, { unitPrice: price === '' ? null : price });
    });
    this.on(DeliveryCreateImagesSelected, (e) => this._onImagesSelected(e));
    this.on(DeliveryCreateImageRemoved, (e) => this._onImageRemoved(e));
    this.on(DeliveryCreateImageParseRequested, (e) => this._onImageParseRequested(e));
    this.on(DeliveryCreateImageParseApplied, (e) => this._onImageParseApplied(e));
    this.on(DeliveryCreateImageParseReviewCleared, () =>
      this._emitReady({ clearImageParseReview: true }),
    );
    this.on(DeliveryCreateImageParseFailureCleared, () =>
      this._emitReady({ clearImageParseFailure: true }),
    );
    this.on(DeliveryCreateSubmitted, () => this._onSubmitted());
    this.on(DeliveryCreateFailureCleared, () => this._emitReady({ clearFailure: true }));
  }

  /** The newest ready state, read again after every wait. */
  private get _ready(): DeliveryCreateReady | null {
    const state = this.state;
    return state instanceof DeliveryCreateReady ? state : null;
  }

  private get _operationsRepository(): OperationsCreateDeliveryRepository | null {
    return this.repository instanceof OperationsCreateDeliveryRepository ? this.repository : null;
  }

  private _emitReady(changes: DeliveryCreateReadyChanges): void {
    const state = this._ready;
    if (state) this.emit(state.copyWith(changes));
  }

  private async _onStarted(): Promise<void> {
    this.emit(DeliveryCreateReady.started(this.context));
    if (this.context === DeliveryCreateContext.operations) {
      this.add(new DeliveryCreateCustomerSearchRequested(''));
      return;
    }
    const types = await settle(() => this.repository.getDeliveryTypes());
    // A failed type read is not shown: the form offers the fixed types instead.
    const state = this._ready;
    if (types.ok && state) {
      const only = types.value.length === 1 ? types.value[0] : null;
      this.emit(
        state.copyWith({
          deliveryTypes: types.value,
          draft: only ? state.draft.copyWith({ type: only.type }) : state.draft,
        }),
      );
    }
    this.add(deliveryCreateItemsRequested);
    this.add(deliveryCreateBranchesRequested);
  }

  /** Operations staff see goods and branches only for a chosen customer. */
  private _mayLoadChoices(state: DeliveryCreateReady): boolean {
    return this.context === DeliveryCreateContext.merchant || state.draft.customer !== null;
  }

  private async _onItemsRequested(): Promise<void> {
    const state = this._ready;
    if (!state || !this._mayLoadChoices(state)) return;
    this.emit(state.copyWith({ itemsLoading: true, clearItemsFailure: true }));
    const items = await settle(() => this.repository.getOrderableItems());
    if (items.ok) {
      this._emitReady({
        availableItems: items.value,
        itemsLoading: false,
        clearItemsFailure: true,
      });
    } else {
      this._emitReady({ itemsLoading: false, itemsFailure: failureOf(items.error, ITEMS_FAILED) });
    }
  }

  private async _onBranchesRequested(): Promise<void> {
    const state = this._ready;
    if (!state || !this._mayLoadChoices(state)) return;
    this.emit(state.copyWith({ branchesLoading: true, clearBranchesFailure: true }));
    const branches = await settle(() => this.repository.getMerchantBranches());
    const newest = this._ready;
    if (!newest) return;
    if (!branches.ok) {
      this.emit(
        newest.copyWith({
          branchesLoading: false,
          branchesFailure: failureOf(branches.error, BRANCHES_FAILED),
        }),
      );
      return;
    }
    // A single branch is chosen for the user, unless the user already chose one.
    const draft =
      newest.draft.merchant === null && branches.value.length === 1
        ? newest.draft.copyWith({ merchant: branches.value[0] })
        : newest.draft;
    this.emit(
      newest.copyWith({
        branches: branches.value,
        draft,
        branchesLoading: false,
        clearBranchesFailure: true,
      }),
    );
  }

  private async _onCustomerSearchRequested(
    event: DeliveryCreateCustomerSearchRequested,
  ): Promise<void> {
    const repository = this._operationsRepository;
    const state = this._ready;
    if (!state || this.context !== DeliveryCreateContext.operations || !repository) return;
    this.emit(state.copyWith({ customersLoading: true, clearCustomersFailure: true }));
    // Not cancelled and not ordered: the answer that arrives last wins.
    const page = await settle(() => repository.searchCustomers(event.query));
    if (page.ok) {
      this._emitReady({
        customerResults: page.value.customers,
        customersLoading: false,
        clearCustomersFailure: true,
      });
    } else {
      this._emitReady({
        customersLoading: false,
        customersFailure: failureOf(page.error, CUSTOMERS_FAILED),
      });
    }
  }

  private async _onCustomerSelected(event: DeliveryCreateCustomerSelected): Promise<void> {
    const repository = this._operationsRepository;
    const state = this._ready;
    if (!state || this.context !== DeliveryCreateContext.operations || !repository) return;
    const customer = event.customer;
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({
          customer,
          clearMerchant: true,
          lines: [],
          price: '',
          type: 1,
        }),
        availableItems: [],
        branches: [],
        deliveryTypes: [],
        optionsLoading: true,
        clearOptionsFailure: true,
        clearFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
    const options = await settle(() => repository.loadCustomerOptions(customer.id));
    const newest = this._ready;
    if (!newest) return;
    if (!options.ok) {
      // Recorded whichever customer is chosen by now.
      this.emit(
        newest.copyWith({
          optionsLoading: false,
          optionsFailure: failureOf(options.error, OPTIONS_FAILED),
        }),
      );
      return;
    }
    // The options of a customer no longer chosen are dropped.
    if (newest.draft.customer?.id !== customer.id) return;
    const { merchants, items, deliveryTypes } = options.value;
    const changes: DeliveryCreateDraftChanges = {};
    if (newest.draft.merchant === null && merchants.length === 1) changes.merchant = merchants[0];
    if (deliveryTypes.length === 1) changes.type = deliveryTypes[0].type;
    else if (newest.draft.type < 1 || newest.draft.type > 4) changes.type = 1;
    this.emit(
      newest.copyWith({
        draft: newest.draft.copyWith(changes),
        availableItems: items,
        branches: merchants,
        deliveryTypes,
        optionsLoading: false,
        itemsLoading: false,
        branchesLoading: false,
        clearOptionsFailure: true,
        clearItemsFailure: true,
        clearBranchesFailure: true,
      }),
    );
  }

  private _onCustomerCleared(): void {
    const state = this._ready;
    if (!state || this.context !== DeliveryCreateContext.operations) return;
    this._operationsRepository?.clearCustomerOptions();
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({
          clearCustomer: true,
          clearMerchant: true,
          lines: [],
          price: '',
          type: 1,
        }),
        availableItems: [],
        branches: [],
        deliveryTypes: [],
        optionsLoading: false,
        clearOptionsFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
  }

  /** A field edit: the last submission's outcome no longer describes the form. */
  private _updateDraft(edit: (draft: DeliveryCreateDraft) => DeliveryCreateDraft): void {
    const state = this._ready;
    if (!state) return;
    this.emit(
      state.copyWith({
        draft: edit(state.draft),
        clearFailure: true,
        validation: DeliveryCreateValidation.empty,
        clearCreated: true,
      }),
    );
  }

  private _onAddressChanged(event: DeliveryCreateAddressChanged): void {
    this._updateDraft((draft) =>
      draft.copyWith({
        address: event.value,
        // A point picked for another address no longer holds.
        clearDestination:
          DestinationCoordinates.addressChanged(draft.address, event.value) &&
          draft.hasDestinationLocation,
      }),
    );
  }

  private _onItemAdded(event: DeliveryCreateItemAdded): void {
    const state = this._ready;
    if (!state) return;
    const lines = state.draft.lines;
    const exists = lines.some((line) => line.item.id === event.item.id);
    const next = exists
      ? lines.map((line) =>
          line.item.id === event.item.id ? line.copyWith({ quantity: line.quantity + 1 }) : line,
        )
      : [...lines, DeliveryCreateLine.fromItem(event.item)];
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({ lines: next }),
        clearFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
  }

  private _onItemRemoved(event: DeliveryCreateItemRemoved): void {
    const state = this._ready;
    if (!state) return;
    const newIndex: (number | null)[] = [];
    const kept: DeliveryCreateLine[] = [];
    for (const line of state.draft.lines) {
      if (line.item.id === event.itemId) {
        newIndex.push(null);
      } else {
        newIndex.push(kept.length);
        kept.push(line);
      }
    }
    // Line messages are keyed by position: they move with their lines, and a removed line's
    // messages go with it instead of standing under the next item.
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({ lines: kept }),
        validation: state.validation.withLinesMoved((i) => newIndex[i] ?? null),
      }),
    );
  }

  private _updateLine(itemId: number, changes: DeliveryCreateLineChanges): void {
    const state = this._ready;
    if (!state) return;
    const lines = state.draft.lines.map((line) =>
      line.item.id === itemId ? line.copyWith(changes) : line,
    );
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({ lines }),
        clearFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
  }

  private _onImagesSelected(event: DeliveryCreateImagesSelected): void {
    const state = this._ready;
    if (!state) return;
    const images = [...state.draft.images, ...event.images];
    this.emit(state.copyWith({ draft: state.draft.copyWith({ images }) }));
  }

  private _onImageRemoved(event: DeliveryCreateImageRemoved): void {
    const state = this._ready;
    const images = state?.draft.images;
    if (!state || !images) return;
    if (!Number.isInteger(event.index) || event.index < 0 || event.index >= images.length) return;
    const next = images.filter((_, i) => i !== event.index);
    this.emit(state.copyWith({ draft: state.draft.copyWith({ images: next }) }));
  }

  private async _onImageParseRequested(event: DeliveryCreateImageParseRequested): Promise<void> {
    const state = this._ready;
    if (!state || this._parsingImage || state.imageParsing) return;
    // Reading from a photograph serves merchant creation only.
    if (this.context !== DeliveryCreateContext.merchant) return;
    this._parsingImage = true;
    try {
      this.emit(
        state.copyWith({
          imageParsing: true,
          clearImageParseFailure: true,
          clearImageParseReview: true,
        }),
      );
      const result = await settle(() => this.repository.parseDeliveryImage(event.path));
      const newest = this._ready;
      if (!newest) return;
      if (result.ok) {
        this.emit(
          newest.copyWith({
            imageParseReview: DeliveryImageParseReview.merge(newest.draft, result.value),
            imageParsing: false,
            clearImageParseFailure: true,
          }),
        );
      } else {
        this.emit(
          newest.copyWith({
            imageParsing: false,
            imageParseFailure: failureOf(result.error, PARSE_FAILED),
          }),
        );
      }
    } finally {
      this._parsingImage = false;
    }
  }

  private _onImageParseApplied(event: DeliveryCreateImageParseApplied): void {
    const state = this._ready;
    if (!state) return;
    this.emit(
      state.copyWith({
        draft: event.review.applyTo(state.draft),
        formGeneration: state.formGeneration + 1,
        clearImageParseReview: true,
        clearImageParseFailure: true,
        validation: DeliveryCreateValidation.empty,
      }),
    );
  }

  private async _onSubmitted(): Promise<void> {
    const state = this._ready;
    if (!state || this._submitting || state.submitting) return;
    const validation = DeliveryCreateValidation.validate(
      state.draft,
      this.context === DeliveryCreateContext.operations,
    );
    if (!validation.isValid) {
      this.emit(state.copyWith({ validation, clearFailure: true }));
      return;
    }
    // Set before the first emission: a second submit in the same tick sends nothing.
    this._submitting = true;
    try {
      this.emit(state.copyWith({ submitting: true, clearFailure: true }));
      const created = await settle(() => this.repository.createDelivery(requestOf(state.draft)));
      if (created.ok) {
        this._emitReady({
          submitting: false,
          createdDeliveryId: created.value.id,
          draft: DeliveryCreateDraft.empty,
          validation: DeliveryCreateValidation.empty,
          clearFailure: true,
        });
      } else {
        // The draft stays as it is for another try.
        this._emitReady({ submitting: false, failure: failureOf(created.error, SUBMIT_FAILED) });
      }
    } finally {
      this._submitting = false;
    }
  }
}
