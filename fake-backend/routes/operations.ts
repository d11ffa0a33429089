/*
 * Serves the operations staff's requests from slices of state kept in the fake db. Handlers pass
 * the staff role check, count the hit, read their slice and turn stored rows into the loosely
 * typed JSON the client has to cope with. Reads that need deliveries go through one helper, which
 * first makes sure the operations' own deliveries have been added to the table shared with the
 * merchant side. Some requests change state: reading the active drivers advances their positions,
 * and the two notification posts set read times that later inbox reads show.
 */
import type { Context } from 'hono';
import type { FakeArea } from '../area.ts';
import { customers } from '../customers_store.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import { backendTime, deliveries, type StoredDelivery } from '../deliveries_store.ts';
import type { FakeEnv } from '../env.ts';
import { errorReply, validationReply } from '../errors.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { dashboardFigures } from '../dashboard_figures.ts';
import {
  seedDriverItems,
  seedDrivers,
  seedNotifications,
  seedOperationsDeliveries,
  type StoredDriver,
  type StoredNotification,
} from '../operations_seed.ts';
import { SEED } from '../seed.ts';
import { idOf } from './wire.ts';

/** How many deliveries of the other shops the operations seed adds to the table. */
export const OPERATIONS_SEED_DELIVERIES = 260;

/** The drivers, with how often their positions were read (they drift with every read). */
export const drivers = defineSlice('drivers', () => ({
  rows: seedDrivers(),
  reads: 0,
}));

/** The goods each driver holds. */
export const driverItems = defineSlice('driver-items', () => seedDriverItems());

/** Staff notifications of every operations account, newest first. */
export const notifications = defineSlice('notifications', (): StoredNotification[] =>
  seedNotifications(),
);

/** Marks that the operations' deliveries are in the deliveries table (added on first use). */
export const operationsDeliveries = defineSlice('operations-deliveries', (db) => {
  // The seeded merchant is left out so that its own small set of deliveries, and the figures
  // computed from it, stay as they are.
  const shops = customers.of(db).filter((c) => c.id !== SEED.merchant.id);
  seedOperationsDeliveries(
    deliveries.of(db),
    shops,
    drivers.of(db).rows,
    OPERATIONS_SEED_DELIVERIES,
  );
  // The value itself carries nothing. The slice exists for its side effect, and keeping a result
  // is what stops a later read from adding the 260 deliveries again.
  return true;
});

/** Every delivery of all shops, the operations' own included. */
function allDeliveries(db: FakeDb): StoredDelivery[] {
  // Has to come before the rows are read: on a fresh db the table would otherwise lack the
  // operations' deliveries.
  operationsDeliveries.of(db);
  return deliveries.of(db).rows;
}

type OpsContext = Context<FakeEnv>;
const staffOnly = requireRole(...ROLES.operations);

/** The position a driver reports on read `n`: a small deterministic drift around home. */
function driverRow(driver: StoredDriver, n: number): Record<string, unknown> {
  const moving = driver.locationStatus === 'online';
  // The offset is worked out from the home position each time and not added up, so a driver stays
  // within 0.002 degrees of it. `k` gives latitude and longitude different phases: driver 3 on
  // read 1 gets sin(4) * 0.002, about -0.0015, and sin(7) * 0.002, about 0.0013.
  const drift = (k: number) => (moving ? Math.sin(n + driver.id * k) * 0.002 : 0);
  // A driver without a position keeps null; adding the drift to null would place it near 0.
  const lat = driver.latitude === null ? null : driver.latitude + drift(1);
  const lng = driver.longitude === null ? null : driver.longitude + drift(2);
  return {
    // Some rows carry numbers as texts, as the real backend does.
    id: driver.id % 2 === 0 ? String(driver.id) : driver.id,
    name: driver.name,
    phone: driver.phone,
    latitude: lat === null ? null : driver.id % 3 === 0 ? lat.toFixed(6) : lat,
    longitude: lng,
    updated_at: null,
    location_updated_at:
      driver.secondsSinceUpdate === null
        ? null
        : backendTime(new Date(Date.now() - driver.secondsSinceUpdate * 1000)),
    seconds_since_update: driver.secondsSinceUpdate,
    location_status: driver.locationStatus,
    is_online: driver.locationStatus === 'online',
  };
}

/** Columns of the datatable, in the index order its "order[0][column]" refers to. */
const COLUMNS: ((d: StoredDelivery) => string | number)[] = [
  (d) => d.id,
  (d) => d.track,
  (d) => d.shop,
  (d) => d.receiverName,
  (d) => d.status,
  (d) => d.createdAt,
];

/**
 * The id decides the shape of a row, so the same delivery looks alike on every read. Id 14 has its
 * shop wrapped in bold tags and its status as a number, id 7 has the tags but a text status, and
 * id 8 has a plain shop and a number.
 */
