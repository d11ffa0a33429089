import type { ReactNode } from 'react';
import { OperationsDeliveryListPage } from '../pages/operations_delivery_list_page.tsx';
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';
import type { DriverLocation } from '../../domain/driver_location.ts';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { LazyOperationsMapPage } from '../map/lazy_operations_map_page.tsx';

/** What the dashboard tab gets from the shell. */
export interface OperationsDashboardTabProps {
  /** Opens the operations create-delivery screen above the console. */
  readonly onCreateDelivery: () => void;
}

/** What the drivers tab gets from the shell, fresh on every change of the shell's data. */
export interface OperationsDriversTabProps {
  readonly drivers: readonly DriverLocation[];
  readonly loading: boolean;
  readonly onRefresh: () => Promise<void>;
}

/** What the map tab gets from the shell, fresh on every change of the shell's data. */
export interface OperationsMapTabProps {
  readonly drivers: readonly DriverLocation[];
  readonly deliveries: readonly OperationsMapDelivery[];
  readonly missingDestinationCount: number;
  readonly driversLoading: boolean;
  readonly mapLoading: boolean;
  readonly onRefresh: () => Promise<void>;
}

/**
 * The screens of the five tabs. The shell builds only the selected one, so a tab shown again
 * starts afresh; the shell's own data is handed in as props.
 */
export interface OperationsTabScreens {
  readonly dashboard: (props: OperationsDashboardTabProps) => ReactNode;
  readonly deliveries: () => ReactNode;
  readonly drivers: (props: OperationsDriversTabProps) => ReactNode;
  readonly map: (props: OperationsMapTabProps) => ReactNode;
  readonly inventory: () => ReactNode;
}

/** The tab screens: the map, and stand-ins for the tabs not built yet. */
export const DEFAULT_OPERATIONS_TAB_SCREENS: OperationsTabScreens = {
  dashboard: () => <PlaceholderPage title="OperationsDashboardPage" testId="ops-tab-dashboard" />,
  deliveries: () => <OperationsDeliveryListPage />,
  drivers: (p) => (
    <PlaceholderPage
      title="OperationsDriversPage"
      testId="ops-tab-drivers"
      values={{ drivers: p.drivers.length, loading: p.loading }}
    />
  ),
  map: (p) => <LazyOperationsMapPage {...p} />,
  inventory: () => (
    <PlaceholderPage title="OperationsInventoryListPage" testId="ops-tab-inventory" />
  ),
};
