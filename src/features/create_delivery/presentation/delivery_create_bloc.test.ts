/*
 * Checks the delivery creation bloc through its public surface: events go in, and the tests read
 * the current state, the published states and the calls that reached a fake repository. The fakes
 * answer from queued plans, so a plan has to be queued before the event that triggers the call; a
 * call without a plan stays pending until the test settles it, which lets a test set the order of
 * overlapping answers. Awaiting flush lets settled answers reach the bloc before the state is
 * read. Blocs made through track are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import {
  type ApiFailure,
  apiFailureUserMessage,
  UnknownFailure,
  ValidationFailure,
} from '../../../core/api/api_failure.ts';
import {
  OperationsCreateDeliveryRepository,
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../../operations/index.ts';
import { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import {
  DeliveryCreateContext,
  DeliveryCreateCustomer,
  DeliveryCreateDraft,
  DeliveryCreateImage,
} from '../domain/delivery_create_draft.ts';
import type { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import { DeliveryCreateResult } from '../domain/delivery_create_result.ts';
import { DeliveryImageParseResult } from '../domain/delivery_image_parse_result.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import { MerchantBranch } from '../domain/merchant_branch.ts';
import { OrderableItem } from '../domain/orderable_item.ts';
import { DeliveryCreateBloc } from './delivery_create_bloc.ts';
import * as ev from './delivery_create_event.ts';
import { DeliveryCreateReady, type DeliveryCreateState } from './delivery_create_state.ts';

/**
 * A promise that is settled from outside, so a test can decide when and in what order answers
 * arrive.
 */
class Deferred<T> {
  /**
   * The definite assignment marks hold because a promise executor runs synchronously while the
   * fields are initialised. Keep promise below these two: with standard class field semantics, a
   * bare declaration placed after it would set the functions back to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Answers each call from a queue of planned answers; an unplanned call waits forever. */
class Planned<A extends unknown[], T> {
  /**
   * Arguments of planned and unplanned calls alike, in call order.
   */
  readonly calls: A[] = [];
  /**
   * Holds unplanned calls only, so its indexes don't match those of calls. After merchantForm,
   * whose first catalogue load uses a plan, pending[0] belongs to the second load.
   */
  readonly pending: Deferred<T>[] = [];
  /**
   * Plans are functions, so a rejected promise comes into being only when a call takes it. Created
   * earlier, it could be reported as an unhandled rejection before anyone awaits it.
   */
  private readonly plans: (() => Promise<T>)[] = [];

  answer(value: T): this {
    this.plans.push(() => Promise.resolve(value));
    return this;
  }

  fail(error: Error): this {
    this.plans.push(() => Promise.reject(error));
    return this;
  }

