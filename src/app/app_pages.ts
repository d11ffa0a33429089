import { lazyPage } from './lazy_page.tsx';

// Every feature page of the route table, each its own chunk: a new page is one line here.
export const AppPages = {
  MainShell: lazyPage(() => import('./shell/main_shell.tsx').then((m) => m.MainShell)),
  DiagnosticsPage: lazyPage(() =>
    import('../features/diagnostics/index.ts').then((m) => m.DiagnosticsPage),
  ),
  LoginPage: lazyPage(() =>
    import('../features/auth/presentation/login_page.tsx').then((m) => m.LoginPage),
  ),
  RegisterPage: lazyPage(() =>
    import('../features/auth/presentation/register_page.tsx').then((m) => m.RegisterPage),
  ),
  CreateDeliveryPage: lazyPage(() =>
    import('../features/create_delivery/presentation/create_delivery_page.tsx').then(
      (m) => m.CreateDeliveryPage,
    ),
  ),
  DestinationPickerPage: lazyPage(() =>
    import('../features/create_delivery/presentation/destination_picker_page.tsx').then(
      (m) => m.DestinationPickerPage,
    ),
  ),
  DeliveryDetailPage: lazyPage(() =>
    import('../features/deliveries/presentation/delivery_detail_page.tsx').then(
      (m) => m.DeliveryDetailPage,
    ),
  ),
  DeliveryEditPage: lazyPage(() =>
    import('../features/deliveries/presentation/delivery_edit_page.tsx').then(
      (m) => m.DeliveryEditPage,
    ),
  ),
  DeliveryListPage: lazyPage(() =>
    import('../features/deliveries/presentation/delivery_list_page.tsx').then(
      (m) => m.DeliveryListPage,
    ),
  ),
  HomePage: lazyPage(() =>
    import('../features/home/presentation/home_page.tsx').then((m) => m.HomePage),
  ),
  OperationsShell: lazyPage(() =>
    import('../features/operations/presentation/operations_shell.tsx').then(
      (m) => m.OperationsShell,
    ),
  ),
  // The dashboard's charts and date pickers load with this chunk only.
  OperationsDashboardPage: lazyPage(() =>
    import('../features/operations/presentation/operations_dashboard_page.tsx').then(
      (m) => m.OperationsDashboardPage,
    ),
  ),
  OperationsDriversPage: lazyPage(() =>
    import('../features/operations/presentation/operations_drivers_page.tsx').then(
      (m) => m.OperationsDriversPage,
    ),
  ),
  OperationsNotificationInboxRoute: lazyPage(() =>
    import('../features/operations/presentation/operations_notification_inbox_page.tsx').then(
      (m) => m.OperationsNotificationInboxRoute,
    ),
  ),
  OperationsDeliveryDetailPage: lazyPage(() =>
    import('../features/operations/presentation/operations_delivery_detail_page.tsx').then(
      (m) => m.OperationsDeliveryDetailPage,
    ),
  ),
  OperationsDeliveryEditPage: lazyPage(() =>
    import('../features/operations/presentation/operations_delivery_edit_page.tsx').then(
      (m) => m.OperationsDeliveryEditPage,
    ),
  ),
  OperationsDriverDetailPage: lazyPage(() =>
    import('../features/operations/presentation/operations_driver_detail_page.tsx').then(
      (m) => m.OperationsDriverDetailPage,
    ),
  ),
  OperationsInventoryListPage: lazyPage(() =>
    import('../features/operations_inventory/presentation/operations_inventory_list_page.tsx').then(
      (m) => m.OperationsInventoryListPage,
    ),
  ),
  OperationsInventoryDetailPage: lazyPage(() =>
    import('../features/operations_inventory/presentation/operations_inventory_detail_page.tsx').then(
      (m) => m.OperationsInventoryDetailPage,
    ),
  ),
  WarehousePage: lazyPage(() =>
    import('../features/warehouse/presentation/warehouse_page.tsx').then((m) => m.WarehousePage),
  ),
};
