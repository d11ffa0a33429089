/*
 * Imitates the hand-over of deliveries to two outside carriers, and the staff edit of a delivery,
 * on top of the shared deliveries store. A record per connected delivery holds its hand-over
 * state; step routes check that state, move it on and, where the driver or status changes, write
 * the store as well. The action-state reply is built by letting the deliveries route answer first
 * and then laying the sub-states computed from the records over it. Controls create the records,
 * so connecting comes before the steps, and they can also plan a refusal that the next matching
 * request uses up.
 */
import type { Context } from 'hono';
import { ControlError, type FakeArea } from '../area.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import { DELIVERY_STATUS, deliveries, type StoredDelivery } from '../deliveries_store.ts';
import type { FakeEnv } from '../env.ts';
import { errorReply } from '../errors.ts';
import { inventory } from '../inventory_store.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { actionStateOf } from './operations_deliveries.ts';
import { idOf, invalid, REAL } from './wire.ts';

type Ctx = Context<FakeEnv>;

/**
 * Price and distance are free texts in mixed forms, such as "15000" beside "18000₮" and "3.2"
 * beside "5 KM", so nothing here calculates with them.
 */
interface RunoOffer {
  request_id: string;
  driver_name: string;
  vehicle: string;
  price: string;
  distance: string;
}

/** One delivery's hand-over to the Runo marketplace, as the backend tracks it. */
interface RunoRecord {
  /**
   * A plain text and not a closed union, because connect stores whatever state a test names.
   */
  state: string;
  /**
   * Set by dispatch and kept through a cancel, since restore is allowed just for a record that
   * still has it.
   */
  parcelOrderId: string | null;
  providerStatus: string | null;
  selectedDriver: Record<string, string> | null;
  offers: RunoOffer[];
  /** How often the offers were read: each read after the first brings one more offer. */
  offerReads: number;
  /**
   * The value completion_failed is what opens the sync step, whatever the state is.
   */
  lastErrorCode: string | null;
  lastErrorMessage: string | null;
  /**
   * Set by connect for the web_recovery start; no step clears it, so it lasts until the delivery
   * is connected again.
   */
  requiresWebRecovery: boolean;
  /** The internal driver before Runo took the delivery over. */
  previousDriver: { id: number | null; name: string };
}

/**
 * Two fields together tell the stage: a state other than not_marked means prepared, and an order
 * id besides means sent.
 */
interface TandexRecord {
  state: string;
  statusLabel: string | null;
  orderId: string | null;
  /** What stops the dispatch once prepared (set by a test). */
  blockers: { code: string; message: string }[];
  /**
   * Null until prepare fills it, and null again after a restore.
   */
  previousDriver: { id: number | null; name: string } | null;
}

/**
 * A null message or code is left out of the reply, not sent as null.
 */
interface Refusal {
  status: 409 | 422;
  message: string | null;
  code: string | null;
  blockers: { code: string; message: string }[];
}

/**
 * The runo scope covers the Runo steps and accepting or rejecting an offer, but not reading the
 * offers. The update scope is the staff edit.
 */
type RefusalScope = 'runo' | 'tandex' | 'update';

/** Hand-over records of the deliveries a test connected, and the refusals it planned. */
const handover = defineSlice('operations-handover', () => ({
  runo: new Map<number, RunoRecord>(),
  tandex: new Map<number, TandexRecord>(),
  refusals: new Map<RefusalScope, Refusal>(),
}));

const staffOnly = requireRole(...ROLES.operations);
/**
 * Being open is a condition for prepare alone; the later steps go by the hand-over record.
 */
const OPEN = new Set<string>([DELIVERY_STATUS.registered, DELIVERY_STATUS.assigned]);

/**
 * Offers a delivery has as soon as it is published or restored. Users of this list copy it,
 * because reading the offers pushes into the record's array and would otherwise grow this one for
 * every delivery.
 */
const SEED_OFFERS: RunoOffer[] = [
  {
    request_id: 'rq-1001',
    driver_name: 'Бат-Эрдэнэ',
    vehicle: 'Prius 20',
    price: '15000',
    distance: '3.2',
  },
  {
    request_id: 'rq-1002',
    driver_name: 'Тэмүүжин',
    vehicle: 'Porter',
    price: '18000₮',
    distance: '5 KM',
  },
];
/**
 * Handed out one at a time in this order: the second read adds rq-1003, the third rq-1004, and
 * later reads add nothing.
 */