  /**
   * Records the arguments first, so a call that is never answered can still be asserted on. Plans
   * are used up first in, first out, one per call.
   */
  call(...args: A): Promise<T> {
    this.calls.push(args);
    const plan = this.plans.shift();
    if (plan) return plan();
    const deferred = new Deferred<T>();
    // The entry stays in the list after it is settled, so indexes remain stable throughout a test.
    this.pending.push(deferred);
    return deferred.promise;
  }
}

/**
 * One queue per repository method, so the order in which the bloc calls different methods doesn't
 * affect which answer each one gets.
 */
class FakeMerchantRepository extends CreateDeliveryRepository {
  types = new Planned<[], DeliveryTypeOption[]>();
  items = new Planned<[], OrderableItem[]>();
  branches = new Planned<[], MerchantBranch[]>();
  create = new Planned<[DeliveryCreateRequest], DeliveryCreateResult>();
  parse = new Planned<[string], DeliveryImageParseResult>();
  getDeliveryTypes = () => this.types.call();
  getOrderableItems = () => this.items.call();
  getMerchantBranches = () => this.branches.call();
  createDelivery = (request: DeliveryCreateRequest) => this.create.call(request);
  parseDeliveryImage = (path: string) => this.parse.call(path);
}

/**
 * Only search, options, create and clearing are expected in the operations context. The four
 * merchant reads are noted in unexpected, and tests assert that this list stays empty.
 */
class FakeOperationsRepository extends OperationsCreateDeliveryRepository {
  search = new Planned<[string], OperationsCustomerSearchPage>();
  options = new Planned<[number], OperationsCustomerCreateOptions>();
  create = new Planned<[DeliveryCreateRequest], DeliveryCreateResult>();
  cleared = 0;
  unexpected: string[] = [];
  getDeliveryTypes = () => this.never<DeliveryTypeOption[]>('types');
  getOrderableItems = () => this.never<OrderableItem[]>('items');
  getMerchantBranches = () => this.never<MerchantBranch[]>('branches');
  parseDeliveryImage = () => this.never<DeliveryImageParseResult>('parse');
  createDelivery = (request: DeliveryCreateRequest) => this.create.call(request);
  searchCustomers = (query: string) => this.search.call(query);
  loadCustomerOptions = (id: number) => this.options.call(id);
  clearCustomerOptions = () => {
    this.cleared += 1;
  };
  /**
   * The returned promise doesn't settle, so a mistaken call shows up in unexpected and isn't mixed
   * with a failure state caused by a rejection.
   */
  private never<T>(what: string): Promise<T> {
    this.unexpected.push(what);
    return new Promise<T>(() => {});
  }
}

/**
 * A timer callback runs after the microtask queue has drained, so handlers chained on already
 * settled promises have finished by then. Deferred answers still waiting are not affected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The price text has a thousands separator, so the total of 6000 in the submission test also shows
 * that "1,500" is read as 1500.
 */
const water = new OrderableItem(5, 'Ус', null, '1,500');
/**
 * Has no unit price. Adding it to an order makes the request carry the typed price in place of the
 * computed sum.
 */
const bread = new OrderableItem(9, 'Талх');
const milk = new OrderableItem(11, 'Сүү', null, '3000');
const central = new MerchantBranch(3, 'Төв салбар');
const east = new MerchantBranch(4, 'Зүүн салбар');
const customerA = new DeliveryCreateCustomer(21, 'Номин');
const customerB = new DeliveryCreateCustomer(22, 'Гэрэл');
/**
 * Name and phone differ from those typed in the photo tests, so a kept value can be told from one
 * taken from the reading.
 */
const reading = new DeliveryImageParseResult('Болд', '88001122', '', 'СБД 1-р хороо', 'Орой');

let blocs: DeliveryCreateBloc[] = [];
afterEach(async () => {
  // Waits for each close before the next test begins, so work of an earlier bloc doesn't reach
  // into it.
  await Promise.all(blocs.map((b) => b.close()));
  blocs = [];
});

/**
 * Subscribes before any event is added, so states holds what is published from the start on.
 * Subscribing by itself delivers nothing, as the first start-up test relies on with its empty
 * list.
 */
function track(bloc: DeliveryCreateBloc): {
  bloc: DeliveryCreateBloc;
  states: DeliveryCreateState[];
} {
  const states: DeliveryCreateState[] = [];
  bloc.subscribe((s) => states.push(s));
  blocs.push(bloc);
  return { bloc, states };
}

/**
 * The assertion makes the cast true: a bloc that isn't ready fails here with a clear message and
 * not later on a missing field.
 */
function ready(bloc: DeliveryCreateBloc): DeliveryCreateReady {
  expect(bloc.state).toBeInstanceOf(DeliveryCreateReady);
  return bloc.state as DeliveryCreateReady;
}

/** A started merchant form with its catalogue and branches loaded. */
async function merchantForm(
  repo = new FakeMerchantRepository(),
  { items = [water, bread, milk], branches = [central] } = {},
) {
  // The plans must be in place before the start event, which triggers these reads. Each queue gets
  // one answer, so a later reload stays pending unless the test plans it. With no delivery types
  // loaded, the draft keeps its default type 1.
  repo.types.answer([]);
  repo.items.answer(items);
  repo.branches.answer(branches);
  const tracked = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
  tracked.bloc.add(ev.deliveryCreateStarted);
  await flush();
  return { ...tracked, repo };
}

/** A merchant form filled in enough to be valid. */
async function validMerchantForm(repo = new FakeMerchantRepository()) {
  // The single default branch is preselected, so the form needs no branch event to become valid.
  const form = await merchantForm(repo);
  const { bloc } = form;
  // The padding here and below is deliberate: the draft keeps it, while the request is expected
  // without it.
  bloc.add(new ev.DeliveryCreateReceiverNameChanged('  Бат  '));
  bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged(' 99112233 '));
  bloc.add(new ev.DeliveryCreateSecondaryPhoneChanged('88112233'));
  bloc.add(new ev.DeliveryCreateAddressChanged(' БЗД 3-р хороо '));
  // Set after the address, because a changed address can drop the destination.
  bloc.add(new ev.DeliveryCreateDestinationChanged(47.91, 106.92));
  bloc.add(new ev.DeliveryCreateOrderCodeChanged(' A-17 '));
  bloc.add(new ev.DeliveryCreateCommentChanged(' хурдан '));
  // Blank on purpose; the request is expected to carry '0' for it.
  bloc.add(new ev.DeliveryCreateReceivedChanged('  '));
  // A hand-typed price that must not win as long as each line has a unit price of its own.
  bloc.add(new ev.DeliveryCreatePriceChanged('999'));
  bloc.add(new ev.DeliveryCreateItemAdded(water));
  // The second add raises the quantity of the same line to 2.
  bloc.add(new ev.DeliveryCreateItemAdded(water));
  bloc.add(new ev.DeliveryCreateItemAdded(milk));
  bloc.add(
    new ev.DeliveryCreateImagesSelected([
      new DeliveryCreateImage('picked/1/a.jpg', 'a.jpg'),
      new DeliveryCreateImage('picked/2/b.png', 'b.png'),
    ]),
  );
  return form;
}

