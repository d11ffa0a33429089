/*
 * Drives the goods list through loading, loaded and failure, with a refresh that keeps the goods
 * on show and a search that makes no request. `load` and `refresh` share the `busy` flag and build
 * the loaded state from the repository's goods and the latest query.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { type ApiFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { Cubit } from '../../../core/state/cubit.ts';
import type { WarehouseRepository } from '../domain/warehouse_repository.ts';
import {
  WarehouseListFailure,
  WarehouseListLoaded,
  WarehouseListLoading,
  type WarehouseListState,
} from './warehouse_list_state.ts';

function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.');
}

/** The warehouse list with its local search. */
export class WarehouseListCubit extends Cubit<WarehouseListState> {
  private busy = false;
  /**
   * Kept outside the state because loading and failure hold no query; text typed then is applied
   * once goods arrive.
   */
  private query = '';

  constructor(private readonly repository: WarehouseRepository) {
    super(WarehouseListLoading.instance);
  }

  /** Dropped only while another load is running. */
  async load(): Promise<void> {
    // The cubit starts out in the loading state, so the state alone would block the very first
    // load; `busy` tells the two apart.
    if (this.busy && this.state instanceof WarehouseListLoading) return;
    this.busy = true;
    this.emit(WarehouseListLoading.instance);
    try {
      const items = await this.repository.getGoods();
      // Reads the query after the await, so text typed during the request counts.
      this.emit(new WarehouseListLoaded(items, this.query, false));
    } catch (error) {
      this.emit(new WarehouseListFailure(failureOf(error)));
    } finally {
      this.busy = false;
    }
  }

  /** Keeps the shown goods while it runs and when it fails. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    const before = this.state;
    if (!(before instanceof WarehouseListLoaded)) return this.load();
    this.busy = true;
    this.emit(before.copyWith({ refreshing: true, clearRefreshFailure: true }));
    try {
      const items = await this.repository.getGoods();
      this.emit(new WarehouseListLoaded(items, this.query, false));
    } catch (error) {
      // `setQuery` may have replaced the state during the request; going back to `before` would
      // undo what was typed.
      const current = this.state instanceof WarehouseListLoaded ? this.state : before;
      this.emit(current.copyWith({ refreshing: false, refreshFailure: failureOf(error) }));
    } finally {
      this.busy = false;
    }
  }

  setQuery(text: string): void {
    this.query = text;
    const state = this.state;
    if (state instanceof WarehouseListLoaded) {
      // `refreshing` is carried over, so typing during a refresh does not hide that it is still
      // running.
      this.emit(state.copyWith({ query: text, clearRefreshFailure: true }));
    }
  }
}
