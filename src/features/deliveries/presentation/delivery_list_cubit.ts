import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure, type ApiFailure } from '../../../core/api/api_failure.ts';
import { Cubit } from '../../../core/state/index.ts';
import type { DeliveryFilter } from '../domain/delivery_filter.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';

export class DeliveryListLoading {
  constructor(readonly filter: DeliveryFilter) {}
}

export class DeliveryListLoaded {
  private visible: readonly DeliverySummary[] | null = null;

  constructor(
    readonly filter: DeliveryFilter,
    readonly items: readonly DeliverySummary[],
    readonly query: string,
    readonly refreshing: boolean,
    readonly refreshFailure: ApiFailure | null,
  ) {}

  /** The items whose receiver, phone, order code or address contains the query. */
  get visibleItems(): readonly DeliverySummary[] {
    this.visible ??= matching(this.items, this.query);
    return this.visible;
  }

  copyWith(
    changes: {
      query?: string;
      refreshing?: boolean;
      refreshFailure?: ApiFailure | null;
      clearRefreshFailure?: boolean;
    } = {},
  ): DeliveryListLoaded {
    return new DeliveryListLoaded(
      this.filter,
      this.items,
      changes.query ?? this.query,
      changes.refreshing ?? this.refreshing,
      changes.clearRefreshFailure ? null : (changes.refreshFailure ?? null),
    );
  }
}

export class DeliveryListFailure {
  constructor(
    readonly filter: DeliveryFilter,
    readonly failure: ApiFailure,
  ) {}
}

export type DeliveryListState = DeliveryListLoading | DeliveryListLoaded | DeliveryListFailure;

// Per loaded list, searched again on every key: the searched fields of each row in lower case,
// joined by a character no one types, and what its last searches found, by query.
interface SearchIndex {
  readonly texts: readonly string[];
  readonly recent: Map<string, Match>;
}

/** The rows a query found: their places in the list, and the rows themselves. */
interface Match {
  readonly rows: readonly number[];
  readonly items: readonly DeliverySummary[];
}

const searchIndexes = new WeakMap<readonly DeliverySummary[], SearchIndex>();
const RECENT_SEARCHES = 16;

function searchIndexOf(items: readonly DeliverySummary[]): SearchIndex {
  let index = searchIndexes.get(items);
  if (!index) {
    index = {
      texts: items.map((s) =>
        [s.receiverName, s.phone, s.orderCode, s.address].join('\u0000').toLowerCase(),
      ),
      recent: new Map(),
    };
    searchIndexes.set(items, index);
  }
  return index;
}

// A text that contains a query contains every part of it, so a key typed onto a query only
// searches the rows that query found.
function matchingRows(items: readonly DeliverySummary[], q: string): Match {
  const { texts, recent } = searchIndexOf(items);
  const known = recent.get(q);
  if (known) {
    recent.delete(q);
    recent.set(q, known);
    return known;
  }
  let narrowest: Match | null = null;
  for (const [earlier, match] of recent) {
    if (q.includes(earlier) && (!narrowest || match.rows.length < narrowest.rows.length)) {
      narrowest = match;
    }
  }
  const found: number[] = [];
  if (narrowest) {
    for (const i of narrowest.rows) if (texts[i].includes(q)) found.push(i);
  } else {
    texts.forEach((text, i) => text.includes(q) && found.push(i));
  }
  // A key that narrows nothing gives back the very rows it searched, so the list in view is
  // left as it is instead of being rendered again with equal rows.
  const searchedCount = narrowest ? narrowest.rows.length : texts.length;
  const match = {
    rows: found,
    items:
      found.length === searchedCount ? (narrowest?.items ?? items) : found.map((i) => items[i]),
  };
  recent.set(q, match);
  if (recent.size > RECENT_SEARCHES) recent.delete(recent.keys().next().value as string);
  return match;
}

function matching(items: readonly DeliverySummary[], query: string): readonly DeliverySummary[] {
  const q = query.trim().toLowerCase();
  if (q === '') return items;
  return matchingRows(items, q).items;
}

function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.');
}

/** One merchant list: whole loads, pull-to-refresh, and a search over the loaded rows. */
export class DeliveryListCubit extends Cubit<DeliveryListState> {
  private busy = false;
  private searchText = '';

  constructor(
    filter: DeliveryFilter,
    private readonly repository: DeliveryRepository,
  ) {
    super(new DeliveryListLoading(filter));
  }

  get currentFilter(): DeliveryFilter {
    return this.state.filter;
  }

  async load(filter?: DeliveryFilter): Promise<void> {
    const f = filter ?? this.currentFilter;
    // Only a second load over a running load is dropped; a load during a refresh runs.
    if (this.busy && this.state instanceof DeliveryListLoading) return;
    this.busy = true;
    try {
      this.emit(new DeliveryListLoading(f));
      let next: DeliveryListState;
      try {
        const items = await this.repository.getDeliveries(f);
        next = new DeliveryListLoaded(f, items, this.searchText, false, null);
      } catch (error) {
        next = new DeliveryListFailure(f, failureOf(error));
      }
      this.emit(next);
    } finally {
      this.busy = false;
    }
  }

  async refresh(): Promise<void> {
    if (this.busy) return;
    const before = this.state;
    if (!(before instanceof DeliveryListLoaded)) return this.load();
    this.busy = true;
    try {
      this.emit(before.copyWith({ refreshing: true, clearRefreshFailure: true }));
      let next: DeliveryListState;
      try {
        const items = await this.repository.getDeliveries(before.filter);
        next = new DeliveryListLoaded(before.filter, items, this.searchText, false, null);
      } catch (error) {
        next = before.copyWith({ refreshing: false, refreshFailure: failureOf(error) });
      }
      this.emit(next);
    } finally {
      this.busy = false;
    }
  }

  async setFilter(filter: DeliveryFilter): Promise<void> {
    if (filter !== this.currentFilter || !(this.state instanceof DeliveryListLoaded)) {
      await this.load(filter);
    }
  }

  setQuery(text: string): void {
    this.searchText = text;
    const state = this.state;
    if (state instanceof DeliveryListLoaded) {
      this.emit(state.copyWith({ query: text, clearRefreshFailure: true }));
    }
  }

  retry(): Promise<void> {
    return this.load(this.currentFilter);
  }
}