function startOperations(repo = new FakeOperationsRepository()) {
  // Answers the blank search that the start sends. There is no flush here, so callers await one
  // before they read the results.
  repo.search.answer(new OperationsCustomerSearchPage([customerA, customerB]));
  const tracked = track(new DeliveryCreateBloc(DeliveryCreateContext.operations, repo));
  tracked.bloc.add(ev.deliveryCreateStarted);
  return { ...tracked, repo };
}

describe('start-up', () => {
  it('ignores every event before the start', () => {
    const { bloc, states } = track(
      new DeliveryCreateBloc(DeliveryCreateContext.merchant, new FakeMerchantRepository()),
    );
    // Sent without a start event; even an edit and a submit must publish no state.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(ev.deliveryCreateSubmitted);
    expect(states).toEqual([]);
  });

  it('preselects the only delivery type and the only branch of a merchant', async () => {
    const repo = new FakeMerchantRepository();
    repo.types.answer([new DeliveryTypeOption(3, 'Яаралтай', 4500)]);
    repo.items.answer([water]);
    repo.branches.answer([central]);
    const { bloc, states } = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
    bloc.add(ev.deliveryCreateStarted);
    // The first state is published synchronously on start, before any answer, so it shows both
    // loads running.
    const first = states[0] as DeliveryCreateReady;
    expect(first).toMatchObject({ itemsLoading: true, branchesLoading: true });
    // Compared by identity: the start uses the shared empty draft and not a copy with equal
    // fields.
    expect(first.draft).toBe(DeliveryCreateDraft.empty);
    await flush();
    const state = ready(bloc);
    // A list with a single entry leaves nothing to choose, so type 3 replaces the default 1, and
    // the only branch is taken likewise.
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
    const { bloc } = await merchantForm(undefined, { branches: [central, east] });
    expect(ready(bloc).draft.merchant).toBeNull();

    const repo = new FakeMerchantRepository();
    repo.types.answer([]);
    repo.items.answer([]);
    // No plan is queued for the branches, so that call hangs while the user already picks one.
    const early = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
    early.bloc.add(ev.deliveryCreateStarted);
    await flush();
    early.bloc.add(new ev.DeliveryCreateMerchantSelected(east));
    // The answer holds a single branch, which would be preselected if the draft had none. The
    // earlier choice of east must survive it.
    repo.branches.pending[0].resolve([central]);
    await flush();
    expect(ready(early.bloc).draft.merchant).toBe(east);
  });

  it('still loads catalogue and branches when the type read fails, showing no failure', async () => {
    const repo = new FakeMerchantRepository();
    // A failed type read stays silent: the list is empty, failure stays null, and the other two
    // loads go on by themselves.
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
    // A plain error is turned into an UnknownFailure with a message specific to the catalogue, and
    // the three items loaded earlier stay in place.
    repo.items.fail(new Error('socket'));
    bloc.add(ev.deliveryCreateItemsRequested);
    await flush();
    const state = ready(bloc);
    expect(state.availableItems).toEqual([water, bread, milk]);
    expect(state.itemsLoading).toBe(false);
    expect(state.itemsFailure).toBeInstanceOf(UnknownFailure);
    expect(state.itemsFailure?.message).toBe('Барааны жагсаалт ачаалж чадсангүй.');
    const failure = new ValidationFailure('Салбар олдсонгүй', { statusCode: 422 });
    repo.branches.fail(new ApiException(failure));
    bloc.add(ev.deliveryCreateBranchesRequested);
    await flush();
    // The failure inside an ApiException is passed on as the same object, so its server message
    // and status code aren't lost.
    expect(ready(bloc).branchesFailure).toBe(failure);
  });

  it('lets the last catalogue answer win when loads overlap', async () => {
    const { bloc, repo } = await merchantForm();
    bloc.add(ev.deliveryCreateItemsRequested);
    bloc.add(ev.deliveryCreateItemsRequested);
    // The start used up the planned answer, so pending[0] and pending[1] are the two reloads. They
    // are answered in reverse, and the list ends with the older request's bread because arrival
    // order decides, not request order.
    repo.items.pending[1].resolve([milk]);
    await flush();
    repo.items.pending[0].resolve([bread]);
    await flush();
    expect(ready(bloc).availableItems).toEqual([bread]);
  });

  it('starts operations with one blank customer search and no catalogue', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    // Even explicit requests for catalogue and branches must not reach the repository here, since
    // operations gets both through the options of a chosen customer.
    bloc.add(ev.deliveryCreateItemsRequested);
    bloc.add(ev.deliveryCreateBranchesRequested);
    await flush();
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

describe('customers (operations)', () => {
  // The catalogue is the same in each answer; tests vary only branches and types, on which
  // preselection depends.
  const optionsOf = (branches: MerchantBranch[], types: DeliveryTypeOption[]) =>
    new OperationsCustomerCreateOptions(branches, [water], types);

  it('keeps the recipient and resets branch, goods, price and type on a choice', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    repo.options.answer(optionsOf([central], DeliveryTypeOption.defaults()));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    // The options must have arrived before the edits, so that the second choice has a preselected
    // branch and a filled form to reset.
    await flush();
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    bloc.add(new ev.DeliveryCreateDestinationChanged(47.9, 106.9));
    bloc.add(new ev.DeliveryCreateOrderCodeChanged('X1'));
    bloc.add(new ev.DeliveryCreateReceivedChanged('5000'));
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreatePriceChanged('100'));
    bloc.add(new ev.DeliveryCreateTypeChanged(4));
    bloc.add(new ev.DeliveryCreateImagesSelected([new DeliveryCreateImage('p/1.jpg', '1.jpg')]));

    repo.options.answer(optionsOf([central, east], [new DeliveryTypeOption(2, 'Цагтай')]));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    // Read without a flush, so this is the state between the choice and its answer: the old lists
    // are already gone and the type has gone from 4 back to 1, though nothing was loaded yet.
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
    // Photographs belong to what is kept, along with the recipient, order code and received
    // amount.
    expect(during.draft.images).toHaveLength(1);
    await flush();
    // Two branches leave the merchant open, while the only type, 2, is preselected.
    expect(ready(bloc).draft).toMatchObject({ merchant: null, type: 2 });
    expect(ready(bloc).branches).toEqual([central, east]);
  });

  it("drops the options of a customer no longer chosen, but records that load's failure", async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    expect(repo.options.calls).toEqual([[21], [22]]);
    // The newer choice is answered first. The late answer for customer 21 finds customer 22 chosen
    // and must change neither branches nor type.
    repo.options.pending[1].resolve(optionsOf([east], [new DeliveryTypeOption(3, 'Яаралтай')]));
    await flush();
    repo.options.pending[0].resolve(optionsOf([central], []));
    await flush();
    let state = ready(bloc);
    expect(state.draft.customer).toBe(customerB);
    expect(state.draft.merchant).toBe(east);
    expect(state.branches).toEqual([east]);
    expect(state.draft.type).toBe(3);

    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerB));
    // None of these loads has a plan, so pending counts through the whole test: 0 and 1 are the
    // earlier pair, 2 is customer 21 again and 3 is customer 22.
    repo.options.pending[3].resolve(optionsOf([east], []));
    await flush();
    repo.options.pending[2].reject(new Error('late'));
    await flush();
    state = ready(bloc);
    // A late failure is recorded even though its customer is no longer chosen, while draft and
    // branches stay those of customer 22.
    expect(state.optionsFailure?.message).toBe('Захиалагчийн сонголтууд ачаалж чадсангүй.');
    expect(state.draft.customer).toBe(customerB);
    expect(state.branches).toEqual([east]);
  });

  it('compares the chosen customer by id, not by object', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    // A second object with the same id 21. The first load's answer is still accepted, which a
    // comparison by reference would reject.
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
    const state = ready(bloc);
    // Removal also tells the repository to drop what it holds, exactly once.
    expect(repo.cleared).toBe(1);
    expect(state.draft).toMatchObject({ customer: null, merchant: null, lines: [], type: 1 });
    expect(state.draft.primaryPhone).toBe('99');
    expect(state).toMatchObject({ availableItems: [], branches: [], deliveryTypes: [] });
    // The search results outlast the choice, so the list can be shown again without another
    // search.
    expect(state.customerResults).toEqual([customerA, customerB]);
  });

  it('shows the search answer that arrives last and keeps results on a failed search', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Но'));
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Номин'));
    // The first call is the blank search from the start, so it is skipped.
    expect(repo.search.calls.slice(1)).toEqual([['Но'], ['Номин']]);
    // The newer query answers first and already ends the loading state, although the older one is
    // still out. The older answer then arrives last and its two rows are what stays.
    repo.search.pending[1].resolve(new OperationsCustomerSearchPage([customerA]));
    await flush();
    expect(ready(bloc).customersLoading).toBe(false);
    repo.search.pending[0].resolve(new OperationsCustomerSearchPage([customerA, customerB]));
    await flush();
    expect(ready(bloc).customerResults).toEqual([customerA, customerB]);
    repo.search.fail(new Error('x'));
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('Гэ'));
    await flush();
    expect(ready(bloc).customerResults).toEqual([customerA, customerB]);
    expect(ready(bloc).customersFailure?.message).toBe('Захиалагчдын жагсаалт ачаалж чадсангүй.');
  });

  it('ignores customer events in the merchant context', async () => {
    const { bloc, states, repo } = await merchantForm();
    // Counted after start-up, so that only states caused by the following events are compared.
    const before = states.length;
    bloc.add(new ev.DeliveryCreateCustomerSearchRequested('x'));
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    bloc.add(ev.deliveryCreateCustomerCleared);
    // Added as a contrast: this event is handled in the merchant context, so the single extra
    // state proves the bloc was live while it ignored the three before it.
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    // Only the photo reading's own progress is published.
    expect(states.length).toBe(before + 1);
    expect(repo.parse.calls).toEqual([['p']]);
    expect(ready(bloc).draft.customer).toBeNull();
  });
});

