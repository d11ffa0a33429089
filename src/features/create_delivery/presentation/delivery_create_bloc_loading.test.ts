/*
 * Covers what the form loads when it starts and when its lists are requested again. A merchant
 * form reads types, items and branches, while an operations form begins with a customer search.
 * Fakes either answer at once or leave calls pending, so a test can act between request and answer
 * or reverse the order of two answers. The tracked states show what was emitted, and the final
 * state shows what was kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure, ValidationFailure } from '../../../core/api/api_failure.ts';
import { DeliveryCreateContext, DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import { DeliveryCreateBloc } from './delivery_create_bloc.ts';
import {
  closeTrackedBlocs,
  FakeMerchantRepository,
  flush,
  water,
  bread,
  milk,
  central,
  east,
  customerA,
  customerB,
  track,
  ready,
  merchantForm,
  startOperations,
} from '../../../test/delivery_create_bloc_test_fixture.ts';
import { DeliveryCreateReady } from './delivery_create_state.ts';
import * as ev from './delivery_create_event.ts';

afterEach(closeTrackedBlocs);

describe('start-up', () => {
  it('ignores every event before the start', () => {
    // Built without the started event, so there is no ready state and the handlers return without
    // emitting.
    const { bloc, states } = track(
      new DeliveryCreateBloc(DeliveryCreateContext.merchant, new FakeMerchantRepository()),
    );
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(ev.deliveryCreateSubmitted);
    expect(states).toEqual([]);
  });

  it('preselects the only delivery type and the only branch of a merchant', async () => {
    // Built by hand instead of through merchantForm, so that the test can see the first state
    // emitted on start.
    const repo = new FakeMerchantRepository();
    repo.types.answer([new DeliveryTypeOption(3, 'Яаралтай', 4500)]);
    repo.items.answer([water]);
    repo.branches.answer([central]);
    const { bloc, states } = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
    bloc.add(ev.deliveryCreateStarted);
    // Read before the flush: the form is already ready, with an empty draft, while the items and
    // branches are still loading.
    const first = states[0] as DeliveryCreateReady;
    expect(first).toMatchObject({ itemsLoading: true, branchesLoading: true });
    expect(first.draft).toBe(DeliveryCreateDraft.empty);
    await flush();
    const state = ready(bloc);
    // One option and one branch leave nothing to choose, so type 3 and the branch are filled in.
    expect(state.draft.type).toBe(3);
    expect(state.draft.merchant).toBe(central);
    expect(state).toMatchObject({
      availableItems: [water],
      branches: [central],
      itemsLoading: false,
      branchesLoading: false,
    });
  });

  it('preselects no branch of two, and keeps a branch chosen before the answer', async () => {
    // With two branches the choice is left to the user and the merchant stays null.
    const { bloc } = await merchantForm(undefined, { branches: [central, east] });
    expect(ready(bloc).draft.merchant).toBeNull();

    const repo = new FakeMerchantRepository();
    // Types and items are answered ahead, while the branches stay pending so that a choice can be
    // made before they arrive.
    repo.types.answer([]);
    repo.items.answer([]);
    const early = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
    early.bloc.add(ev.deliveryCreateStarted);
    await flush();
    early.bloc.add(new ev.DeliveryCreateMerchantSelected(east));
    // A lone branch would normally be preselected. Here the draft already has a merchant, so the
    // answer must not replace it.
    repo.branches.pending[0].resolve([central]);
    await flush();
    expect(ready(early.bloc).draft.merchant).toBe(east);
  });

  it('still loads catalogue and branches when the type read fails, showing no failure', async () => {
    const repo = new FakeMerchantRepository();
    // The type read fails on its own. The other two lists still load, and the error appears in
    // none of the failure fields checked below.
    repo.types.fail(new ApiException(new UnknownFailure('boom')));
    repo.items.answer([water]);
    repo.branches.answer([central, east]);
    const { bloc } = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
    bloc.add(ev.deliveryCreateStarted);
    await flush();
    expect(ready(bloc)).toMatchObject({
      deliveryTypes: [],
      availableItems: [water],
      failure: null,
      itemsFailure: null,
      branchesFailure: null,
    });
  });

  it('records a failed catalogue load and keeps the previous list on a failed reload', async () => {
    const { bloc, repo } = await merchantForm();
    // A plain Error is not an ApiException, so the state gets an UnknownFailure with the fallback
    // text.
    repo.items.fail(new Error('socket'));
    bloc.add(ev.deliveryCreateItemsRequested);
    await flush();
    const state = ready(bloc);
    // The list from the first load survives, so a failed reload does not empty the catalogue.
    expect(state.availableItems).toEqual([water, bread, milk]);
    expect(state.itemsLoading).toBe(false);
    expect(state.itemsFailure).toBeInstanceOf(UnknownFailure);
    expect(state.itemsFailure?.message).toBe('Барааны жагсаалт ачаалж чадсангүй.');
    // An ApiException brings its own failure, which must reach the state as the same object, as
    // the identity check below requires.
    const failure = new ValidationFailure('Салбар олдсонгүй', { statusCode: 422 });
    repo.branches.fail(new ApiException(failure));
    bloc.add(ev.deliveryCreateBranchesRequested);
    await flush();
    expect(ready(bloc).branchesFailure).toBe(failure);
  });

  it('lets the last catalogue answer win when loads overlap', async () => {
    const { bloc, repo } = await merchantForm();
    // Two requests in a row start two loads, as the second neither waits for the first nor
    // replaces it.
    bloc.add(ev.deliveryCreateItemsRequested);
    bloc.add(ev.deliveryCreateItemsRequested);
    repo.items.pending[1].resolve([milk]);
    await flush();
    // The earlier request answers last, so its bread replaces the milk: order of arrival decides,
    // not order of request.
    repo.items.pending[0].resolve([bread]);
    await flush();
    expect(ready(bloc).availableItems).toEqual([bread]);
  });

  it('starts operations with one blank customer search and no catalogue', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    // Neither list request belongs to the operations form, where items and branches come with the
    // chosen customer's options.
    bloc.add(ev.deliveryCreateItemsRequested);
    bloc.add(ev.deliveryCreateBranchesRequested);
    await flush();
    // The one search comes from the start and has a blank query, which fills the list before the
    // user types anything.
    expect(repo.search.calls).toEqual([['']]);
    expect(repo.unexpected).toEqual([]);
    expect(ready(bloc)).toMatchObject({
      customerResults: [customerA, customerB],
      itemsLoading: false,
      branchesLoading: false,
      customersLoading: false,
    });
  });
});
