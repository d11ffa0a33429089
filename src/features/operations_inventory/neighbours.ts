// What this feature uses of its neighbours, in one place.
export {
  DriverLocation,
  OperationsDriverRepositoryImpl,
  OperationsResponseParser,
  useOpsPagePadding,
  type OperationsDriverRepository,
} from '../operations/index.ts';
export { QuantityStepper } from '../create_delivery/index.ts';

import type { OperationsDriverRepository } from '../operations/index.ts';

/** What the movement sheet asks of the driver repository. */
export type ActiveDriversSource = Pick<OperationsDriverRepository, 'fetchAllActiveDrivers'>;