function datatableRow(d: StoredDelivery): Record<string, unknown> {
  return {
    id: d.id,
    track: d.track,
    shop: d.id % 7 === 0 ? `<b>${d.shop}</b>` : d.shop,
    phone: d.phone,
    address: d.address,
    status: d.id % 2 === 0 ? Number(d.status) : d.status,
    receivername: d.receiverName,
    number: d.number,
    driver: d.driver,
    type: String(d.type),
    mergedMerchantParcel: '',
    receipt_photo: null,
    comment: d.comment,
    price: d.price,
    note: '',
    created_at: d.createdAt,
  };
}

/**
 * An empty filter is not applied, and the filled ones must all match. `driver` and `customer`
 * accept either the id or the exact name.
 */
function matchesFilters(d: StoredDelivery, q: (key: string) => string): boolean {
  const status = q('status');
  if (status !== '' && d.status !== status) return false;
  const driver = q('driver');
  // A delivery without a driver id compares as '', which a filled filter cannot equal.
  if (driver !== '' && String(d.driverId ?? '') !== driver && d.driver !== driver) return false;
  const customer = q('customer');
  if (customer !== '' && String(d.merchantId) !== customer && d.shop !== customer) return false;
  const type = q('type');
  if (type !== '' && String(d.type) !== type) return false;
  const phone = q('phone');
  if (phone !== '' && !d.phone.includes(phone) && !d.phone2.includes(phone)) return false;
  // The first ten characters are compared as text, which follows date order for year-month-day.
  // Both bounds are inclusive.
  const day = d.createdAt.slice(0, 10);
  const from = q('start_date');
  if (from !== '' && day < from) return false;
  const to = q('end_date');
  if (to !== '' && day > to) return false;
  return true;
}

/**
 * Accepts digits only, so '25' gives 25 while '', '-1' and '1.5' give the fallback.
 */