describe('field and line edits', () => {
  // Each row starts from the address 'БЗД 3-р хороо' and gives the destination, the next address
  // and whether the destination survives. Case and spacing don't count as a change, and a
  // destination of (0, 0) is left alone even when the address differs.
  it.each<[string, number, number, string, boolean]>([
    ['only letter case and spacing', 47.9, 106.9, '  бзд   3-Р ХОРОО ', true],
    ['another address', 47.9, 106.9, 'БЗД 4-р хороо', false],
    ['another address, at the (0, 0) placeholder', 0, 0, 'Өөр хаяг', true],
  ])('an address edit changing %s keeps the destination: %s', async (_n, lat, lng, next, kept) => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreateAddressChanged('БЗД 3-р хороо'));
    // The destination follows the first address edit, so only the second edit can be what removes
    // it.
    bloc.add(new ev.DeliveryCreateDestinationChanged(lat, lng));
    bloc.add(new ev.DeliveryCreateAddressChanged(next));
    const draft = ready(bloc).draft;
    expect(draft.address).toBe(next);
    expect(draft.destinationLatitude).toBe(kept ? lat : null);
    expect(draft.destinationLongitude).toBe(kept ? lng : null);
  });

  it('adds an item twice as one line and floors negative quantities to 0', async () => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreateItemAdded(bread));
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    // A quantity of 0 keeps the line in the draft; an item leaves only through its removal event.
    bloc.add(new ev.DeliveryCreateQuantityChanged(9, -3));
    bloc.add(new ev.DeliveryCreateBonusQuantityChanged(9, -3));
    bloc.add(new ev.DeliveryCreateBonusQuantityChanged(5, 2));
    bloc.add(new ev.DeliveryCreateLineCommentChanged(9, ' шинэ '));
    // Surrounding spaces are removed from a unit price, whereas the line comment above keeps its
    // own.
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(9, '  250.5 '));
    // A blank price is stored as null, so water loses its catalogue price of 1,500.
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(5, '   '));
    // No line has item id 404, so the edit must change nothing and add no line.
    bloc.add(new ev.DeliveryCreateQuantityChanged(404, 7));
    const lines = ready(bloc).draft.lines;
    expect(
      lines.map((l) => [l.item.id, l.quantity, l.bonusQuantity, l.unitPrice, l.comment]),
    ).toEqual([
      [5, 2, 2, null, ''],
      [9, 0, 0, '250.5', ' шинэ '],
    ]);
  });

  it('keeps validation on removal, moving each line message with its line', async () => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    for (const item of [water, bread, milk]) bloc.add(new ev.DeliveryCreateItemAdded(item));
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(5, '-1'));
    bloc.add(new ev.DeliveryCreateQuantityChanged(11, 0));
    bloc.add(ev.deliveryCreateSubmitted);
    expect([...ready(bloc).validation.errors.keys()]).toEqual([
      'address',
      'lines.0.unit_price',
      'lines.2.quantity',
    ]);
    // The first line goes: its price message must not stand under the bread card now.
    bloc.add(new ev.DeliveryCreateItemRemoved(5));
    // Line errors are keyed by position. With index 0 gone, its price message goes too, and milk
    // moves from 2 to 1 and takes its quantity message along.
    const state = ready(bloc);
    expect(state.draft.lines.map((l) => l.item.id)).toEqual([9, 11]);
    expect([...state.validation.errors]).toEqual([
      ['address', 'Хаяг оруулна уу.'],
      ['lines.1.quantity', 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.'],
    ]);
    // The next field edit empties it.
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    expect(ready(bloc).validation.isValid).toBe(true);
  });

  it('appends photographs and ignores a removal out of range', async () => {
    const { bloc } = await merchantForm();
    const a = new DeliveryCreateImage('p/a.jpg', 'a.jpg');
    const b = new DeliveryCreateImage('p/b.jpg', 'b.jpg');
    bloc.add(new ev.DeliveryCreateImagesSelected([a, b]));
    // The same image again is not filtered out, so the list is now a, b, a.
    bloc.add(new ev.DeliveryCreateImagesSelected([a]));
    const before = ready(bloc);
    bloc.add(new ev.DeliveryCreateImageRemoved(3));
    bloc.add(new ev.DeliveryCreateImageRemoved(-1));
    // Identity shows that an index past the end or below zero leaves the current state object in
    // place.
    expect(bloc.state).toBe(before);
    bloc.add(new ev.DeliveryCreateImageRemoved(0));
    expect(ready(bloc).draft.images).toEqual([b, a]);
  });
});

