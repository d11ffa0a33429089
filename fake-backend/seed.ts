import type { FakeAccount } from './db.ts';

/** The demo sign-ins printed by `npm start` and used by the browser tests. */
export const DEMO_PASSWORD = process.env.FAKE_DEMO_PASSWORD ?? 'zelvar123';

/**
 * The seeded ids and names that routes and tests refer to. Seeds name them here once; route
 * code never spells an id of its own.
 */
export const SEED = {
  merchant: { id: 12, name: 'Номин дэлгүүр' },
  admin: { id: 1, name: 'admin' },
  dispatcher: { id: 2, name: 'dispatcher' },
  driver: { id: 31, name: 'driver' },
  warehouse: { id: 41, name: 'warehouse' },
  /** The demo merchant's branches. */
  merchantBranches: {
    main: { id: 7, name: 'Төв салбар' },
    zaisan: { id: 8, name: 'Зайсан салбар' },
  },
  /** The active drivers the operations console follows, the driver account first. */
  drivers: [31, 32, 33, 34, 35, 36, 37, 38],
  /** Other shops that operations staff create deliveries for. */
  shops: {
    gerel: { id: 13 },
    sod: { id: 14 },
    khaan: { id: 15 },
  },
  /** The inventory: its warehouses and a branch whose shop is unknown. */
  inventory: {
    warehouses: { main: { id: 1, name: 'Төв агуулах' }, west: { id: 2, name: 'Баруун агуулах' } },
    orphanBranch: { id: 60, name: 'Хуучин салбар' },
    /** The item with a long history, stock in both warehouses and with drivers. */
    water: { id: 101 },
  },
} as const;

export function seedAccounts(): FakeAccount[] {
  return [
    {
      id: SEED.merchant.id,
      name: SEED.merchant.name,
      password: DEMO_PASSWORD,
      role: 'customer',
      type: 1,
      image: 'storage/avatars/merchant.png',
      email: 'shop@zelvar.mn',
      phone: '99112233',
    },
    {
      id: SEED.admin.id,
      name: SEED.admin.name,
      password: DEMO_PASSWORD,
      role: 'admin',
      type: 0,
      image: 'storage/avatars/admin.png',
      email: 'admin@zelvar.mn',
      phone: '99000001',
    },
    {
      id: SEED.dispatcher.id,
      name: SEED.dispatcher.name,
      password: DEMO_PASSWORD,
      role: 'dispatcher',
      type: 0,
      image: '',
      email: null,
      phone: '99000002',
    },
    {
      id: SEED.driver.id,
      name: SEED.driver.name,
      password: DEMO_PASSWORD,
      role: 'driver',
      type: 2,
      image: '',
      email: null,
      phone: '99000031',
    },
    {
      id: SEED.warehouse.id,
      name: SEED.warehouse.name,
      password: DEMO_PASSWORD,
      role: 'warehouse',
      type: 3,
      image: '',
      email: null,
      phone: '99000041',
    },
  ];
}
