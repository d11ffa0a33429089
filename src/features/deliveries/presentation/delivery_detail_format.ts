/*
 * Turns the values of a delivery's detail into the texts shown on screen. Plain amounts go through
 * HomeMetricFormat and line prices through LineMoney, which is why one reads "12,500 ₮" and the
 * other "3,000₮". The line texts depend on whether the unit price is known and leave the price
 * parts out when it is not. The functions keep no state.
 */
import { LineMoney } from '../../create_delivery/index.ts';
import { HomeMetricFormat } from '../../home/index.ts';
import type { DeliveryDetailLine } from '../domain/delivery_detail.ts';

const NONE = '—';

const TYPE_LABELS = new Map([
  ['1', 'Энгийн'],
  ['2', 'Цагтай'],
  ['3', 'Яаралтай'],
  ['4', 'Онцгой'],
  ['', NONE],
]);

const two = (n: number) => String(n).padStart(2, '0');

/** The display texts of a delivery's detail. */
export const DeliveryDetailFormat = {
  money(amount: number | null | undefined): string {
    return amount === null || amount === undefined ? NONE : HomeMetricFormat.money(amount);
  },

  /** Local time as "2024-03-05 09:07". */
  dateTime(value: Date | null | undefined): string {
    if (!value) return NONE;
    const year = String(value.getFullYear()).padStart(4, '0');
    // getMonth counts from 0, so March comes as 2 and is written as 03.
    return (
      `${year}-${two(value.getMonth() + 1)}-${two(value.getDate())} ` +
      `${two(value.getHours())}:${two(value.getMinutes())}`
    );
  },

  /** A known type's label; any other value as given, untrimmed. */
  deliveryTypeLabel(type: string): string {
    return TYPE_LABELS.get(type.trim()) ?? type;
  },

  driverDisplay(driver: string): string {
    const trimmed = driver.trim();
    return trimmed !== '' ? trimmed : 'Оноогоогүй';
  },

  // Uses the same blank test as driverDisplay, so it is true exactly when that method falls back
  // to its placeholder.
  isDriverUnassigned(driver: string): boolean {
    return driver.trim() === '';
  },

  quantityHeader(n: number): string {
    return `${n} ш`;
  },

  lineName(line: DeliveryDetailLine): string {
    const name = line.itemName?.trim() ?? '';
    return name !== '' ? name : `Бараа #${line.itemId}`;
  },

  lineQuantityPrice(line: DeliveryDetailLine): string {
    // A line with only bonus units shows no price here: quantity 0 and bonus 3 give "Бонус 3
    // ширхэг" even when the unit price is known.
    if (line.quantity < 1 && line.bonusQuantity > 0) return `Бонус ${line.bonusQuantity} ширхэг`;
    if (LineMoney.hasKnownUnitPrice(line.unitPrice)) {
      return `${line.quantity} × ${LineMoney.formatUnitPriceDisplay(line.unitPrice)}`;
    }
    return `${line.quantity} ширхэг`;
  },

  /** Null when the unit price is not known; bonus units are never priced. */
  lineTotal(line: DeliveryDetailLine): string | null {
    const cents = LineMoney.lineTotalCents(line.quantity, line.unitPrice);
    return cents === null ? null : LineMoney.formatTugrikFromCents(cents);
  },

  // Joins only the parts that apply. Quantity 2, bonus 1 and price 1500 give "2 ширхэг · Бонус 1 ·
  // Нэгж үнэ 1,500₮ · Нийт 3,000₮"; a line with none of the parts gives an empty string.
  lineSecondary(line: DeliveryDetailLine): string {
    const parts: string[] = [];
    if (line.quantity > 0) parts.push(`${line.quantity} ширхэг`);
    if (line.bonusQuantity > 0) parts.push(`Бонус ${line.bonusQuantity}`);
    if (LineMoney.hasKnownUnitPrice(line.unitPrice)) {
      parts.push(`Нэгж үнэ ${LineMoney.formatUnitPriceDisplay(line.unitPrice)}`);
      // Called through the constant rather than `this`, so the method also works when it is passed
      // on as a plain function.
      const total = DeliveryDetailFormat.lineTotal(line);
      if (total !== null) parts.push(`Нийт ${total}`);
    }
    const comment = line.comment.trim();
    if (comment !== '') parts.push(comment);
    return parts.join(' · ');
  },
} as const;