describe('photo reading', () => {
  it('merges the reading into the newest draft without overwriting what was typed', async () => {
    const { bloc, repo } = await merchantForm();
    bloc.add(new ev.DeliveryCreateReceiverNameChanged(' Дорж '));
    bloc.add(new ev.DeliveryCreateImageParseRequested('picked/1/a.jpg'));
    // Only one reading runs at a time: this second request is ignored, as the single recorded call
    // below confirms.
    bloc.add(new ev.DeliveryCreateImageParseRequested('picked/2/b.jpg'));
    expect(ready(bloc).imageParsing).toBe(true);
    // Typed while the backend reads.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99112233'));
    // The merge takes the draft as it is when the answer arrives. The phone typed after the
    // request therefore beats 88001122, while the address, still empty, is filled from the
    // reading.
    repo.parse.pending[0].resolve(reading);
    await flush();
    expect(repo.parse.calls).toEqual([['picked/1/a.jpg']]);
    const review = ready(bloc).imageParseReview!;
    expect(review).toMatchObject({
      receiverName: ' Дорж ',
      phone: '99112233',
      address: 'СБД 1-р хороо',
      additionalInfo: 'Орой',
    });
    expect(review.keptExistingReceiverName).toBe(true);
    // The reading waits in a review; the draft changes only when that review is applied.
    expect(ready(bloc).draft.address).toBe('');

    bloc.add(new ev.DeliveryCreateImageParseApplied(review.copyWith({ phone2: '' })));
    const applied = ready(bloc);
    // Applying raises the generation from 0 to 1, a sign that draft fields were replaced by
    // something other than typing. The additional info ends up as the comment.
    expect(applied.formGeneration).toBe(1);
    expect(applied.imageParseReview).toBeNull();
    expect(applied.draft).toMatchObject({
      receiverName: ' Дорж ',
      primaryPhone: '99112233',
      address: 'СБД 1-р хороо',
      comment: 'Орой',
    });
  });

  it('records a failed reading, leaves the draft alone and allows another try', async () => {
    const { bloc, repo } = await merchantForm();
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    const draft = ready(bloc).draft;
    repo.parse.fail(new Error('x'));
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    // Identity, not equality: a failed reading must not even rebuild the draft.
    expect(ready(bloc).draft).toBe(draft);
    expect(ready(bloc).imageParseFailure?.message).toBe(
      'Зургаас мэдээлэл уншиж чадсангүй. Дахин оролдоно уу.',
    );
    bloc.add(ev.deliveryCreateImageParseFailureCleared);
    expect(ready(bloc).imageParseFailure).toBeNull();
    repo.parse.answer(reading);
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    expect(ready(bloc).imageParseReview).not.toBeNull();
    bloc.add(ev.deliveryCreateImageParseReviewCleared);
    expect(ready(bloc).imageParseReview).toBeNull();
    // Dismissing a review writes nothing to the draft, so the generation stays at 0.
    expect(ready(bloc).formGeneration).toBe(0);
  });

  it('is not offered to operations staff', async () => {
    const { bloc, repo, states } = startOperations();
    await flush();
    const count = states.length;
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    // Operations publishes no progress state for the request either, so the count stays as it was.
    expect(states.length).toBe(count);
    expect(repo.unexpected).toEqual([]);
  });
});

