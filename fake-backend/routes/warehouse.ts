import { ControlError, type FakeArea } from '../area.ts';
import { customers } from '../customers_store.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import { forbidden, requireRole, ROLES } from '../middleware.ts';

type Row = Record<string, unknown>;

/**
 * A shop's goods in the warehouse, from its catalogue: the picture paths in the shapes the
 * backend has (with and without "/storage/", none), counts and prices as numbers and texts,
 * and now and then a value missing.
 */
function goodsOf(shop: string, items: { id: number; name: string; image?: string | null }[]) {
  let pictures = 0;
  return items.map((item, i): Row => {
    const row: Row = {
      id: i % 2 === 0 ? item.id : String(item.id),
      goodname: item.name,
      shop,
      ware: `WH-${item.id}`,
      indelivery: i,
      delivered: '3',
    };
    if (item.image) {
      row.image = [`/storage/${item.image}`, `storage/${item.image}`, item.image][pictures++ % 3];
    } else row.image = item.image === null ? 'null' : '';
    row.count = [1234, '56', null, 7.9, ' 0 '][i % 5];
    row.price = ['1,500.00', 3200, null, '18900', 4200.4][i % 5];
    return row;
  });
}

function seedGoods(db: FakeDb): Map<string, Row[]> {
  return new Map(customers.of(db).map((c) => [c.name.trim(), goodsOf(c.name.trim(), c.items)]));
}

/** Goods by shop name. */
const goods = defineSlice('warehouse.goods', seedGoods);

/** Rows the client skips (not maps). */
const SKIPPED_ROWS: unknown[] = ['x', 3];

/** The shop's goods held in the service's warehouse. */
export const warehouseArea: FakeArea = {
  name: 'warehouse',
  routes(api, db) {
    api.get('/gooddata/:shop', requireRole(...ROLES.merchant), (c) => {
      const shop = c.req.param('shop').trim();
      // A merchant sees only its own shop's goods.
      if (shop !== c.get('account').name.trim()) {
        return forbidden(c);
      }
      const rows = goods.of(db).get(shop) ?? [];
      return c.json({ success: true, data: rows.length === 0 ? [] : [...rows, ...SKIPPED_ROWS] });
    });
  },
  controls: {
    /** `{ shop, count }`: the shop has that many goods (its catalogue repeated), 0 for none. */
    goods(db, body) {
      const { shop, count } = (body ?? {}) as { shop?: unknown; count?: unknown };
      if (typeof shop !== 'string' || shop.trim() === '') {
        throw new ControlError('shop must be a shop name');
      }
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
        throw new ControlError('count must be a whole number from 0');
      }
      const name = shop.trim();
      const catalogue = customers.of(db).find((c) => c.name.trim() === name)?.items ?? [];
      if (count > 0 && catalogue.length === 0) throw new ControlError('the shop has no catalogue');
      const items = Array.from({ length: count }, (_, i) => {
        const item = catalogue[i % catalogue.length];
        const round = Math.floor(i / catalogue.length);
        return round === 0
          ? item
          : { ...item, id: item.id * 100 + round, name: `${item.name} ${round}` };
      });
      goods.of(db).set(name, goodsOf(name, items));
      return { shop: name, count };
    },
  },
};
