// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deliveries, findDelivery } from '../../../../fake-backend/deliveries_store.ts';
import { deliveryExtras } from '../../../../fake-backend/merchant_deliveries_seed.ts';
import { receivedEdits } from '../../../../fake-backend/routes/merchant_deliveries.ts';
import { SEED } from '../../../../fake-backend/seed.ts';
import { ConflictFailure, ForbiddenFailure } from '../../../core/api/api_failure.ts';
import { failureOf, startCreationBackend } from '../../../test/creation_backend_fixture.ts';
import { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import { DeliveryFilter } from '../domain/delivery_filter.ts';
import { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import { DeliveryRepositoryImpl } from './delivery_repository_impl.ts';

/**
 * Shared by the tests below, which also look into `backend.db` directly to see what a request
 * really stored.
 */
const backend = startCreationBackend();

/**
 * The client is that of the seeded merchant in each case, while the shop name is free, so a test
 * can ask for a shop that the signed-in merchant does not own.
 */
const repositoryAs = (shop: string) =>
  new DeliveryRepositoryImpl(() => shop, backend.clientFor(SEED.merchant.id));

describe('merchant deliveries against the fake backend', () => {
  it('lists each filter of the signed-in shop, rows read leniently', async () => {
    // The padding is deliberate: the name must still be accepted as the merchant's own shop.
    const repository = repositoryAs(` ${SEED.merchant.name} `);
    const statuses = async (filter: DeliveryFilter) =>
      new Set((await repository.getDeliveries(filter)).map((s) => s.status));
    expect(await statuses(DeliveryFilter.newlyRegistered)).toEqual(new Set(['1']));
    expect(await statuses(DeliveryFilter.active)).toEqual(new Set(['2']));
    expect(await statuses(DeliveryFilter.delivered)).toEqual(new Set(['3']));
    // This filter spans two status codes where the others have one each. Comparing sets ignores
    // the order and number of the seeded rows, yet an empty answer would still fail.
    expect(await statuses(DeliveryFilter.declined)).toEqual(new Set(['4', '5']));
    const active = await repository.getDeliveries(DeliveryFilter.active);
    // The row has no order code and is still listed, with '' in its place.
    expect(active.find((s) => s.receiverName === 'Ганбат')).toMatchObject({
      orderCode: '',
      received: 36000,
      driver: 'Батбаяр Д.',
    });
  });

  it("refuses another shop's list and detail", async () => {
    const failure = await failureOf(
      repositoryAs('Гэрэл маркет').getDeliveries(DeliveryFilter.active),
    );
    // The two refusals differ: a list under another shop's name fails as forbidden, while a single
    // foreign delivery asked for by id answers 404, as if it did not exist.
    expect(failure).toBeInstanceOf(ForbiddenFailure);
    deliveryExtras.of(backend.db);
    // Taken straight from the store to get an id outside the merchant's own deliveries. The seed
    // has to hold at least one such row, which the `!` below relies on.
    const foreign = deliveries.of(backend.db).rows.find((d) => d.merchantId !== SEED.merchant.id);
    const notFound = await failureOf(
      repositoryAs(SEED.merchant.name).getDeliveryDetail(foreign!.id),
    );
    expect(notFound.statusCode).toBe(404);
  });

  it('reads a whole detail with its images, lines and point', async () => {
    const repository = repositoryAs(SEED.merchant.name);
    // The id is taken from the list rather than written out, so the test also shows that an id
    // from a list row opens the matching detail.
    const [row] = (await repository.getDeliveries(DeliveryFilter.newlyRegistered)).filter(
      (s) => s.receiverName === 'Цэцэгмаа',
    );
    const detail = await repository.getDeliveryDetail(row.id);
    expect(detail).toMatchObject({
      displayCode: 'NM-1010',
      phone2: '88118811',
      type: '2',
      terminal: null,
      price: 37800,
      destinationLatitude: 47.9163,
      destinationLongitude: 106.9096,
    });
    expect(detail.images).toHaveLength(2);
    // The second line has quantity 0 and bonus 2: a line made of bonus pieces alone must not be
    // dropped.
    expect(detail.lines.map((l) => [l.itemName, l.quantity, l.bonusQuantity])).toEqual([
      ['Кофе 250гр', 2, 1],
      ['Талх', 0, 2],
    ]);
  });

  it('edits and declines an open delivery; a closed one answers 409 with its message', async () => {
    const repository = repositoryAs(SEED.merchant.name);
    await repository.updateDelivery(
      new UpdateDeliveryCommand(
        401,
        ' Болд ',
        '99118822',
        'ХУД 1',
        '',
        1500,
        null,
        null,
        true,
        'x',
      ),
    );
    // The exact list also proves what is absent: the request carries the clear flag but no key for
    // a latitude or longitude.
    expect(Object.keys(receivedEdits(backend.db)[0])).toEqual([
      'id',
      'receivername',
      'phone',
      'address',
      'note',
      'received',
      'clear_destination_coordinates',
    ]);
    // The padded name ends up trimmed in the store, and the flag has emptied the stored point.
    expect(findDelivery(backend.db, 401)).toMatchObject({
      receiverName: 'Болд',
      destinationLatitude: null,
    });
    // The order matters: this first call moves the delivery to status '4', and that is what makes
    // the same call fail below.
    await repository.declineDeliveryFromShop(new DeclineDeliveryFromShopCommand(401));
    expect(findDelivery(backend.db, 401)?.status).toBe('4');
    const again = await failureOf(
      repository.declineDeliveryFromShop(new DeclineDeliveryFromShopCommand(401)),
    );
    // The failure keeps its own type and a readable message, so a caller can tell a changed status
    // from other errors and show the text.
    expect(again).toBeInstanceOf(ConflictFailure);
    expect(again.message).toBe('Энэ хүргэлтийг цуцлах боломжгүй: төлөв өөрчлөгдсөн.');
  });
});
