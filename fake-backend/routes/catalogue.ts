import type { FakeArea } from '../area.ts';
import {
  customerById,
  DEFAULT_TYPE_PRICES,
  type Branch,
  type CatalogueItem,
  type Customer,
} from '../customers_store.ts';
import { errorReply } from '../errors.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { idOf } from './wire.ts';

/** A catalogue row; `image` is the storage path and `image_url` the full address of it. */
function itemRow(item: CatalogueItem, origin: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: item.idAsText ? String(item.id) : item.id,
    name: item.name,
    movement_quantity: '0',
  };
  if (item.image !== undefined) {
    row.image = item.image === null ? null : `storage/${item.image}`;
    row.image_url = item.image === null ? null : `${origin}/storage/${item.image}`;
  }
  if (item.defaultUnitPrice !== null) row.default_unit_price = item.defaultUnitPrice;
  return row;
}

function branchRow(branch: Branch): Record<string, unknown> {
  return branch.legacyKeys
    ? { id: String(branch.id), name: branch.name, address: branch.address, phone1: branch.phone1 }
    : {
        id: branch.id,
        merchantName: branch.name,
        merchantAddress: branch.address,
        merchantPhone1: branch.phone1,
        merchantPhone2: null,
      };
}

function optionsBody(customer: Customer, origin: string): Record<string, unknown> {
  const options: Record<string, unknown> = {
    merchants: customer.branches.map(branchRow),
    items: customer.items.map((item) => itemRow(item, origin)),
  };
  if (customer.typePrices !== null) {
    if (customer.nestedTypes) options.types = { data: customer.typePrices };
    else options.delivery_types = customer.typePrices;
  }
  return customer.bareOptions ? { success: true, ...options } : { success: true, data: options };
}

const originOf = (url: string) => new URL(url).origin;

/** What a delivery can carry: the catalogue, the branches, the delivery types and prices. */
export const catalogueArea: FakeArea = {
  name: 'catalogue',
  routes(api, db) {
    api.get('/merchant/items', requireRole(...ROLES.merchant), (c) => {
      db.countHit('/merchant/items');
      const items = customerById(db, c.get('account').id)?.items ?? [];
      const origin = originOf(c.req.url);
      // A row without an id and a row that is not an object, as the real list sometimes has.
      return c.json({
        success: true,
        data: [...items.map((item) => itemRow(item, origin)), { name: 'Нэргүй' }, 0],
      });
    });

    // Public: the branches of a shop.
    api.get('/delivery/merchant/:id', (c) => {
      const id = idOf(c.req.param('id'));
      const customer = id === undefined ? undefined : customerById(db, id);
      return c.json({ success: true, data: (customer?.branches ?? []).map(branchRow) });
    });

    // Public: the default price of each delivery type.
    api.get('/delivery/defaultprice', (c) => c.json({ success: true, data: DEFAULT_TYPE_PRICES }));

    api.get(
      '/operations/delivery-create/customers/:id/options',
      requireRole(...ROLES.operations),
      (c) => {
        const id = idOf(c.req.param('id'));
        const customer = id === undefined ? undefined : customerById(db, id);
        if (!customer) return errorReply(c, 404, 'Захиалагч олдсонгүй.', { code: 'not_found' });
        return c.json(optionsBody(customer, originOf(c.req.url)));
      },
    );
  },
};
