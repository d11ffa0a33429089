/*
 * Searches customers, loads the options of one chosen customer and creates a delivery for them,
 * leaving the requests to the injected api. A successful loadCustomerOptions fills one shared
 * field, and the item, branch and type getters answer from that field without a request of their
 * own. A load therefore has to finish before the getters give anything but empty lists. Clearing
 * empties them again, while createDelivery does not consult the field at all.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type {
  DeliveryCreateRequest,
  DeliveryCreateResult,
  DeliveryImageParseResult,
  DeliveryTypeOption,
  MerchantBranch,
  OrderableItem,
} from '../../create_delivery/index.ts';
import { OperationsCreateDeliveryRepository } from '../domain/operations_creation_repository.ts';
import type {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../domain/operations_creation_values.ts';
import {
  HttpOperationsCreateDeliveryApi,
  type OperationsCreateDeliveryApi,
} from './operations_creation_api.ts';

const CUSTOMERS_PER_PAGE = 20;

/** Creation on a customer's behalf over the backend; keeps the options loaded last. */
export class OperationsCreateDeliveryRepositoryImpl extends OperationsCreateDeliveryRepository {
  private options: OperationsCustomerCreateOptions | null = null;

  constructor(
    private readonly api: OperationsCreateDeliveryApi = new HttpOperationsCreateDeliveryApi(),
  ) {
    super();
  }

  searchCustomers(query: string): Promise<OperationsCustomerSearchPage> {
    // Page 1 is the only page asked for, so a caller reaches matches beyond the first 20 by
    // narrowing the query.
    return this.api.searchCustomers(1, CUSTOMERS_PER_PAGE, query);
  }

  async loadCustomerOptions(customerId: number): Promise<OperationsCustomerCreateOptions> {
    // Overlapping loads: the one that finishes last is kept; a failure keeps the previous.
    const options = await this.api.fetchCustomerOptions(customerId);
    this.options = options;
    return options;
  }

  clearCustomerOptions(): void {
    this.options = null;
  }

  getOrderableItems(): Promise<OrderableItem[]> {
    // Spreading gives the caller a new array, so sorting or pushing there leaves the loaded
    // options alone; the elements themselves are shared.
    return Promise.resolve([...(this.options?.items ?? [])]);
  }

  getMerchantBranches(): Promise<MerchantBranch[]> {
    return Promise.resolve([...(this.options?.merchants ?? [])]);
  }

  getDeliveryTypes(): Promise<DeliveryTypeOption[]> {
    return Promise.resolve([...(this.options?.deliveryTypes ?? [])]);
  }

  createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult> {
    return this.api.createDelivery(request);
  }

  parseDeliveryImage(): Promise<DeliveryImageParseResult> {
    // Rejects instead of throwing synchronously, so callers meet this through the promise, just
    // like a failed request; nothing is sent.
    return Promise.reject(
      new ApiException(
        new UnknownFailure('Зургаас импорт зөвхөн мерчант хүргэлт үүсгэхэд ашиглана.'),
      ),
    );
  }
}
