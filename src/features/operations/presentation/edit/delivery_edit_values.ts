import { parseIntegerText, parseRealText } from '../../../../core/util/strict_number.ts';
import { DeliveryCreateLine, LineMoney, OrderableItem } from '../../../create_delivery/index.ts';
import { OperationsDeliveryUpdateRequest } from '../../data/models/operations_delivery_update_request.ts';
import type { DeliveryDetail } from '../../../deliveries/index.ts';

/** One goods line as the edit screen changes it. */
export interface EditableLine {
  readonly itemId: number;
  readonly itemName: string;
  /** Units sold. */
  readonly quantity: number;
  readonly bonusQuantity: number;
  /** The price as typed or loaded. */
  readonly unitPrice: string | null;
  readonly comment: string;
}

export const DELIVERY_TYPE_LABELS: readonly [number, string][] = [
  [1, 'Энгийн'],
  [2, 'Цагтай'],
  [3, 'Яаралтай'],
  [4, 'Онц яаралтай'],
];

/** The label of a type code; any code outside 2-4 reads as the ordinary type. */
export function deliveryTypeLabel(type: number): string {
  return DELIVERY_TYPE_LABELS.find(([code]) => code === type && code !== 1)?.[1] ?? 'Энгийн';
}

/** A stored amount for its text field: "" when absent; 15000.0 as "15000", 15000.5 as is. */
export function formatEditNumber(value: number | null): string {
  return value === null ? '' : String(value);
}

/** A typed amount: trimmed, thousands commas dropped; null when empty or unreadable. */
export function readAmountField(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  return cleaned === '' ? null : parseRealText(cleaned);
}

/** The type code of a detail; a text that is no integer ("", "3.0") gives 1. */
export function deliveryTypeOf(text: string): number {
  return parseIntegerText(text) ?? 1;
}

export function editableLinesOf(detail: DeliveryDetail): EditableLine[] {
  return detail.lines.map((line) => ({
    itemId: line.itemId,
    itemName: line.itemName ?? `Бараа #${line.itemId}`,
    quantity: line.quantity,
    bonusQuantity: line.bonusQuantity,
    unitPrice: line.unitPrice,
    comment: line.comment,
  }));
}

export function toCreateLine(line: EditableLine): DeliveryCreateLine {
  return new DeliveryCreateLine(
    new OrderableItem(line.itemId, line.itemName),
    line.quantity,
    line.bonusQuantity,
    line.unitPrice,
    line.comment,
  );
}

const NEGATIVE_QUANTITY = 'Тоо хэмжээ 0-ээс бага байж болохгүй.';
const NOTHING_ON_LINE = 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.';

/** The note under a line card while editing. */
export function lineCardError(line: EditableLine): string | null {
  if (line.quantity < 0) return NEGATIVE_QUANTITY;
  if (line.quantity === 0 && line.bonusQuantity <= 0) return NOTHING_ON_LINE;
  return null;
}

/** The first line that cannot be saved, as "Мөр <n>: <reason>"; null when all can. */
export function firstLineProblem(lines: readonly EditableLine[]): string | null {
  for (const [i, line] of lines.entries()) {
    const n = i + 1;
    const price = LineMoney.validateUnitPrice(line.unitPrice);
    if (price !== null) return `Мөр ${n}: ${price}`;
    if (line.bonusQuantity < 0) return `Мөр ${n}: Бонус тоо хэмжээ 0-ээс бага байж болохгүй.`;
    const problem = lineCardError(line);
    if (problem !== null) return `Мөр ${n}: ${problem}`;
  }
  return null;
}

/** A read-only line's subtitle and trailing text. */
export function readOnlyLineTexts(line: EditableLine): { subtitle: string; trailing: string } {
  const parts = [`Зарсан ${line.quantity}`];
  if (line.bonusQuantity > 0) parts.push(`Бонус ${line.bonusQuantity}`);
  const cents = LineMoney.tryParseCents(line.unitPrice);
  if (
    (line.unitPrice ?? '').trim() !== '' &&
    cents !== null &&
    LineMoney.validateUnitPrice(line.unitPrice) === null
  ) {
    parts.push(`Нэгж үнэ ${LineMoney.formatTugrikFromCents(cents)}`);
  }
  const trailing =
    line.quantity >= 1
      ? String(line.quantity)
      : line.bonusQuantity >= 1
        ? `Бонус ${line.bonusQuantity}`
        : '0';
  return { subtitle: parts.join(' · '), trailing };
}

/** Everything the form holds when "ХАДГАЛАХ" is pressed. */
export interface EditFormValues {
  readonly receiverName: string;
  readonly phone: string;
  readonly phone2: string;
  readonly address: string;
  readonly note: string;
  readonly orderCode: string;
  readonly priceText: string;
  readonly receivedText: string;
  readonly deliveryType: number;
  readonly lines: readonly EditableLine[];
  readonly destinationLatitude: number | null;
  readonly destinationLongitude: number | null;
  readonly coordinatesCleared: boolean;
  readonly originalAddress: string;
}

/**
 * The update to send, or the message that stops the save. Without line editing the request
 * carries no lines, money or type, so the server keeps what it has.
 */
export function planDeliveryUpdate(
  values: EditFormValues,
  canEditLines: boolean,
): { request: OperationsDeliveryUpdateRequest } | { message: string } {
  const received = readAmountField(values.receivedText);
  const priceTyped = readAmountField(values.priceText);
  if (canEditLines && values.lines.length === 0) {
    return { message: 'Дор хаяж нэг бараа сонгоно уу.' };
  }
  const problem = firstLineProblem(values.lines);
  if (problem !== null) return { message: problem };
  let price: number | null = null;
  if (canEditLines) {
    const aggregate = LineMoney.aggregateLines(values.lines);
    price =
      aggregate.complete && aggregate.totalCents !== null
        ? parseRealText(LineMoney.formatPlainFromCents(aggregate.totalCents))
        : priceTyped;
  }
  return {
    request: new OperationsDeliveryUpdateRequest(
      values.receiverName,
      values.phone,
      values.phone2,
      values.address,
      values.note,
      values.orderCode,
      price,
      canEditLines ? received : null,
      canEditLines ? values.deliveryType : null,
      canEditLines ? values.lines.map(toCreateLine) : null,
      values.destinationLatitude,
      values.destinationLongitude,
      values.coordinatesCleared,
      values.originalAddress,
    ),
  };
}

/** Whether a pin is one the server can use: both set, not both 0, within range. */
export function isValidPin(latitude: number | null, longitude: number | null): boolean {
  if (latitude === null || longitude === null) return false;
  if (latitude === 0 && longitude === 0) return false;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}
