/*
 * Checks the state logic behind the movement form: where the messages of a refusal go, how one
 * selection resets others, and when the derived view allows submission. Refusals are built with
 * `fromErrorBody`, so parsing of the body is exercised too. The selection tests pass actions
 * through the reducer in sequence after loading a catalogue, and share the constant branches,
 * balances and holdings.
 */
import { describe, expect, it } from 'vitest';
import { InventoryMovementIntent as I } from '../domain/inventory_movement_intent.ts';
import { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import { OperationsInventoryMutationResult } from '../domain/operations_inventory_mutation_result.ts';
import { OperationsMerchant } from '../domain/operations_merchant.ts';
import { OperationsWarehouse } from '../domain/operations_warehouse.ts';
import { OperationsWarehouseBalance } from '../domain/operations_warehouse_balance.ts';
import {
  applyRefusal,
  deriveMovementView,
  initialMovementState,
  movementReducer,
  type MovementAction,
  type MovementState,
} from './inventory_movement_state.ts';

/**
 * The status only picks the default message, which is used when the body brings none, as in the
 * case with an empty body.
 */
const refusal = (status: 409 | 422, body: Record<string, unknown>) =>
  OperationsInventoryMutationResult.fromErrorBody(
    body,
    status === 409 ? 'Үлдэгдэл хүрэлцэхгүй байна' : 'Хүсэлт буруу байна',
  );

describe('a refused movement at the fields', () => {
  // The last two columns are the expected field errors and the general message, where null means
  // none is shown. For the shortage case, `available_quantity` 2 is appended to the server's
  // message at the quantity field, and the "x" of the other key appears nowhere. Where a key has
  // several messages, only its first is used.
  it.each<[string, I, 409 | 422, Record<string, unknown>, [string, string][], string | null]>([
    [
      'a field key and another key',
      I.adjustOut,
      422,
      { message: 'Буруу', errors: { note: ['Хэт урт'], quantity: ['Их байна'] } },
      [['quantity', 'Их байна']],
      'Хэт урт',
    ],
    [
      'shown field keys only: the result message is not shown',
      I.adjustOut,
      422,
      { message: 'Буруу', errors: { quantity: ['Их'], reason: ['Сонго'] } },
      [
        ['quantity', 'Их'],
        ['reason', 'Сонго'],
      ],
      null,
    ],
    [
      'an available quantity goes to the quantity field',
      I.issueToDriver,
      409,
      { message: 'Хүрэлцэхгүй', available_quantity: 2, errors: { other: ['x'] } },
      [['quantity', 'Хүрэлцэхгүй (боломжтой: 2)']],
      null,
    ],
    ['no errors and no message', I.adjustOut, 409, {}, [], 'Үлдэгдэл хүрэлцэхгүй байна'],
    [
      'another key repeating a field message is dropped',
      I.receiveNew,
      422,
      { errors: { quantity: ['Их'], x: ['Их'] } },
      [['quantity', 'Их']],
      null,
    ],
    // A message for a field the form does not show still reaches the user.
    [
      'an issue to a driver refused only for "reason"',
      I.issueToDriver,
      422,
      { message: 'Буруу', errors: { reason: ['Шалтгаан буруу'] } },
      [['reason', 'Шалтгаан буруу']],
      'Шалтгаан буруу',
    ],
    [
      'a receipt refused only for "driver_id"',
      I.receiveNew,
      422,
      { message: 'Буруу', errors: { driver_id: ['Жолооч буруу', 'б'] } },
      [['driver_id', 'Жолооч буруу']],
      'Жолооч буруу',
    ],
    [
      'a hidden key beside a shown one',
      I.receiveNew,
      422,
      { errors: { driver_id: ['Жолооч'], quantity: ['Их'] } },
      [
        ['quantity', 'Их'],
        ['driver_id', 'Жолооч'],
      ],
      'Жолооч',
    ],
  ])('%s', (_, intent, status, body, fields, general) => {
    const { fieldErrors, generalMessage } = applyRefusal(refusal(status, body), intent);
    // `toEqual` ignores the order of map entries, so the hidden-key case passes although its body
    // names `driver_id` first.
    expect(new Map(fieldErrors)).toEqual(new Map(fields));
    expect(generalMessage).toBe(general);
  });
});

/**
 * Branches 3 and 4 share shop 12, so choosing that shop does not yet settle the branch.
 */
const branches = [
  new OperationsMerchant(3, 'Төв', 12, 'Номин'),
  new OperationsMerchant(4, 'Хойд', 12, 'Номин'),
  new OperationsMerchant(5, 'Өмнөд', 20, 'Эрдэнэ'),
];
/**
 * For item 9, warehouse 1 holds 5 for branch 3 of shop 12, and warehouse 2 holds 4 for branch 5 of
 * shop 20. No shop has stock in both, which the warehouse switch below relies on.
 */
const balances = [
  new OperationsWarehouseBalance(1, 3, 5, 9, undefined, undefined, undefined),
  new OperationsWarehouseBalance(2, 5, 4, 9, undefined, undefined, undefined),
];
/**
 * Driver 7 holds 4 for branch 3. Driver 8 holds 2 without a branch, so they cannot be matched to a
 * chosen one.
 */
const holdings = [
  new OperationsInventoryDriverHolding(7, 'Бат', 4, 3, undefined, undefined, undefined),
  new OperationsInventoryDriverHolding(8, 'Дорж', 2, undefined, undefined, undefined, undefined),
];

/**
 * Loads the catalogue first, so that the selections that follow have warehouses, branches and
 * balances to be checked against, then feeds each action the state left by the one before. Two
 * warehouses are loaded, so tests that need one must choose it.
 */
function run(intent: I, ...actions: MovementAction[]): MovementState {
  const reduce = movementReducer(holdings);
  let s = reduce(initialMovementState(intent), {
    type: 'catalogue',
    warehouses: [new OperationsWarehouse(1, 'A'), new OperationsWarehouse(2, 'B')],
    branches,
    balances,
  });
  for (const a of actions) s = reduce(s, a);
  return s;
}

describe('selection changes', () => {
  // Warehouse 2 stocks only shop 20, so shop 12 cannot stay selected, and the branch and driver
  // chosen under it go too.
  it('a warehouse without stock of the chosen shop clears shop, branch and driver', () => {
    const s = run(
      I.issueToDriver,
      { type: 'warehouse', id: 1 },
      { type: 'shop', id: 12 },
      { type: 'branch', id: 3 },
      { type: 'driver', id: 7 },
      { type: 'warehouse', id: 2 },
    );
    expect([s.shopUserId, s.merchantId, s.driverId]).toEqual([null, null, null]);
  });

  // Branch 4 has no balance row in either warehouse and is still kept: a receipt brings stock in
  // and needs none to be there.
  it('a receipt keeps its choices across warehouses', () => {
    const s = run(
      I.receiveNew,
      { type: 'shop', id: 12 },
      { type: 'branch', id: 4 },
      { type: 'warehouse', id: 2 },
    );
    expect([s.warehouseId, s.shopUserId, s.merchantId]).toEqual([2, 12, 4]);
  });

  // Switching back leaves the reason null; the "Дээж" picked earlier is not restored.
  it('switching to a driver intent takes its reason and back clears it', () => {
    const to = run(
      I.adjustOut,
      { type: 'reason', reason: 'Дээж' },
      { type: 'intent', intent: I.issueToDriver },
    );
    expect(to.reason).toBe('Агуулахаас жолооч руу шилжүүлсэн');
    expect(
      movementReducer(holdings)(to, { type: 'intent', intent: I.adjustOut }).reason,
    ).toBeNull();
  });

  // Quantity 5 is covered by the warehouse balance of 5 but exceeds the 4 held by driver 7, so the
  // refusal to submit shows that a return is limited by the driver's stock.
  it('a return offers only the branch holdings of 1 or more and checks the driver stock', () => {
    const s = run(
      I.returnFromDriver,
      { type: 'warehouse', id: 1 },
      { type: 'shop', id: 12 },
      { type: 'branch', id: 3 },
      { type: 'driver', id: 7 },
      { type: 'quantity', quantity: 5 },
    );
    const view = deriveMovementView(s, holdings);
    expect(view.returnableHoldings.map((h) => h.driverId)).toEqual([7]);
    expect(view.unattributedHoldings.map((h) => h.driverId)).toEqual([8]);
    expect(view.canSubmit).toBe(false);
    const ok = deriveMovementView(
      movementReducer(holdings)(s, { type: 'quantity', quantity: 4 }),
      holdings,
    );
    // Returning the driver's entire holding is allowed, and no reason action had to be sent for
    // this intent.
    expect(ok.canSubmit).toBe(true);
    // The warehouse goes from 5 to 5 + 4 = 9 and the driver from 4 to 4 - 4 = 0.
    expect(ok.preview).toMatchObject({
      warehouseBefore: 5,
      warehouseAfter: 9,
      driverBefore: 4,
      driverAfter: 0,
    });
  });

  it('every selection clears the errors of the last refusal', () => {
    const refused = movementReducer(holdings)(run(I.adjustOut), {
      type: 'refused',
      result: refusal(422, { errors: { quantity: ['Их'] } }),
    });
    // Makes sure an error was recorded first; otherwise the empty state expected below would prove
    // nothing.
    expect(refused.fieldErrors.size).toBe(1);
    const s = movementReducer(holdings)(refused, { type: 'quantity', quantity: 2 });
    expect([s.fieldErrors.size, s.generalMessage]).toEqual([0, null]);
  });

  // Neither half sends a warehouse action. Warehouse 6 is selected by the catalogue alone, while
  // the two warehouses loaded by `run` leave the choice at null.
  it('one warehouse is chosen on arrival, several are not', () => {
    const reduce = movementReducer(holdings);
    const one = reduce(initialMovementState(I.adjustOut), {
      type: 'catalogue',
      warehouses: [new OperationsWarehouse(6, 'A')],
      branches: [],
      balances: [],
    });
    expect(one.warehouseId).toBe(6);
    expect(run(I.adjustOut).warehouseId).toBeNull();
  });
});
