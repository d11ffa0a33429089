/*
 * Reads one row of a list reply and narrows it to the summary that leaves the data layer.
 * `fromJson` goes through the lenient field readings, so a row fails only when its id is
 * unreadable, and `toSummary` then copies the fields a summary holds.
 */
import { FormatException } from '../../../core/util/format_exception.ts';
import { textForm } from '../../../core/util/text_form.ts';
import { DeliverySummary } from '../domain/delivery_summary.ts';
import { DeliveryFieldReadings as R, type JsonMap } from './delivery_field_readings.ts';

/**
 * Throws a `FormatException` that quotes the bad value: the id "x" gives "Delivery id missing or
 * invalid: x". `HttpDeliveryApi.parseList` does not catch it, so one such row fails the whole
 * list.
 */
function requireId(value: unknown): number {
  const id = R.asInt(value);
  if (id === null) {
    // A missing id prints as "null", as a JSON null would.
    throw new FormatException(`Delivery id missing or invalid: ${textForm(value)}`);
  }
  return id;
}

/** One row of a merchant list reply. */
export class DeliveryListItemDto {
  constructor(
    readonly id: number,
    readonly orderCode: string,
    readonly receiverName: string,
    readonly phone: string,
    readonly address: string,
    readonly status: string,
    readonly shop: string,
    readonly driver: string,
    readonly comment: string,
    readonly type: string,
    readonly number: number | null,
    readonly received: number | null,
    readonly merchantName: string | null,
    readonly createdAt: Date | null,
  ) {}

  /** Fails with a format error (not an `ApiException`) when the id cannot be read. */
  static fromJson(row: JsonMap): DeliveryListItemDto {
    // A merchant that is not a map leaves the name null instead of failing the row.
    const merchant = R.tryMap(row.merchant);
    const merchantName = merchant ? R.optionalText(merchant.merchantName) : null;
    return new DeliveryListItemDto(
      requireId(row.id),
      R.text(row.order_code),
      R.text(row.receivername),
      R.text(row.phone),
      R.text(row.address),
      R.text(row.status),
      R.text(row.shop),
      R.text(row.driver),
      R.text(row.comment),
      R.text(row.type),
      R.asInt(row.number),
      R.asDouble(row.received),
      merchantName,
      R.asDateTime(row.created_at),
    );
  }

  /**
   * `type`, `number`, `merchantName` and `createdAt` stay behind; the arguments are positional,
   * and several neighbours are all strings, so a swapped pair would still compile.
   */
  toSummary(): DeliverySummary {
    return new DeliverySummary(
      this.id,
      this.orderCode,
      this.receiverName,
      this.phone,
      this.address,
      this.status,
      this.shop,
      this.driver,
      this.comment,
      this.received,
    );
  }
}
