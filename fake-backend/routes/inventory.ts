/*
 * Serves the inventory of the operations staff: reads of warehouses, branches, items and history,
 * and the movements that receive or issue stock. Stock sits in two places on each item, balances
 * per warehouse and branch, and holdings per driver and branch. Both movements go through one
 * function that validates, checks that enough is held, and only then changes the balance, the
 * holding and the history. The reads compute their totals from those same lists, so a movement
 * shows up in the next read.
 */
import type { Context } from 'hono';
import type { FakeArea } from '../area.ts';
import type { FakeDb } from '../db.ts';
import type { FakeEnv } from '../env.ts';
import { errorReply } from '../errors.ts';
import {
  inventory,
  localTime,
  type InventoryBranch,
  type InventoryItem,
  type InventoryState,
} from '../inventory_store.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { drivers } from './operations.ts';
import { idOf, invalid, positiveInt } from './wire.ts';

/**
 * An inactive driver counts as unknown, both when a movement names one and when a name is looked
 * up for a reply.
 */
const activeDriver = (db: FakeDb, id: number) =>
  drivers.of(db).rows.find((d) => d.id === id && d.active);

const branchOf = (s: InventoryState, id: number) => s.branches.find((b) => b.id === id);

/**
 * An id with no matching branch is still echoed in `merchant_id`, with the other three fields
 * null.
 */
function ownerFields(s: InventoryState, merchantId: number | null): Record<string, unknown> {
  const branch = merchantId === null ? undefined : branchOf(s, merchantId);
  return {
    merchant_id: merchantId,
    merchant_name: branch?.name ?? null,
    shop_user_id: branch ? branch.shopUserId : null,
    shop_name: branch?.shopName ?? null,
  };
}

/**
 * Stock held by drivers is not part of this sum: issuing to a driver takes it off a balance and
 * adds it to a holding.
 */
const warehouseStock = (item: InventoryItem) => item.balances.reduce((n, b) => n + b.quantity, 0);
const driverStock = (item: InventoryItem) => item.holdings.reduce((n, h) => n + h.quantity, 0);

/** The owners of the warehouse stock, one bucket per branch (and one for legacy stock). */
function buckets(s: InventoryState, item: InventoryItem): Record<string, unknown>[] {
  // Adds up a branch's stock across warehouses: 3 in one and 4 in another give one bucket of 7.
  // Empty balances are skipped, so a branch with nothing left has no bucket.
  const byBranch = new Map<number, number>();
  for (const b of item.balances) {
    if (b.quantity > 0) byBranch.set(b.merchantId, (byBranch.get(b.merchantId) ?? 0) + b.quantity);
  }
  return [...byBranch].map(([merchantId, quantity]) => {
    // Merchant id 0 marks the legacy stock that belongs to no branch; it leaves here as null.
    if (merchantId === 0) return { merchant_id: null, shop_user_id: null, quantity };
    const branch = branchOf(s, merchantId);
    return {
      shop_user_id: branch?.shopUserId ?? 0,
      shop_name: branch?.shopName ?? null,
      merchant_id: merchantId,
      branch_name: branch?.name ?? null,
      // Totals arrive as texts at times.
      quantity: String(quantity),
      deleted_branch: false,
    };
  });
}

function itemRow(s: InventoryState, item: InventoryItem): Record<string, unknown> {
  return {
    id: item.id,
    name: item.name,
    quantity: warehouseStock(item),
    in_delivery: String(driverStock(item)),
    delivered: item.delivered,
    image_url: item.imageUrl,
    default_unit_price: item.defaultUnitPrice,
    ownership: buckets(s, item),
  };
}

/**
 * Without `warehouseId` the rows of every warehouse are returned. Balances that have dropped to
 * zero are included, unlike in the ownership buckets.
 */
function balanceRows(s: InventoryState, item: InventoryItem, warehouseId?: number) {
  return item.balances
    .filter((b) => warehouseId === undefined || b.warehouseId === warehouseId)
    .map((b) => ({
      warehouse_id: b.warehouseId,
      item_id: item.id,
      quantity: b.quantity,
      ...ownerFields(s, b.merchantId),
    }));
}

