/*
 * Keeps the choices, loaded lists and messages of a stock movement form in one read-only record
 * and works out everything the form displays from it. A reducer built over the item's driver
 * holdings turns each action into the next state, and the derivation step then computes options,
 * stock, preview and whether sending is allowed. Both need the same holdings, since the reducer
 * drops choices that the derived lists would no longer offer. A refused movement is split into
 * messages at fields and one general message before it enters the state.
 */
import { InventoryOwnership } from '../domain/inventory_ownership.ts';
import {
  InventoryMovementIntent,
  inventoryBranchesForShop,
  inventoryShopOptions,
} from '../domain/inventory_movement_intent.ts';
import type { InventoryStockPreview } from '../domain/inventory_stock_preview.ts';
import type { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import type { OperationsInventoryMutationResult } from '../domain/operations_inventory_mutation_result.ts';
import type { OperationsMerchant } from '../domain/operations_merchant.ts';
import type { OperationsWarehouse } from '../domain/operations_warehouse.ts';
import type { OperationsWarehouseBalance } from '../domain/operations_warehouse_balance.ts';
import type { DriverLocation } from '../neighbours.ts';

/**
 * These are both the error keys that have a field of their own and the source of the shown fields.
 * A key missing from this list is treated by applyRefusal as belonging to no field.
 */
export const FIELD_KEYS = [
  'warehouse_id',
  'shop_user_id',
  'merchant_id',
  'driver_id',
  'quantity',
  'reason',
] as const;

/** The field keys whose fields the form shows for an intent. */
export function shownFieldKeys(intent: InventoryMovementIntent): ReadonlySet<string> {
  // Reason and driver exclude each other: an intent with a driver hides the reason, which the
  // reducer fills in itself, and another intent hides the driver. The remaining four keys are
  // shown either way.
  return new Set(
    FIELD_KEYS.filter((key) => (intent.withDriver ? key !== 'reason' : key !== 'driver_id')),
  );
}

/**
 * Choices are held as ids, null until made, and deriveMovementView looks up their rows in the
 * lists. An id can therefore be set while its row is not found.
 */
export interface MovementState {
  readonly quantity: number;
  readonly intent: InventoryMovementIntent;
  readonly reason: string | null;
  readonly warehouseId: number | null;
  readonly shopUserId: number | null;
  readonly merchantId: number | null;
  readonly driverId: number | null;
  readonly warehouses: readonly OperationsWarehouse[];
  readonly branches: readonly OperationsMerchant[];
  readonly balances: readonly OperationsWarehouseBalance[];
  readonly activeDrivers: readonly DriverLocation[];
  readonly loadingCatalogue: boolean;
  readonly loadingDrivers: boolean;
  readonly submitting: boolean;
  readonly fieldErrors: ReadonlyMap<string, string>;
  readonly generalMessage: string | null;
}

export function initialMovementState(intent: InventoryMovementIntent): MovementState {
  // The catalogue counts as loading from the start, so canSubmit stays false until it arrives.
  // Drivers do not, because they are announced by a separate 'driversLoading' action.
  return {
    quantity: 1,
    intent,
    reason: null,
    warehouseId: null,
    shopUserId: null,
    merchantId: null,
    driverId: null,
    warehouses: [],
    branches: [],
    balances: [],
    activeDrivers: [],
    loadingCatalogue: true,
    loadingDrivers: false,
    submitting: false,
    fieldErrors: new Map(),
    generalMessage: null,
  };
}

/** What the form shows, derived from the state on every change. */
export interface MovementView {
  readonly selectableBranches: OperationsMerchant[];
  readonly shopOptions: OperationsMerchant[];
  readonly branchesOfShop: OperationsMerchant[];
  readonly chosenBranch: OperationsMerchant | undefined;
  readonly chosenShopName: string;
  readonly chosenBranchLabel: string;
  readonly warehouseStock: number;
  readonly returnableHoldings: OperationsInventoryDriverHolding[];
  readonly unattributedHoldings: OperationsInventoryDriverHolding[];
  readonly chosenHolding: OperationsInventoryDriverHolding | undefined;
  /**
   * Null means the chosen driver has nothing returnable for the branch, while the preview value
   * below falls back to 0 so that it can be calculated with.
   */
  readonly driverStockForChecks: number | null;
  readonly driverStockForPreview: number;
  readonly chosenActiveDriver: DriverLocation | undefined;
  readonly preview: InventoryStockPreview | null;
  readonly canSubmit: boolean;
}

export function deriveMovementView(
  s: MovementState,
  holdings: readonly OperationsInventoryDriverHolding[],
): MovementView {
  // Shops, branches and the chosen branch are all narrowed from this one list, so what can be
  // picked depends on the intent and the warehouse together.
  const selectableBranches = s.intent.selectableMerchants(
    s.balances,
    holdings,
    s.branches,
    s.warehouseId,
  );
  const shopOptions = inventoryShopOptions(selectableBranches);
  const branchesOfShop = inventoryBranchesForShop(selectableBranches, s.shopUserId);
  // The lookup goes through the chosen shop's branches, so a branch id outside that shop yields
  // undefined and an empty label.
  const chosenBranch =
    s.merchantId === null ? undefined : branchesOfShop.find((b) => b.id === s.merchantId);
  const shop = shopOptions.find((o) => o.shopUserId === s.shopUserId);
  // A warehouse without a balance row for the branch counts as 0 in stock, the same as when either
  // choice is open.
  const warehouseStock =
    s.warehouseId !== null && s.merchantId !== null
      ? (s.balances.find((b) => b.warehouseId === s.warehouseId && b.merchantId === s.merchantId)
          ?.quantity ?? 0)
      : 0;
  const returnableHoldings =
    s.merchantId === null
      ? []
      : holdings.filter((h) => h.merchantId === s.merchantId && h.quantity >= 1);
  // A missing owner id reads as 0 and falls under the limit of 1, so a holding of 2 pieces with no
  // merchant lands here, while one with quantity 0 is left out.
  const unattributedHoldings = holdings.filter((h) => (h.merchantId ?? 0) < 1 && h.quantity >= 1);
  const chosenHolding =
    s.driverId !== null && s.merchantId !== null
      ? returnableHoldings.find((h) => h.driverId === s.driverId)
      : undefined;
  // This searches all holdings, not just the returnable ones, and a driver who holds nothing for
  // the branch starts at 0, as in a first issue that shows 0 → 1.
  const driverStockForPreview =
    s.driverId !== null && s.merchantId !== null
      ? (holdings.find((h) => h.driverId === s.driverId && h.merchantId === s.merchantId)
          ?.quantity ?? 0)
      : 0;
  const driverStockForChecks = chosenHolding?.quantity ?? null;
  // The driver may still be null here, so the preview appears as soon as warehouse and branch are
  // known.
  const preview =
    s.merchantId !== null && s.warehouseId !== null
      ? s.intent.preview(driverStockForPreview, s.driverId, warehouseStock, s.quantity)
      : null;
  // These gates apply to every intent. An empty warehouse list blocks sending even after loading
  // has ended, and the intent then judges the choices themselves.
  const canSubmit =
    !s.submitting &&
    !s.loadingCatalogue &&
    s.warehouses.length > 0 &&
    s.intent.canSubmit({
      driverId: s.driverId,
      driverStock: driverStockForChecks,
      merchantId: s.merchantId,
      quantity: s.quantity,
      reason: s.reason,
      shopUserId: s.shopUserId,
      warehouseId: s.warehouseId,
      warehouseStock,
    });
  return {
    selectableBranches,
    shopOptions,
    branchesOfShop,
    chosenBranch,
    chosenShopName: shop ? InventoryOwnership.shopLabelFor(shop.shopName, shop.shopUserId) : '',
    chosenBranchLabel: chosenBranch
      ? InventoryOwnership.branchLabelFor(chosenBranch.name, chosenBranch.id)
      : '',
    warehouseStock,
    returnableHoldings,
    unattributedHoldings,
    chosenHolding,
    driverStockForChecks,
    driverStockForPreview,
    chosenActiveDriver: s.activeDrivers.find((d) => d.id === s.driverId),
    preview,
    canSubmit,
  };
}

export type MovementAction =
  | { type: 'warehouse'; id: number }
  | { type: 'shop'; id: number }
  | { type: 'branch'; id: number }
  | { type: 'intent'; intent: InventoryMovementIntent }
  | { type: 'reason'; reason: string }
  | { type: 'quantity'; quantity: number }
  | { type: 'driver'; id: number }
  | {
      type: 'catalogue';
      warehouses: OperationsWarehouse[];
      branches: OperationsMerchant[];
      balances: OperationsWarehouseBalance[];
    }
  | { type: 'catalogueFailed'; message: string }
  | { type: 'driversLoading' }
  | { type: 'drivers'; drivers: DriverLocation[] }
  | { type: 'driversFailed'; message: string }
  | { type: 'submitting' }
  | { type: 'refused'; result: OperationsInventoryMutationResult }
  | { type: 'submitFailed'; message: string };

/**
 * Spread into the state by each user choice, so old messages vanish on the next edit. The map is
 * one shared instance and must not be written to; applyRefusal fills a new one instead.
 */
const cleared = { fieldErrors: new Map<string, string>(), generalMessage: null };

/** The sheet's state changes; `holdings` are the item's, fixed for the sheet's life. */
export function movementReducer(
  holdings: readonly OperationsInventoryDriverHolding[],
): (s: MovementState, a: MovementAction) => MovementState {
  return (s, a) => {
    switch (a.type) {
      case 'warehouse': {
        const next = { ...s, ...cleared, warehouseId: a.id };
        // The driver goes only together with a shop or branch that the new warehouse cannot offer;
        // if both remain selectable, all choices survive.
        return dropUnselectable(next, holdings, true);
      }
      case 'shop':
        // Branches belong to a shop, so the old branch cannot stand under a new one, and the
        // driver is chosen again too.
        return { ...s, ...cleared, shopUserId: a.id, merchantId: null, driverId: null };
      case 'branch': {
        const next = { ...s, ...cleared, merchantId: a.id };
        // A return needs a driver who holds stock of this very branch: if the driver has 4 pieces
        // for branch 3 only, switching to branch 4 clears the driver. The intent is compared by
        // identity, so the state has to carry the shared instance.
        if (
          s.intent === InventoryMovementIntent.returnFromDriver &&
          next.driverId !== null &&
          !holdings.some(
            (h) => h.driverId === next.driverId && h.merchantId === a.id && h.quantity >= 1,
          )
        ) {
          return { ...next, driverId: null };
        }
        return next;
      }
      case 'intent': {
        // The reason field is hidden for intents with a driver, so their first reason is set here.
        // Other intents start from null, because a reason of the previous intent need not fit.
        const next: MovementState = {
          ...s,
          ...cleared,
          intent: a.intent,
          reason: a.intent.withDriver ? a.intent.reasons[0] : null,
          driverId: null,
        };
        // The driver is already null at this point, so there is nothing more to drop.
        return dropUnselectable(next, holdings, false);
      }
      case 'reason':
        return { ...s, ...cleared, reason: a.reason };
      case 'quantity':
        // Stored as given; the limits are judged when the view is derived.
        return { ...s, ...cleared, quantity: a.quantity };
      case 'driver':
        return { ...s, ...cleared, driverId: a.id };
      case 'catalogue':
        // A single warehouse is picked without asking, while with none or several the earlier
        // choice stays. Messages are left alone, so one from a failed driver load remains visible.
        return {
          ...s,
          warehouses: a.warehouses,
          branches: a.branches,
          balances: a.balances,
          warehouseId: a.warehouses.length === 1 ? a.warehouses[0].id : s.warehouseId,
          loadingCatalogue: false,
        };
      case 'catalogueFailed':
        return { ...s, loadingCatalogue: false, fieldErrors: new Map(), generalMessage: a.message };
      case 'driversLoading':
        return { ...s, loadingDrivers: true };
      case 'drivers':
        return { ...s, loadingDrivers: false, activeDrivers: a.drivers };
      case 'driversFailed':
        // Field messages stay, since failing to load drivers says nothing about the other fields.
        return { ...s, loadingDrivers: false, generalMessage: a.message };
      case 'submitting':
        // The flag turns canSubmit off until 'refused' or 'submitFailed' resets it. Success has no
        // action here.
        return { ...s, ...cleared, submitting: true };
      case 'refused':
        return { ...s, submitting: false, ...applyRefusal(a.result, s.intent) };
      case 'submitFailed':
        return { ...s, submitting: false, fieldErrors: new Map(), generalMessage: a.message };
    }
  };
}

// A changed warehouse or intent may leave the chosen shop or branch out of reach.
function dropUnselectable(
  s: MovementState,
  holdings: readonly OperationsInventoryDriverHolding[],
  dropDriver: boolean,
): MovementState {
  const selectable = s.intent.selectableMerchants(s.balances, holdings, s.branches, s.warehouseId);
  // The shop is tested first because losing it takes the branch along; the later test handles a
  // shop that stays while its branch goes.
  if (
    s.shopUserId !== null &&
    !inventoryShopOptions(selectable).some((o) => o.shopUserId === s.shopUserId)
  ) {
    return { ...s, shopUserId: null, merchantId: null, ...(dropDriver ? { driverId: null } : {}) };
  }
  if (s.merchantId !== null && !selectable.some((b) => b.id === s.merchantId)) {
    return { ...s, merchantId: null, ...(dropDriver ? { driverId: null } : {}) };
  }
  return s;
}

/**
 * A refused movement at the fields: the first message of each field key at its field, an
 * available quantity at the quantity field, another key's message as the general message. When
 * that leaves no general message, a message for a field the form does not show takes its place,
 * so a refusal never shows nothing.
 */
export function applyRefusal(
  result: OperationsInventoryMutationResult,
  intent: InventoryMovementIntent,
): { fieldErrors: Map<string, string>; generalMessage: string | null } {
  const first = result.firstFieldErrors;
  const keys = new Set<string>(FIELD_KEYS);
  const fieldErrors = new Map<string, string>();
  for (const key of FIELD_KEYS) {
    const message = first.get(key);
    if (message !== undefined) fieldErrors.set(key, message);
  }
  let candidate: string | null = null;
  for (const [key, message] of first) {
    // Only the first message without a field is kept: with errors for merchant_id and stock, the
    // stock message becomes the candidate.
    if (!keys.has(key)) {
      candidate = message;
      break;
    }
  }
  let general: string | null;
  // Compared with null so that an available quantity of 0 counts too. The text replaces any other
  // quantity error, for example "Хүрэлцэхгүй (боломжтой: 2)", and the general message stays empty.
  if (result.availableQuantity !== null) {
    fieldErrors.set(
      'quantity',
      `${result.message} (боломжтой: ${String(result.availableQuantity)})`,
    );
    general = null;
  } else if (fieldErrors.size === 0) {
    general = result.message;
  } else {
    // A candidate that repeats a field's text is suppressed, so the same sentence does not appear
    // twice.
    general =
      candidate !== null && ![...fieldErrors.values()].includes(candidate) ? candidate : null;
  }
  if (general === null && result.availableQuantity === null) {
    // An error for driver_id on a plain receipt enters fieldErrors but has no visible field, so it
    // is repeated as the general message. An available quantity skips this, as the quantity field
    // is always shown.
    const shown = shownFieldKeys(intent);
    for (const [key, message] of first) {
      if (keys.has(key) && !shown.has(key)) {
        general = message;
        break;
      }
    }
  }
  return { fieldErrors, generalMessage: general };
}
