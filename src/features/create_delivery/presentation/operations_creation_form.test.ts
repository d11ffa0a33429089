// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findDelivery } from '../../../../fake-backend/deliveries_store.ts';
import { startCreationBackend, untilReady } from '../../../test/creation_backend_fixture.ts';
import {
  HttpOperationsCreateDeliveryApi,
  OperationsCreateDeliveryRepositoryImpl,
} from '../../operations/index.ts';
import { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateBloc } from './delivery_create_bloc.ts';
import * as ev from './delivery_create_event.ts';

/**
 * One backend serves the whole file, so a delivery created by one test stays in its store unless
 * the fixture resets it.
 */
const backend = startCreationBackend();
let repository: OperationsCreateDeliveryRepositoryImpl;

// A new repository for each test, bound to the client of user 2.
beforeEach(() => {
  // The seeded dispatcher.
  repository = new OperationsCreateDeliveryRepositoryImpl(
    new HttpOperationsCreateDeliveryApi(backend.clientFor(2), backend.photos),
  );
});

describe('the operations creation form over the backend', () => {
  it("searches, takes the chosen customer's single branch and type, and creates", async () => {
    const bloc = new DeliveryCreateBloc(DeliveryCreateContext.operations, repository);
    bloc.add(ev.deliveryCreateStarted);
    // Starting alone must bring customers: no search text is sent before this wait.
    const searched = await untilReady(bloc, (s) => s.customerResults.length > 0);
    const bakery = searched.customerResults.find((c) => c.id === 15)!;
    bloc.add(new ev.DeliveryCreateCustomerSelected(bakery));
    // Both conditions are needed, since 'not loading' by itself also fits a state whose branches
    // have not arrived.
    const chosen = await untilReady(bloc, (s) => !s.optionsLoading && s.branches.length > 0);
    // The test sends no event for branch or type, so both must follow from choosing the customer.
    expect(chosen.draft).toMatchObject({ type: 2, merchant: chosen.branches[0] });
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99001122'));
    bloc.add(new ev.DeliveryCreateAddressChanged('ХУД'));
    bloc.add(new ev.DeliveryCreateItemAdded(chosen.availableItems[0]));
    bloc.add(ev.deliveryCreateSubmitted);
    const created = await untilReady(bloc, (s) => s.createdDeliveryId !== null);
    // Reads the stored record instead of trusting the bloc's state. The price is stored as text,
    // hence '45000' in quotes.
    expect(findDelivery(backend.db, created.createdDeliveryId!)).toMatchObject({
      merchantId: 15,
      type: 2,
      price: '45000',
    });
    await bloc.close();
  });
});