/**
 * A malformed id and an unknown one both give undefined, so callers answer 404 for either.
 */
function itemOf(c: Context, db: FakeDb): InventoryItem | undefined {
  const id = idOf(c.req.param('id'));
  return id === undefined ? undefined : inventory.of(db).items.find((i) => i.id === id);
}

const notFound = (c: Context) => errorReply(c, 404, 'Бараа олдсонгүй', { code: 'not_found' });

interface Movement {
  warehouseId: number;
  branch: InventoryBranch;
  quantity: number;
  reason: string;
  note: string | null;
  driverId: number | null;
}

/**
 * Accepts JSON numbers only; the text `'5'` is refused even though it reads as a whole number.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads a movement body as the backend validates it; field errors in the body's key order. */
function readMovement(
  db: FakeDb,
  s: InventoryState,
  body: Record<string, unknown>,
): { movement: Movement } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const warehouseId = body.warehouse_id;
  if (!isWhole(warehouseId) || !s.warehouses.some((w) => w.id === warehouseId)) {
    errors.warehouse_id = ['Агуулах олдсонгүй.'];
  }
  const shopUserId = body.shop_user_id;
  const merchantId = body.merchant_id;
  // `merchant_id` names a branch and `shop_user_id` the shop that owns it, and the two must agree.
  // The ownership check runs only when both are usable, so a bad shop id is reported once, under
  // its own key.
  const branch = isWhole(merchantId) ? branchOf(s, merchantId) : undefined;
  if (!isWhole(shopUserId) || shopUserId < 1) errors.shop_user_id = ['Мерчант сонгоно уу.'];
  if (!branch) errors.merchant_id = ['Салбар олдсонгүй.'];
  else if (isWhole(shopUserId) && branch.shopUserId !== shopUserId) {
    errors.merchant_id = ['Салбар энэ мерчантынх биш байна.'];
  }
  const quantity = body.quantity;
  if (!isWhole(quantity) || quantity < 1) errors.quantity = ['Тоо хэмжээ 1-ээс их байна.'];
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (reason === '') errors.reason = ['Шалтгаан оруулна уу.'];
  const driverId = body.driver_id;
  // Leaving `driver_id` out means no driver, but an explicit null is refused because it is not a
  // whole number.
  if (driverId !== undefined && !(isWhole(driverId) && activeDriver(db, driverId) !== undefined)) {
    errors.driver_id = ['Жолооч олдсонгүй.'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  // The casts and `branch!` hold only because each failed check above has left an error and
  // returned; a new required field needs its own check before this point.
  const movement: Movement = {
    warehouseId: warehouseId as number,
    branch: branch!,
    quantity: quantity as number,
    reason,
    note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
    driverId: (driverId as number | undefined) ?? null,
  };
  return { movement };
}

/**
 * Handles both directions. The order matters: each refusal returns before the first change to the
 * item, so a refused movement leaves the stock as it was.
 */
async function move(c: Context<FakeEnv>, db: FakeDb, side: 'receive' | 'issue') {
  const s = inventory.of(db);
  const item = itemOf(c, db);
  if (!item) return notFound(c);
  // Unreadable JSON becomes null and gets the same 422 as a body that is an array or a bare value.
  const body: unknown = await c.req.json().catch(() => null);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return invalid(c, { quantity: ['Хүсэлт буруу байна.'] });
  }
  const fields = body as Record<string, unknown>;
  // Recorded before the fields are checked, so refused movements are listed too; an unknown item
  // or a body that is not an object never gets this far.
  s.received.push({ side, body });
  if (s.refuseHiddenField) {
    // Cleared before replying, so only one movement is refused and a retry goes through the normal
    // checks.
    s.refuseHiddenField = false;
    // Names only a field the form of this movement does not show.
    const key = fields.driver_id === undefined ? 'driver_id' : 'reason';
    return errorReply(c, 422, 'Хүсэлт буруу байна', {
      code: 'validation_failed',
      errors: { [key]: [key === 'reason' ? 'Шалтгаан зөвшөөрөгдөөгүй.' : 'Жолооч шаардлагагүй.'] },
    });
  }
  const read = readMovement(db, s, fields);
  if ('errors' in read) return invalid(c, read.errors);
  const m = read.movement;
  // This is the live object inside `item.balances`, so changing its quantity below updates the
  // store.
  let balance = item.balances.find(
    (b) => b.warehouseId === m.warehouseId && b.merchantId === m.branch.id,
  );
  let holding =
    m.driverId === null
      ? undefined
      : item.holdings.find((h) => h.driverId === m.driverId && h.merchantId === m.branch.id);
  // Receiving with a driver takes goods back from that driver, who must hold enough for this
  // branch: 5 asked with 3 held gives a 409 with 3 available.
  if (side === 'receive' && m.driverId !== null) {
    const held = holding?.quantity ?? 0;
    if (held < m.quantity) {
      return c.json(
        { success: false, message: 'Жолооч дээр хүрэлцэхгүй байна', available_quantity: held },
        409,
      );
    }
  }
  // Checked against the one balance of this warehouse and branch; stock of the same item elsewhere
  // does not help.
  if (side === 'issue') {
    const held = balance?.quantity ?? 0;
    if (held < m.quantity) {
      return c.json(
        {
          success: false,
          message: 'Агуулахад хүрэлцэхгүй байна',
          available_quantity: String(held),
        },
        409,
      );
    }
  }
  // Only a receive can get here without a balance: an issue would have found 0 held against at
  // least 1 asked and been refused.
  if (!balance) {
    balance = { warehouseId: m.warehouseId, merchantId: m.branch.id, quantity: 0 };
    item.balances.push(balance);
  }
  // Issuing 4 to a driver from a balance of 10 leaves 6 and raises the holding by 4, so the sum is
  // unchanged. Without a driver only the balance moves.
  balance.quantity += side === 'receive' ? m.quantity : -m.quantity;
  if (m.driverId !== null) {
    // Reached by issues only, since a receive from a driver with no holding was refused above.
    if (!holding) {
      holding = { driverId: m.driverId, merchantId: m.branch.id, quantity: 0 };
      item.holdings.push(holding);
    }
    holding.quantity += side === 'receive' ? -m.quantity : m.quantity;
    // Emptied holdings are dropped so that the item's driver list shows only drivers who still
    // have stock; balances stay at zero.
    item.holdings = item.holdings.filter((h) => h.quantity > 0);
  }
  // Appended at the end, so the list runs oldest first; the history route depends on that when it
  // reverses it.
  item.history.push({
    id: s.nextMovementId++,
    direction: side === 'receive' ? 'in' : 'out',
    quantity: m.quantity,
    driverId: m.driverId,
    reason: m.reason,
    note: m.note,
    operationBy: c.get('account').name,
    createdAt: localTime(0, new Date().getHours(), new Date().getMinutes()),
  });
  return c.json({ success: true, message: 'Амжилттай хадгаллаа' }, 201);
}

