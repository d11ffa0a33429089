// What this feature uses of its neighbours, in one place.
export { DriverLocation, OperationsResponseParser } from '../operations/index.ts';

// Until the operations frame exports its breakpoints: 24 from 1024, 16 from 600, else 12.
export { useOpsPagePadding } from './presentation/widgets/ops_page_padding_seam.ts';
// Until the creation screens export theirs.
export { QuantityStepper } from './presentation/widgets/quantity_stepper_seam.tsx';
