// What other features use of operations: the response parser, the creation client on a
// customer's behalf with its values, and the driver location a route carries.
export { OperationsResponseParser } from './data/operations_response_parser.ts';
export {
  HttpOperationsCreateDeliveryApi,
  type OperationsCreateDeliveryApi,
} from './data/operations_creation_api.ts';
export { OperationsCreateDeliveryRepositoryImpl } from './data/operations_creation_repository_impl.ts';
export { OperationsCreateDeliveryRepository } from './domain/operations_creation_repository.ts';
export {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from './domain/operations_creation_values.ts';
export { DriverLocation } from './domain/driver_location.ts';
