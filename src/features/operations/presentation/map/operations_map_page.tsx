import type { DriverLocation } from '../../domain/driver_location.ts';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { OperationsMapView } from './operations_map_view.tsx';

/** The shell's data and refresh action, handed in on every change of the shell. */
export interface OperationsMapPageProps {
  readonly drivers: readonly DriverLocation[];
  readonly deliveries: readonly OperationsMapDelivery[];
  readonly missingDestinationCount: number;
  readonly driversLoading: boolean;
  readonly mapLoading: boolean;
  readonly onRefresh: () => Promise<void>;
}

/**
 * The map tab over the shell's data. The loading indicator shows only while a list that is
 * still empty loads: a reload of a list with entries keeps the map as it is.
 */
export function OperationsMapPage(props: OperationsMapPageProps) {
  const isLoading =
    (props.driversLoading && props.drivers.length === 0) ||
    (props.mapLoading && props.deliveries.length === 0);
  return (
    <OperationsMapView
      drivers={props.drivers}
      deliveries={props.deliveries}
      missingDestinationCount={props.missingDestinationCount}
      isLoading={isLoading}
      onRefresh={props.onRefresh}
    />
  );
}

export default OperationsMapPage;