describe('submission', () => {
  it('sends one request for two quick submits, built from the trimmed draft', async () => {
    const { bloc, repo } = await validMerchantForm();
    bloc.add(ev.deliveryCreateSubmitted);
    // Creation has no plan, so the first request hangs and the form stays in submitting. The
    // repeats, one before and one after the state is read, must be dropped meanwhile.
    bloc.add(ev.deliveryCreateSubmitted);
    expect(ready(bloc).submitting).toBe(true);
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls).toHaveLength(1);
    const [request] = repo.create.calls[0];
    // Text fields arrive trimmed, branch 3 comes from the preselection, and a received amount of
    // only spaces becomes '0'.
    expect(request).toMatchObject({
      customerId: null,
      receiverName: 'Бат',
      phone: '99112233',
      phone2: '88112233',
      address: 'БЗД 3-р хороо',
      merchantId: 3,
      orderCode: 'A-17',
      type: 1,
      comment: 'хурдан',
      // water 2 × 1,500 + milk 1 × 3000, whatever was typed by hand
      price: '6000',
      received: '0',
      imagePaths: ['picked/1/a.jpg', 'picked/2/b.png'],
      destinationLatitude: 47.91,
      destinationLongitude: 106.92,
    });
    expect(request.lines.map((l) => [l.item.id, l.quantity])).toEqual([
      [5, 2],
      [11, 1],
    ]);
  });

  it('sends the typed price while a line has no unit price', async () => {
    const { bloc, repo } = await validMerchantForm();
    // One line without a unit price makes a full sum impossible, so the typed 999 is sent although
    // the other lines have prices.
    bloc.add(new ev.DeliveryCreateItemAdded(bread));
    repo.create.answer(new DeliveryCreateResult(1));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls[0][0].price).toBe('999');
  });

  it('keeps the whole draft after a failure and shows its message', async () => {
    const { bloc, repo } = await validMerchantForm();
    // Kept to compare by identity after each failed attempt: the user must be able to correct and
    // resend without typing anything again.
    const draft = ready(bloc).draft;
    const failure = new ValidationFailure('Утасны дугаар буруу байна.', {
      statusCode: 422,
      errors: { phone: ['Утасны дугаар буруу байна.'] },
    });
    repo.create.fail(new ApiException(failure));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const state = ready(bloc);
    expect(state.submitting).toBe(false);
    expect(state.draft).toBe(draft);
    expect(state.draft.lines).toHaveLength(2);
    expect(state.draft.images).toHaveLength(2);
    // Trimming happens for the request only; the draft still has the spaces as typed.
    expect(state.draft.receiverName).toBe('  Бат  ');
    expect(state.failure).toBe(failure);
    expect(apiFailureUserMessage(state.failure!)).toBe('Утасны дугаар буруу байна.');
    expect(state.createdDeliveryId).toBeNull();
    bloc.add(ev.deliveryCreateFailureCleared);
    expect(ready(bloc).failure).toBeNull();

    // An error that isn't an ApiException gets a general message, so its technical text doesn't
    // reach the user.
    repo.create.fail(new TypeError('Failed to fetch'));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const other: ApiFailure = ready(bloc).failure!;
    expect(other).toBeInstanceOf(UnknownFailure);
    expect(apiFailureUserMessage(other)).toBe('Хүргэлт үүсгэж чадсангүй. Дахин оролдоно уу.');
    expect(ready(bloc).draft).toBe(draft);
  });

  it('empties the draft and gives the new id after a success, keeping the loaded lists', async () => {
    const { bloc, repo } = await validMerchantForm();
    repo.create.answer(new DeliveryCreateResult(501));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const state = ready(bloc);
    // Success resets the draft to the shared empty one, while catalogue and branches stay loaded
    // for the next delivery.
    expect(state.draft).toBe(DeliveryCreateDraft.empty);
    expect(state.createdDeliveryId).toBe(501);
    expect(state.availableItems).toHaveLength(3);
    expect(state.branches).toEqual([central]);
    // A new edit starts a new delivery.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('1'));
    // The id belongs to the finished delivery, so the first edit afterwards removes it from the
    // state.
    expect(ready(bloc).createdDeliveryId).toBeNull();
  });

  it('sends nothing for an invalid draft and asks operations for a customer', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(ev.deliveryCreateSubmitted);
    // The flush gives a wrongly started request time to show up before the calls are checked.
    await flush();
    expect(repo.create.calls).toEqual([]);
    const validation = ready(bloc).validation;
    // Several fields are missing, and the customer comes first among the essential ones.
    expect(validation.firstEssentialErrorKey).toBe('customer');
    expect(validation.get('lines')).toBe('Дор хаяж нэг бараа сонгоно уу.');
  });

  it('sends the chosen customer in the operations context', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    repo.options.answer(
      new OperationsCustomerCreateOptions([central], [water], DeliveryTypeOption.defaults()),
    );
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    // The options must be in first: they bring branch 3, which the request below carries without a
    // branch being picked.
    await flush();
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    repo.create.answer(new DeliveryCreateResult(7));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls[0][0]).toMatchObject({ customerId: 21, merchantId: 3 });
    // The reset after a success includes the chosen customer.
    expect(ready(bloc).draft.customer).toBeNull();
  });

  it('publishes nothing once closed', async () => {
    const { bloc, repo, states } = await validMerchantForm();
    bloc.add(ev.deliveryCreateSubmitted);
    // Taken after the submit, so the submitting state is already counted and only the late answer
    // could raise the number.
    const count = states.length;
    // The hook after each test closes this bloc again, so closing has to tolerate being repeated.
    await bloc.close();
    // The request was still open at the close. Its answer must not lead to a state, or a screen
    // that is gone would be told of the result.
    repo.create.pending[0].resolve(new DeliveryCreateResult(9));
    await flush();
    expect(states.length).toBe(count);
  });
});
