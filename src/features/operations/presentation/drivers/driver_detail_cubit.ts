/*
 * Holds the state behind a driver's detail screen in two independent sections, deliveries and
 * goods, each with its own loading flag and error. Loaders mark their section as loading, ask the
 * repository, then store rows or an error, and clear the flag in either case. Paging works through
 * the state: the page number is moved first and the delivery loader reads it from there. Whether
 * the driver can be identified is settled once in the constructor, and both loaders check it
 * before asking.
 */
import { Cubit } from '../../../../core/state/index.ts';
import { UNKNOWN_DRIVER_MESSAGE } from '../../data/http_operations_driver_api.ts';
import type { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import { OperationsResponseParser } from '../../data/operations_response_parser.ts';
import type { DriverItem } from '../../domain/driver_inventory_page.ts';
import type { DriverLocation } from '../../domain/driver_location.ts';
import type { OperationsDriverRepository } from '../../domain/operations_driver_repository.ts';

const PAGE_SIZE = 10;

export interface DriverDeliveriesSection {
  readonly rows: readonly OperationsDeliveryRow[];
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * The page last asked for, counted from 1; after a failed request it is ahead of the rows held.
   */
  readonly page: number;
  readonly lastPage: number;
}

export interface DriverGoodsSection {
  readonly items: readonly DriverItem[];
  readonly loading: boolean;
  readonly error: string | null;
}

export interface DriverDetailData {
  readonly deliveries: DriverDeliveriesSection;
  readonly goods: DriverGoodsSection;
}

/** Pages of `n` records, 10 a page; at least one. */
function lastPageOf(recordsFiltered: number, recordsTotal: number): number {
  // The total counts only when the filtered number is below 1: 25 filtered gives 3 pages, 0
  // filtered of 12 gives 2.
  const n = recordsFiltered >= 1 ? recordsFiltered : recordsTotal >= 1 ? recordsTotal : 0;
  return n >= 1 ? Math.ceil(n / PAGE_SIZE) : 1;
}

/**
 * One driver's deliveries under way, page by page, and the goods it holds. A driver known by
 * neither an id nor a name is asked nothing: the backend would answer for every driver.
 */
export class DriverDetailCubit extends Cubit<DriverDetailData> {
  /** Known by neither id nor name. */
  readonly unknownDriver: boolean;

  constructor(
    private readonly driver: DriverLocation,
    private readonly repository: OperationsDriverRepository,
    /** Shows a deliveries failure while rows are on screen. */
    private readonly showMessage: (message: string) => void,
  ) {
    const unknown = driver.id < 1 && driver.name.trim() === '';
    super({
      deliveries: {
        rows: [],
        loading: false,
        error: unknown ? UNKNOWN_DRIVER_MESSAGE : null,
        page: 1,
        lastPage: 1,
      },
      goods: { items: [], loading: false, error: unknown ? UNKNOWN_DRIVER_MESSAGE : null },
    });
    this.unknownDriver = unknown;
  }

  private setDeliveries(change: Partial<DriverDeliveriesSection>): void {
    // Merging into the current state lets both sections load at once without undoing each other's
    // changes.
    this.emit({ ...this.state, deliveries: { ...this.state.deliveries, ...change } });
  }

  private setGoods(change: Partial<DriverGoodsSection>): void {
    this.emit({ ...this.state, goods: { ...this.state.goods, ...change } });
  }

  start(): void {
    void this.loadDeliveries();
    void this.loadItems();
  }

  async loadDeliveries(refresh = false): Promise<void> {
    if (this.unknownDriver) return;
    // Must come before the request, which reads the page from the state. The old rows stay visible
    // until the reply replaces them.
    if (refresh) this.setDeliveries({ page: 1 });
    this.setDeliveries({ loading: true, error: null });
    const { id, name } = this.driver;
    const failed = (message: string) => {
      this.setDeliveries({ error: message });
      // Without rows the section's error is all that is set; after closing no message may appear.
      if (!this.isClosed && this.state.deliveries.rows.length > 0) this.showMessage(message);
    };
    try {
      const reply = await this.repository.fetchDriverDeliveries(
        id >= 1 ? id : null,
        name,
        this.state.deliveries.page,
      );
      if (!reply.success) {
        failed(reply.message ?? 'Хуваарилагдсан хүргэлт ачаалахад алдаа гарлаа');
      } else {
        const rows = reply.parseDeliveries();
        // Read after the await, so new rows are appended to the list as it stands now.
        const current = this.state.deliveries;
        this.setDeliveries({
          rows: refresh || current.page === 1 ? rows : [...current.rows, ...rows],
          lastPage: lastPageOf(reply.recordsFiltered, reply.recordsTotal),
        });
      }
    } catch (error) {
      failed(OperationsResponseParser.messageFromCaught(error));
    } finally {
      this.setDeliveries({ loading: false });
    }
  }

  /** The next page; the page number stays moved when its request fails. */
  async loadMoreDeliveries(): Promise<void> {
    const { loading, page, lastPage } = this.state.deliveries;
    // loadDeliveries sets the loading flag before its first await, so a second call right after
    // the first stops here and no page is skipped.
    if (loading || page >= lastPage) return;
    this.setDeliveries({ page: page + 1 });
    await this.loadDeliveries();
  }

  async loadItems(): Promise<void> {
    if (this.unknownDriver) return;
    this.setGoods({ loading: true, error: null });
    try {
      // Unlike the deliveries request, this one has no name to fall back on: a driver known by
      // name alone is asked for with its id as it is, such as 0.
      const reply = await this.repository.fetchDriverItems(this.driver.id);
      if (!reply.success) {
        this.setGoods({ error: reply.message ?? 'Барааны мэдээлэл ачаалахад алдаа гарлаа' });
      } else {
        this.setGoods({ items: reply.items });
      }
    } catch (error) {
      this.setGoods({ error: OperationsResponseParser.messageFromCaught(error) });
    } finally {
      this.setGoods({ loading: false });
    }
  }

  /** A section shown again loads when it is empty and not loading. */
  tabShown(index: number): void {
    const { deliveries, goods } = this.state;
    // A section left empty by a failure or an empty reply is asked for again each time it is
    // shown.
    if (index === 0 && deliveries.rows.length === 0 && !deliveries.loading) {
      void this.loadDeliveries();
    } else if (index === 1 && goods.items.length === 0 && !goods.loading) {
      void this.loadItems();
    }
  }
}
