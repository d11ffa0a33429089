import { describe, expect, it, vi } from 'vitest';
import {
  InventoryMovementIntent as I,
  inventoryBranchesForShop,
  inventoryShopOptions,
} from './inventory_movement_intent.ts';
import type { InventoryMovementChoice } from './inventory_movement_intent.ts';
import { OperationsInventoryDriverHolding } from './operations_inventory_driver_holding.ts';
import type { OperationsInventoryRepository } from './operations_inventory_repository.ts';
import { OperationsMerchant } from './operations_merchant.ts';
import { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

describe('quantity check', () => {
  it.each<[I, number | null, number, number, string | null]>([
    [I.receiveNew, null, 999, 0, null],
    [I.returnFromDriver, 3, 4, 0, 'Жолооч дээр хүрэлцэхгүй. Боломжтой: 3'],
    [I.returnFromDriver, 0, 1, 100, 'Жолооч дээр хүрэлцэхгүй. Боломжтой: 0'],
    [I.returnFromDriver, null, 4, 0, null],
    [I.adjustOut, null, 1, 0, 'Агуулахад хүрэлцэхгүй. Боломжтой: 0'],
    [I.adjustOut, null, 1251, 1250, 'Агуулахад хүрэлцэхгүй. Боломжтой: 1250'],
    [I.adjustOut, null, 1250, 1250, null],
    [I.issueToDriver, 0, 3, 5, null],
    [I.issueToDriver, 100, 6, 5, 'Агуулахад хүрэлцэхгүй. Боломжтой: 5'],
  ])('%s: driver %j, quantity %i, warehouse %i', (intent, driver, quantity, warehouse, error) => {
    expect(intent.quantityError(driver, quantity, warehouse)).toBe(error);
  });
});

describe('canSubmit', () => {
  const full = {
    warehouseId: 1,
    shopUserId: 12,
    merchantId: 3,
    quantity: 1,
    reason: 'Бусад',
    driverId: 5,
    driverStock: 10,
    warehouseStock: 10,
  };
  it.each<[string, I, Partial<InventoryMovementChoice>, boolean]>([
    ['a full receipt', I.receiveNew, {}, true],
    ['a receipt with a blank reason', I.receiveNew, { reason: '  ' }, false],
    ['an adjustment without a reason', I.adjustOut, { reason: null }, false],
    [
      'a driver movement without a driver',
      I.issueToDriver,
      { driverId: null, reason: null },
      false,
    ],
    ['a driver movement with its own reason', I.issueToDriver, { reason: null }, true],
    ['a quantity of 0', I.receiveNew, { quantity: 0 }, false],
    ['no warehouse', I.receiveNew, { warehouseId: null }, false],
    ['no shop', I.receiveNew, { shopUserId: 0 }, false],
    ['too much out of the warehouse', I.adjustOut, { quantity: 11 }, false],
  ])('%s', (_, intent, over, ok) => {
    expect(intent.canSubmit({ ...full, ...over })).toBe(ok);
  });

  it('a driver intent always sends its fixed reason', () => {
    expect(I.returnFromDriver.resolvedReason('Бусад')).toBe('Жолоочноос агуулах руу буцаасан');
    expect(I.adjustOut.resolvedReason('  Дээж ')).toBe('Дээж');
    expect(I.adjustOut.resolvedReason(null)).toBe('');
  });
});

const branches = [1, 2, 3, 4].map(
  (id) => new OperationsMerchant(id, `B${id}`, id <= 2 ? 10 : id * 10, ''),
);
const balances = [
  new OperationsWarehouseBalance(1, 1, 5, 9, undefined, undefined, undefined),
  new OperationsWarehouseBalance(1, 2, 0, 9, undefined, undefined, undefined),
  new OperationsWarehouseBalance(2, 3, 7, 9, undefined, undefined, undefined),
];
const holdings = [
  new OperationsInventoryDriverHolding(5, 'Бат', 0, 4, undefined, undefined, undefined),
  new OperationsInventoryDriverHolding(6, 'Дорж', 3, undefined, undefined, undefined, undefined),
];

describe('selectable branches', () => {
  it.each<[I, number | null, number[]]>([
    [I.receiveNew, null, [1, 2, 3, 4]],
    [I.adjustOut, null, []],
    [I.adjustOut, 1, [1]],
    [I.issueToDriver, 2, [3]],
    [I.returnFromDriver, 1, [1, 2, 4]],
    [I.returnFromDriver, null, []],
  ])('%s in warehouse %j', (intent, warehouse, ids) => {
    expect(
      intent.selectableMerchants(balances, holdings, branches, warehouse).map((m) => m.id),
    ).toEqual(ids);
  });

  it('makes one shop option per shop and none for a branch without a shop', () => {
    const list = [...branches, new OperationsMerchant(5, 'x', 0, undefined)];
    expect(inventoryShopOptions(list).map((m) => m.id)).toEqual([1, 3, 4]);
    expect(inventoryBranchesForShop(list, 10).map((m) => m.id)).toEqual([1, 2]);
    expect(inventoryBranchesForShop(list, null)).toEqual([]);
  });
});

describe('preview', () => {
  it.each<[I, number | null, unknown]>([
    [I.receiveNew, null, [5, 8, null, null]],
    [I.adjustOut, null, [5, 2, null, null]],
    [I.issueToDriver, 7, [5, 2, 2, 5]],
    [I.returnFromDriver, 7, [5, 8, 2, -1]],
    [I.issueToDriver, null, null],
    [I.returnFromDriver, 0, null],
  ])('%s with driver %j', (intent, driverId, expected) => {
    const p = intent.preview(2, driverId, 5, 3);
    expect(p && [p.warehouseBefore, p.warehouseAfter, p.driverBefore, p.driverAfter]).toEqual(
      expected,
    );
  });

  it('an adjustment beyond the stock previews a negative figure', () => {
    expect(I.adjustOut.preview(0, null, 2, 5)!.warehouseAfter).toBe(-3);
  });
});

describe('submit', () => {
  it('picks the endpoint by side and sends a driver only for a driver intent', async () => {
    const receive = vi.fn((_c: { driverId?: number | null }) => Promise.resolve(null as never));
    const issue = vi.fn((_c: { driverId?: number | null }) => Promise.resolve(null as never));
    const repository = { receive, issue } as unknown as OperationsInventoryRepository;
    const s = {
      itemId: 1,
      warehouseId: 1,
      shopUserId: 1,
      merchantId: 1,
      quantity: 1,
      reason: 'r',
      note: 'n',
      driverId: 9,
    };
    await I.receiveNew.submit(repository, s);
    await I.returnFromDriver.submit(repository, s);
    await I.adjustOut.submit(repository, s);
    await I.issueToDriver.submit(repository, s);
    expect(receive.mock.calls.map(([c]) => c.driverId)).toEqual([undefined, 9]);
    expect(issue.mock.calls.map(([c]) => c.driverId)).toEqual([undefined, 9]);
  });
});
