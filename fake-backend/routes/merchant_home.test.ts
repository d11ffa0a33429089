// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { deliveries } from '../deliveries_store.ts';
import { SEED } from '../seed.ts';

/**
 * Gives every test a backend of its own, so a changed delivery or control setting stays inside
 * that test. Tokens come straight from the db rather than from a login request. `get` leaves the
 * Authorization header out when no token is passed, which the 401 cases rely on.
 */
function setup() {
  const backend = createFakeBackend({ controls: true });
  const tokens = {
    merchant: backend.db.issueToken(SEED.merchant.id),
    admin: backend.db.issueToken(SEED.admin.id),
  };
  const get = (path: string, token?: string) =>
    backend.app.request(`/api/v1${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  const control = (area: string, name: string, body: unknown) =>
    backend.app.request(`/__control/${area}/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { backend, tokens, get, control };
}

/**
 * The shop name travels as one path segment, so it must be encoded.
 */
const shopPath = `/gooddata/${encodeURIComponent(SEED.merchant.name)}`;

describe('merchant home and warehouse areas', () => {
  it.each([
    ['the dashboard without a token', '/merchant/dashboard', null, 401],
    ['the dashboard for operations staff', '/merchant/dashboard', 'admin', 403],
    ['the banners without a token', '/getbanner', null, 200],
    ['the goods without a token', shopPath, null, 401],
    ['another shop’s goods', `/gooddata/${encodeURIComponent('Сод трейд')}`, 'merchant', 403],
  ] as const)('%s: %s', async (_, path, who, status) => {
    const { tokens, get } = setup();
    expect((await get(path, who ? tokens[who] : undefined)).status).toBe(status);
  });

  it('counts the shop’s deliveries as they change', async () => {
    const { backend, tokens, get } = setup();
    const table = deliveries.of(backend.db);
    // Moving one delivery from '1' to '3' takes `new` from 2 to 1 while the shop's total stays at
    // 1 + 2 + 3 + 2 = 8. `toEqual` compares types too, so the text '2' and the padded ' 2 ' are
    // part of what is checked.
    const first = table.ofMerchant(SEED.merchant.id).find((d) => d.status === '1')!;
    table.update(first.id, { status: '3' });
    const body = (await (await get('/merchant/dashboard', tokens.merchant)).json()) as {
      data: { deliveries: Record<string, unknown> };
    };
    expect(body.data.deliveries).toEqual({ new: 1, active: '2', delivered: 3, declined: ' 2 ' });
  });

  it('refuses control bodies it cannot use', async () => {
    const { control } = setup();
    // -1 lies outside the accepted 0 to 5, and 'deliveries.x' is not among DASHBOARD_KEYS.
    expect((await control('home', 'banners', { count: -1 })).status).toBe(400);
    expect((await control('home', 'dashboard-missing', { key: 'deliveries.x' })).status).toBe(400);
    expect((await control('warehouse', 'goods', { shop: '', count: 1 })).status).toBe(400);
  });

  it('seeds a shop with as many goods as asked, ids kept apart', async () => {
    const { tokens, get, control } = setup();
    expect(
      (await control('warehouse', 'goods', { shop: SEED.merchant.name, count: 12 })).status,
    ).toBe(200);
    const body = (await (await get(shopPath, tokens.merchant)).json()) as { data: unknown[] };
    // Entries that are not objects are dropped before `id` is read, and `Number` makes 7 and '7'
    // the same id, so the set exposes duplicates even across types.
    const ids = body.data
      .filter((row): row is { id: unknown } => typeof row === 'object' && row !== null)
      .map((row) => Number(row.id));
    expect(ids).toHaveLength(12);
    expect(new Set(ids).size).toBe(12);
  });
});
