import type { ApiFailure } from '../../../core/api/api_failure.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';

export class WarehouseListLoading {
  static readonly instance = new WarehouseListLoading();
  private constructor() {}
}

/** Goods matching a query: by name or `ware` (letter case ignored) or by the id's digits. */
export function filterGoods(items: readonly WarehouseGood[], query: string): WarehouseGood[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter(
    (good) =>
      good.name.toLowerCase().includes(q) ||
      String(good.id).includes(q) ||
      (good.ware !== null && good.ware.toLowerCase().includes(q)),
  );
}

export class WarehouseListLoaded {
  private filteredItems: WarehouseGood[] | null = null;

  constructor(
    readonly items: readonly WarehouseGood[],
    readonly query: string,
    readonly refreshing: boolean,
    readonly refreshFailure: ApiFailure | null = null,
  ) {}

  /** The items the query lets through, in their order. */
  get filtered(): readonly WarehouseGood[] {
    this.filteredItems ??= filterGoods(this.items, this.query);
    return this.filteredItems;
  }

  /** Keeps the items; the flag wins over a failure given in the same call. */
  copyWith({
    query = this.query,
    refreshing = this.refreshing,
    refreshFailure = null,
    clearRefreshFailure = false,
  }: {
    query?: string;
    refreshing?: boolean;
    refreshFailure?: ApiFailure | null;
    clearRefreshFailure?: boolean;
  }): WarehouseListLoaded {
    return new WarehouseListLoaded(
      this.items,
      query,
      refreshing,
      clearRefreshFailure ? null : refreshFailure,
    );
  }
}

export class WarehouseListFailure {
  constructor(readonly failure: ApiFailure) {}
}

export type WarehouseListState = WarehouseListLoading | WarehouseListLoaded | WarehouseListFailure;
