// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { findDelivery } from '../deliveries_store.ts';
import { SEED } from '../seed.ts';

/**
 * Builds a new backend on each call, so planned refusals and seeded deliveries of one test stay
 * out of the next. Requests carry the dispatcher's token, which the role check on these routes
 * needs.
 */
function staff() {
  const backend = createFakeBackend({ controls: true });
  const token = backend.db.issueToken(SEED.dispatcher.id);
  const send = async (method: string, path: string, body?: string, type = 'application/json') => {
    const reply = await backend.app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  // Overrides the JSON default because the allocation route reads its fields with a form parser.
  const allocate = (form: string) =>
    send('POST', '/change_driver_on_delivery', form, 'application/x-www-form-urlencoded');
  return { backend, send, allocate };
}

describe('operations deliveries area', () => {
  it('allocates many deliveries in one request to a listed driver or a typed name', async () => {
    const { backend, allocate } = staff();
    backend.control('operations-deliveries', 'seed', { count: 5 });
    // %2C decodes to a comma, so the route splits "401,402" into two ids. driverselected has to
    // repeat driver_id, otherwise the request is turned down as invalid.
    const reply = await allocate('ids=401%2C402&driverselected=32&driver_id=32');
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    for (const id of [401, 402]) {
      expect(findDelivery(backend.db, id)).toMatchObject({ driverId: 32, status: '2' });
    }
    // Without driver_id the route takes driverselected as a typed name, here the encoded form of
    // "Болд", and stores a null driver id with it.
    expect((await allocate('ids=403&driverselected=%D0%91%D0%BE%D0%BB%D0%B4')).status).toBe(200);
    expect(findDelivery(backend.db, 403)).toMatchObject({ driverId: null, driver: 'Болд' });
  });

  it('refuses a whole allocation with 409 when told to, allocating nothing', async () => {
    const { backend, allocate } = staff();
    backend.control('operations-deliveries', 'seed', { count: 3 });
    backend.control('operations-deliveries', 'refuse-allocation', { message: 'Түгжээтэй' });
    const before = findDelivery(backend.db, 401)?.driver;
    const reply = await allocate('ids=401&driverselected=32&driver_id=32');
    expect([reply.status, reply.body.message]).toEqual([409, 'Түгжээтэй']);
    expect(findDelivery(backend.db, 401)?.driver).toBe(before);
    // The first request used up the planned refusal, so the identical one now goes through.
    expect((await allocate('ids=401&driverselected=32&driver_id=32')).status).toBe(200);
  });

  it('gives the action state by status, and cancels with or without a planned 422', async () => {
    const { backend, send } = staff();
    backend.control('operations-deliveries', 'seed', { count: 8 });
    const open = await send('GET', '/operations/deliveries/401/actions');
    expect(open.body.data).toMatchObject({ can_assign_driver: true, can_cancel: 1 });
    // null plans a refusal without a message, which is why the reply below has no message field at
    // all.
    backend.control('operations-deliveries', 'refuse-cancel', { message: null });
    const refused = await send('POST', '/operations/deliveries/401/cancel', '{}');
    expect([refused.status, refused.body.message]).toEqual([422, undefined]);
    // The refusal is spent by now, so this cancel reaches the store and keeps its reason.
    const done = await send('POST', '/operations/deliveries/401/cancel', '{"reason":"Хаяг буруу"}');
    expect(done.status).toBe(200);
    expect(findDelivery(backend.db, 401)).toMatchObject({
      status: '4',
      cancelReason: 'Хаяг буруу',
    });
    // Status 4 is outside the open statuses, which turns both permissions off.
    const closed = await send('GET', '/operations/deliveries/401/actions');
    expect(closed.body.data).toMatchObject({ can_assign_driver: false, can_cancel: 0 });
  });
});
