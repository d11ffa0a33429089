/*
 * Fills the delivery form with the choices it offers. The start event puts the form into its ready
 * state and then splits by context: operations staff get a customer search, while merchants get
 * the delivery types first and then the catalogue and the branches. Those last two loads are
 * events of their own, so they can also be requested again later. What a load brings is published
 * through the host, together with the loading flag and failure that belong to it.
 */
import { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import {
  DeliveryCreateBranchesRequested,
  DeliveryCreateCustomerSearchRequested,
  DeliveryCreateItemsRequested,
  DeliveryCreateStarted,
  deliveryCreateBranchesRequested,
  deliveryCreateItemsRequested,
} from './delivery_create_event.ts';
import {
  type DeliveryCreateHost,
  type DeliveryCreateOn,
  failureOf,
  settle,
} from './delivery_create_bloc_host.ts';
import { DeliveryCreateReady } from './delivery_create_state.ts';

const ITEMS_FAILED = 'Барааны жагсаалт ачаалж чадсангүй.';
const BRANCHES_FAILED = 'Салбарын жагсаалт ачаалж чадсангүй.';

/** The start, and the loading of delivery types, the catalogue and the branches. */
export function registerDeliveryCreateLoading(on: DeliveryCreateOn, host: DeliveryCreateHost) {
  on(DeliveryCreateStarted, () => onStarted(host));
  on(DeliveryCreateItemsRequested, () => onItemsRequested(host));
  on(DeliveryCreateBranchesRequested, () => onBranchesRequested(host));
}

async function onStarted(host: DeliveryCreateHost): Promise<void> {
  host.emit(DeliveryCreateReady.started(host.context));
  // An empty query starts the operations form. Goods and branches are not requested here because
  // no customer is chosen yet, and mayLoadChoices would turn both requests away.
  if (host.context === DeliveryCreateContext.operations) {
    host.add(new DeliveryCreateCustomerSearchRequested(''));
    return;
  }
  // The catalogue and branch requests are queued only after this read has settled, so a slow type
  // read delays them too.
  const types = await settle(() => host.repository.getDeliveryTypes());
  // A failed type read is not shown: the form offers the fixed types instead.
  const state = host.ready;
  if (types.ok && state) {
    // With one option whose type is 2, the draft's type becomes 2. With none or several, the draft
    // keeps the type it has.
    const only = types.value.length === 1 ? types.value[0] : null;
    host.emit(
      state.copyWith({
        deliveryTypes: types.value,
        draft: only ? state.draft.copyWith({ type: only.type }) : state.draft,
      }),
    );
  }
  // Outside the success branch on purpose: a failed type read must not keep the goods and branches
  // from loading.
  host.add(deliveryCreateItemsRequested);
  host.add(deliveryCreateBranchesRequested);
}

/** Operations staff see goods and branches only for a chosen customer. */
function mayLoadChoices(host: DeliveryCreateHost, state: DeliveryCreateReady): boolean {
  return host.context === DeliveryCreateContext.merchant || state.draft.customer !== null;
}

async function onItemsRequested(host: DeliveryCreateHost): Promise<void> {
  const state = host.ready;
  // Returning before the first emission means a refused request shows no loading flag and reaches
  // no repository.
  if (!state || !mayLoadChoices(host, state)) return;
  host.emit(state.copyWith({ itemsLoading: true, clearItemsFailure: true }));
  const items = await settle(() => host.repository.getOrderableItems());
  if (items.ok) {
    host.emitReady({
      availableItems: items.value,
      itemsLoading: false,
      clearItemsFailure: true,
    });
  } else {
    // The list itself is not among these changes, so a failed reload does not replace goods loaded
    // earlier.
    host.emitReady({ itemsLoading: false, itemsFailure: failureOf(items.error, ITEMS_FAILED) });
  }
}

async function onBranchesRequested(host: DeliveryCreateHost): Promise<void> {
  const state = host.ready;
  if (!state || !mayLoadChoices(host, state)) return;
  host.emit(state.copyWith({ branchesLoading: true, clearBranchesFailure: true }));
  const branches = await settle(() => host.repository.getMerchantBranches());
  // The draft may have changed during the read. Building on the state from before it would undo
  // whatever was typed or chosen in between.
  const newest = host.ready;
  if (!newest) return;
  if (!branches.ok) {
    host.emit(
      newest.copyWith({
        branchesLoading: false,
        branchesFailure: failureOf(branches.error, BRANCHES_FAILED),
      }),
    );
    return;
  }
  // A single branch is chosen for the user, unless the user already chose one.
  const draft =
    newest.draft.merchant === null && branches.value.length === 1
      ? newest.draft.copyWith({ merchant: branches.value[0] })
      : newest.draft;
  // The list and the automatic choice go out in one emission, so no state in between shows a
  // single branch still unchosen.
  host.emit(
    newest.copyWith({
      branches: branches.value,
      draft,
      branchesLoading: false,
      clearBranchesFailure: true,
    }),
  );
}
