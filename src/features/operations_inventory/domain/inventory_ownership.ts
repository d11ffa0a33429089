import type { OperationsInventoryDriverHolding } from './operations_inventory_driver_holding.ts';
import type { OperationsMerchant } from './operations_merchant.ts';
import type { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

export enum InventoryOwnershipKind {
  /** The branch and its shop are both known. */
  attributed = 'attributed',
  /** The branch is known, its shop is not. */
  unresolvedShop = 'unresolvedShop',
  /** No branch: stock recorded before attribution. */
  legacyUnattributed = 'legacyUnattributed',
}

const LEGACY_SHOP = 'Тодорхойгүй / хуучин';
const LEGACY_BRANCH = 'Салбар тодорхойгүй / хуучин';
const UNRESOLVED_SHOP = 'Мерчант тодорхойгүй';

let qtyFormat: Intl.NumberFormat | null = null;

function isRealShopName(name: string): boolean {
  return name !== '' && name !== UNRESOLVED_SHOP && name !== LEGACY_SHOP;
}

/** One display line of an item's stock: who owns how much. */
export class InventoryOwnership {
  constructor(
    readonly shopLabel: string,
    readonly branchLabel: string,
    readonly kind: InventoryOwnershipKind,
    readonly quantity: number,
  ) {}

  /** "#,###" in the app's fixed locale, whatever the device's. */
  static get qtyFormat(): Intl.NumberFormat {
    qtyFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return qtyFormat;
  }

  static formatQuantity(quantity: number): string {
    return InventoryOwnership.qtyFormat.format(quantity);
  }

  get quantityLabel(): string {
    return `${InventoryOwnership.formatQuantity(this.quantity)} ш`;
  }

  static present(
    branchName: string | undefined,
    merchantId: number | undefined,
    quantity: number,
    shopName: string | undefined,
    shopUserId: number | undefined,
    { deleted = false }: { deleted?: boolean } = {},
  ): InventoryOwnership {
    if ((merchantId ?? 0) < 1) {
      return new InventoryOwnership(
        LEGACY_SHOP,
        LEGACY_BRANCH,
        InventoryOwnershipKind.legacyUnattributed,
        quantity,
      );
    }
    const shop = (shopName ?? '').trim();
    const validShop = (shopUserId ?? 0) >= 1 && isRealShopName(shop);
    return new InventoryOwnership(
      validShop ? shop : UNRESOLVED_SHOP,
      InventoryOwnership.branchLabelFor(branchName ?? '', merchantId!, { deleted }),
      validShop ? InventoryOwnershipKind.attributed : InventoryOwnershipKind.unresolvedShop,
      quantity,
    );
  }

  static branchLabelFor(
    name: string,
    id: number,
    { deleted = false }: { deleted?: boolean } = {},
  ): string {
    if (id < 1) return LEGACY_BRANCH;
    const suffix = ` (#${String(id)})`;
    let label = name.trim();
    if (label === '') label = 'Салбар';
    // A server name that carries its own id is not labelled twice.
    if (label.endsWith(suffix)) label = label.slice(0, -suffix.length);
    return `${label}${suffix}${deleted ? ' (устсан)' : ''}`;
  }

  /** The label of a shop in a drop-down: a known shop without a usable name goes by its id. */
  static shopLabelFor(name: string | undefined, shopUserId: number | undefined): string {
    const id = (shopUserId ?? 0) >= 1 ? shopUserId! : null;
    const trimmed = (name ?? '').trim();
    if (id !== null && isRealShopName(trimmed)) return trimmed;
    return id !== null ? `Мерчант #${String(id)}` : UNRESOLVED_SHOP;
  }

  static fromBalance(
    balance: OperationsWarehouseBalance,
    merchants: readonly OperationsMerchant[],
  ): InventoryOwnership {
    const branch = merchants.find((m) => m.id === balance.merchantId);
    return completeRow(balance, balance.merchantId, branch);
  }

  static fromHolding(
    holding: OperationsInventoryDriverHolding,
    merchants: readonly OperationsMerchant[],
  ): InventoryOwnership {
    const branch =
      holding.merchantId === undefined
        ? undefined
        : merchants.find((m) => m.id === holding.merchantId);
    return completeRow(holding, holding.merchantId, branch);
  }
}

interface OwnedRow {
  readonly merchantName: string | undefined;
  readonly shopUserId: number | undefined;
  readonly shopName: string | undefined;
  readonly quantity: number;
}

function completeRow(
  row: OwnedRow,
  merchantId: number | undefined,
  branch: OperationsMerchant | undefined,
): InventoryOwnership {
  const branchName = branch ? branch.name : row.merchantName;
  const shopUserId =
    (row.shopUserId ?? 0) >= 1 ? row.shopUserId : branch ? branch.shopUserId : undefined;
  const shopName =
    row.shopName !== undefined && row.shopName.trim() !== '' ? row.shopName : branch?.shopName;
  return InventoryOwnership.present(branchName, merchantId, row.quantity, shopName, shopUserId);
}