/** The operations inventory: reads, and the receive and issue movements. */
export const inventoryArea: FakeArea = {
  name: 'inventory',
  routes(api, db) {
    const staff = requireRole(...ROLES.operations);
    const base = '/operations/inventory';

    api.get(`${base}/warehouses`, staff, (c) =>
      c.json({ success: true, data: inventory.of(db).warehouses }),
    );

    api.get(`${base}/warehouses/:id/balances`, staff, (c) => {
      const s = inventory.of(db);
      const id = idOf(c.req.param('id'));
      if (id === undefined || !s.warehouses.some((w) => w.id === id)) {
        return errorReply(c, 404, 'Агуулах олдсонгүй', { code: 'not_found' });
      }
      return c.json({ success: true, data: s.items.flatMap((i) => balanceRows(s, i, id)) });
    });

    api.get(`${base}/merchants`, staff, (c) => {
      const s = inventory.of(db);
      return c.json({
        success: true,
        data: s.branches.map((b) => ({
          id: b.id,
          name: b.name,
          shop_user_id: b.shopUserId,
          shop_name: b.shopName,
        })),
      });
    });

    api.get(`${base}/items`, staff, (c) => {
      // Counted with the query as sent, so tests can check which parameters went out.
      db.countHit(`${base}/items${new URL(c.req.url).search}`);
      const page = positiveInt(c.req.query('page'), 1);
      const perPage = positiveInt(c.req.query('per_page'), 50);
      // A null here means the parameter was refused; the second argument of `positiveInt` sets the
      // default page or size.
      if (page === null || perPage === null || perPage > 200) {
        return invalid(c, { per_page: ['Хуудаслалт буруу байна.'] });
      }
      const s = inventory.of(db);
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      // A blank search matches every item; otherwise any part of the name matches, whatever its
      // case.
      const found = s.items.filter((i) => q === '' || i.name.toLowerCase().includes(q));
      // Page 2 with 50 per page takes positions 50 to 99. `total` counts the matches before
      // paging, and a page past the end comes back empty.
      return c.json({
        success: true,
        data: found.slice((page - 1) * perPage, page * perPage).map((i) => itemRow(s, i)),
        meta: { page, per_page: perPage, total: found.length },
      });
    });

    api.get(`${base}/items/:id`, staff, (c) => {
      const item = itemOf(c, db);
      return item ? c.json({ success: true, data: itemRow(inventory.of(db), item) }) : notFound(c);
    });

    api.get(`${base}/items/:id/balances`, staff, (c) => {
      const item = itemOf(c, db);
      return item
        ? c.json({ success: true, data: balanceRows(inventory.of(db), item) })
        : notFound(c);
    });

    // Holdings are listed per driver and branch, so a driver with goods of two branches appears
    // twice.
    api.get(`${base}/items/:id/drivers`, staff, (c) => {
      const s = inventory.of(db);
      const item = itemOf(c, db);
      if (!item) return notFound(c);
      return c.json({
        success: true,
        data: item.holdings.map((h) => ({
          driver_id: h.driverId,
          driver_name: activeDriver(db, h.driverId)?.name ?? '',
          quantity: h.quantity,
          ...ownerFields(s, h.merchantId),
        })),
      });
    });

    api.get(`${base}/items/:id/history`, staff, (c) => {
      const item = itemOf(c, db);
      if (!item) return notFound(c);
      const page = positiveInt(c.req.query('page'), 1);
      const perPage = positiveInt(c.req.query('per_page'), 20);
      if (page === null || perPage === null) return invalid(c, { page: ['Хуудас буруу.'] });
      // Newest first, as the backend pages it.
      const rows = [...item.history].reverse();
      // 41 rows at 20 per page give 3 pages, and an empty history still reports 1.
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
      return c.json({
        success: true,
        data: rows.slice((page - 1) * perPage, page * perPage).map((m) => ({
          id: m.id,
          type: m.direction,
          quantity: m.quantity,
          driver_id: m.driverId,
          driver_name: m.driverId === null ? null : activeDriver(db, m.driverId)?.name,
          reason: m.reason,
          note: m.note,
          operation_by: m.operationBy,
          created_at: m.createdAt,
        })),
        meta: { current_page: page, per_page: perPage, last_page: lastPage, total: rows.length },
      });
    });

    api.post(`${base}/items/:id/receive`, staff, (c) => move(c, db, 'receive'));
    api.post(`${base}/items/:id/issue`, staff, (c) => move(c, db, 'issue'));
  },
  controls: {
    // The next movement is refused for a field its form does not show.
    'refuse-hidden-field': (db) => {
      // Stays set until a movement with a readable body for a known item uses it up.
      inventory.of(db).refuseHiddenField = true;
      return { ok: true };
    },
    movements: (db) => inventory.of(db).received,
  },
};