const LATE_OFFERS: RunoOffer[] = [
  {
    request_id: 'rq-1003',
    driver_name: 'Энхболд',
    vehicle: 'Fit',
    price: '14000',
    distance: '2.1',
  },
  { request_id: 'rq-1004', driver_name: 'Сүхээ', vehicle: '', price: '16500', distance: '4' },
];

/**
 * Provider status by hand-over state. States without an entry have no provider status; cancel sets
 * it to null itself.
 */
const RUNO_LABELS: Record<string, string> = {
  awaiting_driver: 'SEARCHING',
  driver_selected: 'DRIVER_ASSIGNED',
  in_transit: 'PICKED_UP',
  completed: 'END',
};

/**
 * Copies the two fields into a new object, so the name written over the delivery afterwards does
 * not reach the remembered driver.
 */
function driverOf(d: StoredDelivery) {
  return { id: d.driverId, name: d.driver };
}

/**
 * Notes the current driver straight away, so a record that connect starts in a later state can
 * still give him back on cancel.
 */
function newRuno(d: StoredDelivery): RunoRecord {
  return {
    state: 'not_marked',
    parcelOrderId: null,
    providerStatus: null,
    selectedDriver: null,
    offers: [],
    offerReads: 0,
    lastErrorCode: null,
    lastErrorMessage: null,
    requiresWebRecovery: false,
    previousDriver: driverOf(d),
  };
}

/** What staff may do next with Runo in each state. */
function runoState(d: StoredDelivery, r: RunoRecord): Record<string, unknown> {
  const s = r.state;
  // Closing a delivery turns off prepare alone; a hand-over already under way keeps its
  // permissions.
  const open = OPEN.has(d.status);
  // States in which an order has been sent and can still be called off.
  const remote = ['awaiting_publish', 'awaiting_driver', 'driver_selected'].includes(s);
  // The flags for prepare, dispatch, publish, offers, sync and restore test the same conditions as
  // their routes, so change both together. The shipping id appears once there is an order:
  // delivery 401 gets SH-401 beside PO-401.
  return {
    state: s,
    status: s === 'not_marked' ? null : s,
    provider_status: r.providerStatus,
    parcel_order_id: r.parcelOrderId,
    shipping_id: r.parcelOrderId === null ? null : `SH-${d.id}`,
    selected_driver: r.selectedDriver,
    can_prepare: open && s === 'not_marked',
    prepare_blocker: open ? null : 'Хаагдсан хүргэлт',
    can_dispatch: s === 'prepared' || s === 'failed',
    dispatch_blocker: s === 'not_marked' ? 'Эхлээд Runo-д бэлтгэнэ үү' : null,
    can_publish: s === 'awaiting_publish',
    can_list_offers: s === 'awaiting_driver',
    can_sync: r.lastErrorCode === 'completion_failed',
    // A lost remote state can still be cancelled there; nothing else is sent again.
    can_cancel: s === 'prepared' || remote || r.requiresWebRecovery,
    can_restore: s === 'cancelled' && r.parcelOrderId !== null,
    recovery_blocker: r.requiresWebRecovery
      ? 'Runo төлөв тодорхойгүй. Вэб дээр сэргээнэ үү.'
      : null,
    requires_web_recovery: r.requiresWebRecovery,
    last_error_code: r.lastErrorCode,
    last_error_message: r.lastErrorMessage,
  };
}

/**
 * Written into the record by the prepare and dispatch steps. A record made by connect carries the
 * label the test gave, or null.
 */
const TANDEX_DEFAULT_LABEL: Record<string, string> = {
  prepared: 'Бэлтгэсэн',
  dispatched: 'Tandex-д илгээгдсэн',
};

