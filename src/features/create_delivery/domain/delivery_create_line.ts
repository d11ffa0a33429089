import { LineMoney } from './line_money.ts';
import type { OrderableItem } from './orderable_item.ts';

export interface DeliveryCreateLineChanges {
  quantity?: number;
  bonusQuantity?: number;
  /** Absent (undefined) keeps the price; null clears it. */
  unitPrice?: string | null;
  comment?: string;
}

/** One goods line; its item's id identifies it within a draft. */
export class DeliveryCreateLine {
  constructor(
    readonly item: OrderableItem,
    readonly quantity: number,
    readonly bonusQuantity: number,
    /** The unit price in tugrik as typed; null when unknown. */
    readonly unitPrice: string | null,
    readonly comment: string,
  ) {}

  /** A new line of one unit at the item's default price. */
  static fromItem(item: OrderableItem): DeliveryCreateLine {
    return new DeliveryCreateLine(item, 1, 0, item.defaultUnitPrice, '');
  }

  copyWith(changes: DeliveryCreateLineChanges): DeliveryCreateLine {
    return new DeliveryCreateLine(
      this.item,
      changes.quantity ?? this.quantity,
      changes.bonusQuantity ?? this.bonusQuantity,
      changes.unitPrice === undefined ? this.unitPrice : changes.unitPrice,
      changes.comment ?? this.comment,
    );
  }

  /** The line's backend fields, in the order the backend documents them. */
  toLaravelLineMap(): Map<string, unknown> {
    const fields = new Map<string, unknown>([
      ['item_id', this.item.id],
      ['quantity', this.quantity],
      ['bonus_quantity', this.bonusQuantity],
      ['comment', this.comment],
    ]);
    const unitPrice = LineMoney.normalizeUnitPrice(this.unitPrice);
    if (unitPrice !== null) fields.set('unit_price', unitPrice);
    return fields;
  }
}
