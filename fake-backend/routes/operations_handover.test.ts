// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- replies are read loosely here */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { findDelivery } from '../deliveries_store.ts';
import { SEED } from '../seed.ts';

/**
 * Seeds eight deliveries before a test does anything else, because the connect control throws for
 * an id that is not in the store.
 */
function staff() {
  const backend = createFakeBackend({ controls: true });
  const token = backend.db.issueToken(SEED.dispatcher.id);
  backend.control('operations-deliveries', 'seed', { count: 8 });
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await backend.app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  // Reads the action state through the real route, so the assertions also cover the overlay of the
  // hand-over sub-states.
  const actions = async (id: number) =>
    (await send('GET', `/operations/deliveries/${id}/actions`)).body.data;
  return { backend, send, actions };
}

describe('hand-over area', () => {
  it('walks a Runo hand-over from prepare to a chosen driver, offers changing between reads', async () => {
    const { backend, send, actions } = staff();
    backend.control('handover', 'connect', { id: 401, runo: 'not_marked' });
    expect((await actions(401)).runo).toMatchObject({ state: 'not_marked', can_prepare: true });
    const base = '/operations/deliveries/401/runo';
    // Publishing needs the state awaiting_publish, and this record is still not_marked.
    expect((await send('POST', `${base}/publish`)).status).toBe(409);
    // The order of these pairs matters: each step accepts the state that the one before it left
    // behind.
    for (const [step, state] of [
      ['prepare', 'prepared'],
      ['dispatch', 'awaiting_publish'],
      ['publish', 'awaiting_driver'],
    ]) {
      expect((await send('POST', `${base}/${step}`)).body.success).toBe(true);
      expect((await actions(401)).runo.state).toBe(state);
    }
    // Calling this is not neutral: each read after the first can append an offer to the record, so
    // the number and place of the calls decide what the lists below hold.
    const ids = async () =>
      ((await send('GET', `${base}/offers`)).body.data.offers as { request_id: string }[]).map(
        (o) => o.request_id,
      );
    expect(await ids()).toEqual(['rq-1001', 'rq-1002']);
    expect((await send('POST', `${base}/offers/rq-1001/reject`)).body.success).toBe(true);
    // The rejection removed rq-1001 and this second read appended rq-1003, so the list is still
    // two long.
    expect(await ids()).toEqual(['rq-1002', 'rq-1003']);
    // A rejected offer is no longer in the record, so accepting it is a conflict although the
    // delivery still waits for a driver.
    expect((await send('POST', `${base}/offers/rq-1001/accept`)).status).toBe(409);
    expect((await send('POST', `${base}/offers/rq-1003/accept`)).body.success).toBe(true);
    expect((await actions(401)).runo).toMatchObject({
      state: 'driver_selected',
      selected_driver: { name: 'Энхболд' },
      can_cancel: true,
    });
  });

  it('syncs a completion failure and refuses a planned request once', async () => {
    const { backend, send, actions } = staff();
    // Starts in the middle of the flow: the record is in transit and carries the error code that
    // makes a sync possible.
    backend.control('handover', 'connect', { id: 402, runo: 'completion_failed' });
    expect((await actions(402)).runo).toMatchObject({
      can_sync: true,
      last_error_code: 'completion_failed',
    });
    // Planned for the whole runo scope, so the next step request uses it up whichever step it is.
    backend.control('handover', 'refuse', { scope: 'runo', status: 422, code: 'RUNO_SENDING' });
    expect(await send('POST', '/operations/deliveries/402/runo/sync')).toMatchObject({
      status: 422,
      body: { success: false, code: 'RUNO_SENDING' },
    });
    // The same request again now reaches the sync step, which marks the delivery itself as
    // delivered (status 3).
    expect((await send('POST', '/operations/deliveries/402/runo/sync')).status).toBe(200);
    expect(findDelivery(backend.db, 402)?.status).toBe('3');
  });

  it('prepares, dispatches and restores a Tandex hand-over; blockers stop the dispatch', async () => {
    const { backend, send, actions } = staff();
    // An empty object is enough to connect: the state defaults to not_marked and there are no
    // blockers.
    backend.control('handover', 'connect', { id: 403, tandex: {} });
    const base = '/operations/deliveries/403/tandex';
    expect((await send('POST', `${base}/prepare`, {})).status).toBe(200);
    expect((await actions(403)).tandex).toMatchObject({ state: 'prepared', can_dispatch: true });
    const sent = await send('POST', `${base}/dispatch`);
    // The spaces around the id are part of the reply; the record holds the id without them.
    expect(sent.body.data).toMatchObject({ tandex_order_id: ' TX-403 ' });
    // Restoring hands the delivery back to the driver that prepare had noted before replacing him
    // with the Tandex name.
    expect((await send('POST', `${base}/restore`, { assignment: 'previous' })).status).toBe(200);
    expect(findDelivery(backend.db, 403)).toMatchObject({ driverId: SEED.driver.id });

    backend.control('handover', 'connect', {
      id: 401,
      tandex: { blockers: [{ code: 'NO_PIN', message: 'Байршил алга' }] },
    });
    // Blockers do not stop prepare. They are listed in the action state once the delivery is
    // prepared, and the dispatch then answers 422.
    await send('POST', '/operations/deliveries/401/tandex/prepare', {});
    expect((await actions(401)).tandex).toMatchObject({ can_dispatch: false, blockers: [{}] });
    expect((await send('POST', '/operations/deliveries/401/tandex/dispatch')).status).toBe(422);
  });

  it('updates a delivery only as far as its action state allows', async () => {
    const { backend, send } = staff();
    const body = { receivername: 'Бат', phone: '99', phone2: '', address: 'Х', note: 'n' };
    // The lines key is the sole difference from body, so the two show what a lock on lines alone
    // lets through.
    const lines = { ...body, lines: [{ item_id: 101, quantity: 3, bonus_quantity: 0 }] };
    expect((await send('PUT', '/operations/deliveries/401', lines)).status).toBe(200);
    expect(findDelivery(backend.db, 401)).toMatchObject({ receiverName: 'Бат', comment: 'n' });
    expect(findDelivery(backend.db, 401)?.lines[0]).toMatchObject({ quantity: 3 });
    // A state given by a test replaces the computed one whole, and the update route judges by it
    // too.
    backend.control('operations-deliveries', 'action-state', {
      id: 401,
      state: { can_edit: true, can_edit_lines: false },
    });
    expect((await send('PUT', '/operations/deliveries/401', lines)).status).toBe(422);
    expect((await send('PUT', '/operations/deliveries/401', body)).status).toBe(200);
    // An empty state has no can_edit, and a missing permission counts as locked.
    backend.control('operations-deliveries', 'action-state', { id: 401, state: {} });
    expect((await send('PUT', '/operations/deliveries/401', body)).status).toBe(409);
  });
});