function tandexState(d: StoredDelivery, t: TandexRecord): Record<string, unknown> {
  const open = OPEN.has(d.status);
  const marked = t.state !== 'not_marked';
  // Prepared but not yet sent. For delivery 403 this is true after prepare, and false once the
  // order id TX-403 is stored, which also empties the listed blockers.
  const readyToSend = marked && t.orderId === null;
  // Payment follows the price text: "15000" gives COD, "0" gives PREPAID. The previous driver
  // reads as null both when none was noted and when his name is empty.
  return {
    state: t.state,
    status_label: t.statusLabel,
    tandex_order_id: t.orderId,
    can_prepare: open && !marked,
    prepare_blocker: open ? null : 'Хаагдсан хүргэлт',
    can_dispatch: readyToSend && t.blockers.length === 0,
    dispatch_blocker: marked && t.orderId !== null ? 'Tandex-д илгээгдсэн' : null,
    can_restore_internal: marked,
    restore_blocker: marked ? null : 'Tandex-д шилжээгүй',
    blockers: readyToSend ? t.blockers : [],
    summary: marked
      ? {
          receiver: d.receiverName,
          phone: d.phone,
          address: d.address,
          line_count: String(d.lines.length),
          payment_mode: Number(d.price) > 0 ? 'COD' : 'PREPAID',
          lane_state: 'READY',
        }
      : null,
    transferred_from_driver: t.previousDriver?.name || null,
    has_internal_driver: d.driverId !== null,
    current_driver_name: d.driver === '' ? null : d.driver,
  };
}

/** The action state with the hand-over sub-states of a connected delivery. */
function withHandOver(db: FakeDb, d: StoredDelivery, base: Record<string, unknown>) {
  // The later spreads win, so a record's sub-state replaces the base one whole, with no merging of
  // fields. This holds also when the base was given by a test. Without a record the base stays as
  // it was.
  const h = handover.of(db);
  const r = h.runo.get(d.id);
  const t = h.tandex.get(d.id);
  return {
    ...base,
    ...(r ? { runo: runoState(d, r) } : {}),
    ...(t ? { tandex: tandexState(d, t) } : {}),
  };
}

/** A planned refusal of the next request of its scope, once. */
function plannedRefusal(c: Ctx, db: FakeDb, scope: RefusalScope) {
  const refusals = handover.of(db).refusals;
  const refusal = refusals.get(scope);
  if (!refusal) return null;
  // Taken out before the reply is built, so a retry of the same request gets through.
  refusals.delete(scope);
  const body: Record<string, unknown> = { success: false };
  if (refusal.message !== null) body.message = refusal.message;
  if (refusal.code !== null) body.code = refusal.code;
  if (refusal.blockers.length > 0) body.blockers = refusal.blockers;
  return c.json(body, refusal.status);
}

/**
 * Malformed entries are kept with empty texts, not dropped: [{ code: "NO_PIN" }] gives one blocker
 * with an empty message, and it still blocks the dispatch. Anything but an array means no
 * blockers.
 */
function blockersOf(value: unknown): { code: string; message: string }[] {
  if (!Array.isArray(value)) return [];
  return value.map(jsonObject).map((b) => ({
    code: typeof b.code === 'string' ? b.code : '',
    message: typeof b.message === 'string' ? b.message : '',
  }));
}

function conflict(c: Ctx, message: string, code: string) {
  return errorReply(c, 409, message, { code });
}

const ok = (c: Ctx, message: string, data: Record<string, unknown>) =>
  c.json({ success: true, message, data });

/**
 * Turns null, arrays and plain values into an empty object, so callers can read fields without
 * checking first. The fields stay unknown and need their own checks.
 */
function jsonObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * A value that is not a text counts as empty, so a numeric phone fails the required check below.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Fields that the lock on lines protects besides the lines themselves.
 */
const LINE_KEYS = ['price', 'received', 'type', 'lines'] as const;

