import type { DeliveryCreateLine } from './delivery_create_line.ts';
import { type GoodsAggregate, LineMoney } from './line_money.ts';
import type { MerchantBranch } from './merchant_branch.ts';

/** Who creates the delivery: a merchant for itself, or operations staff for a customer. */
export enum DeliveryCreateContext {
  merchant = 'merchant',
  operations = 'operations',
}

/** A customer (merchant account) chosen by operations staff; id above 0, name trimmed. */
export class DeliveryCreateCustomer {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** One photograph attached to the draft. */
export class DeliveryCreateImage {
  constructor(
    /** Where the file is read from at submission. */
    readonly path: string,
    /** Shown to the user. */
    readonly name: string,
  ) {}
}

/** A destination point counts only inside the ranges and away from the (0, 0) placeholder. */
export function isUsableDestination(latitude: number | null, longitude: number | null): boolean {
  if (latitude === null || longitude === null) return false;
  if (latitude === 0 && longitude === 0) return false;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

export interface DeliveryCreateDraftChanges {
  customer?: DeliveryCreateCustomer;
  receiverName?: string;
  primaryPhone?: string;
  secondaryPhone?: string;
  address?: string;
  merchant?: MerchantBranch;
  orderCode?: string;
  type?: number;
  comment?: string;
  price?: string;
  received?: string;
  lines?: readonly DeliveryCreateLine[];
  images?: readonly DeliveryCreateImage[];
  destinationLatitude?: number;
  destinationLongitude?: number;
  /** The flags win over a value given in the same call. */
  clearCustomer?: boolean;
  clearMerchant?: boolean;
  clearDestination?: boolean;
}

/** Everything typed for a delivery being created; texts are kept exactly as typed. */
export class DeliveryCreateDraft {
  static readonly empty = new DeliveryCreateDraft();

  constructor(
    readonly customer: DeliveryCreateCustomer | null = null,
    readonly receiverName = '',
    readonly primaryPhone = '',
    readonly secondaryPhone = '',
    readonly address = '',
    readonly merchant: MerchantBranch | null = null,
    readonly orderCode = '',
    readonly type = 1,
    readonly comment = '',
    readonly price = '',
    readonly received = '0',
    readonly lines: readonly DeliveryCreateLine[] = [],
    readonly images: readonly DeliveryCreateImage[] = [],
    readonly destinationLatitude: number | null = null,
    readonly destinationLongitude: number | null = null,
  ) {}

  copyWith(changes: DeliveryCreateDraftChanges): DeliveryCreateDraft {
    const clearDestination = changes.clearDestination === true;
    return new DeliveryCreateDraft(
      changes.clearCustomer === true ? null : (changes.customer ?? this.customer),
      changes.receiverName ?? this.receiverName,
      changes.primaryPhone ?? this.primaryPhone,
      changes.secondaryPhone ?? this.secondaryPhone,
      changes.address ?? this.address,
      changes.clearMerchant === true ? null : (changes.merchant ?? this.merchant),
      changes.orderCode ?? this.orderCode,
      changes.type ?? this.type,
      changes.comment ?? this.comment,
      changes.price ?? this.price,
      changes.received ?? this.received,
      changes.lines ?? this.lines,
      changes.images ?? this.images,
      clearDestination ? null : (changes.destinationLatitude ?? this.destinationLatitude),
      clearDestination ? null : (changes.destinationLongitude ?? this.destinationLongitude),
    );
  }

  get goodsAggregate(): GoodsAggregate {
    return LineMoney.aggregateLines(this.lines);
  }

  /** The fully priced lines' total when there is one, else the hand-typed price. */
  get effectiveGoodsPrice(): string {
    const aggregate = this.goodsAggregate;
    if (aggregate.complete && aggregate.plainTotal !== null) return aggregate.plainTotal;
    return this.price.trim();
  }

  get hasDestinationLocation(): boolean {
    return isUsableDestination(this.destinationLatitude, this.destinationLongitude);
  }

  /** Units sold over all lines; free units are not counted. */
  get totalQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }
}
