/*
 * Loads one delivery for the detail page and reloads it without taking the shown detail away. Each
 * state carries the list's preview forward, so a retry can still show it while waiting. `load`
 * replaces the whole state with loading and then a result; `refresh` keeps a loaded state and
 * changes only its flags until the new detail comes. Repository errors end up in a state, not in a
 * rejected promise.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure, type ApiFailure } from '../../../core/api/api_failure.ts';
import { Cubit } from '../../../core/state/index.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';

export class DeliveryDetailLoading {
  constructor(
    readonly id: number,
    readonly preview: DeliverySummary | null,
  ) {}
}

export class DeliveryDetailLoaded {
  constructor(
    readonly id: number,
    readonly detail: DeliveryDetail,
    readonly preview: DeliverySummary | null,
    readonly refreshing: boolean,
    readonly refreshFailure: ApiFailure | null,
  ) {}

  /**
   * Keeps `refreshing` when it is left out, but not the failure: a copy made without
   * `refreshFailure` has null, so an old error is not carried along.
   */
  copyWith(
    changes: {
      refreshing?: boolean;
      refreshFailure?: ApiFailure | null;
      clearRefreshFailure?: boolean;
    } = {},
  ): DeliveryDetailLoaded {
    return new DeliveryDetailLoaded(
      this.id,
      this.detail,
      this.preview,
      changes.refreshing ?? this.refreshing,
      changes.clearRefreshFailure ? null : (changes.refreshFailure ?? null),
    );
  }
}

export class DeliveryDetailFailure {
  constructor(
    readonly id: number,
    readonly failure: ApiFailure,
    readonly preview: DeliverySummary | null,
  ) {}
}

export type DeliveryDetailState =
  DeliveryDetailLoading | DeliveryDetailLoaded | DeliveryDetailFailure;

function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.');
}

/** One delivery's detail; one busy flag covers both the load and the refresh. */
export class DeliveryDetailCubit extends Cubit<DeliveryDetailState> {
  private busy = false;

  constructor(
    readonly id: number,
    preview: DeliverySummary | null,
    private readonly repository: DeliveryRepository,
  ) {
    super(new DeliveryDetailLoading(id, preview));
  }

  async load(): Promise<void> {
    // A call made while another runs resolves at once and sends nothing; it does not wait for the
    // running one.
    if (this.busy) return;
    this.busy = true;
    try {
      const preview = this.state.preview;
      this.emit(new DeliveryDetailLoading(this.id, preview));
      let next: DeliveryDetailState;
      try {
        const detail = await this.repository.getDeliveryDetail(this.id);
        next = new DeliveryDetailLoaded(this.id, detail, preview, false, null);
      } catch (error) {
        next = new DeliveryDetailFailure(this.id, failureOf(error), preview);
      }
      this.emit(next);
    } finally {
      this.busy = false;
    }
  }

  async refresh(): Promise<void> {
    if (this.busy) return;
    const before = this.state;
    // Without a loaded detail a full load is done. This must come before `busy` is set, or `load`
    // would return without doing anything.
    if (!(before instanceof DeliveryDetailLoaded)) return this.load();
    this.busy = true;
    try {
      this.emit(before.copyWith({ refreshing: true, clearRefreshFailure: true }));
      let next: DeliveryDetailState;
      try {
        const detail = await this.repository.getDeliveryDetail(this.id);
        next = new DeliveryDetailLoaded(this.id, detail, before.preview, false, null);
      } catch (error) {
        // Built from the state before the refresh, so the old detail stays on screen with the
        // failure attached.
        next = before.copyWith({ refreshing: false, refreshFailure: failureOf(error) });
      }
      this.emit(next);
    } finally {
      this.busy = false;
    }
  }
}
