/*
 * Reads the backend's detail reply into a `DeliveryDetail`. `fromResponse` checks the envelope and
 * hands the first row to `parseRow`, which builds the model through the shared field readings.
 * Failures raised here are `ApiException`s with a text for display, and a row fails only over its
 * id; other unreadable fields become null, an empty text or an empty list.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import { LineMoney } from '../../create_delivery/index.ts';
import { DeliveryDetail, DeliveryDetailLine } from '../domain/delivery_detail.ts';
import { DeliveryFieldReadings as R, type JsonMap } from './delivery_field_readings.ts';

/**
 * The `never` return type lets the compiler narrow values after a check, as with `n` in
 * `requireInt`.
 */
function fail(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

/**
 * A missing, empty or non-numeric id ends here, since `asInt` gives null for each of them.
 */
function requireInt(value: unknown): number {
  const n = R.asInt(value);
  if (n === null) fail('Талбар буруу байна: id');
  return n;
}

/**
 * Splits on "|" and drops blank pieces: " a.jpg | |b.jpg " gives "a.jpg" and "b.jpg".
 */
function parseImages(text: string | null): string[] {
  if (text === null || text === '') return [];
  return text
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function parseLines(value: unknown): DeliveryDetailLine[] {
  if (!Array.isArray(value)) return [];
  const lines: DeliveryDetailLine[] = [];
  for (const element of value as unknown[]) {
    const row = R.tryMap(element);
    if (row === null) continue;
    const itemId = R.asInt(row.item_id);
    const quantity = R.asInt(row.quantity);
    // Compared with null on purpose: a quantity of 0 is kept, and a test for falsy values would
    // lose that line.
    if (itemId === null || quantity === null) continue;
    lines.push(
      new DeliveryDetailLine(
        itemId,
        quantity,
        R.optionalText(row.item_name),
        R.asInt(row.bonus_quantity) ?? 0,
        LineMoney.normalizeUnitPrice(row.unit_price),
        R.text(row.comment),
      ),
    );
  }
  return lines;
}

function parseRow(row: JsonMap): DeliveryDetail {
  // Read first, so a row without a usable id fails before other fields are looked at.
  const id = requireInt(row.id);
  const merchant = R.tryMap(row.merchant);
  const receipt = R.tryMap(row.receipt_photo);
  // Both coordinates are parsed as a pair, which keeps the model's rule that one is present
  // exactly when the other is.
  const point = DestinationCoordinates.parsePair(
    row.destination_latitude,
    row.destination_longitude,
  );
  // `comment` stands in only when `note` is missing or null, not when it is empty.
  const note = row.note === null || row.note === undefined ? row.comment : row.note;
  // `text` fields fall back to an empty text and `optionalText` fields to null, matching the
  // nullable types of the model.
  return new DeliveryDetail({
    id,
    merchantName: merchant ? R.optionalText(merchant.merchantName) : null,
    merchantAddress: merchant ? R.optionalText(merchant.merchantAddress) : null,
    merchantPhone1: merchant ? R.optionalText(merchant.merchantPhone1) : null,
    merchantPhone2: merchant ? R.optionalText(merchant.merchantPhone2) : null,
    receiptPhotoUrl: receipt ? R.optionalText(receipt.url) : null,
    destinationLatitude: point?.latitude ?? null,
    destinationLongitude: point?.longitude ?? null,
    orderCode: R.text(row.order_code),
    receiverName: R.text(row.receivername),
    phone: R.text(row.phone),
    phone2: R.text(row.phone2),
    address: R.text(row.address),
    status: R.text(row.status),
    shop: R.text(row.shop),
    driver: R.text(row.driver),
    note: R.text(note),
    type: R.text(row.type),
    terminal: R.optionalText(row.terminal),
    number: R.asInt(row.number),
    size: R.optionalText(row.size),
    price: R.asDouble(row.price),
    received: R.asDouble(row.received),
    deliveryPrice: R.asDouble(row.deliveryprice),
    parcelInfo: R.optionalText(row.parcel_info),
    createdAt: R.asDateTime(row.created_at),
    deliveredAt: R.asDateTime(row.delivered_at),
    images: parseImages(R.asString(row.image)),
    signatureUrl: R.optionalText(row.resolved_signature_url),
    lines: parseLines(row.delivery_lines),
    addressFlaggedBadge: R.optionalText(row.address_flagged_badge),
  });
}

/** The reader of the detail reply: `data` is a list whose first row is the delivery. */
export class DeliveryDetailDto {
  private constructor(readonly detail: DeliveryDetail) {}

  static fromResponse(body: unknown): DeliveryDetailDto {
    const map = R.asMap(body);
    const data = map.data;
    // An object in `data`, such as { id: 5 }, counts as not found, just like an empty list.
    if (!Array.isArray(data) || data.length === 0) fail('Хүргэлт олдсонгүй.');
    // Rows after the first are ignored.
    const row = R.tryMap((data as unknown[])[0]);
    if (row === null) fail('Хүргэлтийн өгөгдөл буруу байна.');
    return new DeliveryDetailDto(parseRow(row));
  }
}
