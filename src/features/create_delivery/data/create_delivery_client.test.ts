// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findDelivery } from '../../../../fake-backend/deliveries_store.ts';
import { receivedCreations } from '../../../../fake-backend/routes/creation.ts';
import type { ApiException } from '../../../core/api/api_exception.ts';
import {
  type ApiFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnknownFailure,
  ValidationFailure,
  apiFailureUserMessage,
} from '../../../core/api/api_failure.ts';
import { DeliveryCreateLine } from '../domain/delivery_create_line.ts';
import { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import { OrderableItem } from '../domain/orderable_item.ts';
import { DeliveryCreateBloc } from '../presentation/delivery_create_bloc.ts';
import * as ev from '../presentation/delivery_create_event.ts';
import type { DeliveryCreateReady } from '../presentation/delivery_create_state.ts';
import { CreateDeliveryRepositoryImpl } from './create_delivery_repository_impl.ts';
import {
  failureOf,
  untilReady,
  startCreationBackend,
} from '../../../test/creation_backend_fixture.ts';
import { HttpCreateDeliveryApi } from './http_create_delivery_api.ts';

/**
 * One backend serves the whole suite; tests reach into its db to see what arrived and use its
 * controls to plan replies.
 */
const backend = startCreationBackend();
let api: HttpCreateDeliveryApi;
let repository: CreateDeliveryRepositoryImpl;

/**
 * Seven bytes, the size the creation test expects of this file part. The Blob carries no type of
 * its own, and the file name is given when the photo is added.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);

/**
 * The parameters are not in the constructor's order: price comes before bonus here, and after it
 * in DeliveryCreateLine. A null price stands for a line without a unit price.
 */
const line = (id: number, quantity: number, price: string | null, bonus = 0, comment = '') =>
  new DeliveryCreateLine(new OrderableItem(id, `item ${id}`), quantity, bonus, price, comment);

/**
 * Builds a valid request and lets a test replace single fields by name.
 */
function request(changes: Partial<Record<keyof DeliveryCreateRequest, unknown>> = {}) {
  // The keys must stay in the order of the constructor's parameters, because only their values are
  // passed on, by position. Overriding a key through changes keeps its place, so the spread at the
  // end does not disturb the order.
  const base = {
    customerId: null,
    receiverName: 'Бат',
    phone: '99112233',
    phone2: '',
    address: 'БЗД 3-р хороо',
    merchantId: 7,
    orderCode: 'A-1',
    type: 2,
    comment: 'хурдан',
    price: '7700',
    received: '0',
    lines: [line(101, 2, '1500', 1, ' тэмдэглэл '), line(103, 1, null)],
    imagePaths: [] as string[],
    destinationLatitude: 47.91,
    destinationLongitude: 106.92,
    ...changes,
  };
  // The cast silences the type check on the arguments, so a key moved or left out above would
  // shift the later values without a compile error.
  return new DeliveryCreateRequest(
    ...(Object.values(base) as ConstructorParameters<typeof DeliveryCreateRequest>),
  );
}

beforeEach(() => {
  // The demo merchant.
  api = new HttpCreateDeliveryApi(backend.clientFor(12), backend.photos);
  // A new repository for each test, since it keeps the catalogue it has loaded and would otherwise
  // carry it into the next test.
  repository = new CreateDeliveryRepositoryImpl(() => '12', api);
});

describe('catalogue, branches and types', () => {
  it('reads the catalogue leniently and loads it once per repository', async () => {
    const items = await repository.getOrderableItems();
    // Prices stay as the texts the backend wrote, comma and decimals included, and a missing price
    // is null.
    expect(items.map((i) => [i.id, i.name, i.defaultUnitPrice])).toEqual([
      [101, 'Цэвэр ус 0.5л', '1,500'],
      [102, 'Талх', '3200'],
      [103, 'Сүү 1л', null],
      [104, 'Кофе 250гр', '18900.00'],
      [105, 'Шоколад', null],
    ]);
    // Shortens the list that was handed out. The second call still gives 5 items, which proves
    // callers get their own array and cannot damage the kept one; the hit count of 1 proves the
    // second call did not go to the backend.
    items.pop();
    const again = await repository.getOrderableItems();
    expect(again).toHaveLength(5);
    expect(again).not.toBe(items);
    expect(backend.db.hits.get('/merchant/items')).toBe(1);
  });

  it('asks again after a failed catalogue load', async () => {
    // A planned reply serves one call: the first load gets the 500, the second reaches the normal
    // route. The second assertion would fail if the repository kept the failed load.
    backend.controls.plan({ path: '/merchant/items', status: 500, body: {} });
    expect(await failureOf(repository.getOrderableItems())).toBeInstanceOf(ServerFailure);
    expect(await repository.getOrderableItems()).toHaveLength(5);
  });

  it("reads the merchant's branches under either key style", async () => {
    const branches = await repository.getMerchantBranches();
    expect(branches.map((b) => [b.id, b.name])).toEqual([
      [7, 'Төв салбар'],
      [8, 'Зайсан салбар'],
    ]);
    // A merchant id with no branches gives an empty list, not a failure.
    expect(await api.fetchMerchantBranches('99')).toEqual([]);
  });

  it('encodes the merchant id as one path segment', async () => {
    // The plan matches only the encoded path. If the slash in '12/3' were sent as it is, the
    // request would have one more path segment and miss this reply.
    backend.controls.plan({ path: '/delivery/merchant/12%2F3', body: { data: [] } });
    expect(await api.fetchMerchantBranches('12/3')).toEqual([]);
    expect(receivedCreations(backend.db)).toEqual([]);
  });

  it('reads the delivery types with their default prices', async () => {
    const types = await repository.getDeliveryTypes();
    // A fractional price such as 7000.5 is kept whole, and a type without a price gives null
    // rather than 0.
    expect(types.map((t) => [t.type, t.label, t.price])).toEqual([
      [1, 'Энгийн', 3500],
      [2, 'Цагтай', 5000],
      [3, 'Яаралтай', 7000.5],
      [4, 'Онц яаралтай', null],
    ]);
  });

  // The message tells which layer was wrong: the body itself must be a map, and the data inside it
  // must be a list.
  it.each<[string, unknown, string]>([
    ['a list body', [{ id: 1 }], 'Серверийн хариу буруу байна.'],
    ['data that is a map', { data: {} }, 'Жагсаалтын хариу буруу байна.'],
  ])('fails a catalogue reply with %s', async (_name, body, message) => {
    backend.controls.plan({ path: '/merchant/items', body });
    const failure = await failureOf(repository.getOrderableItems());
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe(message);
  });
});

describe('creation', () => {
  it('sends every field in order, the photos as files, and skips a missing photo', async () => {
    const a = backend.photos.add(jpeg(), 'IMG_01.JPG');
    const b = backend.photos.add(png(), 'scan.png');
    // The path in the middle was not added to the photos, so a skip that also lost the photo after
    // it would show up below.
    const result = await repository.createDelivery(
      request({ imagePaths: [a.path, 'picked/gone/x.jpg', b.path] }),
    );
    const [received] = receivedCreations(backend.db);
    expect(received.path).toBe('/merchant/deliveries');
    // Compared as a list of pairs, so order and repeated names count too. The null customerId has
    // no field at all, while an empty phone2 is sent as ''. The second line has a null price and
    // therefore no unit_price, and the line comment keeps its outer spaces.
    expect(received.fields).toEqual([
      ['receiver_name', 'Бат'],
      ['phone', '99112233'],
      ['phone2', ''],
      ['address', 'БЗД 3-р хороо'],
      ['merchant_id', '7'],
      ['order_code', 'A-1'],
      ['type', '2'],
      ['comment', 'хурдан'],
      ['price', '7700'],
      ['received', '0'],
      ['lines[0][item_id]', '101'],
      ['lines[0][quantity]', '2'],
      ['lines[0][bonus_quantity]', '1'],
      ['lines[0][comment]', ' тэмдэглэл '],
      ['lines[0][unit_price]', '1500'],
      ['lines[1][item_id]', '103'],
      ['lines[1][quantity]', '1'],
      ['lines[1][bonus_quantity]', '0'],
      ['lines[1][comment]', ''],
      ['destination_latitude', '47.91'],
      ['destination_longitude', '106.92'],
    ]);
    // Both photos use the same field name, and the sizes 7 and 4 are the byte counts of the two
    // sample blobs.
    expect(received.files).toEqual([
      { field: 'image[]', fileName: 'IMG_01.JPG', contentType: 'image/jpeg', size: 7 },
      { field: 'image[]', fileName: 'scan.png', contentType: 'image/png', size: 4 },
    ]);

    const stored = findDelivery(backend.db, result.id);
    // Shows how the backend understood the request: the merchant_id of 7 that was sent is stored
    // as the branch, while merchantId is the 12 the client was made for.
    expect(stored).toMatchObject({
      status: '1',
      merchantId: 12,
      shop: 'Номин дэлгүүр',
      branchId: 7,
      phone: '99112233',
      destinationLatitude: 47.91,
    });
    expect(stored?.lines.map((l) => [l.itemId, l.quantity, l.bonusQuantity, l.unitPrice])).toEqual([
      [101, 2, 1, '1500'],
      [103, 1, 0, null],
    ]);
    expect(stored?.photos.map((p) => p.contentType)).toEqual(['image/jpeg', 'image/png']);
  });

  it('gives the backend field errors of a refused creation', async () => {
    // Two faults at once: an empty phone and an item, 999, that the catalogue does not hold. The
    // number in 'lines.0.item_id' is the position of the line, not the item's id.
    const failure = await failureOf(
      repository.createDelivery(request({ phone: '', lines: [line(999, 1, null)] })),
    );
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.statusCode).toBe(422);
    expect(failure.errors).toEqual({
      phone: ['Утасны дугаар заавал оруулна уу.'],
      'lines.0.item_id': ['Сонгосон бараа олдсонгүй.'],
    });
    // With several field errors, the user is shown the first one only.
    expect(apiFailureUserMessage(failure)).toBe('Утасны дугаар заавал оруулна уу.');
  });

  it('refuses a file part that is not an image', async () => {
    const path = backend.photos.add(new Blob(['%PDF']), 'doc.pdf').path;
    const failure = await failureOf(repository.createDelivery(request({ imagePaths: [path] })));
    expect(failure.errors).toEqual({ 'image.0': ['Зөвхөн зураг хавсаргана уу.'] });
    // The refused request was still recorded, so the test can see that the part went out with the
    // generic content type.
    expect(receivedCreations(backend.db)[0].files[0].contentType).toBe('application/octet-stream');
  });

  // The third column holds the expected failure class; never[] as its arguments lets classes with
  // different constructors share the table. The id '0' is a readable number but is refused,
  // because an id must be above 0.
  it.each<[string, object, new (...args: never[]) => ApiFailure, string]>([
    [
      'data that is not a map',
      { body: { data: [] } },
      UnknownFailure,
      'Үүсгэсэн хүргэлтийн хариу буруу байна.',
    ],
    [
      'no id above 0',
      { body: { data: { id: '0' } } },
      UnknownFailure,
      'Үүсгэсэн хүргэлтийн ID олдсонгүй.',
    ],
    [
      'a body that is not a map',
      { body: 'OK', contentType: 'text/plain' },
      UnknownFailure,
      'Серверийн хариу буруу байна.',
    ],
    ['a server error', { status: 503, body: {} }, ServerFailure, 'Server error'],
    ['a dropped connection', { drop: true }, NetworkFailure, 'Network unreachable'],
  ])('fails a creation reply with %s', async (_name, plan, kind, message) => {
    backend.controls.plan({ path: '/merchant/deliveries', ...plan });
    const failure = await failureOf(repository.createDelivery(request()));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
  });
});

