import { customers } from './customers_store.ts';
import { defineSlice, type FakeDb } from './db.ts';
import { SEED } from './seed.ts';

const INV = SEED.inventory;

export interface InventoryWarehouse {
  id: number;
  name: string;
}

/** A branch of a shop as the inventory lists it; a shop user id of 0 is a branch without one. */
export interface InventoryBranch {
  id: number;
  name: string;
  shopUserId: number;
  shopName: string | null;
}

export interface InventoryBalance {
  warehouseId: number;
  /** 0: stock recorded before it was attributed to a branch. */
  merchantId: number;
  quantity: number;
}

export interface InventoryHolding {
  driverId: number;
  merchantId: number | null;
  quantity: number;
}

export interface InventoryMovement {
  id: number;
  direction: 'in' | 'out';
  quantity: number;
  driverId: number | null;
  reason: string;
  note: string | null;
  operationBy: string;
  /** Local time as the backend writes it, or null for an undated old entry. */
  createdAt: string | null;
}

export interface InventoryItem {
  id: number;
  name: string;
  imageUrl: string | null;
  defaultUnitPrice: string | null;
  delivered: number;
  balances: InventoryBalance[];
  holdings: InventoryHolding[];
  history: InventoryMovement[];
}

export interface InventoryState {
  warehouses: InventoryWarehouse[];
  branches: InventoryBranch[];
  items: InventoryItem[];
  nextMovementId: number;
  /** Set by a control: the next movement is refused naming only a field the form hides. */
  refuseHiddenField: boolean;
  /** Every movement body received, for tests that check what was sent. */
  received: { side: 'receive' | 'issue'; body: unknown }[];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local time `daysAgo` days before now at the given hour, as "yyyy-MM-dd HH:mm:ss". */
export function localTime(daysAgo: number, hour: number, minute = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  return `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

function seedHistory(count: number): InventoryMovement[] {
  const rows: InventoryMovement[] = [];
  for (let i = 0; i < count; i++) {
    const driverId = i % 3 === 0 ? (SEED.drivers[i % 3] ?? null) : null;
    rows.push({
      id: i + 1,
      direction: i % 2 === 0 ? 'in' : 'out',
      quantity: 5 + (i % 7) * 10,
      driverId,
      reason: i % 2 === 0 ? 'Шинэ татан авалт' : 'Дэлгүүрийн борлуулалт',
      note: i % 5 === 0 ? 'Сарын тооллого' : null,
      operationBy: SEED.admin.name,
      // Two movements a day, the oldest first; the two oldest of a long history are undated.
      createdAt:
        count > 20 && i < 2 ? null : localTime(Math.floor((count - i) / 2), 9 + (i % 2) * 6),
    });
  }
  return rows;
}

function seedInventory(db: FakeDb): InventoryState {
  const shops = customers.of(db);
  const branches: InventoryBranch[] = shops.flatMap((shop) =>
    shop.branches.map((b) => ({
      id: b.id,
      name: b.name,
      shopUserId: shop.id,
      shopName: shop.name,
    })),
  );
  branches.push({ ...INV.orphanBranch, shopUserId: 0, shopName: null });
  const [main, zaisan] = [SEED.merchantBranches.main.id, SEED.merchantBranches.zaisan.id];
  const { main: wMain, west: wWest } = INV.warehouses;
  const [first, second] = SEED.drivers;
  const catalogue = shops.flatMap((shop) =>
    shop.items.map((item) => ({ item, branchIds: shop.branches.map((b) => b.id) })),
  );
  const items: InventoryItem[] = catalogue.map(({ item, branchIds }, index) => ({
    id: item.id,
    name: item.name,
    imageUrl: null,
    defaultUnitPrice:
      item.defaultUnitPrice === null ? null : String(item.defaultUnitPrice).trim() || null,
    delivered: index * 3,
    balances: [{ warehouseId: wMain.id, merchantId: branchIds[0], quantity: 40 + index * 5 }],
    holdings: [],
    history: seedHistory(4),
  }));
  const water = items.find((i) => i.id === INV.water.id)!;
  water.balances = [
    { warehouseId: wMain.id, merchantId: main, quantity: 1250 },
    { warehouseId: wMain.id, merchantId: zaisan, quantity: 0 },
    { warehouseId: wWest.id, merchantId: zaisan, quantity: 30 },
    { warehouseId: wMain.id, merchantId: INV.orphanBranch.id, quantity: 8 },
    { warehouseId: wMain.id, merchantId: 0, quantity: 12 },
  ];
  water.holdings = [
    { driverId: first, merchantId: main, quantity: 4 },
    { driverId: second, merchantId: zaisan, quantity: 2 },
    { driverId: second, merchantId: null, quantity: 3 },
  ];
  water.delivered = 310;
  water.history = seedHistory(45);
  // Enough goods for the list to page: 50 a page.
  for (let n = 1; n <= 56; n++) {
    items.push({
      id: 1000 + n,
      name: `Бараа №${String(n)}${n === 7 ? ' & #7' : ''}`,
      imageUrl: null,
      defaultUnitPrice: null,
      delivered: 0,
      balances: n % 4 === 0 ? [] : [{ warehouseId: wWest.id, merchantId: 21, quantity: n }],
      holdings: [],
      history: [],
    });
  }
  return {
    warehouses: [{ ...wMain }, { ...wWest }],
    branches,
    items,
    nextMovementId: 1000,
    refuseHiddenField: false,
    received: [],
  };
}

/** Warehouses, branches, items with their stock and history, and the active drivers. */
export const inventory = defineSlice('inventory', seedInventory);
