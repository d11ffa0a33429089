// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findDelivery } from '../../../../fake-backend/deliveries_store.ts';
import { receivedCreations } from '../../../../fake-backend/routes/creation.ts';
import {
  ForbiddenFailure,
  UnknownFailure,
  ValidationFailure,
} from '../../../core/api/api_failure.ts';
import { failureOf, startCreationBackend } from '../../../test/creation_backend_fixture.ts';
import {
  DeliveryCreateLine,
  DeliveryCreateRequest,
  OrderableItem,
} from '../../create_delivery/index.ts';
import { HttpOperationsCreateDeliveryApi } from './operations_creation_api.ts';
import { OperationsCreateDeliveryRepositoryImpl } from './operations_creation_repository_impl.ts';

/**
 * Several tests compare its recorded hits and received creations exactly, so those records have to
 * start empty for each test.
 */
const backend = startCreationBackend();
let repository: OperationsCreateDeliveryRepositoryImpl;

/**
 * Fits customer 15: branch 41, item 401 and type 2 are all among that customer's options. For
 * another customer the same branch and item are foreign, which the field error test relies on.
 */
function request(customerId: number | null, imagePaths: string[] = []) {
  return new DeliveryCreateRequest(
    customerId,
    '',
    '99001122',
    '',
    'ХУД 11-р хороо',
    41,
    '',
    2,
    '',
    '45000',
    '0',
    [new DeliveryCreateLine(new OrderableItem(401, 'Бялуу'), 1, 0, '45000', '')],
    imagePaths,
    null,
    null,
  );
}

/**
 * The keys include the query string, so comparing them also checks the order and encoding of the
 * parameters.
 */
const searchHits = () =>
  [...backend.db.hits.keys()].filter((k) => k.startsWith('/operations/delivery-create'));

// The repository remembers the options it loaded last, so a new one per test keeps the "before any
// options are loaded" case independent of the tests around it.
beforeEach(() => {
  // The seeded dispatcher.
  repository = new OperationsCreateDeliveryRepositoryImpl(
    new HttpOperationsCreateDeliveryApi(backend.clientFor(2), backend.photos),
  );
});

describe('customer search', () => {
  // Only the query is passed, so page 1 and 20 per page come from the repository. `q` stands
  // before the paging when there is one.
  it.each<[string, string]>([
    ['', '?page=1&per_page=20'],
    ['   ', '?page=1&per_page=20'],
    ['  Гэрэл  ', `?q=${encodeURIComponent('Гэрэл')}&page=1&per_page=20`],
  ])('sends the query %j as %s', async (query, sent) => {
    await repository.searchCustomers(query);
    expect(searchHits()).toEqual([`/operations/delivery-create/customers${sent}`]);
  });

  it('reads ids given as texts or numbers and trims names', async () => {
    const page = await repository.searchCustomers('');
    expect(page.customers.map((c) => [c.id, c.name])).toEqual([
      [12, 'Номин дэлгүүр'],
      [13, 'Гэрэл маркет'],
      [14, 'Сод трейд'],
      [15, 'Хаан бэйкери'],
    ]);
    // The lower-case query finds 'Хаан бэйкери', whose first letter is a capital.
    expect((await repository.searchCustomers('хаан')).customers.map((c) => c.id)).toEqual([15]);
  });

  // The same call through a client for user 12 must surface as a typed failure, not as an empty
  // page.
  it('is refused to a merchant', async () => {
    const merchant = new OperationsCreateDeliveryRepositoryImpl(
      new HttpOperationsCreateDeliveryApi(backend.clientFor(12), backend.photos),
    );
    expect(await failureOf(merchant.searchCustomers(''))).toBeInstanceOf(ForbiddenFailure);
  });

  it('fails a body that is not a map with the shared message', async () => {
    // An empty array is valid JSON but no map, so the body is refused before the reader sees it.
    backend.controls.plan({ path: '/operations/delivery-create/customers', body: [] });
    expect((await failureOf(repository.searchCustomers(''))).message).toBe(
      'Серверийн хариу буруу форматтай байна',
    );
  });
});

