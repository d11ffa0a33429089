/*
 * Pins how the dashboard is requested, when a reply is refused and how its fields are read. The
 * request and envelope tests go through the repository with a client that answers a fixed body and
 * records what was sent. The reading tests call readOperationsDashboard directly with a fixed
 * clock, so fallback times can be predicted. Together they show two levels of strictness: a bad
 * envelope or a list field of the wrong type fails, while bad single values turn into defaults.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { stubClient } from './operations_client_fixture.ts';
import { OperationsDashboardRepositoryImpl } from './operations_dashboard_repository_impl.ts';
import { readOperationsDashboard } from './parsing/dashboard_readers.ts';

/**
 * Every request of the returned repository gets this same body; the requests array shows
 * afterwards what was sent.
 */
function repoAnswering(body: unknown) {
  const stub = stubClient(() => body);
  return { repo: new OperationsDashboardRepositoryImpl(stub.client), requests: stub.requests };
}

const ok = (data: unknown) => ({ success: true, data });
const range = { startDate: '2024-03-01', endDate: '2024-03-31' };

/**
 * Turns a rejection into a value. A fetch that succeeds gives null, so the instance checks of the
 * callers fail instead of passing unnoticed.
 */
async function failureOf(body: unknown) {
  const error: unknown = await repoAnswering(body)
    .repo.fetchDashboard(range)
    .then(
      () => null,
      (e: unknown) => e,
    );
  return error;
}

describe('the dashboard request', () => {
  it.each<[string | null | undefined, string[]]>([
    [undefined, ['start_date', 'end_date']],
    [null, ['start_date', 'end_date']],
    ['', ['start_date', 'end_date']],
    ['12', ['start_date', 'end_date', 'merchant_id']],
  ])('merchant %j sends %j', async (merchantId, keys) => {
    const { repo, requests } = repoAnswering(ok({}));
    await repo.fetchDashboard({ ...range, merchantId });
    expect(requests[0].path).toBe('/dashboard');
    // Compares the keys as an ordered array, so an unset merchant must be absent from the query
    // and not sent as an empty merchant_id.
    expect(Object.keys(requests[0].query ?? {})).toEqual(keys);
    expect(requests[0].query).toMatchObject({
      start_date: '2024-03-01',
      end_date: '2024-03-31',
      ...(keys.length === 3 ? { merchant_id: '12' } : {}),
    });
  });
});

describe('the reply envelope', () => {
  // The flag is checked before the data: a false flag gives the reply's message, 42 becoming "42",
  // or a general text when there is none. Only a reply flagged as successful gets as far as the
  // complaint about data, where an empty list counts as no data.
  it.each<[string, unknown, string]>([
    ['a body that is no object', [], 'Серверийн хариу буруу форматтай байна'],
    ['no success flag', { data: {} }, 'Алдаа гарлаа'],
    ['success false without a message', { success: false }, 'Алдаа гарлаа'],
    ['success 0 with a message', { success: 0, message: 42 }, '42'],
    ['success "1" with data []', { success: '1', data: [] }, 'Самбарын өгөгдөл олдсонгүй'],
    ['no data', { success: 'true' }, 'Самбарын өгөгдөл олдсонгүй'],
  ])('%s fails with its text', async (_, body, message) => {
    const error = await failureOf(body);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toBeInstanceOf(UnknownFailure);
    expect((error as ApiException).failure.message).toBe(message);
  });

  it.each(['chart_data', 'recent_deliveries', 'merchants'])(
    'a %s that is neither null nor a list fails the read outright',
    async (key) => {
      // A string is iterable in JavaScript, so "abc" makes sure that it is not walked character by
      // character as if it were a list.
      for (const value of [{ a: 1 }, 'abc', 3]) {
        const error = await failureOf(ok({ [key]: value }));
        // This failure is a plain TypeError, not the ApiException of the envelope checks, so code
        // that handles only ApiException does not catch it.
        expect(error).toBeInstanceOf(TypeError);
      }
    },
  );
});