describe('photo reading', () => {
  it('reads the fixed sample from any image', async () => {
    const { path } = backend.photos.add(jpeg(), 'label.jpeg');
    const result = await repository.parseDeliveryImage(path);
    // The backend answers with the same sample whatever the picture shows. A second phone that
    // could not be read is null and comes with a warning, not a failure.
    expect(result).toMatchObject({
      receiverName: 'Батбаяр',
      phone: '99112233',
      phone2: null,
      address: 'БЗД, 26-р хороо, Нарантуул 12-34',
      additionalInfo: 'Орой 18 цагаас хойш',
      warnings: ['Хоёр дахь утасны дугаар уншигдсангүй'],
    });
  });

  it('fails without sending when the photo is gone', async () => {
    // Nothing was added under this path. Creation skips a missing photo, but reading has nothing
    // to work on without it and fails with a validation failure.
    const failure = await failureOf(repository.parseDeliveryImage('picked/1/none.jpg'));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure).toMatchObject({ message: 'Зураг олдсонгүй.', statusCode: 422 });
  });

  it('is refused for a file that is not an image', async () => {
    const { path } = backend.photos.add(new Blob(['text']), 'notes.txt');
    const failure = await failureOf(repository.parseDeliveryImage(path));
    // The key is plain 'image', without an index as in creation, because a reading takes a single
    // photo.
    expect(failure.errors).toEqual({ image: ['Зураг хавсаргана уу.'] });
  });

  it('waits longer than other requests', async () => {
    // Both replies are delayed by 400 ms. With a client made with 150 the catalogue call times
    // out, yet the photo reading still completes, so the reading has a longer limit of its own.
    const slow = new HttpCreateDeliveryApi(backend.clientFor(12, 150), backend.photos);
    const { path } = backend.photos.add(jpeg(), 'a.jpg');
    backend.controls.plan({ path: '/merchant/deliveries/parse-image', delayMs: 400 });
    backend.controls.plan({ path: '/merchant/items', delayMs: 400 });
    // allSettled is needed because one of the two is expected to reject; Promise.all would throw
    // away the result of the other.
    const [reading, items] = await Promise.allSettled([
      slow.parseDeliveryImage(path),
      slow.fetchOrderableItems(),
    ]);
    expect(reading.status).toBe('fulfilled');
    expect(items.status).toBe('rejected');
    // The api is called directly here, so the rejection is an ApiException and the failure is read
    // from inside it.
    const error = (items as PromiseRejectedResult).reason as ApiException;
    expect(error.failure).toBeInstanceOf(TimeoutFailure);
  });

  it('fails a reply whose data is not a map', async () => {
    const { path } = backend.photos.add(jpeg(), 'a.jpg');
    backend.controls.plan({
      path: '/merchant/deliveries/parse-image',
      body: { data: null },
    });
    expect((await failureOf(repository.parseDeliveryImage(path))).message).toBe(
      'Зургаас уншсан хариу буруу байна.',
    );
  });
});

