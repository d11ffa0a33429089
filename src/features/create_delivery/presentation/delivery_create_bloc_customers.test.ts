/*
 * Drives the customer handlers through a real bloc, mostly in the operations context, with one
 * merchant case showing that the same events do nothing there. A test either prepares a repository
 * answer before adding an event or settles pending calls by hand to choose the order of arrival.
 * State read straight after an add is what the handler emitted before its first wait. State read
 * after a flush includes the answers that have arrived by then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../../operations/index.ts';
import { DeliveryCreateCustomer, DeliveryCreateImage } from '../domain/delivery_create_draft.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import { type MerchantBranch } from '../domain/merchant_branch.ts';
import {
  closeTrackedBlocs,
  flush,
  water,
  central,
  east,
  customerA,
  customerB,
  ready,
  merchantForm,
  startOperations,
} from '../../../test/delivery_create_bloc_test_fixture.ts';
import * as ev from './delivery_create_event.ts';

afterEach(closeTrackedBlocs);

describe('customers (operations)', () => {
  // The catalogue is fixed to water, because the tests vary the branches and types that decide
  // what gets preselected.
  const optionsOf = (branches: MerchantBranch[], types: DeliveryTypeOption[]) =>
    new OperationsCustomerCreateOptions(branches, [water], types);

  it('keeps the recipient and resets branch, goods, price and type on a choice', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    repo.options.answer(optionsOf([central], DeliveryTypeOption.defaults()));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    await flush();
    // These edits fill both kinds of field: the recipient's, which must survive a new choice, and
    // the goods, price and type, which must not.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    bloc.add(new ev.DeliveryCreateDestinationChanged(47.9, 106.9));
    bloc.add(new ev.DeliveryCreateOrderCodeChanged('X1'));
    bloc.add(new ev.DeliveryCreateReceivedChanged('5000'));
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreatePriceChanged('100'));
    bloc.add(new ev.DeliveryCreateTypeChanged(4));
    bloc.add(new ev.DeliveryCreateImagesSelected([new DeliveryCreateImage('p/1.jpg', '1.jpg')]));

    // Two branches but a single type, so the answer for the second customer can preselect a type
    // and no branch.
    repo.options.answer(optionsOf([central, east], [new DeliveryTypeOption(2, 'Цагтай')]));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    // Read without a flush: this is the state emitted before the options arrive, so the old
    // customer's branches and items are gone while the load still runs.
    const during = ready(bloc);
    expect(during).toMatchObject({ optionsLoading: true, availableItems: [], branches: [] });
    expect(during.draft).toMatchObject({
      customer: customerB,
      merchant: null,
      lines: [],
      price: '',
      type: 1,
      primaryPhone: '99',
      address: 'Хаяг',
      destinationLatitude: 47.9,
      orderCode: 'X1',
      received: '5000',
    });
    // The photo chosen under the first customer stays too, as the reset does not name images.
    expect(during.draft.images).toHaveLength(1);
    await flush();
    // The reset put the type at 1. The lone option then moves it to 2, while two branches leave
    // the merchant null.
    expect(ready(bloc).draft).toMatchObject({ merchant: null, type: 2 });
    expect(ready(bloc).branches).toEqual([central, east]);
  });

  it("drops the options of a customer no longer chosen, but records that load's failure", async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    // Choosing the second customer does not cancel the first load, so both calls are outstanding,
    // for ids 21 and 22.
    expect(repo.options.calls).toEqual([[21], [22]]);
    // The newer choice is answered first. Its one branch and its one type are both preselected.
    repo.options.pending[1].resolve(optionsOf([east], [new DeliveryTypeOption(3, 'Яаралтай')]));
    await flush();
    // The older answer arrives when customer 22 is chosen. Ids 21 and 22 differ, so it is dropped
    // and the branch and type 3 stay as they were.
    repo.options.pending[0].resolve(optionsOf([central], []));
    await flush();
    let state = ready(bloc);
    expect(state.draft.customer).toBe(customerB);
    expect(state.draft.merchant).toBe(east);
    expect(state.branches).toEqual([east]);
    expect(state.draft.type).toBe(3);

    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    // The next pair of calls takes positions 2 and 3, since settled entries keep their place in
    // the list.
    repo.options.pending[3].resolve(optionsOf([east], []));
    await flush();
    // A rejection is handled before the ids are compared, so the late error of customer 21 is
    // recorded although customer 22 is chosen. A plain Error carries no failure of its own, hence
    // the fallback text below.
    repo.options.pending[2].reject(new Error('late'));
    await flush();
    state = ready(bloc);
    expect(state.optionsFailure?.message).toBe('Захиалагчийн сонголтууд ачаалж чадсангүй.');
    expect(state.draft.customer).toBe(customerB);
    expect(state.branches).toEqual([east]);
  });

  it('compares the chosen customer by id, not by object', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    // A different object with the same id 21. Its own load is left pending, so the branches below
    // can come from the first call alone.
    bloc.add(new ev.DeliveryCreateCustomerSelected(new DeliveryCreateCustomer(21, 'Номин')));
    repo.options.pending[0].resolve(optionsOf([central], []));
    await flush();
    expect(ready(bloc).branches).toEqual([central]);
  });

  it('forgets the options when the customer is removed', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    repo.options.answer(optionsOf([central], []));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    await flush();
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(ev.deliveryCreateCustomerCleared);
    // Clearing has no wait in it, so the result can be read at once.
    const state = ready(bloc);
    expect(repo.cleared).toBe(1);
    expect(state.draft).toMatchObject({ customer: null, merchant: null, lines: [], type: 1 });
    expect(state.draft.primaryPhone).toBe('99');
    expect(state).toMatchObject({ availableItems: [], branches: [], deliveryTypes: [] });
    // The search results are left alone, so the list is still there for another choice.
    expect(state.customerResults).toEqual([customerA, customerB]);
  });

  it('shows the search answer that arrives last and keeps results on a failed search', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Но'));
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Номин'));
    // The first call is skipped because starting the form already runs one blank search.
    expect(repo.search.calls.slice(1)).toEqual([['Но'], ['Номин']]);
    repo.search.pending[1].resolve(new OperationsCustomerSearchPage([customerA]));
    await flush();
    // The first answer switches the loading flag off even though the other search is still
    // running.
    expect(ready(bloc).customersLoading).toBe(false);
    // The earlier query answers last and replaces the list, which goes from one customer to two.
    repo.search.pending[0].resolve(new OperationsCustomerSearchPage([customerA, customerB]));
    await flush();
    expect(ready(bloc).customerResults).toEqual([customerA, customerB]);
    repo.search.fail(new Error('x'));
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Гэ'));
    await flush();
    // A failed search changes the flag and the failure but not the list.
    expect(ready(bloc).customerResults).toEqual([customerA, customerB]);
    expect(ready(bloc).customersFailure?.message).toBe('Захиалагчдын жагсаалт ачаалж чадсангүй.');
  });

  it('ignores customer events in the merchant context', async () => {
    const { bloc, states, repo } = await merchantForm();
    // Counting the states from here shows that the three customer events emit nothing, not even a
    // loading state.
    const before = states.length;
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('x'));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(ev.deliveryCreateCustomerCleared);
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    // Only the photo reading's own progress is published.
    expect(states.length).toBe(before + 1);
    // The photo event still reaches the repository, so the silence of the others comes from the
    // context and not from a stalled bloc.
    expect(repo.parse.calls).toEqual([['p']]);
    expect(ready(bloc).draft.customer).toBeNull();
  });
});
