/*
 * Finds customers for operations staff and fills the form with the chosen customer's branches,
 * items and delivery types. The search and selection handlers emit a loading state, wait through
 * settle, then apply the answer to the newest ready state. Before the start, or outside the
 * operations context, the events have no effect. Searches may overtake each other, while loaded
 * options are applied only if the same customer id is still chosen. Choosing or clearing a
 * customer resets the branch, lines, price and type but leaves the recipient's fields.
 */
import { OperationsCreateDeliveryRepository } from '../../operations/index.ts';
import {
  DeliveryCreateContext,
  type DeliveryCreateDraftChanges,
} from '../domain/delivery_create_draft.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import {
  DeliveryCreateCustomerCleared,
  DeliveryCreateCustomerSearchRequested,
  DeliveryCreateCustomerSelected,
} from './delivery_create_event.ts';
import {
  type DeliveryCreateHost,
  type DeliveryCreateOn,
  failureOf,
  settle,
} from './delivery_create_bloc_host.ts';

/**
 * Fallback texts: failureOf uses them for errors that are not an ApiException, which brings its
 * own failure.
 */
const CUSTOMERS_FAILED = 'Захиалагчдын жагсаалт ачаалж чадсангүй.';
const OPTIONS_FAILED = 'Захиалагчийн сонголтууд ачаалж чадсангүй.';

/** Operations staff search for the customer, choose one and load that customer's options. */
export function registerDeliveryCreateCustomers(on: DeliveryCreateOn, host: DeliveryCreateHost) {
  on(DeliveryCreateCustomerSearchRequested, (e) => onSearchRequested(host, e));
  on(DeliveryCreateCustomerSelected, (e) => onSelected(host, e));
  on(DeliveryCreateCustomerCleared, () => onCleared(host));
}

/** The operations repository, only in the operations context. */
function operationsRepository(host: DeliveryCreateHost): OperationsCreateDeliveryRepository | null {
  const repository = host.repository;
  // The context decides whether these features apply, and the instanceof check narrows the type so
  // that the search and options methods can be called.
  return host.context === DeliveryCreateContext.operations &&
    repository instanceof OperationsCreateDeliveryRepository
    ? repository
    : null;
}

async function onSearchRequested(
  host: DeliveryCreateHost,
  event: DeliveryCreateCustomerSearchRequested,
): Promise<void> {
  const repository = operationsRepository(host);
  const state = host.ready;
  if (!state || !repository) return;
  // Nothing has been awaited yet, so this snapshot is still the newest state and can be emitted
  // directly.
  host.emit(state.copyWith({ customersLoading: true, clearCustomersFailure: true }));
  // Not cancelled and not ordered: the answer that arrives last wins.
  const page = await settle(() => repository.searchCustomers(event.query));
  if (page.ok) {
    // emitReady reads the state afresh, so edits made during the search are not overwritten by the
    // earlier snapshot.
    host.emitReady({
      customerResults: page.value.customers,
      customersLoading: false,
      clearCustomersFailure: true,
    });
  } else {
    // The results are left out of the changes, so the previous list stays visible beside the
    // failure.
    host.emitReady({
      customersLoading: false,
      customersFailure: failureOf(page.error, CUSTOMERS_FAILED),
    });
  }
}

async function onSelected(
  host: DeliveryCreateHost,
  event: DeliveryCreateCustomerSelected,
): Promise<void> {
  const repository = operationsRepository(host);
  const state = host.ready;
  if (!state || !repository) return;
  const customer = event.customer;
  // Emitted before the load so that goods, branches and types of the previous customer cannot be
  // combined with the new one meanwhile.
  host.emit(
    state.copyWith({
      draft: state.draft.copyWith({
        customer,
        clearMerchant: true,
        lines: [],
        price: '',
        type: 1,
      }),
      availableItems: [],
      branches: [],
      deliveryTypes: [],
      optionsLoading: true,
      clearOptionsFailure: true,
      clearFailure: true,
      validation: DeliveryCreateValidation.empty,
    }),
  );
  const options = await settle(() => repository.loadCustomerOptions(customer.id));
  // The snapshot taken above is stale after the wait. Building on it would undo edits made during
  // the load.
  const newest = host.ready;
  if (!newest) return;
  if (!options.ok) {
    // Recorded whichever customer is chosen by now.
    host.emit(
      newest.copyWith({
        optionsLoading: false,
        optionsFailure: failureOf(options.error, OPTIONS_FAILED),
      }),
    );
    return;
  }
  // The options of a customer no longer chosen are dropped.
  if (newest.draft.customer?.id !== customer.id) return;
  const { merchants, items, deliveryTypes } = options.value;
  const changes: DeliveryCreateDraftChanges = {};
  // A lone branch is preselected unless one was picked while the options loaded.
  if (newest.draft.merchant === null && merchants.length === 1) changes.merchant = merchants[0];
  // A lone type wins even over one picked during the load. With none or several, a type from 1 to
  // 4 stays as it is, so 4 remains 4, and a value outside that range becomes 1.
  if (deliveryTypes.length === 1) changes.type = deliveryTypes[0].type;
  else if (newest.draft.type < 1 || newest.draft.type > 4) changes.type = 1;
  // The options bring items and branches together, so the separate loading flags and failures of
  // both lists are settled here as well.
  host.emit(
    newest.copyWith({
      draft: newest.draft.copyWith(changes),
      availableItems: items,
      branches: merchants,
      deliveryTypes,
      optionsLoading: false,
      itemsLoading: false,
      branchesLoading: false,
      clearOptionsFailure: true,
      clearItemsFailure: true,
      clearBranchesFailure: true,
    }),
  );
}

function onCleared(host: DeliveryCreateHost): void {
  const state = host.ready;
  if (!state || host.context !== DeliveryCreateContext.operations) return;
  // The optional call lets the form reset even when the repository is not the operations one.
  operationsRepository(host)?.clearCustomerOptions();
  // The loading flag must go off here: a load still running finds no customer, so its options are
  // dropped without emitting anything.
  host.emit(
    state.copyWith({
      draft: state.draft.copyWith({
        clearCustomer: true,
        clearMerchant: true,
        lines: [],
        price: '',
        type: 1,
      }),
      availableItems: [],
      branches: [],
      deliveryTypes: [],
      optionsLoading: false,
      clearOptionsFailure: true,
      validation: DeliveryCreateValidation.empty,
    }),
  );
}
