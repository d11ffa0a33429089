import { ControlError, type FakeArea } from '../area.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import {
  DELIVERY_STATUS,
  deliveries,
  seedDeliveries,
  type StoredDelivery,
} from '../deliveries_store.ts';
import { errorReply } from '../errors.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { drivers, operationsDeliveries } from './operations.ts';
import { idOf, invalid, text } from './wire.ts';

/**
 * What staff may do with deliveries besides reading them: the refusals planned by the tests,
 * and action states given by a test in place of the computed ones, by delivery id.
 */
const handling = defineSlice('operations-handling', () => ({
  refuseAllocation: null as string | null,
  /** undefined: no refusal planned; null: a refusal without a message. */
  refuseCancel: undefined as string | null | undefined,
  actionStates: new Map<number, Record<string, unknown>>(),
}));

const staffOnly = requireRole(...ROLES.operations);

const OPEN = new Set<string>([DELIVERY_STATUS.registered, DELIVERY_STATUS.assigned]);

/** The permissions the backend gives a delivery in its current status. */
function actionState(d: StoredDelivery): Record<string, unknown> {
  const open = OPEN.has(d.status);
  const closedText =
    d.status === DELIVERY_STATUS.delivered
      ? 'Хүргэгдсэн хүргэлтийг өөрчлөх боломжгүй'
      : 'Цуцлагдсан хүргэлтийг өөрчлөх боломжгүй';
  return {
    delivery_id: d.id,
    can_assign_driver: open,
    assign_blocker: open ? null : closedText,
    can_cancel: open ? 1 : 0,
    cancel_blocker: open ? null : closedText,
    can_edit: open,
    edit_blocker: open ? null : closedText,
    can_edit_lines: d.status === DELIVERY_STATUS.registered,
    edit_lines_blocker: d.status === DELIVERY_STATUS.registered ? null : 'Бараа засах боломжгүй',
    tandex: {
      state: 'not_marked',
      can_prepare: false,
      prepare_blocker: 'Tandex холболт идэвхгүй байна',
      can_dispatch: false,
      blockers: [],
      has_internal_driver: d.driverId !== null,
      current_driver_name: d.driver === '' ? null : d.driver,
    },
    runo: { state: 'not_marked', can_prepare: false, prepare_blocker: 'Runo холболт идэвхгүй' },
  };
}

/** The action state a delivery answers with: the one a test gave, else the computed one. */
export function actionStateOf(db: FakeDb, d: StoredDelivery): Record<string, unknown> {
  return handling.of(db).actionStates.get(d.id) ?? actionState(d);
}

function parseIds(value: string): number[] | null {
  const parts = value.split(',');
  const ids = parts.map((p) => idOf(p.trim()));
  return ids.every((id): id is number => id !== undefined && id > 0) ? ids : null;
}

function find(db: FakeDb, id: number | undefined): StoredDelivery | undefined {
  return id === undefined ? undefined : deliveries.of(db).find(id);
}

/**
 * Operations staff allocate deliveries to drivers (one or many in one request), read a
 * delivery's action state and cancel deliveries. Tests plan refusals through the controls.
 */
