// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app.ts';
import { Controls, DROP_RETRY_MS } from './controls.ts';
import { deliveries } from './deliveries_store.ts';
import { SEED } from './seed.ts';

/**
 * Each call builds its own backend and store, so tokens and rows do not leak between tests. Tokens
 * are issued straight from the store without a sign-in, and requests run in process through
 * `app.request`, with no port opened.
 */
function backendWithTokens() {
  const backend = createFakeBackend({ controls: true });
  const merchant = backend.db.issueToken(SEED.merchant.id);
  const admin = backend.db.issueToken(SEED.admin.id);
  const get = (path: string, token?: string) =>
    backend.app.request(`/api/v1${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  return { backend, merchant, admin, get };
}

describe('fake backend guards', () => {
  // The last two rows pin an order: the API's final catch-all looks for a valid token before it
  // answers 404, so the same unknown path gives 401 without one.
  it.each([
    ['a public read without a token', '/delivery/defaultprice', 'none', 200],
    [
      'the public branch list without a token',
      `/delivery/merchant/${SEED.merchant.id}`,
      'none',
      200,
    ],
    ['a protected read without a token', '/me', 'none', 401],
    ['a merchant read by the merchant', '/merchant/items', 'merchant', 200],
    ['a merchant read by operations staff', '/merchant/items', 'admin', 403],
    [
      'an operations read by the merchant',
      '/operations/delivery-create/customers',
      'merchant',
      403,
    ],
    ['an unknown path without a token', '/nothing/here', 'none', 401],
    ['an unknown path with a token', '/nothing/here', 'merchant', 404],
  ] as const)('%s answers %i', async (_, path, who, status) => {
    const { merchant, admin, get } = backendWithTokens();
    // "none" becomes undefined, which makes `get` leave out the Authorization header altogether.
    const token = who === 'merchant' ? merchant : who === 'admin' ? admin : undefined;
    expect((await get(path, token)).status).toBe(status);
  });
});

describe('fake backend store', () => {
  it('lists catalogue rows with their image fields, served under /storage/', async () => {
    const { backend, merchant, get } = backendWithTokens();
    const { data } = (await (await get('/merchant/items', merchant)).json()) as {
      data: Record<string, unknown>[];
    };
    // Relies on item 101 being first in the seeded catalogue; its seed holds only "items/101.png",
    // so the storage prefix is added on the way out.
    expect(data[0]).toMatchObject({
      image: 'storage/items/101.png',
      image_url: 'http://localhost/storage/items/101.png',
    });
    // Item 103 is seeded with an explicit null image, which must be sent as null and not left out.
    expect(data.find((row) => row.id === 103)).toMatchObject({ image: null, image_url: null });
    // Fetched without a token, since pictures are mounted outside the API base and its catch-all.
    const picture = await backend.app.request('/storage/items/101.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it('serves an uploaded photo back at the path the delivery lists', async () => {
    const { backend, merchant } = backendWithTokens();
    const form = new FormData();
    for (const [key, value] of [
      ['phone', '99112233'],
      ['address', 'БЗД'],
      ['merchant_id', String(SEED.merchantBranches.main.id)],
      ['type', '1'],
      ['lines[0][item_id]', '101'],
      ['lines[0][quantity]', '1'],
    ]) {
      form.append(key, value);
    }
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    form.append('image[]', new File([bytes], '../label photo.png', { type: 'image/png' }));
    const created = await backend.app.request('/api/v1/merchant/deliveries', {
      method: 'POST',
      headers: { Authorization: `Bearer ${merchant}` },
      body: form,
    });
    expect(created.status).toBe(201);
    const { data } = (await created.json()) as { data: { id: string } };
    // The reply carries the id as text while the store compares numbers, hence the conversion.
    const [photo] = deliveries.of(backend.db).find(Number(data.id))!.photos;
    // The uploaded name contains "../" and a space; neither may survive in the stored path.
    expect(photo.path).toBe(`storage/deliveries/${data.id}/1-_label_photo.png`);
    const served = await backend.app.request(`/${photo.path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('reseeds: created rows, accounts and tokens are gone, the seed is back', async () => {
    const { backend, merchant, get } = backendWithTokens();
    backend.db.addAccount({ ...backend.db.accounts[0], name: 'new shop' });
    // Empties the stored array in place, so the eight rows expected below can come only from
    // seeding the slice again.
    deliveries.of(backend.db).rows.length = 0;
    await backend.app.request('/__control/reseed', { method: 'POST' });
    expect(backend.db.accounts.map((a) => a.name)).not.toContain('new shop');
    expect(deliveries.of(backend.db).rows).toHaveLength(8);
    // This token was issued before the reseed, which clears the token map, so it no longer leads
    // to an account.
    expect((await get('/me', merchant)).status).toBe(401);
  });

  it("runs an area's control and refuses an unknown one or a bad body", async () => {
    const { backend } = backendWithTokens();
    const post = (path: string, body: unknown) =>
      backend.app.request(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('deliveries/seed', { count: 120 })).status).toBe(200);
    // Read after the control has run, so a list that the control replaced is the one checked.
    const rows = deliveries.of(backend.db).rows;
    expect(rows).toHaveLength(120);
    expect(new Set(rows.map((d) => d.id)).size).toBe(120);
    // The spread copies the id of the first row too, yet the added delivery must come back with
    // 521.
    expect(deliveries.of(backend.db).add({ ...rows[0], photos: [] }).id).toBe(521);
    // The control route turns only a ControlError into 400 and rethrows anything else, so both
    // refusals must arrive as that class.
    expect((await post('deliveries/seed', { count: -1 })).status).toBe(400);
    expect((await post('deliveries/nothing', {})).status).toBe(400);
  });
});

describe('planned drops', () => {
  it("drop the browser's repeats of the request for a while; a planned failure goes first", () => {
    const controls = new Controls();
    controls.plan({ path: '/me', drop: true });
    controls.plan({ path: '/login', status: 500 });
    // Times are passed in, so nothing waits. This take uses up the plan and opens a repeat window
    // until 1500.
    expect(controls.take('GET', '/me', 1000)?.drop).toBe(true);
    // A repeat moves the end of the window, here to 1510.
    expect(controls.take('GET', '/me', 1010)?.drop).toBe(true);
    // Repeats must match the method as well as the path.
    expect(controls.take('POST', '/me', 1020)).toBeUndefined();
    // At 1511 the window that ended at 1510 has closed, and no plan for /me is left.
    expect(controls.take('GET', '/me', 1010 + DROP_RETRY_MS + 1)).toBeUndefined();

    controls.plan({ path: '/login', drop: true });
    // Plans are taken oldest first, so the 500 planned at the top wins over the later drop.
    expect(controls.take('POST', '/login', 5000)?.status).toBe(500);
    expect(controls.take('POST', '/login', 5001)?.drop).toBe(true);
    controls.plan({ path: '/login' });
    // The drop window is still open until 5501, but the bare plan is looked up first and shields
    // this request from it.
    expect(controls.take('POST', '/login', 5002)?.drop).toBeUndefined();
  });
});
