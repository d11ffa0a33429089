// The public module of the operations inventory.
export { OperationsInventoryListPage } from './presentation/pages/operations_inventory_list_page.tsx';
export { OperationsInventoryDetailPage } from './presentation/pages/operations_inventory_detail_page.tsx';
export { OperationsInventoryRepositoryImpl } from './data/operations_inventory_repository_impl.ts';
export type { OperationsInventoryRepository } from './domain/operations_inventory_repository.ts';
export {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from './domain/operations_inventory_item.ts';
