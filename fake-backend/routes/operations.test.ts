// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { SEED } from '../seed.ts';
import { OPERATIONS_SEED_DELIVERIES } from './operations.ts';

type Body = Record<string, unknown> & { data: Record<string, unknown>[] };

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
    const [first, second] = [await get('/driver/all-active'), await get('/driver/all-active')];
    const at = (body: Body, i: number) => [body.data[i].latitude, body.data[i].longitude];
    expect(at(first, 0)).not.toEqual(at(second, 0));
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
    const ids = page.data.map((r) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const last = await get(`/datatable-delivery?start=${total - 5}&length=100`);
    expect(last.data).toHaveLength(5);
    const assigned = await get('/datatable-delivery?length=500&status=2&type=3');
    expect(assigned.data.every((r) => String(r.status) === '2' && r.type === '3')).toBe(true);
    expect(Number(assigned.recordsFiltered)).toBe(assigned.data.length);
    expect(assigned.data.length).toBeGreaterThan(0);
  });

  it('lists open map deliveries with the server count of those without a destination', async () => {
    const { get } = staffBackend();
    const map = await get('/operations/deliveries/map');
    const missing = map.data.filter((d) => d.destination_latitude === null).length;
    expect(missing).toBeGreaterThan(0);
    expect((map.meta as Record<string, unknown>).missing_destination_count).toBe(missing);
  });

  it('keeps read state per account', async () => {
    const { backend, get } = staffBackend();
    expect((await get('/notifications/unread-count')).data).toEqual({ unread_count: 150 });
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
});
