import type { FakeArea } from '../area.ts';
import { customers } from '../customers_store.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { invalid, positiveInt } from './wire.ts';

/** Operations staff look up the customer they create a delivery for. */
export const operationsCustomersArea: FakeArea = {
  name: 'operations-customers',
  routes(api, db) {
    api.get('/operations/delivery-create/customers', requireRole(...ROLES.operations), (c) => {
      // Counted with the query as sent, so tests can check which parameters went out.
      db.countHit(`/operations/delivery-create/customers${new URL(c.req.url).search}`);
      const page = positiveInt(c.req.query('page'), 1);
      const perPage = positiveInt(c.req.query('per_page'), 20);
      if (page === null || perPage === null || perPage > 100) {
        return invalid(c, { per_page: ['Хуудаслалт буруу байна.'] });
      }
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const found = customers
        .of(db)
        .filter(
          (customer) =>
            q === '' || customer.name.toLowerCase().includes(q) || String(customer.id) === q,
        );
      const rows = found.slice((page - 1) * perPage, page * perPage).map((customer) => ({
        // Ids arrive as numbers or texts.
        id: customer.idAsText ? String(customer.id) : customer.id,
        name: customer.name,
      }));
      return c.json({
        success: true,
        data: rows,
        current_page: page,
        per_page: perPage,
        total: found.length,
      });
    });
  },
};
