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
export { driverOfDetailRoute } from './presentation/drivers/driver_detail_args.ts';

// The console's shared data and chrome, for the inventory, the creation on a customer's
// behalf and the tab screens of other features.
export { ActiveDriversPage } from './domain/active_drivers_page.ts';
export { DriverInventoryPage, DriverItem } from './domain/driver_inventory_page.ts';
export type { OperationsDriverRepository } from './domain/operations_driver_repository.ts';
export {
  HttpOperationsDriverApi,
  type OperationsDriverApi,
} from './data/http_operations_driver_api.ts';
export { OperationsDriverRepositoryImpl } from './data/operations_driver_repository_impl.ts';
export { DeliveryTablePage } from './data/models/delivery_table_page.ts';
export { OperationsDeliveryRow } from './data/models/operations_delivery_row.ts';
export { DeliveryListDatatableMapper } from './data/parsing/delivery_list_datatable_mapper.ts';
export {
  DATATABLE_PATH,
  datatableQuery,
  fetchDeliveryTablePage,
  readDatatableReply,
} from './data/delivery_datatable_request.ts';
export {
  OperationsBreakpoints,
  OperationsLayoutSize,
  useOpsPagePadding,
} from './presentation/widgets/operations_breakpoints.ts';
export { OpsPagePadding } from './presentation/widgets/ops_page_padding.tsx';
export { OpsStatusBadge } from './presentation/widgets/ops_status_badge.tsx';
export { OpsSelectionToolbar } from './presentation/widgets/ops_selection_toolbar.tsx';
export {
  OpsTableHeaderCell,
  opsCellSizing,
} from './presentation/widgets/ops_table_header_cell.tsx';
export { cssWithOpacity } from './presentation/widgets/argb_opacity.ts';
export { DriverStatusBadge } from './presentation/widgets/driver_status_badge.tsx';
export { formatDriverLastUpdated } from './presentation/widgets/driver_last_updated.ts';
export type {
  OperationsDashboardTabProps,
  OperationsDriversTabProps,
  OperationsMapTabProps,
  OperationsTabScreens,
} from './presentation/shell/operations_tab_screens.tsx';
export { OperationsRoutes } from './presentation/operations_routes.ts';