/** The update of a delivery by staff, as far as its action state allows. */
function applyUpdate(c: Ctx, db: FakeDb, d: StoredDelivery, body: Record<string, unknown>) {
  // Goes through the deliveries area's function, so an action state planned by a test also decides
  // what may be edited.
  const state = actionStateOf(db, d);
  // Permissions come as booleans or as 0 and 1, so both forms of yes are accepted; a missing flag
  // is a no.
  if (state.can_edit !== true && state.can_edit !== 1) {
    const blocker = state.edit_blocker;
    return conflict(c, typeof blocker === 'string' ? blocker : 'Засах боломжгүй', 'edit_locked');
  }
  const linesLocked = state.can_edit_lines !== true && state.can_edit_lines !== 1;
  // The presence of a key is enough, even with an unchanged value, so a client has to leave these
  // out while lines are locked.
  if (linesLocked && LINE_KEYS.some((key) => key in body)) {
    return errorReply(c, 422, 'Барааны мөр засах боломжгүй', { code: 'lines_locked' });
  }
  // Collects the faults of all fields so that one reply names them together; nothing is stored
  // before the check further down.
  const errors: Record<string, string[]> = {};
  for (const [key, message] of [
    ['receivername', 'Нэр оруулна уу'],
    ['phone', 'Утас оруулна уу'],
    ['address', 'Хаяг оруулна уу'],
  ] as const) {
    if (trimmed(body[key]) === '') errors[key] = [message];
  }
  // Gives undefined both for an amount that was not sent and for a bad one; the entry in errors
  // tells them apart. Good amounts become texts, so 1500 is stored as "1500", and zero is allowed.
  const amount = (key: 'price' | 'received') => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !REAL.test(String(value)) || value < 0) {
      errors[key] = ['Дүн буруу байна'];
      return undefined;
    }
    return String(value);
  };
  const price = amount('price');
  const received = amount('received');
  const type = body.type;
  if (type !== undefined && !(typeof type === 'number' && Number.isInteger(type))) {
    errors.type = ['Төрөл буруу'];
  }
  let lines: StoredDelivery['lines'] | undefined;
  if (body.lines !== undefined) {
    // Names come from the inventory and then from the delivery's own lines, which win. An item
    // that has left the inventory can therefore stay on a delivery that already lists it.
    const names = new Map(inventory.of(db).items.map((item) => [item.id, item.name]));
    for (const l of d.lines) names.set(l.itemId, l.itemName);
    // Something other than an array ends up as an empty list and gets the same error as one.
    const raw = Array.isArray(body.lines) ? body.lines.map(jsonObject) : [];
    if (raw.length === 0) errors.lines = ['Дор хаяж нэг бараа сонгоно уу.'];
    // Builds the complete new list, which replaces the stored one; lines the client leaves out are
    // gone.
    lines = raw.map((l, i) => {
      const itemId = typeof l.item_id === 'number' ? l.item_id : -1;
      const name = names.get(itemId);
      // The key carries the position from zero, so an unknown item in the second line is reported
      // as lines.1.item_id. The empty name used below is not stored, because this error ends the
      // request.
      if (name === undefined) errors[`lines.${i}.item_id`] = ['Бараа олдсонгүй'];
      return {
        itemId,
        itemName: name ?? '',
        quantity: typeof l.quantity === 'number' ? l.quantity : 0,
        bonusQuantity: typeof l.bonus_quantity === 'number' ? l.bonus_quantity : 0,
        unitPrice: typeof l.unit_price === 'string' ? l.unit_price : null,
        comment: typeof l.comment === 'string' ? l.comment : '',
      };
    });
  }
  if (Object.keys(errors).length > 0) return invalid(c, errors);
  // These texts are written on every update, so an omitted second phone, note or order code is
  // stored as empty.
  const changes: Partial<StoredDelivery> = {
    receiverName: trimmed(body.receivername),
    phone: trimmed(body.phone),
    phone2: trimmed(body.phone2),
    address: trimmed(body.address),
    comment: trimmed(body.note),
    orderCode: trimmed(body.order_code),
  };
  // Unlike the texts above, amounts, type and lines keep their stored values when they are not
  // sent.
  if (price !== undefined) changes.price = price;
  if (received !== undefined) changes.received = received;
  if (typeof type === 'number') changes.type = type;
  if (lines !== undefined) changes.lines = lines;
  // Clearing wins over coordinates in the same body. New coordinates count only as a pair; a
  // latitude alone changes nothing.
  if (body.clear_destination_coordinates === true) {
    changes.destinationLatitude = null;
    changes.destinationLongitude = null;
  } else if (
    typeof body.destination_latitude === 'number' &&
    typeof body.destination_longitude === 'number'
  ) {
    changes.destinationLatitude = body.destination_latitude;
    changes.destinationLongitude = body.destination_longitude;
  }
  deliveries.of(db).update(d.id, changes);
  return ok(c, 'Хүргэлт шинэчлэгдлээ', { status: d.status });
}

/**
 * The hand-over of deliveries to Runo and Tandex and the staff's edit of a delivery. A
 * delivery takes part in a hand-over once a test connects it (`handover/connect`); until then
 * its action state is the deliveries area's own.
 */
