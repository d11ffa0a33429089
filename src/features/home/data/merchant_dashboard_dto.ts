/*
 * Turns the body of a dashboard reply into six numbers, or throws an ApiException whose message
 * tells what was wrong. Maps are checked from the outside in, then the values one by one, and no
 * default replaces a missing value.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { readGroupedDecimal, readLenientInt } from '../../../core/util/strict_number.ts';
import { textKeyedRecordOrNull } from '../../../core/util/text_form.ts';

const BAD_REPLY = 'Серверийн хариу буруу байна.';

function fail(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

function mapOrFail(value: unknown): Record<string, unknown> {
  return textKeyedRecordOrNull(value) ?? fail(BAD_REPLY);
}

/**
 * Tests for null, not for falsiness, so a count or amount of 0 is valid.
 */
function required<T>(value: T | null, key: string): T {
  return value ?? fail(`Талбар буруу байна: ${key}`);
}

/** A count: a number cut to its whole part, or a text that is a plain integer. */
function count(section: Record<string, unknown>, name: string): number {
  return required(readLenientInt(section[name]), `deliveries.${name}`);
}

function amount(section: Record<string, unknown>, name: string): number {
  return required(readGroupedDecimal(section[name]), `amounts.${name}`);
}

/** The merchant dashboard reply; every value is required. */
export class MerchantDashboardDto {
  constructor(
    readonly newCount: number,
    readonly activeCount: number,
    readonly deliveredCount: number,
    readonly declinedCount: number,
    readonly goodsTotal: number,
    readonly deliveryFeeTotal: number,
  ) {}

  /** Reads the reply body; the first failing step decides the message. */
  static fromResponse(body: unknown): MerchantDashboardDto {
    const data = mapOrFail(body).data;
    // Checked apart from mapOrFail, which would report absent data with the general message.
    if (data === null || data === undefined) fail('Хяналтын самбарын өгөгдөл олдсонгүй.');
    const map = mapOrFail(data);
    const deliveries = mapOrFail(map.deliveries);
    const amounts = mapOrFail(map.amounts);
    // Arguments are evaluated from left to right, so this order decides which key is named when
    // several values are bad.
    return new MerchantDashboardDto(
      count(deliveries, 'new'),
      count(deliveries, 'active'),
      count(deliveries, 'delivered'),
      count(deliveries, 'declined'),
      amount(amounts, 'goods_total_all_statuses'),
      amount(amounts, 'delivery_fee_total_all_statuses'),
    );
  }
}
