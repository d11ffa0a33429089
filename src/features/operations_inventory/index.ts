// What other features use of the inventory: its repository, whose item list also feeds the
// goods picker of the operations edit screen.
export { OperationsInventoryRepositoryImpl } from './data/operations_inventory_repository_impl.ts';
export type { OperationsInventoryRepository } from './domain/operations_inventory_repository.ts';
export {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from './domain/operations_inventory_item.ts';