describe('reading the dashboard', () => {
  // The second argument stands in for the current time, 5 March 2024 09:15 local, as months count
  // from 0. It is used for deliveries without a readable creation time.
  const read = (data: Record<string, unknown>) =>
    readOperationsDashboard(data, () => new Date(2024, 2, 5, 9, 15));

  it('reads counts and amounts leniently', () => {
    const d = read({
      total_deliveries: '15',
      new_deliveries: 15.9,
      active_deliveries: 'many',
      success_deliveries: null,
      declined_deliveries: -2.7,
      total_price: '12.50',
      total_delivery_price: '1,234',
      driver_rating: 4.25,
    });
    // Fractions are cut toward zero, so 15.9 gives 15 and -2.7 gives -2, not -3. Unreadable text,
    // null and the absent item count all give 0.
    expect([
      d.totalDeliveries,
      d.newDeliveries,
      d.activeDeliveries,
      d.successDeliveries,
      d.declinedDeliveries,
      d.itemCount,
    ]).toEqual([15, 15, 0, 0, -2, 0]);
    // Amounts keep their fraction, "12.50" giving 12.5. A thousands comma is not stripped, so
    // "1,234" is unreadable and gives 0, not 1234 or 1.
    expect([d.totalPrice, d.totalDeliveryPrice, d.driverRating, d.customerCount]).toEqual([
      12.5, 0, 4.25, 0,
    ]);
    expect([d.chartData, d.recentDeliveries, d.merchants]).toEqual([[], [], []]);
    expect(d.dateRange).toEqual({ startDate: '', endDate: '' });
  });

  it('keeps only the object elements of the lists, in order', () => {
    const d = read({
      chart_data: [{ label: 'Mon', value: 3 }, 7, { label: 'Tue' }, [1], null],
      merchants: [{ name: 'Гэрэл' }, { name: 'Сод', id: 4 }, { id: null }, 'x'],
      date_range: { start_date: '2024-03-01', end_date: 20240331 },
    });
    // The number, the nested array and null are dropped, while an object without a value stays and
    // counts as 0.
    expect(d.chartData.map((p) => [p.label, p.value])).toEqual([
      ['Mon', 3],
      ['Tue', 0],
    ]);
    // A merchant without an id takes its name as id. The one with neither is still an object, so
    // it stays with two empty texts.
    expect(d.merchants.map((m) => [m.name, m.id])).toEqual([
      ['Гэрэл', 'Гэрэл'],
      ['Сод', '4'],
      ['', ''],
    ]);
    expect(d.dateRange).toEqual({ startDate: '2024-03-01', endDate: '20240331' });
    expect(read({ date_range: ['2024-03-01'] }).dateRange).toEqual({ startDate: '', endDate: '' });
  });

  it('reads recent deliveries with their track fallback and untrimmed texts', () => {
    const [a, b, c] = read({
      recent_deliveries: [
        { id: '57', track: null, order_code: 'OC-1', shop: ' Номин ', status: '1', estimated: 1 },
        { id: 58, track: '', order_code: 'OC-2', driver: 'Бат', comment: 'x', latitude: 1 },
        { order_code: 9 },
      ],
    }).recentDeliveries;
    // A null track falls back to the order code, and the shop keeps its surrounding blanks.
    expect([a.id, a.track, a.shop, a.status, a.estimated]).toEqual([57, 'OC-1', ' Номин ', 1, 1]);
    // An empty track is a value and stays empty; only null or an absent field brings in the order
    // code.
    expect([b.id, b.track, b.driver, b.address, b.phone]).toEqual([58, '', 'Бат', '', '']);
    expect([c.id, c.track, c.status]).toEqual([0, '9', 0]);
  });

  // The offset is subtracted to reach UTC: 08:30 at +08:00 is 00:30, and 23:30 at -01:30 is 01:00
  // on the next day. A blank instead of "T" and an offset without a colon are accepted too.
  it.each<[unknown, string, boolean]>([
    ['2024-03-05T08:30:00.000000Z', '2024-03-05T08:30:00.000Z', true],
    ['2024-03-05T08:30:00+08:00', '2024-03-05T00:30:00.000Z', true],
    ['2024-03-04 23:30:00-0130', '2024-03-05T01:00:00.000Z', true],
  ])('a created time %j with a zone is the moment %s', (created, iso, utc) => {
    const [r] = read({ recent_deliveries: [{ created_at: created }] }).recentDeliveries;
    expect(r.createdAt.toISOString()).toBe(iso);
    expect(r.createdAtIsUtc).toBe(utc);
  });

  // A bare date has to mean local midnight, whereas JavaScript's own Date would take "2024-03-05"
  // as UTC midnight. Absent, empty and unreadable texts give the fixed clock's 09:15.
  it.each<[unknown, Date]>([
    ['2024-03-05 08:30:00', new Date(2024, 2, 5, 8, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    [undefined, new Date(2024, 2, 5, 9, 15)],
    ['', new Date(2024, 2, 5, 9, 15)],
    ['05/03/2024', new Date(2024, 2, 5, 9, 15)],
  ])('a created time %j without a zone is local: %s', (created, local) => {
    const [r] = read({ recent_deliveries: [{ created_at: created }] }).recentDeliveries;
    // Both sides are built from local time, so the comparison holds in whichever time zone the
    // tests run.
    expect(r.createdAt.getTime()).toBe(local.getTime());
    expect(r.createdAtIsUtc).toBe(false);
  });
});
