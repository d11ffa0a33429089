import { ShellTabHistory } from '../../../../app/navigation/shell_tab_history.ts';
import { Cubit } from '../../../../core/state/index.ts';
import type { DriverLocation } from '../../domain/driver_location.ts';
import type { OperationsDriverRepository } from '../../domain/operations_driver_repository.ts';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import type { OperationsMapRepository } from '../../domain/operations_map_repository.ts';
import type { OperationsNotificationRepository } from '../../domain/operations_notification_repository.ts';

/** The console's tabs, by index. */
export const OperationsTab = {
  dashboard: 0,
  deliveries: 1,
  drivers: 2,
  map: 3,
  inventory: 4,
} as const;

export const REFRESH_PERIOD_MS = 12_000;
/** Map ticks between two timed reloads of the map's deliveries. */
const MAP_RELOAD_TICKS = 5;

/** What the shell shows and hands to its tabs. */
export interface OperationsShellData {
  readonly selectedTab: number;
  readonly drivers: readonly DriverLocation[];
  readonly mapDeliveries: readonly OperationsMapDelivery[];
  readonly missingDestinationCount: number;
  readonly driversLoading: boolean;
  readonly mapLoading: boolean;
  readonly unreadCount: number;
}

export interface OperationsShellRepositories {
  readonly drivers: OperationsDriverRepository;
  readonly map: OperationsMapRepository;
  readonly notifications: OperationsNotificationRepository;
}

const INITIAL: OperationsShellData = {
  selectedTab: OperationsTab.dashboard,
  drivers: [],
  mapDeliveries: [],
  missingDestinationCount: 0,
  driversLoading: false,
  mapLoading: false,
  unreadCount: 0,
};

/**
 * The operations shell's own state: the selected tab with its back history, the drivers and
 * map deliveries it shares with its tabs, the unread count, and the one refresh timer that
 * runs while the drivers or map tab is shown. Loads may overlap; the last to finish wins.
 */
export class OperationsShellState extends Cubit<OperationsShellData> {
  readonly tabHistory = new ShellTabHistory(OperationsTab.dashboard);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Ticks spent on the map tab since the last timed map reload; kept across tab changes. */
  private mapTicks = 0;
  private started = false;

  constructor(readonly repositories: OperationsShellRepositories) {
    super(INITIAL);
  }

  private update(patch: Partial<OperationsShellData>): void {
    this.emit({ ...this.state, ...patch });
  }

  /** First showing; a second call (StrictMode's remount) does nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.loadDriverLocations();
    void this.refreshUnreadCount();
    this.startRefreshTimerIfNeeded();
  }

  /** A tab chosen in the bar or rail; the tab already shown changes nothing. */
  selectTab(index: number): void {
    if (!this.tabHistory.select(index)) return;
    this.update({ selectedTab: index });
    this.afterTabChanged(index);
  }

  /** A tab restored by back; the history has already made it current. */
  restoreTab(index: number): void {
    this.update({ selectedTab: index });
    this.afterTabChanged(index);
  }

  private afterTabChanged(index: number): void {
    this.startRefreshTimerIfNeeded();
    if (index === OperationsTab.map && this.state.mapDeliveries.length === 0) {
      if (!this.state.mapLoading) void this.loadMapDeliveries();
    }
  }

  private startRefreshTimerIfNeeded(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.isClosed) return;
    const tab = this.state.selectedTab;
    if (tab === OperationsTab.drivers || tab === OperationsTab.map) {
      this.timer = setInterval(() => void this.tick(), REFRESH_PERIOD_MS);
    }
  }

  private async tick(): Promise<void> {
    await this.refreshDriverLocationsOnly();
    if (this.isClosed || this.state.selectedTab !== OperationsTab.map) return;
    this.mapTicks += 1;
    if (this.mapTicks >= MAP_RELOAD_TICKS) {
      this.mapTicks = 0;
      await this.loadMapDeliveries();
    }
  }

  /** The driver load with visible progress; keeps earlier drivers when it fails. */
  async loadDriverLocations(): Promise<void> {
    const hadData = this.state.drivers.length > 0;
    this.update({ driversLoading: true });
    try {
      const page = await this.repositories.drivers.fetchAllActiveDrivers();
      if (this.isClosed) return;
      const drivers = page.success ? page.drivers : hadData ? this.state.drivers : [];
      this.update({ drivers, driversLoading: false });
    } catch {
      if (this.isClosed) return;
      this.update({ drivers: hadData ? this.state.drivers : [], driversLoading: false });
    }
  }

  /** Takes a successful reply only; anything else changes nothing. */
  async refreshDriverLocationsOnly(): Promise<void> {
    try {
      const page = await this.repositories.drivers.fetchAllActiveDrivers();
      if (!this.isClosed && page.success) this.update({ drivers: page.drivers });
    } catch {
      // silent: the drivers shown stay
    }
  }

  async loadMapDeliveries(): Promise<void> {
    const hadData = this.state.mapDeliveries.length > 0;
    this.update({ mapLoading: true });
    const keepOrEmpty = () =>
      hadData
        ? {}
        : { mapDeliveries: [] as readonly OperationsMapDelivery[], missingDestinationCount: 0 };
    try {
      const result = await this.repositories.map.fetchMapDeliveries();
      if (this.isClosed) return;
      this.update({
        ...(result.success
          ? {
              mapDeliveries: result.deliveries,
              missingDestinationCount: result.missingDestinationCount,
            }
          : keepOrEmpty()),
        mapLoading: false,
      });
    } catch {
      if (this.isClosed) return;
      this.update({ ...keepOrEmpty(), mapLoading: false });
    }
  }

  /** The map tab's refresh: drivers and deliveries together. */
  async refreshMapData(): Promise<void> {
    await Promise.all([this.refreshDriverLocationsOnly(), this.loadMapDeliveries()]);
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      const count = await this.repositories.notifications.fetchUnreadCount();
      if (!this.isClosed) this.update({ unreadCount: count });
    } catch {
      // the badge keeps its last count
    }
  }

  override close(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    return super.close();
  }
}

/** The bell's label: none below 1, "99+" from 100. */
export function unreadBadgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}