export const operationsDeliveriesArea: FakeArea = {
  name: 'operations-deliveries',
  routes(api, db) {
    api.post('/change_driver_on_delivery', staffOnly, async (c) => {
      const form = await c.req.parseBody();
      const ids = parseIds(text(form.ids));
      const selected = text(form.driverselected).trim();
      const driverId = text(form.driver_id).trim();
      if (ids === null) return invalid(c, { ids: ['Хүргэлт сонгоно уу'] });
      if (selected === '') return invalid(c, { driverselected: ['Жолооч сонгоно уу'] });
      const refusal = handling.of(db).refuseAllocation;
      if (refusal !== null) {
        handling.of(db).refuseAllocation = null;
        return errorReply(c, 409, refusal, { code: 'allocation_conflict' });
      }
      let driver: { id: number | null; name: string };
      if (driverId !== '') {
        const known = drivers.of(db).rows.find((d) => String(d.id) === driverId);
        if (!known || String(known.id) !== selected) {
          return invalid(c, { driver_id: ['Жолооч олдсонгүй'] });
        }
        driver = { id: known.id, name: known.name };
      } else {
        // Legacy: a driver known only by the name typed in.
        driver = { id: null, name: selected };
      }
      const found = ids.map((id) => find(db, id));
      if (found.some((d) => d === undefined)) return invalid(c, { ids: ['Хүргэлт олдсонгүй'] });
      const closed = found.filter((d) => d !== undefined && !OPEN.has(d.status));
      if (closed.length > 0) {
        return errorReply(c, 409, `Хаагдсан хүргэлт: ${closed.map((d) => d?.track).join(', ')}`);
      }
      for (const d of found) {
        if (!d) continue;
        deliveries.of(db).update(d.id, {
          driverId: driver.id,
          driver: driver.name,
          status: DELIVERY_STATUS.assigned,
        });
      }
      return c.json({
        success: true,
        message: `${ids.length} хүргэлтийг ${driver.name} жолоочид хуваариллаа`,
      });
    });

    api.get('/operations/deliveries/:id/actions', staffOnly, (c) => {
      const d = find(db, idOf(c.req.param('id')));
      if (!d) return errorReply(c, 404, 'Хүргэлт олдсонгүй');
      return c.json({ success: true, data: actionStateOf(db, d) });
    });

    api.post('/operations/deliveries/:id/cancel', staffOnly, async (c) => {
      const d = find(db, idOf(c.req.param('id')));
      if (!d) return errorReply(c, 404, 'Хүргэлт олдсонгүй');
      const state = handling.of(db);
      if (state.refuseCancel !== undefined) {
        const message = state.refuseCancel;
        state.refuseCancel = undefined;
        // Without a message the client words the refusal itself.
        return message === null
          ? c.json({ success: false, code: 'cancel_refused' }, 422)
          : errorReply(c, 422, message, { code: 'cancel_refused' });
      }
      if (!OPEN.has(d.status)) return errorReply(c, 409, 'Хүргэлтийг цуцлах боломжгүй');
      const body: unknown = await c.req.json().catch(() => ({}));
      const reason = (body as { reason?: unknown } | null)?.reason;
      if (reason !== undefined && typeof reason !== 'string') {
        return invalid(c, { reason: ['Шалтгаан текст байх ёстой'] });
      }
      deliveries.of(db).update(d.id, {
        status: DELIVERY_STATUS.cancelled,
        cancelReason: reason ?? null,
      });
      return c.json({
        success: true,
        message: 'Хүргэлт цуцлагдлаа',
        data: { status: DELIVERY_STATUS.cancelled },
      });
    });
  },
  controls: {
    /** Exactly `count` deliveries in the table, without the other shops' seed. */
    seed(db, body) {
      const count = (body as { count?: unknown } | null)?.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
        throw new ControlError('count must be a whole number from 0');
      }
      deliveries.set(db, seedDeliveries(count));
      operationsDeliveries.set(db, true);
      return { count };
    },
    /** The next allocation is refused whole with 409 and this message. */
    'refuse-allocation'(db, body) {
      const message = (body as { message?: unknown } | null)?.message;
      if (typeof message !== 'string') throw new ControlError('message must be a text');
      handling.of(db).refuseAllocation = message;
      return { message };
    },
    /** The next cancel is refused with 422, with this message or (null) none. */
    'refuse-cancel'(db, body) {
      const message = (body as { message?: unknown } | null)?.message ?? null;
      if (message !== null && typeof message !== 'string') {
        throw new ControlError('message must be a text or null');
      }
      handling.of(db).refuseCancel = message;
      return { message };
    },
    /** Replaces the action state of one delivery with the given object. */
    'action-state'(db, body) {
      const { id, state } = (body ?? {}) as { id?: unknown; state?: unknown };
      if (typeof id !== 'number' || typeof state !== 'object' || state === null) {
        throw new ControlError('id must be a number and state an object');
      }
      handling.of(db).actionStates.set(id, state as Record<string, unknown>);
      return { id };
    },
  },
};
