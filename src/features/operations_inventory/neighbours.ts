// What this feature uses of its neighbours, in one place.
export { OperationsResponseParser } from '../operations/data/operations_response_parser.ts';
export { DriverLocation } from '../operations/domain/driver_location.ts';

// Until the operations frame exports its breakpoints: 24 from 1024, 16 from 600, else 12.
export { useOpsPagePadding } from './presentation/widgets/ops_page_padding_seam.ts';
// Until the creation screens export theirs.
export { QuantityStepper } from './presentation/widgets/quantity_stepper_seam.tsx';
