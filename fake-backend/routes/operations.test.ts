// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { SEED } from '../seed.ts';
import { OPERATIONS_SEED_DELIVERIES } from './operations.ts';

/**
 * `data` is typed as a list of rows because most replies here are lists; the dashboard test casts
 * it to a single object instead.
 */
type Body = Record<string, unknown> & { data: Record<string, unknown>[] };

/**
 * `get` asserts status 200 itself, so a test that expects an error status has to call
 * `backend.app.request` directly with its own token.
 */
function staffBackend() {
  const backend = createFakeBackend({ controls: true });
  const token = backend.db.issueToken(SEED.admin.id);
  const get = async (path: string) => {
    const reply = await backend.app.request(`/api/v1${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Body;
  };
  return { backend, get };
}

describe('operations area', () => {
  it('moves online drivers between reads and keeps the others still', async () => {
    const { get } = staffBackend();
    // The awaits inside the array run one after the other, so these are reads 1 and 2 of the same
    // fleet.
    const [first, second] = [await get('/driver/all-active'), await get('/driver/all-active')];
    const at = (body: Body, i: number) => [body.data[i].latitude, body.data[i].longitude];
    expect(at(first, 0)).not.toEqual(at(second, 0));
    // The seed must hold an active stale driver: with none, `findIndex` gives -1 and `at` throws
    // on the undefined row.
    const stale = first.data.findIndex((d) => d.location_status === 'stale');
    expect(at(first, stale)).toEqual(at(second, stale));
  });

  it('pages, orders and filters the datatable over every shop', async () => {
    const { get } = staffBackend();
    const page = await get(
      '/datatable-delivery?start=0&length=100&order[0][column]=0&order[0][dir]=desc',
    );
    const total = page.recordsTotal as number;
    expect(total).toBeGreaterThanOrEqual(OPERATIONS_SEED_DELIVERIES);
    expect(page.data).toHaveLength(100);
    // The ids are compared as numbers, since text order would put '99' above '100'. The spread
    // copies the list because `sort` works in place and would otherwise compare the array with
    // itself.
    const ids = page.data.map((r) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Starting five rows before the end leaves five to return, although 100 are asked for.
    const last = await get(`/datatable-delivery?start=${total - 5}&length=100`);
    expect(last.data).toHaveLength(5);
    const assigned = await get('/datatable-delivery?length=500&status=2&type=3');
    // Status is turned into text first because rows with an even id carry it as a number.
    expect(assigned.data.every((r) => String(r.status) === '2' && r.type === '3')).toBe(true);
    // `recordsFiltered` arrives as text. It equals the page length only while the matches fit into
    // the 500 rows requested.
    expect(Number(assigned.recordsFiltered)).toBe(assigned.data.length);
    // `every` is true for an empty list, so this line keeps the filter check above from passing on
    // nothing.
    expect(assigned.data.length).toBeGreaterThan(0);
  });

  it('lists open map deliveries with the server count of those without a destination', async () => {
    const { get } = staffBackend();
    const map = await get('/operations/deliveries/map');
    // The route counts a delivery when either coordinate is null, while this looks at latitude
    // alone; the two agree as long as seeded rows lack both coordinates or neither.
    const missing = map.data.filter((d) => d.destination_latitude === null).length;
    expect(missing).toBeGreaterThan(0);
    expect((map.meta as Record<string, unknown>).missing_destination_count).toBe(missing);
  });

  it('keeps read state per account', async () => {
    const { backend, get } = staffBackend();
    expect((await get('/notifications/unread-count')).data).toEqual({ unread_count: 150 });
    // The dispatcher marks everything read while `get` keeps using the admin's token, so the
    // admin's count has to stay at 150.
    const token = backend.db.issueToken(SEED.dispatcher.id);
    const post = (path: string) =>
      backend.app.request(`/api/v1${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await post('/notifications/read-all')).status).toBe(200);
    expect((await post('/notifications/999999/read')).status).toBe(404);
    expect((await get('/notifications/unread-count')).data).toEqual({ unread_count: 150 });
  });

  it('computes the dashboard from the deliveries of the range and merchant', async () => {
    const { backend, get: getBody } = staffBackend();
    const get = async (path: string) =>
      (await getBody(path)) as unknown as { data: Record<string, unknown> };
    const today = new Date();
    // Gives the UTC date `offset` days ago, so day(-1) is tomorrow. From day(60) to day(-1) there
    // are 60 past dates, today and tomorrow, 62 in all, which satisfies the minimum of 61 points.
    const day = (offset: number) =>
      new Date(today.getTime() - offset * 86_400_000).toISOString().slice(0, 10);
    const wide = (await get(`/dashboard?start_date=${day(60)}&end_date=${day(-1)}`)).data;
    const series = wide.chart_data as { value: number }[];
    expect(series.length).toBeGreaterThanOrEqual(61);
    expect(series.reduce((n, p) => n + p.value, 0)).toBe(wide.total_deliveries);
    // The four status figures must add up to the total, so no delivery is dropped or counted
    // twice.
    const parts = ['new_deliveries', 'active_deliveries', 'success_deliveries'].map((k) =>
      Number(wide[k]),
    );
    expect(parts.reduce((a, b) => a + b, 0) + Number(wide.declined_deliveries)).toBe(
      wide.total_deliveries,
    );
    expect(wide.recent_deliveries).toHaveLength(30);

    const shop = SEED.merchant.id;
    const mine = (
      await get(`/dashboard?start_date=${day(60)}&end_date=${day(-1)}&merchant_id=${shop}`)
    ).data;
    // The operations seed skips this merchant, so none of its 260 deliveries reach this figure.
    expect(mine.total_deliveries).toBe(8);
    expect(mine.customer_count).toBe(1);
    expect(
      (mine.recent_deliveries as { shop: string }[]).every((r) => r.shop === SEED.merchant.name),
    ).toBe(true);

    // A range without deliveries still yields a chart point for both of its days, first and last
    // included.
    const none = (await get('/dashboard?start_date=2020-01-01&end_date=2020-01-02')).data;
    expect([none.total_deliveries, (none.chart_data as unknown[]).length]).toEqual([0, 2]);

    const token = backend.db.issueToken(SEED.admin.id);
    // In order: a missing end date, a start date of the wrong shape, and a merchant id no shop
    // has. The query is passed to `expect` as the message, so a failure names its case.
    for (const query of [
      'start_date=2024-01-01',
      'start_date=x&end_date=2024-01-01',
      `start_date=${day(1)}&end_date=${day(0)}&merchant_id=99`,
    ]) {
      const reply = await backend.app.request(`/api/v1/dashboard?${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(reply.status, query).toBe(422);
    }
  });

  it('answers the goods of known drivers only', async () => {
    const { get } = staffBackend();
    // An unknown driver is answered with status 200 and `success: false`, so even the third call
    // passes the status check in `get`.
    const [held, none, unknown] = [
      await get(`/driver-items/${SEED.drivers[0]}`),
      await get(`/driver-items/${SEED.drivers[4]}`),
      await get('/driver-items/0'),
    ];
    expect(held.data.map((i) => i.item_name)).toEqual(['Цэвэр ус 0.5л', 'Кофе 250гр']);
    expect([none.success, none.data]).toEqual([true, []]);
    expect([unknown.success, unknown.message]).toEqual([false, 'Жолооч олдсонгүй']);
  });
});