describe('the creation form over the backend', () => {
  // Starts the form and waits until items, branches and delivery types have all arrived, since the
  // test picks branches and items by position. The caller has to close the bloc.
  async function startedForm() {
    const bloc = new DeliveryCreateBloc(DeliveryCreateContext.merchant, repository);
    bloc.add(ev.deliveryCreateStarted);
    await untilReady(
      bloc,
      (s) => !s.itemsLoading && !s.branchesLoading && s.deliveryTypes.length > 0,
    );
    return bloc;
  }

  it('keeps the draft and carries the field errors of a refused submission', async () => {
    const bloc = await startedForm();
    const state = bloc.state as DeliveryCreateReady;
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99112233'));
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    // The second branch, id 8, which the stored delivery is checked for at the end.
    bloc.add(new ev.DeliveryCreateMerchantSelected(state.branches[1]));
    // An item the merchant's catalogue does not hold (any more).
    bloc.add(new ev.DeliveryCreateItemAdded(new OrderableItem(999, 'Хуучин бараа')));
    bloc.add(new ev.DeliveryCreateItemAdded(state.availableItems[0]));
    // Kept to compare by identity: after the refusal the state must hold this very object, so
    // nothing the user entered was rebuilt or lost.
    const draft = (bloc.state as DeliveryCreateReady).draft;
    bloc.add(ev.deliveryCreateSubmitted);
    // Waiting for submitting to end as well as for a failure avoids reading a state from the
    // middle of the submission.
    const failed = await untilReady(bloc, (s) => !s.submitting && s.failure !== null);
    expect(failed.draft).toBe(draft);
    expect(failed.failure).toBeInstanceOf(ValidationFailure);
    expect(failed.failure?.errors).toEqual({ 'lines.0.item_id': ['Сонгосон бараа олдсонгүй.'] });
    expect(apiFailureUserMessage(failed.failure!)).toBe('Сонгосон бараа олдсонгүй.');

    // Removing the unknown item by its id leaves the catalogue item as the only line, and the same
    // form can then be submitted again.
    bloc.add(new ev.DeliveryCreateItemRemoved(999));
    bloc.add(ev.deliveryCreateSubmitted);
    const created = await untilReady(bloc, (s) => s.createdDeliveryId !== null);
    // The catalogue writes this item's price as '1,500'; the created delivery has it as '1500',
    // without the comma.
    expect(findDelivery(backend.db, created.createdDeliveryId!)).toMatchObject({
      branchId: 8,
      price: '1500',
    });
    await bloc.close();
  });
});
