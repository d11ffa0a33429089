import { ControlError, type FakeArea } from '../area.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import { DELIVERY_STATUS, deliveries, type StoredDelivery } from '../deliveries_store.ts';
import { storedFiles } from '../files_store.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { solidPng, type Rgb } from '../png.ts';

/** The keys of the dashboard reply, as the client names them in its messages. */
export const DASHBOARD_KEYS = [
  'deliveries.new',
  'deliveries.active',
  'deliveries.delivered',
  'deliveries.declined',
  'amounts.goods_total_all_statuses',
  'amounts.delivery_fee_total_all_statuses',
] as const;

type DashboardKey = (typeof DASHBOARD_KEYS)[number];

const BANNER_COLOURS: Rgb[] = [
  [21, 101, 192],
  [46, 125, 50],
  [239, 108, 0],
  [106, 27, 154],
  [198, 40, 40],
];

/** Banner n (from 1) is stored under banners/banner-<n>.png. */
function bannerFile(n: number): string {
  return `banners/banner-${n}.png`;
}

/** The listed paths in the shapes the backend has: plain, with a leading "/", with blanks. */
function bannerPath(n: number): string {
  const path = `storage/${bannerFile(n)}`;
  if (n % 3 === 2) return `/${path}`;
  if (n % 3 === 0) return ` ${path} `;
  return path;
}

interface HomeState {
  /** How many banners the banner list gives. */
  banners: number;
  /** A dashboard value left out of the reply, until the next reseed. */
  missing: DashboardKey | null;
}

function seedHome(db: FakeDb, banners = 3): HomeState {
  const files = storedFiles.of(db);
  for (let n = 1; n <= banners; n++) {
    files.set(bannerFile(n), {
      bytes: new Uint8Array(solidPng(600, 200, BANNER_COLOURS[(n - 1) % BANNER_COLOURS.length])),
      contentType: 'image/png',
    });
  }
  return { banners, missing: null };
}

const home = defineSlice('home', (db) => seedHome(db));

/** Rows the client skips: not a map, no image, an empty image. */
const SKIPPED_BANNER_ROWS: unknown[] = [7, { id: 9 }, { image: '  ' }, { image: null }];

function bannerRows(count: number): unknown[] {
  if (count === 0) return [];
  const rows: unknown[] = [];
  for (let n = 1; n <= count; n++) rows.push({ id: n, image: bannerPath(n) });
  rows.splice(1, 0, ...SKIPPED_BANNER_ROWS);
  return rows;
}

const sum = (rows: StoredDelivery[], value: (d: StoredDelivery) => number) =>
  rows.reduce((total, d) => total + value(d), 0);

function grouped(amount: number): string {
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The shop's figures over its deliveries, in the lenient shapes the backend sends. */
function dashboardOf(rows: StoredDelivery[], missing: DashboardKey | null) {
  const count = (status: string) => rows.filter((d) => d.status === status).length;
  const declined = rows.filter(
    (d) =>
      d.status !== DELIVERY_STATUS.registered &&
      d.status !== DELIVERY_STATUS.assigned &&
      d.status !== DELIVERY_STATUS.delivered,
  ).length;
  const goods = sum(rows, (d) => Number(d.price) || 0);
  const fees = sum(rows, (d) => d.deliveryPrice);
  const values: Record<DashboardKey, unknown> = {
    'deliveries.new': count(DELIVERY_STATUS.registered),
    // Counts come as numbers, as numerals and as reals without a fraction.
    'deliveries.active': String(count(DELIVERY_STATUS.assigned)),
    'deliveries.delivered': count(DELIVERY_STATUS.delivered),
    'deliveries.declined': ` ${declined} `,
    'amounts.goods_total_all_statuses': grouped(goods),
    'amounts.delivery_fee_total_all_statuses': fees + 0.5,
  };
  const data: Record<string, Record<string, unknown>> = { deliveries: {}, amounts: {} };
  for (const key of DASHBOARD_KEYS) {
    if (key === missing) continue;
    const [section, name] = key.split('.');
    data[section][name] = values[key];
  }
  return data;
}

/** The merchant's home: the dashboard figures and the public banner list. */
export const merchantHomeArea: FakeArea = {
  name: 'home',
  routes(api, db) {
    api.get('/merchant/dashboard', requireRole(...ROLES.merchant), (c) => {
      const rows = deliveries.of(db).ofMerchant(c.get('account').id);
      return c.json({ success: true, data: dashboardOf(rows, home.of(db).missing) });
    });

    // Public: the promotional banners.
    api.get('/getbanner', (c) => {
      db.countHit('/getbanner');
      return c.json({ success: true, data: bannerRows(home.of(db).banners) });
    });
  },
  controls: {
    /** `{ count }`: the banner list gives that many banners (0 for none). */
    banners(db, body) {
      const count = (body as { count?: unknown } | null)?.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5) {
        throw new ControlError('count must be a whole number from 0 to 5');
      }
      const missing = home.of(db).missing;
      home.set(db, { ...seedHome(db, count), missing });
      return { count };
    },
    /** `{ key }`: the dashboard reply leaves that value out; `{ key: null }` puts it back. */
    'dashboard-missing'(db, body) {
      const key = (body as { key?: unknown } | null)?.key;
      if (key !== null && !DASHBOARD_KEYS.includes(key as DashboardKey)) {
        throw new ControlError(`key must be null or one of ${DASHBOARD_KEYS.join(', ')}`);
      }
      home.of(db).missing = key as DashboardKey | null;
      return { key };
    },
  },
};
