import { InventoryStockPreview } from './inventory_stock_preview.ts';
import type { OperationsInventoryDriverHolding } from './operations_inventory_driver_holding.ts';
import type { OperationsInventoryMutationResult } from './operations_inventory_mutation_result.ts';
import type { OperationsInventoryRepository } from './operations_inventory_repository.ts';
import type { OperationsMerchant } from './operations_merchant.ts';
import type { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

type Side = 'receive' | 'issue';

/** The values `canSubmit` checks. */
export interface InventoryMovementChoice {
  readonly driverId?: number | null;
  readonly driverStock?: number | null;
  readonly merchantId?: number | null;
  readonly quantity: number;
  readonly reason?: string | null;
  readonly shopUserId?: number | null;
  readonly warehouseId?: number | null;
  readonly warehouseStock: number;
}

/** What `submit` sends. */
export interface InventoryMovementSubmission {
  readonly itemId: number;
  readonly warehouseId: number;
  readonly shopUserId: number;
  readonly merchantId: number;
  readonly quantity: number;
  readonly reason: string;
  readonly note: string;
  readonly driverId?: number | null;
}

const atLeastOne = (id: number | null | undefined) => (id ?? 0) >= 1;

/** The four stock movements and the rules that decide them. */
export class InventoryMovementIntent {
  static readonly receiveNew = new InventoryMovementIntent(
    0,
    'receiveNew',
    'receive',
    false,
    'ОРЛОГОДОХ',
    ['Шинэ татан авалт', 'Тооллогын засвар', 'Бусад'],
  );
  static readonly returnFromDriver = new InventoryMovementIntent(
    1,
    'returnFromDriver',
    'receive',
    true,
    'БУЦААХ',
    ['Жолоочноос агуулах руу буцаасан'],
  );
  static readonly adjustOut = new InventoryMovementIntent(
    2,
    'adjustOut',
    'issue',
    false,
    'ЗАРЛАГАДАХ',
    ['Дэлгүүрийн борлуулалт', 'Эвдэрсэн', 'Тооллогын засвар', 'Дээж', 'Бусад'],
  );
  static readonly issueToDriver = new InventoryMovementIntent(
    3,
    'issueToDriver',
    'issue',
    true,
    'ШИЛЖҮҮЛЭХ',
    ['Агуулахаас жолооч руу шилжүүлсэн'],
  );

  static readonly values: readonly InventoryMovementIntent[] = [
    InventoryMovementIntent.receiveNew,
    InventoryMovementIntent.returnFromDriver,
    InventoryMovementIntent.adjustOut,
    InventoryMovementIntent.issueToDriver,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    private readonly side: Side,
    readonly withDriver: boolean,
    readonly actionLabel: string,
    readonly reasons: readonly string[],
  ) {}

  get isReceiveSide(): boolean {
    return this.side === 'receive';
  }

  get nonDriverSegmentLabel(): string {
    return this.isReceiveSide ? 'Шинэ бараа' : 'Энгийн зарлага';
  }

  get driverSegmentLabel(): string {
    return this.isReceiveSide ? 'Жолоочноос буцаах' : 'Жолооч руу өгөх';
  }

  /** The intent without a driver on the same side. */
  get nonDriverIntent(): InventoryMovementIntent {
    return this.isReceiveSide
      ? InventoryMovementIntent.receiveNew
      : InventoryMovementIntent.adjustOut;
  }

  /** The intent with a driver on the same side. */
  get driverIntent(): InventoryMovementIntent {
    return this.isReceiveSide
      ? InventoryMovementIntent.returnFromDriver
      : InventoryMovementIntent.issueToDriver;
  }

  resolvedReason(reason?: string | null): string {
    if (this.withDriver) return this.reasons[0].trim();
    return (reason ?? '').trim();
  }

  hasRequiredIntentFields(driverId?: number | null, reason?: string | null): boolean {
    if (this.withDriver) return atLeastOne(driverId);
    return (reason ?? '').trim() !== '';
  }

  quantityError(
    driverStock: number | null | undefined,
    quantity: number,
    warehouseStock: number,
  ): string | null {
    if (this === InventoryMovementIntent.returnFromDriver) {
      // A stock of 0 is known: only undefined or null means the driver's stock is not known.
      if (driverStock !== null && driverStock !== undefined && driverStock < quantity) {
        return `Жолооч дээр хүрэлцэхгүй. Боломжтой: ${String(driverStock)}`;
      }
      return null;
    }
    if (this === InventoryMovementIntent.receiveNew) return null;
    if (quantity > warehouseStock) {
      return `Агуулахад хүрэлцэхгүй. Боломжтой: ${String(warehouseStock)}`;
    }
    return null;
  }

  canSubmit(choice: InventoryMovementChoice): boolean {
    return (
      atLeastOne(choice.warehouseId) &&
      atLeastOne(choice.shopUserId) &&
      atLeastOne(choice.merchantId) &&
      choice.quantity >= 1 &&
      this.resolvedReason(choice.reason) !== '' &&
      this.hasRequiredIntentFields(choice.driverId, choice.reason) &&
      this.quantityError(choice.driverStock, choice.quantity, choice.warehouseStock) === null
    );
  }

  selectableMerchants(
    balances: readonly OperationsWarehouseBalance[],
    holdings: readonly OperationsInventoryDriverHolding[],
    branches: readonly OperationsMerchant[],
    warehouseId?: number | null,
  ): OperationsMerchant[] {
    if (this === InventoryMovementIntent.receiveNew) return [...branches];
    if (warehouseId === null || warehouseId === undefined) return [];
    const returning = this === InventoryMovementIntent.returnFromDriver;
    const ids = new Set<number>();
    for (const b of balances) {
      if (b.warehouseId === warehouseId && (returning || b.quantity > 0)) ids.add(b.merchantId);
    }
    if (returning) {
      for (const h of holdings) if (atLeastOne(h.merchantId)) ids.add(h.merchantId!);
    }
    return branches.filter((m) => ids.has(m.id));
  }

  preview(
    driverStock: number,
    driverId: number | null | undefined,
    warehouseStock: number,
    quantity: number,
  ): InventoryStockPreview | null {
    switch (this) {
      case InventoryMovementIntent.receiveNew:
        return InventoryStockPreview.receipt(warehouseStock, quantity);
      case InventoryMovementIntent.adjustOut:
        return InventoryStockPreview.adjustOut(warehouseStock, quantity);
      case InventoryMovementIntent.returnFromDriver:
        return atLeastOne(driverId)
          ? InventoryStockPreview.returning(driverStock, warehouseStock, quantity)
          : null;
      default:
        return atLeastOne(driverId)
          ? InventoryStockPreview.issue(driverStock, warehouseStock, quantity)
          : null;
    }
  }

  submit(
    repository: OperationsInventoryRepository,
    s: InventoryMovementSubmission,
  ): Promise<OperationsInventoryMutationResult> {
    const command = {
      itemId: s.itemId,
      warehouseId: s.warehouseId,
      shopUserId: s.shopUserId,
      merchantId: s.merchantId,
      quantity: s.quantity,
      reason: s.reason,
      note: s.note,
      driverId: this.withDriver ? s.driverId : undefined,
    };
    return this.isReceiveSide ? repository.receive(command) : repository.issue(command);
  }
}

/** One branch per shop (the first), standing for that shop. */
export function inventoryShopOptions(
  branches: readonly OperationsMerchant[],
): OperationsMerchant[] {
  const seen = new Set<number>();
  const options: OperationsMerchant[] = [];
  for (const branch of branches) {
    if (branch.shopUserId < 1 || seen.has(branch.shopUserId)) continue;
    seen.add(branch.shopUserId);
    options.push(branch);
  }
  return options;
}

export function inventoryBranchesForShop(
  branches: readonly OperationsMerchant[],
  shopUserId: number | null | undefined,
): OperationsMerchant[] {
  if (shopUserId === null || shopUserId === undefined) return [];
  return branches.filter((b) => b.shopUserId === shopUserId);
}
