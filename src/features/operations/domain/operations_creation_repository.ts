import { CreateDeliveryRepository } from '../../create_delivery/index.ts';
import type {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from './operations_creation_values.ts';

/**
 * Creation on a customer's behalf: goods, branches and types come from the options of the
 * customer loaded last, not from requests of their own.
 */
export abstract class OperationsCreateDeliveryRepository extends CreateDeliveryRepository {
  abstract searchCustomers(query: string): Promise<OperationsCustomerSearchPage>;
  /** Loads and keeps the options; a failed load keeps the previous ones. */
  abstract loadCustomerOptions(customerId: number): Promise<OperationsCustomerCreateOptions>;
  /** Forgets the kept options; sends nothing. */
  abstract clearCustomerOptions(): void;
}
