/*
 * Serves a merchant's deliveries: four lists by status, a detail read, an edit and a decline.
 * Merchants reach only their own rows, while operations staff can open the detail of any delivery.
 * Handlers work directly on the stored rows, so an edit or a decline shows in the next list or
 * detail. Part of the detail lives in a separate extras record per delivery, which is looked up by
 * id when a row is read or edited.
 */
import type { Context } from 'hono';
import type { FakeArea } from '../area.ts';
import { defineSlice, type FakeAccount, type FakeDb } from '../db.ts';
import { DELIVERY_STATUS, deliveries, type StoredDelivery } from '../deliveries_store.ts';
import type { FakeApi, FakeEnv } from '../env.ts';
import { errorReply } from '../errors.ts';
import { deliveryExtras, extrasOf } from '../merchant_deliveries_seed.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { idOf, invalid } from './wire.ts';

type Ctx = Context<FakeEnv>;

/**
 * The cast widens the list's type so that `includes` accepts any role text.
 */
const isOperations = (account: FakeAccount) =>
  (ROLES.operations as readonly string[]).includes(account.role);

/** The list a filter path names: its statuses. */
const LIST_STATUSES: Record<string, (status: string) => boolean> = {
  new: (s) => s === DELIVERY_STATUS.registered,
  active: (s) => s === DELIVERY_STATUS.assigned,
  delivered: (s) => s === DELIVERY_STATUS.delivered,
  // A catch-all: a status outside the four texts listed here counts as declined, so a newly added
  // status would land in this list until it is excluded.
  declined: (s) => !['1', '2', '3', ''].includes(s),
};

const edits = defineSlice('merchantDeliveries.edits', (): Record<string, unknown>[] => []);

/** Bodies of the edit requests this backend accepted, oldest first. */
export function receivedEdits(db: FakeDb): Record<string, unknown>[] {
  return edits.of(db);
}

/** Every delivery, with the showcase ones seeded on first use. */
function deliveriesOf(db: FakeDb): StoredDelivery[] {
  // Called for its seeding alone, so it has to run before the rows are read.
  deliveryExtras.of(db);
  return deliveries.of(db).rows;
}

/** Rows as the backend writes them: some numbers as texts, empty values as null. */
function listRow(d: StoredDelivery) {
  // Ids alternate by parity: 12 goes out as the text `'12'`, 13 as a number. A received amount of
  // `'25000'` becomes `'25,000'`, and `'0'` becomes an empty text.
  return {
    id: d.id % 2 === 0 ? String(d.id) : d.id,
    order_code: d.orderCode === '' ? null : d.orderCode,
    receivername: d.receiverName,
    phone: d.phone,
    address: d.address,
    status: d.status,
    shop: d.shop,
    driver: d.driver === '' ? null : d.driver,
    comment: d.comment,
    type: String(d.type),
    number: d.number,
    received: d.received === '0' ? '' : Number(d.received).toLocaleString('en-US'),
    merchant: { merchantName: d.branchName },
    created_at: d.createdAt,
  };
}

/**
 * The quantity here is summed from the lines, bonuses included: lines of 2+1 and 3+0 give `'6'`.
 * The list row sends the stored `number` instead. Images are joined with `|`, so no images gives
 * an empty text.
 */
function detailRow(db: FakeDb, d: StoredDelivery) {
  const extras = extrasOf(db, d.id);
  return {
    id: d.id,
    order_code: d.orderCode,
    receivername: d.receiverName,
    phone: d.phone,
    phone2: extras.phone2,
    address: d.address,
    status: d.status,
    shop: d.shop,
    driver: d.driver,
    note: extras.note === '' ? null : extras.note,
    comment: d.comment,
    type: d.type,
    terminal: extras.terminal ?? 'null',
    number: String(d.lines.reduce((n, l) => n + l.quantity + l.bonusQuantity, 0)),
    size: extras.size,
    price: d.price,
    received: d.received,
    deliveryprice: d.deliveryPrice,
    parcel_info: extras.parcelInfo,
    merchant: {
      merchantName: d.branchName,
      merchantAddress: 'СБД, Энхтайвны өргөн чөлөө 5',
      merchantPhone1: '77001122',
      merchantPhone2: '',
    },
    created_at: d.createdAt,
    delivered_at: extras.deliveredAt,
    image: extras.images.join('|'),
    resolved_signature_url: extras.signature,
    receipt_photo: extras.receiptPhoto ? { url: extras.receiptPhoto } : null,
    delivery_lines: d.lines.map((l) => ({
      item_id: l.itemId,
      item_name: l.itemName,
      quantity: String(l.quantity),
      bonus_quantity: l.bonusQuantity,
      unit_price: l.unitPrice,
      comment: l.comment,
    })),
    address_flagged_badge: extras.addressFlaggedBadge,
    destination_latitude: d.destinationLatitude === null ? null : String(d.destinationLatitude),
    destination_longitude: d.destinationLongitude,
  };
}

/** The signed-in shop's own delivery; operations staff reach every delivery. */
function ownDelivery(c: Ctx, db: FakeDb, id: unknown): StoredDelivery | undefined {
  const account = c.get('account');
  // Strict comparison on an unknown value: a body that sends the id as text finds nothing.
  const delivery = deliveriesOf(db).find((d) => d.id === id);
  if (!delivery) return undefined;
  if (isOperations(account)) return delivery;
  // Another shop's delivery looks the same as a missing one, so the caller answers 404 for both.
  return delivery.merchantId === account.id ? delivery : undefined;
}

