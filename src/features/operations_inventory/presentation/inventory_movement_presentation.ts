/*
 * Turns a history entry into the texts and colours of one display row. `fromEntry` gathers the
 * results of static helpers that each read the entry for themselves, so they do not depend on
 * being called in some order. A driver turns a directed movement into a transfer and gives it a
 * route, while sign and colour depend on direction and quantity. The only state kept between calls
 * is a number formatter.
 */
import {
  OperationsInventoryHistoryDirection as Direction,
  type OperationsInventoryHistoryEntry,
} from '../domain/operations_inventory_history.ts';

export enum InventoryMovementKind {
  inbound = 'inbound',
  outbound = 'outbound',
  transfer = 'transfer',
  unknown = 'unknown',
}

export const INBOUND_GREEN = '#2E7D32';
export const NEAR_BLACK = '#1B1D21';
export const MUTED_GREY = '#8B929C';

/**
 * Typed as a full record, so adding a kind without a title fails to compile.
 */
const TITLES: Record<InventoryMovementKind, string> = {
  [InventoryMovementKind.inbound]: 'Орлого',
  [InventoryMovementKind.outbound]: 'Зарлага',
  [InventoryMovementKind.transfer]: 'Шилжүүлэг',
  [InventoryMovementKind.unknown]: 'Хөдөлгөөн',
};

/**
 * Building an `Intl.NumberFormat` is costly next to using one, so the first is kept for later
 * rows.
 */
let qtyFormat: Intl.NumberFormat | null = null;

/**
 * Blank text becomes undefined, which lets `??` in `fromEntry` pass over a reason made of spaces
 * and take the note.
 */
function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${String(n)}` : String(n);
}

/** One history row as shown. */
export class InventoryMovementPresentation {
  constructor(
    readonly kind: InventoryMovementKind,
    readonly signedAmount: string,
    readonly amountColor: string,
    readonly title: string,
    readonly route: string | undefined,
    readonly note: string | undefined,
    readonly actor: string | undefined,
    readonly timeLabel: string | undefined,
    /** Local time. */
    readonly occurredAt: Date | null,
  ) {}

  static fromEntry(entry: OperationsInventoryHistoryEntry): InventoryMovementPresentation {
    const kind = InventoryMovementPresentation.kindFor(entry);
    const at = entry.createdAt;
    return new InventoryMovementPresentation(
      kind,
      InventoryMovementPresentation.signedAmountFor(entry),
      InventoryMovementPresentation.amountColorFor(entry),
      TITLES[kind],
      InventoryMovementPresentation.routeFor(entry),
      nonEmpty(entry.reason) ?? nonEmpty(entry.note),
      nonEmpty(entry.operationBy),
      at ? `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}` : undefined,
      at,
    );
  }

  static kindFor(entry: OperationsInventoryHistoryEntry): InventoryMovementKind {
    // An id of 0 is no driver, but a name alone is enough: id 0 with the name "Бат" is still a
    // transfer. `routeFor` applies the same rule, so the two must change together.
    const withDriver = (entry.driverId ?? 0) > 0 || nonEmpty(entry.driverName) !== undefined;
    switch (entry.direction) {
      case Direction.inbound:
        return withDriver ? InventoryMovementKind.transfer : InventoryMovementKind.inbound;
      case Direction.outbound:
        return withDriver ? InventoryMovementKind.transfer : InventoryMovementKind.outbound;
      default:
        // Applies even with a driver, since without a direction there is no telling who gave and
        // who received; the route is then just the name.
        return InventoryMovementKind.unknown;
    }
  }

  static routeFor(entry: OperationsInventoryHistoryEntry): string | undefined {
    let name = (entry.driverName ?? '').trim();
    if (name === '' && (entry.driverId ?? 0) < 1) return undefined;
    // A driver known only by id, such as 7, is shown by this general word.
    if (name === '') name = 'Жолооч';
    switch (entry.direction) {
      case Direction.inbound:
        return `${name} → Агуулах`;
      case Direction.outbound:
        return `Агуулах → ${name}`;
      default:
        return name;
    }
  }

  /** The colour follows the direction, also for transfers. */
  static amountColorFor(entry: OperationsInventoryHistoryEntry): string {
    // Tested before the direction, so a receipt of 0 is grey, not green.
    if (entry.quantity === 0 || entry.direction === Direction.unknown) return MUTED_GREY;
    return entry.direction === Direction.inbound ? INBOUND_GREEN : NEAR_BLACK;
  }

  static signedAmountFor(entry: OperationsInventoryHistoryEntry): string {
    const text = InventoryMovementPresentation.formatQuantity(entry.quantity);
    if (entry.quantity === 0) return text;
    if (entry.direction === Direction.inbound) return `+${text}`;
    // The sign comes from the direction, not the number: an outbound 1200 reads "-1,200".
    if (entry.direction === Direction.outbound) return `-${text}`;
    return text;
  }

  static formatQuantity(quantity: number): string {
    // The locale is fixed, so thousands are grouped with commas on any device.
    qtyFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return qtyFormat.format(quantity);
  }
}