describe('customer options', () => {
  // The getters answer from what the repository holds and do not load on demand, hence no hits.
  it('answers empty lists and sends nothing before any options are loaded', async () => {
    expect(await repository.getOrderableItems()).toEqual([]);
    expect(await repository.getMerchantBranches()).toEqual([]);
    expect(await repository.getDeliveryTypes()).toEqual([]);
    expect(searchHits()).toEqual([]);
  });

  // The columns are the customer, then the expected branch, item and type ids. Customer 15 is
  // offered type 2 alone, which shows that the types depend on the customer.
  it.each<[number, number[], number[], number[]]>([
    [12, [7, 8], [101, 102, 103, 104, 105], [1, 2, 3, 4]],
    [13, [21, 22], [201, 202], [1, 2, 3, 4]],
    [14, [31], [301], [1, 2, 3, 4]],
    [15, [41], [401], [2]],
  ])('reads the options of customer %s', async (id, branches, items, types) => {
    await repository.loadCustomerOptions(id);
    expect((await repository.getMerchantBranches()).map((b) => b.id)).toEqual(branches);
    expect((await repository.getOrderableItems()).map((i) => i.id)).toEqual(items);
    expect((await repository.getDeliveryTypes()).map((t) => t.type)).toEqual(types);
  });

  it('keeps the last options over a failed load, hands out copies, and forgets on clear', async () => {
    await repository.loadCustomerOptions(15);
    // Customer 77 is unknown to the backend. The failed load must not wipe what customer 15 left,
    // so item 401 is still expected afterwards.
    expect(await failureOf(repository.loadCustomerOptions(77))).toMatchObject({
      statusCode: 404,
      message: 'Захиалагч олдсонгүй.',
    });
    // Emptying the returned array must not reach the list the repository keeps.
    const items = await repository.getOrderableItems();
    items.length = 0;
    expect((await repository.getOrderableItems()).map((i) => i.id)).toEqual([401]);
    repository.clearCustomerOptions();
    expect(await repository.getMerchantBranches()).toEqual([]);
  });
});

describe("creation on a customer's behalf", () => {
  it('sends the merchant fields with customer_id last and the photos', async () => {
    // The blob is given no type, so the expected `image/webp` has to follow from the file name.
    // Its two bytes show up below as the size.
    const photo = backend.photos.add(new Blob([new Uint8Array([0xff, 0xd8])]), 'cake.webp');
    const result = await repository.createDelivery(request(15, [photo.path]));
    const [received] = receivedCreations(backend.db);
    expect(received.path).toBe('/operations/deliveries');
    // Arrays are compared position by position, so a field that is added, dropped or moved in the
    // form fails here.
    expect(received.fields.map(([name]) => name)).toEqual([
      'receiver_name',
      'phone',
      'phone2',
      'address',
      'merchant_id',
      'order_code',
      'type',
      'comment',
      'price',
      'received',
      'lines[0][item_id]',
      'lines[0][quantity]',
      'lines[0][bonus_quantity]',
      'lines[0][comment]',
      'lines[0][unit_price]',
      'customer_id',
    ]);
    // The numeric id 15 arrives as text, as form field values do.
    expect(received.fields.at(-1)).toEqual(['customer_id', '15']);
    expect(received.files).toEqual([
      { field: 'image[]', fileName: 'cake.webp', contentType: 'image/webp', size: 2 },
    ]);
    // The delivery belongs to customer 15, while its creator stays the dispatcher, user 2.
    expect(findDelivery(backend.db, result.id)).toMatchObject({
      merchantId: 15,
      shop: 'Хаан бэйкери',
      createdBy: 2,
    });
  });

  // Both values fail the `customerId` check. The photo path was never added to the photo store, so
  // getting the customer message also shows that the check comes before any file is read.
  it.each([[null], [0]])('refuses customer %s before sending anything', async (id) => {
    const failure = await failureOf(repository.createDelivery(request(id, ['picked/1/x.jpg'])));
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Захиалагч сонгоно уу.');
    expect(receivedCreations(backend.db)).toEqual([]);
  });

  // Customer 13 has branches 21 and 22 and items 201 and 202, so branch 41 and item 401 are
  // refused together. The key of the item error carries the index of its line, 0.
  it("gives the field errors of a branch that is not the customer's", async () => {
    const wrong = request(13);
    const failure = await failureOf(repository.createDelivery(wrong));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.errors).toEqual({
      merchant_id: ['Сонгосон салбар олдсонгүй.'],
      'lines.0.item_id': ['Сонгосон бараа олдсонгүй.'],
    });
  });

  // The first two replies arrive but hold no usable delivery, and each has its own message. The
  // third is an error status with nothing to read a message from, so a general text is expected.
  it.each<[string, object, string]>([
    ['data that is not a map', { body: { data: 'ok' } }, 'Үүсгэсэн хүргэлтийн хариу буруу байна.'],
    ['no id', { body: { data: { track: 'x' } } }, 'Үүсгэсэн хүргэлтийн ID олдсонгүй.'],
    ['a failure without a body', { status: 418, body: '' }, 'Request failed'],
  ])('fails a reply with %s', async (_name, plan, message) => {
    backend.controls.plan({ path: '/operations/deliveries', ...plan });
    expect((await failureOf(repository.createDelivery(request(15)))).message).toBe(message);
  });

  // Called without a photo: this repository refuses the import outright with a fixed message.
  it('never reads photographs', async () => {
    expect((await failureOf(repository.parseDeliveryImage())).message).toBe(
      'Зургаас импорт зөвхөн мерчант хүргэлт үүсгэхэд ашиглана.',
    );
  });
});