function nonNegative(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

/**
 * The operations console's reads: active drivers, the deliveries datatable, the live map and
 * the notification inbox. Operations staff only; every other account gets 403.
 */
export const operationsArea: FakeArea = {
  name: 'operations',
  routes(api, db) {
    api.get('/driver/all-active', staffOnly, (c) => {
      db.countHit('/driver/all-active');
      const fleet = drivers.of(db);
      // Raised before the rows are built, so the first reply uses read 1 and all drivers in one
      // reply share the same number.
      fleet.reads += 1;
      const rows = fleet.rows.filter((d) => d.active).map((d) => driverRow(d, fleet.reads));
      return c.json({ success: true, message: 'OK', data: rows });
    });

    api.get('/driver-items/:id', staffOnly, (c) => {
      const id = c.req.param('id');
      db.countHit(`/driver-items/${id}`);
      // Ids are compared as text, so '07' does not find driver 7.
      const driver = drivers.of(db).rows.find((d) => String(d.id) === id);
      if (!driver) return c.json({ success: false, message: 'Жолооч олдсонгүй', data: [] });
      // A known driver with no goods gets an empty list with `success: true`, unlike an unknown
      // driver.
      const items = driverItems.of(db).get(driver.id) ?? [];
      return c.json({
        success: true,
        data: items.map((item, i) => ({
          id: i + 1,
          driver_id: driver.id,
          item_id: item.itemId,
          item_name: item.itemName,
          // Quantities come as texts now and then, as the real backend sends them.
          selected_quantity: i % 2 === 0 ? item.quantity : String(item.quantity),
          available_quantity: item.quantity,
        })),
      });
    });

    api.get('/dashboard', staffOnly, (c) => {
      db.countHit('/dashboard');
      const q = (key: string) => (c.req.query(key) ?? '').trim();
      const day = /^\d{4}-\d{2}-\d{2}$/;
      // Both dates are checked before replying, so a request without either gets both messages at
      // once.
      const errors: Record<string, string[]> = {};
      if (!day.test(q('start_date'))) errors.start_date = ['The start date is not a valid date.'];
      if (!day.test(q('end_date'))) errors.end_date = ['The end date is not a valid date.'];
      if (Object.keys(errors).length > 0) return validationReply(c, errors);
      const merchant = q('merchant_id');
      // Null means all shops. An id that cannot be read becomes -1 instead, so it fails the lookup
      // below and gets the 422 reply rather than figures for every shop.
      const merchantId = merchant === '' ? null : (idOf(merchant) ?? -1);
      if (merchantId !== null && !customers.of(db).some((s) => s.id === merchantId)) {
        return validationReply(c, { merchant_id: ['The selected merchant is invalid.'] });
      }
      return c.json({
        success: true,
        data: dashboardFigures(
          allDeliveries(db),
          customers.of(db),
          q('start_date'),
          q('end_date'),
          merchantId,
        ),
      });
    });

    api.get('/datatable-delivery', staffOnly, (c) => {
      db.countHit('/datatable-delivery');
      const q = (key: string) => (c.req.query(key) ?? '').trim();
      const all = allDeliveries(db);
      // An index past the last column, such as 9, falls back to sorting by id.
      const column = COLUMNS[nonNegative(q('order[0][column]'), 0)] ?? COLUMNS[0];
      // Anything but 'asc' sorts descending, a missing direction included.
      const direction = q('order[0][dir]') === 'asc' ? 1 : -1;
      // `filter` returns a new array, so the in-place sort leaves the stored table's order alone.
      const filtered = all
        .filter((d) => matchesFilters(d, q))
        .sort((a, b) => {
          const [x, y] = [column(a), column(b)];
          // Equal values are ordered by id, which keeps rows from moving between pages when many
          // share a status. The direction applies to the tie as well: descending puts the higher
          // id first.
          return (x < y ? -1 : x > y ? 1 : a.id - b.id) * direction;
        });
      const start = nonNegative(q('start'), 0);
      // A length of 800 is cut to 500, '-1' falls back to 10, and 0 gives an empty page.
      const length = Math.min(nonNegative(q('length'), 10), 500);
      return c.json({
        draw: nonNegative(q('draw'), 1),
        recordsTotal: all.length,
        recordsFiltered: String(filtered.length),
        data: filtered.slice(start, start + length).map(datatableRow),
      });
    });

    api.get('/operations/deliveries/map', staffOnly, (c) => {
      db.countHit('/operations/deliveries/map');
      // Open deliveries only: registered and assigned.
      const open = allDeliveries(db).filter((d) => d.status === '1' || d.status === '2');
      // One missing coordinate is enough to count a delivery as having no destination.
      const missing = open.filter(
        (d) => d.destinationLatitude === null || d.destinationLongitude === null,
      ).length;
      return c.json({
        success: true,
        data: open.map((d) => ({
          id: d.id,
          track: d.track,
          order_code: d.orderCode,
          shop: d.shop,
          receivername: d.receiverName,
          phone: d.phone,
          address: d.address,
          status: d.status,
          destination_latitude: d.destinationLatitude,
          destination_longitude:
            d.destinationLongitude === null ? null : String(d.destinationLongitude),
        })),
        meta: { missing_destination_count: missing },
      });
    });

    // The filtered list is new, but its entries are the stored notifications themselves, so
    // setting `readAt` on them through this list lasts for later requests.
    const mine = (c: OpsContext) =>
      notifications.of(db).filter((n) => n.accountId === c.get('account').id);

    api.get('/notifications', staffOnly, (c) => {
      db.countHit('/notifications');
      const page = Math.max(1, nonNegative(c.req.query('page') ?? '', 1));
      // Pages count from 1: page 2 with 20 per page covers indexes 20 to 39. A `per_page` of 0
      // becomes 1 and 500 becomes 100.
      const perPage = Math.min(Math.max(1, nonNegative(c.req.query('per_page') ?? '', 20)), 100);
      const list = mine(c);
      return c.json({
        success: true,
        data: list.slice((page - 1) * perPage, page * perPage).map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          event_type: 'delivery.created',
          entity_type: 'delivery',
          entity_id: n.id,
          data: {},
          read_at: n.readAt,
          created_at: n.createdAt,
        })),
        meta: { current_page: page, per_page: perPage, total: list.length },
      });
    });

    api.get('/notifications/unread-count', staffOnly, (c) => {
      db.countHit('/notifications/unread-count');
      const count = mine(c).filter((n) => n.readAt === null).length;
      return c.json({ success: true, data: { unread_count: count } });
    });

    api.post('/notifications/read-all', staffOnly, (c) => {
      db.countHit('/notifications/read-all');
      const now = backendTime(new Date());
      // One time is used for the whole batch, and `??=` keeps the earlier time of notifications
      // already read.
      for (const n of mine(c)) n.readAt ??= now;
      return c.json({ success: true });
    });

    api.post('/notifications/:id/read', staffOnly, (c) => {
      const id = c.req.param('id');
      db.countHit(`/notifications/${id}/read`);
      // The search covers the caller's own notifications only, so another account's id is answered
      // with 404 like an unknown one.
      const notification = mine(c).find((n) => String(n.id) === id);
      if (!notification) return errorReply(c, 404, 'Мэдэгдэл олдсонгүй', { code: 'not_found' });
      // Posting again succeeds and leaves the first read time in place.
      notification.readAt ??= backendTime(new Date());
      return c.json({ success: true });
    });
  },
};
