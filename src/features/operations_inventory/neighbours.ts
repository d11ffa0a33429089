// What this feature uses of its neighbours, in one place.
export { OperationsResponseParser } from '../operations/data/operations_response_parser.ts';
export { DriverLocation } from '../operations/domain/driver_location.ts';