const notFound = (c: Ctx) => errorReply(c, 404, 'Хүргэлт олдсонгүй.', { code: 'not_found' });

/**
 * Both the edit and the decline depend on this; a delivery in another status can no longer be
 * changed by the shop.
 */
const isOpen = (d: StoredDelivery) =>
  d.status === DELIVERY_STATUS.registered || d.status === DELIVERY_STATUS.assigned;

/**
 * Unreadable JSON, arrays and bare values become an empty object. The id is then undefined, no
 * delivery matches, and the route answers 404.
 */
async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Anything that is not text counts as empty, so a phone sent as a number fails the required check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The merchant's delivery lists, the detail read, the edit and the decline from the shop. */
function routes(api: FakeApi, db: FakeDb): void {
  const merchant = requireRole(...ROLES.merchant);
  const reader = requireRole(...ROLES.merchant, ...ROLES.operations);
  // Returns a handler bound to one status list, which lets four paths share the ownership check
  // and the ordering.
  const list = (key: keyof typeof LIST_STATUSES) => (c: Ctx) => {
    const account = c.get('account');
    // The shop in the path must be the signed-in shop's own.
    if (c.req.param('shop') !== account.name) {
      return errorReply(c, 403, 'Энэ дэлгүүрийн хүргэлтийг үзэх эрхгүй.', { code: 'forbidden' });
    }
    // `filter` builds a new array, so sorting leaves the store's order alone. Newest comes first,
    // and equal times fall back to the higher id.
    const rows = deliveriesOf(db)
      .filter((d) => d.merchantId === account.id && LIST_STATUSES[key](d.status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .map(listRow);
    return c.json({ success: true, data: rows });
  };
  api.get('/deliveryshop/active/:shop', merchant, list('active'));
  api.get('/deliveryshop/:shop', merchant, list('new'));
  api.get('/successdelivery/:shop', merchant, list('delivered'));
  api.get('/declineddelivery/:shop', merchant, list('declined'));

  api.get('/deliverydetail/:id', reader, (c) => {
    const id = idOf(c.req.param('id'));
    const delivery = id === undefined ? undefined : ownDelivery(c, db, id);
    if (!delivery) return notFound(c);
    // The single row is wrapped in an array, so clients read the first element.
    return c.json({ success: true, data: [detailRow(db, delivery)] });
  });

  api.post('/editing', merchant, async (c) => {
    const body = await jsonBody(c);
    const delivery = ownDelivery(c, db, body.id);
    if (!delivery) return notFound(c);
    const errors: Record<string, string[]> = {};
    for (const [key, label] of [
      ['receivername', 'Нэр'],
      ['phone', 'Утас'],
      ['address', 'Хаяг'],
    ] as const) {
      if (text(body[key]) === '') errors[key] = [`${label} оруулна уу.`];
    }
    // Must be a JSON number: 0 passes, while the text `'5000'` is refused.
    if (typeof body.received !== 'number' || body.received < 0) {
      errors.received = ['Дүн буруу байна.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Tested after the fields, so a bad form on a closed delivery gets the 422, not the 409.
    if (!isOpen(delivery)) {
      return errorReply(c, 409, 'Энэ хүргэлтийг засах боломжгүй: төлөв өөрчлөгдсөн.', {
        code: 'delivery_not_open',
      });
    }
    // The body is kept as sent, while the delivery below gets trimmed texts.
    receivedEdits(db).push(body);
    delivery.receiverName = text(body.receivername);
    delivery.phone = text(body.phone);
    delivery.address = text(body.address);
    delivery.received = String(body.received);
    // The note lives in the extras record, and a body without one empties it.
    extrasOf(db, delivery.id).note = text(body.note);
    // Clearing wins over any coordinates sent along with it. Otherwise both must be numbers to be
    // stored; with only one, the old pair stays, so the two never come from different edits.
    if (body.clear_destination_coordinates === true) {
      delivery.destinationLatitude = null;
      delivery.destinationLongitude = null;
    } else if (
      typeof body.destination_latitude === 'number' &&
      typeof body.destination_longitude === 'number'
    ) {
      delivery.destinationLatitude = body.destination_latitude;
      delivery.destinationLongitude = body.destination_longitude;
    }
    return c.json({ success: true, message: 'Хадгалагдлаа' });
  });

  api.post('/declinefromshop', merchant, async (c) => {
    const body = await jsonBody(c);
    const delivery = ownDelivery(c, db, body.id);
    if (!delivery) return notFound(c);
    if (!isOpen(delivery)) {
      return errorReply(c, 409, 'Энэ хүргэлтийг цуцлах боломжгүй: төлөв өөрчлөгдсөн.', {
        code: 'delivery_not_open',
      });
    }
    // The row stays in the store with its new status and no delivery charge.
    delivery.status = DELIVERY_STATUS.cancelled;
    delivery.deliveryPrice = 0;
    return c.json({ success: true });
  });
}

/** The merchant's delivery lists, the detail read, the edit and the decline from the shop. */
export const merchantDeliveriesArea: FakeArea = { name: 'merchant-deliveries', routes };