export const operationsHandoverArea: FakeArea = {
  name: 'handover',
  routes(api, db) {
    // Asks for no more than the id parameter, so the middleware and the routes can share it. An
    // unreadable id and an unknown one both give undefined.
    const find = (c: { req: { param(name: 'id'): string } }) => {
      const id = idOf(c.req.param('id'));
      return id === undefined ? undefined : deliveries.of(db).find(id);
    };
    const notFound = (c: Ctx) => errorReply(c, 404, 'Хүргэлт олдсонгүй');

    // Runs around the deliveries area's answer: a connected delivery's sub-states replace its.
    api.use('/operations/deliveries/:id/actions', async (c, next) => {
      // The reply to extend exists only after the inner route has run. Hono calls handlers in the
      // order they were registered, so this area has to be registered before the deliveries area,
      // or that route would answer without passing here.
      await next();
      const d = find(c);
      // Refusals and errors of the inner route pass through untouched.
      if (!d || c.req.method !== 'GET' || c.res.status !== 200) return;
      const body = jsonObject(await c.res.clone().json());
      const data = withHandOver(db, d, jsonObject(body.data));
      // A response body cannot be edited in place, so a new response is built; the other top-level
      // fields, such as success, are carried over.
      c.res = new Response(JSON.stringify({ ...body, data }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });

    api.put('/operations/deliveries/:id', staffOnly, async (c) => {
      const d = find(c);
      if (!d) return notFound(c);
      // Comes after the lookup, so a request for an unknown delivery leaves the planned refusal
      // waiting.
      const refused = plannedRefusal(c, db, 'update');
      if (refused) return refused;
      // Unreadable JSON becomes an empty object and then fails on the required fields instead of
      // throwing.
      const body = jsonObject(await c.req.json().catch(() => null));
      return applyUpdate(c, db, d, body);
    });

    /** A Runo step: found, connected, not refused by a test, then the step itself. */
    const runoStep = (
      path: string,
      step: (c: Ctx, d: StoredDelivery, r: RunoRecord) => Response | Promise<Response>,
    ) =>
      api.post(`/operations/deliveries/:id/runo/${path}`, staffOnly, (c) => {
        const d = find(c);
        if (!d) return notFound(c);
        const r = handover.of(db).runo.get(d.id);
        if (!r) return conflict(c, 'Runo холболт идэвхгүй', 'RUNO_DISABLED');
        // A planned refusal replaces the step entirely, so neither the record nor the delivery
        // changes. Requests stopped by the checks above do not use it up.
        return plannedRefusal(c, db, 'runo') ?? step(c, d, r);
      });
    const runoReply = (c: Ctx, r: RunoRecord, message: string) =>
      ok(c, message, { runo: { state: r.state } });

    runoStep('prepare', (c, d, r) => {
      if (r.state !== 'not_marked' || !OPEN.has(d.status)) {
        return conflict(c, 'Runo-д бэлтгэсэн байна', 'RUNO_ALREADY_PREPARED');
      }
      // Has to happen before the store update below, which overwrites the driver with the RUNO
      // name.
      r.previousDriver = driverOf(d);
      r.state = 'prepared';
      deliveries.of(db).update(d.id, { driverId: null, driver: 'RUNO' });
      return runoReply(c, r, 'Runo fulfillment owner боллоо');
    });
    runoStep('dispatch', (c, d, r) => {
      // The failed state can be sent again. No step leads to it; a test sets it through connect.
      if (r.state !== 'prepared' && r.state !== 'failed') {
        return c.json({ success: false, code: 'RUNO_NOT_PREPARED' }, 409);
      }
      r.state = 'awaiting_publish';
      r.parcelOrderId = `PO-${d.id}`;
      r.lastErrorCode = null;
      r.lastErrorMessage = null;
      return runoReply(c, r, 'Runo руу илгээлээ');
    });
    runoStep('publish', (c, _d, r) => {
      if (r.state !== 'awaiting_publish') {
        return c.json({ success: false, message: '', code: 'RUNO_PUBLISH_NOT_ALLOWED' }, 409);
      }
      r.state = 'awaiting_driver';
      r.providerStatus = RUNO_LABELS.awaiting_driver;
      // Fresh copies and a read count of zero start the run of late offers from the beginning.
      r.offers = SEED_OFFERS.map((o) => ({ ...o }));
      r.offerReads = 0;
      return runoReply(c, r, 'Runo дээр баталгаажлаа');
    });
    runoStep('sync', (c, d, r) => {
      // Judged by the error and not by the state. Success clears the error, so a second sync is a
      // conflict.
      if (r.lastErrorCode !== 'completion_failed') {
        return conflict(c, 'Sync хийх шаардлагагүй', 'RUNO_ALREADY_ENDED');
      }
      r.state = 'completed';
      r.providerStatus = RUNO_LABELS.completed;
      r.lastErrorCode = null;
      r.lastErrorMessage = null;
      // The one Runo step that changes the status of the delivery itself.
      deliveries.of(db).update(d.id, { status: DELIVERY_STATUS.delivered });
      return runoReply(c, r, 'Runo sync амжилттай');
    });
    runoStep('cancel', (c, d, r) => {
      if (
        !['prepared', 'awaiting_publish', 'awaiting_driver', 'driver_selected'].includes(r.state)
      ) {
        return c.json({ success: false, code: 'RUNO_CANCELLED' }, 409);
      }
      // The parcel order id stays on purpose of restore: a delivery cancelled after dispatch can
      // come back, while one cancelled when merely prepared has no order to restore.
      r.state = 'cancelled';
      r.providerStatus = null;
      r.selectedDriver = null;
      r.offers = [];
      deliveries
        .of(db)
        .update(
          d.id,
          r.previousDriver.id === null
            ? { driverId: null, driver: '' }
            : { driverId: r.previousDriver.id, driver: r.previousDriver.name },
        );
      return runoReply(c, r, 'Runo захиалга цуцлагдлаа');
    });
    runoStep('restore', (c, d, r) => {
      if (r.state !== 'cancelled' || r.parcelOrderId === null) {
        return conflict(c, 'Сэргээх Runo захиалга алга', 'RUNO_NOT_PREPARED');
      }
      // Resumes at waiting for a driver wherever the cancel happened, with the starting offers
      // back, including ones rejected earlier.
      r.state = 'awaiting_driver';
      r.providerStatus = RUNO_LABELS.awaiting_driver;
      r.offers = SEED_OFFERS.map((o) => ({ ...o }));
      r.offerReads = 0;
      // Cancel had returned the delivery to its internal driver, so the RUNO name takes his place
      // again.
      deliveries.of(db).update(d.id, { driverId: null, driver: 'RUNO' });
      return runoReply(c, r, 'Runo захиалга сэргээгдлээ');
    });

    // Does not look at planned refusals, so one for the runo scope stays waiting for the next
    // step.
    api.get('/operations/deliveries/:id/runo/offers', staffOnly, (c) => {
      const d = find(c);
      if (!d) return notFound(c);
      const r = handover.of(db).runo.get(d.id);
      if (!r || r.state !== 'awaiting_driver') {
        return conflict(c, 'Одоогоор offer харах боломжгүй', 'RUNO_NOT_PREPARED');
      }
      // Counted after the checks, so a read that ends in a conflict is not included.
      db.countHit('runo/offers');
      // Drivers keep answering on the marketplace: a later read finds one more offer.
      if (r.offerReads > 0 && r.offerReads <= LATE_OFFERS.length) {
        // The count still excludes the present read: on the second read it is 1, which picks the
        // first late offer, rq-1003.
        r.offers.push({ ...LATE_OFFERS[r.offerReads - 1] });
      }
      r.offerReads += 1;
      return c.json({ success: true, data: { offers: r.offers } });
    });

    for (const verb of ['accept', 'reject'] as const) {
      api.post(`/operations/deliveries/:id/runo/offers/:requestId/${verb}`, staffOnly, (c) => {
        const d = find(c);
        if (!d) return notFound(c);
        const r = handover.of(db).runo.get(d.id);
        // Asked before the record is looked at, so here a delivery without a Runo record uses up
        // the refusal too.
        const refused = plannedRefusal(c, db, 'runo');
        if (refused) return refused;
        const offer = r?.offers.find((o) => o.request_id === c.req.param('requestId'));
        // Covers an offer already rejected as well as a delivery that has its driver, since
        // accepting moves the state on.
        if (!r || r.state !== 'awaiting_driver' || !offer) {
          return conflict(c, 'Энэ offer хүчингүй болсон', 'RUNO_OFFER_GONE');
        }
        if (verb === 'reject') {
          // The state stays awaiting_driver, so the remaining offers can still be taken.
          r.offers = r.offers.filter((o) => o !== offer);
          return runoReply(c, r, `${offer.driver_name}-ийн offer татгалзлаа`);
        }
        // The delivery in the store keeps RUNO as its driver; the chosen person is found in the
        // hand-over sub-state alone.
        r.state = 'driver_selected';
        r.providerStatus = RUNO_LABELS.driver_selected;
        // An offer has no phone number, so a fixed one is filled in.
        r.selectedDriver = {
          name: offer.driver_name,
          phone: '88112233',
          vehicle: offer.vehicle,
          price: offer.price,
        };
        r.offers = [];
        return runoReply(c, r, `${offer.driver_name} сонгогдлоо`);
      });
    }

    const tandexStep = (
      path: string,
      step: (c: Ctx, d: StoredDelivery, t: TandexRecord, body: Record<string, unknown>) => Response,
    ) =>
      api.post(`/operations/deliveries/:id/tandex/${path}`, staffOnly, async (c) => {
        const d = find(c);
        if (!d) return notFound(c);
        const t = handover.of(db).tandex.get(d.id);
        if (!t) return conflict(c, 'Tandex холболт идэвхгүй байна', 'TANDEX_DISABLED');
        const refused = plannedRefusal(c, db, 'tandex');
        if (refused) return refused;
        // The body is optional: without one the step gets an empty object, which prepare and
        // dispatch ignore and restore rejects.
        const body = jsonObject(await c.req.json().catch(() => null));
        return step(c, d, t, body);
      });

    tandexStep('prepare', (c, d, t) => {
      if (t.state !== 'not_marked' || !OPEN.has(d.status)) {
        return conflict(c, 'Tandex-д бэлтгэсэн байна', 'TANDEX_ALREADY_PREPARED');
      }
      // Noted before the update below puts TANDEX in the driver's place, because restore needs it.
      t.previousDriver = driverOf(d);
      t.state = 'prepared';
      t.statusLabel = TANDEX_DEFAULT_LABEL.prepared;
      deliveries.of(db).update(d.id, { driverId: null, driver: 'TANDEX' });
      return ok(c, 'Tandex-д бэлтгэлээ', { tandex: { status_label: t.statusLabel } });
    });
    tandexStep('dispatch', (c, d, t) => {
      // An order id means the delivery was already sent, so a second dispatch is a conflict.
      if (t.state === 'not_marked' || t.orderId !== null) {
        return conflict(c, 'Tandex руу илгээх боломжгүй', 'TANDEX_NOT_READY');
      }
      // Checked before anything is changed, so a blocked delivery stays prepared.
      if (t.blockers.length > 0) {
        return c.json(
          {
            success: false,
            message: 'Tandex бэлэн биш байна',
            code: 'TANDEX_BLOCKED',
            blockers: t.blockers,
          },
          422,
        );
      }
      t.state = 'dispatched';
      t.orderId = `TX-${d.id}`;
      t.statusLabel = TANDEX_DEFAULT_LABEL.dispatched;
      // The id is padded with a space on both sides here, as in " TX-403 ", while the record and
      // the action state hold it bare.
      return ok(c, 'Tandex руу илгээлээ', {
        tandex_order_id: ` ${t.orderId} `,
        tandex: { status_label: t.statusLabel },
      });
    });
    tandexStep('restore', (c, d, t, body) => {
      if (t.state === 'not_marked') return conflict(c, 'Tandex-д шилжээгүй', 'TANDEX_NOT_MARKED');
      // The sole assignment this step knows; a missing body fails here as well.
      if (body.assignment !== 'previous') {
        return invalid(c, { assignment: ['Буцаах хуваарилалт буруу'] });
      }
      const previous = t.previousDriver;
      // Resets the record to its unprepared form but keeps the blockers, so they hold again after
      // a new prepare. Dropping the order id is what lets the delivery be dispatched once more.
      handover.of(db).tandex.set(d.id, {
        ...t,
        state: 'not_marked',
        statusLabel: null,
        orderId: null,
        previousDriver: null,
      });
      // There is no noted driver when connect started the record as already marked; the delivery
      // is then left without one.
      deliveries
        .of(db)
        .update(
          d.id,
          previous === null || previous.id === null
            ? { driverId: null, driver: '' }
            : { driverId: previous.id, driver: previous.name },
        );
      return ok(c, 'Дотоод хүргэлт рүү буцаалаа', { status: d.status });
    });
  },
  controls: {
    /**
     * Connects a delivery to Runo and/or Tandex. `runo`: a start state ("not_marked" by
     * default; "completion_failed" and "web_recovery" set up those troubles). `tandex`:
     * { state?, statusLabel?, orderId?, blockers? }.
     */
    connect(db, body) {
      const { id, runo, tandex } = jsonObject(body) as {
        id?: unknown;
        runo?: unknown;
        tandex?: unknown;
      };
      // An unknown id throws, so the deliveries have to be seeded before one is connected.
      const d = typeof id === 'number' ? deliveries.of(db).find(id) : undefined;
      if (!d) throw new ControlError('id must name a delivery');
      const h = handover.of(db);
      // An omitted carrier keeps the record it already has, while a given one starts over with a
      // new record.
      if (runo !== undefined) {
        if (typeof runo !== 'string') throw new ControlError('runo must be a text');
        // Made before the store updates below, so that the noted driver is the real one and not
        // RUNO.
        const r = newRuno(d);
        // Delivered according to Runo but still unfinished in the store, the situation that the
        // sync step resolves.
        if (runo === 'completion_failed') {
          Object.assign(r, {
            state: 'in_transit',
            parcelOrderId: `PO-${d.id}`,
            providerStatus: RUNO_LABELS.in_transit,
            selectedDriver: {
              name: 'Бат-Эрдэнэ',
              phone: '88112233',
              vehicle: 'Prius 20',
              price: '15000',
            },
            lastErrorCode: 'completion_failed',
            lastErrorMessage: 'Runo END ирсэн боловч хүргэлтийг дуусгаж чадсангүй.',
          });
          deliveries.of(db).update(d.id, { driverId: null, driver: 'RUNO' });
        } else if (runo === 'web_recovery') {
          Object.assign(r, {
            state: 'unknown',
            requiresWebRecovery: true,
            parcelOrderId: `PO-${d.id}`,
          });
        } else if (runo !== 'not_marked') {
          // Other texts are taken as the state without a check, so a misspelled one yields a
          // record that the steps refuse.
          r.state = runo;
          // An order id is first given on dispatch, so a merely prepared record must not have one.
          if (runo !== 'prepared') r.parcelOrderId = `PO-${d.id}`;
          if (runo === 'awaiting_driver') r.offers = SEED_OFFERS.map((o) => ({ ...o }));
          deliveries.of(db).update(d.id, { driverId: null, driver: 'RUNO' });
        }
        h.runo.set(d.id, r);
      }
      if (tandex !== undefined) {
        const t = jsonObject(tandex);
        // Fields of the wrong type fall back to their defaults without an error. The delivery's
        // driver is left as he is.
        h.tandex.set(d.id, {
          state: typeof t.state === 'string' ? t.state : 'not_marked',
          statusLabel: typeof t.statusLabel === 'string' ? t.statusLabel : null,
          orderId: typeof t.orderId === 'string' ? t.orderId : null,
          blockers: blockersOf(t.blockers),
          previousDriver: null,
        });
      }
      return { id };
    },
    /**
     * The next request of a scope ("runo", "tandex" or "update") is refused with this status
     * (409 or 422), message (null: none), code and blockers.
     */
    refuse(db, body) {
      const { scope, status, message, code, blockers } = jsonObject(body);
      if (scope !== 'runo' && scope !== 'tandex' && scope !== 'update') {
        throw new ControlError('scope must be runo, tandex or update');
      }
      if (status !== 409 && status !== 422) throw new ControlError('status must be 409 or 422');
      // There is one place per scope: planning again before a request arrives replaces the earlier
      // refusal. A message or code that is not a text counts as none.
      handover.of(db).refusals.set(scope, {
        status,
        message: typeof message === 'string' ? message : null,
        code: typeof code === 'string' ? code : null,
        blockers: blockersOf(blockers),
      });
      return { scope, status };
    },
  },
};
