/*
 * Lets tests drive a `DeliveryCreateBloc` over repositories that answer from a script. The fakes
 * route their methods to `Planned` queues: a test plans an answer before the call, or leaves the
 * call open and settles it later through `pending`. The form builders queue the opening answers,
 * create the bloc, send the start event and return the bloc with its recorded states and its fake.
 * `track` also keeps each bloc in a module-wide list, which `closeTrackedBlocs` empties.
 */
import { expect } from 'vitest';
import { OperationsCreateDeliveryRepository } from '../features/operations/domain/operations_creation_repository.ts';
import {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../features/operations/domain/operations_creation_values.ts';
import { CreateDeliveryRepository } from '../features/create_delivery/domain/create_delivery_repository.ts';
import {
  DeliveryCreateContext,
  DeliveryCreateCustomer,
  DeliveryCreateImage,
} from '../features/create_delivery/domain/delivery_create_draft.ts';
import type { DeliveryCreateRequest } from '../features/create_delivery/domain/delivery_create_request.ts';
import type { DeliveryCreateResult } from '../features/create_delivery/domain/delivery_create_result.ts';
import { DeliveryImageParseResult } from '../features/create_delivery/domain/delivery_image_parse_result.ts';
import type { DeliveryTypeOption } from '../features/create_delivery/domain/delivery_type_option.ts';
import { MerchantBranch } from '../features/create_delivery/domain/merchant_branch.ts';
import { OrderableItem } from '../features/create_delivery/domain/orderable_item.ts';
import { DeliveryCreateBloc } from '../features/create_delivery/presentation/delivery_create_bloc.ts';
import * as ev from '../features/create_delivery/presentation/delivery_create_event.ts';
import {
  DeliveryCreateReady,
  type DeliveryCreateState,
} from '../features/create_delivery/presentation/delivery_create_state.ts';

// The fakes and forms shared by the creation bloc's tests, one test file per handler module.

export class Deferred<T> {
  /**
   * Both callbacks are set by the executor, which runs during construction. They must stay
   * declared above `promise`: under standard class field semantics, a later declaration would
   * reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Answers each call from a queue of planned answers; an unplanned call waits forever. */
export class Planned<A extends unknown[], T> {
  /**
   * Holds the arguments of planned and unplanned calls alike, in call order.
   */
  readonly calls: A[] = [];
  /**
   * Only unplanned calls land here, so the indexes need not match `calls`: one planned call
   * followed by an open one gives two `calls` and one `pending`. Settled entries are not removed.
   */
  readonly pending: Deferred<T>[] = [];
  /**
   * Functions rather than promises: a rejection created while planning would have no handler yet
   * and could be reported as unhandled before the call comes.
   */
  private readonly plans: (() => Promise<T>)[] = [];

  /**
   * Returns the queue for chaining. After `answer(a).fail(e)` the first call gives `a`, the second
   * rejects with `e` and the third stays open.
   */
  answer(value: T): this {
    this.plans.push(() => Promise.resolve(value));
    return this;
  }

  fail(error: Error): this {
    this.plans.push(() => Promise.reject(error));
    return this;
  }

  call(...args: A): Promise<T> {
    this.calls.push(args);
    const plan = this.plans.shift();
    if (plan) return plan();
    const deferred = new Deferred<T>();
    this.pending.push(deferred);
    return deferred.promise;
  }
}

export class FakeMerchantRepository extends CreateDeliveryRepository {
  types = new Planned<[], DeliveryTypeOption[]>();
  items = new Planned<[], OrderableItem[]>();
  branches = new Planned<[], MerchantBranch[]>();
  create = new Planned<[DeliveryCreateRequest], DeliveryCreateResult>();
  parse = new Planned<[string], DeliveryImageParseResult>();
  /**
   * These methods look up their queue at call time, so a test may also replace a whole `Planned`
   * after the bloc has been built.
   */
  getDeliveryTypes = () => this.types.call();
  getOrderableItems = () => this.items.call();
  getMerchantBranches = () => this.branches.call();
  createDelivery = (request: DeliveryCreateRequest) => this.create.call(request);
  parseDeliveryImage = (path: string) => this.parse.call(path);
}

/**
 * Scripts customer search, customer options and creation. The catalogue, branch and photo methods
 * have no queue here: calling one leaves its name in `unexpected`, which a test can check to be
 * empty.
 */
export class FakeOperationsRepository extends OperationsCreateDeliveryRepository {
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
   * Stays pending instead of rejecting, since a rejection would set off the caller's failure
   * handling and blur what the test sees.
   */
  private never<T>(what: string): Promise<T> {
    this.unexpected.push(what);
    return new Promise<T>(() => {});
  }
}

/**
 * A zero timer fires after the microtasks already queued, so chains of settled promises run
 * through first. Work that waits on timers of its own may need more than one flush.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The prices come in three shapes: with a thousands comma, missing, and plain digits.
 */
export const water = new OrderableItem(5, 'Ус', null, '1,500');
export const bread = new OrderableItem(9, 'Талх');
export const milk = new OrderableItem(11, 'Сүү', null, '3000');
export const central = new MerchantBranch(3, 'Төв салбар');
export const east = new MerchantBranch(4, 'Зүүн салбар');
export const customerA = new DeliveryCreateCustomer(21, 'Номин');
export const customerB = new DeliveryCreateCustomer(22, 'Гэрэл');
export const reading = new DeliveryImageParseResult(
  'Болд',
  '88001122',
  '',
  'СБД 1-р хороо',
  'Орой',
);

let blocs: DeliveryCreateBloc[] = [];

/** Closes every bloc made through `track`; each test file runs it after each test. */
export async function closeTrackedBlocs(): Promise<void> {
  // The list is replaced only after all the blocs have closed, and a close that fails reaches the
  // calling hook.
  await Promise.all(blocs.map((b) => b.close()));
  blocs = [];
}

export function track(bloc: DeliveryCreateBloc): {
  bloc: DeliveryCreateBloc;
  states: DeliveryCreateState[];
} {
  const states: DeliveryCreateState[] = [];
  // Subscribed before the caller gets the bloc back, so the start event's states are recorded too.
  bloc.subscribe((s) => states.push(s));
  blocs.push(bloc);
  return { bloc, states };
}

/**
 * The assertion fails with a readable message before the cast, which only informs the compiler.
 * The result is the state of this moment; call it again after further events.
 */
export function ready(bloc: DeliveryCreateBloc): DeliveryCreateReady {
  expect(bloc.state).toBeInstanceOf(DeliveryCreateReady);
  return bloc.state as DeliveryCreateReady;
}

/** A started merchant form with its catalogue and branches loaded. */
export async function merchantForm(
  repo = new FakeMerchantRepository(),
  { items = [water, bread, milk], branches = [central] } = {},
) {
  // Queued before the start event, or the calls would stay open and the flush would end with
  // nothing loaded. Plans already on a passed `repo` come first: after `items.fail(e)` the first
  // load fails and this answer serves a retry.
  repo.types.answer([]);
  repo.items.answer(items);
  repo.branches.answer(branches);
  const tracked = track(new DeliveryCreateBloc(DeliveryCreateContext.merchant, repo));
  tracked.bloc.add(ev.deliveryCreateStarted);
  await flush();
  return { ...tracked, repo };
}

/** A merchant form filled in enough to be valid. */
export async function validMerchantForm(repo = new FakeMerchantRepository()) {
  const form = await merchantForm(repo);
  const { bloc } = form;
  // Several values carry outer spaces, so a request built from this form shows whether they are
  // trimmed.
  bloc.add(new ev.DeliveryCreateReceiverNameChanged('  Бат  '));
  bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged(' 99112233 '));
  bloc.add(new ev.DeliveryCreateSecondaryPhoneChanged('88112233'));
  bloc.add(new ev.DeliveryCreateAddressChanged(' БЗД 3-р хороо '));
  bloc.add(new ev.DeliveryCreateDestinationChanged(47.91, 106.92));
  bloc.add(new ev.DeliveryCreateOrderCodeChanged(' A-17 '));
  bloc.add(new ev.DeliveryCreateCommentChanged(' хурдан '));
  bloc.add(new ev.DeliveryCreateReceivedChanged('  '));
  // Differs from the items' sum, 2 × 1,500 + 3,000 = 6,000, so a test can tell which of the two a
  // request carries.
  bloc.add(new ev.DeliveryCreatePriceChanged('999'));
  bloc.add(new ev.DeliveryCreateItemAdded(water));
  // The same good a second time, so the form covers a repeated item next to a single one.
  bloc.add(new ev.DeliveryCreateItemAdded(water));
  bloc.add(new ev.DeliveryCreateItemAdded(milk));
  bloc.add(
    new ev.DeliveryCreateImagesSelected([
      new DeliveryCreateImage('picked/1/a.jpg', 'a.jpg'),
      new DeliveryCreateImage('picked/2/b.png', 'b.png'),
    ]),
  );
  // Nothing is awaited after these events; a caller that depends on later work awaits `flush`
  // itself.
  return form;
}

/**
 * Unlike `merchantForm` this does not wait, so a test can look at the form before the customer
 * search has been answered. No customer options are planned, so loading them stays open unless the
 * test plans an answer.
 */
export function startOperations(repo = new FakeOperationsRepository()) {
  repo.search.answer(new OperationsCustomerSearchPage([customerA, customerB]));
  const tracked = track(new DeliveryCreateBloc(DeliveryCreateContext.operations, repo));
  tracked.bloc.add(ev.deliveryCreateStarted);
  return { ...tracked, repo };
}
