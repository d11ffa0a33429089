import { describe, expect, it, vi } from 'vitest';
import { InventoryOwnership, InventoryOwnershipKind as Kind } from './inventory_ownership.ts';
import { InventoryOwnershipResolver } from './inventory_ownership_resolver.ts';
import { OperationsInventoryDriverHolding } from './operations_inventory_driver_holding.ts';
import { OperationsInventoryItem } from './operations_inventory_item.ts';
import { OperationsMerchant } from './operations_merchant.ts';
import { OperationsWarehouse } from './operations_warehouse.ts';
import { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

const line = (o: InventoryOwnership) => [o.shopLabel, o.branchLabel, o.kind, o.quantity];

describe('present', () => {
  it.each<[string, Parameters<typeof InventoryOwnership.present>, unknown[]]>([
    [
      'no branch is legacy whatever the shop and the deleted flag',
      ['Төв', 0, 4, 'Номин', 12, { deleted: true }],
      ['Тодорхойгүй / хуучин', 'Салбар тодорхойгүй / хуучин', Kind.legacyUnattributed, 4],
    ],
    [
      'attributed, shop trimmed',
      ['Төв', 12, 1, '  Номин ', 7],
      ['Номин', 'Төв (#12)', Kind.attributed, 1],
    ],
    [
      'shop user 0',
      ['Төв', 12, 1, 'Номин', 0],
      ['Мерчант тодорхойгүй', 'Төв (#12)', Kind.unresolvedShop, 1],
    ],
    [
      'placeholder shop name',
      ['Төв', 12, 1, 'Тодорхойгүй / хуучин', 7],
      ['Мерчант тодорхойгүй', 'Төв (#12)', Kind.unresolvedShop, 1],
    ],
    [
      'blank shop name',
      [undefined, 5, 1, '  ', 7],
      ['Мерчант тодорхойгүй', 'Салбар (#5)', Kind.unresolvedShop, 1],
    ],
    [
      'deleted branch without a name',
      ['', 5, 1, 'Номин', 7, { deleted: true }],
      ['Номин', 'Салбар (#5) (устсан)', Kind.attributed, 1],
    ],
  ])('%s', (_, args, expected) => {
    expect(line(InventoryOwnership.present(...args))).toEqual(expected);
  });

  it.each<[string, number, boolean, string]>([
    ['Төв (#12)', 12, false, 'Төв (#12)'],
    ['Төв (#12)', 13, false, 'Төв (#12) (#13)'],
    ['Төв (#12)', 12, true, 'Төв (#12) (устсан)'],
    ['Төв', 0, true, 'Салбар тодорхойгүй / хуучин'],
  ])('branchLabelFor(%j, %i, deleted %s) is %j', (name, id, deleted, label) => {
    expect(InventoryOwnership.branchLabelFor(name, id, { deleted })).toBe(label);
  });

  it.each<[string | undefined, number | undefined, string]>([
    [undefined, 7, 'Мерчант #7'],
    ['Мерчант тодорхойгүй', 7, 'Мерчант #7'],
    [' Номин ', 7, 'Номин'],
    ['Номин', 0, 'Мерчант тодорхойгүй'],
  ])('shopLabelFor(%j, %j) is %j', (name, id, label) => {
    expect(InventoryOwnership.shopLabelFor(name, id)).toBe(label);
  });

  it.each<[number, string]>([
    [1250, '1,250 ш'],
    [0, '0 ш'],
    [-1250, '-1,250 ш'],
  ])('%i is labelled %j', (quantity, label) => {
    expect(new InventoryOwnership('', '', Kind.attributed, quantity).quantityLabel).toBe(label);
  });
});

const branches = [
  new OperationsMerchant(3, 'Төв', 12, 'Номин'),
  new OperationsMerchant(4, '', 0, undefined),
];

describe('balances and holdings', () => {
  it.each<[string, OperationsWarehouseBalance, unknown[]]>([
    [
      'takes the shop of its branch',
      new OperationsWarehouseBalance(1, 3, 5, 9, 'Өөр нэр', undefined, undefined),
      ['Номин', 'Төв (#3)', Kind.attributed, 5],
    ],
    [
      'keeps its own branch name when the branch is not listed',
      new OperationsWarehouseBalance(1, 8, 5, 9, 'Хойд', 20, 'Эрдэнэ'),
      ['Эрдэнэ', 'Хойд (#8)', Kind.attributed, 5],
    ],
    [
      'an empty listed name wins over the row name',
      new OperationsWarehouseBalance(1, 4, 2, 9, 'Хойд', undefined, 'Эрдэнэ'),
      ['Мерчант тодорхойгүй', 'Салбар (#4)', Kind.unresolvedShop, 2],
    ],
  ])('a balance %s', (_, balance, expected) => {
    expect(line(InventoryOwnership.fromBalance(balance, branches))).toEqual(expected);
  });

  it('a holding without a branch is legacy', () => {
    const holding = new OperationsInventoryDriverHolding(5, 'Бат', 2, undefined, 'x', 12, 'y');
    expect(InventoryOwnership.fromHolding(holding, branches).kind).toBe(Kind.legacyUnattributed);
  });
});

const item = (id: number, buckets: unknown[] = []) =>
  OperationsInventoryItem.fromJson({ id, ownership: buckets });

describe('resolver', () => {
  it('keys lines by item id in page order; a repeated id replaces the lines in place', () => {
    const map = InventoryOwnershipResolver.fromItems([
      item(20, [{ merchant_id: 3, quantity: 1 }]),
      item(3),
      item(10, [{ merchant_id: 3, quantity: 2 }]),
      item(20, [{ merchant_id: 3, quantity: 7 }]),
    ]);
    expect([...map.keys()]).toEqual([20, 10]);
    expect(map.get(20)!.map((o) => o.quantity)).toEqual([7]);
  });

  it('sends no request when an item carries buckets, or when no warehouses are given', async () => {
    const read = vi.fn(() => Promise.resolve([]));
    await InventoryOwnershipResolver.resolveListPage(
      read,
      [item(1, [{ merchant_id: 3 }])],
      [],
      [new OperationsWarehouse(1, 'A')],
    );
    expect(await InventoryOwnershipResolver.resolveListPage(read, [item(1)], [])).toEqual(
      new Map(),
    );
    expect(read).not.toHaveBeenCalled();
  });

  it('falls back to positive balances, one warehouse after the other, and stops at a failure', async () => {
    const order: string[] = [];
    const replies = new Map<number, () => Promise<OperationsWarehouseBalance[]>>([
      [
        1,
        () =>
          Promise.resolve([
            new OperationsWarehouseBalance(1, 3, 0, 9, undefined, undefined, undefined),
            new OperationsWarehouseBalance(1, 3, 4, 0, undefined, undefined, undefined),
            new OperationsWarehouseBalance(1, 3, 5, 9, undefined, undefined, undefined),
          ]),
      ],
      [
        2,
        () =>
          Promise.resolve([
            new OperationsWarehouseBalance(2, 3, 6, 9, undefined, undefined, undefined),
          ]),
      ],
      [3, () => Promise.reject(new Error('down'))],
    ]);
    const read = (id: number) => {
      order.push(`start ${id}`);
      return replies.get(id)!().finally(() => order.push(`end ${id}`));
    };
    const two = [new OperationsWarehouse(1, 'A'), new OperationsWarehouse(2, 'B')];
    const map = await InventoryOwnershipResolver.resolveListPage(read, [item(9)], branches, two);
    expect(map.get(9)!.map((o) => o.quantity)).toEqual([5, 6]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    await expect(
      InventoryOwnershipResolver.fromWarehouseBalances(read, branches, [
        new OperationsWarehouse(3, 'C'),
        new OperationsWarehouse(1, 'A'),
      ]),
    ).rejects.toThrow('down');
    expect(order.slice(4)).toEqual(['start 3', 'end 3']);
  });
});
