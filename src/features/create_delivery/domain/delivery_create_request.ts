import type { DeliveryCreateLine } from './delivery_create_line.ts';
import { isUsableDestination } from './delivery_create_draft.ts';

/** What a submission sends; built from the draft with its texts trimmed. */
export class DeliveryCreateRequest {
  constructor(
    readonly customerId: number | null,
    readonly receiverName: string,
    readonly phone: string,
    readonly phone2: string,
    readonly address: string,
    readonly merchantId: number,
    readonly orderCode: string,
    readonly type: number,
    readonly comment: string,
    readonly price: string,
    readonly received: string,
    readonly lines: readonly DeliveryCreateLine[],
    readonly imagePaths: readonly string[],
    readonly destinationLatitude: number | null,
    readonly destinationLongitude: number | null,
  ) {}

  /**
   * The backend fields in their documented order. A Map, because the order is sent on the wire
   * and plain objects would move integer-like keys first.
   */
  toLaravelFields(): Map<string, unknown> {
    const fields = new Map<string, unknown>([
      ['receiver_name', this.receiverName],
      ['phone', this.phone],
      ['phone2', this.phone2],
      ['address', this.address],
      ['merchant_id', this.merchantId],
      ['order_code', this.orderCode],
      ['type', this.type],
      ['comment', this.comment],
      ['price', this.price],
      ['received', this.received],
      ['lines', this.lines.map((line) => line.toLaravelLineMap())],
    ]);
    if (isUsableDestination(this.destinationLatitude, this.destinationLongitude)) {
      fields.set('destination_latitude', this.destinationLatitude);
      fields.set('destination_longitude', this.destinationLongitude);
    }
    return fields;
  }
}
